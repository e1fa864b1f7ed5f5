/*
 * Draws `TabTitleBar` in a navigation stack, over an app built from stored values and a canned
 * account reply, and checks the title, the bell, its badge and its colour. Each case goes through
 * `showBar`, which loads the account before it draws.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { TabTitleBar } from './tab_bar';

const Stack = createNativeStackNavigator();

async function showBar(stored: Record<string, string>, unread?: unknown) {
  const { app } = await makeApp(stored, {
    'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread } },
  });
  // The bell takes its count from `app.account`, so without this refresh the canned `unread` would
  // not be there to show.
  if (app.signedIn) await app.refreshAccount();
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Tab">{() => <TabTitleBar title="Orders" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  // Lets updates still pending after the mount settle inside `act`, before the assertions look at
  // the screen.
  await act(async () => undefined);
}

const signedIn = { session_token: 'tok', surface: 'consumer' };

describe('TabTitleBar', () => {
  // 99 and 100 sit on either side of the cap.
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
    // Matches both forms of badge, "99" and "99+", so a drawn "0" would fail here too.
    if (badge === null) expect(screen.queryByText(/^\d+\+?$/)).toBeNull();
    else expect(screen.getByText(badge)).toBeTruthy();
  });

  it.each([
    ['light', '#0B0B0B'],
    ['dark', '#FFFFFF'],
  ])('draws the bell in the %s bar text colour', async (theme, colour) => {
    await showBar({ ...signedIn, theme });
    // The icon font draws its glyph as a `Text`, so the colour is found in that node's flattened
    // style.
    const glyph = within(screen.getByTestId('inbox-bell')).UNSAFE_getByType(Text);
    expect(StyleSheet.flatten(glyph.props.style).color).toBe(colour);
  });

  it('has no bell while signed out', async () => {
    await showBar({});
    expect(screen.getByRole('header', { name: 'Orders' })).toBeTruthy();
    expect(screen.queryByTestId('inbox-bell')).toBeNull();
  });
});
