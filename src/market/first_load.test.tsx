/*
 * Cold starts of the market app run here against a fake network, and the recorded requests are
 * checked for order, repeats and whether they carried the delivery point. `phoneAt` sets what the
 * location mock reports, `coldStart` builds and renders the app from stored settings, and `reads`
 * shortens the requests to strings that can be compared. The phone must be set up before the app
 * renders, since the requests and the position lookup begin with the start itself.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { MarketApp } from './main';
import { point } from './shop';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-location', () =>
  jest
    .requireActual<typeof import('@/test/expo_location_mock')>('@/test/expo_location_mock')
    .expoLocationMock(),
);

const STORE = { id: 'S1', storeName: 'Adyar', accepting: true };
const TOMATO = { id: 'p1', name: 'Tomato', price: 40, unit: 'kg' };

// The home feed names a store only for a point, as the service does.
const routes = {
  'GET /api/m/shop/home': (s: Sent) => ({
    json: s.url.searchParams.has('lat')
      ? { ok: true, franchise: STORE, popular: [TOMATO], categories: [] }
      : { ok: true },
  }),
  'GET /api/m/shop/products': { json: { ok: true, rows: [TOMATO], hasMore: false } },
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', name: 'Asha', unread: 0 } },
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
  'GET /api/m/shop/orders': { json: { ok: true, rows: [], hasMore: false } },
};

const STORED_POINT = { market_point: '13.0827,80.2707' };
const SIGNED_IN = { session_token: 'tok', surface: 'consumer' };

/** The shop's reads, each as its path and whether it carried the delivery point. */
const reads = (sent: Sent[]) =>
  sent.map((s) => s.url.pathname.replace('/api', '') + (s.url.searchParams.has('lat') ? '@' : ''));

/**
 * Null turns location services off, so `currentFix` gives up before it asks for a position and the
 * fallback latitude of 0 goes unread. Permission is granted either way.
 */
function phoneAt(lat: number | null) {
  const mocked = jest.mocked(Location);
  mocked.hasServicesEnabledAsync.mockResolvedValue(lat !== null);
  mocked.getForegroundPermissionsAsync.mockResolvedValue({
    status: Location.PermissionStatus.GRANTED,
  } as Location.LocationPermissionResponse);
  mocked.getCurrentPositionAsync.mockResolvedValue({
    coords: { latitude: lat ?? 0, longitude: 80.27, accuracy: 8 },
  } as Location.LocationObject);
}

async function coldStart(stored: Record<string, string>) {
  const { app, net } = await makeApp({ locale: 'en', ...stored }, routes);
  render(<MarketApp app={app} />);
  return net;
}

// The point is module state that outlives a test; one left behind would put "@" on the next test's
// first feed.
beforeEach(() => point._set(null));

describe('a cold start asks once for each need, the home feed first', () => {
  it.each([
    ['a guest', STORED_POINT, ['/m/shop/products@']],
    [
      'a signed-in shopper',
      { ...STORED_POINT, ...SIGNED_IN },
      ['/m/me', '/m/shop/addresses@', '/m/shop/cart@', '/m/shop/orders@', '/m/shop/products@'],
    ],
  ])('%s with a stored point', async (_who, stored, after) => {
    phoneAt(null);
    const net = await coldStart(stored);
    expect(await screen.findByTestId('product-p1', { includeHiddenElements: true })).toBeTruthy();
    // The feed plus the rest: 2 requests for the guest, 6 for the signed-in shopper.
    await waitFor(() => expect(reads(net.sent)).toHaveLength(1 + after.length));
    // Everything else waits for the feed; the Browse tab asks with the stored point.
    expect(reads(net.sent)[0]).toBe('/m/shop/home@');
    // The order among the later reads is left open, so they are sorted; `after` must be written in
    // sorted order too. A repeated read stays in the list and fails the match.
    expect(reads(net.sent).slice(1).sort()).toEqual(after);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('a first start whose quiet fix finds the phone: the feed without, then with the point', async () => {
    phoneAt(13.0827);
    // The fix comes in once the first feed has gone out, as it does on a phone.
    let fixed: () => void = () => undefined;
    const fix = new Promise<void>((r) => (fixed = r));
    // Taken before the mock is replaced below; read inside the wrapper, it would be the wrapper
    // itself.
    const position = jest.mocked(Location.getCurrentPositionAsync).getMockImplementation()!;
    jest.mocked(Location.getCurrentPositionAsync).mockImplementation(async (o) => {
      await fix;
      return position(o);
    });
    const { app, net } = await makeApp(
      { locale: 'en' },
      {
        ...routes,
        'GET /api/m/shop/home': (s: Sent) => {
          // The second feed calls this again, which does nothing to a promise already resolved.
          fixed();
          return routes['GET /api/m/shop/home'](s);
        },
      },
    );
    render(<MarketApp app={app} />);
    expect(await screen.findByTestId('product-p1', { includeHiddenElements: true })).toBeTruthy();
    await waitFor(() => expect(reads(net.sent)).toContain('/m/shop/products@'));
    expect(reads(net.sent).filter((r) => r.startsWith('/m/shop/home'))).toEqual([
      '/m/shop/home',
      '/m/shop/home@',
    ]);
    expect(reads(net.sent)[0]).toBe('/m/shop/home');
    // One entry, with the point: the products were not also asked for before the fix came in.
    expect(reads(net.sent).filter((r) => r.includes('products'))).toEqual(['/m/shop/products@']);
  });
});
