// A transport member's app around one page, with the titled pages it opens; for tests only.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { BodyPageParams } from '@/raver/nav/routes';
import { BodyPageScreen } from '@/raver/screens/body_page';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';

const Stack = createNativeStackNavigator<{ Root: undefined; BodyPage: BodyPageParams }>();

export async function renderTransport(
  page: ReactElement,
  routes: Record<string, Reply | ((sent: Sent) => Reply)>,
) {
  const made = await makeApp({ session_token: 'tok', surface: 'transport' }, routes);
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => page}</Stack.Screen>
        <Stack.Screen name="BodyPage" component={BodyPageScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    made.app,
  );
  await act(async () => undefined);
  const gets = (path: string) =>
    made.net.sent.filter((r) => r.method === 'GET' && r.url.pathname === '/api' + path);
  return { ...made, gets };
}

/** Fake timers that leave undici's own scheduling (the fake network's replies) alone. */
export function useTestTimers() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
}

/** Lets timers (debounces, counting figures, overlays) run on. */
export { advance as wait } from '@/test/timers';
