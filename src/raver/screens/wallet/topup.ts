import type { Json } from '@/raver/backend/api';
import {
  WALLET_TOPUP,
  confirmKeptFirst,
  confirmPaid,
  confirmTopup,
  paidIds,
} from '@/raver/pay/member_payments';
import { pay, payAccountOf } from '@/raver/pay/pay';
import { ui, type UiContext } from '@/raver/ui';

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What a top-up leaves the panel to do: load the wallet afresh, and empty the amount field. */
export interface TopupEnd {
  reload: boolean;
  clear: boolean;
}

/**
 * One top-up of `amount` rupees (trimmed text): start, checkout, confirm. A paid checkout is
 * confirmed even when the panel has gone meanwhile. A top-up still waiting for its confirmation
 * is confirmed first; the amount typed then starts its own checkout, and while the earlier one
 * cannot be confirmed nothing new starts and the amount stays.
 */
export async function addMoney(ctx: UiContext, amount: string): Promise<TopupEnd> {
  const { app, s } = ctx;
  const api = app.api;
  const kept = await confirmKeptFirst(
    ctx,
    WALLET_TOPUP,
    (_id, ids) => confirmTopup(api, ids),
    s.t('wl_topupDone'),
  );
  const earlier = kept === 'confirmed';
  const none = { reload: earlier, clear: false };
  if (kept === 'failed' || !ctx.alive()) return none;

  const account = await payAccountOf(app);
  let checkout: Json = {};
  const started = await ui.runAct(ctx, async () => {
    const reply = await api.walletAct('startWalletTopup', { amountRupees: amount });
    // A reply without a checkout object opens an empty one, which the checkout reports as failed.
    if (isObject(reply.checkout)) checkout = reply.checkout;
  });
  if (!started || !ctx.alive()) return none;

  const outcome = await pay.payOnline({ ...checkout, description: s.t('wl_addTitle') });
  if (outcome.ok) {
    const ids = paidIds(outcome);
    const record = { kind: WALLET_TOPUP, id: ids.razorpayOrderId };
    await confirmPaid(ctx, account, record, ids, (i) => confirmTopup(api, i), s.t('wl_topupDone'));
    return { reload: true, clear: true };
  }
  if (ctx.alive() && !outcome.cancelled) {
    ui.snack(ctx, outcome.message || s.t('wl_payFailed'), { error: true });
  }
  return none;
}
