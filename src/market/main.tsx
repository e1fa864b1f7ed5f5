import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { stackBackListeners } from '@/raver/nav/back_press';
import { historyLinking } from '@/raver/nav/browser_history';
import { loadFontsFor } from '@/raver/text/fonts';
import { loadLanguage } from '@/raver/text/language';
import { setPageLang } from '@/raver/text/page_lang';
import { AppState } from '@/raver/main';
import { useObservable } from '@/raver/base/observable';
import { appOverlayPages } from '@/raver/nav/overlay_pages';
import { AppScope } from '@/raver/scope';
import { Store } from '@/raver/session/store';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme } from '@/raver/theme/theme';
import { memberPaymentSenders } from '@/raver/pay/member_payments';
import { unconfirmedPayments } from '@/raver/pay/pay';
import { navigationRef, Push } from '@/raver/push/push';
import { clearFilesOnSessionChange } from '@/raver/media/session_files';
import { RetailRoutingScope } from '@/raver/screens/push_open';
import { stackPages, type AppParamList } from '@/raver/nav/routes';
import { coreScreens } from '@/raver/screens';
import { UiHost } from '@/raver/ui';
import { paperSettings } from '@/raver/ui/views/paper_icons';
import { retailScreens } from './pages';
import { shopPaymentSenders } from './pay';
import { openMarketPush, retailRouting } from './push_open';
import { ShopScope } from './scope';
import { Shop } from './shop';
import { MarketStringsDelegate } from './strings';

const Stack = createNativeStackNavigator<AppParamList>();

// The shop's pages first: the first of them is the stack's first page.
const PAGES = stackPages({ ...retailScreens, ...coreScreens });
const LINKING = historyLinking('Shell');

/**
 * The root's own state: the one shop, and the reaction to a new session. Its session
 * listener is registered on the app state's session channel, so it runs before every
 * screen's listener whatever order the views mount in.
 */
export class MarketAppState {
  readonly shop: Shop;
  private readonly _unlisten: () => void;
  private readonly _unfollow: () => void;
  private readonly _unclear: () => void;

  constructor(readonly app: AppState) {
    this.shop = new Shop(app);
    this._unlisten = app.listenSession(() => this.shop.reset());
    this._unclear = clearFilesOnSessionChange(app);
    // The home feed is asked for as soon as the stored point is known, while the first screen
    // is still being drawn; the Home page's first load takes this one.
    void this.shop.restore().then(() => this.shop.homeOnItsWay().catch(() => undefined));
    // Payments made before a restart or a lost session are confirmed once the account is known.
    this._unfollow = unconfirmedPayments.follow(app, {
      ...shopPaymentSenders,
      ...memberPaymentSenders,
    });
  }

  dispose(): void {
    this._unlisten();
    this._unfollow();
    this._unclear();
  }
}

/** The root view of the retail app, on the root state made for it (or one of its own). */
export function MarketApp({ app, root: made }: { app: AppState; root?: MarketAppState }) {
  const [root] = useState(() => made ?? new MarketAppState(app));
  useEffect(() => () => root.dispose(), [root]);
  useObservable(app);

  const phone = useColorScheme();
  const dark = app.themeMode === 'dark' || (app.themeMode === 'system' && phone === 'dark');
  // Both themes are built once per language (faces and the Tamil text scale follow it).
  const light = useMemo(() => buildTheme('light', app.locale), [app.locale]);
  const darkTheme = useMemo(() => buildTheme('dark', app.locale), [app.locale]);
  const theme = dark ? darkTheme : light;
  const s = useMemo(() => MarketStringsDelegate.load(app.locale), [app.locale]);
  const title = s.t('appName');
  useEffect(() => setPageLang(app.locale), [app.locale]);

  return (
    <AppScope app={app}>
      <ShopScope shop={root.shop}>
        <StringsContext.Provider value={s}>
          <PaperProvider theme={theme} settings={paperSettings}>
            <RetailRoutingScope value={retailRouting}>
              <UiHost pages={appOverlayPages}>
                <NavigationContainer
                  ref={navigationRef}
                  linking={LINKING}
                  theme={theme.navigation}
                  documentTitle={{ formatter: () => title }}
                >
                  <Stack.Navigator
                    initialRouteName="Shell"
                    screenOptions={{ headerShown: false }}
                    screenListeners={stackBackListeners}
                  >
                    {PAGES.map(({ name, component, options }) => (
                      <Stack.Screen
                        key={name}
                        name={name}
                        component={component}
                        options={options}
                      />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </UiHost>
            </RetailRoutingScope>
          </PaperProvider>
        </StringsContext.Provider>
      </ShopScope>
    </AppScope>
  );
}

/**
 * Opens the store, builds the one app state, then shows the root once the texts and faces of
 * its language are in (the Latin faces load while the store opens; other languages wait until
 * they are chosen).
 */
export function Main() {
  const [started, setStarted] = useState<{ app: AppState; root: MarketAppState } | null>(null);
  const app = started?.app ?? null;

  useEffect(() => {
    let alive = true;
    void loadFontsFor('en');
    void Store.open().then(async (store) => {
      const made = new AppState(store);
      // Made now, so the home feed is on its way while the faces load.
      const root = new MarketAppState(made);
      // Missing fonts fall back to the platform's; they never keep the app from starting.
      await loadLanguage(made.locale);
      if (alive) setStarted({ app: made, root });
      else root.dispose();
    });
    return () => {
      alive = false;
    };
  }, []);

  // Push starts once the root is showing; a tapped notification opens what it names.
  useEffect(() => {
    if (app) void Push.init((data) => openMarketPush(app, data), app);
  }, [app]);

  if (!started) return null;
  return (
    <SafeAreaProvider style={styles.root}>
      <MarketApp app={started.app} root={started.root} />
    </SafeAreaProvider>
  );
}

// Whatever the app draws stays within the screen: in a phone's browser a view reaching past it
// (a menu growing from its anchor, say) would widen the page and push sheets off the screen.
const styles = StyleSheet.create({ root: { flex: 1, overflow: 'hidden' } });
