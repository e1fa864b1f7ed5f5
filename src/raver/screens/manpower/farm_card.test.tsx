/*
 * Renders the farm's labour section from made-up replies and checks what each job status shows and
 * what each button posts. `job`, `card` and `labourOf` nest to form the reply, and `renderLabour`
 * mounts it with canned answers keyed by route. Its `posts` and `onChanged` then tell what was
 * sent and whether a reload was asked for. The payment gateway is a mock set on the shared `pay`
 * object, so a test decides how and when a checkout ends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { PayOutcome, pay, unconfirmedPayments } from '@/raver/pay/pay';
import { RemotePage } from '@/raver/ui/remote_page';
import { toneFor } from '@/raver/theme/theme';
import { renderUi } from '@/raver/ui/test_render';
import { FarmLabourSection } from './farm_labour_section';
import { ACT, renderLabour, settle } from './test_setup';
import { manpower } from './tone';

/**
 * An outcome that was not paid carries no identifiers, so there is nothing to confirm with the
 * server.
 */
const none = { razorpayPaymentId: null, razorpayOrderId: null, razorpaySignature: null };
const PAID = new PayOutcome({
  ok: true,
  cancelled: false,
  message: null,
  razorpayPaymentId: 'pay_1',
  razorpayOrderId: 'order_lab1',
  razorpaySignature: 'sig_1',
});
/**
 * Builds the unpaid outcomes; `cancelled` separates closing the checkout from a payment that
 * failed.
 */
const outcome = (cancelled: boolean, message: string | null) =>
  new PayOutcome({ ok: false, cancelled, message, ...none });

/**
 * Kept so that the real function can be put back once the tests are done, as `pay` is a shared
 * object.
 */
const realPayOnline = pay.payOnline;
const payOnline = jest.fn<Promise<PayOutcome>, [Json]>();
beforeEach(async () => {
  payOnline.mockReset();
  pay.payOnline = payOnline;
  // The jobs here share one id, so a payment left unconfirmed by one test would replace the pay
  // buttons in the next.
  await unconfirmedPayments.reset();
});
afterEach(() => settle(300));
afterAll(() => {
  pay.payOnline = realPayOnline;
});

/**
 * Mani has no gender on purpose: the list must still draw him, with one of the two known icons.
 */
const WORKERS = [
  { gender: 'male', name: 'Raju', rate: '₹800' },
  { gender: 'female', name: 'Lakshmi', rate: '₹700' },
  { name: 'Mani', rate: '₹800' },
];
const VEHICLES = [
  { label: 'Tractor trolley', regNo: 'TN 30 C 4411', amount: '₹1,500' },
  { label: 'Tempo', regNo: '', amount: '₹600' },
];

/**
 * `over` is spread last, so a test can replace any field, also with null or undefined, and keep
 * the rest of a complete job.
 */
function job(status: string, over: Json = {}): Json {
  return {
    id: 'MP 1',
    status,
    statusLabel: 'Label ' + status,
    agencyName: 'Kaveri Workers',
    commodity: 'Green chilli',
    headcount: '2 men · 1 women',
    workDate: 'Mon, 9 Mar',
    place: 'Hosur',
    note: 'Bring sacks.',
    workers: WORKERS,
    vehicles: [],
    amount: '₹2,900',
    invoiceNo: 'LAB-1',
    days: 2,
    ...over,
  };
}

/**
 * A null job stands for a sale with no workers asked for yet, which is when the card offers to
 * ask.
 */
const card = (j: Json | null, over: Json = {}): Json => ({
  orderId: 'FO1',
  commodity: 'Tomato',
  quantity: '2 t',
  buyer: 'Meena',
  job: j,
  ...over,
});

const WALLET = { total: '₹12,500' };
/**
 * Offers both ways to pay unless `over` takes one away, so a test names only what differs.
 */
const labourOf = (c: Json, over: Json = {}): Json => ({
  cards: [c],
  wallet: WALLET,
  online: true,
  ...over,
});

/**
 * Gives null for a missing node where `getBy` would throw, which lets a test check that something
 * is absent.
 */
const q = (id: string) => screen.queryByTestId(id);
const text = (t: string | RegExp) => screen.queryByText(t);
/**
 * The async `act` lets the state updates that follow a press land before the test goes on. A
 * missing button fails here, since `getByTestId` throws.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('manpower.tone', () => {
  // Each row is a status, the word it maps to and the tone of that word. An empty or unknown
  // status falls to the last group, `cancelled`, so a new server status is drawn as danger and not
  // as live.
  it.each([
    ['open', 'live', 'live'],
    ['accepted', 'live', 'live'],
    ['invoiced', 'invoiced', 'warning'],
    ['paid', 'invoiced', 'warning'],
    ['released', 'released', 'good'],
    ['cancelled', 'cancelled', 'danger'],
    ['', 'cancelled', 'danger'],
    ['disputed-later', 'cancelled', 'danger'],
  ])('%j gives the word %j, toned %s', (status, word, tone) => {
    expect(manpower.tone(status)).toBe(word);
    expect(toneFor(word)).toBe(tone);
  });
});

describe('the farm labour card', () => {
  // waiting line, pay block, online, wallet, no way to pay, paid line, released line, cancel
  type Row = [string, Json | null, Json, boolean[]];
  // The booleans follow the order of the comment above and of the `shown` list below; all three
  // must change together. For example, `open` has the first and last true: the waiting line and
  // the cancel button.
  it.each<Row>([
    ['no request', null, {}, [false, false, false, false, false, false, false, false]],
    ['open', job('open'), {}, [true, false, false, false, false, false, false, true]],
    ['accepted', job('accepted'), {}, [false, false, false, false, false, false, false, true]],
    ['invoiced, both', job('invoiced'), {}, [false, true, true, true, false, false, false, false]],
    [
      'invoiced, online only',
      job('invoiced'),
      { wallet: null },
      [false, true, true, false, false, false, false, false],
    ],
    [
      'invoiced, wallet only',
      job('invoiced'),
      { online: false },
      [false, true, false, true, false, false, false, false],
    ],
    [
      'invoiced, neither ("true" is not true, a text is not a wallet)',
      job('invoiced'),
      { online: 'true', wallet: '₹12,500' },
      [false, true, false, false, true, false, false, false],
    ],
    ['paid', job('paid'), {}, [false, false, false, false, false, true, false, false]],
    ['released', job('released'), {}, [false, false, false, false, false, false, true, false]],
    ['cancelled', job('cancelled'), {}, [false, false, false, false, false, false, false, false]],
  ])('%s', async (_, j, over, expected) => {
    await renderLabour(labourOf(card(j), over));
    const shown = [
      text('Waiting for an agency to take it.'),
      q('labour-pay-MP 1'),
      q('labour-pay-online-MP 1'),
      q('labour-pay-wallet-MP 1'),
      text('Payment is not available yet.'),
      text('Paid. Korvane will release it to the agency.'),
      text('Paid and released to the agency.'),
      q('labour-cancel-MP 1'),
    ].map((node) => node !== null);
    // Comparing the whole list catches a piece that shows when it should not as well as one that
    // is missing.
    expect(shown).toEqual(expected);
    // The button to ask goes by the missing job alone, so a cancelled job does not bring it back.
    expect(q('need-workers-FO1') !== null).toBe(j === null);
    if (j === null) {
      expect(text('Tomato · 2 t')).not.toBeNull();
      expect(text('Meena')).not.toBeNull();
    } else {
      expect(text('Label ' + String(j.status))).not.toBeNull();
      expect(text('Raju')).not.toBeNull();
      expect(text('Invoice LAB-1 · 2 day(s)')).not.toBeNull();
    }
  });

  it('puts online payment before the wallet, with the amount and balance', async () => {
    await renderLabour(labourOf(card(job('invoiced'))));
    const block = within(screen.getByTestId('labour-pay-MP 1'));
    expect(block.getByText('Pay ₹2,900 to Korvane')).toBeTruthy();
    // The queries return nodes in tree order, so comparing the ids as a list checks which button
    // comes first.
    const buttons = block.getAllByRole('button').map((b) => b.props.testID);
    expect(buttons).toEqual(['labour-pay-online-MP 1', 'labour-pay-wallet-MP 1']);
    expect(block.getByText('Pay from wallet (₹12,500)')).toBeTruthy();
  });

  it('shows no section at all without cards', async () => {
    // A reply without the `cards` key and one with an empty list must look the same.
    for (const labour of [{}, { cards: [] }]) {
      const { view } = await renderLabour(labour);
      expect(text('Workers for loading')).toBeNull();
      // Removes this round's tree so that the next round looks only at its own.
      view.unmount();
    }
  });

  it('falls back on the buyer for the name line, and leaves out empty facts', async () => {
    const bare = job('accepted', { agencyName: '', workDate: '', place: '', note: '' });
    // Deleting the key covers a field the server left out, next to the ones it sent empty.
    delete bare.headcount;
    await renderLabour(labourOf(card(bare)));
    expect(text('Meena')).not.toBeNull();
    // The date line starts with "on ", so no such text may be left standing without its date. The
    // quote mark below does the same for the note.
    expect(text(/^on /)).toBeNull();
    expect(text('Hosur')).toBeNull();
    expect(text(/\u201C/)).toBeNull();
    await settle();
    screen.unmount();
    // With neither an agency nor a buyer there is no name to fall back on, and the other facts
    // must still show.
    await renderLabour(labourOf(card(job('accepted', { agencyName: null }), { buyer: '' })));
    expect(text('on Mon, 9 Mar')).not.toBeNull();
    expect(text('\u201CBring sacks.\u201D')).not.toBeNull();
    expect(text('Kaveri Workers')).toBeNull();
  });

  it('lists workers by gender and vehicles with their number only when known', async () => {
    await renderLabour(labourOf(card(job('accepted', { vehicles: VEHICLES }))));
    expect(text('₹700 a day')).not.toBeNull();
    expect(text('Tractor trolley · TN 30 C 4411')).not.toBeNull();
    expect(text('Tempo')).not.toBeNull();
    const icons = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.name === 'string' && ['man', 'woman'].includes(n.props.name),
    );
    // One drawn icon can match at several levels of the tree, as wrappers pass `name` down. The
    // names are therefore made unique first, and the count below is a lower bound.
    const names = [...new Set(icons.map((n) => n.props.name))];
    expect(names.sort()).toEqual(['man', 'woman']);
    expect(icons.filter((n) => n.props.name === 'man').length).toBeGreaterThanOrEqual(2);
  });

  // The last value is the number of money rows: 4 for labour, transport, total and the invoice
  // line, 1 for the invoice line alone. The split needs both vehicles and the shares.
  it.each([
    ['with vehicles: split into labour and transport', { vehicles: VEHICLES }, 4],
    ['without vehicles: the invoice line only', { vehicles: [] }, 1],
    ['without the shares', { vehicles: VEHICLES, labour: null }, 1],
  ])('invoice block %s', async (_, over, rows) => {
    await renderLabour(
      labourOf(card(job('paid', { labour: '₹1,400', transport: '₹1,500', ...over }))),
    );
    const money = within(screen.getByTestId('labour-money'));
    // With the split, the amount stands on the invoice line and again as the total: ₹1,400 and
    // ₹1,500 make ₹2,900.
    expect(money.queryAllByText('₹2,900')).toHaveLength(rows === 4 ? 2 : 1);
    expect(money.queryByText('Labour') !== null).toBe(rows === 4);
    expect(money.queryByText('Local transport') !== null).toBe(rows === 4);
    expect(money.queryByText('Total') !== null).toBe(rows === 4);
  });

  it('hides the invoice block without an amount, and shows 0 days when missing', async () => {
    await renderLabour(labourOf(card(job('accepted', { amount: null }))));
    expect(q('labour-money')).toBeNull();
    await settle();
    screen.unmount();
    // An undefined value overrides the 2 days of the fixture, which stands for a reply without the
    // field.
    await renderLabour(labourOf(card(job('accepted', { days: undefined }))));
    expect(text('Invoice LAB-1 · 0 day(s)')).not.toBeNull();
  });

  it('shows the page`s unexpected-reply text for workers that are not a list', async () => {
    // React logs a caught render error; the spy keeps it out of the test output and lets the text
    // be checked below.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rendered only to get a prepared `app`; the tree is removed before the page is mounted with
    // it.
    const { app } = await renderLabour({});
    const labour = labourOf(card(job('accepted', { workers: 'Raju, Mani' })));
    screen.unmount();
    // The section is mounted within a real page because the fallback text comes from there.
    renderUi(
      <RemotePage id="labour" load={async () => ({ labour })}>
        {(data) => [
          <FarmLabourSection key="labour" labour={data.labour as Json} onChanged={() => {}} />,
        ]}
      </RemotePage>,
      app,
    );
    expect(await screen.findByText('The server sent something unexpected.')).toBeTruthy();
    // React reports the error the card's row boundary caught, for the developer
    expect(logged.mock.calls.flat().join(' ')).toMatch(/"workers" should be a list/);
    logged.mockRestore();
  });
});

describe('cancelling and paying from the wallet', () => {
  it('cancels only once the farm says yes, then reloads', async () => {
    const { posts, onChanged } = await renderLabour(labourOf(card(job('open'))), {
      ['POST ' + ACT + 'cancelWorkers']: { json: { ok: true } },
    });
    await press('labour-cancel-MP 1');
    expect(await screen.findByText('Cancel the request?')).toBeTruthy();
    expect(text('The agency will be told. You can ask again later.')).not.toBeNull();
    await press('confirm-no');
    // Gives the first question time to go away before the same button opens it again.
    await settle(300);
    expect(posts()).toEqual([]);
    await press('labour-cancel-MP 1');
    await press('confirm-yes');
    await settle();
    // One post after two rounds of asking shows that saying no sent nothing.
    expect(posts()).toEqual([['cancelWorkers', { requestId: 'MP 1' }]]);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('pays from the wallet as a farmer action, and keeps the card on a refusal', async () => {
    let refuse = true;
    const { posts, onChanged, net } = await renderLabour(labourOf(card(job('invoiced'))), {
      // A function is asked anew for every request, so changing `refuse` turns the next answer
      // without a new render.
      ['POST ' + ACT + 'payLabourFromWallet']: () =>
        refuse
          ? { status: 409, json: { ok: false, error: 'Not enough money in your wallet.' } }
          : { json: { ok: true } },
    });
    await press('labour-pay-wallet-MP 1');
    expect(await screen.findByText('Pay from your wallet?')).toBeTruthy();
    expect(text('₹2,900 will be taken from your wallet (₹12,500 available).')).not.toBeNull();
    await press('confirm-yes');
    await settle();
    expect(screen.getByTestId('snack-error')).toHaveTextContent(/Not enough money/);
    // A refusal asks for no reload, and the card keeps its wallet button for the second try below.
    expect(onChanged).not.toHaveBeenCalled();

    refuse = false;
    await settle(300);
    await press('labour-pay-wallet-MP 1');
    await screen.findByText('Pay from your wallet?');
    await press('confirm-yes');
    await settle();
    expect(screen.getByTestId('snack')).toHaveTextContent(/Paid\. Korvane will release it/);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(posts().map(([a]) => a)).toEqual(['payLabourFromWallet', 'payLabourFromWallet']);
    // Paying a labour invoice has to go out as a farm action and not through the wallet's own
    // routes.
    expect(net.sent.some((r) => r.url.pathname.includes('/m/wallet/'))).toBe(false);
  });
});

describe('paying online', () => {
  // The amount is in paise, as Razorpay takes it: 290000 is the job's ₹2,900.
  const start = (checkout: Json = { keyId: 'rzp_k', orderId: 'order_lab1', amount: 290000 }) => ({
    ['POST ' + ACT + 'startLabourPayment']: { json: { ok: true, checkout } },
  });
  const confirmOk = { ['POST ' + ACT + 'confirmLabourPayment']: { json: { ok: true } } };

  it('hands the checkout on with its description, and confirms the three identifiers', async () => {
    payOnline.mockResolvedValue(PAID);
    const checkout = {
      keyId: 'rzp_k',
      orderId: 'order_lab1',
      amount: 290000,
      invoiceNo: 'LAB-1',
      description: 'from the server',
      prefill: { contact: '+91' },
    };
    const { posts, onChanged } = await renderLabour(labourOf(card(job('invoiced'))), {
      ...start(checkout),
      ...confirmOk,
    });
    await press('labour-pay-online-MP 1');
    await settle();
    // The server's own description is replaced by one made from the invoice number; every other
    // field, `prefill` included, is handed on unchanged.
    expect(payOnline).toHaveBeenCalledWith({ ...checkout, description: 'Labour invoice LAB-1' });
    // The request id comes from the job and the three identifiers from the gateway's outcome. The
    // confirmation can only follow the start, whose reply holds the checkout.
    expect(posts()).toEqual([
      ['startLabourPayment', { requestId: 'MP 1' }],
      [
        'confirmLabourPayment',
        {
          requestId: 'MP 1',
          razorpayOrderId: 'order_lab1',
          razorpayPaymentId: 'pay_1',
          razorpaySignature: 'sig_1',
        },
      ],
    ]);
    expect(screen.getByTestId('snack')).toHaveTextContent(/Paid\. Korvane will release it/);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // The last value is the text expected in the snack bar. A cancelled outcome shows none even
  // though it carries the message "Closed".
  it.each([
    ['cancelled in the gateway: nothing', outcome(true, 'Closed'), null],
    ['failed without a message', outcome(false, null), 'The payment did not go through.'],
    ['failed with one', outcome(false, 'Card declined.'), 'Card declined.'],
  ])('%s', async (_, result, shown) => {
    payOnline.mockResolvedValue(result);
    const { posts, onChanged } = await renderLabour(labourOf(card(job('invoiced'))), start());
    await press('labour-pay-online-MP 1');
    await settle();
    // Without a paid outcome nothing is confirmed, so the start is the only post.
    expect(posts().map(([a]) => a)).toEqual(['startLabourPayment']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(q('snack-error')).toBeNull();
    if (shown === null) expect(q('snack')).toBeNull();
    else expect(screen.getByTestId('snack')).toHaveTextContent(shown);
    // The card is let go after a failure as well, because `CardFlows.run` frees it in a `finally`.
    expect(screen.getByTestId('labour-pay-online-MP 1')).toBeEnabled();
  });

  it('starts one payment for a double press, and holds the rebuilt card too', async () => {
    let finish!: (o: PayOutcome) => void;
    // The promise stays open until `finish` is called, which stands for a checkout the farmer
    // still has on screen.
    payOnline.mockImplementation(() => new Promise((r) => (finish = r)));
    const { view, app, onChanged, posts } = await renderLabour(labourOf(card(job('invoiced'))), {
      ...start(),
      ...confirmOk,
    });
    await press('labour-pay-online-MP 1');
    // The second press comes while the first flow still runs; either the disabled button or the
    // check in `CardFlows.run` has to stop it.
    await act(async () => fireEvent.press(screen.getByTestId('labour-pay-online-MP 1')));
    await settle();
    expect(payOnline).toHaveBeenCalledTimes(1);
    // The busy mark belongs to the button that started the flow; the other way to pay is merely
    // disabled.
    expect(q('labour-pay-online-MP 1-busy')).not.toBeNull();
    expect(screen.getByTestId('labour-pay-wallet-MP 1')).toBeDisabled();

    // A reload builds the card anew while the checkout is open.
    view.rerender(<View />);
    view.rerender(
      <FarmLabourSection labour={labourOf(card(job('invoiced')))} onChanged={onChanged} />,
    );
    // The rebuilt card has no state from the old one, so the hold must come from the shared
    // `cardFlows`, keyed by card.
    expect(screen.getByTestId('labour-pay-online-MP 1')).toBeDisabled();
    expect(screen.getByTestId('labour-pay-wallet-MP 1')).toBeDisabled();
    await act(async () => finish(PAID));
    await settle();
    expect(posts().map(([a]) => a)).toEqual(['startLabourPayment', 'confirmLabourPayment']);
    // Once the confirmation has settled the hold is gone. The button is still there because the
    // test keeps the job as `invoiced`.
    expect(screen.getByTestId('labour-pay-online-MP 1')).toBeEnabled();
    expect(app.signedIn).toBe(true);
  });

  it('confirms a paid checkout after the card has gone, quietly', async () => {
    let finish!: (o: PayOutcome) => void;
    payOnline.mockImplementation(() => new Promise((r) => (finish = r)));
    const { view, onChanged, posts } = await renderLabour(labourOf(card(job('invoiced'))), {
      ...start(),
      ...confirmOk,
    });
    await press('labour-pay-online-MP 1');
    await settle();
    // Unmounts the card while the checkout is open, as leaving the page would.
    view.rerender(<View />);
    await act(async () => finish(PAID));
    await settle();
    // The money has been paid by then, so the confirmation must go out even with no card left to
    // show it; only the snack bar and the reload are dropped.
    expect(posts().map(([a]) => a)).toEqual(['startLabourPayment', 'confirmLabourPayment']);
    expect(onChanged).not.toHaveBeenCalled();
    expect(q('snack')).toBeNull();
  });

  it('keeps unanswered identifiers and confirms them before starting another payment', async () => {
    payOnline.mockResolvedValue(PAID);
    // Read on each confirmation: false gives a 503, which leaves open whether the payment was
    // recorded, and true lets the retry succeed.
    let answer = false;
    const { posts, onChanged } = await renderLabour(labourOf(card(job('invoiced'))), {
      ...start(),
      ['POST ' + ACT + 'confirmLabourPayment']: () =>
        answer
          ? { json: { ok: true } }
          : { status: 503, json: { ok: false, error: 'Try again in a moment.' } },
    });
    await press('labour-pay-online-MP 1');
    await settle();
    expect(screen.getByTestId('snack-error')).toHaveTextContent(/Try again in a moment/);
    expect(onChanged).not.toHaveBeenCalled();

    // No way to pay it again is offered while it waits; the line's button confirms it.
    expect(screen.getByText('Confirming your earlier payment…')).toBeTruthy();
    expect(screen.queryByTestId('labour-pay-wallet-MP 1')).toBeNull();
    expect(screen.queryByTestId('labour-pay-online-MP 1')).toBeNull();
    answer = true;
    await press('payConfirmingRetry');
    await settle();
    expect(text('Pay from your wallet?')).toBeNull();
    expect(posts().map(([a]) => a)).toEqual([
      'startLabourPayment',
      'confirmLabourPayment',
      'confirmLabourPayment',
    ]);
    // The retry sends the identifiers kept from the first attempt.
    expect(posts()[2][1]).toMatchObject({ razorpayPaymentId: 'pay_1', razorpaySignature: 'sig_1' });
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The gateway is opened once in all, so confirming late never charges a second time here.
    expect(payOnline).toHaveBeenCalledTimes(1);
  });

  // The last value tells whether the farmer is still signed in afterwards: a 409 only refuses this
  // payment, while a 401 ends the session.
  it.each([
    ['a refusal shows in a plain snack bar', 409, 'Already paid.', true],
    ['a 401 signs out without a word', 401, 'Please sign in again.', false],
  ])('start: %s', async (_, status, error, signedIn) => {
    const { app } = await renderLabour(labourOf(card(job('invoiced'))), {
      ['POST ' + ACT + 'startLabourPayment']: { status, json: { ok: false, error } },
    });
    await press('labour-pay-online-MP 1');
    await settle();
    // A refused start gives no checkout, so the gateway must not open.
    expect(payOnline).not.toHaveBeenCalled();
    expect(app.signedIn).toBe(signedIn);
    if (signedIn) expect(screen.getByTestId('snack')).toHaveTextContent(error);
    else expect(text(error)).toBeNull();
  });
});
