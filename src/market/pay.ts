// The retail app's own payment step: the core's, named after the shop and without its flag.
import type { Api, Json } from '@/raver/backend/api';
import {
  PayOutcome as CorePayOutcome,
  driveCheckout,
  type ConfirmSenders,
  type PaidIds,
  type PaidRecord,
} from '@/raver/pay/pay';
import { razorpay } from '@/raver/pay/razorpay';
import type { RazorpayCheckout } from '@/raver/pay/razorpay.types';
import { shopAct } from './shop';

export const SHOP_NAME = 'Korvane Fresh';

/** The outcome of one online payment of an order: the shop's own class, the core's fields. */
export class PayOutcome extends CorePayOutcome {}

export async function razorpayCheckout(
  record: Json,
  checkout: RazorpayCheckout = razorpay.newCheckout(),
): Promise<PayOutcome> {
  return new PayOutcome(await driveCheckout(record, { defaultName: SHOP_NAME, checkout }));
}

/** Orders are paid through `pay.payOnline`. */
export const pay = {
  razorpayCheckout,
  payOnline: razorpayCheckout as (record: Json) => Promise<PayOutcome>,
};

const SHOP_ORDER = 'shopOrder';

/** An order's payment, as the core's keeper of unconfirmed payments names it. */
export const orderPaid = (orderId: string): PaidRecord => ({ kind: SHOP_ORDER, id: orderId });

/** Tells the server that an order's payment went through. */
export function confirmOrderPayment(api: Api, orderId: string, ids: PaidIds): Promise<Json> {
  return shopAct(api, 'confirmPayment', {
    orderId,
    razorpayPaymentId: ids.razorpayPaymentId,
    razorpayOrderId: ids.razorpayOrderId,
    razorpaySignature: ids.razorpaySignature,
  });
}

/** The shop's payments that the keeper confirms by itself at start and sign-in. */
export const shopPaymentSenders: ConfirmSenders = { [SHOP_ORDER]: confirmOrderPayment };
