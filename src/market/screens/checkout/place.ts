import { JRead, type Json } from '@/raver/backend/api';
import { popToRoute, type Navigates } from '@/raver/nav/routes';
import { ui } from '@/raver/ui';
import { shopAct } from '../../shop';
import { cartLines } from '../cart/figures';
import { openOrder } from '../orders/open';
import { skippedOf } from '../orders/model';
import { asObject, type CheckoutModel } from './model';
import { payForOrder, PayResult, type PayContext } from './pay_flow';

export interface PlaceContext extends PayContext {
  readonly navigation: Navigates;
}

/** After placing: back to the shell, on its Orders tab. */
export function landOnOrders(ctx: PlaceContext): void {
  popToRoute(ctx.navigation, 'Shell', { tab: 'm_tabOrders' });
}

/** After placing: the order's own screen above the Orders tab, the checkout gone. */
function landOnOrder(ctx: PlaceContext, orderId: string, justPlaced: boolean): void {
  // A just-placed order replaces the pages itself; any other would sit above the checkout.
  if (!orderId || !justPlaced) landOnOrders(ctx);
  if (orderId) openOrder(ctx.navigation, orderId, justPlaced);
}

/** Asks before the order goes; true only when the shopper confirmed. */
export function confirmPlace(ctx: PlaceContext, model: CheckoutModel): Promise<boolean> {
  const { title, confirmLabel, body } = model.confirmTexts(ctx.s);
  return ui.confirm(ctx, title, confirmLabel, { body });
}

/** The place button: check, ask, send the order, pay it, then land on the orders. */
export async function place(ctx: PlaceContext, model: CheckoutModel): Promise<void> {
  const { shop } = ctx;
  // A second tap before the button redraws as disabled asks nothing and sends nothing.
  if (model.asking || model.placing) return;
  const blocker = model.blockerKey();
  if (blocker) {
    ui.snack(ctx, ctx.s.t(blocker));
    return;
  }
  model.setAsking(true);
  const yes = await confirmPlace(ctx, model);
  model.setAsking(false);
  if (!yes || !model.isOpen) return;
  model.setPlacing(true);
  // The body is taken now: the quote the shopper just confirmed.
  const body = model.orderBody();
  let reply: Json | null = null;
  const sent = await ui.runAct(ctx, async () => {
    reply = await shopAct(shop.api, 'placeOrder', body);
  });
  if (!model.isOpen) return;
  if (!sent || reply === null) {
    model.setPlacing(false);
    return;
  }
  const placed: Json = reply;
  const orderId = JRead.s(placed, 'orderId');
  // The order exists: a mistyped payment record must not strand it, its page can pay it.
  const razorpay = asObject(placed.razorpay);
  const keyId = razorpay ? JRead.n(razorpay, 'keyId') : null;
  if (keyId !== null) shop.payKeyId = keyId;
  // The order has emptied the basket.
  shop.loadCart().catch(() => undefined);
  if (razorpay) {
    const cashAllowed = JRead.b(model.store ?? {}, 'cash');
    const result = await payForOrder(ctx, orderId, razorpay, { cashAllowed });
    if (!model.isOpen) return;
    if (result === PayResult.cashInstead) {
      await switchToCash(ctx, model, orderId);
      return;
    }
  }
  landOnOrder(ctx, orderId, true);
}

/**
 * Cancels the unpaid online order and puts its products back in the basket, so the shopper
 * places it anew with cash. When that fails, the order is where the shopper goes.
 */
async function switchToCash(ctx: PlaceContext, model: CheckoutModel, orderId: string) {
  const { shop, s } = ctx;
  let skipped: string[] = [];
  const ok = await ui.runAct(ctx, async () => {
    await shopAct(shop.api, 'cancelOrder', { orderId, reason: s.t('m_switchedToCash') });
    const again = await shopAct(shop.api, 'reorder', { orderId });
    skipped = skippedOf(again);
    await shop.loadCart();
  });
  if (!model.isOpen) return;
  model.cashSwitched(ok);
  if (skipped.length > 0) ui.snack(ctx, s.t('m_reorderSkipped', { names: skipped.join(', ') }));
  // A basket that did not come back leaves nothing to place here.
  if (!ok || cartLines(shop.cart).length === 0) {
    landOnOrder(ctx, orderId, false);
    return;
  }
  await model.requote();
}
