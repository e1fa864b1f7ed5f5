/*
 * Renders the farmer's lot screen against a stubbed backend, drives it with presses and live
 * events, and checks both what is drawn and what was sent. `record` builds the server's reply from
 * `LOT` and `OFFER_BIDS`, and `setUp` hands it to the screen as an object or as a function run at
 * each GET. The counts from `gets()` tell a reload from a redraw, while `posts()` shows the exact
 * bodies of the farmer's actions. Waits of real time come before the checks that nothing more
 * happened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { held } from '@/test/fake_fetch';
import type { Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { renderLotScreen, type Routes } from './test_setup';

/**
 * `remaining` equals `totalQuantity`, so the facts card leaves its remaining line out, and the
 * "open" status keeps the locked notice away.
 */
const LOT = {
  commodity: 'Tomato',
  grade: 'Grade A',
  seller: 'Ravi',
  status: 'open',
  totalQuantity: '500 kg',
  remaining: '500 kg',
  projectedNet: '₹15,200',
};

/**
 * Both price texts come from `paise`, so 2800 gives "₹28" and "28". `extra` is spread last and can
 * therefore replace any default, as the malformed `trades` case does.
 */
const bid = (id: string, paise: number, seq: number, extra: Json = {}): Json => ({
  id,
  buyer: 'Buyer ' + id,
  quantity: '100 kg',
  price: '₹' + paise / 100,
  priceRupees: String(paise / 100),
  paise,
  grams: 100_000,
  seq,
  trades: 3,
  ...extra,
});

/**
 * One bid per offer state: b1 has the buyer's offer, b2 the same with too little left, b3 the
 * farmer's own offer and b4 none. The offer of b2 has no `mine` at all and must still be drawn as
 * the buyer's.
 */
const OFFER_BIDS = [
  bid('b1', 3000, 1, {
    offer: { id: 'o1', price: '₹31', mine: false },
    placed: '9:00 am',
    history: [{ side: 'buyer', at: '9:40 am', price: '₹31', status: 'open' }],
  }),
  bid('b2', 2800, 2, {
    shortfall: true,
    availableKg: '60',
    offer: { id: 'o2', price: '₹29' },
  }),
  bid('b3', 2600, 3, { offer: { id: 'o3', price: '₹28', mine: true } }),
  bid('b4', 2400, 4, { placed: '2 May, 9:10 am', history: [] }),
];

/**
 * The merge is shallow: passing `can: { relist: true }` replaces the whole object and so drops
 * `bargain` too.
 */
const record = (extra: Json = {}): Json => ({
  lot: LOT,
  can: { bargain: true },
  bids: OFFER_BIDS,
  sold: [],
  ...extra,
});

/**
 * An event must carry this same id, "L 1", to count as being about the lot on screen.
 */
const setUp = (body: Json | (() => Json), routes: Routes = {}) =>
  renderLotScreen('L 1', body, routes);

/**
 * The cast reaches `_publish`, and `act` lets React finish the updates the event causes. `lotId`
 * stays null for events that name no lot, such as "resync".
 */
function emit(app: AppState, kind: string, lotId: string | null = null) {
  // The feed republishes what the stream sends; tests hand it events directly.
  act(() =>
    (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind, lotId)),
  );
}

/**
 * The anchored pattern matches the cards alone, not their buttons such as "bid-accept-b1". It
 * takes a single digit, so an id like b10 would be left out. `slice(4)` cuts off "bid-".
 */
const cardOrder = () =>
  screen.getAllByTestId(/^bid-b\d$/).map((n) => String(n.props.testID).slice(4));
/**
 * Waits in real time inside `act`, so that a late update or request can still show before a test
 * claims there was none.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('FarmerLotScreen', () => {
  it('loads the record once and ranks the bids by server place in the chosen order', async () => {
    const { gets } = await setUp(
      record({ bids: [bid('b1', 2000, 2), bid('b2', 2000, 1), bid('b3', 1500, 3)] }),
    );
    await screen.findByTestId('bid-b1');
    expect(gets()).toHaveLength(1);
    expect(gets()[0].url.search).toBe('?locale=en');
    expect(screen.getByTestId('bids-count')).toHaveTextContent('3');
    // b1 and b2 both bid 2000 paise; the lower `seq` puts b2 first, though the server lists b1
    // first.
    expect(cardOrder()).toEqual(['b2', 'b1', 'b3']);
    const rank = (id: string) => within(screen.getByTestId('bid-' + id));
    // The leading mark follows the place in the server's list, not the place on screen: b1 carries
    // it while drawn second.
    expect(rank('b1').getByTestId('rank-leading')).toHaveTextContent('1');
    expect(rank('b2').queryByTestId('rank-leading')).toBeNull();

    fireEvent.press(screen.getByTestId('bids-sort'));
    fireEvent.press(await screen.findByTestId('bids-sort-price_asc'));
    // The tie still goes by `seq`, so this is not the first order reversed, which would give b3,
    // b1, b2.
    await waitFor(() => expect(cardOrder()).toEqual(['b3', 'b2', 'b1']));
    expect(rank('b1').getByTestId('rank-leading')).toHaveTextContent('1');
    expect(rank('b3').getByText('3')).toBeTruthy();
    // Sorting works on the record already loaded and asks the server for nothing.
    expect(gets()).toHaveLength(1);
  });

  it('reloads in place for its own lot and for a resync, keeping the order and an open trail', async () => {
    // The reply function reads this variable at each GET, so assigning a new list changes what the
    // next reload brings.
    let bids = [
      bid('b1', 3000, 1, {
        placed: '9:00 am',
        history: [{ side: 'buyer', at: '9:30', price: '₹31', status: 'open' }],
      }),
      bid('b2', 2000, 2),
    ];
    const { app, gets } = await setUp(() => record({ bids }));
    await screen.findByTestId('bid-b1');
    fireEvent.press(screen.getByTestId('bids-sort'));
    fireEvent.press(await screen.findByTestId('bids-sort-price_asc'));
    fireEvent.press(screen.getByTestId('trail-b1'));
    expect(screen.getByText('Buyer offered · 9:30')).toBeTruthy();

    // A higher bid arrives: it leads the server's list and every other rank moves down.
    bids = [bid('b9', 4000, 9), ...bids];
    emit(app, 'lot', 'L 1');
    await waitFor(() => expect(screen.getByTestId('bid-b9')).toBeTruthy());
    expect(gets()).toHaveLength(2);
    // A live reload keeps the page's id, so the old record stays up without the loading view, and
    // the open trail survives.
    expect(screen.queryByTestId('page-loading')).toBeNull();
    // The chosen order outlives the reload: 2000, 3000, then the new 4000 at the end, although it
    // leads the server's list.
    expect(cardOrder()).toEqual(['b2', 'b1', 'b9']);
    expect(within(screen.getByTestId('bid-b9')).getByTestId('rank-leading')).toBeTruthy();
    expect(within(screen.getByTestId('bid-b1')).getByText('2')).toBeTruthy();
    // The trail that was open is still the one of b1, and still open.
    expect(within(screen.getByTestId('bid-b1')).getByText('Buyer offered · 9:30')).toBeTruthy();

    // Neither another lot's event nor one without a lot id may cause a load here; the half second
    // gives a wrong one time to appear.
    emit(app, 'lot', 'L 2');
    emit(app, 'retail');
    await sleep(500);
    expect(gets()).toHaveLength(2);
    emit(app, 'resync');
    await waitFor(() => expect(gets()).toHaveLength(3));
  });

  it('shows the three offer states, with "Accept" resting on a shortfall', async () => {
    await setUp(record());
    await screen.findByTestId('bid-b1');
    expect(screen.getByTestId('bid-accept-b1')).toBeEnabled();
    expect(screen.getByText('The buyer offers ₹31/kg')).toBeTruthy();
    // Only accepting needs the full quantity. A counter-offer can name fewer kg, so it stays open
    // together with declining.
    expect(screen.getByTestId('bid-accept-b2')).toBeDisabled();
    expect(screen.getByTestId('bid-counter-b2')).toBeEnabled();
    expect(screen.getByTestId('bid-decline-b2')).toBeEnabled();
    expect(screen.getByText('Only 60 kg left')).toBeTruthy();
    expect(screen.getByText('You offered ₹28/kg. Waiting for the buyer.')).toBeTruthy();
    const mine = within(screen.getByTestId('bid-b3'));
    // While the farmer's own offer waits, the card gives neither an answer to it nor a second
    // offer.
    expect(mine.queryByTestId('bid-accept-b3')).toBeNull();
    expect(mine.queryByTestId('bid-offer-b3')).toBeNull();
    expect(screen.getByTestId('bid-offer-b4')).toBeTruthy();
    // A placed bid with an empty thread: its placed line alone, no header.
    expect(screen.getByTestId('trail-b4')).toHaveTextContent('Bid placed · 2 May, 9:10 am₹24/kg');
  });

  it('draws no offer area when the lot does not allow bargaining', async () => {
    // The text "true" is not the boolean, so bargaining counts as not allowed even though the bids
    // carry offers.
    await setUp(record({ can: { bargain: 'true' } }));
    await screen.findByTestId('bid-b1');
    expect(screen.queryByTestId(/^bid-(offer|accept|counter|decline)-/)).toBeNull();
    expect(screen.queryByText('The buyer offers ₹31/kg')).toBeNull();
  });

  it('sends a counter-offer after its confirmation, then loads the page afresh with trails shut', async () => {
    const { gets, posts } = await setUp(record(), {
      'POST /api/m/farmer/do/offerCounter': { json: { ok: true } },
    });
    fireEvent.press(await screen.findByTestId('trail-b1'));
    expect(screen.getByText('Buyer offered · 9:40 am')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bid-counter-b2'));
    expect(await screen.findByText('Offer to Buyer b2')).toBeTruthy();
    expect(screen.getByText('Their bid: 100 kg at ₹28/kg')).toBeTruthy();
    // The price starts from the bid's own ₹28, not from the ₹29 the buyer now offers.
    expect(screen.getByTestId('field-price').props.value).toBe('28');
    // On a shortfall the kg field starts at what is left.
    expect(screen.getByTestId('field-kg').props.value).toBe('60');
    // The spaces around the typed values must be gone from both the confirmation and the body
    // sent.
    fireEvent.changeText(screen.getByTestId('field-price'), ' 30.5 ');
    fireEvent.changeText(screen.getByTestId('field-kg'), ' 40 ');
    fireEvent.press(screen.getByTestId('fields-submit'));
    expect(await screen.findByText('Offer ₹30.5/kg to Buyer b2?')).toBeTruthy();
    expect(
      screen.getByText(
        '40 kg of Tomato at ₹30.5/kg. If Buyer b2 accepts, it is a sale you must deliver.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-yes'));
    // The second GET comes from `refresh`, which changes the page's id; that new page view is why
    // the trail opened above ends up shut.
    await waitFor(() => expect(gets()).toHaveLength(2));
    expect(posts()).toEqual([
      [
        '/api/m/farmer/do/offerCounter',
        { locale: 'en', bidId: 'b2', priceRupeesPerKg: '30.5', quantityKg: '40' },
      ],
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Offer sent.');
    // A page loaded afresh draws its trails shut.
    await screen.findByTestId('trail-b1');
    expect(screen.queryByText('Buyer offered · 9:40 am')).toBeNull();
  });

  it("names the bid's own quantity when no kg is typed, and sends nothing when cancelled", async () => {
    const { posts } = await setUp(record());
    fireEvent.press(await screen.findByTestId('bid-offer-b4'));
    await screen.findByText('Offer to Buyer b4');
    // b4 has no shortfall, so the kg field starts empty and the confirmation falls back on the
    // bid's "100 kg".
    expect(screen.getByTestId('field-kg').props.value).toBe('');
    fireEvent.press(screen.getByTestId('fields-submit'));
    expect(
      await screen.findByText(
        '100 kg of Tomato at ₹24/kg. If Buyer b4 accepts, it is a sale you must deliver.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-no'));
    await sleep(50);
    expect(posts()).toEqual([]);
  });

  it('accepts only after its confirmation', async () => {
    const { gets, posts } = await setUp(record(), {
      'POST /api/m/farmer/do/answerCounter': { json: { ok: true } },
    });
    fireEvent.press(await screen.findByTestId('bid-accept-b1'));
    expect(await screen.findByText('Accept this offer?')).toBeTruthy();
    // The sale is at the offer's ₹31, not at the ₹30 of the bid itself.
    expect(
      screen.getByText(
        'Sell 100 kg of Tomato to Buyer b1 at ₹31/kg. An order is made that you must deliver. It cannot be undone.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm-no'));
    await sleep(50);
    expect(posts()).toEqual([]);

    fireEvent.press(screen.getByTestId('bid-accept-b1'));
    // The cancelled dialog may still be fading out: the newest one is the last.
    const yes = await screen.findAllByTestId('confirm-yes');
    fireEvent.press(yes[yes.length - 1]);
    await waitFor(() => expect(gets()).toHaveLength(2));
    // `counterId` is the id of the offer, o1, not that of the bid, b1.
    expect(posts()).toEqual([
      ['/api/m/farmer/do/answerCounter', { locale: 'en', counterId: 'o1', accept: true }],
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent('Sold. An order has been made.');
  });

  it("declines at once, with the card's buttons resting until the answer is back", async () => {
    // The held reply keeps the request pending until `release`, which leaves time to look at the
    // resting buttons.
    const answer = held();
    const { gets, posts } = await setUp(record(), {
      'POST /api/m/farmer/do/answerCounter': answer.reply,
    });
    fireEvent.press(await screen.findByTestId('bid-decline-b1'));
    await waitFor(() => expect(screen.getByTestId('bid-decline-b1')).toBeDisabled());
    expect(screen.getByTestId('bid-accept-b1')).toBeDisabled();
    expect(screen.getByTestId('bid-counter-b1')).toBeDisabled();
    // Another card is not held up.
    expect(screen.getByTestId('bid-decline-b2')).toBeEnabled();
    // A press on a resting button must send nothing; the single POST checked below proves it.
    fireEvent.press(screen.getByTestId('bid-decline-b1'));
    await answer.release(409, { ok: false, error: 'That offer has already closed.' });
    expect(posts()).toEqual([
      ['/api/m/farmer/do/answerCounter', { locale: 'en', counterId: 'o1', accept: false }],
    ]);
    expect(screen.getByTestId('snack-error')).toHaveTextContent('That offer has already closed.');
    expect(screen.getByTestId('bid-decline-b1')).toBeEnabled();
    // A refused answer frees the buttons and shows the server's text, but does not load the record
    // again.
    expect(gets()).toHaveLength(1);
  });

  // Each case gives one field the wrong type, which must fail the whole page rather than be drawn
  // as missing.
  it.each<[string, Json]>([
    ['"bids" not a list', record({ bids: { b1: {} } })],
    ['"lot" not an object', record({ lot: 'Tomato' })],
    ['a bid\'s "trades" as text', record({ bids: [bid('b1', 1, 1, { trades: '4' })] })],
    ['a bid\'s "offer" as text', record({ bids: [bid('b1', 1, 1, { offer: 'o1' })] })],
    ['"photos" not a list', record({ lot: { ...LOT, photos: 'a.jpg' } })],
  ])('offers a retry for a record with %s', async (_, body) => {
    // React reports the fault the page catches.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The same bad record answers the retry too, so only the second GET is checked.
    const { gets } = await setUp(body);
    expect(await screen.findByText('The server sent something unexpected.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry'));
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('draws a record without its lists or objects as an empty lot without bids', async () => {
    // Absent fields are not faults, unlike wrongly typed ones. With no status the lot is not
    // `closed`, so no locked notice appears.
    await setUp({ result: null });
    expect(await screen.findByText('No bids yet.')).toBeTruthy();
    expect(screen.getByTestId('bids-count')).toHaveTextContent('0');
    expect(screen.getByTestId('lot-status')).toHaveTextContent('Open until the seller accepts');
    expect(screen.queryByTestId('lot-locked')).toBeNull();
    expect(screen.queryByText('Sold by bargaining')).toBeNull();
  });

  it("shows a closed lot's notice and its sold slices with their trails", async () => {
    await setUp(
      record({
        lot: { ...LOT, status: 'closed', statusLabel: 'Closed', remaining: '100 kg' },
        can: { relist: true },
        bids: [],
        sold: [
          {
            buyer: 'Meena',
            quantity: '400 kg',
            price: '₹30',
            settled: 'Agreed 3 May',
            history: [{ side: 'seller', at: '3 May', price: '₹30', status: 'accepted' }],
          },
          { buyer: 'Kumar', quantity: '50 kg', price: '₹29', settled: 'Agreed 4 May' },
        ],
      }),
    );
    // The pattern spans both sentences of `lockedNotice`; the relist hint at the end is there
    // because `can.relist` is true.
    expect(await screen.findByTestId('lot-locked')).toHaveTextContent(
      /closed, so its quantity.*list it again\.$/,
    );
    expect(screen.getByTestId('lot-status')).toHaveTextContent('Closed');
    expect(
      within(screen.getByTestId('sold-0')).getByText('400 kg · ₹30/kg\nAgreed 3 May'),
    ).toBeTruthy();
    expect(screen.getByTestId('sold-trail-0')).toHaveTextContent(/Offers so far \(1\)/);
    // The second slice has no `history`, so its row gets no trail.
    expect(screen.queryByTestId('sold-trail-1')).toBeNull();
    fireEvent.press(screen.getByTestId('sold-trail-0'));
    expect(screen.getByTestId('sold-trail-0-body')).toHaveTextContent(
      'Seller asked · 3 May₹30/kg · agreed',
    );
  });
});
