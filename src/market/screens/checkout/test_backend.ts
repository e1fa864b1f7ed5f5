// A checkout backend for tests: a route table whose answers may wait, and the requests seen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Response } from 'undici';

import type { Json } from '@/raver/backend/api';
import { AppState } from '@/raver/main';
import { secureToken } from '@/raver/session/secure_token';
import { Store } from '@/raver/session/store';
import { BASE } from '@/test/app';
import { Shop } from '../../shop';

/**
 * A request as the fake fetch understood it: `path` has lost its /api prefix, and `body` is
 * undefined unless a JSON string was sent.
 */
export interface Seen {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Json | undefined;
}

/**
 * A missing status counts as 200. 'no-answer' stands for a lost connection, so the caller gets a
 * thrown error and no response at all.
 */
export type Answer = { status?: number; json?: Json } | 'no-answer';
export type Route = Answer | ((seen: Seen) => Answer | Promise<Answer>);

export const STORE: Json = {
  id: 'S1',
  storeName: 'Korvane Fresh Egmore',
  address: '12 Pantheon Road',
  hours: '7 am – 10 pm',
  delivery: true,
  pickup: true,
  cash: true,
  online: true,
};

export const HOME_ADDRESS: Json = {
  id: 'a1',
  label: 'Home',
  line1: '5 Casa Major Road',
  pincode: '600008',
  isDefault: true,
};

/**
 * Gives an amount in both forms the screens read: money('total', 10600) makes total '₹106' and
 * totalPaise 10600.
 */
export const money = (key: string, paise: number): Json => ({
  [key]: '₹' + (paise / 100).toLocaleString('en-IN'),
  [key + 'Paise']: paise,
});

/**
 * Each line total is price times quantity, with a missing price counted as 0. Two of TOMATO at
 * 3800 make 7600, the subtotal of the default quote.
 */
export function cartOf(lines: [Json, number][], store: Json = STORE): Json {
  return {
    items: lines.map(([product, qty]) => ({
      product,
      qty,
      ...money('lineTotal', ((product.pricePaise as number) ?? 0) * qty),
    })),
    franchise: store,
  };
}

export const TOMATO: Json = { id: 'p1', name: 'Tomato', packLabel: '1 kg', pricePaise: 3800 };
export const RICE: Json = { id: 'p2', name: 'Ponni rice', packLabel: '5 kg', pricePaise: 32000 };

export const quoteOf = (subtotal: number, fee = 0, discount = 0): Json => ({
  ...money('subtotal', subtotal),
  ...money('deliveryFee', fee),
  ...money('discount', discount),
  ...money('total', subtotal + fee - discount),
});

/** Days of the slots reply: [date, label or null, [[start, end, left]]]. */
export function daysOf(days: [string, string | null, [string, string, number | null][]][]): Json {
  // A null label or `left` drops the key from the reply, while a `left` of 0 is kept, so a full
  // slot differs from one without a limit given.
  return {
    days: days.map(([date, label, slots]) => ({
      date,
      ...(label ? { label } : {}),
      slots: slots.map(([start, end, left]) => ({
        start,
        end,
        ...(left === null ? {} : { left }),
      })),
    })),
  };
}

export const DEFAULT_ROUTES: Record<string, Route> = {
  'GET /m/me': { json: { surface: 'consumer', name: 'Asha', phone: '+91 98765 43210' } },
  'GET /m/shop/cart': { json: cartOf([[TOMATO, 2]]) },
  'GET /m/shop/addresses': { json: { rows: [HOME_ADDRESS] } },
  'GET /m/shop/slots': {
    json: daysOf([
      [
        '2030-01-10',
        'Today',
        [
          ['07:00', '09:00', 0],
          ['10:00', '12:00', 2],
        ],
      ],
    ]),
  },
  'GET /m/shop/coupons': { json: { rows: [{ code: 'FRESH50', description: '₹50 off' }] } },
  'POST /m/shop/do/quote': { json: quoteOf(7600, 3000) },
};

/** A signed-in app and shop over the given routes (the defaults fill the rest). */
export async function checkoutBackend(routes: Record<string, Route> = {}) {
  // Storage outlives a single test, so it is emptied before the store opens and reads it.
  await AsyncStorage.clear();
  await secureToken.remove();
  await AsyncStorage.multiSet([['surface', 'consumer']]);
  const store = await Store.open();
  await store.setSession('tok');
  // Given routes replace defaults with the same key. The table is returned and looked up at each
  // request, so a test can change a reply midway.
  const table = { ...DEFAULT_ROUTES, ...routes };
  const seen: Seen[] = [];
  const fetch = async (input: string | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api/, '');
    const one: Seen = {
      method: init.method ?? 'GET',
      path,
      query: Object.fromEntries(url.searchParams),
      body: typeof init.body === 'string' ? (JSON.parse(init.body) as Json) : undefined,
    };
    // Recorded before the answer is awaited, so a test can see a request that is still being held.
    seen.push(one);
    const route = table[`${one.method} ${path}`] ?? {
      status: 404,
      json: { ok: false, error: 'Not found' },
    };
    const answer = typeof route === 'function' ? await route(one) : route;
    // Real fetch also rejects with a TypeError when the network fails.
    if (answer === 'no-answer') throw new TypeError('Network request failed');
    // `ok` follows the status, but an `ok` inside the answer's json is spread later and wins.
    return new Response(JSON.stringify({ ok: (answer.status ?? 200) < 400, ...answer.json }), {
      status: answer.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const app = new AppState(store, {
    api: { fetch: fetch as unknown as typeof globalThis.fetch, baseUrl: BASE },
  });
  const shop = new Shop(app);
  await shop.restore();
  const sent = (method: string, path: string) =>
    seen.filter((s) => s.method === method && s.path === path);
  return { app, shop, seen, sent, routes: table };
}

/** A reply the test lets go when it wants. */
export function held(): { route: Route; release: (a: Answer) => void; asked: () => boolean } {
  // A placeholder to satisfy the compiler: the Promise runs its executor at once and puts the real
  // resolver here.
  let release: (a: Answer) => void = () => undefined;
  let asked = false;
  const answer = new Promise<Answer>((resolve) => (release = resolve));
  return {
    // Every request to this route shares one promise, so the first release answers them all and
    // later releases change nothing.
    route: () => {
      asked = true;
      return answer;
    },
    release: (a) => release(a),
    asked: () => asked,
  };
}
