/*
 * Two paid payments are first confirmed against a server that answers 503, so the keeper holds on
 * to both. `settleAll` then sends them again through `memberPaymentSenders`, and the recorded
 * requests show the path and body each kind produces.
 */
import { makeApp } from '@/test/app';
import { memberPaymentSenders } from './member_payments';
import { UnconfirmedPayments, type PaidIds } from './pay';

const IDS: PaidIds = {
  razorpayOrderId: 'order_1',
  razorpayPaymentId: 'pay_1',
  razorpaySignature: 'sig_1',
};

it('kept top-up and membership confirms, sent at start or sign-in, go out as the pages send them', async () => {
  const values = new Map<string, string>();
  const keeper = new UnconfirmedPayments({
    get: async (k) => values.get(k) ?? null,
    set: async (k, v) => void values.set(k, v),
    remove: async (k) => void values.delete(k),
  });
  const { app, net } = await makeApp(
    { session_token: 'tok', surface: 'buyer' },
    {
      'POST /api/m/wallet/do/confirmWalletTopup': { status: 503, json: { ok: false } },
      'POST /api/m/buyer/do/confirmMembershipPayment': { status: 503, json: { ok: false } },
    },
  );
  app.api.surface = 'buyer';
  const send = (kind: string, id: string) => (ids: PaidIds) =>
    memberPaymentSenders[kind](app.api, id, ids);
  for (const [kind, id] of [
    ['walletTopup', 'order_1'],
    ['membership', 'SUB 1'],
  ]) {
    // `confirm` keeps the payment and still rejects with the 503, so without the catch the loop
    // would end at the first kind.
    await keeper.confirm('9198', { kind, id }, IDS, send(kind, id)).catch(() => undefined);
  }
  // Drops the first attempts, so that only what `settleAll` sends is compared.
  net.sent.length = 0;
  await keeper.settleAll('9198', app.api, memberPaymentSenders);
  expect(net.sent.map((s) => [s.url.pathname, s.body])).toEqual([
    ['/api/m/wallet/do/confirmWalletTopup', { locale: 'en', ...IDS }],
    ['/api/m/buyer/do/confirmMembershipPayment', { locale: 'en', subscriptionId: 'SUB 1', ...IDS }],
  ]);
});
