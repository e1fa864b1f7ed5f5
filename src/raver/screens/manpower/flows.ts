// What the farm labour card's buttons do: cancel, pay from the wallet, pay online.
import { ApiTexts, JRead, type Api, type Json } from '@/raver/api';
import {
  pay,
  payAccountOf,
  unconfirmedPayments,
  type PaidIds,
  type PaidRecord,
  type PayOutcome,
} from '@/raver/pay';
import { ui, type UiContext } from '@/raver/ui';

/** The kept-payment record of a labour request. */
export const labourPaid = (requestId: string): PaidRecord => ({ kind: 'labour', id: requestId });

/** Tells the server about a paid labour checkout. */
export function confirmLabourPayment(api: Api, requestId: string, ids: PaidIds) {
  return api.act('confirmLabourPayment', {
    requestId,
    razorpayOrderId: ids.razorpayOrderId,
    razorpayPaymentId: ids.razorpayPaymentId,
    razorpaySignature: ids.razorpaySignature,
  });
}

const idsOf = (o: PayOutcome): PaidIds => ({
  razorpayPaymentId: o.razorpayPaymentId ?? '',
  razorpayOrderId: o.razorpayOrderId ?? '',
  razorpaySignature: o.razorpaySignature ?? '',
});

/**
 * Runs a payment's confirmation to its end, also when the card has gone; only its message and
 * the reload need the card still shown.
 */
async function confirmed(
  ctx: UiContext,
  send: () => Promise<unknown>,
  onChanged: () => void,
): Promise<void> {
  const { app, host, s } = ctx;
  try {
    await send();
  } catch (e) {
    const failure = await ui.readFailure(app, e);
    if (failure && ctx.alive()) host.snack(failure.message, { error: true });
    return;
  }
  if (!ctx.alive()) return;
  host.snack(s.t('mp_paidDone'));
  onChanged();
}

/**
 * Confirms a paid checkout of the request that the server has not confirmed yet: true when
 * one was kept (the request is paid for, or its confirmation failed again), false when none.
 */
async function settledKept(
  ctx: UiContext,
  api: Api,
  account: string | null,
  requestId: string,
  onChanged: () => void,
): Promise<boolean> {
  if (account === null) return false;
  const record = labourPaid(requestId);
  await unconfirmedPayments.load(account);
  if (!unconfirmedPayments.has(account, record)) return false;
  const send = (ids: PaidIds) => confirmLabourPayment(api, requestId, ids);
  await confirmed(ctx, () => unconfirmedPayments.settle(account, record, send), onChanged);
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
  if (await settledKept(ctx, api, await payAccountOf(app), requestId, onChanged)) return;
  if (!ctx.alive()) return;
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
 * Once the gateway reports paid, the identifiers are kept until the server confirms them.
 */
export async function payOnline(ctx: UiContext, requestId: string, onChanged: () => void) {
  const { app, host, s } = ctx;
  const api = app.api;
  const account = await payAccountOf(app);
  if (await settledKept(ctx, api, account, requestId, onChanged)) return;
  if (!ctx.alive()) return;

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

  const outcome = await pay.payOnline(checkout);
  if (outcome.ok) {
    const ids = idsOf(outcome);
    const send = (paid: PaidIds) => confirmLabourPayment(api, requestId, paid);
    await confirmed(
      ctx,
      () =>
        account === null
          ? send(ids)
          : unconfirmedPayments.confirm(account, labourPaid(requestId), ids, send),
      onChanged,
    );
    return;
  }
  if (!ctx.alive() || outcome.cancelled) return;
  host.snack(outcome.message ?? s.t('mp_payFailed'));
}
