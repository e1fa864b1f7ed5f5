import type { NavigationAction } from '@react-navigation/native';

import type { AppState } from '@/raver/main';
import { Push, type AppNavigator, type PushData } from '@/raver/push/push';
import type { RetailRouting } from '@/raver/screens/push_open';
import { PushRoute } from '@/raver/push/push_route';
import { openInbox } from '@/raver/screens/common/pages';
import { openOrder } from './screens/orders/open';

/** Where a tapped retail notification leads: a retail order's page, else the inbox. */
export function marketPushRoute(data: PushData): PushRoute {
  const id = data.entityId ?? '';
  if (data.entityType === 'retail_order' && id !== '') return new PushRoute('retailOrder', id);
  return PushRoute.inbox;
}

/** The root stack as the page openers see it, from the app's navigator ref. */
function rootNavigation(navigator: AppNavigator) {
  return {
    dispatch: (action: NavigationAction) => navigator.dispatch(action),
    getState: () => navigator.getRootState(),
  };
}

/** The push service's opener: nothing while signed out or without a navigator. */
export function openMarketPush(app: AppState, data: PushData): void {
  if (!app.signedIn) return;
  const route = marketPushRoute(data);
  if (route.screen === 'retailOrder' && route.entityId !== null) {
    const id = route.entityId;
    Push.openPage((navigator) => openOrder(rootNavigation(navigator), id));
    return;
  }
  const navigator = Push.navigatorKey;
  if (!navigator.isReady()) return;
  void openInbox(navigator).catch(() => undefined);
}

/** The shopper's inbox rows: a retail order opens its order screen, nothing else opens. */
export const retailRouting: RetailRouting = { route: marketPushRoute, open: openMarketPush };

export const push_open = { openMarketPush, marketPushRoute };
