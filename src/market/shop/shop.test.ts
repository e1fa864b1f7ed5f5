/*
 * Checks the retail model and its point, money and date helpers against an app built from stored
 * values and canned routes. makeShop builds the app and waits for restore, so a test starts with
 * the stored point and basket already taken in, then looks at the shop's fields or at the requests
 * in net.sent. Tests of locked storage build their own Shop with a failing opener instead. The
 * race tests keep the reply's resolver in a variable and release it at a chosen moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/raver/backend/api';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import {
  Shop,
  dayLabel,
  isoDate,
  moneyOf,
  numText,
  paiseOf,
  parseIsoDate,
  parsePoint,
  point,
  rupees,
} from './index';

/**
 * The count of 4 differs from the 0 of the default cart route, so a test can tell which reply set
 * the badge.
 */
const home = (franchise: object | null = { id: 'S1', storeName: 'Adyar' }) => ({
  json: { ok: true, ...(franchise ? { franchise } : {}), cartCount: 4 },
});

/**
 * Routes given by a test are spread last and so replace the defaults of the same name.
 */
async function makeShop(stored: Record<string, string> = {}, routes = {}) {
  const made = await makeApp(stored, {
    'GET /api/m/shop/home': home(),
    'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
    ...routes,
  });
  const shop = new Shop(made.app);
  await shop.restore();
  return { ...made, shop };
}

// The point lives in a module variable shared by every Shop, so without this a point set in one
// test would be sent by the next.
beforeEach(() => point._set(null));

/**
 * Gives pending promises up to 50 timer turns to move on. The closing expect turns a condition
 * that never comes true into a failure here rather than a hang later.
 */
async function waitUntil(done: () => boolean) {
  for (let i = 0; i < 50 && !done(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(done()).toBe(true);
}

describe('the delivery point', () => {
  // A lone comma does split into two parts, but neither passes the decimal pattern.
  it.each([
    ['13.08,80.27', { lat: 13.08, lng: 80.27 }],
    ['13,80', { lat: 13, lng: 80 }],
    ['13.08', null],
    ['1,2,3', null],
    ['13.08,east', null],
    ['', null],
    [',', null],
  ])('reads %j', (text, expected) => {
    expect(parsePoint(text)).toEqual(expected);
  });

  it.each([
    [13, '13.0'],
    [13.0827, '13.0827'],
    [-0.5, '-0.5'],
  ])('writes %d as %s', (n, text) => expect(numText(n)).toBe(text));

  it('restores a stored point and sends it with every retail read, signed in or not', async () => {
    const { shop, net } = await makeShop({ market_point: '13.0,80.2707' });
    expect(point.current).toEqual({ lat: 13, lng: 80.2707 });
    await shop.loadHome();
    const q = net.sent[0].url.searchParams;
    // The order of the keys is checked too. The latitude was parsed to the number 13, so "13.0"
    // shows that the position is written with numText's form.
    expect([...q.keys()]).toEqual(['locale', 'lat', 'lng']);
    expect([q.get('lat'), q.get('lng')]).toEqual(['13.0', '80.2707']);

    // Both the token and the surface are needed: with one missing the shop counts as a guest, and
    // loadAddresses would answer without a request to look at.
    const signed = await makeShop(
      { market_point: '13.0,80.2707', session_token: 't', surface: 'consumer' },
      { 'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } } },
    );
    await signed.shop.loadAddresses();
    expect(signed.net.sent[0].url.searchParams.get('lat')).toBe('13.0');
  });

  it('leaves an unreadable point unset and in storage, and sends no position', async () => {
    const { shop, net } = await makeShop({ market_point: 'north,south' });
    expect(point.current).toBeNull();
    await shop.loadHome();
    expect(net.sent[0].url.searchParams.has('lat')).toBe(false);
    expect(await AsyncStorage.getItem('market_point')).toBe('north,south');
  });

  it('stores a new point and reloads the store for it', async () => {
    const { shop, net } = await makeShop();
    const generation = shop.generation;
    await shop.setPoint(13.04, 80.0);
    expect(await AsyncStorage.getItem('market_point')).toBe('13.04,80.0');
    expect(shop.generation).toBe(generation + 1);
    expect(shop.store?.storeName).toBe('Adyar');
    expect(net.sent.some((s) => s.url.pathname === '/api/m/shop/home')).toBe(true);
  });

  it('keeps the store of the newest point when an earlier reply comes late', async () => {
    // One resolver per home request, in the order asked, so the test can answer the second before
    // the first.
    const answers: (() => void)[] = [];
    const { shop } = await makeShop(
      {},
      {
        'GET /api/m/shop/home': (s: Sent) => () =>
          new Promise((resolve) => {
            const at = s.url.searchParams.get('lat');
            answers.push(() => resolve(home({ id: at, storeName: 'Store at ' + at })));
          }),
      },
    );
    const first = shop.setPoint(13.0, 80.2);
    // Waiting for the first request before moving again fixes which resolver belongs to which
    // point.
    await waitUntil(() => answers.length === 1);
    const second = shop.setPoint(12.9, 80.1);
    await waitUntil(() => answers.length === 2);
    answers[1]();
    await second;
    // The first load was asked at generation 1 and the shop is now at 2, so _loadHome returns this
    // reply to its caller without putting it in shop.home.
    answers[0]();
    await first;
    expect(shop.store?.storeName).toBe('Store at 12.9');
  });

  it('asks once for the feed of a new point, however many ask, and afresh for anything else', async () => {
    let fail = false;
    const { shop, net, app } = await makeShop(
      {},
      { 'GET /api/m/shop/home': () => (fail ? { status: 503, json: { ok: false } } : home()) },
    );
    const feeds = () => net.sent.filter((s) => s.url.pathname === '/api/m/shop/home').length;
    // The new point's reload and the page of its generation share one request.
    const pages: Promise<unknown>[] = [];
    // storeMayHaveMoved notifies after raising the generation and before its own loadHome, which
    // is when a page would ask. Whichever asks first, the other gets the same promise. The length
    // check keeps later notifications from asking again.
    const built = shop.subscribe(() => {
      if (shop.generation === 1 && pages.length === 0) pages.push(shop.homeOnItsWay());
    });
    await shop.setPoint(13.04, 80.23);
    built();
    await Promise.all(pages);
    expect(feeds()).toBe(1);
    // Landed: a page built now shows it; a refresh asks again.
    await shop.homeOnItsWay();
    expect(feeds()).toBe(1);
    await shop.loadHome();
    expect(feeds()).toBe(2);
    // Another language is another feed.
    await app.setLocale('ta');
    await shop.homeOnItsWay();
    expect(feeds()).toBe(3);
    expect(net.sent.at(-1)?.url.searchParams.get('locale')).toBe('ta');
    // A failed feed is not kept.
    fail = true;
    await expect(shop.loadHome()).rejects.toBeInstanceOf(ApiException);
    fail = false;
    await shop.homeOnItsWay();
    // Three requests so far, a fourth that failed and a fifth after it. Had the failed promise
    // been kept, homeOnItsWay would have handed out the same rejection again.
    expect(feeds()).toBe(5);
  });

  it('moves the point for this run alone when the phone storage cannot be opened', async () => {
    const { app, net } = await makeApp({}, { 'GET /api/m/shop/home': home() });
    // The failed opener leaves prefs null, so setPoint skips the write but still moves the point
    // and reloads.
    const shop = new Shop(app, () => Promise.reject(new Error('locked')));
    await shop.restore();
    await shop.setPoint(13.04, 80.23);
    expect(point.current).toEqual({ lat: 13.04, lng: 80.23 });
    expect(await AsyncStorage.getItem('market_point')).toBeNull();
    expect(net.sent.at(-1)?.url.searchParams.get('lat')).toBe('13.04');
  });
});

describe('money', () => {
  // Decimals appear only when the paise do not divide by 100: -250 leaves a remainder and shows
  // two, 150000 leaves none.
  it.each([
    [150050, '₹1,500.50'],
    [150000, '₹1,500'],
    [12345600, '₹1,23,456'],
    [0, '₹0'],
    [5, '₹0.05'],
    [-250, '-₹2.50'],
  ])('rupees(%d) = %s', (paise, text) => expect(rupees(paise)).toBe(text));

  // A totalPaise that is present but unreadable gives null and does not fall back to total; only a
  // null or absent one does. Fractions are cut, not rounded, so 45.9 gives 45.
  it.each([
    [{ totalPaise: '4550', total: '₹45.50' }, 4550],
    [{ total: 45.9 }, 45],
    [{ total: '₹45.50' }, null],
    [{ totalPaise: 'x', total: 100 }, null],
    [{ totalPaise: null, total: '200' }, 200],
    [{}, null],
  ])('paiseOf(%j) = %s', (record, paise) => expect(paiseOf(record, 'total')).toBe(paise));

  it('prefers the server money text', () => {
    expect(moneyOf({ totalPaise: '4550', total: '₹45.50' }, 'total')).toBe('₹45.50');
    expect(moneyOf({ totalPaise: 4550 }, 'total')).toBe('₹45.50');
    expect(moneyOf({}, 'total')).toBe('');
  });
});

describe('dates', () => {
  it('writes and reads calendar days without time zones', () => {
    // Date counts months from 0, so 2 is March.
    expect(isoDate(new Date(2025, 2, 7))).toBe('2025-03-07');
    expect(parseIsoDate('2025-03-07')).toEqual(new Date(2025, 2, 7));
    // The Date constructor would roll 30 February 2025 over to 2 March; the parser must refuse it
    // instead.
    expect(parseIsoDate('2025-02-30')).toBeNull();
  });

  it('labels days in each language', () => {
    const day = new Date(2025, 2, 7);
    expect(dayLabel('en', day)).toBe('Fri, 7 Mar');
    // Only the shape is checked, since the Tamil words come from the runtime's locale data.
    expect(dayLabel('ta', day)).toMatch(/^\S+, 7 \S+$/);
    expect(dayLabel('ta', day)).not.toBe(dayLabel('hi', day));
  });
});

describe('Shop', () => {
  it('gives guests an empty address book without asking the server', async () => {
    const { shop, net } = await makeShop();
    const seen = jest.fn();
    shop.subscribe(seen);
    expect(await shop.loadAddresses()).toEqual([]);
    expect(net.sent).toEqual([]);
    // The guest branch sets the empty list and returns before any notify.
    expect(seen).not.toHaveBeenCalled();
  });

  it.each([
    [[{ id: 'a' }, { id: 'b' }], 'a'],
    [[{ id: 'a' }, { id: 'b', isDefault: true }], 'b'],
    [[], null],
  ])('picks the default address of %j', async (rows, id) => {
    const { shop } = await makeShop();
    shop.addresses = rows;
    expect(shop.defaultAddress?.id ?? null).toBe(id);
  });

  it('forgets the session caches on reset and keeps the point and the guest basket', async () => {
    const basket = JSON.stringify({
      storeId: 'S1',
      store: null,
      lines: [{ product: { id: 'p1', pricePaise: 500 }, qty: 2 }],
    });
    const { shop } = await makeShop({ market_point: '13.1,80.2', market_basket: basket });
    await shop.loadHome();
    shop.addresses = [{ id: 'a' }];
    const generation = shop.generation;
    shop.reset();
    // The badge drops to 0 although the guest line of 2 units survives: the cart is only a view,
    // built again from guestLines by the next loadCart or loadHome.
    expect([shop.home, shop.cart, shop.addresses, shop.cartCount]).toEqual([null, null, null, 0]);
    expect(shop.generation).toBe(generation + 1);
    expect(point.current).toEqual({ lat: 13.1, lng: 80.2 });
    expect(shop.guestLines.get('p1')?.qty).toBe(2);
  });

  it('keeps only the entries of "addresses" that are addresses with an id', async () => {
    // The numeric id 12 stays a number; the filter drops entries but never converts them.
    const rows = [{ id: 'a1' }, 7, 'a2', null, [], { label: 'Home' }, { id: '' }, { id: 12 }];
    const { shop } = await makeShop(
      { session_token: 't', surface: 'consumer' },
      { 'GET /api/m/shop/addresses': { json: { ok: true, rows } } },
    );
    expect(await shop.loadAddresses()).toEqual([{ id: 'a1' }, { id: 12 }]);
  });

  it('fails with the unexpected-reply text when "addresses" is not a list', async () => {
    const { shop } = await makeShop(
      { session_token: 't', surface: 'consumer' },
      { 'GET /api/m/shop/addresses': { json: { ok: true, rows: { id: 'a1' } } } },
    );
    await expect(shop.loadAddresses()).rejects.toEqual(
      new ApiException('The server sent something unexpected.', 200),
    );
    // addressRows throws before the assignment, so the list stays unloaded rather than becoming
    // empty.
    expect(shop.addresses).toBeNull();
  });

  // A reply belongs to the session it was asked in: a guest never sees the account's.
  it.each([
    ['basket', 'GET /api/m/shop/cart', (shop: Shop) => shop.loadCart()],
    ['addresses', 'GET /api/m/shop/addresses', (shop: Shop) => shop.loadAddresses()],
  ])('drops %s asked for before a sign-out', async (_, route, load) => {
    // Replaced when the route is called, with a function that lets the held reply through.
    let answer: () => void = () => undefined;
    const reply = {
      ok: true,
      items: [{ product: { id: 'p1' }, qty: 3 }],
      cartCount: 3,
      rows: [{ id: 'a1' }],
    };
    const { shop, app } = await makeShop(
      { session_token: 't', surface: 'consumer' },
      { [route]: () => () => new Promise((r) => (answer = () => r({ json: reply }))) },
    );
    const loading = load(shop);
    await app.signOut(false);
    // Raises the session number, so the late reply no longer matches the one noted when it was
    // asked. The guest loadCart that follows sets the empty cart which the account's 3 units would
    // otherwise overwrite.
    shop.reset();
    await shop.loadCart();
    answer();
    await loading;
    expect([shop.cartCount, shop.qtyById.size, shop.addresses]).toEqual([0, 0, null]);
  });

  it('takes the home feed basket count only when signed in', async () => {
    const guest = await makeShop();
    await guest.shop.loadHome();
    expect(guest.shop.cartCount).toBe(0);
    const signed = await makeShop({ session_token: 't', surface: 'consumer' });
    await signed.shop.loadHome();
    expect(signed.shop.cartCount).toBe(4);
  });

  // Reading stops at 'junk', so p1 keeps its 3 units and p2 is never reached. In the last case 2.7
  // is cut to 2 and then replaced by the later 1.
  it.each([
    ['not json', 0, null],
    ['[1,2]', 0, null],
    [
      JSON.stringify({
        storeId: 'S1',
        lines: [{ product: { id: 'p1' }, qty: 3 }, 'junk', { product: { id: 'p2' }, qty: 1 }],
      }),
      3,
      'S1',
    ],
    [
      JSON.stringify({
        storeId: 'S1',
        lines: [
          { product: { id: 'p1' }, qty: 2.7 },
          { product: { id: 'p1' }, qty: 1 },
        ],
      }),
      1,
      'S1',
    ],
  ])('reads a stored basket %s', async (text, units, storeId) => {
    const { shop } = await makeShop({ market_basket: text });
    expect([shop.cartCount, shop.guestStoreId, shop.restored]).toEqual([units, storeId, true]);
  });

  it('prices a guest basket by its store', async () => {
    const store = { id: 'S1', deliveryFeePaise: 3000, freeAbovePaise: 20000, minOrderPaise: 10000 };
    const lines = (qty: number) =>
      JSON.stringify({
        storeId: 'S1',
        store,
        lines: [{ product: { id: 'p', pricePaise: 6000 }, qty }],
      });
    // No home feed is loaded here, so the fee can only come from the store saved with the basket.
    const fee = async (qty: number) => {
      const { shop } = await makeShop({ market_basket: lines(qty) });
      return shop.cart?.deliveryFeePaise;
    };
    expect(await fee(3)).toBe('3000');
    expect(await fee(4)).toBe('0');
    // A stored line of 0 units is kept and priced at nothing, while the store's minimum of 10000
    // paise still shows as ₹100.
    const { shop } = await makeShop({ market_basket: lines(0) });
    expect([shop.cart?.subtotalPaise, shop.cart?.minOrder]).toEqual(['0', '₹100']);
  });

  it('runs from memory when the phone storage cannot be opened', async () => {
    const { app } = await makeApp();
    const shop = new Shop(app, () => Promise.reject(new Error('locked')));
    const seen = jest.fn();
    shop.subscribe(seen);
    await shop.restore();
    expect([shop.restored, shop.prefs, point.current]).toEqual([true, null, null]);
    // The failure path returns early, so its own notify is the only one.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('keeps quiet about a failed reload after the store may have moved', async () => {
    const { shop } = await makeShop(
      {},
      { 'GET /api/m/shop/home': { status: 500, json: { ok: false } } },
    );
    // Only an ApiException is swallowed; another kind of error would still reject. The guest's
    // cart is built locally, so the home feed is the one load that fails here.
    await expect(shop.storeMayHaveMoved()).resolves.toBeUndefined();
  });
});
