// Paying an invoice from the wallet or online. Both flows take what they need from the screen
// before their first wait and go on only while it is shown, with one exception: a checkout
// that reports paid is confirmed with the server all the same (only the snack bar and the
// reload are skipped), and its identifiers are kept until the server has answered.
import { ApiException, ApiTexts, JRead, type Json } from '@/raver/backend/api';
import {
  INVOICE,
  confirmInvoicePaid,
  confirmKeptFirst,
  paidIds,
} from '@/raver/pay/member_payments';
import {
  pay,
  payAccountOf,
  unconfirmedPayments,
  type PaidIds,
  type PaidRecord,
} from '@/raver/pay/pay';
import { ui, type UiContext } from '@/raver/ui';
import { inrPaise } from '../../kit/inr_paise';
import { kit } from '../kit';
import { PayBreakdown } from './pay_breakdown';

/** What a payment flow needs of the order screen. */
export interface OrderPayContext {
  ui: UiContext;
  orderId: string;
  /** The screen's paying flag; the flows set it only while the screen is shown. */
  setPaying(on: boolean): void;
  /** Fetches the order again. */
  reload(): Promise<void>;
}

/** An invoice's payment, as the keeper of unconfirmed payments names it. */
export const invoicePaid = (orderId: string): PaidRecord => ({ kind: INVOICE, id: orderId });

/** The reply's "checkout" object, {} without one; any other kind is an unexpected reply. */
function checkoutOf(reply: Json): Json {
  const v = reply.checkout;
  if (v == null) return {};
  if (typeof v !== 'object' || Array.isArray(v)) {
    throw new ApiException(ApiTexts.unexpected, null);
  }
  return v as Json;
}

/**
 * Confirms the invoice's earlier paid payment the server has not confirmed yet, before any way
 * of paying it goes on: true only when none was waiting. Once one is confirmed the order reloads.
 */
export async function confirmKeptInvoice(c: OrderPayContext): Promise<boolean> {
  const { ui: ctx, orderId } = c;
  const api = ctx.app.api;
  const send = (id: string, ids: PaidIds) => confirmInvoicePaid(api, id, ids);
  c.setPaying(true);
  let kept: 'none' | 'confirmed' | 'failed';
  try {
    kept = await confirmKeptFirst(ctx, INVOICE, send, ctx.s.t('b_paidSuccessBuyer'), orderId);
  } finally {
    if (ctx.alive()) c.setPaying(false);
  }
  if (kept === 'confirmed' && ctx.alive()) await c.reload();
  return kept === 'none' && ctx.alive();
}

/** A new bank guarantee pays the invoice too: `open` runs once no earlier payment waits. */
export async function guaranteeFirst(c: OrderPayContext, open: () => Promise<void>) {
  if (await confirmKeptInvoice(c)) await open();
}

/** Pays the invoice from the wallet: `amount` whole paise, asked first. */
export async function payWallet(c: OrderPayContext, amount: number): Promise<void> {
  const { ui: ctx, orderId } = c;
  const { s, app } = ctx;
  const api = app.api;
  if (!(await confirmKeptInvoice(c))) return;
  const yes = await ui.confirm(
    ctx,
    s.t('wl_payButton', { total: inrPaise(amount) }),
    s.t('wl_payFromWallet'),
    { body: s.t('b_payHeld') },
  );
  if (!yes || !ctx.alive()) return;
  c.setPaying(true);
  const ok = await ui.runAct(ctx, () => api.walletAct('payInvoiceWithWallet', { orderId }), {
    done: s.t('wl_paidDone'),
  });
  if (!ctx.alive()) return;
  c.setPaying(false);
  if (ok) await c.reload();
}

/** Pays the invoice online through the checkout the server starts. */
export async function payOnline(c: OrderPayContext): Promise<void> {
  const { ui: ctx, orderId } = c;
  const { s, app, host } = ctx;
  const api = app.api;
  const paidText = s.t('b_paidSuccessBuyer');
  const failedText = s.t('b_payWindowFailed');
  const record = invoicePaid(orderId);
  const send = (ids: PaidIds) => confirmInvoicePaid(api, orderId, ids);
  const stop = () => {
    if (ctx.alive()) c.setPaying(false);
  };
  if (!(await confirmKeptInvoice(c))) return;
  c.setPaying(true);
  try {
    const account = await payAccountOf(app);
    if (!ctx.alive()) return;

    let checkout: Json = {};
    const started = await ui.runAct(ctx, async () => {
      checkout = checkoutOf(await api.act('startInvoicePayment', { orderId }));
    });
    if (!started || !ctx.alive()) return stop();

    if (typeof checkout.invoicePaise === 'number') {
      c.setPaying(false);
      const shown = checkout;
      const go = await kit.showBuyerSheet<boolean>(ctx, (sheet) => (
        <PayBreakdown checkout={shown} sheet={sheet} />
      ));
      if (go !== true || !ctx.alive()) return;
      c.setPaying(true);
    }

    const invoice = JRead.s(checkout, 'invoiceNo');
    const outcome = await pay.payOnline({
      ...checkout,
      description: s.t('b_payDescription', { invoice }),
    });

    if (outcome.ok) {
      const ids = paidIds(outcome);
      // An account that cannot be read is confirmed all the same, without a copy kept.
      const confirm = () =>
        account === null ? send(ids) : unconfirmedPayments.confirm(account, record, ids, send);
      if (!ctx.alive()) {
        await confirm().catch((e: unknown) => ui.readFailure(app, e).catch(() => null));
        return;
      }
      const ok = await ui.runAct(ctx, confirm, { done: paidText });
      stop();
      if (ok && ctx.alive()) await c.reload();
      return;
    }
    if (!ctx.alive()) return;
    c.setPaying(false);
    if (!outcome.cancelled) host.snack(outcome.message || failedText, { error: true });
  } catch (e) {
    stop();
    throw e;
  }
}
