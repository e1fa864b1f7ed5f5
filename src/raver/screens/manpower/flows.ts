// What the farm labour card's buttons do: cancel, pay from the wallet, pay online.
import { ApiTexts, JRead, type Json } from '@/raver/backend/api';
import {
  LABOUR,
  confirmKeptFirst,
  confirmLabour,
  confirmPaid,
  paidIds,
} from '@/raver/pay/member_payments';
import { pay, payAccountOf, type PaidIds } from '@/raver/pay/pay';
import { ui, type UiContext } from '@/raver/ui';

/**
 * Confirms the request's paid labour checkout the server has not confirmed yet: true when one
 * was waiting (the flow stops there, reloading once it is confirmed), false when none.
 */
export async function settledKept(
  ctx: UiContext,
  requestId: string,
  onChanged: () => void,
): Promise<boolean> {
  const api = ctx.app.api;
  const send = (id: string, ids: PaidIds) => confirmLabour(api, id, ids);
  const kept = await confirmKeptFirst(ctx, LABOUR, send, ctx.s.t('mp_paidDone'), requestId);
  if (kept === 'none') return false;
  if (kept === 'confirmed' && ctx.alive()) onChanged();
  return true;
}

/** Cancels the request once the farm has said yes. */
export async function cancelRequest(ctx: UiContext, requestId: string, onChanged: () => void) {
  const { s, app } = ctx;
  const yes = await ui.confirm(ctx, s.t('mp_cancelTitle'), s.t('mp_cancelYes'), {
    body: s.t('mp_cancelBody'),
    danger: true,
  });
  if (!yes || !ctx.alive()) return;
  if (await ui.runAct(ctx, () => app.api.act('cancelWorkers', { requestId }))) onChanged();
}

/** Pays the invoice from the farm's wallet once the farm has said yes. */
export async function payFromWallet(
  ctx: UiContext,
  job: Json,
  balance: string,
  onChanged: () => void,
) {
  const { s, app } = ctx;
  const api = app.api;
  const requestId = JRead.s(job, 'id');
  // A checkout paid earlier but not yet confirmed is confirmed instead of paying twice.
  if ((await settledKept(ctx, requestId, onChanged)) || !ctx.alive()) return;
  const yes = await ui.confirm(ctx, s.t('mp_payWalletTitle'), s.t('mp_payNow'), {
    body: s.t('mp_payWalletBody', { amount: JRead.s(job, 'amount'), balance }),
  });
  if (!yes || !ctx.alive()) return;
  const paid = await ui.runAct(ctx, () => api.act('payLabourFromWallet', { requestId }), {
    done: s.t('mp_paidDone'),
  });
  if (paid) onChanged();
}

/**
 * Pays the invoice online: the server's checkout, the gateway, then the server's confirmation.
 * Once the gateway reports paid, the identifiers are kept until the server confirms them, and
 * the confirmation is sent also when the card has gone (only its message and reload need it).
 */
export async function payOnline(ctx: UiContext, requestId: string, onChanged: () => void) {
  const { app, host, s } = ctx;
  const api = app.api;
  if ((await settledKept(ctx, requestId, onChanged)) || !ctx.alive()) return;

  let reply: Json;
  try {
    reply = await api.act('startLabourPayment', { requestId });
  } catch (e) {
    const failure = await ui.readFailure(app, e);
    if (failure && ctx.alive()) host.snack(failure.message);
    return;
  }
  if (!ctx.alive()) return;
  const given = reply.checkout;
  if (given != null && (typeof given !== 'object' || Array.isArray(given))) {
    host.snack(ApiTexts.unexpected);
    return;
  }
  const checkout: Json = { ...((given as Json | null) ?? {}) };
  checkout.description = s.t('mp_payDescription', { invoice: JRead.s(checkout, 'invoiceNo') });

  const account = await payAccountOf(app);
  const outcome = await pay.payOnline(checkout);
  if (outcome.ok) {
    const send = (ids: PaidIds) => confirmLabour(api, requestId, ids);
    const record = { kind: LABOUR, id: requestId };
    if (!(await confirmPaid(ctx, account, record, paidIds(outcome), send)) || !ctx.alive()) return;
    host.snack(s.t('mp_paidDone'));
    onChanged();
    return;
  }
  if (!ctx.alive() || outcome.cancelled) return;
  host.snack(outcome.message ?? s.t('mp_payFailed'));
}
