/*
 * Drives the online and wallet payment flows through the rendered order page, with scripted server
 * replies and a queue of ready outcomes in place of the real checkout. A test opens the page,
 * queues what the checkout will report, presses buttons by test id, then reads the requests sent,
 * the snack bar and the paying flag, which shows as the disabled state of the pay buttons. The
 * queue, the mock and the keeper of unconfirmed payments are shared by the tests, so they are
 * reset before each one. An outcome has to be queued before the press that reaches the checkout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { PayOutcome, pay, unconfirmedPayments } from '@/raver/pay/pay';
import { held, type Reply, type Sent } from '@/test/fake_fetch';
import { openOrder, orderRecord, settle } from './test_order';

const DO = '/api/m/buyer/do/';
const WALLET_DO = '/api/m/wallet/do/';
const none = { razorpayPaymentId: null, razorpayOrderId: null, razorpaySignature: null };
/**
 * The order id matches the one in CHECKOUT, and the three identifiers match IDS, which the tests
 * expect back in the confirmation's body.
 */
const PAID = new PayOutcome({
  ok: true,
  cancelled: false,
  message: null,
  razorpayPaymentId: 'pay_1',
  razorpayOrderId: 'order_inv1',
  razorpaySignature: 'sig_1',
});
const CANCELLED = new PayOutcome({ ok: false, cancelled: true, message: null, ...none });
/**
 * Differs from CANCELLED only in the flags and the message: the flow stays silent for a cancelled
 * checkout, but shows this message, or its own fallback text when the message is null.
 */
const failed = (message: string | null) =>
  new PayOutcome({ ok: false, cancelled: false, message, ...none });
const IDS = {
  razorpayOrderId: 'order_inv1',
  razorpayPaymentId: 'pay_1',
  razorpaySignature: 'sig_1',
};

/**
 * The amounts agree in paise: 1200000 + 24000 = 1224000, shown as ₹12,000.00 + ₹240.00 =
 * ₹12,240.00. It is the numeric invoicePaise that makes the flow show the breakdown, so tests that
 * want to skip the sheet override that key.
 */
const CHECKOUT: Json = {
  keyId: 'rzp_k',
  orderId: 'order_inv1',
  amount: 1224000,
  invoicePaise: 1200000,
  surchargePaise: 24000,
  invoiceNo: 'INV-7',
  description: 'From the server',
};

/**
 * Read while the module loads, before beforeEach puts the mock in its place, so afterAll can
 * restore the real function.
 */
const realPayOnline = pay.payOnline;
/**
 * An entry may be a promise, which lets a test keep the checkout open until it chooses to resolve
 * it.
 */
let outcomes: (PayOutcome | Promise<PayOutcome>)[];
/**
 * Takes one outcome per opening, in the order queued. An opening the test did not plan for rejects
 * instead of handing the flow an undefined outcome.
 */
const payOnline = jest.fn(async (_: Json) => {
  const next = outcomes.shift();
  if (!next) throw new Error('no outcome left');
  return next;
});

beforeEach(async () => {
  // The three real queues let awaited replies arrive without moving the clock; timeouts run only
  // when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  outcomes = [];
  // Clears the recorded calls but keeps the implementation; the tests count calls and read
  // calls[0], so an earlier test's calls would mislead them.
  payOnline.mockClear();
  // The flow looks the function up on the pay object at the moment of the call, so replacing the
  // property is enough to reach it.
  pay.payOnline = payOnline;
  // Tests use the same order id, so a payment left unconfirmed by one would be confirmed first in
  // the next and stop its flow before the start action.
  await unconfirmedPayments.reset();
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  pay.payOnline = realPayOnline;
});

type Routes = Record<string, Reply | ((sent: Sent) => Reply)>;

/** The order page of an invoiced order whose start action answers `checkout`. */
async function invoiced(checkout: Json | null, routes: Routes = {}, record = orderRecord()) {
  // With null the reply has no checkout key at all, which the flow reads as an empty checkout and
  // not as an error.
  const start = { json: checkout === null ? { ok: true } : { ok: true, checkout } };
  // The test's routes are spread last, so one with the same key replaces the default answer.
  const made = await openOrder(
    { json: record },
    {
      ['POST ' + DO + 'startInvoicePayment']: start,
      ['POST ' + DO + 'confirmInvoicePaid']: { json: { ok: true } },
      ...routes,
    },
  );
  const posts = (action: string) => made.sent('POST', DO + action);
  return { ...made, posts };
}

/**
 * The press only starts the flow, which goes on through several awaits after the handler returns;
 * settling afterwards lets the expectations see its result.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};

/** The snack bar shows exactly `text` (an error one with `error`); null: none shows. */
function expectSnack(text: string | null, error = false) {
  // The two kinds of bar have separate ids, so null together with error rules out an error bar
  // only.
  const id = error ? 'snack-error' : 'snack';
  if (text === null) expect(screen.queryByTestId(id)).toBeNull();
  else expect(screen.getByTestId(id)).toHaveTextContent(text, { exact: true });
}
/**
 * The query returns an empty list instead of throwing when nothing matches, so the helper can also
 * prove absence, and several matches are fine.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('paying online', () => {
  it('a number invoice shows the breakdown; confirmed, the checkout opens with our description, then the payment is confirmed and the order reloads', async () => {
    const { posts, gets } = await invoiced(CHECKOUT);
    outcomes.push(PAID);
    // The flow stops at the sheet after this press: the start action has been answered, but the
    // checkout waits for payConfirm.
    await press('payInvoice');
    expect(posts('startInvoicePayment').map((p) => p.body)).toEqual([
      { locale: 'en', orderId: 'BO1' },
    ]);
    expect(shown('Before you pay')).toBe(true);
    expect(screen.getByTestId('payInvoiceLine')).toHaveTextContent('₹12,000.00');
    expect(screen.getByTestId('payChargeLine')).toHaveTextContent('₹240.00');
    expect(screen.getByTestId('payTotalLine')).toHaveTextContent('₹12,240.00');
    expect(shown('Pay ₹12,240.00')).toBe(true);
    // The flag is clear while the sheet is open.
    expect(screen.getByTestId('payInvoice')).not.toBeDisabled();
    expect(payOnline).not.toHaveBeenCalled();

    await press('payConfirm');
    // The flow spreads the server's checkout first and sets its own description after it, so 'From
    // the server' is replaced and the other keys pass unchanged.
    expect(payOnline).toHaveBeenCalledWith({ ...CHECKOUT, description: 'Invoice INV-7' });
    expect(posts('confirmInvoicePaid').map((p) => p.body)).toEqual([
      { locale: 'en', orderId: 'BO1', ...IDS },
    ]);
    expectSnack('Paid. The farm has been told to load your produce and send it.');
    // One request from opening the page and one from the reload after the confirmation.
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('payInvoice')).not.toBeDisabled();
  });

  // Only a JavaScript number in invoicePaise brings up the breakdown. The text '1200000' does not,
  // although the paise reader would accept it.
  it.each<[string, Json | null]>([
    ['a text of digits', { ...CHECKOUT, invoicePaise: '1200000' }],
    ['no checkout at all', null],
  ])('%s goes straight to the checkout without the breakdown', async (_, checkout) => {
    await invoiced(checkout);
    outcomes.push(CANCELLED);
    await press('payInvoice');
    expect(shown('Before you pay')).toBe(false);
    expect(payOnline).toHaveBeenCalledTimes(1);
    const invoice = checkout === null ? '' : 'INV-7';
    expect(payOnline.mock.calls[0][0].description).toBe(
      ('Invoice ' + invoice).trim() === 'Invoice' ? 'Invoice ' : 'Invoice ' + invoice,
    );
  });

  // The flow goes on only when the sheet returns exactly true, so both ways of leaving it count as
  // a no. The flag was cleared before the sheet opened and needs no second clearing.
  it.each([
    ['cancelled', 'pay-cancel'],
    ['dismissed', 'buyer-sheet-backdrop'],
  ])('a breakdown %s opens no checkout and leaves the flag clear', async (_, id) => {
    const { posts } = await invoiced(CHECKOUT);
    await press('payInvoice');
    await press(id);
    // The clock is faked, so timers started by closing the sheet run only when advanced here.
    await act(async () => jest.advanceTimersByTime(400));
    expect(payOnline).not.toHaveBeenCalled();
    expect(screen.getByTestId('payInvoice')).not.toBeDisabled();
    expect(posts('confirmInvoicePaid')).toHaveLength(0);
  });

  // The last column is the error bar's text; null means that no error bar may show.
  it.each<[string, PayOutcome, string | null]>([
    ['cancelled: nothing is said', CANCELLED, null],
    [
      'failed without a message',
      failed(null),
      'The payment window could not open. Check the connection and try again.',
    ],
    [
      'failed with an empty message',
      failed(''),
      'The payment window could not open. Check the connection and try again.',
    ],
    ['failed with its message', failed('Card declined.'), 'Card declined.'],
  ])('a checkout %s', async (_, outcome, error) => {
    // An undefined invoicePaise is not a number, so the press goes straight to the checkout.
    const { posts, gets } = await invoiced({ ...CHECKOUT, invoicePaise: undefined });
    outcomes.push(outcome);
    await press('payInvoice');
    expectSnack(error, true);
    expect(posts('confirmInvoicePaid')).toHaveLength(0);
    expect(gets()).toHaveLength(1);
    expect(screen.getByTestId('payInvoice')).not.toBeDisabled();
  });

  it('the flag is set while the start action runs; a refusal is shown and nothing opens', async () => {
    // Holding the reply open keeps the flow inside the start action, the only time the set flag
    // can be observed here.
    const start = held();
    const { gets } = await invoiced(null, { ['POST ' + DO + 'startInvoicePayment']: start.reply });
    await press('payInvoice');
    // One flag disables both buttons, so a guarantee cannot be opened while an online payment is
    // starting.
    expect(screen.getByTestId('payInvoice')).toBeDisabled();
    expect(screen.getByTestId('payGuarantee')).toBeDisabled();
    await start.release(409, { ok: false, error: 'This invoice is not waiting for payment.' });
    await settle();
    expectSnack('This invoice is not waiting for payment.', true);
    expect(payOnline).not.toHaveBeenCalled();
    expect(screen.getByTestId('payInvoice')).not.toBeDisabled();
    expect(gets()).toHaveLength(1);
  });

  it('a paid checkout is confirmed even after the page has closed, without a snack bar or reload', async () => {
    const { posts, gets, view } = await invoiced({
      ...CHECKOUT,
      invoicePaid: undefined,
      invoicePaise: undefined,
    });
    // The Promise constructor runs its callback at once, so the real resolver is in place before
    // the press; the empty function is only a starting value.
    let resolve: (o: PayOutcome) => void = () => undefined;
    outcomes.push(new Promise<PayOutcome>((r) => (resolve = r)));
    await press('payInvoice');
    expect(payOnline).toHaveBeenCalledTimes(1);
    // The page goes away while the checkout is still pending, so the flow finds its context no
    // longer alive when the paid outcome arrives and takes the branch that only confirms.
    view.unmount();
    await act(async () => resolve(PAID));
    await settle();
    expect(posts('confirmInvoicePaid').map((p) => p.body)).toEqual([
      { locale: 'en', orderId: 'BO1', ...IDS },
    ]);
    expect(gets()).toHaveLength(1);
  });

  it('a confirmation without an answer keeps the identifiers and confirms them before any new start', async () => {
    // The route is a function that reads this variable on each request, so reassigning it changes
    // the next answer from 503 to success.
    let answer: Reply = { status: 503, json: { ok: false, error: 'Try again soon.' } };
    const { posts, gets } = await invoiced(
      { ...CHECKOUT, invoicePaise: undefined },
      { ['POST ' + DO + 'confirmInvoicePaid']: () => answer },
    );
    outcomes.push(PAID);
    await press('payInvoice');
    expectSnack('Try again soon.', true);
    expect(gets()).toHaveLength(1);

    // Until it is confirmed no way to pay is offered; the line's button sends it again.
    expect(screen.getByText('Confirming your earlier payment…')).toBeTruthy();
    expect(screen.getByTestId('payInvoice')).toBeDisabled();
    answer = { json: { ok: true } };
    await press('payConfirmingRetry');
    // Still one start and one checkout: the retry sends the kept identifiers again, so the buyer
    // is not asked to pay twice.
    expect(posts('startInvoicePayment')).toHaveLength(1);
    expect(posts('confirmInvoicePaid').map((p) => p.body)).toEqual([
      { locale: 'en', orderId: 'BO1', ...IDS },
      { locale: 'en', orderId: 'BO1', ...IDS },
    ]);
    expect(payOnline).toHaveBeenCalledTimes(1);
    expectSnack('Paid. The farm has been told to load your produce and send it.');
    expect(gets().length).toBeGreaterThanOrEqual(2);

    // Confirmed, nothing is kept: the next press starts afresh.
    outcomes.push(CANCELLED);
    // A second start request proves that the keeper is empty, since a kept payment would have been
    // confirmed first and ended this press.
    await press('payInvoice');
    expect(posts('startInvoicePayment')).toHaveLength(2);
  });

  it('a refused confirmation is shown and forgotten, and the order is not reloaded', async () => {
    const { posts, gets } = await invoiced(
      { ...CHECKOUT, invoicePaise: undefined },
      {
        ['POST ' + DO + 'confirmInvoicePaid']: {
          status: 400,
          json: { ok: false, error: 'Not verified.' },
        },
      },
    );
    // Two outcomes are needed because the second press reaches the checkout again.
    outcomes.push(PAID, CANCELLED);
    await press('payInvoice');
    expectSnack('Not verified.', true);
    expect(gets()).toHaveLength(1);
    await press('payInvoice');
    expect(posts('startInvoicePayment')).toHaveLength(2);
    // The 400 counts as the server's final answer, unlike the 503 above: with the identifiers
    // dropped, the second press sends no confirmation and goes on to a new start.
    expect(posts('confirmInvoicePaid')).toHaveLength(1);
  });
});

describe('paying from the wallet', () => {
  // The balance is ₹15,000.50 in paise, enough for the ₹12,000 asked for.
  const record = orderRecord({ wallet: { enabled: true, balancePaise: 1500050 } });

  it('asks with the amount in rupees, then pays, tells the buyer and reloads', async () => {
    const { sent, gets } = await openOrder(
      { json: record },
      {
        ['POST ' + WALLET_DO + 'payInvoiceWithWallet']: { json: { ok: true } },
      },
    );
    await press('payWallet');
    expect(screen.getByTestId('confirm-dialog')).toBeOnTheScreen();
    expect(shown('Pay ₹12,000 from wallet')).toBe(true);
    await press('confirm-no');
    // Running the timers before counting shows that the declined dialog sends nothing late either.
    await act(async () => jest.advanceTimersByTime(400));
    expect(sent('POST', WALLET_DO + 'payInvoiceWithWallet')).toHaveLength(0);

    await press('payWallet');
    await press('confirm-yes');
    expect(sent('POST', WALLET_DO + 'payInvoiceWithWallet').map((p) => p.body)).toEqual([
      { locale: 'en', orderId: 'BO1' },
    ]);
    expectSnack('Paid from your wallet. The farm has been told to load.');
    // The declined attempt added no request: the two are the first load and the reload after the
    // payment.
    expect(gets()).toHaveLength(2);
    expect(screen.getByTestId('payWallet')).not.toBeDisabled();
  });

  it('a refusal is shown, the flag clears and nothing reloads', async () => {
    const { gets } = await openOrder(
      { json: record },
      {
        ['POST ' + WALLET_DO + 'payInvoiceWithWallet']: {
          status: 409,
          json: { ok: false, error: 'Your wallet does not hold enough.' },
        },
      },
    );
    await press('payWallet');
    await press('confirm-yes');
    expectSnack('Your wallet does not hold enough.', true);
    expect(gets()).toHaveLength(1);
    // The flow clears the flag before it looks at the result, so a refused payment leaves the
    // button usable for another try.
    expect(screen.getByTestId('payWallet')).not.toBeDisabled();
  });
});
