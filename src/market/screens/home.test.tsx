/*
 * Tests the Home tab, the store card and the category pictures against a fake backend and a fake
 * phone position. For the tab, `setup` builds an app from stored values, restores a shop, draws
 * the tab and returns the requests sent, so tests can check both the screen and what was asked of
 * the server. The card and the grid are drawn alone with an app that has no routes. The chosen
 * `point` is shared by the whole module, so it is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import * as Location from 'expo-location';

import type { Json } from '@/raver/backend/api';
import { baseUrl } from '@/raver/config';
import { BrandPalette } from '@/raver/ui/brand';
import { makeApp } from '@/test/app';
import { colourOf, worstOver } from '@/test/contrast';
import type { Sent } from '@/test/fake_fetch';
import { Shop, point } from '../shop';
import { MarketS } from '../strings';
import { renderShop } from '../widgets/test_render';
import { CategoryGrid, HomeTab, StoreCard, categoryIconUrl, storeFacts } from './home';

// Jest hoists this call above the imports, so the code under test gets these fakes. By default the
// permission is already granted and the position is 13.04, 80.23, while asking for permission
// would be denied.
jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(async () => true),
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 13.04, longitude: 80.23 } })),
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { High: 4, Highest: 5 },
}));

/**
 * Cash is the one service switched off, which the store card test relies on for its count of three
 * on and one off.
 */
const egmore: Json = {
  id: 'kf-egmore',
  storeName: 'Egmore',
  address: '12 Pantheon Road',
  distance: '1.2 km',
  hours: '7 am – 10 pm',
  delivery: true,
  pickup: true,
  cash: false,
  minOrderPaise: 9900,
  freeAbovePaise: 49900,
  deliveryFeePaise: 3000,
};
const product = (id: string): Json => ({ id, name: 'Item ' + id, pricePaise: 1000, inStock: true });
const categories = ['veg', 'fruit', 'greens', 'dairy', 'grain', 'spice', 'oil'].map((code) => ({
  code,
  name: code.toUpperCase(),
  emoji: '🥕',
}));
/**
 * `again` is empty on purpose: its shelf must not appear, while the shelves with products do.
 */
const fullFeed: Json = {
  franchise: egmore,
  categories,
  deals: [product('d1'), product('d2')],
  again: [],
  popular: [product('p1')],
  coming: [{ id: 'c1', name: 'Mango', preorder: true, comingOn: '2030-01-05' }],
};
const home: Json = { line1: '5 Casa Major Road', pincode: '600008' };

/**
 * Draws the tab over a given feed, stored values and addresses. Without arguments it is a visitor
 * with no stored point, yet the feed has a store.
 */
async function setup({
  feed = fullFeed,
  stored = {},
  addresses,
}: {
  /**
   * The function form sees the request, so a reply can depend on its query or on how many came
   * before.
   */
  feed?: Json | ((sent: Sent) => Json);
  stored?: Record<string, string>;
  addresses?: Json[];
} = {}) {
  const { app, net } = await makeApp(stored, {
    'GET /api/m/shop/home': (sent) => ({
      json: { ok: true, ...(typeof feed === 'function' ? feed(sent) : feed) },
    }),
    'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  });
  const shop = new Shop(app);
  // Restored before the tab is drawn, since tests with a stored point expect the first request to
  // carry it already.
  await shop.restore();
  // Set after the restore, so nothing done there can replace the test's addresses.
  if (addresses) shop.addresses = addresses;
  const view = renderShop(<HomeTab />, { app, shop, pages: ['Browse', 'LocationPicker'] });
  // Filters afresh at each call, so requests sent after `setup` returned are counted too.
  const homeCalls = () => net.sent.filter((r) => r.url.pathname === '/api/m/shop/home');
  return { app, shop, net, homeCalls, ...view };
}

const POINT = { market_point: '13.0827,80.2707' };

/** The page's list laid out on a phone's screen, as it is once drawn. */
async function laidOut(list: ReturnType<typeof screen.getByTestId>) {
  // No native layout happens under test, so the list is told its size by hand: a window of 412 by
  // 800 over content 1200 high. Without these events the lower shelves stay undrawn.
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 412, 1200);
    // A real wait inside act, giving rows that the list draws from a timer the chance to appear
    // before the caller looks.
    await new Promise((r) => setTimeout(r, 60));
  });
}

beforeEach(() => {
  point._set(null);
  // Clears the recorded calls only. The answers given to jest.fn above stay in force.
  jest.clearAllMocks();
});

describe('the Home tab without a store', () => {
  // Each row holds the case name, the arguments of `setup`, the headline, the title and the
  // buttons expected. None of the feeds has a store, so what differs is whether a point or an
  // address is known.
  it.each<[string, Parameters<typeof setup>[0], string, string, string[]]>([
    [
      'no point and no address: the location choice',
      { feed: { categories } },
      'Set your location',
      'Where should we deliver?',
      ['use-location', 'choose-on-map'],
    ],
    [
      'a point no store serves: the no-store notice',
      { feed: {}, stored: POINT },
      'Delivering near you',
      'No store near you yet',
      ['change-address'],
    ],
    [
      'a default address but no point: the no-store notice',
      {
        feed: {},
        stored: { session_token: 't1', surface: 'consumer' },
        addresses: [{ id: 'a1', label: 'HOME', isDefault: true, ...home }],
      },
      'Deliver to Home',
      'No store near you yet',
      ['change-address'],
    ],
  ])('%s', async (_, given, headline, title, buttons) => {
    await setup(given);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(headline)).toBeOnTheScreen();
    for (const id of buttons) expect(screen.getByTestId(id)).toBeOnTheScreen();
    // Checks both directions: the button must be there in the first case and absent from the two
    // notices, which the loop above wouldn't notice.
    expect(screen.queryByTestId('use-location') !== null).toBe(buttons.includes('use-location'));
    expect(screen.queryByTestId('chooseStore')).toBeNull();
    expect(screen.queryByTestId('store-card')).toBeNull();
  });

  // The blank second line must be left out, without a stray comma. The address isn't marked as
  // default either, yet as the only one it gives the headline.
  it('shows the address line under the headline', async () => {
    await setup({
      feed: {},
      stored: { session_token: 't1', surface: 'consumer' },
      addresses: [
        { id: 'a1', label: 'Work', line1: '21 Usman Road', line2: ' ', pincode: '600017' },
      ],
    });
    expect(await screen.findByText('Deliver to Work')).toBeOnTheScreen();
    expect(screen.getByText('21 Usman Road, 600017')).toBeOnTheScreen();
  });

  it('takes the phone position as the point and loads the feed for it', async () => {
    const { shop, homeCalls } = await setup({
      // The store comes only in reply to a request with a latitude, so the store card appearing
      // proves that the feed was loaded again for the new point.
      feed: (s) => (s.url.searchParams.has('lat') ? fullFeed : {}),
    });
    fireEvent.press(await screen.findByTestId('use-location'));
    expect(await screen.findByTestId('store-card')).toBeOnTheScreen();
    expect(point.current).toEqual({ lat: 13.04, lng: 80.23 });
    expect(await AsyncStorage.getItem('market_point')).toBe('13.04,80.23');
    // Taking the position must count as one move of the store, not several.
    expect(shop.generation).toBe(1);
    // The last request is the one to check, as the first went out before there was a point.
    expect(homeCalls().at(-1)!.url.searchParams.get('lat')).toBe('13.04');
  });

  it('says why when the phone refuses its position, and keeps the choice', async () => {
    // Replaces the permission for one call only. The fake for requesting it answers denied as
    // well, so no way to a position is left.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce({
      status: 'denied',
    } as never);
    await setup({ feed: {} });
    fireEvent.press(await screen.findByTestId('use-location'));
    expect(await screen.findByText(/refusing to give the position/)).toBeOnTheScreen();
    expect(point.current).toBeNull();
    expect(screen.getByTestId('use-location')).toBeOnTheScreen();
  });
});

describe('the Home tab with a store', () => {
  it('shows the store, the categories and the shelves that have products, from one request', async () => {
    const { homeCalls } = await setup({ stored: POINT });
    expect(await screen.findByTestId('store-card')).toBeOnTheScreen();
    const from = screen.getByText('Delivering from Egmore · 1.2 km');
    // Readable on every green of the header, 4.5:1.
    expect(worstOver(colourOf(from), BrandPalette.gradient)).toBeGreaterThanOrEqual(4.5);
    const rows = screen.getAllByTestId('category-row');
    // Seven categories in rows of four make 4 and 3, so the second row is filled up with one blank
    // cell.
    expect(rows.map((r) => within(r).queryAllByTestId('category-blank').length)).toEqual([0, 1]);
    expect(screen.getByTestId('shelf-deals')).toBeOnTheScreen();
    expect(screen.queryByTestId('shelf-again')).toBeNull();
    // The shelves below the first follow once the page's list is laid out, from the same reply.
    expect(screen.queryByTestId('shelf-coming')).toBeNull();
    await laidOut(screen.getByTestId('remote-page'));
    expect(screen.getByText('Order now for the day it arrives at the store.')).toBeOnTheScreen();
    expect(screen.getByTestId('preorder-c1')).toBeOnTheScreen();
    // A list with one entry proves two things: the request carried the stored point, and drawing
    // the later shelves caused no second one.
    expect(homeCalls().map((r) => r.url.searchParams.get('lat'))).toEqual(['13.0827']);
  });

  it('leaves out the grid for a feed without categories', async () => {
    await setup({ stored: POINT, feed: { ...fullFeed, categories: undefined } });
    await screen.findByTestId('store-card');
    expect(screen.queryByText('Shop by category')).toBeNull();
  });

  it('opens the browser for a category, a shelf and the search', async () => {
    const { opened } = await setup({ stored: POINT });
    fireEvent.press(await screen.findByTestId('home-category-fruit'));
    // The pushed page hides the tab from queries by default.
    const hidden = { includeHiddenElements: true };
    fireEvent.press(screen.getByTestId('view-all-deals', hidden));
    fireEvent.press(screen.getByTestId('search-pill', hidden));
    // Lets the navigation settle before the opened pages are read.
    await act(async () => undefined);
    expect(opened.map((o) => o.params)).toEqual([
      { cat: 'fruit', sort: 'popular', focusSearch: false },
      { cat: null, sort: 'popular', focusSearch: false },
      { cat: null, sort: 'popular', focusSearch: true },
    ]);
  });

  it('starts a fresh page when the store may have moved', async () => {
    let n = 0;
    const { shop } = await setup({
      stored: POINT,
      // Numbers each reply, so the name on screen tells which one is drawn.
      feed: () => ({ franchise: { ...egmore, storeName: 'Store ' + ++n } }),
    });
    expect(await screen.findByText('Store 1')).toBeOnTheScreen();
    await act(() => shop.storeMayHaveMoved());
    // Either number is accepted, because the test cares that the old page is gone and not how many
    // loads the move takes.
    expect(await screen.findByText(/^Store [23]$/)).toBeOnTheScreen();
    expect(screen.queryByText('Store 1')).toBeNull();
  });
});

describe('the store card', () => {
  const s = new MarketS('en');
  // Amounts are in paise, so 9900 reads ₹99. At 0 the minimum order and the delivery fee drop out,
  // but free delivery above ₹0 stays because it still tells the shopper something true. Text sent
  // by the server is preferred to the amount beside it.
  it.each<[string, Json, string]>([
    [
      'all three amounts',
      { minOrderPaise: 9900, freeAbovePaise: 49900, deliveryFeePaise: 3000 },
      'Min. order ₹99  ·  Free delivery above ₹499  ·  Delivery ₹30',
    ],
    [
      'all three at nothing',
      { minOrderPaise: 0, freeAbovePaise: 0, deliveryFeePaise: 0 },
      'Free delivery above ₹0',
    ],
    ["the server's own text", { minOrder: '₹99 only', minOrderPaise: 9900 }, 'Min. order ₹99 only'],
    ['no amounts', {}, ''],
  ])('facts with %s', (_, store, facts) => {
    expect(storeFacts(s, store)).toBe(facts);
  });

  it('warns when the store takes no orders and strikes the services it lacks', async () => {
    const { app } = await makeApp({}, {});
    const shop = new Shop(app);
    renderShop(<StoreCard store={{ ...egmore, accepting: false }} />, { app, shop });
    expect(await screen.findByText('This store is not taking orders right now.')).toBeOnTheScreen();
    // Hours, delivery and pickup are on; cash is off.
    expect(screen.getAllByTestId('service-on')).toHaveLength(3);
    expect(within(screen.getByTestId('service-off')).getByText('Cash accepted')).toBeOnTheScreen();
  });

  // Only an explicit false may bring up the warning, so a store whose reply lacks the field must
  // look open.
  it('counts a missing "accepting" as accepting', async () => {
    const { app } = await makeApp({}, {});
    renderShop(<StoreCard store={egmore} />, { app, shop: new Shop(app) });
    await screen.findByTestId('store-card');
    expect(screen.queryByText('This store is not taking orders right now.')).toBeNull();
  });
});

describe('category pictures', () => {
  // Paths get the base URL in front and full addresses stay as they are. The double slash would
  // otherwise be read as a host name, so it must end up as a single one after the base.
  it.each<[string, string | null]>([
    ['/media/categories/veg.svg', baseUrl + '/media/categories/veg.svg'],
    ['https://cdn.test/veg.png', 'https://cdn.test/veg.png'],
    // A path may not lead to another origin.
    ['//elsewhere.test/veg.png', baseUrl + '/elsewhere.test/veg.png'],
    ['', null],
  ])('%j loads from %j', (icon, url) => {
    expect(categoryIconUrl({ icon })).toBe(url);
  });

  it('shows the emoji when the picture fails, and a basket when there is none', async () => {
    const { app } = await makeApp({}, {});
    renderShop(
      <CategoryGrid
        categories={[
          { code: 'a', name: 'A', icon: '/media/a.svg', emoji: '🥕' },
          { code: 'b', name: 'B', emoji: '' },
        ]}
        onPick={() => undefined}
      />,
      { app, shop: new Shop(app) },
    );
    expect(await screen.findByText('🧺')).toBeOnTheScreen();
    // No picture is really fetched here, so its failure is reported by calling the handler
    // directly. Only then does the first category fall back to its emoji, while the second, having
    // no icon, shows the basket from the start.
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: '404' }));
    expect(screen.getByText('🥕')).toBeOnTheScreen();
  });
});
