/*
 * Renders the basket control, product card, price line, picture and grid inside the retail
 * providers and checks them through test IDs and visible text. In nearly every test `show` gets a
 * fresh app and shop from `setup`, fills the basket and mounts the view with the product route
 * registered, so a press that navigates ends up in the returned `opened` list. Cases spread small
 * changes over one base record, whose id becomes part of the test IDs they query. Queries that
 * expect something to be absent come after an awaited one, so they run on a tree that has
 * rendered.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { TestProviders } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { ShopScope } from '../scope';
import { Shop, point } from '../shop';
import {
  CartStepper,
  PRODUCT_ROUTE,
  PriceLine,
  ProductCard,
  ProductGrid,
  ProductImage,
  productGridRows,
  type ProductRouteParams,
} from './index';
import { renderShop } from './test_render';

/**
 * Buyable as it stands: in stock, 40 on the shelf and no `maxPerOrder`, so a case overrides just
 * the fields it is about.
 */
const tomato: Json = {
  id: 'p1',
  name: 'Tomato',
  packLabel: '1 kg',
  pricePaise: 3800,
  mrpPaise: 4500,
  inStock: true,
  stock: 40,
};

/**
 * The cart is handed over after `restore` has settled, so the basket given here is the last state
 * put in before a view mounts.
 */
async function setup(basket: [Json, number][] = []) {
  const { app } = await makeApp({}, {});
  const shop = new Shop(app);
  await shop.restore();
  shop._takeCart({ items: basket.map(([product, qty]) => ({ product, qty })) });
  return { app, shop };
}

async function show(view: React.ReactElement, basket: [Json, number][] = []) {
  const made = await setup(basket);
  const r = renderShop(view, { ...made, pages: [PRODUCT_ROUTE] });
  return { ...made, ...r };
}

/**
 * An element without an accessibility state counts as enabled, while a missing element throws in
 * `getByTestId`, so false can't mean "not there".
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

// `point` belongs to the shop module and is shared by the tests, so a value left by one would
// carry over into the next.
beforeEach(() => point._set(null));

describe('the basket control', () => {
  it('adds a product that can be bought now, then counts it', async () => {
    const { shop } = await show(<CartStepper product={tomato} compact />);
    fireEvent.press(await screen.findByTestId('add-p1'));
    expect(await screen.findByTestId('qty-p1')).toHaveTextContent('1');
    // Checks the shop's own count besides the text, so a number that changed on screen alone would
    // not pass.
    expect(shop.qtyById.get('p1')).toBe(1);
    // At one, minus removes the product.
    fireEvent.press(screen.getByTestId('minus-p1'));
    expect(await screen.findByTestId('add-p1')).toBeOnTheScreen();
  });

  // The lower limit wins: with `maxPerOrder` 3 and stock 2, a quantity of 2 already turns plus
  // off. A basket of 3 over a stock of 1 keeps minus on, so the shopper can still come down. The
  // last record has no stock fields at all, and 1 is under its limit of 3.
  it.each<[string, boolean, Json, number]>([
    ['below the limit', false, { ...tomato, maxPerOrder: 3 }, 2],
    ['at the limit', true, { ...tomato, maxPerOrder: 3, stock: 2 }, 2],
    ['above it, after the shelf emptied', true, { ...tomato, stock: 1 }, 3],
    ['no longer for sale but in the basket', false, { id: 'p1', maxPerOrder: 3 }, 1],
  ])('%s: plus disabled %s, minus enabled', async (_, plusOff, product, qty) => {
    await show(<CartStepper product={product} compact />, [[product, qty]]);
    expect(await screen.findByTestId('qty-p1')).toHaveTextContent(String(qty));
    expect(disabled('plus-p1')).toBe(plusOff);
    expect(disabled('minus-p1')).toBe(false);
  });

  it('offers nothing for a product that cannot be bought', async () => {
    await show(<CartStepper product={{ id: 'p1', inStock: false }} compact />);
    expect(await screen.findByText('Out of stock')).toBeOnTheScreen();
    expect(screen.queryByTestId('add-p1')).toBeNull();
  });

  it('sends a pre-order to the product page with its day picker open', async () => {
    const mango = { id: 'p7', preorder: true, comingOn: '2030-01-05' };
    const { opened } = await show(<CartStepper product={mango} compact />);
    fireEvent.press(await screen.findByTestId('preorder-p7'));
    // `opened` is filled by an effect of the pushed page, so navigation and effects must run
    // before the list is read.
    await act(async () => undefined);
    expect(opened).toEqual([
      { route: PRODUCT_ROUTE, params: { id: 'p7', product: mango, openPreorder: true } },
    ]);
  });
});

describe('the product card', () => {
  it('opens a product from a product page as a page of its own, once for a double tap', async () => {
    // Builds its own navigator instead of calling `show`, whose pushed pages render nothing; here
    // the pushed page must carry a card again.
    const { app, shop } = await setup();
    const nav = createNavigationContainerRef();
    const Stack = createNativeStackNavigator();
    // Each product page shows a card of the next product, as its related rail would.
    const next = (id: string): Json => ({ ...tomato, id: 'p' + (Number(id.slice(1)) + 1) });
    render(
      <TestProviders
        app={app}
        Scope={({ children }) => <ShopScope shop={shop}>{children}</ShopScope>}
      >
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={PRODUCT_ROUTE} initialParams={{ id: 'p1' }}>
              {({ route }) => (
                <ProductCard product={next((route.params as ProductRouteParams).id)} width={156} />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    );
    const card = await screen.findByTestId('product-p2');
    // Both presses share one `act`, so the second reaches the same card before the first
    // navigation is rendered.
    await act(async () => {
      fireEvent.press(card);
      fireEvent.press(card);
    });
    // Reads the navigator's state afresh at each call, because the same helper is used before and
    // after going back.
    const ids = () =>
      (nav.getRootState()?.routes ?? []).map((r) => (r.params as ProductRouteParams).id);
    expect(ids()).toEqual(['p1', 'p2']);
    act(() => nav.goBack());
    expect(ids()).toEqual(['p1']);
  });

  // 12.7 is cut to 12, not rounded to 13, and the text '20' is not taken as a number.
  it.each<[string, Json, string | null]>([
    ['a whole percentage', { off: 12.7 }, '12% OFF'],
    ['no discount', { off: 0 }, null],
    ['a negative one', { off: -5 }, null],
    ['a numeric text', { off: '20' }, null],
  ])('off badge for %s', async (_, extra, badge) => {
    await show(<ProductCard product={{ ...tomato, ...extra }} width={156} />);
    await screen.findByTestId('product-p1');
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.queryByText(/% OFF/)).toBeNull();
  });

  // The line covers 1 to 5 inclusive: 0 and 6 sit just outside. A text '3' shows nothing, and
  // neither does a pre-order with 3 in stock.
  it.each<[Json, string | null]>([
    [{ stock: 0 }, null],
    [{ stock: 1 }, 'Only 1 left'],
    [{ stock: 5 }, 'Only 5 left'],
    [{ stock: 6 }, null],
    [{ stock: '3' }, null],
    [{ stock: 3, inStock: false, preorder: true }, null],
  ])('stock line for %j', async (extra, line) => {
    await show(<ProductCard product={{ ...tomato, ...extra }} />);
    await screen.findByTestId('product-p1');
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/^Only/)).toBeNull();
  });

  // The pre-order flag alone is not enough: without `comingOn` the band falls back to "Out of
  // stock".
  it.each<[string, Json, string | null]>([
    ['in stock', {}, null],
    [
      'pre-order with a day',
      { inStock: false, preorder: true, comingOn: '2030-01-05' },
      'Coming soon',
    ],
    ['pre-order without a day', { inStock: false, preorder: true }, 'Out of stock'],
    ['sold out', { inStock: false }, 'Out of stock'],
  ])('band when %s', async (_, extra, band) => {
    await show(<ProductCard product={{ ...tomato, ...extra }} />);
    await screen.findByTestId('product-p1');
    const shown = screen.queryByTestId('product-band');
    if (band) expect(within(shown!).getByText(band)).toBeOnTheScreen();
    else expect(shown).toBeNull();
  });

  it('shows pack and grade, the organic tag, and opens the product page on a tap', async () => {
    const record = { ...tomato, grade: 'Grade A', organic: true };
    const { opened } = await show(<ProductCard product={record} />);
    expect(await screen.findByText('1 kg · Grade A')).toBeOnTheScreen();
    expect(screen.getByText('Organic')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('product-p1'));
    await act(async () => undefined);
    expect(opened).toEqual([
      { route: PRODUCT_ROUTE, params: { id: 'p1', product: record, openPreorder: false } },
    ]);
  });
});

describe('prices and pictures', () => {
  // 3800 paise prints as ₹38 and 3850 as ₹38.50. The list price is dropped when it would print the
  // same text as the price, even where one comes from `price` and the other from `mrpPaise`.
  it.each<[string, Json, string[]]>([
    ['a lower price', { pricePaise: 3800, mrpPaise: 4500 }, ['₹38', '₹45']],
    ['the same text', { price: '₹38', mrpPaise: 3800 }, ['₹38']],
    ['no list price', { pricePaise: 3850 }, ['₹38.50']],
  ])('%s', async (_, product, texts) => {
    await show(<PriceLine product={product} />);
    await screen.findByTestId('price');
    // A missing list price is filtered out, so the array's length also tells whether it was drawn.
    const shown = [screen.getByTestId('price'), screen.queryByTestId('mrp')]
      .filter((n) => n !== null)
      .map((n) => n!.props.children);
    expect(shown).toEqual(texts);
  });

  // Size 44 is under the 80 from which the photo is preferred, so the thumb must be chosen
  // although both exist.
  it('loads the thumb at card size and shows the emoji when it fails', async () => {
    const product = { thumb: '/media/t.svg', photo: '/media/p.svg', emoji: '🍅' };
    await show(<ProductImage product={product} radius={14} size={44} />);
    await screen.findByTestId('product-image');
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toMatch(/\/media\/t\.svg$/);
    // Calls the handler directly, which marks this address as failed and swaps the picture for the
    // emoji.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(screen.getByText('🍅')).toBeOnTheScreen();
  });

  it('draws a leafy green for a product without any picture or emoji', async () => {
    await show(<ProductImage product={{}} radius={14} size={44} />);
    expect(await screen.findByText('🥬')).toBeOnTheScreen();
  });
});

/**
 * Ids run from g0, so the pattern `product-g` plus digits matches cards but not
 * `product-grid-row`.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ...tomato, id: 'g' + i, name: 'Item ' + i }));

describe('the product grid', () => {
  it('pairs five products into three rows, the last half empty', async () => {
    await show(<>{productGridRows(many(5))}</>);
    const rows = await screen.findAllByTestId('product-grid-row');
    expect(rows.map((r) => within(r).queryAllByTestId(/^product-g\d+$/).length)).toEqual([2, 2, 1]);
  });

  it('keeps the mounted cards bounded for 500 products, alone or inside a page', async () => {
    // A ceiling far below 500 rather than an exact count, since the number mounted depends on the
    // list's window settings.
    const bound = 60;
    const { shop } = await show(<ProductGrid products={many(500)} />);
    expect((await screen.findAllByTestId(/^product-g\d+$/)).length).toBeLessThan(bound);
    screen.unmount();

    // The rows are handed to the page's own list here, so the bound shows that they are mounted
    // lazily there too.
    renderShop(
      <RemotePage id="p" load={async () => ({ rows: many(500) })}>
        {(data) => productGridRows(data.rows as Json[])}
      </RemotePage>,
      { app: shop.appState, shop },
    );
    const cards = await screen.findAllByTestId(/^product-g\d+$/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(bound);
  });
});
