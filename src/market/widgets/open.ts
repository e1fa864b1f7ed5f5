import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';

import type { Json } from '@/raver/backend/api';
import {
  hasRoute,
  pushRoute,
  type AppParamList,
  type AppRoute,
  type ParamsArg,
} from '@/raver/nav/routes';
import type { ProductRouteParams } from '../routes';
import { idOf } from '../shop/basket';

/** Route of the product page, with its arguments. */
export const PRODUCT_ROUTE = 'Product';
export type { ProductRouteParams };

const sameParams = (a: object | undefined, b: object | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Pushes a page when the navigator knows it; a view drawn outside any navigator (a sheet)
 * or before the page is registered does nothing.
 */
export function useOpenRoute(): <Name extends AppRoute>(
  route: Name,
  ...params: ParamsArg<AppParamList[Name]>
) => void {
  const navigation = useContext(NavigationContext);
  return (route, ...params) => {
    // A screen inside the shell gets the stack's navigation, which lists every page.
    if (!navigation || !hasRoute(navigation, route)) return;
    // A second tap on the same card would stack the same page twice.
    const state = navigation.getState();
    const top = state?.routes?.[state.index ?? -1];
    if (top?.name === route && sameParams(top.params, params[0])) return;
    // Pushed, not navigated: a product opened from a product page's own rail is a page of
    // its own, which `navigate` would fold into the page already shown.
    pushRoute(navigation, route, ...params);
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
