import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

/** Route of the order screen, with its arguments. */
export const ORDER_ROUTE = 'Order';
export interface OrderRouteParams {
  orderId: string;
  /** Just placed from the checkout: the screen opens with its celebration banner. */
  justPlaced: boolean;
}

type Nav = Pick<NavigationProp<RootStackParamList>, 'dispatch'> & {
  getState?: () => { routeNames?: string[] } | undefined;
};

/**
 * Opens the order screen. A just-placed order replaces every page above the shell (the
 * checkout and the basket below it), with the shell on its Orders tab underneath.
 */
export function openOrder(navigation: Nav, orderId: string, justPlaced = false): void {
  const params: OrderRouteParams = { orderId, justPlaced };
  // Until the navigator has the page, the way ends here.
  const names = navigation.getState?.()?.routeNames;
  if (names && !names.includes(ORDER_ROUTE)) return;
  if (justPlaced) navigation.dispatch(StackActions.popTo('Shell', { tab: 'm_tabOrders' }));
  navigation.dispatch(StackActions.push(ORDER_ROUTE, params));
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
