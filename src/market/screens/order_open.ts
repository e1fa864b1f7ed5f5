import { CommonActions, StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '../routes';

/** Route of the order screen, with its arguments. */
export const ORDER_ROUTE = 'Order';
export interface OrderRouteParams {
  orderId: string;
  /** Just placed from the checkout: the screen opens with its celebration banner. */
  justPlaced: boolean;
}

type Nav = Pick<NavigationProp<RootStackParamList>, 'dispatch' | 'getState'>;

/**
 * Opens the order screen. A just-placed order replaces every page above the shell (the
 * checkout and the basket below it), with the shell on its Orders tab underneath.
 */
export function openOrder(navigation: Nav, orderId: string, justPlaced = false): void {
  const params: OrderRouteParams = { orderId, justPlaced };
  const state = navigation.getState();
  // Until the navigator has the page, the way ends here.
  if (state && !state.routeNames?.includes(ORDER_ROUTE)) return;
  if (!justPlaced) {
    navigation.dispatch(StackActions.push(ORDER_ROUTE, params));
    return;
  }
  const first = state?.routes[0];
  const shell =
    first && first.name === 'Shell'
      ? { ...first, params: { ...first.params, tab: 'm_tabOrders' } }
      : { name: 'Shell' as const, params: { tab: 'm_tabOrders' } };
  navigation.dispatch(
    CommonActions.reset({ index: 1, routes: [shell, { name: ORDER_ROUTE, params }] }),
  );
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
