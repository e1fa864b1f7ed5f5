// What a plan card's buttons do: start a plan (paying for it online when the server asks),
// pay it from the wallet, or cancel the running membership.
import { JRead, type Json } from '@/raver/backend/api';
import {
  MEMBERSHIP,
  confirmKeptFirst,
  confirmMembership,
  confirmPaid,
  paidIds,
} from '@/raver/pay/member_payments';
import { pay, payAccountOf } from '@/raver/pay/pay';
import { ui, type UiContext } from '@/raver/ui';

/** How closing the plans page went: closed, gone already, or the only page there is. */
export type PageClose = 'closed' | 'gone' | 'only';

export interface CardActions {
  /** Reloads the plans page. */
  onChanged: () => void;
  /** Closes the plans page while it is open; taken when the card was drawn. */
  closePage: () => PageClose;
}

/** After a plan has started: back to the page that opened the plans, or a reload when none. */
function backToApp(a: CardActions): void {
  if (a.closePage() === 'only') a.onChanged();
}

const checkoutOf = (reply: Json): Json | null => {
  const c = reply.checkout;
  if (c === undefined || c === null) return null;
  // Anything else opens as it is; the checkout reports what it cannot open.
  return typeof c === 'object' && !Array.isArray(c) ? (c as Json) : {};
};

/**
 * The membership paid earlier whose confirmation never reached the server, confirmed before any
 * way of paying a plan goes on: true only when none was waiting. Once it is confirmed the plan
 * has started, and the page goes back to the app.
 */
export async function confirmKeptMembership(ctx: UiContext, a: CardActions): Promise<boolean> {
  const api = ctx.app.api;
  const kept = await confirmKeptFirst(
    ctx,
    MEMBERSHIP,
    (id, ids) => confirmMembership(api, id, ids),
    ctx.s.t('planStarted'),
  );
  if (kept === 'confirmed') backToApp(a);
  return kept === 'none' && ctx.alive();
}

/**
 * Starts the plan after asking. A membership paid earlier whose confirmation never reached the
 * server is confirmed first, and no second checkout opens then. After a paid checkout the
 * confirmation, its snack bar and the closing run even when the card has gone meanwhile.
 */
export async function startPlan(ctx: UiContext, plan: Json, a: CardActions): Promise<void> {
  const { app, s } = ctx;
  const api = app.api;
  const name = JRead.s(plan, 'name');
  const sure = await ui.confirm(ctx, s.t('startPlanTitle', { plan: name }), s.t('startPlan'), {
    body: s.t('startPlanBody'),
  });
  if (!sure || !ctx.alive()) return;
  if (!(await confirmKeptMembership(ctx, a))) return;

  const account = await payAccountOf(app);
  const got: { checkout: Json | null } = { checkout: null };
  const started = await ui.runAct(ctx, async () => {
    got.checkout = checkoutOf(await api.act('startMembership', { planId: JRead.s(plan, 'id') }));
  });
  if (!started || !ctx.alive()) return;
  const record = got.checkout;
  if (record === null) {
    ui.snack(ctx, s.t('planStarted'));
    a.onChanged();
    return;
  }
  const outcome = await pay.payOnline({
    ...record,
    description: s.t('planPayFor', { plan: name }),
  });
  if (outcome.ok) {
    const subscriptionId = JRead.s(record, 'subscriptionId');
    const confirmed = await confirmPaid(
      ctx,
      account,
      { kind: MEMBERSHIP, id: subscriptionId },
      paidIds(outcome),
      (ids) => confirmMembership(api, subscriptionId, ids),
      s.t('planStarted'),
    );
    if (confirmed) backToApp(a);
  } else if (!outcome.cancelled) {
    ui.snack(ctx, outcome.message || s.t('planPayFailed'), { error: true });
  }
}

/** Pays the plan from the wallet after asking. */
export async function startFromWallet(ctx: UiContext, plan: Json, a: CardActions): Promise<void> {
  const { s } = ctx;
  const price = JRead.s(plan, 'price');
  const sure = await ui.confirm(
    ctx,
    s.t('startPlanTitle', { plan: JRead.s(plan, 'name') }),
    s.t('wl_payFromWallet'),
    { body: s.t('wl_planButton', { price }) },
  );
  if (!sure || !ctx.alive()) return;
  if (!(await confirmKeptMembership(ctx, a))) return;
  const ok = await ui.runAct(
    ctx,
    () => ctx.app.api.walletAct('payPlanWithWallet', { planId: JRead.s(plan, 'id') }),
    { done: s.t('planStarted') },
  );
  if (ok) backToApp(a);
}

/** Cancels the running membership after asking; `subscriptionId` null is sent as null. */
export async function cancelPlan(
  ctx: UiContext,
  subscriptionId: string | null,
  a: CardActions,
): Promise<void> {
  const { s } = ctx;
  const sure = await ui.confirm(ctx, s.t('cancelPlanTitle'), s.t('cancelPlan'), {
    body: s.t('cancelPlanBody'),
    danger: true,
  });
  if (!sure || !ctx.alive()) return;
  const ok = await ui.runAct(ctx, () => ctx.app.api.act('cancelMembership', { subscriptionId }), {
    done: s.t('planCancelled'),
  });
  if (ok) a.onChanged();
}
