/*
 * Runs the market screen against a faked server and checks both what it draws and what it asks
 * for. `open` renders it with a fixed reply or one worked out from the request, events are fired
 * at the drawn elements, and `gets` returns the query strings sent so far. Timers are faked, so
 * the search pause passes only when a test moves the clock, and `settle` then lets the reply
 * arrive. The requests accumulate within a test, which is why several checks slice off the earlier
 * ones.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { usePageResult } from '@/raver/nav/page_result';
import type { AppParamList } from '@/raver/nav/routes';
import { HEADER_HEIGHT } from '../lot';
import { GALLERY_HEIGHT } from './flight';
import type { Reply, Sent } from '@/test/fake_fetch';
import { advance, settle } from '@/test/timers';
import { openMarket } from './test_market';

/** Stands in for the lot page: shows what it was opened with, answers its opener on leaving. */
function LotPage() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, 'BuyerLot'>>();
  usePageResult<undefined>(route.params.resultTicket);
  const { lotId, title, photo } = route.params;
  // `String` turns a null photo into the word "null", so a test can also assert that no photo was
  // passed.
  return (
    <>
      <Text>{[lotId, title, String(photo)].join(' | ')}</Text>
      <Button title="back" onPress={() => navigation.goBack()} />
    </>
  );
}

/**
 * Open unless `over` brings an "ended" text; fields in `over` win because they are spread last.
 */
const lot = (id: string, over: Json = {}): Json => ({
  id,
  commodity: 'Tomato',
  grade: 'Grade A',
  seller: 'Ravi Farms',
  statusLabel: 'Open',
  quantity: '500 kg',
  ...over,
});

/**
 * Ended rows are mixed in between the open ones, so a list that merely kept the reply's order
 * would fail. The highlight has a banner but deliberately no "badge", though two rows have
 * "forRequirement" set.
 */
const REPLY: Json = {
  ok: true,
  rows: [
    lot('L1', { ask: '₹25', forRequirement: true }),
    lot('E1', { ended: 'Sold out' }),
    lot('L2', { commodity: 'Onion', reserve: '₹18', forRequirement: true }),
    lot('E2', { ended: 'Ended' }),
    lot('E3', { ended: 'Ended' }),
  ],
  categories: [{ code: 'veg', name: 'Vegetables' }],
  closedTitle: 'Recently ended',
  highlight: { banner: 'Marked for your request', clear: 'Show all' },
};

/**
 * Leaving out the second argument means the wanted post "W1"; a test without a post has to pass
 * null.
 */
const open = (reply: Reply | ((sent: Sent) => Reply), forWanted: string | null = 'W1') =>
  openMarket(reply, { forWanted, lotPage: LotPage });

/**
 * The clock moves first, so a timer that falls due can send its request; settling afterwards lets
 * the reply reach the screen.
 */
async function wait(ms: number) {
  await advance(ms);
  await settle();
}

// These three stay real so that promise work can still finish while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

describe('BuyerMarket', () => {
  it('shows two open cards, then the ended section; the banner has no badge without one', async () => {
    const { gets } = await open({ json: REPLY });
    // "closed=1" goes with every market request; "locale" is put in front by the API layer, not by
    // `marketQuery`.
    expect(gets()).toEqual(['locale=en&sort=latest&for=W1&closed=1']);
    expect(screen.getByText('2 open lots')).toBeOnTheScreen();
    expect(screen.getByTestId('forBanner')).toHaveTextContent(/Marked for your request/);
    expect(screen.getByText('Recently ended')).toBeOnTheScreen();
    // Cards are built as they come into view: the two open ones, the title, three ended ones.
    const items = screen.getByTestId('market-list').props.data as { key: string }[];
    // The list's data is checked because it holds all items in order, whether or not their cards
    // are drawn yet. "E1" stood second in the reply and now follows the title.
    expect(items.map((i) => i.key)).toEqual([
      'lot-L1',
      'lot-L2',
      'closedTitle',
      'lot-E1',
      'lot-E2',
      'lot-E3',
    ]);
    // "forRequirement" true but the highlight has no badge: no badge, no border.
    expect(screen.queryByTestId('lot-badge-L1')).toBeNull();
    // Two buttons for five cards: the three ended lots have none.
    expect(screen.getAllByText('View & bid')).toHaveLength(2);
    const ended = screen.getByTestId('market-lot-E1');
    expect(ended).toHaveStyle({ opacity: 0.7 });
    expect(within(ended).getByTestId('ended-E1')).toHaveTextContent(/Sold out/);
    expect(within(ended).queryByText('View & bid')).toBeNull();
    expect(
      within(screen.getByTestId('lot-price-L2')).getByText('Seller’s lowest price'),
    ).toBeOnTheScreen();
    // The reply says "₹18"; the card adds the unit.
    expect(within(screen.getByTestId('lot-price-L2')).getByText('₹18/kg')).toBeOnTheScreen();
  });

  it('asks once 450 ms after the last key, with the text trimmed', async () => {
    const { gets } = await open({ json: REPLY });
    const field = screen.getByTestId('market-search-field');
    // Each key comes 200 ms after the one before, well within the pause, so each restarts it.
    for (const text of ['o', 'on', 'oni', ' onion ']) {
      fireEvent.changeText(field, text);
      await wait(200);
    }
    // 800 ms have gone by since the first key, yet only the initial load was sent.
    expect(gets()).toHaveLength(1);
    // The loop's last 200 ms and these 249 make 449 since the last key, one short of the pause;
    // the next single millisecond completes it.
    await wait(249);
    expect(gets()).toHaveLength(1);
    await wait(1);
    expect(gets()).toEqual([
      'locale=en&sort=latest&for=W1&closed=1',
      'locale=en&q=onion&sort=latest&for=W1&closed=1',
    ]);
    // Spaces only: the field holds them, the request has no "q".
    fireEvent.changeText(field, '   ');
    await wait(450);
    // The blank text trims to an empty query, which replaces "onion" and so still costs a third
    // request.
    expect(gets()[2]).toBe('locale=en&sort=latest&for=W1&closed=1');
  });

  it('a clear within the pause asks at once without "q", and nothing after', async () => {
    const { gets } = await open({ json: REPLY });
    fireEvent.changeText(screen.getByTestId('market-search-field'), 'onion');
    // 300 ms is short of the pause, so the timer is still running when the clear is pressed.
    await wait(300);
    fireEvent.press(screen.getByTestId('market-search-clear'));
    await settle();
    expect(gets()).toHaveLength(2);
    expect(gets()[1]).toBe('locale=en&sort=latest&for=W1&closed=1');
    expect(screen.queryByTestId('market-search-clear')).toBeNull();
    // Long enough for the dropped timer to have fired: had it survived, a third request with
    // "q=onion" would show up here.
    await wait(1000);
    expect(gets()).toHaveLength(2);
  });

  it('drops the wanted post for good; a category chip toggles', async () => {
    const { gets } = await open({ json: REPLY });
    fireEvent.press(screen.getByTestId('for-banner-clear'));
    await settle();
    fireEvent.press(screen.getByTestId('market-category-veg'));
    await settle();
    fireEvent.press(screen.getByTestId('market-category-veg'));
    await settle();
    // The initial load is sliced off. "for" is absent from all three, so later choices do not
    // bring the post back, and the second press on the same chip removes "cat" again.
    expect(gets().slice(1)).toEqual([
      'locale=en&sort=latest&closed=1',
      'locale=en&cat=veg&sort=latest&closed=1',
      'locale=en&sort=latest&closed=1',
    ]);
    // The banner follows the reply, which still has a highlight.
    expect(screen.getByTestId('forBanner')).toBeOnTheScreen();
  });

  // Ended rows alone do not count as produce on the market: the empty state and a count of zero
  // appear for them as well.
  it.each<[string, Json, string]>([
    ['a reply without "rows"', { ok: true }, 'No produce on the market'],
    [
      'only ended rows',
      { ok: true, rows: [lot('E1', { ended: 'Ended' })], closedTitle: 'Ended' },
      'No produce on the market',
    ],
  ])('%s shows the empty state without a button', async (_, reply, title) => {
    await open({ json: reply }, null);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('0 open lots')).toBeOnTheScreen();
    // No post, search or filter is set, so there is nothing a "Clear all" could widen.
    expect(screen.queryByTestId('market-clear-all')).toBeNull();
  });

  it('nothing matched a search: "Clear all" asks once, keeping the sort and the post', async () => {
    // Only requests with a search come back empty, so the list fills again once the query is gone.
    const { gets } = await open(({ url }) => ({
      json: url.searchParams.has('q') ? { ok: true, rows: [] } : REPLY,
    }));
    fireEvent.changeText(screen.getByTestId('market-search-field'), 'zzz');
    await wait(450);
    expect(screen.getByText('Nothing matched')).toBeOnTheScreen();
    // This starts a new pause that is still pending when "Clear all" is pressed.
    fireEvent.changeText(screen.getByTestId('market-search-field'), 'zzzz');
    fireEvent.press(screen.getByTestId('market-clear-all'));
    await wait(1000);
    // The initial load and the "zzz" search are sliced off. One request remains, so the pause for
    // "zzzz" was cancelled and not sent afterwards.
    expect(gets().slice(2)).toEqual(['locale=en&sort=latest&for=W1&closed=1']);
    expect(screen.getByTestId('market-search-field')).toHaveProp('value', '');
  });

  it('a card opens the lot with its id, crop and photo; the market reloads once it closes', async () => {
    const { gets } = await open({
      json: { ...REPLY, rows: [lot('L1', { photo: '/media/l1.jpg' }), lot('L2')] },
    });
    fireEvent.press(screen.getByTestId('market-lot-L1'));
    await settle();
    expect(screen.getByText('L1 | Tomato | /media/l1.jpg')).toBeOnTheScreen();
    // Opening a lot sends no market request of its own; the second one comes only after "back".
    expect(gets()).toHaveLength(1);
    fireEvent.press(screen.getByText('back'));
    await settle();
    expect(gets()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('market-lot-L2'));
    await settle();
    // Without a photo the lot page is opened with none.
    expect(screen.getByText('L2 | Tomato | null')).toBeOnTheScreen();
    // The flight lands on the lot page's photo frame.
    expect(GALLERY_HEIGHT).toBe(HEADER_HEIGHT);
  });

  it('a row that is not an object reads as an unexpected reply, with a retry', async () => {
    // The first row is valid, so this shows that one bad entry fails the whole reply rather than
    // being skipped.
    await open({ json: { ok: true, rows: [lot('L1'), 'L2'] } });
    expect(screen.getByText('The server sent something unexpected.')).toBeOnTheScreen();
    expect(screen.getByTestId('retry')).toBeOnTheScreen();
    // With the first load failed there is no reply to read the filter offer from, so the button
    // has no action.
    expect(screen.getByTestId('market-filters')).toBeDisabled();
  });
});
