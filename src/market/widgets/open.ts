import { NavigationContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';

import type { Json } from '@/raver/api';
import { idOf } from '../shop/basket';

/** Route of the product page, with its arguments. */
export const PRODUCT_ROUTE = 'Product';
export interface ProductRouteParams {
  id: string;
  /** The record at hand, shown until the page has loaded its own. */
  product?: Json;
  /** Opens the pre-order day picker by itself. */
  openPreorder?: boolean;
}

type Nav = {
  dispatch: (action: ReturnType<typeof StackActions.push>) => void;
  getState: () => {
    routeNames?: string[];
    index?: number;
    routes?: { name: string; params?: object }[];
  };
};

const sameParams = (a: object | undefined, b: object) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Pushes a page when the navigator knows it; a view drawn outside any navigator (a sheet)
 * or before the page is registered does nothing.
 */
export function useOpenRoute(): (route: string, params: object) => void {
  const navigation = useContext(NavigationContext) as unknown as Nav | undefined;
  return (route, params) => {
    if (!navigation) return;
    // A screen inside the shell gets the stack's navigation, which lists every page.
    const state = navigation.getState();
    if (!state?.routeNames?.includes(route)) return;
    // A second tap on the same card would stack the same page twice.
    const top = state.routes?.[state.index ?? -1];
    if (top?.name === route && sameParams(top.params, params)) return;
    // Pushed, not navigated: a product opened from a product page's own rail is a page of
    // its own, which `navigate` would fold into the page already shown.
    navigation.dispatch(StackActions.push(route, params));
  };
}

/** Opens the product page for a record: `openPreorder` asks it to show the day picker. */
export function useOpenProduct(): (product: Json, openPreorder?: boolean) => void {
  const open = useOpenRoute();
  return (product, openPreorder = false) => {
    const params: ProductRouteParams = { id: idOf(product), product, openPreorder };
    open(PRODUCT_ROUTE, params);
  };
}
