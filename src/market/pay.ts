// The retail app's own payment step: the core's, named after the shop and without its flag.
import type { Json } from '@/raver/api';
import { PayOutcome as CorePayOutcome, driveCheckout } from '@/raver/pay';
import { razorpay } from '@/raver/razorpay';
import type { RazorpayCheckout } from '@/raver/razorpay.types';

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
