// A small retail app around the address pages, against a fake backend with an address book.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { useEffect } from 'react';

import type { Json } from '@/raver/backend/api';
import { TestProviders } from '@/raver/ui/test_render';
import { LocationPickerScreen } from '@/raver/screens/location_picker/screen';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import type { RootStackParamList } from '../../routes';
import { ShopScope } from '../../scope';
import { point, Shop } from '../../shop';
import { AddressesScreen } from './book';
import { AddressFormScreen } from './form';
import { useShopUi, type ShopUi } from './shop_ui';

/**
 * The landmark is blank on purpose of the address line, which leaves it out: "5 Casa Major Road,
 * Egmore, 600008".
 */
export const HOME: Json = {
  id: 'a1',
  label: 'Home',
  name: 'Asha',
  phone: '+919876543210',
  line1: '5 Casa Major Road',
  line2: 'Egmore',
  landmark: '',
  pincode: '600008',
  lat: 13.0789,
  lng: 80.2619,
  isDefault: true,
};
/**
 * The spread comes first so that the fields after it win. Together the two rows hold one default,
 * HOME.
 */
export const WORK: Json = {
  ...HOME,
  id: 'a2',
  label: 'Work',
  line1: '21 Usman Road',
  isDefault: false,
};

/**
 * Carries the context out of the rendered tree, so a test can start a flow from outside React.
 */
const seen: { ctx: ShopUi | null } = { ctx: null };
/**
 * Stands in for the shell as the first page. It has to be a screen of the stack, because the
 * navigation in its context comes from there. It draws nothing and publishes the context again
 * whenever it changes.
 */
function Start() {
  const ctx = useShopUi();
  useEffect(() => {
    seen.ctx = ctx;
  }, [ctx]);
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The stored position the fake phone gives; accuracy in metres. */
export const phone = {
  at: { latitude: 13.0827, longitude: 80.2707, accuracy: 8 },
  allowed: true,
};

/** Sets up the fake location service of `expo-location`'s mock (see the test file). */
export function phoneLocation(): void {
  // `jest.mocked` changes the type alone; the calls below work because the test file has replaced
  // expo-location with its mock.
  const loc = jest.mocked(Location);
  // Read at each call, so a test can flip `phone.allowed` halfway and the next request for
  // permission sees it.
  const status = () => (phone.allowed ? 'granted' : 'denied');
  loc.hasServicesEnabledAsync.mockImplementation(async () => true);
  loc.getForegroundPermissionsAsync.mockImplementation(
    async () => ({ status: status(), canAskAgain: true }) as never,
  );
  loc.requestForegroundPermissionsAsync.mockImplementation(
    async () => ({ status: status(), canAskAgain: true }) as never,
  );
  // The coordinates are copied for each fix, so code that holds on to one does not share the
  // `phone.at` object.
  const fix = () => ({ coords: { ...phone.at }, timestamp: 0 }) as never;
  loc.getCurrentPositionAsync.mockImplementation(async () => fix());
  // The fix is sent from a timer, after the returned promise has resolved, so the caller can have
  // its subscription in hand before the first position arrives.
  loc.watchPositionAsync.mockImplementation(async (_o, onFix) => {
    setTimeout(() => onFix(fix()), 0);
    return { remove: jest.fn() };
  });
}

/** An app signed in (unless a guest) over an address book held by the fake backend. */
export async function setUp({
  guest = false,
  rows = [] as Json[],
  account = { name: 'Asha', org: '', phone: '+919876543210' } as Json,
  routes = {} as Record<string, (sent: Sent) => { status?: number; json?: unknown }>,
} = {}) {
  // The point lives in its module and not in the shop, so one set by an earlier test would
  // otherwise still be there.
  point._set(null);
  // The rows are copied because the routes below write `isDefault` on them, and HOME and WORK are
  // shared by the tests.
  const book = { rows: rows.map((r) => ({ ...r })), next: 1 };
  const ok = (json: Json = {}) => ({ json: { ok: true, ...json } });
  const byId = (sent: Sent) => String((sent.body as Json).id);
  // An empty storage makes a guest; a stored session token makes a signed-in shopper.
  const made = await makeApp(guest ? {} : { session_token: 't1', surface: 'consumer' }, {
    'GET /api/m/me': () => ok({ surface: 'consumer', ...account }),
    'GET /api/m/shop/home': () => ok({ franchise: { id: 'S1', storeName: 'Egmore' } }),
    'GET /api/m/shop/cart': () => ok({ items: [], cartCount: 0 }),
    'GET /api/m/shop/addresses': () => ok({ rows: book.rows }),
    'POST /api/m/shop/do/saveAddress': (sent) => {
      // Works on a copy without the locale, which comes with the request but is no part of an
      // address.
      const body = { ...(sent.body as Json) };
      delete body.locale;
      // A body with an id is an edit; one without gets n1, then n2 and so on.
      const id = typeof body.id === 'string' ? body.id : `n${book.next++}`;
      // Done before the row is stored, so that the new default is the one left: saving n1 as
      // default over HOME turns a1 off.
      if (body.isDefault === true) book.rows.forEach((r) => (r.isDefault = false));
      const row = { ...body, id };
      const at = book.rows.findIndex((r) => r.id === id);
      // An edited row keeps its place in the list and a new one goes to the end.
      if (at >= 0) book.rows[at] = row;
      else book.rows.push(row);
      return ok({ id });
    },
    'POST /api/m/shop/do/setDefaultAddress': (sent) => {
      // One pass sets the chosen row and clears the others, which keeps a single default.
      book.rows.forEach((r) => (r.isDefault = r.id === byId(sent)));
      return ok();
    },
    'POST /api/m/shop/do/deleteAddress': (sent) => {
      // Deleting the default does not promote another row, so the list may be left without one.
      book.rows = book.rows.filter((r) => r.id !== byId(sent));
      return ok();
    },
    ...routes,
  });
  // The order counts: the account is loaded before the shop is built on the app, and the addresses
  // come after the restore. All of it is done before rendering, so the first sheet already finds
  // its rows.
  if (!guest) await made.app.refreshAccount();
  const shop = new Shop(made.app);
  await shop.restore();
  // A guest's list is not loaded, so any `rows` given together with `guest` stay unseen in the
  // book.
  if (!guest) await shop.loadAddresses();
  render(
    <TestProviders
      app={made.app}
      Scope={({ children }) => <ShopScope shop={shop}>{children}</ShopScope>}
    >
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={Start} />
          <Stack.Screen name="LocationPicker" component={LocationPickerScreen} />
          <Stack.Screen name="AddressForm" component={AddressFormScreen} />
          <Stack.Screen name="Addresses" component={AddressesScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  const sent = made.net.sent;
  // Filters the log afresh at each call, so a test can ask again inside waitFor and see requests
  // that came later.
  const requests = (method: string, path: string) =>
    sent.filter((r) => r.method === method && r.url.pathname === '/api' + path);
  // `ctx` is a function because the context is filled in after rendering and may be replaced;
  // calling it late gives the current one.
  return { ...made, shop, book, ctx: () => seen.ctx!, requests };
}
