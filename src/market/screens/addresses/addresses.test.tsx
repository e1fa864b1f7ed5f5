/*
 * Runs the address flows end to end against the harness's phone, pages and recorded requests,
 * after checking the pure text and form rules on their own. A flow test starts a flow without
 * waiting for its result, drives the page that appears through its test ids, then awaits the
 * flow's promise and looks at the requests sent. The phone object and the delivery point are
 * shared between cases, so the phone is reset before each one. Pages and reloads settle
 * asynchronously, hence the act calls, short timers and waitFor around the steps.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';

import type { Json } from '@/raver/backend/api';
import { MarketS } from '../../strings';
import { point } from '../../shop';
import { addressProblem, fieldsOf, saveBody } from './form';
import { addresses } from './index';
import { HOME, phone, phoneLocation, setUp, WORK } from './test_harness';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and has to
// fetch the mock through requireActual.
jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('@/test/expo_location_mock')>('@/test/expo_location_mock')
    .expoLocationMock(),
);

// Some cases run whole flows through pages.
jest.setTimeout(20_000);
// Kept well under the 20 second test limit, so that a waitFor that never succeeds reports its own
// failure instead of a bare test timeout.
configure({ asyncUtilTimeout: 5_000 });

// A case may change the phone, as the refused permission below does. Without this reset the next
// case would start with that setting.
beforeEach(() => {
  phone.allowed = true;
  phone.at = { latitude: 13.0827, longitude: 80.2707, accuracy: 8 };
  phoneLocation();
});

const en = new MarketS('en');

describe('address texts', () => {
  it.each([
    ['Home', 'Home', 'home'],
    ['WORK', 'Work', 'work-outline'],
    ['other', 'Other', 'place'],
    ['Farm', 'Farm', 'place'],
  ])('label %p shows as %p with the %p icon', (label, text, icon) => {
    // Known labels match in any letter case, so "WORK" shows as "Work". An unknown one such as
    // "Farm" is shown as it is, with the general place icon.
    expect(addresses.labelText(en, label)).toBe(text);
    expect(addresses.labelIcon(label)).toBe(icon);
  });

  it('joins the non-blank parts of an address, untrimmed', () => {
    const a = { line1: '5 Casa Major Road ', line2: '', landmark: ' ', pincode: '600008' };
    // The blank before the comma is expected: line1 keeps its trailing space, while the empty
    // line2 and the landmark of one space are dropped.
    expect(addresses.addressLine(a)).toBe('5 Casa Major Road , 600008');
    expect(addresses.addressLine({})).toBe('');
  });
});

describe('the address form rules', () => {
  const good = { lat: 13, lng: 80, line1: '5 Main Road', pincode: '600008' };
  it.each([
    [{}, null],
    [{ lat: null }, 'm_pinNeeded'],
    [{ lng: null, line1: '' }, 'm_pinNeeded'],
    [{ line1: '   ' }, 'm_line1Needed'],
    [{ pincode: '60000' }, 'm_pincodeInvalid'],
    [{ pincode: '60000a' }, 'm_pincodeInvalid'],
    [{ pincode: '６０００００' }, 'm_pincodeInvalid'],
    [{ pincode: ' 600008 ' }, null],
  ])('%p gives %p', (change, problem) => {
    // A change that breaks two rules shows their order: a missing longitude with an empty line1
    // reports the pin. Full-width digits fail because \d takes only 0 to 9, and " 600008 " passes
    // because blanks are trimmed before the test.
    expect(addressProblem({ ...good, ...change })).toBe(problem);
  });

  it('starts from the given map: Home by default, numbers widened, default only when true', () => {
    // The text "80.25" becomes a number, but the text "true" does not switch the default on, since
    // only the boolean true counts.
    expect(fieldsOf({ lat: 13, lng: '80.25', isDefault: 'true' })).toMatchObject({
      label: 'Home',
      lat: 13,
      lng: 80.25,
      isDefault: false,
      name: '',
    });
    const f = { ...fieldsOf({ ...HOME, pincode: ' 600008 ', label: 'Farm' }) };
    // The key must be absent, not null: its presence is what tells an edit from a new address. The
    // fields never carry an id, so it comes only from the second argument.
    expect(saveBody(f, null)).not.toHaveProperty('id');
    expect(saveBody(f, 'a1')).toMatchObject({ id: 'a1', pincode: '600008', label: 'Farm' });
  });
});

describe('the phone position', () => {
  it('is quiet when asked to be, and tells what went wrong otherwise', async () => {
    phone.allowed = false;
    const { ctx } = await setUp();
    // A quiet fix passes no message callback down, so a refusal ends in null with no snack bar.
    await act(async () => expect(await addresses.currentFix(ctx(), true)).toBeNull());
    expect(screen.queryByTestId('snack')).toBeNull();
    await act(async () => expect(await addresses.useMyLocation(ctx())).toBe(false));
    expect(screen.getByTestId('snack')).toHaveTextContent(/Allow location for Korvane Fresh/);
    // setPoint is reached only with a fix in hand, so a refusal leaves the delivery point as it
    // was.
    expect(point.current).toBeNull();
  });

  it('becomes the delivery point, stored and with the store reloaded', async () => {
    const { ctx, requests } = await setUp();
    await act(async () => expect(await addresses.useMyLocation(ctx())).toBe(true));
    expect(jest.mocked(Location.getCurrentPositionAsync)).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
    expect(point.current).toEqual({ lat: 13.0827, lng: 80.2707 });
    // The point is stored as plain "latitude,longitude" text.
    expect(await AsyncStorage.getItem('market_point')).toBe('13.0827,80.2707');
    // The last home request is the one to read, since an earlier one may have been sent before the
    // point changed.
    expect(requests('GET', '/m/shop/home').at(-1)?.url.searchParams.get('lat')).toBe('13.0827');
  });
});

/** Starts a flow, lets its first page appear; the flow's promise comes back boxed. */
async function started<T>(flow: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The promise is returned inside an object because an async function that returns a bare promise
  // waits for it. Awaiting started() would then hang, as the flow ends only after presses the test
  // has yet to make.
  let result!: Promise<T>;
  await act(async () => {
    result = flow();
  });
  // A short real timer inside act lets the pushed page mount and its first updates finish before
  // the test looks for it.
  await act(async () => new Promise((r) => setTimeout(r, 10)));
  return { result };
}

/**
 * Each key must match the end of a field's test id, so "line1" types into "address-line1". An
 * empty map just presses save, which the editing cases use to send the form unchanged.
 */
async function fillAndSave(fields: Record<string, string>) {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.changeText(screen.getByTestId(`address-${key}`), value);
  }
  await act(async () => fireEvent.press(screen.getByTestId('address-save')));
}

describe('choosing on the map', () => {
  it('starts at the present point; back keeps it, saving moves it', async () => {
    const { ctx } = await setUp();
    // Set before the flow starts, because chooseOnMap reads the point once, when it opens the
    // picker.
    await act(async () => point._set({ lat: 12.5, lng: 79.5 }));
    let { result } = await started(() => addresses.chooseOnMap(ctx()));
    expect(screen.getByText('Choose on the map')).toBeTruthy();
    expect(screen.getByTestId('picker-coords')).toHaveTextContent('12.500000, 79.500000');
    expect(jest.mocked(Location.watchPositionAsync)).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    // Leaving the picker gives no spot, so the flow answers false without calling setPoint.
    await expect(result).resolves.toBe(false);

    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block, not as an assignment.
    ({ result } = await started(() => addresses.chooseOnMap(ctx())));
    await act(async () => fireEvent.press(screen.getByTestId('picker-save')));
    await expect(result).resolves.toBe(true);
    expect(point.current).toEqual({ lat: 12.5, lng: 79.5 });
  });
});

describe('adding an address', () => {
  it('pins the phone position first, then saves the form as the first, default address', async () => {
    // The account name is empty so that the receiver has to fall back to the organisation, "Asha
    // Stores".
    const { ctx, requests, shop } = await setUp({
      account: { name: '', org: 'Asha Stores', phone: '+919876543210' },
    });
    const { result } = await started(() => addresses.addAddress(ctx()));
    expect(screen.getByText('Pin your delivery address')).toBeTruthy();
    // The quiet first fix has put the pin on the phone's position.
    await waitFor(() =>
      expect(screen.getByTestId('picker-coords')).toHaveTextContent('13.082700, 80.270700'),
    );
    fireEvent.changeText(screen.getByTestId('picker-note'), ' Opposite the temple ');
    await act(async () => fireEvent.press(screen.getByTestId('picker-save')));
    // The picker closes and the form opens as a second page, which needs the same short wait as
    // the first.
    await act(async () => new Promise((r) => setTimeout(r, 10)));

    expect(screen.getByText('New address')).toBeTruthy();
    // The blanks around the note are gone before the form shows it, so this does not rest on the
    // trimming done when saving.
    expect(screen.getByTestId('address-landmark').props.value).toBe('Opposite the temple');
    expect(screen.getByTestId('address-name').props.value).toBe('Asha Stores');
    // On, because addAddress found no saved addresses.
    expect(screen.getByTestId('address-default').props.value).toBe(true);
    await fillAndSave({ line1: '  7 Temple Street ', pincode: ' 600004 ' });

    await expect(result).resolves.toBe('n1');
    const [save] = requests('POST', '/m/shop/do/saveAddress');
    // The whole body is compared, so an id sent for a new address would fail here. The locale is
    // not among the keys saveBody builds; it is added further down the request path.
    expect(save.body).toEqual({
      label: 'Home',
      name: 'Asha Stores',
      phone: '+919876543210',
      line1: '7 Temple Street',
      line2: '',
      landmark: 'Opposite the temple',
      pincode: '600004',
      lat: 13.0827,
      lng: 80.2707,
      isDefault: true,
      locale: 'en',
    });
    expect(shop.addresses?.map((a) => a.id)).toEqual(['n1']);
    // The form starts the store check without awaiting it, so the request may come after the flow
    // has already answered.
    await waitFor(() => expect(requests('GET', '/m/shop/home')).toHaveLength(1));
  });

  it('starts with "Make default" off when addresses are saved; the pin is needed first', async () => {
    const { ctx } = await setUp({ rows: [HOME] });
    await started(() => addresses.openAddressForm(ctx(), { isDefault: false }));
    expect(screen.getByText('No pin yet')).toBeTruthy();
    expect(screen.getByTestId('address-default').props.value).toBe(false);
    // Line and pincode are valid here, so the missing pin is the only thing left that can stop the
    // save.
    await fillAndSave({ line1: '7 Temple Street', pincode: '600004' });
    expect(screen.getByText('Pin the address on the map first.')).toBeTruthy();
  });
});

describe('editing an address', () => {
  // The options are spread last, so a case can add routes or replace the two rows.
  async function edit(row: Json, opts: Parameters<typeof setUp>[0] = {}) {
    const made = await setUp({ rows: [HOME, WORK], ...opts });
    const { result } = await started(() => addresses.openAddressForm(made.ctx(), row));
    expect(screen.getByText('Edit address')).toBeTruthy();
    return { ...made, result };
  }

  // The store is checked when the address was the default before or is the default now. HOME
  // switched off meets the first half, WORK switched on the second, and WORK left alone neither.
  it.each([
    { name: 'the default, switched off', row: HOME, toggle: true, reloads: true },
    { name: 'another, left as it is', row: WORK, toggle: false, reloads: false },
    { name: 'another, made default', row: WORK, toggle: true, reloads: true },
  ])('$name: the store is checked again: $reloads', async ({ row, toggle, reloads }) => {
    const { result, requests } = await edit(row);
    // The switch is sent the opposite of the row's own value, so one line serves both directions.
    if (toggle) fireEvent(screen.getByTestId('address-default'), 'valueChange', !row.isDefault);
    await fillAndSave({});
    await expect(result).resolves.toBe(row.id);
    expect(requests('POST', '/m/shop/do/saveAddress')[0].body).toMatchObject({ id: row.id });
    expect(requests('GET', '/m/shop/home')).toHaveLength(reloads ? 1 : 0);
  });

  it('sends back a label of its own, and keeps the landmark when the new spot has no note', async () => {
    const { result, requests } = await edit({ ...WORK, label: 'Farm', landmark: 'Well' });
    expect(screen.getByText('Pinned on the map')).toBeTruthy();
    expect(screen.getByTestId('address-coords')).toHaveTextContent('13.07890, 80.26190');
    // A chip is selected only on an exact match, so "Farm" leaves all three unchecked, and saving
    // without touching them must send "Farm" back.
    for (const l of ['Home', 'Work', 'Other']) {
      expect(screen.getByTestId(`address-label-${l}`)).not.toBeChecked();
    }
    // A new spot with an empty note keeps the typed landmark.
    await act(async () => fireEvent.press(screen.getByTestId('address-pin')));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    fireEvent.changeText(screen.getByTestId('picker-note'), '  ');
    await act(async () => fireEvent.press(screen.getByTestId('picker-save')));
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByTestId('address-landmark').props.value).toBe('Well');
    await fillAndSave({});
    await result;
    expect(requests('POST', '/m/shop/do/saveAddress')[0].body).toMatchObject({
      label: 'Farm',
      landmark: 'Well',
    });
  });

  it('shows a refusal and keeps every typed value', async () => {
    const { result, requests } = await edit(WORK, {
      routes: {
        'POST /api/m/shop/do/saveAddress': () => ({
          status: 400,
          json: { ok: false, error: 'We do not deliver there yet.' },
        }),
      },
    });
    await fillAndSave({ line2: 'T. Nagar West' });
    expect(screen.getByText('We do not deliver there yet.')).toBeTruthy();
    expect(screen.getByTestId('address-line2').props.value).toBe('T. Nagar West');
    expect(screen.getByTestId('address-save')).not.toBeDisabled();
    // A refused save must not reload the list, so the count stays at the one request made before
    // it.
    expect(requests('GET', '/m/shop/addresses')).toHaveLength(1);
    // A promise that should stay open cannot be awaited, so a flag records whether it settled, and
    // an empty act gives any pending callback its chance to run first.
    let settled = false;
    void result.then(() => (settled = true));
    await act(async () => undefined);
    expect(settled).toBe(false);
  });

  // The address is saved once the server took it, whatever the reload of the list brings.
  it.each([
    ['a failed reload', { status: 503, json: { ok: false, error: 'Busy, try again.' } }],
    ['a mistyped list', { json: { ok: true, rows: { id: 'n1' } } }],
  ])('closes as saved after %s, and the list is loaded again when next shown', async (_, bad) => {
    // The route reads this variable on each request. While it is null the list loads normally, so
    // only the reload after the save meets the bad reply.
    let reload: typeof bad | null = null;
    const { ctx, requests, shop } = await setUp({
      routes: { 'GET /api/m/shop/addresses': () => reload ?? { json: { ok: true, rows: [] } } },
    });
    const { result } = await started(() =>
      addresses.openAddressForm(ctx(), { lat: 13, lng: 80, isDefault: true }),
    );
    reload = bad;
    await fillAndSave({ line1: '7 Temple Street', pincode: '600004' });
    await expect(result).resolves.toBe('n1');
    expect(requests('POST', '/m/shop/do/saveAddress')).toHaveLength(1);
    // Null means "not loaded", which makes the next view of the list fetch it; an empty array
    // would pass for a shopper with no addresses.
    expect(shop.addresses).toBeNull();
  });
});
