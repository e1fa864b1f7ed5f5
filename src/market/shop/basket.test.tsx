/*
 * Checks how a Shop changes its basket for a guest, whose lines are kept on the phone, and for a
 * signed-in shopper, whose changes go to the server. Setup stores a basket, restores the shop from
 * it and renders a probe whose context lets setQty open dialogs and snack bars. A test then loads
 * the home feed where the store serving the point matters, calls setQty, answers the dialog if one
 * opens, and compares the result, the counts and the saved or sent data. The last group signs a
 * guest in and replays the guest's lines to the server.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { Probe, renderUi } from '@/raver/ui/test_render';
import type { UiContext } from '@/raver/ui';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { Shop, point } from './index';

/**
 * Amounts are in paise, 100 to the rupee: a fee of ₹30 that falls away from ₹200 of goods.
 */
const storeA = { id: 'A', storeName: 'Egmore', deliveryFeePaise: 3000, freeAbovePaise: 20000 };
const storeB = { id: 'B', storeName: 'T Nagar' };
const tomato = { id: 'p1', name: 'Tomato', pricePaise: 4000 };
const onion = { id: 'p2', name: 'Onion', pricePaise: 6000 };
const okra = { id: 'p3', name: 'Okra', pricePaise: 5000 };

/**
 * The shape the shop saves under market_basket, so a test can begin with lines in place; a null
 * store gives a null storeId too.
 */
const basketOf = (store: Json | null, lines: [Json, number][]) =>
  JSON.stringify({
    storeId: store?.id ?? null,
    store,
    lines: lines.map(([product, qty]) => ({ product, qty })),
  });

/**
 * Passing null for home leaves franchise out of the feed, meaning no store serves the point, while
 * omitting the argument gives storeA. Routes given by a test override the two defaults, as they
 * are spread last.
 */
async function setup(stored: Record<string, string> = {}, routes = {}, home: Json | null = storeA) {
  const made = await makeApp(stored, {
    'GET /api/m/shop/home': { json: { ok: true, ...(home ? { franchise: home } : {}) } },
    'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
    ...routes,
  });
  const shop = new Shop(made.app);
  await shop.restore();
  let ctx!: UiContext;
  // The probe may render again, so tests fetch the latest context through ctx() rather than a copy
  // taken here.
  const view = renderUi(<Probe onContext={(c) => (ctx = c)} />, made.app);
  return { ...made, shop, ctx: () => ctx, view };
}

// Dialogs resolve once their closing animation has run.
async function settle(press: () => void) {
  // Fake timers go on before the press, so the closing animation's timers are created on the fake
  // clock and 1000 ms can be skipped at once.
  jest.useFakeTimers();
  await act(async () => {
    press();
    jest.advanceTimersByTime(1000);
  });
  jest.useRealTimers();
}

/** Runs a shop call inside act: the dialogs, snack bars and counts it changes render there. */
async function inAct<T>(call: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await call();
  });
  return out;
}

/** Starts a shop call inside act that may wait on a dialog; the result gives its outcome. */
async function begin<T>(call: () => Promise<T>): Promise<() => Promise<T>> {
  let running!: Promise<T>;
  await act(async () => {
    running = call();
  });
  // Returns a function and not the promise itself: an async function would wait for a returned
  // promise, and the test would hang on a dialog it has not yet answered.
  return () => inAct(() => running);
}

const stored = async () => JSON.parse((await AsyncStorage.getItem('market_basket')) ?? 'null');

beforeEach(() => point._set(null));

describe('a guest basket', () => {
  it('takes the home store with its first line and is saved on the phone', async () => {
    const { shop, ctx } = await setup();
    await inAct(() => shop.loadHome());
    expect(await inAct(() => shop.setQty(ctx(), tomato, 1))).toBe(true);
    expect([shop.cartCount, shop.guestStoreId]).toEqual([1, 'A']);
    expect(await stored()).toEqual({
      storeId: 'A',
      store: storeA,
      lines: [{ product: tomato, qty: 1 }],
    });
  });

  it('asks before starting a new basket for another store', async () => {
    const { shop, ctx } = await setup(
      { market_basket: basketOf(storeA, [[tomato, 2]]) },
      {},
      storeB,
    );
    await inAct(() => shop.loadHome());

    // The basket belongs to A but the home feed now names B, so a new product raises the question.
    const declined = await begin(() => shop.setQty(ctx(), onion, 1));
    expect(await screen.findByText('Start a new basket?')).toBeTruthy();
    expect(screen.getByText(/Egmore.*T Nagar/)).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByTestId('confirm-no')));
    expect(await declined()).toBe(false);
    expect([...shop.guestLines.keys()]).toEqual(['p1']);

    const accepted = await begin(() => shop.setQty(ctx(), onion, 1));
    await screen.findByTestId('confirm-yes');
    await settle(() => fireEvent.press(screen.getByTestId('confirm-yes')));
    expect(await accepted()).toBe(true);
    // Accepting drops A's tomato line, so onion is left alone under store B.
    expect([[...shop.guestLines.keys()], shop.guestStoreId]).toEqual([['p2'], 'B']);
  });

  it('changes a known line without asking and keeps its store and place', async () => {
    const { shop, ctx } = await setup(
      {
        market_basket: basketOf(storeA, [
          [tomato, 1],
          [onion, 1],
        ]),
      },
      {},
      storeB,
    );
    await inAct(() => shop.loadHome());
    // The home store is B here too, yet p1 is already in the basket, so no dialog opens; one would
    // leave this call waiting.
    expect(await inAct(() => shop.setQty(ctx(), tomato, 3))).toBe(true);
    expect([...shop.guestLines.entries()].map(([id, l]) => [id, l.qty])).toEqual([
      ['p1', 3],
      ['p2', 1],
    ]);
    expect(shop.guestStoreId).toBe('A');
  });

  it('adds beside a stored basket before any home feed is known', async () => {
    const { shop, ctx } = await setup({ market_basket: basketOf(storeA, [[tomato, 1]]) });
    // The home feed has not been loaded, so there is no other store to compare with and the line
    // joins A's basket: 1 + 2 = 3.
    expect(await inAct(() => shop.setQty(ctx(), okra, 2))).toBe(true);
    expect([shop.cartCount, shop.guestStoreId]).toEqual([3, 'A']);
  });

  it('forgets its store with its last line', async () => {
    const { shop, ctx } = await setup(
      { market_basket: basketOf(storeA, [[tomato, 1]]) },
      {},
      storeB,
    );
    await inAct(() => shop.loadHome());
    // Quantity 0 removes the line, and with it the store, so the onion added next takes store B
    // without a question.
    await inAct(() => shop.setQty(ctx(), tomato, 0));
    expect([shop.guestStoreId, shop.guestStore, shop.cartCount]).toEqual([null, null, 0]);
    await inAct(() => shop.setQty(ctx(), onion, 1));
    expect(shop.guestStoreId).toBe('B');
  });

  it.each([
    ['a new product from another store', storeA, storeB, onion, 1, true],
    ['removing a product from another store', storeA, storeB, onion, 0, false],
    ['a new product from the same store', storeA, storeA, onion, 1, false],
    ['a first product into an empty basket', null, storeB, onion, 1, false],
    ['a product while no store serves the point', storeA, null, onion, 1, false],
  ] as const)(
    'asks about a new basket for %s: %s',
    async (_, basketStore, home, product, qty, asks) => {
      const { shop, ctx } = await setup(
        { market_basket: basketOf(basketStore, basketStore ? [[tomato, 2]] : []) },
        {},
        home,
      );
      await inAct(() => shop.loadHome());
      const change = await begin(() => shop.setQty(ctx(), product, qty));
      // Gives the dialog a chance to render before its absence is checked.
      await act(async () => undefined);
      expect(screen.queryByText('Start a new basket?') !== null).toBe(asks);
      if (asks) await settle(() => fireEvent.press(screen.getByTestId('confirm-no')));
      // A question is answered with no here, so the result is false exactly when one was asked.
      expect(await change()).toBe(!asks);
    },
  );

  // 4 × 4000 = 16000 paise is under the 20000 limit, so 3000 is charged; 5 × 4000 = 20000 reaches
  // it exactly and delivery is free.
  it.each([
    [4, '3000'],
    [5, '0'],
  ])('with %d units of ₹40 the fee is %s paise', async (qty, fee) => {
    const { shop } = await setup({ market_basket: basketOf(storeA, [[tomato, qty]]) });
    expect(shop.cart?.deliveryFeePaise).toBe(fee);
  });
});

describe('a signed-in basket', () => {
  const signedIn = { session_token: 'tok', surface: 'consumer' };

  it('shows a change at once and puts it back when the server refuses it', async () => {
    let answer!: () => void;
    const { shop, ctx } = await setup(signedIn, {
      'POST /api/m/shop/do/setCartQty': () => async () => {
        // Holds the request open so the early change can be seen; the TypeError then plays the
        // part of a failed fetch.
        await new Promise<void>((r) => (answer = r));
        throw new TypeError('gone');
      },
    });
    const change = await begin(() => shop.setQty(ctx(), tomato, 2));
    await act(async () => undefined);
    expect([shop.qtyById.get('p1'), shop.cartCount]).toEqual([2, 2]);
    await act(async () => answer());
    expect(await change()).toBe(false);
    // The product was not in the basket before, so the rollback removes its entry rather than
    // leaving 0.
    expect([shop.qtyById.get('p1'), shop.cartCount]).toEqual([undefined, 0]);
    expect(await screen.findByText(/Could not reach the server/)).toBeTruthy();
  });

  it('signs out quietly on a 401 and rolls the count back', async () => {
    const { shop, ctx, app } = await setup(signedIn, {
      'POST /api/m/shop/do/setCartQty': { status: 401, json: { ok: false, error: 'Session over' } },
    });
    expect(await inAct(() => shop.setQty(ctx(), tomato, 1))).toBe(false);
    expect([app.api.token, shop.cartCount]).toEqual([null, 0]);
    expect(screen.queryByText('Session over')).toBeNull();
  });

  it('rolls each of two overlapping changes back to its own copy', async () => {
    const refuse = new Map<string, () => void>();
    const { shop, ctx } = await setup(signedIn, {
      'POST /api/m/shop/do/setCartQty': (s: Sent) => async () => {
        // Keyed by product, so the test picks which of the two open requests fails first.
        await new Promise<void>((r) => refuse.set((s.body as Json).productId as string, r));
        throw new TypeError('gone');
      },
    });
    const counts = () => [Object.fromEntries(shop.qtyById), shop.cartCount];
    const first = await begin(() => shop.setQty(ctx(), tomato, 2));
    const second = await begin(() => shop.setQty(ctx(), onion, 1));
    await act(async () => undefined);
    expect(counts()).toEqual([{ p1: 2, p2: 1 }, 3]);
    // The later change fails first: p2 alone goes, and the count steps from 3 to 2, then to 0 once
    // p1 fails.
    await act(async () => refuse.get('p2')!());
    expect(await second()).toBe(false);
    expect(counts()).toEqual([{ p1: 2 }, 2]);
    await act(async () => refuse.get('p1')!());
    expect(await first()).toBe(false);
    expect(counts()).toEqual([{}, 0]);
  });

  it('asks before a product of another store and leaves the emptying to the server', async () => {
    const { shop, ctx, net } = await setup(
      signedIn,
      {
        'GET /api/m/shop/cart': {
          json: { ok: true, items: [{ product: tomato, qty: 2 }], franchise: storeA, cartCount: 2 },
        },
        'POST /api/m/shop/do/setCartQty': { json: { ok: true, cartCount: 1 } },
      },
      storeB,
    );
    await inAct(() => shop.loadHome());
    // The cart reply ties the basket to A while the feed names B, so both loads are needed for the
    // question to come up.
    await inAct(() => shop.loadCart());
    const actions = () =>
      net.sent.filter((s: Sent) => s.method === 'POST').map((s: Sent) => s.url.pathname);

    const declined = await begin(() => shop.setQty(ctx(), onion, 1));
    await screen.findByTestId('confirm-no');
    await settle(() => fireEvent.press(screen.getByTestId('confirm-no')));
    expect(await declined()).toBe(false);
    expect(actions()).toEqual([]);

    const accepted = await begin(() => shop.setQty(ctx(), onion, 1));
    // The answer counts at the press; real timers keep the requests that follow moving.
    fireEvent.press(await screen.findByTestId('confirm-yes'));
    expect(await accepted()).toBe(true);
    // The server starts the new basket itself on a line from another store.
    expect(actions()).toEqual(['/api/m/shop/do/setCartQty']);
  });

  it('sends the change and reloads the basket', async () => {
    const { shop, ctx, net } = await setup(signedIn, {
      'POST /api/m/shop/do/setCartQty': { json: { ok: true, cartCount: 5 } },
    });
    expect(await inAct(() => shop.setQty(ctx(), tomato, 2))).toBe(true);
    const sent = net.sent.find((s: Sent) => s.url.pathname.endsWith('/setCartQty'));
    expect(sent?.body).toEqual({ productId: 'p1', qty: 2, locale: 'en' });
    // Lets work still under way after setQty settles run, so the reload is on record.
    await act(async () => undefined);
    expect(net.sent.some((s: Sent) => s.url.pathname === '/api/m/shop/cart')).toBe(true);
  });
});

describe('replaying the guest basket after sign-in', () => {
  it('sends each line in turn, reports refusals and empties the guest basket', async () => {
    const order: string[] = [];
    const { shop, app } = await setup(
      {
        market_basket: basketOf(storeA, [
          [tomato, 1],
          [onion, 2],
          [okra, 1],
        ]),
      },
      {
        'POST /api/m/shop/do/setCartQty': (s: Sent) => {
          const id = (s.body as Json).productId as string;
          order.push(id);
          return id === 'p2'
            ? { status: 400, json: { ok: false, error: 'Out of stock' } }
            : { json: { ok: true } };
        },
      },
    );
    await inAct(() => app.signedInWith({ token: 'tok', surface: 'consumer' }));
    // A refusal does not stop the run: p3 is still sent, and the report joins the product's name
    // and the server's message.
    expect(await inAct(() => shop.replayBasket())).toEqual(['Onion: Out of stock']);
    expect(order).toEqual(['p1', 'p2', 'p3']);
    // The refused onion line is dropped as well, not kept for another try.
    expect(await stored()).toEqual({ storeId: null, store: null, lines: [] });
  });

  it('stops at a 401 and keeps the guest basket', async () => {
    const { shop, app } = await setup(
      {
        market_basket: basketOf(storeA, [
          [tomato, 1],
          [onion, 2],
        ]),
      },
      { 'POST /api/m/shop/do/setCartQty': { status: 401, json: { ok: false } } },
    );
    await inAct(() => app.signedInWith({ token: 'tok', surface: 'consumer' }));
    await expect(inAct(() => shop.replayBasket())).rejects.toMatchObject({ statusCode: 401 });
    // Unlike a 400, a 401 rejects the call and leaves both lines, so they can be replayed after
    // another sign-in.
    expect(shop.guestLines.size).toBe(2);
  });
});

afterEach(() => jest.clearAllTimers());
