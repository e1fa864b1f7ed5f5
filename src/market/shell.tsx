/*
 * Draws the shopping home page: a stack of tabs of which one is visible, with the dock beneath it.
 * The chosen index drives both the dock highlight and the styling that hides the other tabs, and a
 * built tab stays mounted while hidden, so it keeps its state. The index changes on a dock press,
 * on a child calling goTab through ShellScope, on a route parameter or on a sign-out. One
 * ShellSession runs while the page is mounted and turns session, shop and app lifecycle changes
 * into loads and live feed calls.
 */
import { useCallback, useEffect, useState } from 'react';
import { AppState as Lifecycle, StyleSheet, View } from 'react-native';

import { useApp, useAppRead } from '@/raver/scope';
import { NavDock, type NavDockItem } from '@/raver/shell/nav_dock';
import { ShellScope } from '@/raver/shell/shell_scope';
import { useS } from '@/raver/strings/context';
import { SnackFloor } from '@/raver/ui';
import type { Screen } from './routes';
import { useShop, useShopRead } from './scope';
import { AccountTab } from './screens/account';
import { CartTab } from './screens/cart';
import { CategoriesTab, HomeTab } from './screens/home';
import { OrdersTab } from './screens/orders';
import { locateQuietly } from './locate';
import { ShellSession } from './shell_session';

const TABS = [
  { key: 'm_tabHome', icon: 'home', activeIcon: 'home-filled', View: HomeTab },
  { key: 'm_tabCategories', icon: 'grid-view', activeIcon: 'grid-view', View: CategoriesTab },
  { key: 'm_tabCart', icon: 'shopping-basket', activeIcon: 'shopping-basket', View: CartTab },
  { key: 'm_tabOrders', icon: 'receipt-long', activeIcon: 'receipt-long', View: OrdersTab },
  { key: 'm_tabAccount', icon: 'person-outline', activeIcon: 'person', View: AccountTab },
] as const;

/** The retail app's first page: five tabs over the dock, and the session as a whole. */
export const MarketShell: Screen<'Shell'> = ({ navigation, route }) => {
  const s = useS();
  const app = useApp();
  const shop = useShop();
  const appRead = useAppRead();
  const shopRead = useShopRead();
  const [index, setIndex] = useState(0);
  // The tabs behind Home are built once the first screen has drawn (or when chosen sooner), so
  // the home feed is the first request of a start; once built they stay alive.
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  // Set during render, so React renders again at once and the chosen tab is not shown empty first.
  // The guard ends the loop after one pass: from the initial list, index 2 gives true for entries
  // 0 and 2.
  if (!built[index]) setBuilt(built.map((b, i) => b || i === index));
  const drawn = shop.firstScreenDrawn;
  useEffect(() => {
    if (!drawn) return;
    // The wait for a frame lets the first screen paint before the remaining tabs mount.
    const frame = requestAnimationFrame(() => setBuilt(TABS.map(() => true)));
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  const go = useCallback(
    (i: number) => {
      setIndex(i);
      if (TABS[i].key === 'm_tabCart') shopRead.loadCart().catch(() => undefined);
    },
    [shopRead],
  );
  const goTab = useCallback(
    (key: string) => {
      const i = TABS.findIndex((t) => t.key === key);
      if (i >= 0) go(i);
    },
    [go],
  );

  // A page that pops back to the shell may name the tab to show (checkout: the orders).
  const askedTab = route.params?.tab;
  const [lastAsked, setLastAsked] = useState<string | undefined>(undefined);
  // Clearing the parameter also passes through here: undefined matches no tab, so the index stays
  // and lastAsked is reset, which lets the same tab be asked for again.
  if (askedTab !== lastAsked) {
    setLastAsked(askedTab);
    const i = TABS.findIndex((t) => t.key === askedTab);
    if (i >= 0) setIndex(i);
  }
  useEffect(() => {
    if (askedTab) navigation.setParams({ tab: undefined });
  }, [askedTab, navigation]);

  useEffect(() => {
    const session = new ShellSession(
      appRead,
      shopRead,
      () => {
        // The pop runs only if there is something to go back from; the tab is set to Home in
        // either case.
        if (navigation.canGoBack()) navigation.popToTop();
        setIndex(0);
      },
      locateQuietly,
    );
    session.start();
    const sub = Lifecycle.addEventListener('change', (state) => session.lifecycle(state));
    return () => {
      sub.remove();
      session.dispose();
    };
  }, [appRead, shopRead, navigation]);

  const unread = app.account?.unread ?? 0;
  const items: NavDockItem[] = TABS.map((t) => ({
    icon: t.icon,
    activeIcon: t.activeIcon,
    label: s.t(t.key),
    badge: t.key === 'm_tabCart' ? shop.cartCount : t.key === 'm_tabAccount' ? unread : 0,
  }));

  return (
    <View style={styles.page}>
      <ShellScope goTab={goTab}>
        {TABS.map(({ key, View: Tab }, i) => (
          <View key={key} style={[styles.tab, i !== index && styles.hidden]}>
            {built[i] ? <Tab /> : null}
          </View>
        ))}
      </ShellScope>
      <SnackFloor page={route.key}>
        <NavDock index={index} onSelect={go} items={items} />
      </SnackFloor>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
