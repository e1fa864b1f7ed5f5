import { NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { PagePusher } from '@/raver/nav/page_result';
import { useUi, type UiContext } from '@/raver/ui';
import { useShopRead } from '../../scope';
import type { Shop } from '../../shop';

/** The UI context of a retail view, with the shop it works on and the stack it can push on. */
export interface ShopUi extends UiContext {
  readonly shop: Shop;
  /** The stack's navigation; absent for a view drawn outside the navigator (a sheet). */
  readonly navigation?: PagePusher;
}

export function useShopUi(): ShopUi {
  const ui = useUi();
  const shop = useShopRead();
  const navigation = useContext(NavigationContext) as PagePusher | undefined;
  return useMemo(() => ({ ...ui, shop, navigation }), [ui, shop, navigation]);
}
