// The member side's online payments (wallet top-ups, plans, farm labour, invoices): their kinds
// in the keeper of unconfirmed payments, their confirm actions, and the two steps every member
// checkout shares: a paid checkout is confirmed whatever became of the page that opened it, and a
// payment still waiting for the server's word is confirmed before another checkout opens.
import { useEffect, useInsertionEffect, useRef } from 'react';

import type { Api } from '../backend/api';
import {
  payAccountKey,
  payAccountOf,
  unconfirmedPayments,
  type ConfirmSenders,
  type PaidIds,
  type PaidRecord,
  type PayOutcome,
  type SendConfirm,
} from './pay';
import { useObservable } from '../base/observable';
import { ui, useUi, type UiContext } from '../ui';

export const WALLET_TOPUP = 'walletTopup';
export const MEMBERSHIP = 'membership';
export const LABOUR = 'labour';
export const INVOICE = 'invoice';

/** The three identifiers in the order every confirm body gives them. */
const idFields = (ids: PaidIds) => ({
  razorpayOrderId: ids.razorpayOrderId,
  razorpayPaymentId: ids.razorpayPaymentId,
  razorpaySignature: ids.razorpaySignature,
});

export const confirmTopup = (api: Api, ids: PaidIds) =>
  api.walletAct('confirmWalletTopup', idFields(ids));

export const confirmMembership = (api: Api, subscriptionId: string, ids: PaidIds) =>
  api.act('confirmMembershipPayment', { subscriptionId, ...idFields(ids) });

export const confirmLabour = (api: Api, requestId: string, ids: PaidIds) =>
  api.act('confirmLabourPayment', { requestId, ...idFields(ids) });

/** Tells the server that an order's invoice was paid through the checkout. */
export const confirmInvoicePaid = (api: Api, orderId: string, ids: PaidIds) =>
  api.act('confirmInvoicePaid', { orderId, ...idFields(ids) });

/** What `unconfirmedPayments.follow` sends for the member payments kept across a restart. */
export const memberPaymentSenders: ConfirmSenders = {
  [WALLET_TOPUP]: (api, _id, ids) => confirmTopup(api, ids),
  [MEMBERSHIP]: (api, id, ids) => confirmMembership(api, id, ids),
  [LABOUR]: (api, id, ids) => confirmLabour(api, id, ids),
  [INVOICE]: (api, id, ids) => confirmInvoicePaid(api, id, ids),
};

export const paidIds = (o: PayOutcome): PaidIds => ({
  razorpayOrderId: o.razorpayOrderId ?? '',
  razorpayPaymentId: o.razorpayPaymentId ?? '',
  razorpaySignature: o.razorpaySignature ?? '',
});

/**
 * The one rule before any way of paying a record (online, wallet, bank guarantee): the payments
 * of `kind` (of the one record `id` when given) still waiting for the server are confirmed
 * first. "none" when none waited, "confirmed" (with the `done` snack bar) once the server has
 * them, "failed" once the failure is shown or the ended session signed out. Only "none" lets a
 * payment start.
 */
export async function confirmKeptFirst(
  ctx: UiContext,
  kind: string,
  send: (id: string, ids: PaidIds) => Promise<unknown>,
  done: string,
  id?: string,
): Promise<'none' | 'confirmed' | 'failed'> {
  const account = await payAccountOf(ctx.app);
  if (account === null) return 'none';
  const kept = (await unconfirmedPayments.keptOf(account, kind)).filter(
    (r) => id === undefined || r.id === id,
  );
  if (kept.length === 0) return 'none';
  const ok = await ui.runAct(
    ctx,
    async () => {
      for (const record of kept) {
        await unconfirmedPayments.settle(account, record, (ids) => send(record.id, ids));
      }
    },
    { done },
  );
  return ok ? 'confirmed' : 'failed';
}

/**
 * Confirms a paid checkout through `ui.runAct` with the snack bar host taken at the start, so
 * it runs to its end when the page has gone. The identifiers stay on the phone until the
 * server has them (`account` null: none is kept, as for an account that cannot be read).
 */
export function confirmPaid(
  ctx: UiContext,
  account: string | null,
  record: PaidRecord,
  ids: PaidIds,
  send: SendConfirm,
  done?: string,
): Promise<boolean> {
  return ui.runAct(
    ctx,
    () => (account === null ? send(ids) : unconfirmedPayments.confirm(account, record, ids, send)),
    { done },
  );
}

/**
 * For a view that offers to pay: whether a paid payment of `kind` (of the record `id` when
 * given) still waits for the server, so that its ways to pay stay off (null while unread).
 * `onGone` runs once a kept payment has been confirmed or refused elsewhere (at start, after a
 * sign-in), so the view can reload; not for one its own flows settle while `busy`, as those
 * reload the view themselves.
 */
export function useKeptPayment(
  kind: string,
  id: string | undefined,
  onGone: () => void,
  busy = false,
) {
  const { app } = useUi();
  useObservable(unconfirmedPayments);
  useObservable(app);
  const account = payAccountKey(app.account);
  const kept = account === null ? null : unconfirmedPayments.hasOf(account, kind, id);
  const gone = useRef(onGone);
  useInsertionEffect(() => {
    gone.current = onGone;
  });
  const watching = useRef(false);
  useEffect(() => {
    if (account !== null && kept === null) void unconfirmedPayments.load(account);
  }, [account, kept]);
  useEffect(() => {
    if (busy) watching.current = false;
    else if (kept === true) watching.current = true;
    else if (kept === false && watching.current) {
      watching.current = false;
      gone.current();
    }
  }, [kept, busy]);
  return kept;
}
