/*
 * Checks the basket: its figures, its view as a tab and as a page, how it loads, and the button
 * that leads to it. A test gives `setup` either a guest's basket in storage or a session with a
 * fake server cart; a real shop restores itself from that, and the rendered view is then read and
 * pressed. Amounts are in paise, a hundred to the rupee, while the screen shows rupees.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { ShellScope } from '@/raver/shell/shell_scope';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import type { Reply, Sent } from '@/test/fake_fetch';
import { ShopScope } from '../../scope';
import { Shop, point } from '../../shop';
import { CartButton, CartScreen, CartTab } from '.';
import { cartFigures } from './figures';

const store = { id: 'S1', storeName: 'Egmore' };
const tomato = { id: 'p1', name: 'Tomato', packLabel: '1 kg', pricePaise: 4000, inStock: true };
const onion = { id: 'p2', name: 'Onion', packLabel: '1 kg', pricePaise: 6000, inStock: true };
/**
 * Carries `preorder` and no `inStock`, which makes it the line that turns a basket into a
 * pre-order.
 */
const mango = { id: 'p3', name: 'Mango', packLabel: '1 kg', pricePaise: 24000, preorder: true };

/**
 * Builds the pair of fields the cart has for an amount, text and number: `money('minOrder', 8001)`
 * gives minOrder "₹80.01" and minOrderPaise 8001. Null makes both null.
 */
const money = (key: string, paise: number | null) => ({
  [key]: paise === null ? null : `₹${paise / 100}`,
  [key + 'Paise']: paise,
});

/** A server cart of lines, with the store's money given in paise (null for none). */
function serverCart(
  lines: [Json, number][],
  opts: { fee?: number; freeAbove?: number | null; minOrder?: number | null } = {},
): Json {
  let subtotal = 0;
  // The map also adds up the subtotal on its way, so it has to run before the cart object below is
  // built.
  const items = lines.map(([product, qty]) => {
    const total = (product.pricePaise as number) * qty;
    subtotal += total;
    return { product, qty, lineTotalPaise: total };
  });
  // The limits are compared with undefined so that a threshold of 0 stays 0 and is not taken for
  // "none". The count adds up quantities, so three tomatoes and an onion make 4.
  return {
    ok: true,
    items,
    subtotalPaise: subtotal,
    deliveryFeePaise: opts.fee ?? 3000,
    ...money('freeAbove', opts.freeAbove === undefined ? null : opts.freeAbove),
    ...money('minOrder', opts.minOrder === undefined ? null : opts.minOrder),
    franchise: store,
    cartCount: lines.reduce((n, [, q]) => n + q, 0),
  };
}

/**
 * The basket as the phone stores it, under `market_basket`. It holds no totals, so the app must
 * work them out from the lines and the store's own terms: a fee of ₹30, free above ₹500, a minimum
 * of ₹100.
 */
const guestBasket = (lines: [Json, number][]) =>
  JSON.stringify({
    storeId: store.id,
    store: { ...store, deliveryFeePaise: 3000, freeAbovePaise: 50000, minOrderPaise: 10000 },
    lines: lines.map(([product, qty]) => ({ product, qty })),
  });

const signedIn = { session_token: 'tok', surface: 'consumer' };

const Stack = createNativeStackNavigator();

/**
 * Stands in for a real page and prints its route params as JSON, so a test can read what it was
 * opened with; no params print as null.
 */
function Page({ label }: { label: string }) {
  const route = useRoute();
  return (
    <View>
      <Text>{label}</Text>
      <Text testID={label + '-params'}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** A page that pushes others: stands in for the product page. */
function ProductPage() {
  return (
    <View testID="product-page">
      <CartButton />
    </View>
  );
}

/**
 * Builds the app, restores the shop and renders the stack. The Checkout screen exists only when
 * asked for, and `initial` picks the page to start on.
 */
async function setup(
  stored: Record<string, string>,
  routes: Record<string, Reply | ((sent: Sent) => Reply)> = {},
  { checkout = false, initial = 'Shell' } = {},
) {
  const made = await makeApp(stored, routes);
  const shop = new Shop(made.app);
  // Restored before rendering, so a guest's stored basket is there for the first drawing.
  await shop.restore();
  const goTab = jest.fn();
  // Lets a test move between pages and read the current route from outside the rendered tree.
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  renderUi(
    <ShopScope shop={shop}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">
            {() => (
              <ShellScope goTab={goTab}>
                <CartTab />
              </ShellScope>
            )}
          </Stack.Screen>
          <Stack.Screen name="Product" component={ProductPage} />
          <Stack.Screen name="Cart" component={CartScreen as never} />
          <Stack.Screen name="SignIn">{() => <Page label="signin-page" />}</Stack.Screen>
          {checkout ? (
            <Stack.Screen name="Checkout">{() => <Page label="checkout-page" />}</Stack.Screen>
          ) : null}
        </Stack.Navigator>
      </NavigationContainer>
    </ShopScope>,
    made.app,
  );
  // An empty act lets the work started by the first drawing move on, so a test does not begin
  // halfway through it.
  await act(async () => undefined);
  return { ...made, shop, goTab, nav };
}

// Dialogs resolve once their closing animation has run; replies are read with real ticks.
async function settle(press: () => void) {
  // Timers are faked so that the dialog's closing takes no real time. The three named here stay
  // real, as the fake replies need them to arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await act(async () => {
    press();
    jest.advanceTimersByTime(1000);
  });
  // Real timers come back before the test goes on, since the findBy calls that follow wait by the
  // clock.
  jest.useRealTimers();
  await act(async () => undefined);
}

// The delivery point is kept in its module, so without this a point set by one test would reach
// the next.
beforeEach(() => point._set(null));

describe('the figures of a basket', () => {
  // The minimum itself is enough: 10000 against 10000 passes with nothing short, while 9999 fails
  // by 1. With no minimum even a single paisa can be checked out.
  it.each([
    ['subtotal equal to the minimum', 10000, 10000, [true, 0]],
    ['one paisa short of it', 10000, 9999, [false, 1]],
    ['no minimum at all', null, 1, [true, 0]],
  ] as const)('%s', (_, minOrder, subtotal, [canCheckout, shortfall]) => {
    const cart = { subtotalPaise: subtotal, ...money('minOrder', minOrder) };
    const f = cartFigures(cart, null);
    expect([f.canCheckout, f.shortfall]).toEqual([canCheckout, shortfall]);
  });

  // The cart's store wins even when it has nothing but an id; the two are not merged. With neither
  // a cart store nor a home the result is null.
  it('takes the home store when the cart names none', () => {
    expect(cartFigures({}, { franchise: store }).store).toEqual(store);
    expect(cartFigures({ franchise: { id: 'X' } }, { franchise: store }).store).toEqual({
      id: 'X',
    });
    expect(cartFigures({}, null).store).toBeNull();
  });
});

describe('the basket view', () => {
  // Two tomatoes make 8000 paise. That meets a minimum of 8000 and leaves 50000 - 8000 = 42000, or
  // ₹420, to free delivery; against 8001 it is one paisa short, shown as ₹0.01. A threshold of 0
  // is a real threshold, passed at once, while no threshold draws no meter. Two onions make 12000,
  // past 10000, so the fee of 3000 is dropped.
  it.each([
    // [case, cart options, subtotal lines, checkout enabled, note, fee text, meter text]
    [
      'at the minimum',
      { minOrder: 8000, freeAbove: 50000 },
      [[tomato, 2]],
      true,
      null,
      '₹30',
      'Add ₹420 more for free delivery',
    ],
    [
      'a paisa below the minimum',
      { minOrder: 8001 },
      [[tomato, 2]],
      false,
      'Minimum order is ₹80.01. Add ₹0.01 more to check out.',
      '₹30',
      null,
    ],
    ['with no fee and no threshold', { fee: 0 }, [[tomato, 1]], true, null, 'FREE', null],
    [
      'with a threshold of 0',
      { freeAbove: 0 },
      [[tomato, 1]],
      true,
      null,
      'FREE',
      'You get free delivery!',
    ],
    [
      'past the threshold',
      { freeAbove: 10000 },
      [[onion, 2]],
      true,
      null,
      'FREE',
      'You get free delivery!',
    ],
  ] as const)('%s', async (_, opts, lines, enabled, note, fee, meter) => {
    // `as const` makes the table's lines read-only tuples, which the helper's type does not
    // accept, hence the cast.
    await setup(signedIn, {
      'GET /api/m/shop/cart': { json: serverCart(lines as unknown as [Json, number][], opts) },
    });
    const checkout = await screen.findByTestId('checkout');
    if (enabled) expect(checkout).toBeEnabled();
    else expect(checkout).toBeDisabled();
    // The note must be absent, and not just empty, when the minimum is met; the same goes for the
    // meter below.
    if (note) expect(within(screen.getByTestId('min-order-note')).getByText(note)).toBeTruthy();
    else expect(screen.queryByTestId('min-order-note')).toBeNull();
    expect(within(screen.getByTestId('bill-fee')).getByText(fee)).toBeTruthy();
    if (meter) expect(within(screen.getByTestId('free-meter')).getByText(meter)).toBeTruthy();
    else expect(screen.queryByTestId('free-meter')).toBeNull();
  });

  // 3 × 4000 is 12000 for the tomatoes, and 6000 for the onion brings the subtotal to 18000, shown
  // as ₹180. The two lines hold four units, which is the number the heading must give.
  it('counts units, not lines, and shows the store and line totals', async () => {
    await setup({
      market_basket: guestBasket([
        [tomato, 3],
        [onion, 1],
      ]),
    });
    expect(await screen.findByText('4 items')).toBeTruthy();
    expect(screen.getByText('From Egmore')).toBeTruthy();
    expect(within(screen.getByTestId('line-total-p1')).getByText('₹120')).toBeTruthy();
    expect(within(screen.getByTestId('cart-subtotal')).getByText('₹180')).toBeTruthy();
    expect(screen.getByText('1 kg · ₹40')).toBeTruthy();
  });

  // One pre-order line is enough to turn the whole checkout into a pre-order, yet only that line
  // carries the mark.
  it('marks a pre-order basket and sends a guest to sign in for its checkout', async () => {
    await setup({
      market_basket: guestBasket([
        [tomato, 1],
        [mango, 1],
      ]),
    });
    expect(await screen.findByText('Pre-order checkout')).toBeTruthy();
    expect(screen.getByTestId('preorder-note')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-p3')).getByText('Pre-order only')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-p1')).queryByText('Pre-order only')).toBeNull();

    // The basket comes to ₹280, above the stored minimum of ₹100, so the button can be pressed.
    await act(async () => fireEvent.press(screen.getByTestId('checkout')));
    // The sign-in page is told that a checkout was under way.
    expect(JSON.parse(screen.getByTestId('signin-page-params').props.children)).toMatchObject({
      checkout: true,
    });
  });

  it('opens checkout for a signed-in shopper with the basket reloaded', async () => {
    const { net } = await setup(
      signedIn,
      {
        'GET /api/m/shop/cart': {
          json: serverCart([
            [tomato, 1],
            [mango, 2],
          ]),
        },
      },
      { checkout: true },
    );
    await screen.findByTestId('checkout');
    const loads = () => net.sent.filter((s) => s.url.pathname === '/api/m/shop/cart').length;
    // The view has already loaded the basket by now, so the press is measured against this count
    // and must add exactly one load.
    const before = loads();
    await act(async () => fireEvent.press(screen.getByTestId('checkout')));
    expect(loads()).toBe(before + 1);
    // `mustPreorder` follows from the mango line; no day has been chosen yet, so `preorderFor` is
    // null.
    expect(JSON.parse(screen.getByTestId('checkout-page-params').props.children)).toMatchObject({
      mustPreorder: true,
      preorderFor: null,
    });
  });

  // The quantities matter: with one tomato the minus button removes the line and is named so,
  // while with two onions it is named for taking one away.
  it.each([
    ['en', ['Remove Tomato', 'Remove Onion', 'One less Onion', 'One more Tomato']],
    ['ta', ['Tomato: நீக்கு', 'Onion: நீக்கு', 'Onion: ஒன்று குறை', 'Tomato: ஒன்று கூட்டு']],
  ])('names each line’s buttons by its product (%s)', async (locale, names) => {
    await setup({
      locale,
      market_basket: guestBasket([
        [tomato, 1],
        [onion, 2],
      ]),
    });
    await screen.findByTestId('cart-line-p1');
    const [removeTomato, removeOnion, lessOnion, moreTomato] = names;
    // The line's cross, and the stepper's bin while one is left: both say which product.
    expect(screen.getByTestId('remove-p1')).toHaveProp('accessibilityLabel', removeTomato);
    expect(screen.getByTestId('minus-p1')).toHaveProp('accessibilityLabel', removeTomato);
    expect(screen.getByTestId('remove-p2')).toHaveProp('accessibilityLabel', removeOnion);
    expect(screen.getByTestId('minus-p2')).toHaveProp('accessibilityLabel', lessOnion);
    expect(screen.getByTestId('plus-p1')).toHaveProp('accessibilityLabel', moreTomato);
    // Two controls share the name, the line's cross and the stepper's minus; a third match would
    // mean that another line had been given the wrong product.
    expect(screen.getAllByLabelText(removeTomato)).toHaveLength(2);
  });

  it('removes a line, then empties the basket after asking', async () => {
    const { shop } = await setup({
      market_basket: guestBasket([
        [tomato, 1],
        [onion, 2],
      ]),
    });
    const target = await screen.findByTestId('remove-p1');
    // A single line goes at once, with no question asked; the two onions that stay make "2 items".
    await act(async () => fireEvent.press(target));
    expect(screen.queryByTestId('cart-line-p1')).toBeNull();
    expect(screen.getByText('2 items')).toBeTruthy();

    fireEvent.press(screen.getByTestId('clear-cart'));
    expect(await screen.findByText('Empty your basket?')).toBeTruthy();
    // The basket is emptied after the dialog has closed, so its closing has to be run through
    // before the count is read.
    await settle(() => fireEvent.press(screen.getByTestId('confirm-yes')));
    expect(shop.cartCount).toBe(0);
    expect(screen.queryByTestId('clear-cart')).toBeNull();
    expect(screen.getByText('Your basket is empty')).toBeTruthy();
  });

  it('empties a signed-in basket on the server and shows a refusal', async () => {
    // Ties the two routes together: the cart route goes on giving the tomato until a clear has
    // been accepted.
    let cleared = false;
    const { net } = await setup(signedIn, {
      'GET /api/m/shop/cart': () => ({ json: serverCart(cleared ? [] : [[tomato, 1]]) }),
      'POST /api/m/shop/do/clearCart': () => {
        // The log already holds the request being answered, so a length of 1 means the first try.
        // That one is refused and the second goes through.
        if (net.sent.filter((s) => s.url.pathname.endsWith('/clearCart')).length === 1) {
          return { status: 409, json: { ok: false, error: 'Basket is locked' } };
        }
        cleared = true;
        return { json: { ok: true } };
      },
    });
    fireEvent.press(await screen.findByTestId('clear-cart'));
    await screen.findByTestId('confirm-yes');
    await settle(() => fireEvent.press(screen.getByTestId('confirm-yes')));
    expect(await screen.findByText('Basket is locked')).toBeTruthy();
    // The refusal must leave the basket on the screen, not empty it ahead of the server.
    expect(screen.getByTestId('cart-line-p1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('clear-cart'));
    await screen.findByTestId('confirm-yes');
    await settle(() => fireEvent.press(screen.getByTestId('confirm-yes')));
    expect(await screen.findByText('Your basket is empty')).toBeTruthy();
    const clear = net.sent.filter((s) => s.url.pathname.endsWith('/clearCart'));
    // Index 1 is the accepted second try; its body holds the locale and no lines.
    expect(clear[1].body).toEqual({ locale: 'en' });
  });

  it('Start shopping goes to the Home tab inside the shell', async () => {
    const { goTab } = await setup({});
    fireEvent.press(await screen.findByTestId('start-shopping'));
    // Inside the shell the button switches tabs through `goTab` and pushes no page.
    expect(goTab).toHaveBeenCalledWith('m_tabHome');
  });
});

describe('loading the basket', () => {
  it('shows progress until the first load answers, not the empty state', async () => {
    // Filled in when the request arrives; the test then decides when the reply comes, which holds
    // the view in its loading state.
    let answer!: () => void;
    await setup(signedIn, {
      'GET /api/m/shop/cart': () => async () => {
        await new Promise<void>((r) => (answer = r));
        // A fetch that cannot reach its server rejects with a TypeError, so this plays a lost
        // connection and not a server's refusal.
        throw new TypeError('gone');
      },
    });
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    // An unanswered load says nothing about the basket, so calling it empty here would be wrong.
    expect(screen.queryByText('Your basket is empty')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText(/Could not reach the server/)).toBeTruthy();
  });

  it('shows a failed first load with a retry, and keeps a shown basket on a later failure', async () => {
    // Read by the route at each request, so flipping it changes the next reply without a new
    // setup.
    let fail = true;
    await setup(signedIn, {
      'GET /api/m/shop/cart': () =>
        fail
          ? { status: 500, json: { ok: false, error: 'Cart is down' } }
          : { json: serverCart([[tomato, 1]]) },
    });
    expect(await screen.findByText('Cart is down')).toBeTruthy();
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(await screen.findByTestId('cart-line-p1')).toBeTruthy();

    fail = true;
    // Finds the list by its `refreshing` prop and calls `onRefresh` directly, in place of the pull
    // gesture.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(screen.getByTestId('cart-line-p1')).toBeTruthy();
    // The full-page error is for a first load with nothing to show; a later failure must not
    // replace the basket with it.
    expect(screen.queryByText('Cart is down')).toBeNull();
  });

  it('signs out quietly when the session has ended', async () => {
    const { app } = await setup(signedIn, {
      'GET /api/m/shop/cart': { status: 401, json: { ok: false, error: 'Session over' } },
      'POST /api/m/logout': {},
    });
    // Gives the sign-out, which follows the 401 reply, another turn to finish before the token is
    // read.
    await act(async () => undefined);
    // A 401 ends the session: the token is dropped, and the server's message is not put on the
    // screen.
    expect(app.api.token).toBeNull();
    expect(screen.queryByText('Session over')).toBeNull();
  });
});

describe('the basket button and page', () => {
  it('shows the whole unit count and opens the basket page', async () => {
    const { shop, nav } = await setup({}, {}, { initial: 'Product' });
    // With nothing in the basket there is no badge at all, rather than one showing 0.
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    await act(async () => {
      // Hands the shop a cart directly, without a request. The badge goes by `cartCount`, so the
      // empty item list does not matter, and 150 must appear in full, not cut to something like
      // "99+".
      shop._takeCart({ items: [], cartCount: 150 });
    });
    expect(within(screen.getByTestId('cart-badge')).getByText('150')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('cart-button')));
    expect(nav.getCurrentRoute()?.name).toBe('Cart');
  });

  it('Start shopping on the page returns to the first page, past the product page', async () => {
    const { goTab, nav } = await setup({});
    // Builds the stack Shell, Product, Cart, so that going back a single page would end on Product
    // and fail the test.
    await act(async () => nav.navigate('Product' as never));
    await act(async () => fireEvent.press(screen.getByTestId('cart-button')));
    expect(nav.getCurrentRoute()?.name).toBe('Cart');
    // The tab's own view stays mounted below; the page's is the last one.
    await act(async () => fireEvent.press(screen.getAllByTestId('start-shopping').at(-1)!));
    expect(nav.getCurrentRoute()?.name).toBe('Shell');
    // The page gets back to the shell through the stack, so the shell's tab switch is not used,
    // unlike the same button inside the tab.
    expect(goTab).not.toHaveBeenCalled();
  });
});
