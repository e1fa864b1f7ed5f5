/*
 * Renders the buyer's offer, purchase and request views inside a test app with a fake network and
 * a fake clock, then checks both what is on screen and the exact bodies posted. A view is mounted
 * with replies keyed by method and path, buttons are tapped through a helper that also waits out
 * the slide animations, and typed text goes straight into the fields. The log of sent requests is
 * read afresh at each check, so a test can first prove that nothing went out and later prove what
 * did. The fake clock must be in place before a view is mounted and drained before the real one
 * returns.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply } from '@/test/fake_fetch';
import { settle } from '@/test/timers';
import { RequestProduceCard } from '../../requests';
import { MyBid, Purchase } from './my_bid';

// These three stay real so that work queued through them runs without the clock being advanced;
// delays and animations wait for advanceTimersByTime.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(async () => {
  // Runs off timers due within a second while the clock is still fake, inside act so the state
  // changes they cause are applied. Restoring real timers first would leave them pending.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
});

const LOT = { commodity: 'Tomato', seller: 'Green Farm' };
/**
 * The bid's own figures, kept different from the counter-offer's (24 against 28) so a prefilled
 * price shows which of the two it came from.
 */
const BID: Json = {
  id: 'B1',
  quantity: '1,000 kg',
  placed: 'Today',
  total: '₹24,000',
  price: '₹24',
  priceRupees: 24,
};
/**
 * Its id C7 is what an answer to the offer must name, while a counter-offer names the bid, B1.
 */
const THEIRS = { id: 'C7', mine: false, price: '₹28', priceRupees: 28, at: '10:30' };
/**
 * Less is left (600 kg) than the bid asked for (1,000 kg); a bid carrying this cannot be accepted
 * as it stands.
 */
const SHORT = { available: '600 kg', wanted: '1,000 kg', availableKg: 600 };
const GONE = /Only 600 kg is left/;

async function mount(view: React.ReactElement, routes: Record<string, Reply> = {}) {
  const made = await makeApp({ session_token: 'tok', surface: 'buyer' }, routes);
  renderUi(view, made.app);
  await settle();
  // A function, not a list: each call filters the log again, so it also sees requests sent after
  // mounting. Other methods are left out.
  const posts = () => made.net.sent.filter((s) => s.method === 'POST');
  return { ...made, posts };
}

// Closed sheets and dialogs slide away before they leave the tree.
const press = async (id: string) => {
  // getByTestId throws when the button is missing, so a tap can never pass silently on nothing.
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
  // Advancing the clock comes between two settles: the first lets the tap's own async work
  // proceed, the second does the same for whatever the timers set off.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
  await settle();
};
/**
 * A control without an accessibility state counts as enabled; one that is not on screen throws
 * instead of reading as false.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('MyBid', () => {
  // Columns: name, standing offer, whether the lot is short, the buttons expected, and whether
  // accepting is enabled (null where there is no accept button). A shortage leaves the set of
  // buttons unchanged and turns accepting off.
  it.each<[string, Json | null, boolean, string[], boolean | null]>([
    ['none', null, false, ['offer-another-B1'], null],
    ['none, short', null, true, ['offer-another-B1'], null],
    ['mine', { id: 'C8', mine: true, price: '₹26' }, false, [], null],
    ['mine, short', { id: 'C8', mine: true, price: '₹26' }, true, [], null],
    ['theirs', THEIRS, false, ['offer-accept-B1', 'offer-counter-B1', 'offer-decline-B1'], true],
    [
      'theirs, short',
      THEIRS,
      true,
      ['offer-accept-B1', 'offer-counter-B1', 'offer-decline-B1'],
      false,
    ],
  ])('%s', async (_, offer, short, buttons, acceptOn) => {
    // Without a shortage the key is absent altogether, not null.
    const bid = { ...BID, offer, ...(short ? { shortfall: SHORT } : {}) };
    await mount(<MyBid bid={bid} lot={LOT} onChanged={async () => undefined} />);
    const all = ['offer-another-B1', 'offer-accept-B1', 'offer-counter-B1', 'offer-decline-B1'];
    // Checks presence and absence alike, so a button that should be hidden fails the case as
    // surely as a missing one.
    for (const id of all) {
      expect(screen.queryByTestId(id) !== null).toBe(buttons.includes(id));
    }
    if (acceptOn !== null) expect(disabled('offer-accept-B1')).toBe(!acceptOn);
    expect(screen.queryAllByText(GONE)).toHaveLength(short ? 1 : 0);
    if (offer?.mine) {
      expect(screen.getByText('You offered ₹26/kg · waiting for their answer')).toBeOnTheScreen();
    }
  });

  it('counters the farmer from their price, names the bid, checks and cleans the quantity', async () => {
    const changed = jest.fn(async () => undefined);
    const { posts } = await mount(
      <MyBid bid={{ ...BID, offer: THEIRS }} lot={LOT} onChanged={changed} />,
      { 'POST /api/m/buyer/do/offerCounter': { json: { ok: true } } },
    );
    await press('offer-counter-B1');
    // The price starts from the farmer's 28, not from the buyer's earlier 24.
    expect(screen.getByTestId('field-price').props.value).toBe('28');
    expect(screen.getByText('Your offer: 1,000 kg at ₹24/kg')).toBeOnTheScreen();
    // A quantity that is no number sends nothing.
    fireEvent.changeText(screen.getByTestId('field-kg'), 'abc');
    await press('fields-submit');
    expect(screen.getByText('Enter a number.')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);

    // Tapped again for the second attempt, with both fields set anew, so nothing rests on what the
    // refused attempt left behind.
    await press('offer-counter-B1');
    fireEvent.changeText(screen.getByTestId('field-price'), '1,250');
    fireEvent.changeText(screen.getByTestId('field-kg'), '2,500');
    await press('fields-submit');
    // The same typed "1,250" takes two forms: grouped with two decimals in the title, and bare
    // "1250" in the request.
    expect(screen.getByText('Offer ₹1,250.00/kg?')).toBeOnTheScreen();
    expect(screen.getByText(/^2500 kg of Tomato from Green Farm/)).toBeOnTheScreen();
    await press('confirm-yes');
    // toEqual on the whole list pins one request with exactly these keys; figures travel as text.
    expect(posts().map((p) => p.body)).toEqual([
      { locale: 'en', bidId: 'B1', priceRupeesPerKg: '1250', quantityKg: '2500' },
    ]);
    // Two submits but one success, so the parent is told to reload once.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("a blank quantity keeps the bid's, a short bid starts with what is left", async () => {
    const { posts } = await mount(
      <MyBid bid={{ ...BID, shortfall: SHORT }} lot={LOT} onChanged={async () => undefined} />,
      { 'POST /api/m/buyer/do/offerCounter': { json: { ok: true } } },
    );
    await press('offer-another-B1');
    expect(screen.getByTestId('field-price').props.value).toBe('24');
    // Prefilled from the 600 kg left, not from the bid's 1,000 kg.
    expect(screen.getByTestId('field-kg').props.value).toBe('600');
    fireEvent.changeText(screen.getByTestId('field-kg'), '');
    await press('fields-submit');
    // With the field emptied, the confirmation names the bid's 1,000 kg while the request below
    // carries an empty quantity.
    expect(screen.getByText(/^1,000 kg of Tomato/)).toBeOnTheScreen();
    await press('confirm-yes');
    expect(posts()[0].body).toMatchObject({ priceRupeesPerKg: '24', quantityKg: '' });
  });

  it('declines at once; a double tap sends once', async () => {
    // Set when the route is hit. Holding the reply back keeps the first request in flight while
    // the second tap lands; an instant reply would not exercise the double tap.
    let answer!: () => void;
    const { posts } = await mount(
      <MyBid bid={{ ...BID, offer: THEIRS }} lot={LOT} onChanged={async () => undefined} />,
      {
        'POST /api/m/buyer/do/answerCounter': () =>
          new Promise((resolve) => (answer = () => resolve({ json: { ok: true } }))),
      },
    );
    await press('offer-decline-B1');
    await press('offer-decline-B1');
    // Declining asks for no confirmation, unlike a counter-offer.
    expect(screen.queryByTestId('confirm-yes')).toBeNull();
    expect(posts().map((p) => p.body)).toEqual([{ locale: 'en', counterId: 'C7', accept: false }]);
    // Releases the held reply; the message is looked for after it arrives.
    await act(async () => answer());
    await settle();
    expect(screen.getByText('Declined.')).toBeOnTheScreen();
  });
});

describe('Purchase', () => {
  // Builds one round of bargaining; the status defaults to one that was countered, and the price
  // plays no part in the cases.
  const round = (side: string | null, status = 'countered') => ({ side, price: '₹27', status });
  // Rails join neighbouring offers, so three rounds give two and a single round gives none.
  it.each<[string, Json[] | undefined, number]>([
    ['no rounds', undefined, 0],
    ['one round', [round('seller', 'accepted')], 0],
    ['three rounds', [round('buyer'), round('seller'), round(null, 'accepted')], 2],
  ])('%s: rails under every offer but the last', async (_, rounds, rails) => {
    await mount(<Purchase purchase={{ quantity: '150 kg', rounds }} index={0} />);
    expect(screen.getByText('/kg')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('round-rail')).toHaveLength(rails);
    // One "agreed" mark whenever there are rounds, none when the purchase has no rounds at all.
    expect(screen.queryAllByText('agreed')).toHaveLength(rounds ? 1 : 0);
    // The last round has a null side, and it still reads as the buyer's.
    if (rounds?.length === 3) {
      const last = within(screen.getByTestId('purchase-0-round-2'));
      expect(last.getByText('Buyer offered')).toBeOnTheScreen();
    }
  });
});

describe('RequestProduceCard', () => {
  // No asking price is given, which is why the price field is expected to start blank.
  const open = (reply: Reply) =>
    mount(<RequestProduceCard lotId="L1" farm="Green Farm" askRupees={null} />, {
      'POST /api/m/buyer/do/requestProduce': reply,
    });
  const fill = (kg: string, price: string) => {
    fireEvent.changeText(screen.getByTestId('field-kg'), kg);
    fireEvent.changeText(screen.getByTestId('field-price'), price);
  };

  it('keeps the sheet on a cancelled confirmation, shows a refusal, then sends cleaned', async () => {
    // The first request is refused and later ones succeed, so one test covers both outcomes in
    // order.
    let replies = 0;
    const { posts } = await open(async () =>
      replies++ === 0
        ? { status: 409, json: { ok: false, error: 'The farm is not taking requests.' } }
        : { json: { ok: true } },
    );
    await press('request-produce');
    expect(screen.getByTestId('field-price').props.value).toBe('');
    fill('0', '40');
    await press('fields-submit');
    expect(screen.getByText('Enter how much you want and your price per kg.')).toBeOnTheScreen();

    fill('1,000', '40');
    await press('fields-submit');
    expect(screen.getByText('Ask Green Farm for 1000 kg at ₹40.00/kg?')).toBeOnTheScreen();
    await press('confirm-no');
    expect(screen.getByTestId('fields-sheet')).toBeOnTheScreen();
    // The earlier complaint must be gone once valid figures have been submitted.
    expect(screen.queryByText('Enter how much you want and your price per kg.')).toBeNull();

    // Submitted without refilling: the figures have to survive the cancelled confirmation, and
    // below, the refusal too.
    await press('fields-submit');
    await press('confirm-yes');
    expect(screen.getByText('The farm is not taking requests.')).toBeOnTheScreen();
    await press('fields-submit');
    expect(screen.getByTestId('confirm-yes')).toBeOnTheScreen();
    await press('confirm-yes');
    // Three confirmations were opened but two requests went out, because the cancelled one sent
    // nothing.
    expect(posts().map((p) => p.body)).toEqual([
      { locale: 'en', lotId: 'L1', quantityKg: '1000', priceRupeesPerKg: '40' },
      { locale: 'en', lotId: 'L1', quantityKg: '1000', priceRupeesPerKg: '40' },
    ]);
    expect(
      screen.getByText('Request sent to Green Farm — You will be told when they answer.'),
    ).toBeOnTheScreen();
  });

  it('an ended session signs out and closes the sheet with no snack', async () => {
    const { app } = await open({ status: 401, json: { ok: false, error: 'Sign in again.' } });
    await press('request-produce');
    fill('5', '40');
    await press('fields-submit');
    await press('confirm-yes');
    // Gives the closing sheet another second to leave the tree before its button is looked for.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // Empty headers show that the session token was dropped; the reply's own error text must not
    // appear.
    expect(app.api.authHeaders).toEqual({});
    expect(screen.queryByText('Sign in again.')).toBeNull();
    expect(screen.queryByText(/Request sent/)).toBeNull();
    expect(screen.queryByTestId('fields-submit')).toBeNull();
  });
});
