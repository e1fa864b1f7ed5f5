/*
 * Loads Razorpay's browser script on demand and runs a payment through it, turning its callbacks
 * into `ListenerTable` reports. `open` waits for the script, builds the web checkout and then
 * shows it. The script load is module state shared by all checkouts, while the listeners, the
 * shown checkout and the cleared flag belong to one checkout.
 */
import type { Json } from '../backend/api';
import { razorpayScriptUrl } from '../config';
import {
  ListenerTable,
  textOrNull,
  type RazorpayCheckout,
  type RazorpayModule,
} from './razorpay.types';

// Razorpay's standard web checkout, as its script defines it on the window.
interface WebCheckout {
  on(event: 'payment.failed', handler: (response: { error?: Json }) => void): void;
  open(): void;
  close?(): void;
}
type WebCheckoutClass = new (options: Json) => WebCheckout;

export const SCRIPT_FAILED =
  'The payment page could not be loaded. Check your signal and try again.';

let loading: Promise<WebCheckoutClass> | null = null;

function loaded(): WebCheckoutClass | null {
  const ctor = (globalThis as { Razorpay?: unknown }).Razorpay;
  return typeof ctor === 'function' ? (ctor as WebCheckoutClass) : null;
}

/** The checkout script, added to the page once; a failed load is tried afresh next time. */
export function loadScript(src: string = razorpayScriptUrl): Promise<WebCheckoutClass> {
  const ready = loaded();
  if (ready) return Promise.resolve(ready);
  loading ??= new Promise<WebCheckoutClass>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = src;
    tag.async = true;
    tag.onload = () => {
      const ctor = loaded();
      if (ctor) resolve(ctor);
      else reject(new Error(SCRIPT_FAILED));
    };
    tag.onerror = () => {
      tag.remove();
      reject(new Error(SCRIPT_FAILED));
    };
    document.head.appendChild(tag);
  }).catch((e: unknown) => {
    // Without this reset `??=` would hand the same rejected promise to every later call. The
    // rethrow keeps the failure visible to those already waiting.
    loading = null;
    throw e;
  });
  return loading;
}

function newCheckout(): RazorpayCheckout {
  const listeners = new ListenerTable();
  let shown: WebCheckout | null = null;
  let cleared = false;
  return {
    on: (event, listener) => listeners.set(event, listener),
    async open(options: Json) {
      const Checkout = await loadScript();
      // `clear` may have run during the load; opening now would show a checkout nobody listens to.
      if (cleared) return;
      shown = new Checkout({
        ...options,
        handler: (response: Json) =>
          listeners.emit('payment.success', {
            paymentId: textOrNull(response.razorpay_payment_id),
            orderId: textOrNull(response.razorpay_order_id),
            signature: textOrNull(response.razorpay_signature),
          }),
        // Closing the web checkout is its cancel.
        modal: { ondismiss: () => listeners.emit('payment.error', { code: 2, message: null }) },
      });
      shown.on('payment.failed', (response) => {
        const error = response?.error ?? {};
        // Code 2 is kept for a cancelled payment, so a failure that carries 2 is reported as 0, as
        // is a textual code such as 'BAD_REQUEST_ERROR'.
        listeners.emit('payment.error', {
          code: typeof error.code === 'number' && error.code !== 2 ? error.code : 0,
          message: textOrNull(error.description),
        });
      });
      shown.open();
    },
    clear() {
      cleared = true;
      // Emptied before closing, so a dismissal reported by `close` cannot arrive as a cancelled
      // payment.
      listeners.clear();
      // After a failed attempt the web checkout stays open; the app's own dialog takes over.
      try {
        shown?.close?.();
      } catch {
        // Already closed.
      }
      shown = null;
    },
  };
}

export const razorpay = { newCheckout } satisfies RazorpayModule;
