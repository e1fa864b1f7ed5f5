/**
 * @jest-environment ./src/test/zone_environment.js
 * @timezone Asia/Kolkata
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiTexts, type Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { FarmerDeliveries } from './farmer_deliveries';

/**
 * Route keys pair the method with the path as sent, "/api" included, whereas the gets helper below
 * takes the path without that prefix.
 */
const DELIVERIES = 'GET /api/m/farmer/deliveries';
const ORDERS = 'GET /api/m/farmer/orders';
const LABOUR = 'GET /api/m/farmer/labour';

/** An agency has accepted: the farm can raise the invoice. */
const ACCEPTED: Json = {
  orderId: 'o1',
  status: 'awaiting_payment',
  statusLabel: 'Sold',
  requestStatus: 'accepted',
  commodity: 'Tomato',
  quantity: '2,000 kg',
  counterparty: 'Meena',
  produce: '₹48,000',
  freight: '₹8,000',
  distanceKm: 212.7,
  expectedTotal: '₹56,880',
  buyerCharges: [{ label: 'Market fee', rate: '1%', amount: '₹480' }],
  farmerCharges: [{ key: 'commission', label: 'Commission', rate: '2%', amount: '₹960' }],
  sellerFee: '₹569',
  sellerFeeEstimated: true,
  farmerNet: '₹46,471',
  farmerNetByGuarantee: '₹47,040',
  agencyName: 'Selvam Roadways',
  vehicle: 'TN 38 AB 1234',
  fareLines: [{ label: 'Road fare', amount: '₹7,400' }],
};

/**
 * Rows carry no id, so tests find them by position: the page gives row i the test id 'sale-' + i.
 * Only the buyer's name tells one row from another.
 */
const sale = (i: number): Json => ({
  commodity: 'Onion',
  counterparty: 'Buyer ' + i,
  quantity: '500 kg',
  price: '₹20',
  amount: '₹10,000',
  status: 'released',
  statusLabel: 'Paid out',
});

/**
 * A route is one fixed reply or a function of the request; the function lets the answer depend on
 * the query, as ordersRoute does.
 */
type Routes = Record<string, Reply | ((sent: Sent) => Reply)>;

/**
 * The same three rows come back whatever the take; only hasMore follows it. Takes of 25, 50 and 75
 * say more follows, 100 says none, so "Show more" stays on offer for as far as these tests page.
 */
const ordersRoute = (sent: Sent): Reply => {
  const take = Number(sent.url.searchParams.get('take'));
  return { json: { ok: true, rows: [0, 1, 2].map(sale), hasMore: take < 100 } };
};

/**
 * An array of cards is wrapped in a good reply with limits of 6 photos and 2 videos; anything else
 * stands as the whole deliveries reply, for failures and malformed bodies. The test's own routes
 * are spread last, so they replace the defaults of the same key.
 */
async function open(cards: Json[] | Reply, routes: Routes = {}) {
  const made = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      [DELIVERIES]: Array.isArray(cards)
        ? { json: { ok: true, cards, maxPhotos: 6, maxVideos: 2 } }
        : cards,
      [ORDERS]: ordersRoute,
      [LABOUR]: { json: { ok: true, cards: [] } },
      ...routes,
    },
  );
  const signOut = jest.spyOn(made.app, 'signOut');
  renderUi(<FarmerDeliveries />, made.app);
  // Lets the promises started by the first draw settle inside act. With held replies the page is
  // still loading when this returns.
  await act(async () => undefined);
  // Filters the sent list afresh at each call, so a count taken later in a test includes the
  // requests made since.
  const gets = (path: string) =>
    made.net.sent.filter((r) => r.method === 'GET' && r.url.pathname === '/api' + path);
  // The take of each sales read in the order sent: one press of "Show more" gives ['25', '50'].
  const takes = () => gets('/m/farmer/orders').map((r) => r.url.searchParams.get('take'));
  // Only POSTs are kept, each as its path and body, so an empty list proves that no action went
  // out, however many reads did.
  const posts = () =>
    made.net.sent.filter((r) => r.method === 'POST').map((r) => [r.url.pathname, r.body]);
  return { ...made, gets, takes, posts, signOut };
}

// Undoes the signOut spy and the muted console.error, so that a silenced console can't hide a
// fault in the tests that follow.
afterEach(() => jest.restoreAllMocks());

/**
 * The cast reaches a method the type doesn't expose, to put an event into the app's live stream
 * without a server.
 */
const publish = (app: AppState, kind: string) =>
  (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind));

describe('the loader', () => {
  it('starts the three reads together, before any has answered', async () => {
    // Held in the order deliveries, sales, labour and released in the reverse order, so the test
    // doesn't depend on the first request answering first.
    const replies = [held(), held(), held()];
    const { gets } = await open(replies[0].reply, {
      [ORDERS]: replies[1].reply,
      [LABOUR]: replies[2].reply,
    });
    // Counted while all three replies are held: a loader that awaited one read before starting the
    // next would give [1, 0, 0].
    expect(
      ['/m/farmer/deliveries', '/m/farmer/orders', '/m/farmer/labour'].map((p) => gets(p).length),
    ).toEqual([1, 1, 1]);
    expect(gets('/m/farmer/orders')[0].url.searchParams.get('take')).toBe('25');
    await replies[2].release(200, { ok: true, cards: [] });
    await replies[1].release(200, { ok: true, rows: [sale(0)], hasMore: false });
    expect(screen.queryByText('All sales')).toBeNull();
    await replies[0].release(200, { ok: true, cards: [ACCEPTED] });
    expect(await screen.findByText('All sales')).toBeOnTheScreen();
    expect(screen.getByText('To deliver')).toBeOnTheScreen();
  });

  // Labour is the optional read: the loader turns its rejection into {}. The 401 row matters most,
  // since the same status from the sales read does sign the user out.
  it.each([
    ['a server error', { status: 500, json: { ok: false, error: 'Labour is down.' } }],
    ['an ended session', { status: 401, json: { ok: false, error: 'Sign in again.' } }],
    ['a reply that is no object', { json: ['no'] }],
  ])('leaves the page whole when only the labour read fails with %s', async (_, reply) => {
    const { signOut } = await open([ACCEPTED], { [LABOUR]: reply });
    expect(await screen.findByTestId('delivery-o1')).toBeOnTheScreen();
    expect(screen.queryByText('Labour is down.')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
  });

  // Both reads fail here, and the message shown is settled by the order of the loader's checks,
  // not by which answer came in first.
  it('fails with the deliveries read’s failure, before the sales read’s', async () => {
    await open(
      { status: 500, json: { ok: false, error: 'Deliveries are down.' } },
      { [ORDERS]: { status: 500, json: { ok: false, error: 'Sales are down.' } } },
    );
    expect(await screen.findByText('Deliveries are down.')).toBeOnTheScreen();
    expect(screen.getByTestId('retry')).toBeOnTheScreen();
    expect(screen.queryByText('All sales')).toBeNull();
  });

  // The deliveries read succeeds here, so the sign-out can come only from the sales read's
  // rejection, which the loader must rethrow with its reason unchanged.
  it('signs out when the sales read finds the session ended', async () => {
    const { signOut } = await open([ACCEPTED], {
      [ORDERS]: { status: 401, json: { ok: false, error: 'Sign in again.' } },
    });
    await waitFor(() => expect(signOut).toHaveBeenCalledWith(false));
  });

  // The page body reads "cards" and "maxPhotos", the card reads the other two while drawing.
  // "buyerCharges" needs the accepted record, because the card builds its invoice rows only when
  // the invoice can be raised.
  it.each<[string, Json]>([
    ['"cards" a text', { ok: true, cards: 'o1' }],
    ['"distanceKm" a text', { ok: true, cards: [{ ...ACCEPTED, distanceKm: 'far' }] }],
    ['"maxPhotos" a text', { ok: true, cards: [ACCEPTED], maxPhotos: 'six' }],
    ['"buyerCharges" a text', { ok: true, cards: [{ ...ACCEPTED, buyerCharges: 'none' }] }],
  ])('shows a reply with %s as an unexpected one', async (_, json) => {
    // React reports the card's fault before the page's boundary takes it.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ json });
    expect(await screen.findByText(ApiTexts.unexpected)).toBeOnTheScreen();
  });
});

describe('the page', () => {
  it('with no cards and no sales shows "All sales" and the empty card, no "To deliver"', async () => {
    // The sales reply has neither rows nor hasMore; the loader passes both on as undefined, which
    // must count as no sales and nothing more to load.
    await open([], { [ORDERS]: { json: { ok: true } } });
    expect(await screen.findByText('No sales yet.')).toBeOnTheScreen();
    expect(screen.getByText('All sales')).toBeOnTheScreen();
    expect(screen.queryByText('To deliver')).toBeNull();
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('"Show more" raises the take by 25 and repeats all three reads', async () => {
    const { gets, takes } = await open([ACCEPTED]);
    await screen.findByTestId('sale-2');
    // Waits for each new take before pressing again, so the second press starts from 50 and not
    // from a load still under way.
    for (const take of ['50', '75']) {
      await act(async () => fireEvent.press(screen.getByTestId('load-more')));
      await waitFor(() => expect(takes().at(-1)).toBe(take));
    }
    expect(takes()).toEqual(['25', '50', '75']);
    expect(gets('/m/farmer/deliveries')).toHaveLength(3);
    expect(gets('/m/farmer/labour')).toHaveLength(3);
  });

  it('reloads once for a notification, not for a shop event', async () => {
    const { app, gets } = await open([ACCEPTED]);
    await screen.findByTestId('delivery-o1');
    // Faked only after the page has loaded, and with the microtask and immediate queues left real,
    // so promises still settle while the test moves the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      act(() => publish(app, 'retail'));
      // Longer than the 400 ms that suffices for the notification below, so the missing read means
      // the event was filtered out, not that the wait was too short.
      await act(async () => jest.advanceTimersByTime(1000));
      expect(gets('/m/farmer/deliveries')).toHaveLength(1);
      act(() => publish(app, 'notification'));
      await act(async () => jest.advanceTimersByTime(400));
    } finally {
      // Restored even when an expectation above fails, or later tests would run on a stopped
      // clock.
      jest.useRealTimers();
    }
    await waitFor(() => expect(gets('/m/farmer/labour')).toHaveLength(2));
    expect(gets('/m/farmer/deliveries')).toHaveLength(2);
  });

  it('opens a sale’s details from its row', async () => {
    await open([]);
    const target = await screen.findByTestId('sale-1');
    await act(async () => fireEvent.press(target));
    // Scoped to the sheet, so that text on the page behind it can't satisfy the checks.
    const sheet = within(await screen.findByTestId('details-sheet'));
    expect(sheet.getByText('Onion')).toBeOnTheScreen();
    expect(sheet.getByText('Price per kg')).toBeOnTheScreen();
  });
});

describe('the card’s actions', () => {
  it('raises the invoice after its confirmation, busy until the answer, then starts over at 25', async () => {
    // Holding the answer keeps the action in flight while the busy button is examined.
    const answer = held();
    const { takes, posts } = await open([ACCEPTED], {
      'POST /api/m/farmer/do/raiseOrderInvoice': answer.reply,
    });
    await screen.findByTestId('sale-2');
    // Moves the take to 50 first; otherwise the final 25 couldn't tell a page started over from
    // one reloaded at its current take.
    await act(async () => fireEvent.press(screen.getByTestId('load-more')));
    await waitFor(() => expect(takes()).toEqual(['25', '50']));

    await act(async () => fireEvent.press(screen.getByTestId('raise-invoice-o1')));
    const dialog = within(await screen.findByTestId('confirm-dialog'));
    // The title is the confirm button's label too.
    expect(dialog.getAllByText('Raise the invoice?')).toHaveLength(2);
    expect(
      dialog.getByText(
        'Tomato · 2,000 kg · Meena\n\nThe buyer is sent the bill for the produce, their charges and transport, and asked to pay it online or by bank guarantee.',
      ),
    ).toBeOnTheScreen();
    // The charge's label and rate are joined into "Market fee (1%)". The total rows are passed
    // with a leading "=", yet "You get" is matched without it: the mark is not part of the shown
    // label.
    for (const text of ['Market fee (1%)', 'Transport', '₹56,880', 'You get', '₹46,471']) {
      expect(dialog.getByText(text)).toBeOnTheScreen();
    }
    await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
    // The card supplies only the orderId; the locale is added on the way out.
    expect(posts()).toEqual([
      ['/api/m/farmer/do/raiseOrderInvoice', { locale: 'en', orderId: 'o1' }],
    ]);
    expect(screen.getByTestId('raise-invoice-o1')).toBeDisabled();
    expect(screen.getByTestId('raise-invoice-o1-busy')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('raise-invoice-o1'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    await answer.release(200, { ok: true });
    expect(await screen.findByText('Invoice sent to the buyer.')).toBeOnTheScreen();
    // Success changes the page's id, so the last read is at the first page size, not at 50.
    await waitFor(() => expect(takes()).toEqual(['25', '50', '25']));
    expect(posts()).toHaveLength(1);
  });

  it('shows a refusal, keeps the page and takes the button back; cancelling sends nothing', async () => {
    // With no freight in the record, the confirmation text below goes from the produce line
    // straight to the total.
    const guaranteed: Json = {
      orderId: 'o2',
      status: 'guaranteed',
      statusLabel: 'Guarantee to check',
      commodity: 'Onion',
      quantity: '3,000 kg',
      counterparty: 'Kaveri',
      produce: '₹54,000',
      total: '₹63,000',
      bgBank: 'SBI',
    };
    const { gets, posts } = await open([guaranteed], {
      'POST /api/m/farmer/do/startLoading': {
        status: 409,
        json: { ok: false, error: 'Not at this stage.' },
      },
    });
    const verify = await screen.findByTestId('verify-load-o2');
    await act(async () => fireEvent.press(verify));
    expect(
      await screen.findByText(
        "Onion · 3,000 kg · Kaveri\nProduce: ₹54,000\nTotal: ₹63,000\n\nCheck the guarantee is from the buyer's bank. Then load the produce and photograph it.",
      ),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-no')));
    await waitFor(() => expect(screen.queryByTestId('confirm-dialog')).toBeNull());
    expect(posts()).toEqual([]);

    // This second press also proves that cancelling released the card's one-confirmation guard; if
    // it were still set, no dialog would open.
    await act(async () => fireEvent.press(screen.getByTestId('verify-load-o2')));
    const yes = await screen.findByTestId('confirm-yes');
    await act(async () => fireEvent.press(yes));
    expect(await screen.findByText('Not at this stage.')).toBeOnTheScreen();
    expect(posts()).toEqual([['/api/m/farmer/do/startLoading', { locale: 'en', orderId: 'o2' }]]);
    expect(screen.getByTestId('verify-load-o2')).toBeEnabled();
    // Still the one read from opening: a refused action must not reload the page.
    expect(gets('/m/farmer/deliveries')).toHaveLength(1);
  });
});
