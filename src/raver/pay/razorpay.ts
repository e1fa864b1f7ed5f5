import type { Json } from '../backend/api';
import {
  ListenerTable,
  textOrNull,
  type RazorpayCheckout,
  type RazorpayModule,
} from './razorpay.types';

/**
 * The Android SDK often hands the failure over as a JSON text; the shopper's message is its
 * "error.description" then.
 */
export function errorMessage(description: unknown): string | null {
  const text = textOrNull(description);
  if (text === null || !text.trimStart().startsWith('{')) return text;
  try {
    const parsed: unknown = JSON.parse(text);
    const error = (parsed as { error?: { description?: unknown } } | null)?.error;
    return textOrNull(error?.description) ?? text;
  } catch {
    return text;
  }
}

type NativeCheckout = (typeof import('react-native-razorpay'))['default'];

/** One checkout over the library's native module, as `load` hands it out. */
export function nativeCheckout(load: () => Promise<NativeCheckout>): RazorpayCheckout {
  const listeners = new ListenerTable();
  return {
    on: (event, listener) => listeners.set(event, listener),
    async open(options: Json) {
      const native = await load();
      native.onExternalWalletSelection((data) =>
        listeners.emit('payment.external_wallet', textOrNull(data.external_wallet)),
      );
      // With callbacks given, the returned promise settles only when the native checkout could
      // not be reached at all; that rejection is the failed payment, not a silent hang.
      await native.open(
        options,
        (data) =>
          listeners.emit('payment.success', {
            paymentId: textOrNull(data.razorpay_payment_id),
            orderId: textOrNull(data.razorpay_order_id),
            signature: textOrNull(data.razorpay_signature),
          }),
        (data) =>
          listeners.emit('payment.error', {
            code: typeof data.code === 'number' ? data.code : Number(data.code ?? 0) || 0,
            message: errorMessage(data.description),
          }),
      );
    },
    clear: () => listeners.clear(),
  };
}

function newCheckout(): RazorpayCheckout {
  // Loaded on first use: the native side exists only in a build that links it.
  return nativeCheckout(async () => (await import('react-native-razorpay')).default);
}

export const razorpay = { newCheckout } satisfies RazorpayModule;
