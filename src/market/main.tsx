import { useFonts } from 'expo-font';
// One file per face, so the bundle carries only the weights in use.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppState } from '@/raver/main';
import { useObservable } from '@/raver/observable';
import { AppScope } from '@/raver/scope';
import { Store } from '@/raver/store';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme } from '@/raver/theme';
import { UiHost } from '@/raver/ui';
import type { RootStackParamList } from './routes';
import { ShopScope } from './scope';
import { MarketShell } from './shell';
import { Shop } from './shop';
import { MarketStringsDelegate } from './strings';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The root's own state: the one shop, and the reaction to a new session. Its session
 * listener is registered on the app state's session channel, so it runs before every
 * screen's listener whatever order the views mount in.
 */
export class MarketAppState {
  readonly shop: Shop;
  private _token: string | null;
  private readonly _unlisten: () => void;

  constructor(readonly app: AppState) {
    this._token = app.api.token;
    this._unlisten = app.listenSession(this._sessionChanged);
    this.shop = new Shop(app);
    void this.shop.restore();
  }

  private _sessionChanged = (): void => {
    const token = this.app.api.token;
    if (token === this._token) return;
    this._token = token;
    this.shop.reset();
  };

  dispose(): void {
    this._unlisten();
  }
}

/** The root view of the retail app. */
export function MarketApp({ app }: { app: AppState }) {
  const [root] = useState(() => new MarketAppState(app));
  useEffect(() => () => root.dispose(), [root]);
  useObservable(app);

  const phone = useColorScheme();
  const dark = app.themeMode === 'dark' || (app.themeMode === 'system' && phone === 'dark');
  const light = useMemo(() => buildTheme('light'), []);
  const darkTheme = useMemo(() => buildTheme('dark'), []);
  const theme = dark ? darkTheme : light;
  const s = useMemo(() => MarketStringsDelegate.load(app.locale), [app.locale]);
  const title = s.t('appName');
  const navTheme = useMemo(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: theme.colors.primary,
        background: theme.colors.background,
        card: theme.colors.background,
        text: theme.colors.onSurface,
        border: theme.extra.line,
      },
    };
  }, [dark, theme]);

  return (
    <AppScope app={app}>
      <ShopScope shop={root.shop}>
        <StringsContext.Provider value={s}>
          <PaperProvider theme={theme}>
            <UiHost>
              <NavigationContainer theme={navTheme} documentTitle={{ formatter: () => title }}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Shell" component={MarketShell} />
                </Stack.Navigator>
              </NavigationContainer>
            </UiHost>
          </PaperProvider>
        </StringsContext.Provider>
      </ShopScope>
    </AppScope>
  );
}

const FONTS = {
  Inter_400Regular,
  Inter_600SemiBold,
  Inter_700Bold,
  NotoSansTamil_400Regular,
  NotoSansDevanagari_400Regular,
};

/** Opens the store, builds the one app state, then shows the root once the fonts are in. */
export function Main() {
  const [app, setApp] = useState<AppState | null>(null);
  const [fontsLoaded, fontError] = useFonts(FONTS);

  useEffect(() => {
    let alive = true;
    void Store.open().then((store) => {
      if (alive) setApp(new AppState(store));
    });
    return () => {
      alive = false;
    };
  }, []);

  // Missing fonts fall back to the platform's; they never keep the app from starting.
  if (!app || !(fontsLoaded || fontError)) return null;
  return (
    <SafeAreaProvider>
      <MarketApp app={app} />
    </SafeAreaProvider>
  );
}
