/*
 * Drives WalletScreen against faked server replies and a faked payment window, and checks what is
 * shown, what is posted and how often the wallet is loaded. Each test calls setUp with a wallet
 * record and the extra routes it needs, then acts through testIDs. Counting requests is the main
 * tool: one GET is the first load, a second one is a reload, and the list of POSTs gives the exact
 * order of a payment's steps. Payment outcomes are queued before the press or settled by hand, and
 * unconfirmed payments are cleared before each test because they outlive a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import { fakePayOnline, paidOutcome, unpaidOutcome } from '@/test/fake_pay_online';
import type { Reply, Sent } from '@/test/fake_fetch';
import type { Json } from '@/raver/backend/api';
import { LiveEvent } from '@/raver/live/live';
import type { AppState } from '@/raver/main';
import { unconfirmedPayments } from '@/raver/pay/pay';
import { renderUi } from '@/raver/ui/test_render';
import { WalletScreen } from './screen';

const ME = { ok: true, surface: 'buyer', phone: '+91 98400 55667', unread: 0 };
/**
 * Its three ids must match CONFIRM_BODY, and its order id the one in CHECKOUT, since the tests
 * compare the confirm request with them field by field.
 */
const PAID = paidOutcome('order_t1', 'pay_1', 'sig_1');
const CANCELLED = unpaidOutcome(null, true);
/**
 * Called with a message, or null for none; the second argument, as in CANCELLED, marks a checkout
 * the user closed.
 */
const failed = unpaidOutcome;
const CONFIRM_BODY = {
  locale: 'en',
  razorpayOrderId: 'order_t1',
  razorpayPaymentId: 'pay_1',
  razorpaySignature: 'sig_1',
};
/**
 * The description differs on purpose from the "Add money" expected later, which shows that the
 * app's own text replaces the server's. The amount is in paise, so 50000 is ₹500.
 */
const CHECKOUT = { keyId: 'rzp_k', orderId: 'order_t1', amount: 50000, description: 'Top-up' };

const TOPUP = {
  kycComplete: true,
  min: '₹100',
  max: '₹10,000',
  cap: '₹1,00,000',
  quick: [500, 1000],
};
const WITHDRAW = {
  bank: { last4: '4321' },
  min: '₹100',
  dailyMax: '₹50,000',
  maxRupees: '1250',
};

/**
 * The spread replaces whole top-level keys and merges nothing below them: passing balance: {
 * totalPaise: 0 } also removes total, earned and loaded. To change one field of topup or withdraw,
 * spread TOPUP or WITHDRAW into the new object.
 */
const wallet = (extra: Json = {}): Json => ({
  enabled: true,
  balance: { total: '₹1,250', totalPaise: 125000, earned: '₹990', loaded: '₹250' },
  history: [],
  withdrawals: [],
  topup: TOPUP,
  withdraw: WITHDRAW,
  ...extra,
});

/**
 * A test pushes onto outcomes when the payment window may answer at once, and uses later() when it
 * must look at the screen while the window is still open.
 */
const { outcomes, payOnline, later } = fakePayOnline();

beforeEach(async () => {
  // A payment left unconfirmed by one test would otherwise be sent first in the next one and upset
  // its list of POSTs.
  await unconfirmedPayments.reset();
});

type Routes = Record<string, Reply | ((s: Sent) => Reply)>;

/**
 * Renders the screen for a signed-in buyer and returns once the first load has ended. A record
 * given as a function is read afresh at each GET. The routes are spread last, so a test may
 * replace a default reply.
 */
async function setUp(record: Json | (() => Json), routes: Routes = {}) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    {
      'GET /api/m/me': { json: ME },
      'GET /api/m/wallet': () => ({
        json: { ok: true, ...(typeof record === 'function' ? record() : record) },
      }),
      ...routes,
    },
  );
  app.api.surface = 'buyer';
  const view = renderUi(<WalletScreen />, app);
  await screen.findByTestId('remote-page');
  await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  // Three short rounds inside act let follow-up effects and promises finish, so that the test
  // starts from a quiet screen.
  for (let i = 0; i < 3; i++) await sleep(20);
  // The count includes the first load: 1 means that nothing was reloaded, 2 that one reload took
  // place.
  const gets = () =>
    net.sent.filter((s) => s.method === 'GET' && s.url.pathname === '/api/m/wallet');
  // Pairs of path and body in the order sent, so one toEqual checks order, number and content
  // together.
  const posts = () =>
    net.sent.filter((s) => s.method === 'POST').map((s) => [s.url.pathname, s.body]);
  return { app, net, view, gets, posts };
}

/**
 * Publishes an event straight into the app's live channel, through a cast because _publish is not
 * part of the visible type. The act wrapper flushes the state changes it causes.
 */
function emit(app: AppState, kind: string) {
  act(() =>
    (app.live as unknown as { _publish(e: LiveEvent): void })._publish(new LiveEvent(kind)),
  );
}
/**
 * Real time passes here, wrapped in act so that updates arriving meanwhile are applied without
 * warnings.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
const text = (id: string) => within(screen.getByTestId(id));

describe('the wallet page', () => {
  // The notice stands alone only when the wallet is off, totalPaise is zero as a number or a text,
  // and there is neither history nor a request. One paisa is enough to bring the full page back,
  // and a balance without totalPaise does not count as zero.
  it.each([
    ['off, no money (a number)', true, { enabled: false, balance: { totalPaise: 0 } }],
    ['off, no money (a text)', true, { enabled: false, balance: { totalPaise: '0' } }],
    [
      'off with a history entry',
      false,
      { enabled: false, balance: { totalPaise: 0 }, history: [{ kind: 'refund', amount: '+₹5' }] },
    ],
    [
      'off with a request',
      false,
      { enabled: false, balance: { totalPaise: 0 }, withdrawals: [{ id: 'w', status: 'paid' }] },
    ],
    ['off with money', false, { enabled: false, balance: { totalPaise: 1 } }],
    ['off without a balance in paise', false, { enabled: false, balance: {} }],
  ])('%s: the off notice alone is %p', async (_, off, record) => {
    await setUp(wallet(record));
    expect(!!screen.queryByText(/^The wallet is not switched on yet/)).toBe(off);
    // The add button stands for the rest of the page: in these cases either the notice or the
    // button is present, not both.
    expect(!!screen.queryByTestId('walletAdd')).toBe(!off);
  });

  it('shows balance, parts, history rows and requests as the server wrote them', async () => {
    // The rows mix known and unknown values: an invoice payment with and without a number, a kind
    // "gift" and a status "lost" that have no text of their own.
    await setUp(
      wallet({
        balance: {
          total: '₹1,250',
          totalPaise: 125000,
          pending: '₹300',
          earned: '₹990',
          loaded: '₹250',
        },
        history: [
          { kind: 'pay_invoice', amount: '-₹200', at: '2 May', invoice: 'INV-7' },
          { kind: 'pay_invoice', amount: '₹90', at: '3 May', invoice: '' },
          { kind: 'earn_farm', amount: '+₹900', at: '4 May' },
          { kind: 'gift', amount: '+₹1', at: '5 May' },
        ],
        withdrawals: [
          { id: 'w1', status: 'requested', amount: '₹300', at: '6 May', bank: 'SBI ••4321' },
          { id: 'w2', status: 'paid', amount: '₹500', at: '1 May', bank: 'SBI', reference: 'UTR9' },
          {
            id: 'w3',
            status: 'rejected',
            amount: '₹50',
            at: '1 May',
            bank: 'SBI',
            reason: 'Too small',
          },
          { id: 'w4', status: 'lost', amount: '₹5', at: '1 May', bank: 'SBI' },
        ],
      }),
    );
    expect(screen.getByText('₹300 is on its way to your bank.')).toBeTruthy();
    for (const t of ['₹1,250', '₹990', '₹250', 'Earned', 'Added']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    // An empty invoice number gives the general wording, and the unknown kind shows its text key,
    // wl_k_gift, so the row stays visible.
    for (const t of [
      'Paid invoice INV-7',
      'Paid an invoice',
      'Produce sale paid in',
      'wl_k_gift',
    ]) {
      expect(screen.getByText(t)).toBeTruthy();
    }
    expect(screen.queryByText(/Nothing yet/)).toBeNull();
    expect(text('withdrawal-w1').getByText('Waiting')).toBeTruthy();
    expect(text('withdrawal-w1').getByText('6 May · SBI ••4321')).toBeTruthy();
    expect(text('withdrawal-w2').getByText('Bank reference UTR9')).toBeTruthy();
    expect(text('withdrawal-w3').getByText('Reason: Too small')).toBeTruthy();
    expect(text('withdrawal-w4').getByText('wl_s_lost')).toBeTruthy();
    // Only the request with status "requested" can be cancelled; paid, rejected and unknown ones
    // have no button.
    expect(screen.getByTestId('withdraw-cancel-w1')).toBeTruthy();
    for (const id of ['w2', 'w3', 'w4'])
      expect(screen.queryByTestId('withdraw-cancel-' + id)).toBeNull();
  });

  it('without requests or history: no requests title, the empty history card; no pending line', async () => {
    // An empty pending text counts as nothing pending, just like a missing one.
    await setUp(wallet({ balance: { total: '₹0', totalPaise: 0, pending: '' } }));
    expect(screen.queryByText('Withdrawals')).toBeNull();
    expect(screen.getByText('History')).toBeTruthy();
    expect(screen.getByText(/^Nothing yet\./)).toBeTruthy();
    expect(screen.queryByText(/on its way to your bank/)).toBeNull();
  });

  it('cancels a waiting request once, then loads afresh', async () => {
    // Holds the server's reply back until the test calls it, which gives time to look at the
    // button while the request is under way.
    let release: () => void = () => undefined;
    // The id contains a space to show that it reaches the testID and the request body unchanged.
    const { posts, gets } = await setUp(
      wallet({ withdrawals: [{ id: 'w 1', status: 'requested', amount: '₹300' }] }),
      {
        'POST /api/m/wallet/do/cancelWithdrawal': () =>
          new Promise((r) => (release = () => r({ json: { ok: true } }))),
      },
    );
    fireEvent.press(screen.getByTestId('withdraw-cancel-w 1'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(screen.getByTestId('withdraw-cancel-w 1')).toBeDisabled();
    // The second press falls while the first request is open; the list below still holds a single
    // POST.
    fireEvent.press(screen.getByTestId('withdraw-cancel-w 1'));
    expect(posts()).toEqual([
      ['/api/m/wallet/do/cancelWithdrawal', { locale: 'en', withdrawalId: 'w 1' }],
    ]);
    await act(async () => release());
    await screen.findByText('Cancelled. The money is back in your wallet.');
    // The first load plus the one that follows the cancellation.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('reloads on a notification and keeps what was typed; a "resync" reloads nothing', async () => {
    const { app, gets } = await setUp(wallet());
    fireEvent.changeText(screen.getByTestId('walletAmount'), '750');
    emit(app, 'resync');
    // An absent reload can only be shown by waiting: half a second gives one time to appear before
    // the count is checked.
    await sleep(500);
    expect(gets()).toHaveLength(1);
    emit(app, 'notification');
    await sleep(500);
    await waitFor(() => expect(gets()).toHaveLength(2));
    // The amount typed is the panel's own state, so it survives only if the reload leaves the
    // panel mounted.
    expect(screen.getByTestId('walletAmount').props.value).toBe('750');
  });
});

describe('the add-money panel', () => {
  // The last column says whether the field and the button are there. With "off" and "payments" a
  // notice takes their place, with "limit" the help texts stay without them, and an unknown value
  // such as "later" blocks nothing. The last row also sets kycComplete to false, which picks the
  // longer limits text.
  it.each([
    [
      'off',
      { blocked: 'off' },
      ['The wallet is not switched on yet. It will appear here as soon as it is.'],
      false,
    ],
    [
      'payments',
      { blocked: 'payments' },
      ['The payment window could not be opened. Please try again.'],
      false,
    ],
    [
      'limit',
      { blocked: 'limit', fee: '₹5' },
      [
        'Pay with UPI, card or net banking. Razorpay charges of ₹5 are added.',
        'From ₹100 to ₹10,000 at a time. Your wallet can hold ₹1,00,000 of added money.',
      ],
      false,
    ],
    [
      'another value',
      { blocked: 'later', kycComplete: false },
      [
        'Pay with UPI, card or net banking. No charge.',
        'From ₹100 to ₹10,000 at a time. Your wallet can hold ₹1,00,000 of added money; complete your KYC to raise this.',
      ],
      true,
    ],
  ])('blocked %s', async (_, topup, lines, field) => {
    await setUp(wallet({ topup: { ...TOPUP, ...topup } }));
    const panel = within(screen.getByTestId('wallet-add-panel'));
    for (const line of lines) expect(panel.getByText(line)).toBeTruthy();
    expect(!!screen.queryByTestId('walletAmount')).toBe(field);
    expect(!!screen.queryByTestId('walletAdd')).toBe(field);
  });

  it('quick chips: numbers only, whole rupees, and they only fill the field', async () => {
    // Of the five entries three become chips: the text '1000' and null are dropped, and 1500.75 is
    // cut to 1500. The 20000 lies above the ₹10,000 maximum and is still offered, as the chips do
    // not compare with the limits.
    const { posts } = await setUp(
      wallet({ topup: { ...TOPUP, quick: [500, '1000', 1500.75, null, 20000] } }),
    );
    expect(screen.getByTestId('wallet-quick-500')).toHaveTextContent('₹500');
    expect(screen.getByTestId('wallet-quick-1500')).toHaveTextContent('₹1,500');
    expect(screen.getByTestId('wallet-quick-20000')).toHaveTextContent('₹20,000');
    expect(screen.queryByTestId('wallet-quick-1000')).toBeNull();
    expect(screen.getByTestId('walletAdd')).toBeDisabled();
    fireEvent.press(screen.getByTestId('wallet-quick-1500'));
    expect(screen.getByTestId('walletAmount').props.value).toBe('1500');
    expect(screen.getByTestId('walletAdd')).toBeEnabled();
    // Spaces alone count as empty once trimmed, so the button goes back to disabled.
    fireEvent.changeText(screen.getByTestId('walletAmount'), '   ');
    expect(screen.getByTestId('walletAdd')).toBeDisabled();
    expect(posts()).toEqual([]);
  });

  it('a paid top-up: busy across start, checkout and confirm, then the exact confirm and a reload', async () => {
    // Keeps the payment window open until pay is called, so the busy button can be checked in
    // between.
    const pay = later();
    const { posts, gets } = await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': { json: { ok: true, checkout: CHECKOUT } },
      'POST /api/m/wallet/do/confirmWalletTopup': { json: { ok: true } },
    });
    // The spaces around the amount are trimmed before sending: the start request below carries
    // '500'.
    fireEvent.changeText(screen.getByTestId('walletAmount'), ' 500 ');
    fireEvent.press(screen.getByTestId('walletAdd'));
    await waitFor(() => expect(payOnline).toHaveBeenCalledTimes(1));
    expect(payOnline).toHaveBeenCalledWith({ ...CHECKOUT, description: 'Add money' });
    expect(screen.getByTestId('walletAdd')).toBeDisabled();
    await act(async () => pay(PAID));
    await screen.findByText('Money added to your wallet.');
    // The confirm repeats the ids the payment window returned and follows the start; no other
    // request is posted.
    expect(posts()).toEqual([
      ['/api/m/wallet/do/startWalletTopup', { locale: 'en', amountRupees: '500' }],
      ['/api/m/wallet/do/confirmWalletTopup', CONFIRM_BODY],
    ]);
    await waitFor(() => expect(gets()).toHaveLength(2));
    // The field is emptied only after a confirmed payment; the failing cases below keep their
    // amount.
    await waitFor(() => expect(screen.getByTestId('walletAmount').props.value).toBe(''));
  });

  // The last column is the message expected on screen. A cancelled checkout is the user's own
  // choice and shows none, while a failure without a message falls back to a general text.
  it.each([
    ['cancelled', CANCELLED, null],
    ['failed with a message', failed('Card declined.'), 'Card declined.'],
    [
      'failed without one',
      failed(null),
      'The payment window could not be opened. Please try again.',
    ],
  ])('a checkout %s: no confirm, no reload, the amount stays', async (_, outcome, shown) => {
    outcomes.push(outcome);
    const { posts, gets } = await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': { json: { ok: true, checkout: CHECKOUT } },
    });
    fireEvent.changeText(screen.getByTestId('walletAmount'), '500');
    fireEvent.press(screen.getByTestId('walletAdd'));
    // The button being enabled again marks the end of the whole attempt, so the counts below are
    // final.
    await waitFor(() => expect(screen.getByTestId('walletAdd')).toBeEnabled());
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/could not be opened/)).toBeNull();
    // The one POST is the start; without a payment there is nothing to confirm.
    expect(posts()).toHaveLength(1);
    expect(gets()).toHaveLength(1);
    expect(screen.getByTestId('walletAmount').props.value).toBe('500');
  });

  it('a start without a checkout opens an empty one and shows what the checkout reports', async () => {
    outcomes.push(failed('No key given.'));
    await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': { json: { ok: true } },
    });
    fireEvent.changeText(screen.getByTestId('walletAmount'), '500');
    fireEvent.press(screen.getByTestId('walletAdd'));
    await screen.findByText('No key given.');
    // With no checkout in the reply, the description is all the payment window receives, and its
    // own error is what the user reads.
    expect(payOnline).toHaveBeenCalledWith({ description: 'Add money' });
  });

  it('a refused start keeps the amount and opens nothing', async () => {
    // The server sets the minimum: an amount of 5 is sent as typed and refused there, and that
    // refusal stops the flow before the payment window opens.
    await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': {
        status: 400,
        json: { ok: false, error: 'At least ₹100.' },
      },
    });
    fireEvent.changeText(screen.getByTestId('walletAmount'), '5');
    fireEvent.press(screen.getByTestId('walletAdd'));
    await screen.findByText('At least ₹100.');
    expect(payOnline).not.toHaveBeenCalled();
    expect(screen.getByTestId('walletAdd')).toBeEnabled();
    expect(screen.getByTestId('walletAmount').props.value).toBe('5');
  });

  it('paid after the page has closed: the confirm still goes, nothing reloads', async () => {
    const pay = later();
    const { posts, gets, view } = await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': { json: { ok: true, checkout: CHECKOUT } },
      'POST /api/m/wallet/do/confirmWalletTopup': { json: { ok: true } },
    });
    fireEvent.changeText(screen.getByTestId('walletAmount'), '500');
    fireEvent.press(screen.getByTestId('walletAdd'));
    await waitFor(() => expect(payOnline).toHaveBeenCalledTimes(1));
    // Rendering an empty fragment unmounts the wallet while the payment window is still open.
    view.rerender(<></>);
    await act(async () => pay(PAID));
    // The money has been paid by now, so the confirm must go out even though no screen is left to
    // show the result.
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]).toEqual(['/api/m/wallet/do/confirmWalletTopup', CONFIRM_BODY]);
    // Leaves time for a stray reload to show before the count is read.
    await sleep(50);
    expect(gets()).toHaveLength(1);
  });

  it('an unanswered confirm is kept and sent first; the new amount is then its own top-up', async () => {
    outcomes.push(PAID);
    // The route reads this variable at each request, so changing it later makes the same confirm
    // succeed.
    let confirmStatus = 503;
    const { posts } = await setUp(wallet(), {
      'POST /api/m/wallet/do/startWalletTopup': { json: { ok: true, checkout: CHECKOUT } },
      'POST /api/m/wallet/do/confirmWalletTopup': () =>
        confirmStatus === 200
          ? { json: { ok: true } }
          : { status: confirmStatus, json: { ok: false, error: 'Try again soon.' } },
    });
    fireEvent.changeText(screen.getByTestId('walletAmount'), '500');
    fireEvent.press(screen.getByTestId('walletAdd'));
    await screen.findByText('Try again soon.');
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
    // The kept payment has its own line in the panel, shown from the failed confirm until a later
    // one is accepted.
    await screen.findByText('Confirming your earlier payment…');

    // Still unanswered: nothing new starts, the amount typed stays, no "added" is claimed.
    fireEvent.changeText(screen.getByTestId('walletAmount'), '700');
    await act(async () => fireEvent.press(screen.getByTestId('walletAdd')));
    // Two POSTs from the first press and one from the second: the kept confirm again, with no new
    // start behind it.
    await waitFor(() => expect(posts()).toHaveLength(3));
    await waitFor(() => expect(screen.getByTestId('walletAdd')).toBeEnabled());
    expect(screen.getByTestId('walletAmount').props.value).toBe('700');
    expect(screen.getByText('Confirming your earlier payment…')).toBeTruthy();
    expect(screen.queryByText('Money added to your wallet.')).toBeNull();

    confirmStatus = 200;
    // Queued before the press, because this time the kept confirm succeeds and the same press goes
    // on to open a second payment window.
    outcomes.push(paidOutcome('order_t2', 'pay_2', 'sig_2'));
    fireEvent.press(screen.getByTestId('walletAdd'));
    await waitFor(() => expect(posts()).toHaveLength(6));
    // The first press sends start and confirm, the second only the confirm, and the third the
    // confirm, then the start for 700 and its own confirm. The order matters: the earlier payment
    // is settled before new money is asked for.
    expect(posts()).toEqual([
      ['/api/m/wallet/do/startWalletTopup', { locale: 'en', amountRupees: '500' }],
      ['/api/m/wallet/do/confirmWalletTopup', CONFIRM_BODY],
      ['/api/m/wallet/do/confirmWalletTopup', CONFIRM_BODY],
      ['/api/m/wallet/do/confirmWalletTopup', CONFIRM_BODY],
      ['/api/m/wallet/do/startWalletTopup', { locale: 'en', amountRupees: '700' }],
      [
        '/api/m/wallet/do/confirmWalletTopup',
        {
          locale: 'en',
          razorpayOrderId: 'order_t2',
          razorpayPaymentId: 'pay_2',
          razorpaySignature: 'sig_2',
        },
      ],
    ]);
    // toEqual ignores the order of keys, so the names are compared as a list to fix their order as
    // well.
    expect(Object.keys(posts()[5][1] as Json)).toEqual([
      'locale',
      'razorpayOrderId',
      'razorpayPaymentId',
      'razorpaySignature',
    ]);
    // One window for each amount; the second press, whose confirm failed, opened none.
    expect(payOnline).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
    // Kept payments are filed under the digits of the phone number in ME together with kind and
    // id. Once the confirm is accepted, the first order must be gone from there.
    expect(unconfirmedPayments.has('919840055667', { kind: 'walletTopup', id: 'order_t1' })).toBe(
      false,
    );
  });
});

describe('the withdraw panel', () => {
  // A reason replaces the field and the button by one line. A missing day is filled in as an empty
  // text, and a reason without a text of its own shows its key, wl_frozen.
  it.each([
    [
      'bank_fresh without a day',
      { reason: 'bank_fresh' },
      'Your bank account was verified recently. Money can be sent to it from .',
    ],
    ['kyc', { reason: 'kyc' }, 'Complete your KYC in your profile to withdraw.'],
    ['a reason without a text', { reason: 'frozen' }, 'wl_frozen'],
  ])('%s: the reason and no field', async (_, withdraw, line) => {
    await setUp(wallet({ withdraw: { ...WITHDRAW, ...withdraw } }));
    expect(screen.getByTestId('withdraw-reason')).toHaveTextContent(line);
    expect(screen.queryByTestId('withdrawAmount')).toBeNull();
    expect(screen.queryByTestId('withdrawAsk')).toBeNull();
  });

  it('the max chip fills the field; an asked withdrawal reloads; no bank, no bank line', async () => {
    // Setting bank to null removes only the line about the account; the limits, the field and the
    // chip stay usable.
    const { posts, gets } = await setUp(wallet({ withdraw: { ...WITHDRAW, bank: null } }), {
      'POST /api/m/wallet/do/askWithdrawal': { json: { ok: true } },
    });
    const panel = within(screen.getByTestId('wallet-withdraw-panel'));
    expect(panel.queryByText(/ending/)).toBeNull();
    expect(panel.getByText('From ₹100, up to ₹50,000 a day.')).toBeTruthy();
    expect(screen.getByTestId('withdrawAsk')).toBeDisabled();
    // The chip copies maxRupees into the field as plain digits, 1250, and that same text is what
    // the request carries.
    fireEvent.press(screen.getByTestId('withdraw-max'));
    expect(screen.getByTestId('withdrawAmount').props.value).toBe('1250');
    fireEvent.press(screen.getByTestId('withdrawAsk'));
    await screen.findByText('Asked. The desk will send it to your bank.');
    expect(posts()).toEqual([
      ['/api/m/wallet/do/askWithdrawal', { locale: 'en', amountRupees: '1250' }],
    ]);
    // The second load brings in the new request, since the screen takes its list from the server's
    // record.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('"maxRupees" missing: the chip reads "₹" and empties the field', async () => {
    // This record has neither bank nor maxRupees, so the chip has only its "₹" sign to show.
    await setUp(wallet({ withdraw: { min: '₹100', dailyMax: '₹500' } }));
    fireEvent.changeText(screen.getByTestId('withdrawAmount'), '40');
    expect(screen.getByTestId('withdraw-max')).toHaveTextContent('₹');
    // The press writes the empty amount over the 40 typed before, so the field ends up blank
    // instead of keeping the old number.
    fireEvent.press(screen.getByTestId('withdraw-max'));
    expect(screen.getByTestId('withdrawAmount').props.value).toBe('');
  });
});
