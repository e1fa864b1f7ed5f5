/*
 * Drives the real sign-in page through a small navigator, from the card on a tab to the closed
 * page. `open` builds the app with canned login answers, restores a guest basket, renders both
 * routes and presses the card, so a test starts with the page opening. `toCodeStep` then takes it
 * past the phone number. Work that goes on after the page has closed, such as the basket replay,
 * is awaited with `until`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import type { RootStackParamList } from '../../routes';
import { ShopScope } from '../../scope';
import { Shop } from '../../shop';
import { SignInCard } from '.';
import { SignInScreen } from './screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Plays the tab the shopper comes from. Seeing its card again is how the tests know that the
 * sign-in page has gone.
 */
function Tab() {
  return <SignInCard title="Your orders live here" body="Sign in to see them." />;
}

const GUEST_BASKET = JSON.stringify({
  storeId: 'A',
  store: { id: 'A' },
  lines: [{ product: { id: 'p1', name: 'Tomato' }, qty: 2 }],
});

/**
 * `me` is spread last into the profile answer, so each test decides by the name it passes whether
 * the name step appears.
 */
async function open(me: object) {
  const made = await makeApp(
    { market_basket: GUEST_BASKET },
    {
      'POST /api/m/login/code': { json: { ok: true, retryAfterSeconds: 45, devCode: '123456' } },
      'POST /api/m/login/verify': { json: { ok: true, token: 'sess-1', surface: 'consumer' } },
      'GET /api/m/me': { json: { ok: true, surface: 'consumer', ...me } },
      'POST /api/m/shop/do/updateName': { json: { ok: true } },
      'POST /api/m/shop/do/setCartQty': { json: { ok: true } },
      'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 2 } },
      'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
      'GET /api/m/shop/home': { json: { ok: true } },
    },
  );
  const shop = new Shop(made.app);
  // Restores the stored basket before anything is drawn, so the card's gate has a guest line to
  // carry over.
  await shop.restore();
  renderUi(
    <ShopScope shop={shop}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Tab} />
          <Stack.Screen name="SignIn" component={SignInScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShopScope>,
    made.app,
  );
  fireEvent.press(await screen.findByTestId('signin-card'));
  const sent = (path: string) => made.net.sent.filter((s: Sent) => s.url.pathname === path);
  return { ...made, shop, sent };
}

/** Lets the app run (real timers) until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times with 5 ms between, so it gives up after roughly a second. The loop runs
  // inside `act` so that state updates made meanwhile are applied before the next look.
  await act(async () => {
    for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  });
  // Repeats the check after the loop, so running out of turns fails the test instead of passing
  // silently.
  expect(check()).toBe(true);
}

async function toCodeStep() {
  fireEvent.changeText(await screen.findByTestId('signin-phone'), '98765 43210');
  fireEvent.press(screen.getByTestId('signin-submit'));
  return screen.findByTestId('signin-code');
}

it('walks a new shopper through number, code and name, then carries the basket over', async () => {
  // The profile name is just the phone number, which the flow treats as having no name yet, so the
  // name step follows the code.
  const { app, shop, sent } = await open({ name: '+91 98765 43210' });
  expect(screen.getByText('Get code')).toBeTruthy();
  const code = await toCodeStep();
  expect(screen.getByText('Development code: 123456')).toBeTruthy();
  expect(screen.getByText('We sent a 6-digit code to 98765 43210.')).toBeTruthy();
  expect(screen.getByText('Send again in 45s')).toBeTruthy();
  expect(code.props).toMatchObject({ autoComplete: 'one-time-code', maxLength: 6 });

  // The sixth digit verifies without a tap.
  fireEvent.changeText(code, '123456');
  fireEvent.changeText(await screen.findByTestId('signin-name'), 'Meena');
  expect(app.signedIn).toBe(true);
  // The session is already adopted here, but the basket waits: the gate replays it once the page
  // has closed.
  expect(sent('/api/m/shop/do/setCartQty')).toEqual([]);
  fireEvent.press(screen.getByTestId('signin-continue'));

  // Waits for both ends: the card is back on screen and the guest basket has been emptied. The
  // card alone could return while the replay is still running.
  await until(() => !!screen.queryByTestId('signin-card') && shop.guestLines.size === 0);
  expect(screen.queryByTestId('signin-name')).toBeNull();
  expect(sent('/api/m/shop/do/updateName').map((s) => s.body)).toEqual([
    { name: 'Meena', locale: 'en' },
  ]);
  expect(sent('/api/m/shop/do/setCartQty').map((s) => s.body)).toEqual([
    { productId: 'p1', qty: 2, locale: 'en' },
  ]);
});

it('closes with the close button, and right after the code for a shopper with a name', async () => {
  await open({ name: 'Asha' });
  fireEvent.press(await screen.findByTestId('signin-close'));
  expect(await screen.findByTestId('signin-card')).toBeTruthy();
  expect(screen.queryByTestId('signin-phone')).toBeNull();

  // Opens the page a second time after the close button, which also shows that the first,
  // abandoned opening does not block a new one.
  fireEvent.press(screen.getByTestId('signin-card'));
  fireEvent.changeText(await toCodeStep(), '123456');
  await until(() => !screen.queryByTestId('signin-code'));
  expect(screen.queryByTestId('signin-name')).toBeNull();
});
