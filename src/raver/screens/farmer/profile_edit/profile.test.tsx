/*
 * Mounts the member profile in a real native stack, with the real identity and address forms and a
 * fake map page, and drives it by test ids against a fake network. The show helper builds the app,
 * serves profile records in turn, renders the page and fills the two shared variables that the
 * helpers and tests read, so it comes first in each test. A press then runs through the page, a
 * POST and the reload, and the tests check the requests sent and which form opens next by itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Linking, Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { usePageResult } from '@/raver/nav/page_result';
import type { AppParamList } from '@/raver/nav/routes';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Sent } from '@/test/fake_fetch';
import { ADDRESS_FORM, AddressFormScreen, IDENTITY_FORM, IdentityFormScreen } from './index';
import { MemberProfile } from './profile';

/**
 * The page is mounted under the name Profile, which takes no params; the other screens use the
 * params the app's own route list gives them, so a wrong param fails to compile.
 */
type Params = AppParamList & { Profile: undefined };
const Stack = createNativeStackNavigator<Params>();

/** Stands in for the map: shows its title and start, and saves a hand-moved spot. */
function FakePicker({ route, navigation }: NativeStackScreenProps<Params, 'LocationPicker'>) {
  const { title, lat, lng, note, resultTicket } = route.params;
  // The page that opened the picker is reached through the ticket in the route params, so a save
  // here runs the same return path as a real map page would.
  const finish = usePageResult<unknown>(resultTicket);
  return (
    <>
      <Text testID="picker-args">{JSON.stringify({ title, lat, lng, note })}</Text>
      <Button
        testID="picker-save"
        title="save"
        onPress={() => {
          // This spot reappears in the update body as '12.500000' and '78.000000', and the null
          // accuracy as an empty string. The result is handed over first and the page leaves after
          // it.
          finish({ lat: 12.5, lng: 78, accuracyM: null, note: 'Near the well' });
          navigation.goBack();
        }}
      />
    </>
  );
}

/**
 * Spread into the default plans reply, so a page opened by show has a current plan unless the test
 * replaces that route.
 */
const DONE_PLAN = { plans: [], current: { id: 'p1' } };
/**
 * Both papers are verified with a file, which keeps the paper steps out of the way in tests about
 * identity, address and location.
 */
const AADHAAR = { kind: 'aadhaar', status: 'verified', hasFile: true, shown: 'XXXX 1234' };
const PAN = { kind: 'pan', status: 'verified', hasFile: true, shown: 'ABCDE1234F' };

/** A farmer's record; "missing" and extra keys decide which steps wait. */
function record(missing: string[], extra: Json = {}): Json {
  // The saved district id 7 is deliberately absent from the districts list, which holds only 8, so
  // the address text has to fall back to 'Old Salem'. The extra keys are spread last and replace
  // these defaults whole: passing an address drops this one rather than merging with it.
  return {
    ok: true,
    name: 'Ravi Farms',
    phone: '+91 98765 43210',
    identity: { ownerName: 'Ravi', raverName: 'Ravi' },
    address: { village: 'Omalur', districtId: 7, legacyDistrict: 'Old Salem' },
    districts: [{ id: 8, name: 'Salem', state: 'Tamil Nadu' }],
    missing,
    documents: [AADHAAR, PAN],
    banks: [],
    ...extra,
  };
}

/**
 * Both are replaced by each call of show; the helpers below read them at call time and so see the
 * current test's app.
 */
let app: AppState;
let sent: Sent[];

/** Opens the profile over records served in turn (the last one stays). */
async function show(
  records: Json[],
  routes: Parameters<typeof makeApp>[1] = {},
  surface = 'farmer',
) {
  // Counts the profile requests. With two records the first load gets index 0, the second index 1,
  // and a third min(2, 1) = 1 again, so later reloads repeat the last record.
  let served = 0;
  // The caller's routes are spread after the defaults, so a test can replace a single reply, for
  // example with one that is held back.
  const made = await makeApp(
    { session_token: 'tok', surface },
    {
      'GET /api/m/plans': { json: { ok: true, ...DONE_PLAN } },
      'GET /api/m/profile': () => ({ json: records[Math.min(served++, records.length - 1)] }),
      'GET /api/m/me': { json: { ok: true, surface, name: 'Ravi' } },
      'POST /api/m/farmer/do/updateIdentity': { json: { ok: true } },
      'POST /api/m/farmer/do/updateAddress': { json: { ok: true } },
      'POST /api/m/farmer/do/updateLocation': { json: { ok: true } },
      ...routes,
    },
  );
  app = made.app;
  // This is the network's own list, not a copy: a test can empty it with length = 0 and then see
  // just the requests made afterwards.
  sent = made.net.sent;
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profile" component={MemberProfile} />
        <Stack.Screen name={IDENTITY_FORM} component={IdentityFormScreen} />
        <Stack.Screen name={ADDRESS_FORM} component={AddressFormScreen} />
        <Stack.Screen name="LocationPicker" component={FakePicker} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  await settle();
}

/**
 * Four short waits, each in its own act, let a chain of reply, state change, redraw and effect
 * finish. One wait could end between two links of that chain.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await act(async () => new Promise((r) => setTimeout(r, 20)));
}

const gets = () => sent.filter((r) => r.method === 'GET').map((r) => r.url.pathname);
/**
 * The press is followed by a settle, so the line after it sees the page once the replies and
 * reloads have been drawn.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};

describe('the member profile', () => {
  it('asks for the plans and the profile side by side, and a save reloads both and the account', async () => {
    // Held replies stay open until released, which makes it visible which requests are out at the
    // same time.
    const plans = held();
    const profile = held();
    await show([record([])], {
      'GET /api/m/plans': plans.reply,
      'GET /api/m/profile': profile.reply,
    });
    // Neither request has been answered yet, so seeing both here proves that the second does not
    // wait for the first.
    expect(gets()).toEqual(['/api/m/plans', '/api/m/profile']);
    await profile.release(200, record([], { location: { lat: 12.9, lng: 78.1 } }));
    await plans.release(200, { ok: true, ...DONE_PLAN });
    await settle();
    // Emptied so that the clear's POST is the first entry and the first load is not counted among
    // the reloads.
    sent.length = 0;
    await press('pin-clear');
    // Clearing a pin uses the same values as setting one, with all four sent as empty strings.
    expect(sent[0].body).toEqual({
      locale: 'en',
      values: { lat: '', lng: '', note: '', accuracyM: '' },
    });
    // Sorted because the order of the account reload relative to the other two is not part of the
    // rule.
    expect(gets().sort()).toEqual(['/api/m/me', '/api/m/plans', '/api/m/profile']);
    // The reloads are answered too, so none is left waiting when the screen goes.
    await plans.release(200, { ok: true, ...DONE_PLAN });
    await profile.release(200, record([]));
    await settle();
  });

  it('opens the address form by itself once the details are saved from their step', async () => {
    // The first record waits for the owner's name and the house, the reloaded one for the house
    // alone. The step just done is therefore no longer the current one, and the address form opens
    // without a tap.
    await show([record(['ownerName', 'house']), record(['house'])]);
    await press('stepGo');
    await press('identity-save');
    expect(screen.getByTestId('member-address-save')).toBeTruthy();
  });

  it('opens nothing when the details still wait after the reload', async () => {
    // With one record the reload returns the same missing keys, so the current step is the one
    // just done and starting it again would loop the member back into the form.
    await show([record(['ownerName', 'house'])]);
    await press('stepGo');
    await press('identity-save');
    // The form itself has closed; only the automatic start is held back, and the checklist button
    // is still there to tap.
    expect(screen.queryByTestId('identity-save')).toBeNull();
    expect(screen.queryByTestId('member-address-save')).toBeNull();
    expect(screen.getByTestId('stepGo')).toBeTruthy();
  });

  it('moving a pin that is done opens the first waiting step after the reload', async () => {
    // The location step is already done here, yet its row can still be pressed to move the pin.
    const pinned = { location: { lat: 11, lng: 77, note: 'Gate' } };
    await show([record(['house'], pinned)]);
    await press('step_location');
    expect(JSON.parse(screen.getByTestId('picker-args').props.children)).toEqual({
      title: 'Farm location',
      lat: 11,
      lng: 77,
      note: 'Gate',
    });
    await press('picker-save');
    const saved = sent.find((r) => r.url.pathname.endsWith('/updateLocation'));
    // Coordinates travel as text with six decimals, and the unknown accuracy as an empty string
    // rather than null.
    expect(saved?.body).toEqual({
      locale: 'en',
      values: { lat: '12.500000', lng: '78.000000', accuracyM: '', note: 'Near the well' },
    });
    // The finished step is the location and the first waiting one is the address, so the two
    // differ and the address form starts.
    expect(screen.getByTestId('member-address-save')).toBeTruthy();
  });

  it('starts nothing once every step is done or in review, nor on a pull or a live event', async () => {
    // The photo is still listed as missing, but its pending status counts as in review, so it must
    // not be started.
    const inReview = { avatar: 'a.jpg', avatarStatus: 'pending' };
    // The first location has text for a latitude and the second is a proper pair, so the preview
    // seen later can only come from the reloaded record.
    await show([
      record(['photo'], { ...inReview, location: { lat: 'x', lng: 78 } }),
      record(['photo'], { ...inReview, location: { lat: 12.5, lng: 78 } }),
    ]);
    // A location that is not a pair of numbers opens the picker without a pin.
    await press('step_location');
    expect(JSON.parse(screen.getByTestId('picker-args').props.children)).toEqual({
      title: 'Farm location',
      lat: null,
      lng: null,
      note: '',
    });
    await press('picker-save');
    expect(screen.getByTestId('pin-preview')).toBeTruthy();
    expect(screen.queryByTestId('picker-save')).toBeNull();
    const loads = gets().length;
    await act(async () => {
      // The pull is made by calling the refresh handler directly, and the live event is published
      // in the same act so that both meet the same page state.
      screen.getByTestId('remote-page').props.refreshControl.props.onRefresh();
      (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent('resync'));
    });
    // Longer than settle, to give a delayed reload or step start time to show before the requests
    // are counted.
    await act(async () => new Promise((r) => setTimeout(r, 400)));
    await settle();
    // The pull reloads plans and profile once; the live event nothing.
    expect(gets().length).toBe(loads + 2);
    expect(screen.queryByTestId('picker-save')).toBeNull();
  });

  it('shows the pin with its lines, the unmatched district, and no support card without a phone', async () => {
    // The coordinates are rounded to five decimals, 12.34567891 to 12.34568, while the accuracy is
    // cut to whole metres: 12.7 gives 12, not 13.
    await show([record([], { location: { lat: 12.34567891, lng: 78, accuracyM: 12.7 } })]);
    expect(screen.getByTestId('pin-preview')).toBeTruthy();
    expect(screen.getByText('12.34568, 78.00000')).toBeTruthy();
    expect(screen.getByText('± 12 m')).toBeTruthy();
    expect(screen.getByText('Move the pin')).toBeTruthy();
    expect(screen.getByTestId('address-text')).toHaveTextContent('Omalur, Old Salem');
    expect(screen.queryByTestId('support-call')).toBeNull();
  });

  it('without a pin offers to set one and no clear; the support card dials a checked number', async () => {
    // The spy keeps the dialler from being opened and records the link; it is restored at the end
    // so later tests get the real function.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The district id is the text '8' while the list holds the number 8; the expected address
    // shows that the two still match.
    await show([
      record([], {
        supportPhone: '+91 44 2345-6789',
        address: { village: 'Omalur', districtId: '8' },
      }),
    ]);
    expect(screen.queryByTestId('pin-preview')).toBeNull();
    expect(screen.queryByTestId('pin-clear')).toBeNull();
    expect(screen.getByText('Set on map')).toBeTruthy();
    expect(screen.getByText('No pin yet. Set it on the map so lorries can find you.')).toBeTruthy();
    expect(screen.getByTestId('address-text')).toHaveTextContent('Omalur, Salem, Tamil Nadu');
    await press('support-call');
    // The spaces are dropped from the number, while the dash and the leading plus stay.
    expect(open).toHaveBeenCalledWith('tel:+91442345-6789');
    open.mockRestore();
  });

  it('a buyer enters the GSTIN in a sheet that keeps a refusal, and removes it after a danger confirm', async () => {
    const gstin = { kind: 'gstin', status: 'submitted', hasFile: false, shown: '33ABCPL1234K1Z5' };
    // The first submit is refused with 422 and the next accepted, so the sheet has to survive the
    // first and close after the second.
    let tries = 0;
    await show(
      [record([]), record([], { documents: [AADHAAR, PAN, gstin] })],
      {
        'POST /api/m/buyer/do/submitGstin': () =>
          ++tries === 1
            ? { status: 422, json: { ok: false, error: 'Enter the 15-character GSTIN.' } }
            : { json: { ok: true } },
        'POST /api/m/buyer/do/removeGstin': { json: { ok: true } },
      },
      'buyer',
    );
    await press('doc-add-gstin');
    expect(screen.getByTestId('field-gstin')).toHaveProp('maxLength', 15);
    // The bodies below show this sent as '33abc': the outer spaces are trimmed, but the letters
    // are not raised to capitals.
    await act(async () => fireEvent.changeText(screen.getByTestId('field-gstin'), ' 33abc '));
    await press('fields-submit');
    expect(screen.getByText('Enter the 15-character GSTIN.')).toBeTruthy();
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('field-gstin'), '33ABCPL1234K1Z5'),
    );
    await press('fields-submit');
    const bodies = sent.filter((r) => r.url.pathname.endsWith('/submitGstin')).map((r) => r.body);
    expect(bodies).toEqual([
      { locale: 'en', gstin: '33abc' },
      { locale: 'en', gstin: '33ABCPL1234K1Z5' },
    ]);
    // This number comes from the second record, so finding it shows that the accepted submit
    // reloaded the page.
    expect(await screen.findByText('33ABCPL1234K1Z5')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('fields-sheet')).toBeNull());

    await press('doc-menu-gstin');
    await press('doc-remove-gstin');
    expect(screen.getByText('Remove the GSTIN?')).toBeTruthy();
    await press('confirm-yes');
    expect(sent.some((r) => r.url.pathname === '/api/m/buyer/do/removeGstin')).toBe(true);
  });
});
