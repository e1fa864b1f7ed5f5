// The demo's stores at work: a placed order moves on by itself, a step every minute or so, and
// the app hears of each step through a "retail" live event. Journeys never run this; they move
// orders with the test control instead.
import type { Lanes } from './lanes';
import { advanceOrder, nextStatus, ordersOf, type OrderRow } from './orders';

/** How long an unpaid online order waits before the store cancels it. */
export const UNPAID_LIMIT_MS = 30 * 60_000;
const UNPAID_REASON = 'Not paid within 30 minutes.';

/** What the store does with the order now, if anything, `stepMs` after its last step. */
export function demoStep(order: OrderRow, now: number, stepMs: number): OrderRow['status'] | null {
  const last = order.timeline.at(-1)?.at ?? order.placedAt;
  if (order.status === 'pending_payment') {
    return now - order.placedAt >= UNPAID_LIMIT_MS ? 'cancelled' : null;
  }
  return now - last >= stepMs ? nextStatus(order) : null;
}

/** Starts moving every lane's orders on; the returned function stops it. */
export function startDemoOrders(lanes: Lanes, stepMs = 60_000): () => void {
  const tick = () => {
    const now = Date.now();
    for (const lane of lanes.all()) {
      let moved = false;
      for (const order of ordersOf(lane.state)) {
        const to = demoStep(order, now, stepMs);
        if (!to) continue;
        advanceOrder(order, to, now, to === 'cancelled' ? UNPAID_REASON : undefined);
        moved = true;
      }
      if (moved) lane.emit({ kind: 'retail' });
    }
  };
  const timer = setInterval(tick, Math.max(250, Math.min(5_000, stepMs / 4)));
  timer.unref();
  return () => clearInterval(timer);
}
