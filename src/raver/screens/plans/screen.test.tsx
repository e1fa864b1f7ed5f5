/*
 * Runs the whole plans screen against a fake server and a fake checkout, and judges it by what is
 * on screen and by the requests sent. setUp renders the page and returns live views of the loads
 * and posts; press and settled let the async work finish between steps. The number of loads tells
 * a reload from a page that closed or stayed as it was. Payments waiting for confirmation live in
 * a store shared by the tests, so it is emptied before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState as AppLifecycle } from 'react-native';

import { makeApp } from '@/test/app';
import { fakePayOnline, paidOutcome, unpaidOutcome } from '@/test/fake_pay_online';
import type { Reply, Sent } from '@/test/fake_fetch';
import type { Json } from '@/raver/backend/api';
import { pay, unconfirmedPayments } from '@/raver/pay/pay';
import { renderUi } from '@/raver/ui/test_render';
import type { PageClose } from './actions';
import { PlansScreen } from './screen';

const ME = { ok: true, surface: 'farmer', phone: '+91 98400 11223', unread: 0 };
/**
 * The digits of the phone above, without plus and spaces: waiting payments are looked up under
 * this form.
 */
const ACCOUNT = '919840011223';
/**
 * The order id matches the checkout's, and all three values must come back unchanged in the
 * confirmation.
 */
const PAID = paidOutcome('order_s1', 'pay_7', 'sig_7');
const failed = unpaidOutcome;
/**
 * The description differs from the app's own so that a test can see it replaced. The space in the
 * subscription id must survive into the request body.
 */
const CHECKOUT = {
  keyId: 'rzp_k',
  orderId: 'order_s1',
  amount: 179900,
  description: 'Server text',
  subscriptionId: 'SUB 9',
};
/**
 * A path and body in the shape posts() returns, so the two compare directly. The locale is part of
 * each body sent.
 */
const CONFIRM = [
  '/api/m/farmer/do/confirmMembershipPayment',
  {
    locale: 'en',
    subscriptionId: 'SUB 9',
    razorpayOrderId: 'order_s1',
    razorpayPaymentId: 'pay_7',
    razorpaySignature: 'sig_7',
  },
];

/**
 * Extra fields are spread last and win over the defaults. The price text has no grouping, so
 * 200000 paise becomes "₹2000", while amounts the app formats itself read "₹2,000".
 */
const plan = (id: string, months: number, pricePaise: number, extra: Json = {}): Json => ({
  id,
  name: id === 'y' ? 'Yearly' : id === 'm' ? 'Monthly' : 'Lifetime',
  months,
  pricePaise,
  price: '₹' + pricePaise / 100,
  duration: months + ' months',
  perMonth: '',
  saving: 0,
  trialDays: 0,
  current: false,
  ...extra,
});
/**
 * The trial changes the start button's label and also rules out any wallet line for this plan.
 */
const MONTHLY = plan('m', 1, 20000, { trialDays: 14 });
/**
 * The badge makes this the featured card. The 17 is the record's own percentage; the rupees saved
 * are worked out from the two prices.
 */
const YEARLY = plan('y', 12, 200000, { badge: 'best_value', saving: 17, perMonth: '₹166' });

const WORDS = {
  title: 'Portal terms',
  intro: 'Read these first.',
  checkbox: 'I have read them',
  declined: 'Accept whenever you are ready.',
  disagree: 'Not now',
  agree: 'I agree',
  read: 'You accepted them.',
};
/**
 * Uneven on purpose: one point and one title are numbers, a lead is empty, and the second section
 * has nothing but its title.
 */
const TERMS = {
  portal: 'farmer',
  accepted: null,
  words: WORDS,
  intro: ['These terms cover trading.'],
  sections: [
    { title: 'Fair dealing', lead: '', points: ['Be honest.', 42] },
    { title: 'Payments' },
    { title: 7, lead: 'Money moves through the service.', tail: ['That is all.'] },
  ],
};

/**
 * An empty wallet by default, so the yearly plan is short of its full price unless a test says
 * otherwise.
 */
const record = (extra: Json = {}): Json => ({
  current: null,
  plans: [MONTHLY, YEARLY],
  history: [],
  wallet: { enabled: true, balancePaise: 0 },
  ...extra,
});

/**
 * Outcomes pushed to the queue answer a checkout straight away; later() holds one open until the
 * test settles it.
 */
const { outcomes, payOnline, later } = fakePayOnline();
/**
 * Set to the app state listener when the screen registers one, so that a test can play a resume.
 */
let resume: (state: string) => void = () => undefined;

beforeEach(async () => {
  await unconfirmedPayments.reset();
  // The listener is caught instead of being registered, so no real app state event reaches the
  // screen.
  jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_, handler) => {
    resume = handler as (state: string) => void;
    return { remove: () => undefined };
  });
});
// Takes off the spies on the app state and on checkoutOpen, which would otherwise carry over to
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Real time, passed inside act so that updates during the wait are applied.
 */
const sleep = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * A body given as a function is worked out at each load, so a reload can return something new. The
 * routes come last and may replace the default replies. Without closePage the screen acts as the
 * only page there is.
 */
async function setUp(
  body: Json | (() => Json),
  routes: Record<string, Reply | ((s: Sent) => Reply)> = {},
  closePage?: () => PageClose,
) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      'GET /api/m/me': { json: ME },
      'GET /api/m/plans': () => ({
        json: { ok: true, ...(typeof body === 'function' ? body() : body) },
      }),
      ...routes,
    },
  );
  const view = renderUi(<PlansScreen closePage={closePage} />, app);
  await settled();
  // Both helpers filter the request log when called, so one can be asked again as the test goes
  // on.
  const gets = () =>
    net.sent.filter((s) => s.method === 'GET' && s.url.pathname === '/api/m/plans');
  const posts = () =>
    net.sent.filter((s) => s.method === 'POST').map((s) => [s.url.pathname, s.body]);
  return { app, view, gets, posts };
}

/**
 * The loading mark going away is not the end of it: three short waits let follow-up work finish
 * before a test counts requests.
 */
async function settled() {
  await screen.findByTestId('remote-page');
  await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
  for (let i = 0; i < 3; i++) await sleep(20);
}

/**
 * The async act also lets promises started by the press run on before the next line.
 */
async function press(id: string) {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
}

describe('the plans page', () => {
  it('shows the offer: featured ribbon, per month, saving in percent and in rupees, trial', async () => {
    await setUp(record());
    const yearly = within(screen.getByTestId('plan-y'));
    expect(yearly.getByText('BEST VALUE')).toBeTruthy();
    expect(yearly.getByText('₹166 a month')).toBeTruthy();
    expect(yearly.getByText('Save 17%')).toBeTruthy();
    // Twelve months at 20000 come to 240000; less the price of 200000 that leaves 40000 paise, or
    // ₹400.
    expect(screen.getByTestId('planSaves_y')).toHaveTextContent('Save ₹400 against paying monthly');
    // A plan of one month has nothing to save against itself.
    expect(screen.queryByTestId('planSaves_m')).toBeNull();
    expect(screen.getByTestId('plan-start-m')).toHaveTextContent('Start 14 days free');
    // The wallet holds 0, so the shortfall is the whole 200000 paise.
    expect(yearly.getByText('Not enough. Add ₹2,000 more first.')).toBeTruthy();
    expect(screen.getByText('Choose a membership. Nothing is charged today.')).toBeTruthy();
  });

  it('a running membership: the hero, no start, the cancel button; history chips', async () => {
    await setUp(
      record({
        current: { id: 'S1', expires: '1 May 2027', trialEnds: '' },
        plans: [MONTHLY, { ...YEARLY, current: true }],
        history: [
          {
            plan: 'Yearly',
            started: '1 May',
            expires: '1 May 2027',
            price: '₹2,000',
            status: 'active',
          },
        ],
      }),
    );
    expect(screen.getByText('Membership runs until 1 May 2027')).toBeTruthy();
    expect(screen.queryByText(/^Free until/)).toBeNull();
    // The running membership disables starting on the other card as well, and it takes the wallet
    // lines away.
    expect(screen.getByTestId('plan-start-m')).toBeDisabled();
    expect(screen.getByTestId('plan-cancel-y')).toBeEnabled();
    expect(screen.queryByText(/^Not enough/)).toBeNull();
    expect(screen.getByText('1 May → 1 May 2027')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  // No plan carries the current mark here, so the hero has no plan name to show.
  it('a running membership no plan is marked for: "Member", with the trial line', async () => {
    await setUp(record({ current: { id: 'S1', expires: 'May', trialEnds: '10 Jan' } }));
    expect(screen.getByText('Member')).toBeTruthy();
    expect(screen.getByText('Free until 10 Jan')).toBeTruthy();
  });

  it('loads again when the app resumes, but not while a checkout is open', async () => {
    const { gets } = await setUp(record());
    // The getter itself is replaced, so the value can be flipped later while the same screen stays
    // up.
    const open = jest.spyOn(pay, 'checkoutOpen', 'get').mockReturnValue(true);
    act(() => resume('active'));
    // The wait gives an unwanted load time to show; counting at once would prove nothing.
    await sleep(50);
    expect(gets()).toHaveLength(1);
    open.mockReturnValue(false);
    // Going to the background is no resume, so it must not load either, even with the checkout
    // closed.
    act(() => resume('background'));
    await sleep(50);
    expect(gets()).toHaveLength(1);
    act(() => resume('active'));
    await waitFor(() => expect(gets()).toHaveLength(2));
  });
});

describe('joining a plan', () => {
  it('without a checkout: "Membership started." and a reload, no payment', async () => {
    // A null checkout means nothing is left to pay: the action reports the start and reloads
    // without trying to close the page.
    const { posts, gets } = await setUp(record(), {
      'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: null } },
    });
    await press('plan-start-m');
    expect(screen.getByText('Join Monthly?')).toBeTruthy();
    // The confirmation's button reads "Join" even for a trial.
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Join');
    await press('confirm-yes');
    await screen.findByText('Membership started.');
    expect(posts()).toEqual([['/api/m/farmer/do/startMembership', { locale: 'en', planId: 'm' }]]);
    expect(payOnline).not.toHaveBeenCalled();
    // The first load was the page opening, the second is the reload.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('paid: one checkout however often "Join" is tapped, the exact confirm, then the page closes', async () => {
    // The payment stays open until paid() is called, which leaves time to tap again in the middle
    // of it.
    const paid = later();
    const closePage = jest.fn((): PageClose => 'closed');
    const { posts, gets } = await setUp(
      record(),
      {
        'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: CHECKOUT } },
        'POST /api/m/farmer/do/confirmMembershipPayment': { json: { ok: true } },
      },
      closePage,
    );
    await press('plan-start-y');
    await press('confirm-yes');
    await waitFor(() => expect(payOnline).toHaveBeenCalledTimes(1));
    // The server's fields pass through unchanged except for the description, which the app
    // overrides with the plan's name.
    expect(payOnline).toHaveBeenCalledWith({ ...CHECKOUT, description: 'Yearly membership' });
    expect(screen.getByTestId('plan-start-y')).toBeDisabled();
    // The busy flag has disabled the button, so this press must not even bring up the question.
    await press('plan-start-y');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await act(async () => paid(PAID));
    await screen.findByText('Membership started.');
    expect(posts()[1]).toEqual(CONFIRM);
    expect(closePage).toHaveBeenCalledTimes(1);
    // A page that closed needs no reload; the pause makes sure none is merely late.
    await sleep(50);
    expect(gets()).toHaveLength(1);
  });

  it('paid on the only page there is: it loads again instead', async () => {
    // Queued before the tap, so the checkout is answered as soon as it opens.
    outcomes.push(PAID);
    const { gets } = await setUp(record(), {
      'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: CHECKOUT } },
      'POST /api/m/farmer/do/confirmMembershipPayment': { json: { ok: true } },
    });
    await press('plan-start-y');
    await press('confirm-yes');
    await screen.findByText('Membership started.');
    // With no page to go back to, the close answers "only" and the action reloads instead.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });

  it('paid after the page has gone: the confirm still goes, nothing is closed', async () => {
    const paid = later();
    const closePage = jest.fn((): PageClose => 'gone');
    const { posts, view } = await setUp(
      record(),
      {
        'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: CHECKOUT } },
        'POST /api/m/farmer/do/confirmMembershipPayment': { json: { ok: true } },
      },
      closePage,
    );
    await press('plan-start-y');
    await press('confirm-yes');
    await waitFor(() => expect(payOnline).toHaveBeenCalledTimes(1));
    // Takes the screen away while the checkout is still open. The money is then paid, so the
    // confirmation has to go out without the card.
    view.rerender(<></>);
    await act(async () => paid(PAID));
    await waitFor(() => expect(posts()).toHaveLength(2));
    expect(posts()[1]).toEqual(CONFIRM);
    // Closing is still asked for, but it answers "gone", which neither closes another page nor
    // reloads.
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  // A cancelled checkout stays silent even though it carries a message; a failure shows its
  // message, or the app's own text when that is null.
  it.each([
    ['cancelled', failed('Closed', true), null],
    ['failed with a message', failed('Bank said no.'), 'Bank said no.'],
    [
      'failed without one',
      failed(null),
      'The payment did not go through. Your membership has not started.',
    ],
  ])('a checkout %s: no confirm, the page stays', async (_, outcome, shown) => {
    outcomes.push(outcome);
    const closePage = jest.fn((): PageClose => 'closed');
    const { posts, gets } = await setUp(
      record(),
      { 'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: CHECKOUT } } },
      closePage,
    );
    await press('plan-start-y');
    await press('confirm-yes');
    // The button comes back only when the action has ended, so this also waits for the outcome to
    // be handled.
    await waitFor(() => expect(screen.getByTestId('plan-start-y')).toBeEnabled());
    if (shown) expect(await screen.findByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/did not go through/)).toBeNull();
    // The one post is the start request; an unpaid checkout must not be confirmed.
    expect(posts()).toHaveLength(1);
    expect(gets()).toHaveLength(1);
    expect(closePage).not.toHaveBeenCalled();
  });

  it('an unanswered confirm is kept, and sent first when "Join" is tapped again', async () => {
    outcomes.push(PAID);
    // Read at each confirmation, so raising it to 200 later makes the server answer without a new
    // setup.
    let status = 503;
    const closePage = jest.fn((): PageClose => 'closed');
    const { posts } = await setUp(
      record(),
      {
        'POST /api/m/farmer/do/startMembership': { json: { ok: true, checkout: CHECKOUT } },
        'POST /api/m/farmer/do/confirmMembershipPayment': () =>
          status === 200
            ? { json: { ok: true } }
            : { status, json: { ok: false, error: 'Busy, try later.' } },
      },
      closePage,
    );
    await press('plan-start-y');
    await press('confirm-yes');
    await screen.findByText('Busy, try later.');
    expect(closePage).not.toHaveBeenCalled();
    // The payment is kept under the account and the subscription id, ready to be sent again.
    expect(unconfirmedPayments.has(ACCOUNT, { kind: 'membership', id: 'SUB 9' })).toBe(true);

    // No plan can be paid again while it waits; the line's button sends it again.
    expect(screen.getByTestId('plan-start-y')).toBeDisabled();
    status = 200;
    await press('payConfirmingRetry');
    await screen.findByText('Membership started.');
    // One start and two confirmations: the retry repeats the confirmation alone and never opens a
    // second checkout.
    expect(posts().map(([path]) => path)).toEqual([
      '/api/m/farmer/do/startMembership',
      '/api/m/farmer/do/confirmMembershipPayment',
      '/api/m/farmer/do/confirmMembershipPayment',
    ]);
    expect(posts()[2]).toEqual(CONFIRM);
    expect(payOnline).toHaveBeenCalledTimes(1);
    // The failed first confirmation closed nothing; only the successful one did.
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('pays from the wallet when it holds the price exactly', async () => {
    const closePage = jest.fn((): PageClose => 'closed');
    // The balance comes as text and equals the price, which is enough: 200000 is not below 200000.
    const { posts } = await setUp(
      record({ wallet: { enabled: true, balancePaise: '200000' } }),
      { 'POST /api/m/wallet/do/payPlanWithWallet': { json: { ok: true } } },
      closePage,
    );
    // Only the end of the label is matched, because the button's icon may add text of its own in
    // front.
    expect(screen.getByTestId('planWallet_y')).toHaveTextContent(/Pay ₹2000 from wallet$/);
    await press('planWallet_y');
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Pay from wallet');
    await press('confirm-yes');
    await screen.findByText('Membership started.');
    expect(posts()).toEqual([
      ['/api/m/wallet/do/payPlanWithWallet', { locale: 'en', planId: 'y' }],
    ]);
    // Paying from the wallet leads to the same closing step as a paid checkout.
    expect(closePage).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling the membership', () => {
  // The server must see the difference: "" when a membership has no id, null when there is no
  // membership at all.
  it.each<[string, Json | null, unknown]>([
    ['a membership without an id', { expires: 'May' }, ''],
    ['a card marked current without a membership', null, null],
  ])('%s sends that id', async (_, current, subscriptionId) => {
    const { posts, gets } = await setUp(
      record({ current, plans: [{ ...YEARLY, current: true }] }),
      { 'POST /api/m/farmer/do/cancelMembership': { json: { ok: true } } },
    );
    await press('plan-cancel-y');
    expect(screen.getByText('Cancel your membership?')).toBeTruthy();
    await press('confirm-yes');
    await screen.findByText('Membership cancelled.');
    expect(posts()).toEqual([
      ['/api/m/farmer/do/cancelMembership', { locale: 'en', subscriptionId }],
    ]);
    // Cancelling reloads the page and does not close it, so the new state is shown in place.
    await waitFor(() => expect(gets()).toHaveLength(2));
  });
});

describe('the portal terms', () => {
  it('gate the plans until accepted: tick, decline and agree', async () => {
    let accepted: string | null = null;
    // The record is a function here, so the load after agreeing picks up the acceptance set by the
    // fake reply.
    const { posts, gets } = await setUp(() => record({ terms: { ...TERMS, accepted } }), {
      'POST /api/m/farmer/do/acceptPortalTerms': () => {
        accepted = 'Accepted on 2 May';
        return { json: { ok: true } };
      },
    });
    expect(screen.getByTestId('plan-start-y')).toBeDisabled();
    // Waiting terms block starting, and without that no wallet line is offered either.
    expect(screen.queryByText(/^Not enough/)).toBeNull();
    expect(screen.getByTestId('termsAgree')).toBeDisabled();

    await press('termsTick');
    expect(screen.getByTestId('termsAgree')).toBeEnabled();
    await press('termsDisagree');
    expect(screen.getByTestId('termsDeclined')).toHaveTextContent(
      /Accept whenever you are ready\.$/,
    );
    // Declining also clears the tick, so agreeing takes a fresh one.
    expect(screen.getByTestId('termsAgree')).toBeDisabled();
    // A new tick removes the declined note, and taking the tick off again does not bring it back.
    await press('termsTick');
    expect(screen.queryByTestId('termsDeclined')).toBeNull();
    await press('termsTick');
    expect(screen.queryByTestId('termsDeclined')).toBeNull();
    expect(screen.getByTestId('termsAgree')).toBeDisabled();
    // Ticking and declining stay on the device; only agreeing is sent.
    expect(posts()).toEqual([]);

    await press('termsTick');
    await press('termsAgree');
    await waitFor(() => expect(gets()).toHaveLength(2));
    // Waits for the second load to be drawn before the accepted text and the start button are
    // checked.
    await settled();
    expect(posts()).toEqual([
      ['/api/m/farmer/do/acceptPortalTerms', { locale: 'en', portal: 'farmer' }],
    ]);
    expect(screen.getByTestId('termsAgreed')).toHaveTextContent(/Accepted on 2 May/);
    expect(screen.getByTestId('plan-start-y')).toBeEnabled();
  });

  it('a refused acceptance keeps the box ticked and loads nothing', async () => {
    const { gets } = await setUp(record({ terms: TERMS }), {
      'POST /api/m/farmer/do/acceptPortalTerms': {
        status: 400,
        json: { ok: false, error: 'Not yet.' },
      },
    });
    await press('termsTick');
    await press('termsAgree');
    await screen.findByText('Not yet.');
    // An enabled button shows that the tick outlived the refusal, so the member can simply try
    // again.
    expect(screen.getByTestId('termsAgree')).toBeEnabled();
    expect(gets()).toHaveLength(1);
  });

  it('lay out numbered sections, leaving out an empty lead, in a box at most 280 high', async () => {
    await setUp(record({ terms: TERMS }));
    const section = (n: number) => within(screen.getByTestId('terms-section-' + n));
    expect(section(1).getByText('1. Fair dealing')).toBeTruthy();
    // A number among the points is shown as text, not dropped.
    expect(section(1).getByText('42')).toBeTruthy();
    expect(screen.getByTestId('terms-section-2')).toHaveTextContent('2. Payments');
    // The leading 3 is the section's place in the list and the 7 is its title, sent as a number.
    expect(section(3).getByText('3. 7')).toBeTruthy();
    expect(section(3).getByText('That is all.')).toBeTruthy();
    expect(screen.getByTestId('terms-text-box')).toHaveStyle({ maxHeight: 280 });
  });
});
