import { createContext, useContext, type ReactNode } from 'react';

import { useObservable } from '@/raver/base/observable';
import type { Shop } from './shop';

const ShopContext = createContext<Shop | null>(null);

export function ShopScope({ shop, children }: { shop: Shop; children: ReactNode }) {
  return <ShopContext.Provider value={shop}>{children}</ShopContext.Provider>;
}

/** The shop without redrawing on its changes (for callbacks). */
export function useShopRead(): Shop {
  const shop = useContext(ShopContext);
  if (!shop) throw new Error('useShop() needs a ShopScope above it');
  return shop;
}

/** The shop; the calling view redraws whenever it notifies. */
export function useShop(): Shop {
  const shop = useShopRead();
  useObservable(shop);
  return shop;
}
