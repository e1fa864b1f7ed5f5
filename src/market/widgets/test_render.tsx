// The retail providers and a small navigator around a view; for tests only.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, useMemo, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppState } from '@/raver/main';
import { useObservable } from '@/raver/observable';
import { AppScope } from '@/raver/scope';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme } from '@/raver/theme';
import { UiHost } from '@/raver/ui';
import { ShopScope } from '../scope';
import type { Shop } from '../shop';
import { MarketS } from '../strings';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const theme = buildTheme('light');

/** A page pushed during a test: its route name and arguments. */
export interface Opened {
  route: string;
  params: unknown;
}

/**
 * Renders `view` as the first page of a stack that also knows the `pages` given; pushing one
 * of them records it in the returned `opened` list.
 */
export function renderShop(
  view: ReactElement,
  { app, shop, pages = [] }: { app: AppState; shop: Shop; pages?: string[] },
) {
  const opened: Opened[] = [];
  const Stack = createNativeStackNavigator();
  function Pushed({ route }: { route: { name: string; params?: unknown } }) {
    useEffect(() => {
      opened.push({ route: route.name, params: route.params });
    }, [route]);
    return null;
  }
  function Root() {
    useObservable(app);
    const s = useMemo(() => new MarketS(app.locale), []);
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <AppScope app={app}>
          <ShopScope shop={shop}>
            <StringsContext.Provider value={s}>
              <PaperProvider theme={theme}>
                <UiHost>
                  <NavigationContainer>
                    <Stack.Navigator screenOptions={{ headerShown: false }}>
                      <Stack.Screen name="Main">{() => view}</Stack.Screen>
                      {pages.map((name) => (
                        <Stack.Screen key={name} name={name} component={Pushed} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                </UiHost>
              </PaperProvider>
            </StringsContext.Provider>
          </ShopScope>
        </AppScope>
      </SafeAreaProvider>
    );
  }
  return { ...render(<Root />), opened };
}
