/*
 * Runs the sign-in gate against a fake network and a scripted sign-in page, with no screen drawn.
 * `setup` builds an app from a stored guest basket, restores the shop and hands `ensureAccount` a
 * gate whose two page openers record their arguments and answer at once. The tests then compare
 * three things: the boolean the gate gives, the requests sent, and the state left in the app, the
 * shop and the snack bar host. The delivery point is shared by the whole module, so it is set
 * again before each test.
 */
import { MarketS } from '@/market/strings';
import type { Json } from '@/raver/backend/api';
import { UiHostModel, type UiContext } from '@/raver/ui';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { point, Shop } from '../../shop';
import { ensureAccount, type SignInGate } from './gate';

type Routes = Parameters<typeof makeApp>[1];

const tomato = { id: 'p1', name: 'Tomato', pricePaise: 4000 };
const okra = { id: 'p3', name: 'Okra', pricePaise: 5000 };
/**
 * Two lines with different quantities, so a replay that drops, merges or reorders lines shows up
 * in the request bodies. The basket is stored as a JSON string, the form in which `makeApp`
 * receives it below.
 */
const GUEST_BASKET = JSON.stringify({
  storeId: 'A',
  store: { id: 'A' },
  lines: [
    { product: tomato, qty: 2 },
    { product: okra, qty: 1 },
  ],
});

/**
 * The answers when everything goes well. `setup` spreads a test's own routes after these, so a
 * test names just the route that should behave differently.
 */
const server: Routes = {
  'POST /api/m/shop/do/setCartQty': { json: { ok: true } },
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 3 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
  'GET /api/m/shop/home': { json: { ok: true } },
};

/**
 * A gate whose sign-in page is played by `page`: it may adopt a session and answers like the
 * page would (true, or undefined for a page closed any other way).
 */
async function setup(
  page: 'signs in' | 'closes in the name step' | 'closes' | 'nobody',
  routes: Routes = {},
  addressForm: () => Promise<string | undefined | null> = async () => 'addr-1',
) {
  const made = await makeApp({ market_basket: GUEST_BASKET }, { ...server, ...routes });
  const { app } = made;
  const shop = new Shop(app);
  // The basket has to be restored before the gate runs: `carryOver` skips the replay when
  // `guestLines` is empty, and the basket tests would then have nothing to send.
  await shop.restore();
  const host = new UiHostModel();
  const ui: UiContext = { app, s: new MarketS('en'), host, alive: () => true };
  const opened: boolean[] = [];
  const forms: Json[] = [];
  const gate: SignInGate = {
    ui,
    shop,
    async openSignIn(checkout) {
      opened.push(checkout);
      // Returning before `signedInWith` is what sets 'nobody' apart: the other pages adopt a
      // session first, and differ just in whether they answer true.
      if (page === 'nobody') return undefined;
      await app.signedInWith({ token: 'sess-1', surface: 'consumer' });
      return page === 'signs in' ? true : undefined;
    },
    async openAddressForm(initial) {
      forms.push(initial);
      return addressForm();
    },
  };
  // Filters the request log when called, so a test can ask after the gate has finished and see
  // what was sent up to then.
  const sent = (path: string) => made.net.sent.filter((s: Sent) => s.url.pathname === path);
  return { ...made, shop, host, gate, opened, forms, sent };
}

beforeEach(() => point._set({ lat: 13.0827, lng: 80.2707 }));

describe('signin.ensureAccount', () => {
  it('answers at once for a signed-in shopper', async () => {
    const { app, gate, opened } = await setup('signs in');
    // The session exists before the gate is asked, so the first check in `ensureAccount` answers
    // and the page opener records nothing.
    await app.signedInWith({ token: 't', surface: 'consumer' });
    await expect(ensureAccount(gate, true)).resolves.toBe(true);
    expect(opened).toEqual([]);
  });

  it('is false when nobody signed in, and the guest basket stays', async () => {
    const { gate, shop, sent } = await setup('nobody');
    await expect(ensureAccount(gate)).resolves.toBe(false);
    expect(shop.guestLines.size).toBe(2);
    expect(sent('/api/m/shop/do/setCartQty')).toEqual([]);
  });

  it('carries the guest basket over one line at a time and loads the addresses', async () => {
    const { gate, shop, sent, opened } = await setup('signs in');
    await expect(ensureAccount(gate)).resolves.toBe(true);
    expect(opened).toEqual([false]);
    // The order matters as well as the content: p1 with 2, then p3 with 1, as in the stored
    // basket.
    expect(sent('/api/m/shop/do/setCartQty').map((s) => s.body)).toEqual([
      { productId: 'p1', qty: 2, locale: 'en' },
      { productId: 'p3', qty: 1, locale: 'en' },
    ]);
    expect(shop.guestLines.size).toBe(0);
    expect(sent('/api/m/shop/addresses')).toHaveLength(1);
  });

  it('carries the basket over also when the page is left in the name step', async () => {
    const { gate, shop, sent, forms, app } = await setup('closes in the name step');
    // The page adopted a session but answered undefined. The basket is therefore carried over
    // without loading addresses, and the gate still says false, before it comes to the address
    // form.
    await expect(ensureAccount(gate, true)).resolves.toBe(false);
    expect(app.signedIn).toBe(true);
    expect(sent('/api/m/shop/do/setCartQty')).toHaveLength(2);
    expect(shop.guestLines.size).toBe(0);
    expect(forms).toEqual([]);
  });

  it('lists refused lines in a long snack bar and goes on', async () => {
    // The route is a function here, so the answer depends on the body: p3 is refused with 400
    // while p1 goes through.
    const { gate, host, sent } = await setup('signs in', {
      'POST /api/m/shop/do/setCartQty': (s: Sent) =>
        (s.body as Json).productId === 'p3'
          ? { status: 400, json: { ok: false, error: 'Sold out at this store.' } }
          : { json: { ok: true } },
    });
    await expect(ensureAccount(gate)).resolves.toBe(true);
    expect(host.snackbar).toMatchObject({
      text: 'Some items could not go into your basket:\nOkra: Sold out at this store.',
      duration: 8000,
    });
    expect(sent('/api/m/shop/addresses')).toHaveLength(1);
  });

  it('signs out on the phone when the session ends during the replay', async () => {
    const { gate, app, shop, sent } = await setup('signs in', {
      'POST /api/m/shop/do/setCartQty': { status: 401, json: { ok: false, error: 'Sign in.' } },
    });
    // A 401 makes the replay fail as a whole instead of listing a refused line. `carryOver`
    // answers false, and both guest lines remain for the next sign-in.
    await expect(ensureAccount(gate, true)).resolves.toBe(false);
    expect(app.signedIn).toBe(false);
    // The server has already ended this session, so the sign-out stays local and no logout request
    // goes out.
    expect(sent('/api/m/logout')).toEqual([]);
    expect(shop.guestLines.size).toBe(2);
  });

  it('shows a failed address load and still lets the shopper on', async () => {
    const { gate, host } = await setup('signs in', {
      'GET /api/m/shop/addresses': { status: 503, json: { ok: false, error: 'Try again soon.' } },
    });
    await expect(ensureAccount(gate)).resolves.toBe(true);
    expect(host.snackbar).toMatchObject({ text: 'Try again soon.', error: false });
  });

  // The address route answers with no rows, so each case reaches the form. Just undefined stops
  // the checkout; null means there is no form to show, and the gate passes.
  it.each([
    ['saves it', async () => 'addr-1', true],
    ['leaves it unsaved', async () => undefined, false],
    ['is not there', async () => null, true],
  ])('asks for a first address on the way to checkout; the form %s', async (_, form, result) => {
    const { gate, forms } = await setup('signs in', {}, form);
    await expect(ensureAccount(gate, true)).resolves.toBe(result);
    // The form starts from the point set before each test, and the first address is marked as the
    // default.
    expect(forms).toEqual([{ lat: 13.0827, lng: 80.2707, isDefault: true }]);
  });

  it('asks for no address when the shopper has one, or outside checkout', async () => {
    const withOne = await setup('signs in', {
      'GET /api/m/shop/addresses': { json: { ok: true, rows: [{ id: 'a1' }] } },
    });
    await expect(ensureAccount(withOne.gate, true)).resolves.toBe(true);
    // Here the account has no address either, but `checkout` is false, so the form is still not
    // opened.
    const outside = await setup('signs in');
    await expect(ensureAccount(outside.gate, false)).resolves.toBe(true);
    expect([withOne.forms, outside.forms]).toEqual([[], []]);
  });
});
