import { findFocusedRoute } from '@react-navigation/native';

import type { HistoryLinking } from './browser_history.types';

/** "ShopRequests" → "shop-requests". */
export function routePath(route: string): string {
  return route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/**
 * Every pushed page is a history entry of its own, so the browser's Back (a phone's back
 * gesture) pops the page rather than leaving the app. The address names the page only: params
 * carry records and tickets that no address could restore, so the app always opens on its first
 * page and a Back into an entry it no longer knows lands there too.
 */
export const historyLinking = ((home) => ({
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: (state) => {
    const name = findFocusedRoute(state)?.name;
    return !name || name === home ? '/' : '/' + routePath(name);
  },
})) satisfies HistoryLinking;
