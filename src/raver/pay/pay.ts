import { JRead, type Json } from '../backend/api';
import { razorpay } from './razorpay';
import type { RazorpayCheckout } from './razorpay.types';

export {
  UnconfirmedPayments,
  payAccountKey,
  payAccountOf,
  unconfirmedPayments,
  useUnconfirmedPayment,
  type ConfirmSenders,
  type PaidIds,
  type PaidRecord,
  type SendConfirm,
} from './pay_unconfirmed';

export const THEME_COLOUR = '#31722F';
export const MERCHANT_NAME = 'Korvane Raver';

/** The fields of one payment's outcome, shared by the core's and the retail app's classes. */
export interface PayFields {
  readonly ok: boolean;
  readonly cancelled: boolean;
  readonly message: string | null;
  readonly razorpayPaymentId: string | null;
  readonly razorpayOrderId: string | null;
  readonly razorpaySignature: string | null;
}

/** The Razorpay options for one checkout record; a missing name becomes `defaultName`. */
export function checkoutOptions(record: Json, defaultName: string): Json {
  const prefill = JRead.obj(record, 'prefill');
  const options: Json = {
    key: JRead.s(record, 'keyId'),
    order_id: JRead.s(record, 'orderId'),
    amount: record.amount,
    currency: JRead.n(record, 'currency') ?? 'INR',
    name: JRead.n(record, 'name') ?? defaultName,
  };
  const description = JRead.n(record, 'description');
  if (description !== null) options.description = description;
  const given: Json = {};
  for (const key of ['contact', 'email', 'name']) {
    const value = JRead.n(prefill, key);
    if (value !== null) given[key] = value;
  }
  options.prefill = given;
  options.theme = { color: THEME_COLOUR };
  return options;
}

export interface DriveOptions {
  defaultName: string;
  checkout: RazorpayCheckout;
  /** Told just before the checkout opens and once when it settles. */
  onOpenChange?: (open: boolean) => void;
}

/**
 * Opens one checkout and settles on its first report: paid, cancelled (code 2 or an outside
 * wallet) or failed. Never rejects: an error while opening is a failed payment.
 */
export function driveCheckout(record: Json, opts: DriveOptions): Promise<PayFields> {
  const { checkout, onOpenChange } = opts;
  return new Promise<PayFields>((resolve) => {
    let settled = false;
    const finish = (fields: PayFields) => {
      onOpenChange?.(false);
      if (!settled) {
        settled = true;
        resolve(fields);
      }
      checkout.clear();
    };
    const none = { razorpayPaymentId: null, razorpayOrderId: null, razorpaySignature: null };
    const failed = (message: string | null) =>
      finish({ ok: false, cancelled: false, message, ...none });
    const cancelled = (message: string | null) =>
      finish({ ok: false, cancelled: true, message, ...none });

    checkout.on('payment.success', (data) =>
      finish({
        ok: true,
        cancelled: false,
        message: null,
        razorpayPaymentId: data.paymentId ?? '',
        razorpayOrderId: data.orderId ?? JRead.s(record, 'orderId'),
        razorpaySignature: data.signature ?? '',
      }),
    );
    checkout.on('payment.error', (data) =>
      data.code === 2 ? cancelled(data.message) : failed(data.message),
    );
    checkout.on('payment.external_wallet', () => cancelled(null));

    const openError = (e: unknown) =>
      failed(e instanceof Error ? e.message : typeof e === 'string' ? e : String(e));
    try {
      onOpenChange?.(true);
      const opened = checkout.open(checkoutOptions(record, opts.defaultName));
      if (opened) opened.catch(openError);
    } catch (e) {
      openError(e);
    }
  });
}

/** The outcome of one online payment. */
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

/** True while a checkout of the core is open; screens that reload on resume skip it then. */
export let checkoutOpen = false;

/** Pays one checkout record made by the server. */
export async function razorpayCheckout(
  record: Json,
  checkout: RazorpayCheckout = razorpay.newCheckout(),
): Promise<PayOutcome> {
  const fields = await driveCheckout(record, {
    defaultName: MERCHANT_NAME,
    checkout,
    onOpenChange: (open) => {
      checkoutOpen = open;
    },
  });
  return new PayOutcome(fields);
}

/** Every member feature pays through `pay.payOnline`. */
export const pay = {
  razorpayCheckout,
  payOnline: razorpayCheckout as (record: Json) => Promise<PayOutcome>,
  get checkoutOpen(): boolean {
    return checkoutOpen;
  },
};
