/*
 * Checks the titled page around a member view by mounting it in a real native stack and opening it
 * through pushRoute, as a route with a text key for its title. The steps build on each other:
 * open, switch language, go back.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/raver/push/push';
import { pushRoute, type AppParamList } from '@/raver/nav/routes';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { MemberViewPage } from './member_view';

const Stack = createNativeStackNavigator<AppParamList>();
/**
 * Draws nothing; it only gives the stack a first route to return to.
 */
const Empty = () => null;

it('titles a member view with its text key, in the language of the moment, with a way back', async () => {
  const { app } = await makeApp({ session_token: 't1', surface: 'farmer' });
  renderUi(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Settings" component={Empty} />
        <Stack.Screen name="MemberView" component={MemberViewPage} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  await act(async () => {
    pushRoute(navigationRef, 'MemberView', { title: 'w_nav', view: 'FarmerWanted' });
  });
  expect(screen.getByText('Required')).toBeTruthy();
  // The page stays open during the switch, so the new title proves the key is looked up again on
  // redraw.
  await act(() => app.setLocale('ta'));
  expect(screen.getByText('தேவைகள்')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('page-back')));
  expect(navigationRef.getCurrentRoute()?.name).toBe('Settings');
});
