/*
 * Plays the payment window for tests: the code under test registers listeners and opens it, and
 * the test then sends events through `emit`.
 */
import type { Json } from '@/raver/backend/api';
import {
  ListenerTable,
  type RazorpayCheckout,
  type RazorpayEvent,
  type RazorpayListeners,
} from '@/raver/pay/razorpay.types';

/** A checkout that records its options and reports whatever the test tells it to. */
export class FakeCheckout implements RazorpayCheckout {
  options: Json | null = null;
  cleared = 0;
  private readonly listeners = new ListenerTable();

  constructor(private readonly openWith?: (options: Json) => void | Promise<void>) {}

  on<E extends RazorpayEvent>(event: E, listener: RazorpayListeners[E]): void {
    this.listeners.set(event, listener);
  }

  open(options: Json): void | Promise<void> {
    // Recorded first, so the options can be read even when `openWith` throws.
    this.options = options;
    // Passing the result back lets a test make opening slow or make it fail.
    return this.openWith?.(options);
  }

  clear(): void {
    this.cleared++;
    this.listeners.clear();
  }

  emit<E extends RazorpayEvent>(event: E, data: Parameters<RazorpayListeners[E]>[0]): void {
    this.listeners.emit(event, data);
  }
}
