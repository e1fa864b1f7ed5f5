/*
 * Opens the identity and address forms inside a real native stack and checks the boolean each one
 * answers. An opener screen calls editIdentity or editAddress with its own navigation object, then
 * pushes the resolved answer into an array that the tests compare whole. makeApp supplies the
 * replies to both save requests, so a save goes through without a server.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import {
  ADDRESS_FORM,
  AddressFormScreen,
  IDENTITY_FORM,
  IdentityFormScreen,
  editAddress,
  editIdentity,
} from './index';
import type { AppParamList } from '@/raver/nav/routes';

type Params = AppParamList & { Opener: undefined };
const Stack = createNativeStackNavigator<Params>();
/**
 * Outlives a single case, so show() empties it first; a leftover answer would break the
 * whole-array comparisons.
 */
const results: boolean[] = [];

/**
 * Stands in for the profile page as the caller of the forms. push is bound because then() calls
 * its callback without a receiver.
 */
function Opener({ navigation }: NativeStackScreenProps<Params, 'Opener'>) {
  return (
    <>
      <Button
        testID="open-identity"
        title="identity"
        onPress={() =>
          void editIdentity(navigation, { ownerName: 'Ravi' }).then(results.push.bind(results))
        }
      />
      <Button
        testID="open-address"
        title="address"
        onPress={() =>
          void editAddress(navigation, { village: 'Omalur' }, []).then(results.push.bind(results))
        }
      />
    </>
  );
}

async function show() {
  results.length = 0;
  const { app } = await makeApp(
    { session_token: 'tok', surface: 'farmer' },
    {
      'POST /api/m/farmer/do/updateIdentity': { json: { ok: true } },
      'POST /api/m/farmer/do/updateAddress': { json: { ok: true } },
    },
  );
  renderUi(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name={IDENTITY_FORM} component={IdentityFormScreen} />
        <Stack.Screen name={ADDRESS_FORM} component={AddressFormScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    app,
  );
  // Lets work already queued by the first render finish inside act, before a button is pressed.
  await act(async () => undefined);
}

describe('the form pages', () => {
  it.each([
    ['identity', 'identity-save', 'identity-ownerName', 'Ravi'],
    ['address', 'member-address-save', 'member-address-village', 'Omalur'],
  ])(
    'the %s form opens with its record and answers true once saved',
    async (name, save, box, value) => {
      await show();
      await act(async () => fireEvent.press(screen.getByTestId('open-' + name)));
      // The value comes from the record handed over in Opener, so this covers the passing of it
      // too.
      expect(await screen.findByTestId(box)).toHaveProp('value', value);
      await act(async () => fireEvent.press(screen.getByTestId(save)));
      await act(async () => undefined);
      expect(results).toEqual([true]);
      // With the save button gone, the form has closed itself and not merely answered.
      expect(screen.queryByTestId(save)).toBeNull();
    },
  );

  it.each(['identity', 'address'])(
    'leaving the %s form without saving answers false',
    async (name) => {
      await show();
      await act(async () => fireEvent.press(screen.getByTestId('open-' + name)));
      // Leaving goes through the page's own back button. The promise must still settle, or the
      // array would stay empty.
      const target = await screen.findByTestId('page-back');
      await act(async () => fireEvent.press(target));
      await act(async () => undefined);
      expect(results).toEqual([false]);
    },
  );
});
