import {
  hasRoute,
  popToRoute,
  pushRoute,
  type Navigates,
  type RouteState,
} from '@/raver/nav/routes';
import type { OrderRouteParams } from '../../routes';

/** Route of the order screen, with its arguments. */
export const ORDER_ROUTE = 'Order';
export type { OrderRouteParams };

type Nav = Navigates & { getState?: () => RouteState | undefined };

/**
 * Opens the order screen. A just-placed order replaces every page above the shell (the
 * checkout and the basket below it), with the shell on its Orders tab underneath.
 */
export function openOrder(navigation: Nav, orderId: string, justPlaced = false): void {
  const params: OrderRouteParams = { orderId, justPlaced };
  // Until the navigator has the page, the way ends here.
  if (navigation.getState && !hasRoute(navigation, ORDER_ROUTE)) return;
  if (justPlaced) popToRoute(navigation, 'Shell', { tab: 'm_tabOrders' });
  pushRoute(navigation, ORDER_ROUTE, params);
}

// Lists of orders reload when an order screen closes, however it was opened.
const closedListeners = new Set<() => void>();

export function onOrderScreenClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

export function orderScreenClosed(): void {
  for (const listener of [...closedListeners]) listener();
}
