import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';

import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { TabTitleBar } from './tab_bar';

const Stack = createNativeStackNavigator();

async function showBar(stored: Record<string, string>, unread?: unknown) {
  const { app } = await makeApp(stored, {
    'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread } },
  });
  if (app.signedIn) await app.refreshAccount();
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab">{() => <TabTitleBar title="Orders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  await act(async () => undefined);
}

const signedIn = { session_token: 'tok', surface: 'consumer' };

describe('TabTitleBar', () => {
  it.each([
    [150, '99+'],
    [100, '99+'],
    [99, '99'],
    [0, null],
    // A count of the wrong kind from the server shows no badge rather than breaking the tab.
    ['lots', null],
  ])('with %p unread shows the badge %p', async (unread, badge) => {
    await showBar(signedIn, unread);
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.getByTestId('inbox-bell')).toBeTruthy();
    if (badge === null) expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  it('has no bell while signed out', async () => {
    await showBar({});
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByTestId('inbox-bell')).toBeNull();
  });
});
