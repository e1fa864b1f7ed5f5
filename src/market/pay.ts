// The retail app's own payment step: the core's, named after the shop and without its flag.
import type { Json } from '@/raver/api';
import { driveCheckout, type PayFields } from '@/raver/pay';
import { razorpay } from '@/raver/razorpay';
import type { RazorpayCheckout } from '@/raver/razorpay.types';

export const SHOP_NAME = 'Korvane Fresh';

/** The outcome of one online payment of an order. */
export class PayOutcome implements PayFields {
  readonly ok: boolean;
  readonly cancelled: boolean;
  readonly message: string | null;
  readonly razorpayPaymentId: string | null;
  readonly razorpayOrderId: string | null;
  readonly razorpaySignature: string | null;

  constructor(fields: PayFields) {
    this.ok = fields.ok;
    this.cancelled = fields.cancelled;
    this.message = fields.message;
    this.razorpayPaymentId = fields.razorpayPaymentId;
    this.razorpayOrderId = fields.razorpayOrderId;
    this.razorpaySignature = fields.razorpaySignature;
    Object.freeze(this);
  }
}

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
