/*
 * Runs the wanted list and the single post inside a real navigation stack, with the network
 * answered from scripted replies. Each test calls setUp, acts on the screen, then checks what is
 * drawn, which route is on top and how many GETs were sent. The GET counts carry much of the
 * meaning: they show which actions reload a page and which must not. Navigation goes through the
 * shared navigationRef, so helpers can push, go back and read the route from outside the tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { navigationRef } from '@/raver/push/push';
import { pushRoute, type AppParamList } from '@/raver/nav/routes';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { FarmerWanted } from './list';
import { FarmerWantedPost } from './post';

type Params = AppParamList & { List: undefined; Blank: undefined };
const Stack = createNativeStackNavigator<Params>();

// Stands in for the sell wizard: shows what it was handed.
function Wizard({ route }: NativeStackScreenProps<Params, 'SellWizard'>) {
  // The prefill is drawn as JSON text so that a test can parse it back and compare every field,
  // nulls included.
  return <Text testID="wizard">{JSON.stringify(route.params?.prefill)}</Text>;
}

const Blank = () => null;
const LIST = '/api/m/farmer/wanted';
const PREFILL = { id: 'W1', commodityId: 'C1', quantityKg: 500, askRupees: 21.5 };
const CROPS = [
  { id: 'C1', name: 'Tomato' },
  { id: 'C2', name: 'Onion' },
];
/**
 * The extra keys are spread last, so they can add to the basic ones or replace them.
 */
const post = (id: string, commodityId: string, extra: Json = {}): Json => ({
  id,
  commodityId,
  commodity: commodityId === 'C1' ? 'Tomato' : 'Onion',
  ...extra,
});
/**
 * One row of each sort: W1 can be listed for, W2 is open without a prefill, W3 is closed.
 */
const ROWS = [
  post('W1', 'C1', { prefill: PREFILL }),
  post('W2', 'C2'),
  post('W3', 'C2', { ended: 'Fulfilled' }),
];
const reply = (extra: Json = {}): Json => ({
  crops: CROPS,
  rows: ROWS,
  closedTitle: 'Closed',
  ...extra,
});

/**
 * Starts the app on the list, or on a blank page with the post pushed over it, and returns once
 * the first replies are in. The replies are keyed by path, without the query.
 */
async function setUp(first: keyof Params, replies: Record<string, Json[]>, params?: object) {
  const routes: Record<string, () => { json: Json }> = {};
  for (const [path, list] of Object.entries(replies)) {
    let n = 0;
    // Each GET of a path takes the next reply and the last one repeats: with three replies the
    // reads get 0, 1, 2, 2 and so on. An unwanted extra reload therefore still gets an answer and
    // shows up in the count, not as an error.
    routes['GET ' + path] = () => ({ json: { ok: true, ...list[Math.min(n++, list.length - 1)] } });
  }
  const { app, net } = await makeApp({ session_token: 'tok', surface: 'farmer' }, routes);
  renderUi(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        initialRouteName={first === 'List' ? 'List' : 'Blank'}
      >
        <Stack.Screen name="Blank" component={Blank} />
        <Stack.Screen name="List" component={FarmerWanted} />
        <Stack.Screen name="FarmerWantedPost" component={FarmerWantedPost} />
        <Stack.Screen name="SellWizard" component={Wizard} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  if (first === 'FarmerWantedPost') {
    // The post is pushed with pushRoute, as the app opens it, not mounted as the first route, and
    // it has the blank page beneath it.
    await act(async () => pushRoute(navigationRef, 'FarmerWantedPost', params as never));
  }
  await settle();
  // Compares the whole path, so reads of a single post are not counted as reads of the list; the
  // query is left for the tests to check.
  const gets = (path: string) =>
    net.sent.filter((s) => s.method === 'GET' && s.url.pathname === path);
  return { app, gets };
}

/**
 * A zero timer fires after the promise callbacks already waiting, and act applies the state they
 * set before the test goes on.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * The ids of the cards in drawn order: 'wanted-W1' loses its first seven characters and gives
 * 'W1'. The digit in the pattern keeps out ids such as 'wanted-title'. With no card at all
 * getAllByTestId throws, so this cannot be used to expect an empty list.
 */
const shown = () => screen.getAllByTestId(/^wanted-W\d$/).map((n) => n.props.testID.slice(7));
const top = () => navigationRef.getCurrentRoute()?.name;

/**
 * Sends a change of one lot and then a resync straight into the live feed; neither may make these
 * pages reload.
 */
function emitLive(app: AppState) {
  const feed = app.live as unknown as { _publish(e: LiveEvent): void };
  act(() => {
    feed._publish(new LiveEvent('lot', 'L1'));
    feed._publish(new LiveEvent('resync', null));
  });
}

async function back() {
  await act(async () => navigationRef.goBack());
  await settle();
}

describe('FarmerWanted', () => {
  it('loads once with "closed" alone, narrows by crop on the phone and ignores live events', async () => {
    const { app, gets } = await setUp('List', { [LIST]: [reply()] });
    // The crop is not part of the query, because the choice is applied to rows already loaded.
    expect(gets(LIST).map((s) => s.url.search)).toEqual(['?locale=en&closed=1']);
    expect(shown()).toEqual(['W1', 'W2', 'W3']);
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByTestId('crops-all')).toBeChecked();
    // Only a row with a prefill can be listed for straight away.
    expect(within(screen.getByTestId('wanted-W2')).queryByTestId(/^listFor-/)).toBeNull();

    fireEvent.press(screen.getByTestId('crop-C2'));
    expect(shown()).toEqual(['W2', 'W3']);
    // A second press on the chosen chip keeps it chosen; it does not switch the filter off.
    fireEvent.press(screen.getByTestId('crop-C2'));
    expect(shown()).toEqual(['W2', 'W3']);
    fireEvent.press(screen.getByTestId('crop-C1'));
    // Nothing open or closed of that crop but W1; the closed section goes with its rows.
    expect(shown()).toEqual(['W1']);
    expect(screen.queryByText('Closed')).toBeNull();

    emitLive(app);
    // Half a second of real time, so that a reload put off by a short delay would be counted too.
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(gets(LIST)).toHaveLength(1);
  });

  it('one crop shows no chips; with nothing open the empty text shows over the closed rows', async () => {
    await setUp('List', {
      [LIST]: [reply({ crops: [CROPS[1]], rows: [ROWS[2]] })],
    });
    expect(screen.queryByTestId('crops-all')).toBeNull();
    expect(screen.queryByTestId('crop-C2')).toBeNull();
    // The empty text speaks of open posts only, so it stands together with the closed row W3.
    expect(screen.getByText(/No buyer is asking for anything right now/)).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(shown()).toEqual(['W3']);
  });

  it('lists for a row straight from the list with its prefill, and reloads nothing after', async () => {
    const { gets } = await setUp('List', { [LIST]: [reply()] });
    await act(async () => fireEvent.press(screen.getByTestId('listFor-W1')));
    expect(top()).toBe('SellWizard');
    // The numbers 500 and 21.5 arrive as text, and the keys the prefill lacks arrive as null.
    expect(JSON.parse(String(screen.getByTestId('wizard').props.children))).toEqual({
      id: 'W1',
      commodityId: 'C1',
      gradeCode: null,
      quantityKg: '500',
      askRupees: '21.5',
      district: null,
    });
    await back();
    expect(top()).toBe('List');
    expect(gets(LIST)).toHaveLength(1);
  });

  it('opens a post titled by its crop and reloads once back; a crop the new reply lacks shows all until it returns', async () => {
    // The list's three replies in order: the first load, the reload after the post closes, which
    // lacks Onion, and the pull, which names it again.
    const { gets } = await setUp('List', {
      [LIST]: [reply(), reply({ crops: [CROPS[0]] }), reply()],
      [LIST + '/W2']: [{ ad: ROWS[1] }],
    });
    fireEvent.press(screen.getByTestId('crop-C2'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('wanted-W2')).getByText('Details')),
    );
    await settle();
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ id: 'W2', title: 'Onion' });
    expect(screen.getByRole('header', { name: 'Onion' })).toBeTruthy();
    // Opening the post reloads nothing; the second read comes only when it closes.
    expect(gets(LIST)).toHaveLength(1);

    await back();
    expect(gets(LIST)).toHaveLength(2);
    // One crop now: no chips, every row.
    expect(screen.queryByTestId('crop-C2')).toBeNull();
    // C2 is still the kept choice here, but the reply does not name it, so no row is filtered out.
    expect(shown()).toEqual(['W1', 'W2', 'W3']);

    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture.
      screen.getByTestId('remote-page').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(gets(LIST)).toHaveLength(3);
    // Nobody pressed the chip again: the choice made before the post was opened has come back with
    // its crop.
    expect(screen.getByTestId('crop-C2')).toBeChecked();
    expect(shown()).toEqual(['W2', 'W3']);
  });
});

describe('FarmerWantedPost', () => {
  // The id 'W/1' holds a slash, which must be sent as %2F; left as it is, it would split into two
  // path segments and miss this route.
  const PATH = LIST + '/W%2F1';

  it.each([
    ['an empty title reads "Buyers want"', '', 'Buyers want'],
    ['a given title stands', 'Tomato', 'Tomato'],
  ])('%s', async (_, title, bar) => {
    await setUp(
      'FarmerWantedPost',
      { [PATH]: [{ ad: ROWS[0], prefill: PREFILL }] },
      {
        id: 'W/1',
        title,
      },
    );
    expect(screen.getByRole('header', { name: bar })).toBeTruthy();
  });

  it('with a prefill offers to list for it, and reloads nothing after listing', async () => {
    // The ad has ended words and the reply still has a prefill, so the card shows them while the
    // page offers the button: the prefill alone decides.
    const { app, gets } = await setUp(
      'FarmerWantedPost',
      { [PATH]: [{ ad: { ...ROWS[0], ended: 'Fulfilled' }, prefill: PREFILL }] },
      { id: 'W/1', title: '' },
    );
    // The id is one encoded segment; nothing but the language is asked.
    expect(gets(PATH).map((s) => s.url.search)).toEqual(['?locale=en']);
    expect(screen.getByTestId('ended-W1')).toBeTruthy();
    expect(screen.getByText(/Your ad is an ordinary ad/)).toBeTruthy();
    expect(screen.queryByText('This request is no longer open.')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('listForIt')));
    expect(top()).toBe('SellWizard');
    await back();
    emitLive(app);
    await act(() => new Promise<void>((r) => setTimeout(r, 500)));
    expect(gets(PATH)).toHaveLength(1);
    expect(screen.getByTestId('listForIt')).toBeTruthy();
  });

  it.each([
    ['"prefill" absent', { ad: ROWS[1] }],
    ['"prefill" null', { ad: ROWS[1], prefill: null }],
    ['no "ad" either: an empty card', {}],
  ])('%s: the post is no longer open and there is no button', async (_, body) => {
    await setUp('FarmerWantedPost', { [PATH]: [body] }, { id: 'W/1', title: '' });
    expect(screen.getByText('This request is no longer open.')).toBeTruthy();
    expect(screen.queryByTestId('listForIt')).toBeNull();
    // The card goes by its own "ended" words, which none of these bodies has, so it keeps the open
    // badge under a page that says the request is closed.
    expect(screen.getByText('Required')).toBeTruthy();
  });
});
