import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import type { AppParamList } from '@/raver/nav/routes';
import { isoDate } from '@/raver/ui/days';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { openWantedForm } from './form';
import { WantedFormScreen } from './form_screen';

const FORM = '/api/m/buyer/wanted/form';
const POST = '/api/m/buyer/do/postWanted';
const EDIT = '/api/m/buyer/do/editWanted';
const Stack = createNativeStackNavigator<AppParamList & { Home: undefined }>();

/**
 * Adds the offset to the day of the month and lets `Date` roll over: on 28 January, `day(7)` asks
 * for 35 January and gets 4 February. Counting calendar days rather than 24-hour spans keeps the
 * result right when the clocks change.
 */
const day = (offset: number) => {
  const d = new Date();
  return isoDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};

/**
 * The crops cover three cases: C1 has grades, C2 has an empty grade list, and C3 has neither a
 * category nor an entry under `grades`. Tests spread this object and override single keys, so a
 * changed id or default here affects many of them.
 */
const REPLY: Json = {
  ok: true,
  crops: [
    { id: 'C1', name: 'Tomato', category: 'Vegetables' },
    { id: 'C2', name: 'Mango', category: 'Fruits' },
    { id: 'C3', name: 'Moringa' },
  ],
  grades: {
    C1: [
      { id: 'G1', label: 'Grade A' },
      { id: 'G2', label: 'Grade B' },
    ],
    C2: [],
  },
  districts: [
    { id: 'D1', name: 'Salem', state: 'Tamil Nadu' },
    { id: 'D2', name: 'Mysuru', state: 'Karnataka' },
  ],
  maxOpen: 5,
  defaultDistrictId: 'D1',
  defaultNeededBy: day(7),
  minNeededBy: day(1),
  maxNeededBy: day(30),
};

/**
 * The quantity is a number while the target is text; the form shows and sends both as text. Only
 * `quality` is filled among the spec fields, and the edit test expects `specKind: 'quality'` to
 * follow from that.
 */
const W1: Json = {
  id: 'W1',
  commodity: 'Tomato',
  grade: 'Grade A',
  district: 'Salem',
  emoji: '🍅',
  quantityKg: 500,
  targetRupees: '24',
  neededBy: day(6),
  sizeValue: '',
  sizeUnit: '',
  quality: 'Firm',
};

/** Stands in for the list: opens the form and shows what it answered. */
function List({ post }: { post: Json | null }) {
  const navigation = useNavigation();
  // Answers are appended, not replaced, so a second answer from one opening would show up as
  // `true,false` instead of hiding the first.
  const [answers, setAnswers] = useState<string[]>([]);
  // An edit fetches nothing, so its date limit travels with the post: tomorrow at the earliest,
  // with no latest day given. A new post passes null and takes its limits from the fetched reply.
  return (
    <>
      <Text testID="answers">{answers.join(',')}</Text>
      <Button
        title="open"
        onPress={() =>
          void openWantedForm(
            navigation,
            post,
            post === null ? null : { minNeededBy: day(1) },
          ).then((sent) => setAnswers((a) => [...a, String(sent)]))
        }
      />
    </>
  );
}

type Route = Reply | ((sent: Sent) => Reply);

/**
 * Each route succeeds unless the test replaces it. The promise resolves after the form has been
 * opened and its first load has had time to settle, so tests can query the fields at once.
 */
async function open(post: Json | null, routes: { form?: Route; post?: Route; edit?: Route } = {}) {
  const made = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    {
      ['GET ' + FORM]: routes.form ?? { json: REPLY },
      ['POST ' + POST]: routes.post ?? { json: { ok: true } },
      ['POST ' + EDIT]: routes.edit ?? { json: { ok: true } },
    },
  );
  // Created once per call, so its identity stays the same across renders. A new component each
  // render would remount the list and lose the collected answers.
  const Home = () => <List post={post} />;
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="WantedForm" component={WantedFormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await settle();
  fireEvent.press(screen.getByText('open'));
  await settle();
  // Filters at the moment of the call, so the same `of` can be asked again after later steps and
  // sees the newer requests.
  const of = (path: string) => made.net.sent.filter((s) => s.url.pathname === path);
  return { ...made, of };
}

/**
 * One empty `act` flushes only part of a promise chain, and a load passes through several links
 * before state changes, hence the rounds. Fake timers are not moved here.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(async () => undefined);
}

// Sheets and dialogs slide on timers: each step lets them finish.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
// Leftover animation timers run inside `act` before real timers return, so they cannot update a
// component in the middle of the next test.
afterEach(async () => {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

/**
 * The first settle lets promises open a sheet or dialog and start its timers, the 400 ms let the
 * slide finish, and the last settle runs whatever was waiting for that end.
 */
async function step() {
  await settle();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await settle();
}

const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await step();
};
/**
 * Typing starts no slide, so settling the promises is enough and the clock stays where it is.
 */
const type = async (id: string, text: string) => {
  fireEvent.changeText(screen.getByTestId(id), text);
  await settle();
};
const value = (id: string) => screen.getByTestId(id).props.value;
const sheetGone = async () => expect(screen.queryByTestId('pick-sheet')).toBeNull();

/**
 * An empty query leaves the list unfiltered, so tests that don't care about searching pass `''`
 * and pick by id. The check at the end makes sure the sheet is closed before the next press.
 */
async function pickCrop(query: string, id: string) {
  await press('wantedCrop');
  await type('pick-search', query);
  await press('pick-' + id);
  await sheetGone();
}

describe('WantedFormScreen, a new post', () => {
  it('loads once, then posts what was picked and typed after a confirmation', async () => {
    const { of } = await open(null);
    // Comparing the whole list proves two things at once: one request was made, and it carried the
    // locale.
    expect(of(FORM).map((s) => s.url.search)).toEqual(['?locale=en']);
    expect(screen.getByText(/You can have up to 5 open at once/)).toBeOnTheScreen();
    // The defaults already supply a district and a date; the crop and the quantity are what is
    // still needed.
    expect(screen.getByTestId('wantedSubmit')).toBeDisabled();
    expect(screen.getByTestId('wantedDistrict')).toHaveTextContent(/Salem/);
    // The test id ends with the crop's id, so it is the bare prefix until a crop is chosen.
    expect(screen.getByTestId('wantedGrade-')).toBeDisabled();

    // The crop list is grouped; a search finds by name, any case.
    await press('wantedCrop');
    expect(screen.getByText('VEGETABLES')).toBeOnTheScreen();
    expect(screen.getByText('FRUITS')).toBeOnTheScreen();
    await type('pick-search', ' TOM ');
    expect(screen.queryByTestId('pick-C2')).toBeNull();
    await press('pick-C1');
    await sheetGone();
    expect(screen.getByTestId('wantedCrop')).toHaveTextContent(/Tomato/);

    // The two figures show two outcomes of the filters: a stray letter is dropped from `5a00`,
    // leaving `500`, while the overlong `12345` is refused whole, so the earlier `30` stays rather
    // than a cut `1234`.
    await type('wantedQty', '5a00');
    expect(value('wantedQty')).toBe('500');
    await type('wantedTarget', '30');
    await type('wantedTarget', '12345');
    expect(value('wantedTarget')).toBe('30');
    expect(screen.getByTestId('wantedSubmit')).toBeEnabled();

    // A size typed, then quality chosen: the size is not sent, the quality is needed.
    await press('wantedSpec');
    await press('wanted-spec-size');
    await type('wantedSizeValue', '6');
    await type('wantedSizeUnit', 'inches');
    await press('wantedSpec');
    await press('wanted-spec-quality');
    expect(screen.queryByTestId('wantedSizeValue')).toBeNull();
    expect(screen.getByTestId('wantedSubmit')).toBeDisabled();
    await type('wantedQuality', 'A+');
    expect(screen.getByTestId('wantedSubmit')).toBeEnabled();

    await press('wantedSubmit');
    const dialog = within(screen.getByTestId('confirm-dialog'));
    expect(dialog.getByText('Tell every farm?')).toBeOnTheScreen();
    expect(
      dialog.getByText(/a buyer in Salem wants 500 kg of Tomato\. They will not see your name\./),
    ).toBeOnTheScreen();
    for (const fact of ['Tomato', '500 kg', '₹30/kg', 'A+']) {
      expect(dialog.getByText(fact)).toBeOnTheScreen();
    }
    // The draft still holds 6 and inches at this point; the dialog lists only the kind that is
    // selected.
    expect(dialog.queryByText('6 inches')).toBeNull();
    await press('confirm-yes');
    // Figures go out as text, `gradeId: null` means any grade, and the size typed earlier is sent
    // as empty strings because quality was chosen last.
    expect(of(POST).map((s) => s.body)).toEqual([
      {
        locale: 'en',
        commodityId: 'C1',
        gradeId: null,
        quantityKg: '500',
        targetRupeesPerKg: '30',
        districtId: 'D1',
        neededBy: day(7),
        specKind: 'quality',
        sizeValue: '',
        sizeUnit: '',
        quality: 'A+',
      },
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent(/Posted\. Every farm has been told/);
    expect(screen.getByTestId('answers')).toHaveTextContent('true');
    expect(of(FORM)).toHaveLength(1);
  });

  it('another crop resets the grade, the same crop keeps it; a crop without grades has none', async () => {
    await open(null);
    await pickCrop('tom', 'C1');
    await press('wantedGrade-C1');
    await press('wanted-grade-G2');
    expect(screen.getByTestId('wantedGrade-C1')).toHaveTextContent(/Grade B/);
    // Choosing C1 again must not count as a change: the form compares ids, so Grade B survives.
    await pickCrop('', 'C1');
    expect(screen.getByTestId('wantedGrade-C1')).toHaveTextContent(/Grade B/);
    await pickCrop('mango', 'C2');
    expect(screen.getByTestId('wantedGrade-C2')).toHaveTextContent(/Any grade/);
    expect(screen.getByTestId('wantedGrade-C2')).toBeDisabled();
    // C3 has no key under `grades` at all, unlike C2 with its empty list; both must end in a
    // disabled field.
    await pickCrop('moringa', 'C3');
    expect(screen.getByTestId('wantedGrade-C3')).toBeDisabled();
  });

  it('picks a district by its state and a day from the calendar, sent as yyyy-MM-dd', async () => {
    const { of } = await open(null, { form: { json: { ...REPLY, defaultNeededBy: '' } } });
    expect(screen.getByTestId('wantedNeededBy')).toHaveTextContent(/—/);
    await pickCrop('', 'C1');
    await type('wantedQty', '100');
    await press('wantedDistrict');
    expect(screen.getByText('Karnataka')).toBeOnTheScreen();
    // The text matches the state Karnataka, not the district's own name, so the group is searched
    // too.
    await type('pick-search', 'karna');
    expect(screen.queryByTestId('pick-D1')).toBeNull();
    await press('pick-D2');
    await sheetGone();
    expect(screen.getByTestId('wantedDistrict')).toHaveTextContent(/Mysuru/);

    // Crop, quantity and district are all set here, which leaves the missing day as the reason the
    // button is off.
    expect(screen.getByTestId('wantedSubmit')).toBeDisabled();
    // Without a day the calendar opens on the first allowed one.
    await press('wantedNeededBy');
    await press('day-' + day(1));
    await press('day-picker-confirm');
    await press('wantedSubmit');
    await press('confirm-yes');
    expect(of(POST)[0].body).toMatchObject({ districtId: 'D2', neededBy: day(1) });
  });

  it.each<[string, Json, string]>([
    ['a default district the list lacks', { ...REPLY, defaultDistrictId: 'D9' }, 'D9'],
    ['no district and no "maxOpen"', { ...REPLY, defaultDistrictId: null, maxOpen: null }, ''],
  ])('%s: "—", the body without a place, sent as null', async (_, reply) => {
    // Both replies must still open a usable form: an unknown district id is treated like none, and
    // a missing `maxOpen` does not fail the load.
    const { of } = await open(null, { form: { json: reply } });
    expect(screen.getByTestId('wantedDistrict')).toHaveTextContent(/—/);
    await pickCrop('', 'C1');
    await type('wantedQty', '500');
    await press('wantedSubmit');
    expect(
      screen.getByText(/notified that a buyer wants 500 kg of Tomato\. They will not see/),
    ).toBeOnTheScreen();
    expect(screen.getByText('No target price')).toBeOnTheScreen();
    await press('confirm-yes');
    expect(of(POST)[0].body).toMatchObject({ districtId: null, targetRupeesPerKg: '' });
  });

  it('a refused post keeps every value and can be sent again; a cancel sends nothing', async () => {
    // The reply is held back until `release`, which gives the test time to look at the form while
    // it is sending.
    const reply = held();
    const { of } = await open(null, { post: reply.reply });
    await pickCrop('', 'C1');
    await type('wantedQty', '500');
    await press('wantedSubmit');
    await press('confirm-no');
    expect(of(POST)).toHaveLength(0);

    // The cancel must have freed the submit guard, or this second press would open no dialog.
    await press('wantedSubmit');
    await press('confirm-yes');
    // Sending: the fields and the button are off.
    expect(screen.getByTestId('wantedSubmit')).toBeDisabled();
    expect(screen.getByTestId('wantedCrop')).toBeDisabled();
    expect(screen.getByTestId('wantedNeededBy')).toBeDisabled();
    await reply.release(409, { ok: false, error: 'You already have 5 open.' });
    await settle();
    expect(screen.getByTestId('snack-error')).toHaveTextContent('You already have 5 open.');
    expect(value('wantedQty')).toBe('500');
    expect(screen.getByTestId('wantedCrop')).toHaveTextContent(/Tomato/);
    expect(screen.getByTestId('wantedSubmit')).toBeEnabled();
    // A refusal must not close the page, since that would lose the draft.
    expect(screen.getByTestId('wanted-form')).toBeOnTheScreen();
  });

  it.each<[string, Reply, string | null]>([
    [
      'a refused load',
      { status: 500, json: { ok: false, error: 'Down for a moment.' } },
      'Down for a moment.',
    ],
    [
      'unreadable grades',
      { json: { ...REPLY, grades: [] } },
      'The server sent something unexpected.',
    ],
    ['an ended session', { status: 401, json: { ok: false, error: 'Signed out.' } }, null],
  ])('%s: no form and no send button', async (_, reply, text) => {
    // A null text stands for the ended session: no message is shown, the spinner stays and the app
    // is signed out. The bad grades arrive in a successful reply, so that failure comes from
    // reading it, not from the request.
    const { app } = await open(null, { form: reply });
    expect(screen.queryByTestId('wantedSubmit')).toBeNull();
    if (text === null) {
      expect(screen.getByTestId('wanted-form-loading')).toBeOnTheScreen();
      expect(app.signedIn).toBe(false);
    } else {
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('retry')).toBeNull();
    }
  });
});

describe('WantedFormScreen, an edit', () => {
  it('fetches nothing, shows what cannot change, saves the figures', async () => {
    const { of } = await open(W1);
    expect(of(FORM)).toHaveLength(0);
    expect(screen.getByText('Tomato · Grade A · Salem')).toBeOnTheScreen();
    expect(screen.queryByTestId('wantedCrop')).toBeNull();
    expect(screen.queryByTestId('wantedDistrict')).toBeNull();
    expect(value('wantedQty')).toBe('500');
    expect(value('wantedQuality')).toBe('Firm');
    await type('wantedQty', '600');
    await press('wantedSubmit');
    expect(screen.getByText('Save these changes?')).toBeOnTheScreen();
    expect(
      screen.getByText('Farms looking at this requirement will see the new figures.'),
    ).toBeOnTheScreen();
    await press('confirm-yes');
    // The crop, grade and district are absent, while the untouched target, date and quality are
    // sent along with the new quantity.
    expect(of(EDIT).map((s) => s.body)).toEqual([
      {
        locale: 'en',
        id: 'W1',
        quantityKg: '600',
        targetRupeesPerKg: '24',
        neededBy: day(6),
        specKind: 'quality',
        sizeValue: '',
        sizeUnit: '',
        quality: 'Firm',
      },
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Saved.');
    expect(screen.getByTestId('answers')).toHaveTextContent('true');
  });

  it('a date before the limits keeps it off until a new one is picked', async () => {
    await open({ ...W1, neededBy: day(-3) });
    expect(screen.getByTestId('wantedSubmit')).toBeDisabled();
    // The calendar opens on the first allowed day.
    await press('wantedNeededBy');
    await press('day-' + day(1));
    await press('day-picker-confirm');
    expect(screen.getByTestId('wantedSubmit')).toBeEnabled();
  });

  it('a needed-by that is no date is shown unchanged; back answers nothing', async () => {
    await open({ ...W1, neededBy: 'next week' });
    expect(screen.getByTestId('wantedNeededBy')).toHaveTextContent(/next week/);
    await press('page-back');
    // Leaving without sending still resolves the opener's promise, with false, so the list is not
    // left waiting.
    expect(screen.getByTestId('answers')).toHaveTextContent('false');
  });
});
