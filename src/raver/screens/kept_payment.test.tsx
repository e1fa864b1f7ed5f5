// Every way of paying a record whose earlier paid payment still waits for the server: the kept
// confirmation goes first, once, and no second payment of the record is ever asked for.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiException, type Json } from '@/raver/backend/api';
import { unconfirmedPayments, type PaidIds } from '@/raver/pay/pay';
import { payFromWallet, payOnline as payLabour } from '@/raver/screens/manpower/flows';
import { payOnline, payWallet, guaranteeFirst } from '@/raver/screens/buyer/orders/pay_flow';
import { startFromWallet, startPlan } from '@/raver/screens/plans/actions';
import { addMoney } from '@/raver/screens/wallet/topup';
import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { fakePayOnline, unpaidOutcome } from '@/test/fake_pay_online';

/**
 * Must equal the digits of ME.phone: the kept payment is filed under this account, and the flows
 * look it up for the account signed in.
 */
const ACCOUNT = '919840055667';
const ME = { ok: true, surface: 'buyer', phone: '+91 98400 55667', unread: 0 };
/**
 * The top-up row of WAYS uses this same order id as its record id, as a top-up has no other record
 * here.
 */
const IDS: PaidIds = {
  razorpayOrderId: 'order_k1',
  razorpayPaymentId: 'pay_k1',
  razorpaySignature: 'sig_k1',
};
const DO = '/api/m/buyer/do/';
const WALLET = '/api/m/wallet/do/';
/**
 * The kept membership payment is filed under SUB1, not under this plan's id, so the plan flows
 * have to find it without being given its id.
 */
const PLAN = { id: 'y', name: 'Yearly', price: '₹999' };

const { outcomes, payOnline: checkout } = fakePayOnline();

beforeEach(async () => {
  // The store is shared by the whole module, so a payment kept by one case would otherwise be sent
  // in the next.
  await unconfirmedPayments.reset();
});

type Flow = (ctx: UiContext) => Promise<unknown>;
const order = (ctx: UiContext) => ({
  ui: ctx,
  orderId: 'BO1',
  setPaying: () => undefined,
  reload: async () => undefined,
});
const plan = { onChanged: () => undefined, closePage: () => 'closed' as const };
/**
 * Stands for the step that asks for a guarantee; a kept payment must end the flow before it is
 * reached.
 */
const guaranteeSheet = jest.fn(async () => undefined);

// kind, record id, way, the confirm it sends, the flow.
const WAYS: [string, string, string, string, Flow][] = [
  ['invoice', 'BO1', 'online', DO + 'confirmInvoicePaid', (c) => payOnline(order(c))],
  ['invoice', 'BO1', 'wallet', DO + 'confirmInvoicePaid', (c) => payWallet(order(c), 1000)],
  [
    'invoice',
    'BO1',
    'guarantee',
    DO + 'confirmInvoicePaid',
    (c) => guaranteeFirst(order(c), guaranteeSheet),
  ],
  [
    'membership',
    'SUB1',
    'online',
    DO + 'confirmMembershipPayment',
    (c) => startPlan(c, PLAN, plan),
  ],
  [
    'membership',
    'SUB1',
    'wallet',
    DO + 'confirmMembershipPayment',
    (c) => startFromWallet(c, PLAN, plan),
  ],
  ['labour', 'LR1', 'online', DO + 'confirmLabourPayment', (c) => payLabour(c, 'LR1', () => {})],
  [
    'labour',
    'LR1',
    'wallet',
    DO + 'confirmLabourPayment',
    (c) => payFromWallet(c, { id: 'LR1', amount: '₹900' }, '₹2,000', () => {}),
  ],
  ['walletTopup', 'order_k1', 'online', WALLET + 'confirmWalletTopup', (c) => addMoney(c, '700')],
];

/**
 * Leaves one payment unconfirmed, runs the flow, and returns every POST in the order sent. The
 * status decides how the server answers the confirmation when the flow sends it again: 200 accepts
 * it, 503 leaves it waiting.
 */
async function keptAndRun(kind: string, id: string, confirm: string, flow: Flow, status: number) {
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    {
      'GET /api/m/me': { json: ME },
      ['POST ' + confirm]:
        status === 200 ? { json: { ok: true } } : { status, json: { ok: false, error: 'Busy.' } },
      [`POST ${WALLET}startWalletTopup`]: { json: { ok: true, checkout: { orderId: 'order_k2' } } },
    },
  );
  app.api.surface = 'buyer';
  // The account has to be loaded before the flow runs, since the kept payment is looked up by it.
  await app.refreshAccountQuietly();
  // A checkout the gateway took whose confirmation got no answer.
  const unanswered = () => Promise.reject(new ApiException('Busy.', 503));
  // This first attempt never touches the fake network, so it is not among the POSTs returned. Its
  // failure is what leaves the payment kept, and the catch stops it from failing the test.
  await unconfirmedPayments.confirm(ACCOUNT, { kind, id }, IDS, unanswered).catch(() => null);
  let ctx: UiContext | null = null;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  // The answer for a checkout, should the flow open one; the cases expect that only of a top-up
  // whose old payment was just confirmed.
  outcomes.push(unpaidOutcome(null, true));
  let running: Promise<unknown> = Promise.resolve();
  // The plans ask before anything is sent.
  await act(async () => {
    // The promise is stored, not awaited: a flow that waits for the confirm dialog could not
    // finish before the press below.
    running = flow(ctx!);
  });
  // Only some flows ask first, so a missing dialog is no error.
  const yes = screen.queryByTestId('confirm-yes');
  if (yes) await act(async () => fireEvent.press(yes));
  await act(async () => {
    await running;
  });
  // Leaves time for a late second POST, which would break the check on the rest.
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  return net.sent.filter((s) => s.method === 'POST').map((s) => [s.url.pathname, s.body] as const);
}

describe.each([
  ['confirmed now', 200],
  ['still unanswered', 503],
])('a kept payment %s', (_, status) => {
  it.each(WAYS)('%s %s, paid %s: the kept confirmation alone goes first', async (...row) => {
    // The gap skips the way of paying, which only the test's title uses.
    const [kind, id, , confirm, flow] = row;
    const posts = await keptAndRun(kind, id, confirm, flow, status);
    const [first, ...rest] = posts;
    expect(first[0]).toBe(confirm);
    expect(first[1]).toMatchObject(IDS);
    expect(Object.keys(first[1] as Json).filter((k) => k.startsWith('razorpay'))).toEqual([
      'razorpayOrderId',
      'razorpayPaymentId',
      'razorpaySignature',
    ]);
    // A top-up's new amount is a top-up of its own, started only once the old one is confirmed.
    const after =
      kind === 'walletTopup' && status === 200
        ? [[WALLET + 'startWalletTopup', { locale: 'en', amountRupees: '700' }]]
        : [];
    expect(rest).toEqual(after);
    expect(guaranteeSheet).not.toHaveBeenCalled();
    expect(checkout).toHaveBeenCalledTimes(after.length);
    // An accepted confirmation removes the kept payment; an unanswered one must stay for the next
    // try.
    expect(unconfirmedPayments.has(ACCOUNT, { kind, id })).toBe(status !== 200);
  });
});
