// The retail providers and a small navigator around a view; for tests only.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';

import type { AppState } from '@/raver/main';
import { TestProviders } from '@/raver/ui/test_render';
import { ShopScope } from '../scope';
import type { Shop } from '../shop';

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
  return {
    ...render(
      <TestProviders
        app={app}
        Scope={({ children }) => <ShopScope shop={shop}>{children}</ShopScope>}
      >
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Main">{() => view}</Stack.Screen>
            {pages.map((name) => (
              <Stack.Screen key={name} name={name} component={Pushed} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    ),
    opened,
  };
}
