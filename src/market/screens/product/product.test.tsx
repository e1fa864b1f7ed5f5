/*
 * Checks the product page from its pure helpers up to whole flows with a fake network. The early
 * groups call the date window, the day picker and the stock chip directly. The later ones go
 * through `open`, which builds an app, a shop and a rendered page from route parameters and canned
 * replies, and then look at the screen, the pages opened and the requests sent. The flows through
 * the page use the real clock, so their expected days are derived from today.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { MarketS } from '@/market/strings';
import { AppState } from '@/raver/main';
import { settlePage } from '@/raver/nav/page_result';
import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { BASE, makeApp } from '@/test/app';
import { fakeFetch, type Reply, type Sent } from '@/test/fake_fetch';
import { Shop, isoDate, point } from '../../shop';
import type { ProductRouteParams } from '../../widgets';
import { renderShop } from '../../widgets/test_render';
import { ProductScreen, clampDay, pickDay, preorderWindow, stockChip } from './index';

const s = new MarketS('en');
/**
 * Ten January 2030 in the afternoon; the constructor counts months from 0. The hour is there to
 * show that the window works in whole days.
 */
const TODAY = new Date(2030, 0, 10, 15, 30);
/**
 * Takes the month as people write it, from 1, and gives local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

// Tomorrow is 11 January, and 30 days on from there is 10 February, which is the usual last day.
// An expected day moves the start when it is later than tomorrow. One on 19 February lies past the
// usual end, so the end moves with it and the window is that single day.
describe('the pre-order window', () => {
  it.each<[string, string | null, Date, Date]>([
    ['no expected day', null, day(2030, 1, 11), day(2030, 2, 10)],
    ['an expected day before tomorrow', '2030-01-05', day(2030, 1, 11), day(2030, 2, 10)],
    ['tomorrow itself', '2030-01-11', day(2030, 1, 11), day(2030, 2, 10)],
    ['an unreadable day', 'soon', day(2030, 1, 11), day(2030, 2, 10)],
    ['an expected day inside the window', '2030-01-20', day(2030, 1, 20), day(2030, 2, 10)],
    ['the last day of the window', '2030-02-10', day(2030, 2, 10), day(2030, 2, 10)],
    ['an expected day 40 days away', '2030-02-19', day(2030, 2, 19), day(2030, 2, 19)],
    ['a date and time, read as its day', '2030-01-25T18:00:00', day(2030, 1, 25), day(2030, 2, 10)],
  ])('%s', (_, comingOn, first, last) => {
    // `toEqual` compares the dates by their time, so a leftover hour in either bound would fail
    // the case.
    expect(preorderWindow(TODAY, comingOn)).toEqual({ first, last });
  });

  // Covers a day before the window, one after it and one inside it. The last keeps its day but
  // loses its hour, coming back as midnight.
  it('moves a starting day into the window', () => {
    const w = preorderWindow(TODAY);
    expect(clampDay(day(2030, 1, 10), w)).toEqual(day(2030, 1, 11));
    expect(clampDay(day(2030, 3, 25), w)).toEqual(day(2030, 2, 10));
    expect(clampDay(new Date(2030, 0, 15, 9), w)).toEqual(day(2030, 1, 15));
  });
});

describe('the day picker', () => {
  it('starts on a day inside its range when asked to start beyond it', async () => {
    const { app } = await makeApp({});
    // The probe hands out the context of a rendered tree, which `pickDay` needs when it is called
    // from outside a component.
    let ctx: UiContext | undefined;
    renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
    // The checkout's own range, with a day a product page chose 40 days away.
    const window = preorderWindow(new Date());
    // Day numbers past the end of a month roll over into the next one in the `Date` constructor,
    // so adding 10 needs no month arithmetic.
    const far = new Date(
      window.last.getFullYear(),
      window.last.getMonth(),
      window.last.getDate() + 10,
    );
    // Kept as a promise and awaited at the end. It settles after the confirm button is pressed, so
    // awaiting it here would hang the test.
    let picked: Promise<Date | null> | undefined;
    act(() => {
      picked = pickDay(ctx!, { window, initial: far, title: 'Day?', confirmLabel: 'Continue' });
    });
    // The day is found without paging forward, so the picker has to open on the month of the
    // clamped day as well as select it.
    const last = await screen.findByTestId('day-' + isoDate(window.last));
    expect(selected(last)).toBe(true);
    fireEvent.press(screen.getByTestId('day-picker-confirm'));
    await frames(20);
    expect(await picked).toEqual(window.last);
  });
});

// The cases at 5 and 6 mark the edge of the few-left wording, and 0 shows that it has no lower
// end. A count sent as text is not read as a number, so '2' says in stock rather than only 2 left.
// In the last case neither `inStock` nor `preorder` is set, and the count of 9 does not help.
describe('the stock chip', () => {
  it.each<[string, Json, string, string]>([
    ['a shelf of none still for sale', { inStock: true, stock: 0 }, 'warning', 'Only 0 left'],
    ['five left', { inStock: true, stock: 5 }, 'warning', 'Only 5 left'],
    ['six left', { inStock: true, stock: 6 }, 'good', 'In stock'],
    ['a count as text', { inStock: true, stock: '2' }, 'good', 'In stock'],
    [
      'a pre-order with the server text',
      { preorder: true, comingOn: '2030-01-12', coming: 'Sat, 12 Jan' },
      'live',
      'Coming on Sat, 12 Jan',
    ],
    ['a pre-order without a day', { preorder: true }, 'warning', 'Out of stock · pre-order'],
    [
      'a pre-order with a broken day',
      { preorder: true, comingOn: 'x' },
      'warning',
      'Out of stock · pre-order',
    ],
    ['nothing to sell', { stock: 9 }, 'danger', 'Out of stock'],
  ])('%s', (_, product, tone, text) => {
    expect(stockChip(s, product)).toEqual({ tone, text });
  });

  // The pattern fixes the day and month but leaves the weekday word open.
  it('words the expected day itself when the server sent no text', () => {
    expect(stockChip(s, { preorder: true, comingOn: '2030-01-12' }).text).toMatch(
      /^Coming on \w+, 12 Jan/,
    );
  });
});

/**
 * Method, a space and the path without a query: the form in which routes, held requests and
 * `asked` name a request.
 */
const PAGE = 'GET /api/m/shop/products/p1';
/**
 * On sale, with plenty in stock and a limit of 3 per order. The page reads the saving from `off`
 * and does not work it out from the two prices.
 */
const tomato: Json = {
  id: 'p1',
  name: 'Tomato',
  packLabel: '1 kg',
  pricePaise: 3800,
  mrpPaise: 4500,
  off: 15,
  inStock: true,
  stock: 40,
  maxPerOrder: 3,
};
/**
 * Has the same id as the tomato, so both can answer for the same page and a test can hand over one
 * and load the other.
 */
const mango: Json = {
  id: 'p1',
  name: 'Mango',
  packLabel: '1 kg',
  pricePaise: 24000,
  inStock: false,
  preorder: true,
  // Long past, so the window starts tomorrow.
  comingOn: '2020-01-05',
};

type Routes = Record<string, Reply | ((sent: Sent) => Reply)>;

/** Requests of these keys wait until the test lets them go. */
const held = new Map<string, Promise<void>>();
/**
 * Makes the next requests of this key wait and returns the function that lets them go. The promise
 * runs its callback at once, so `release` is already the real one when the returned function is
 * called.
 */
function hold(key: string): () => void {
  let release = () => undefined as void;
  held.set(key, new Promise<void>((resolve) => (release = resolve)));
  return () => release();
}

/**
 * Renders the product page with the given route parameters and replies. The shopper is a guest
 * with an empty basket unless the options say otherwise. What comes back adds the app, the shop
 * and the request log to the render result.
 */
async function open(
  params: ProductRouteParams,
  routes: Routes,
  { signedIn = false, basket = [] as [Json, number][] } = {},
) {
  // The session has to be in the store before the app is built on it, so it is chosen here and not
  // set later.
  const stored: Record<string, string> = signedIn
    ? { session_token: 't1', surface: 'consumer' }
    : {};
  const { store } = await makeApp(stored);
  const net = fakeFetch(routes);
  // Stands in front of the fake network. The gate is looked up by method and path alone, so a
  // query makes no difference, and a held request reaches the fake network, and so its log, after
  // its release.
  const fetch = (async (input: string, init?: RequestInit) => {
    const gate = held.get(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
    if (gate) await gate;
    return net.fetch(input, init);
  }) as typeof globalThis.fetch;
  const app = new AppState(store, { api: { fetch, baseUrl: BASE } });
  const shop = new Shop(app);
  await shop.restore();
  // Puts the basket in place directly, so that seeding it adds no press and no `setCartQty`
  // request to what the tests count.
  if (basket.length > 0)
    shop._takeCart({ items: basket.map(([product, qty]) => ({ product, qty })) });
  const navigation = { goBack: jest.fn() };
  const r = renderShop(
    <ProductScreen
      route={{ key: 'product', name: 'Product', params }}
      navigation={navigation as never}
    />,
    { app, shop, pages: ['SignIn', 'Checkout', 'Cart'] },
  );
  // The requests of one key, in the order they were sent. An empty list is how a test shows that
  // nothing went out.
  const asked = (key: string) => net.sent.filter((x) => `${x.method} ${x.url.pathname}` === key);
  return { ...r, app, shop, net, asked };
}

/**
 * A successful reply for the product page. `extra` is spread last, so it can replace the empty
 * `related` list.
 */
const page = (product: Json, extra: Json = {}): Reply => ({
  json: { ok: true, product, related: [], ...extra },
});

/**
 * Reads the checked state in whichever of the two forms the rendered node carries, with
 * `accessibilityState` first. A missing or 'mixed' state counts as not checked.
 */
const selected = (node: {
  props: { 'aria-checked'?: boolean; accessibilityState?: { checked?: boolean | 'mixed' } };
}) => (node.props.accessibilityState?.checked ?? node.props['aria-checked']) === true;

/** Lets `n` short real waits pass, so closing dialogs can finish. */
async function frames(n = 1) {
  for (let i = 0; i < n; i++) {
    // Each wait sits in its own `act`, so state changes from timers are applied before the next
    // one starts. Twenty rounds of 40 ms make at least 0.8 seconds.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 40));
    });
  }
}

// The real waits and the full page renders add up, so the limit is raised to 30 seconds.
jest.setTimeout(30_000);
// Both live outside the tests, the delivery point in the shop module and the gates in this one, so
// a value left behind would leak into the next test.
beforeEach(() => {
  point._set(null);
  held.clear();
});

describe('the product page', () => {
  // The error and the retry button come from the body, while the title and the add button come
  // from the product in the route. Seeing them together shows that a failed load does not wipe the
  // record.
  it('keeps the record at hand in the title and foot while its own load fails', async () => {
    const routes: Routes = { [PAGE]: { status: 500, json: { ok: false, error: 'Down.' } } };
    await open({ id: 'p1', product: { ...tomato, name: 'Old name' } }, routes);
    expect(await screen.findByText('Down.')).toBeOnTheScreen();
    expect(screen.getByText('Old name')).toBeOnTheScreen();
    expect(screen.getByTestId('add-p1')).toBeOnTheScreen();
    expect(screen.getByTestId('retry')).toBeOnTheScreen();
  });

  it('draws the loaded record', async () => {
    const loaded = { ...tomato, description: 'Nattu tomatoes.', commodity: 'Tomato', grade: 'A' };
    await open(
      { id: 'p1' },
      { [PAGE]: page(loaded, { related: [{ ...tomato, id: 'p2', name: 'Onion' }] }) },
    );
    expect(await screen.findByTestId('product-name')).toHaveTextContent('Tomato');
    expect(screen.getByText('You save 15%')).toBeOnTheScreen();
    expect(screen.getByText('Up to 3 per order')).toBeOnTheScreen();
    expect(screen.getByText('Nattu tomatoes.')).toBeOnTheScreen();
    // The commodity chip is left out when it repeats the name.
    expect(screen.getAllByText('Tomato')).toHaveLength(2);
    expect(screen.getByTestId('related')).toBeOnTheScreen();
  });

  // Taking `mrpPaise` out by destructuring leaves the shared tomato untouched for the other tests.
  it('leaves the saving out without a list price, but keeps the badge', async () => {
    const { mrpPaise: _, ...noMrp } = tomato;
    await open({ id: 'p1' }, { [PAGE]: page({ ...noMrp, off: 10 }) });
    expect(await screen.findByText('10% OFF')).toBeOnTheScreen();
    expect(screen.queryByTestId('you-save')).toBeNull();
  });

  // Three in the basket meets the tomato's `maxPerOrder` of 3. In the second half the basket still
  // holds 2, yet the foot offers the disabled button instead of a stepper.
  it('disables plus at the limit and offers no basket control when sold out', async () => {
    await open({ id: 'p1' }, { [PAGE]: page(tomato) }, { basket: [[tomato, 3]] });
    expect(await screen.findByTestId('qty-p1')).toHaveTextContent('3');
    expect(screen.getByTestId('plus-p1')).toBeDisabled();
    // The first page has to go before the second is rendered, or the queries below could find its
    // controls.
    screen.unmount();

    const gone = { ...tomato, inStock: false };
    await open({ id: 'p1' }, { [PAGE]: page(gone) }, { basket: [[tomato, 2]] });
    await screen.findByTestId('product-name');
    expect(screen.getByRole('button', { name: 'Out of stock' })).toBeDisabled();
    expect(screen.queryByTestId('plus-p1')).toBeNull();
  });

  // One entry in `photos` is not enough for the pager, even though it differs from `photo`; a
  // second entry is what brings it in.
  it('uses the picture rather than a single gallery entry', async () => {
    const one = { ...tomato, photo: '/media/big.svg', photos: [{ url: '/media/other.svg' }] };
    await open({ id: 'p1' }, { [PAGE]: page(one) });
    await screen.findByTestId('product-name');
    expect(screen.queryByTestId('gallery')).toBeNull();
    const two = { ...one, photos: [{ url: '/media/a.svg' }, { url: '/media/b.svg' }] };
    screen.unmount();
    await open({ id: 'p1' }, { [PAGE]: page(two) });
    expect(await screen.findByTestId('gallery')).toBeOnTheScreen();
  });
});

describe('pre-ordering', () => {
  // The picker opens without a press because the route asks for it.
  it('opens the day picker once, from tomorrow, even when the page reloads', async () => {
    const { app } = await open(
      { id: 'p1', product: mango, openPreorder: true },
      { [PAGE]: page(mango) },
    );
    expect(await screen.findByTestId('day-picker')).toBeOnTheScreen();
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // The cell for today is checked when it falls in the same month as tomorrow. On the last day
    // of a month the picker opens on the next one, so the check is left out.
    const today = new Date();
    expect(screen.getByTestId('day-' + isoDate(tomorrow))).toBeEnabled();
    if (today.getMonth() === tomorrow.getMonth()) {
      expect(screen.getByTestId('day-' + isoDate(today))).toBeDisabled();
    }
    fireEvent.press(screen.getByTestId('day-picker-cancel'));
    // Gives the dialog time to close, so that its absence afterwards means something.
    await frames(20);
    expect(screen.queryByTestId('day-picker')).toBeNull();

    // A new language reloads the page; the picker stays shut.
    await act(() => app.setLocale('hi'));
    await frames();
    expect(screen.queryByTestId('day-picker')).toBeNull();
  });

  // The route's product is a pre-order and the loaded one is on sale, so the decision has to
  // follow the load. The short wait lets the frame pass in which the picker would have opened.
  it('opens no picker for a product that can be bought now after all', async () => {
    await open({ id: 'p1', product: mango, openPreorder: true }, { [PAGE]: page(tomato) });
    expect(await screen.findByTestId('add-p1')).toBeOnTheScreen();
    await frames();
    expect(screen.queryByTestId('day-picker')).toBeNull();
  });

  // Walks the whole path: foot button, day picker, one piece into the basket, checkout. A day
  // other than the preselected one is chosen, so the checkout's `preorderFor` proves that the
  // press was taken over.
  it('puts one in the basket and goes on to the checkout for the chosen day', async () => {
    const routes: Routes = {
      [PAGE]: page(mango),
      'POST /api/m/shop/do/setCartQty': { json: { ok: true, cartCount: 1 } },
      'GET /api/m/shop/cart': { json: { ok: true, items: [{ product: mango, qty: 1 }] } },
    };
    const { opened, asked } = await open({ id: 'p1', product: mango }, routes, { signedIn: true });
    fireEvent.press(await screen.findByTestId('preorder-button'));
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    const after = new Date(tomorrow);
    after.setDate(after.getDate() + 1);
    // The day after tomorrow may sit in the next month.
    if (after.getMonth() !== tomorrow.getMonth()) {
      fireEvent.press(await screen.findByTestId('day-picker-next'));
    }
    fireEvent.press(await screen.findByTestId('day-' + isoDate(after)));
    fireEvent.press(screen.getByTestId('day-picker-confirm'));
    await waitFor(() => expect(opened.map((o) => o.route)).toEqual(['Checkout']));
    expect(opened[0].params).toMatchObject({ mustPreorder: true, preorderFor: isoDate(after) });
    // Comparing the list of bodies checks the number of requests too: exactly one, for one piece.
    expect(asked('POST /api/m/shop/do/setCartQty').map((x) => x.body)).toEqual([
      { productId: 'p1', qty: 1, locale: 'en' },
    ]);
  });

  // No day is pressed: the picker starts on the first day of the window, so confirming is enough.
  // The 2 already in the basket must not be set again.
  it('goes straight on when the basket already holds the product', async () => {
    const routes: Routes = {
      [PAGE]: page(mango),
      'GET /api/m/shop/cart': { json: { ok: true, items: [{ product: mango, qty: 2 }] } },
    };
    const { opened, asked } = await open({ id: 'p1' }, routes, {
      signedIn: true,
      basket: [[mango, 2]],
    });
    fireEvent.press(await screen.findByTestId('preorder-button'));
    fireEvent.press(await screen.findByTestId('day-picker-confirm'));
    await waitFor(() => expect(opened.map((o) => o.route)).toEqual(['Checkout']));
    expect(asked('POST /api/m/shop/do/setCartQty')).toHaveLength(0);
  });

  // After the message appears, a further wait gives the flow a chance to go on wrongly before the
  // empty list of opened pages is checked. The basket must not keep the refused piece either.
  it('stops before the checkout when the basket refuses the product', async () => {
    const routes: Routes = {
      [PAGE]: page(mango),
      'POST /api/m/shop/do/setCartQty': { status: 400, json: { ok: false, error: 'Sold out.' } },
    };
    const { opened, shop } = await open({ id: 'p1' }, routes, { signedIn: true });
    fireEvent.press(await screen.findByTestId('preorder-button'));
    fireEvent.press(await screen.findByTestId('day-picker-confirm'));
    expect(await screen.findByText('Sold out.')).toBeOnTheScreen();
    await frames();
    expect(opened).toEqual([]);
    expect(shop.qtyById.get('p1')).toBeUndefined();
  });
});

describe('the favourite heart', () => {
  it('flips at once and takes the server word', async () => {
    // Set before the press, so the toggle request is caught and the test can look at the heart
    // while no answer has come.
    const release = hold('POST /api/m/shop/do/toggleFavourite');
    const routes: Routes = {
      [PAGE]: page({ ...tomato, favourite: false }),
      'POST /api/m/shop/do/toggleFavourite': { json: { ok: true, favourite: true } },
    };
    const { asked } = await open({ id: 'p1' }, routes, { signedIn: true });
    const heart = await screen.findByTestId('favourite');
    expect(selected(heart)).toBe(false);
    fireEvent.press(heart);
    // The request is still held here, so the change can come from nowhere but the page itself.
    await waitFor(() => expect(selected(screen.getByTestId('favourite'))).toBe(true));
    // A second tap while the first is on its way sends nothing.
    fireEvent.press(screen.getByTestId('favourite'));
    // Released before the requests are counted, since a held one is not in the log yet. One body
    // in the list shows that the second tap was ignored.
    await act(async () => release());
    expect(asked('POST /api/m/shop/do/toggleFavourite').map((x) => x.body)).toEqual([
      { productId: 'p1', locale: 'en' },
    ]);
    await waitFor(() => expect(screen.getByTestId('favourite')).toBeEnabled());
    expect(selected(screen.getByTestId('favourite'))).toBe(true);
  });

  // The canned reply would turn the heart on, so a request sent by mistake would show up in the
  // heart as well as in the log.
  it('sends nothing and stays as it was when a guest leaves the sign-in', async () => {
    const routes: Routes = {
      [PAGE]: page({ ...tomato, favourite: false }),
      'POST /api/m/shop/do/toggleFavourite': { json: { ok: true, favourite: true } },
    };
    const { opened, asked } = await open({ id: 'p1' }, routes);
    fireEvent.press(await screen.findByTestId('favourite'));
    await waitFor(() => expect(opened.map((o) => o.route)).toEqual(['SignIn']));
    // The heart waits for the sign-in rather than flipping first.
    expect(selected(screen.getByTestId('favourite', { includeHiddenElements: true }))).toBe(false);
    // Answers the ticket of the opened sign-in page with nothing, which stands for a guest who
    // leaves it. That lets the waiting toggle end and free the heart.
    await act(async () => settlePage((opened[0].params as { ticket: string }).ticket, undefined));
    await waitFor(() =>
      expect(screen.getByTestId('favourite', { includeHiddenElements: true })).toBeEnabled(),
    );
    expect(selected(screen.getByTestId('favourite', { includeHiddenElements: true }))).toBe(false);
    expect(asked('POST /api/m/shop/do/toggleFavourite')).toHaveLength(0);
  });

  // Starts from a marked product, so the press first takes the mark away and the failure has to
  // bring it back.
  it('goes back when the server refuses', async () => {
    const routes: Routes = {
      [PAGE]: page({ ...tomato, favourite: true }),
      'POST /api/m/shop/do/toggleFavourite': { status: 500, json: { ok: false, error: 'No.' } },
    };
    await open({ id: 'p1' }, routes, { signedIn: true });
    fireEvent.press(await screen.findByTestId('favourite'));
    expect(await screen.findByText('No.')).toBeOnTheScreen();
    // The button is freed at the very end of the toggle, after the old value is restored, so
    // waiting for it makes the last check reliable.
    await waitFor(() => expect(screen.getByTestId('favourite')).toBeEnabled());
    expect(selected(screen.getByTestId('favourite'))).toBe(true);
  });
});
