import type { Json } from '../backend/api';

/** What "payment.success" reports; each may be missing. */
export interface RazorpaySuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/** What "payment.error" reports: code 2 is a payment the shopper cancelled. */
export interface RazorpayError {
  code: number;
  message: string | null;
}

export type RazorpayListeners = {
  'payment.success': (data: RazorpaySuccess) => void;
  'payment.error': (data: RazorpayError) => void;
  /** Carries the chosen wallet's name, which nobody reads. */
  'payment.external_wallet': (wallet: string | null) => void;
};

export type RazorpayEvent = keyof RazorpayListeners;

/** One Razorpay checkout: made anew for every payment. */
export interface RazorpayCheckout {
  on<E extends RazorpayEvent>(event: E, listener: RazorpayListeners[E]): void;
  /** May fail at once or later (a web script that will not load); either way the payment failed. */
  open(options: Json): void | Promise<void>;
  /** Drops every listener; later reports of this checkout go nowhere. */
  clear(): void;
}

export interface RazorpayModule {
  newCheckout(): RazorpayCheckout;
}

/** A listener table whose reports stop once it is cleared. */
export class ListenerTable {
  private readonly table = new Map<RazorpayEvent, (data: never) => void>();

  set<E extends RazorpayEvent>(event: E, listener: RazorpayListeners[E]): void {
    this.table.set(event, listener as (data: never) => void);
  }

  emit<E extends RazorpayEvent>(event: E, data: Parameters<RazorpayListeners[E]>[0]): void {
    const listener = this.table.get(event) as ((d: typeof data) => void) | undefined;
    listener?.(data);
  }

  clear(): void {
    this.table.clear();
  }
}

/** A reported text, or null when it is missing or empty. */
export function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : String(v);
  return t === '' ? null : t;
}
