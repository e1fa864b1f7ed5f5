/*
 * Tests the lot page inside a real navigation stack, with a fake fetch for its replies and a fake
 * clock. Most tests build a reply from the fixtures with record, mount the page through open, and
 * then look at the screen or count the requests that gets returns. Time moves only when a test
 * moves it, and each step lets pending replies land before anything is checked. That makes exact
 * delays, such as 349 ms against 350 ms, testable.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { advance, settle } from '@/test/timers';
import * as facts from '../../kit/fact';
import { BuyerLotScreen } from '.';

const NOW = Date.UTC(2030, 0, 1, 0, 0, 0);
/**
 * Closes 26 h, 3 min and 4 s after NOW, which is 1 day, 2 hours, 3 minutes and 4 seconds, so each
 * part of the clock starts with a different number.
 */
const CLOSES = new Date(NOW + ((24 + 2) * 3600 + 3 * 60 + 4) * 1000).toISOString();

/**
 * There are two photos but one thumbnail, so the second gallery page has to fall back on the
 * opener's photo.
 */
const LOT: Json = {
  photos: ['/media/l1-1.jpg', '/media/l1-2.jpg'],
  thumbs: ['/media/l1-1t.jpg'],
  emoji: '🍅',
  commodity: 'Tomato',
  grade: 'Grade A',
  seller: 'Green Farm',
  district: 'Salem',
  status: 'open',
  statusLabel: 'Open',
  category: 'Vegetables',
  awayKm: 12,
  available: '1,500 kg',
  partlySold: false,
  totalQuantity: '1,500 kg',
  closesAt: CLOSES,
  ask: '₹25',
  minBid: '50 kg',
  reserve: '₹20',
  listed: 'Today',
};

/**
 * The asking price is here twice: as text in the lot, drawn as a fact, and as a number in the
 * terms, which the buy button needs. Cases below drop one or both.
 */
const OPEN: Json = {
  ok: true,
  open: true,
  lot: LOT,
  terms: { askRupees: 25, capKg: 500 },
  blocked: null,
  myBids: [],
  purchases: [],
};

/**
 * Keys in over replace whole top-level values, while lot is merged field by field. The merged lot
 * is written last, so a lot given inside over has no effect.
 */
function record(over: Json = {}, lot: Json = {}): Json {
  return { ...OPEN, ...over, lot: { ...LOT, ...lot } };
}

const Stack = createNativeStackNavigator();
const HomePage = () => <Text>Home page</Text>;

async function open(
  reply: Reply | ((sent: Sent) => Reply),
  { lotId = 'L1', title = 'Tomato', photo = null as string | null } = {},
) {
  // Encoded the same way as the page must do it; an unencoded request would not match the one
  // reply registered below.
  const path = '/api/m/buyer/lots/' + encodeURIComponent(lotId);
  const made = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    { ['GET ' + path]: reply },
  );
  // Made once for each open, outside any render, so the navigator keeps the same component and
  // does not mount the page anew.
  const LotPage = () => <BuyerLotScreen lotId={lotId} title={title} photo={photo} />;
  // The stack starts at its second page with Home beneath, which gives the back button somewhere
  // to go.
  renderUi(
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Lot' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomePage} />
        <Stack.Screen name="Lot" component={LotPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await settle();
  // Filters the sent list anew at each call, so later calls also count requests made since.
  const gets = () => made.net.sent.filter((s) => s.url.pathname === path);
  return { ...made, gets };
}

/**
 * Moving the clock fires the timers; settling afterwards lets the replies they asked for reach the
 * screen.
 */
async function wait(ms: number) {
  await advance(ms);
  await settle();
}

/**
 * The cast reaches a method the public type does not offer, so that a test can play the part of
 * the live feed.
 */
function emit(app: AppState, kind: string, lotId: string | null = null) {
  (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind, lotId));
}

const scrollTo = (y: number) =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('lot-scroll'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 2000 },
        layoutMeasurement: { width: 390, height: 844 },
      },
    });
  });

/**
 * Counts matches instead of throwing, so one helper serves both "drawn" and "not drawn".
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length;

// Replies of the test fetch are read on the real microtask and immediate queues.
beforeEach(() =>
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
);
// Puts the real clock back even after a failed test, so fake time does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('BuyerLotScreen', () => {
  it('shows the lot from one request, with its figures, clock and both ways to buy', async () => {
    const { gets } = await open({ json: OPEN }, { title: '' });
    expect(gets()).toHaveLength(1);
    expect(screen.getByText('Tomato · Grade A')).toBeOnTheScreen();
    expect(screen.getByText('Green Farm · Salem')).toBeOnTheScreen();
    for (const chip of ['Open', 'Vegetables', '12 km away', 'AVAILABLE', '1,500 kg']) {
      expect(screen.getByText(chip)).toBeOnTheScreen();
    }
    for (const unit of ['Days', 'Hours', 'Mins', 'Secs']) {
      expect(screen.getByText(unit)).toBeOnTheScreen();
    }
    // Prices get their "/kg" from the page, as the lot holds just '₹25' and '₹20'. The 500 kg
    // comes from capKg in the terms.
    for (const fact of ['₹25/kg', '50 kg', '₹20/kg', '500 kg', 'Today']) {
      expect(screen.getByText(fact)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('binding-note')).toBeOnTheScreen();
    expect(screen.getByTestId('lot-buy-at')).toHaveProp('accessibilityLabel', 'Buy at ₹25.00/kg');
    expect(screen.getByTestId('lot-make-offer')).toBeOnTheScreen();
    // Opened from a notification: the title stays the opener's empty one.
    expect(screen.getByTestId('lot-title')).toHaveTextContent('', { exact: true });

    fireEvent.press(screen.getByTestId('lot-back'));
    await settle();
    expect(screen.getByText('Home page')).toBeOnTheScreen();
  });

  it('keeps an id from outside inside the lots path', async () => {
    const { gets } = await open({ json: OPEN }, { lotId: 'x/../../me' });
    // With its slashes written as %2F the id stays one path segment, so the ".." parts are not
    // resolved and cannot lead to another path.
    expect(gets().map((s) => s.url.pathname)).toEqual(['/api/m/buyer/lots/x%2F..%2F..%2Fme']);
  });

  const NO_ASK = 'This seller has not named a price. Make an offer to start.';
  // Each row holds a name, the reply, what must be drawn and what must not. The numbers sit on
  // edges: 62.8 percent shows as 62%, and a distance of 0 is still drawn while null is not.
  it.each<[string, Json, (string | RegExp)[], (string | RegExp)[]]>([
    [
      'an open lot with an asking price',
      record(),
      ['lot-buy-at', 'lot-make-offer', 'binding-note', 'Secs', 'lot-gallery-1', 'gallery-dot-on'],
      ['blocked-notice', 'Bidding has closed', NO_ASK],
    ],
    [
      'a lot that blocks the buyer',
      record({ blocked: { blocks: ['profile'], percent: 62.8 } }, { ask: null }),
      ['blocked-notice', 'Finish your profile (62% done)', 'Secs'],
      ['lot-action-bar', 'binding-note', NO_ASK],
    ],
    [
      'a closed lot',
      record({ open: false, blocked: { blocks: ['membership'] } }),
      ['Bidding has closed'],
      ['lot-action-bar', 'binding-note', 'Secs', 'blocked-notice', NO_ASK],
    ],
    [
      'an asking price the terms do not carry',
      record({ terms: {} }),
      ['₹25/kg', 'lot-make-offer'],
      ['lot-buy-at', NO_ASK, 'Most one buyer can take'],
    ],
    [
      'a lot without an asking price',
      record({ terms: {} }, { ask: '' }),
      ['—', NO_ASK, 'lot-make-offer'],
      ['lot-buy-at'],
    ],
    [
      'a lot without photos or distance',
      record({}, { photos: [], thumbs: [], awayKm: null }),
      ['lot-gallery-0', 'lot-image-fallback'],
      ['lot-gallery-1', 'gallery-dot-on', 'lot-photo-0', /km away/],
    ],
    [
      'a lot with one photo, 0 km away',
      record({}, { photos: ['/media/l1-1.jpg'], thumbs: [], awayKm: 0 }),
      ['lot-photo-0', '0 km away'],
      ['lot-gallery-1', 'gallery-dot-on'],
    ],
    [
      'a record without "lot"',
      { ok: true, open: true },
      [' · ', '—', 'lot-make-offer', 'Open until the farmer accepts'],
      ['lot-buy-at'],
    ],
  ])('draws %s', async (_, reply, present, absent) => {
    await open({ json: reply });
    // Lower-case words joined by hyphens, such as 'lot-buy-at', are looked up as test ids; 'Secs',
    // '—' and patterns are looked up as text.
    const count = (t: string | RegExp) =>
      typeof t === 'string' && /^[a-z]+(-[a-z0-9]+)+$/.test(t)
        ? screen.queryAllByTestId(t).length
        : shown(t);
    // The text is compared along with its count, so a failure names the entry that was wrong.
    for (const t of present) expect([t, count(t)]).not.toEqual([t, 0]);
    for (const t of absent) expect([t, count(t)]).toEqual([t, 0]);
  });

  it('says twice that bidding closed on a closed lot', async () => {
    await open({ json: record({ open: false }) });
    expect(shown('Bidding has closed')).toBe(2);
  });

  it('lays the full photos over the thumbnail, or the opener’s photo where none is', async () => {
    await open({ json: OPEN }, { photo: '/media/card.jpg' });
    // Looks within one gallery page, because the same image id occurs on several pages.
    const image = (page: number, id: string) =>
      within(screen.getByTestId('lot-gallery-' + page))
        .UNSAFE_getAllByType(Image)
        .find((n) => n.props.testID === id);
    expect(image(0, 'lot-image')?.props.source.uri).toMatch(/\/media\/l1-1t\.jpg$/);
    expect(image(1, 'lot-image')?.props.source.uri).toMatch(/\/media\/card\.jpg$/);
    expect(image(1, 'lot-photo-1')?.props.source.uri).toMatch(/\/media\/l1-2\.jpg$/);
    // A failed full photo is taken away and the image beneath it stays, so the page is not left
    // blank.
    fireEvent(image(1, 'lot-photo-1')!, 'error', { error: 'gone' });
    expect(image(1, 'lot-photo-1')).toBeUndefined();
    expect(image(1, 'lot-image')).toBeDefined();
  });

  it('reads a record of the wrong shape as unexpected, over the last good one if any', async () => {
    let n = 0;
    // Handed out one for each request, in order: bad, good, bad. An extra request would shift the
    // rest.
    const replies = [record({ myBids: 'none' }), OPEN, record({ blocked: { blocks: 'x' } })];
    await open(() => ({ json: replies[n++] }));
    expect(screen.getByText('The server sent something unexpected.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('retry'));
    await settle();
    expect(screen.getByText('Tomato · Grade A')).toBeOnTheScreen();
    await act(async () => {
      // Calls the handler of the refresh control directly in place of a pull gesture.
      screen.getByTestId('lot-scroll').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(screen.getByText('The server sent something unexpected.')).toBeOnTheScreen();
    // The failed reload adds its message but leaves the last good lot and its buy button in place.
    expect(screen.getByText('Tomato · Grade A')).toBeOnTheScreen();
    expect(screen.getByTestId('lot-buy-at')).toBeOnTheScreen();
  });

  it('reloads on its own lot’s events and every 45 s while open, not once closed', async () => {
    // Read when a reply is made, so flipping it later changes the next reply and not the one
    // already drawn.
    let closed = false;
    const { app, gets } = await open(() => ({ json: record({ open: !closed }) }));
    emit(app, 'lot', 'L2');
    // Longer than the 350 ms delay shown below, so the count proves that the other lot's event was
    // ignored and not merely late.
    await wait(400);
    expect(gets()).toHaveLength(1);
    emit(app, 'lot', 'L1');
    // The reload comes 350 ms after the event: still none at 349, and one a millisecond later.
    await wait(349);
    expect(gets()).toHaveLength(1);
    await wait(1);
    expect(gets()).toHaveLength(2);

    await wait(45_000);
    expect(gets()).toHaveLength(3);
    closed = true;
    // The page learns of the closing from this fourth request. Two more periods then pass without
    // a fifth.
    await wait(45_000);
    expect(gets()).toHaveLength(4);
    expect(screen.queryByTestId('lot-action-bar')).toBeNull();
    await wait(90_000);
    expect(gets()).toHaveLength(4);
  });

  it('redraws only the clock each second, and the page only when scrolling crosses 250 px', async () => {
    await open({ json: OPEN });
    // Set up after the first drawing, so any call it sees is a redraw of the facts.
    const drawn = jest.spyOn(facts, 'Fact');
    const back = () => screen.getByTestId('lot-back');
    await wait(1000);
    await scrollTo(120);
    // 250 is the line itself and does not count as crossed; 251 is the first whole offset that
    // does.
    await scrollTo(250);
    expect(drawn).not.toHaveBeenCalled();
    expect(back()).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.35)' });
    await scrollTo(251);
    expect(drawn).toHaveBeenCalled();
    expect(back()).toHaveStyle({ backgroundColor: 'transparent' });
    drawn.mockRestore();
  });
});
