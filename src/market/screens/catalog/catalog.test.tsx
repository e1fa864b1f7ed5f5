/*
 * Tests the product browser through the requests it sends and the text it shows. The open helper
 * starts the app on a fake network, restores a shop, gives it a home feed and renders the browser.
 * It returns asked, which lists the parameters of the products requests so far, oldest first. The
 * first request is already in that list when open returns, so what a test causes starts at index
 * 1. Time is faked, and wait moves it on and lets the replies reach the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { makeApp } from '@/test/app';
import type { Sent } from '@/test/fake_fetch';
import { Shop, point } from '../../shop';
import { renderShop } from '../../widgets/test_render';
import { ProductBrowser } from './index';

const PRODUCTS = 'GET /api/m/shop/products';

const product = (i: number): Json => ({
  id: 'p' + i,
  name: 'Product ' + i,
  packLabel: '1 kg',
  pricePaise: 1000 + i,
  inStock: true,
});

const HOME: Json = {
  franchise: { id: 's1', storeName: 'Egmore' },
  categories: [
    { code: 'veg', name: 'Vegetables', emoji: '🥕' },
    { code: 'fruit', name: 'Fruits', emoji: '' },
  ],
};

/** A products reply: `n` rows, more to come while the take is below `total`. */
function replyFor(sent: Sent, total: number) {
  // The take is the whole length wanted, not one more page: with a total of 100 a take of 60 gives
  // 60 rows and hasMore true, while a total of 12 gives 12 rows and hasMore false for a take of
  // 30.
  const take = Number(sent.url.searchParams.get('take'));
  const n = Math.min(take, total);
  return {
    json: {
      ok: true,
      rows: Array.from({ length: n }, (_, i) => product(i)),
      hasMore: total > take,
    },
  };
}

/**
 * The home feed is put in by hand after the restore and before the first render, so the chips are
 * there from the start. The given props are spread last and override the defaults.
 */
async function open(
  props: Partial<Parameters<typeof ProductBrowser>[0]> = {},
  { home = HOME as Json | null, total = 12, stored = {} as Record<string, string> } = {},
) {
  const { app, net } = await makeApp(stored, {
    [PRODUCTS]: (sent: Sent) => replyFor(sent, total),
  });
  const shop = new Shop(app);
  await shop.restore();
  shop.home = home;
  renderShop(<ProductBrowser cat={null} sort="popular" asPage focusSearch={false} {...props} />, {
    app,
    shop,
  });
  // Read afresh at each call. As plain objects the parameters can be compared whole, so toEqual
  // also catches one too many, such as an empty q.
  const asked = () =>
    net.sent
      .filter((r) => `${r.method} ${r.url.pathname}` === PRODUCTS)
      .map((r) => Object.fromEntries(r.url.searchParams));
  // A total of 0 draws the empty state, which has no sorted-by line to wait for.
  await screen.findByTestId(total > 0 ? 'sorted-by' : 'browse-empty');
  return { asked, shop };
}

/** Lets the timers and the replies they start run. */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Running a timer only starts the request; this second turn lets its promises settle and the
  // redraw happen inside act.
  await act(async () => {
    await Promise.resolve();
  });
}

// Screens render slowly under a busy machine; the waits themselves are on fake time.
jest.setTimeout(30_000);

beforeEach(() => {
  // The point belongs to the module, not to one shop, so a place set earlier would carry over into
  // the next test.
  point._set(null);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the search field', () => {
  it('sends one request for a burst of typing, and nothing for a trailing space', async () => {
    const { asked } = await open();
    expect(asked()).toEqual([{ locale: 'en', sort: 'popular', take: '30' }]);
    const field = screen.getByTestId('search-field');
    // Each pause of 200 ms is shorter than the 350 ms debounce, and the next letter restarts it.
    // After the last letter 200 + 150 = 350 ms have passed, so one request leaves with the whole
    // word.
    for (const text of ['t', 'to', 'tom', 'toma', 'tomat', 'tomato']) {
      fireEvent.changeText(field, text);
      await wait(200);
    }
    expect(asked()).toHaveLength(1);
    await wait(150);
    expect(asked()).toHaveLength(2);
    expect(asked()[1]).toEqual({ locale: 'en', q: 'tomato', sort: 'popular', take: '30' });

    // Both texts trim to "tomato", the query already in force, so the list keeps its identity
    // although the field's text changed.
    fireEvent.changeText(field, 'tomato ');
    await wait(400);
    fireEvent.changeText(field, '  tomato');
    await wait(400);
    expect(asked()).toHaveLength(2);

    // Deleting the whole text asks again without "q" once the wait is over.
    fireEvent.changeText(field, '');
    await wait(349);
    expect(asked()).toHaveLength(2);
    await wait(1);
    expect(asked()[2]).toEqual({ locale: 'en', sort: 'popular', take: '30' });
  });

  it('counts the keyboard search at once, and a clear is not undone by a pending wait', async () => {
    const { asked } = await open();
    const field = screen.getByTestId('search-field');
    fireEvent.changeText(field, ' okra ');
    fireEvent(field, 'submitEditing');
    await wait(0);
    expect(asked()[1]).toMatchObject({ q: 'okra' });

    fireEvent.changeText(field, 'okra lady');
    await wait(100);
    // The clear empties the query itself, which makes the third request, and cancels the 250 ms
    // still left of the wait. The 500 ms below would be enough for "okra lady" to come back.
    fireEvent.press(screen.getByTestId('search-field-clear-icon'));
    await wait(0);
    expect(asked()[2]).not.toHaveProperty('q');
    await wait(500);
    expect(asked()).toHaveLength(3);
  });

  it('is named in Tamil, and has a clear button only while it holds text', async () => {
    await open({}, { stored: { locale: 'ta' } });
    const field = screen.getByTestId('search-field');
    expect(field).toHaveProp('accessibilityLabel', 'தேடு');
    expect(screen.queryByTestId('search-field-clear-icon')).toBeNull();
    fireEvent.changeText(field, 'தக்காளி');
    expect(screen.getByTestId('search-field-clear-icon')).toHaveProp(
      'accessibilityLabel',
      'தேடலை அழி',
    );
    // None of the library's own English names is left.
    expect(screen.queryAllByLabelText(/^(search|clear)$/i)).toEqual([]);
    fireEvent.press(screen.getByTestId('search-field-clear-icon'));
    expect(field).toHaveProp('value', '');
    expect(screen.queryByTestId('search-field-clear-icon')).toBeNull();
  });

  it('sends nothing for text left waiting when the screen goes', async () => {
    const { asked } = await open();
    fireEvent.changeText(screen.getByTestId('search-field'), 'okra');
    // Unmounting disposes the model, which cancels the timer; 1000 ms is well past the moment it
    // would have fired.
    screen.unmount();
    await wait(1000);
    expect(asked()).toHaveLength(1);
  });

  it('shows the query in the empty state', async () => {
    await open({}, { total: 0 });
    expect(await screen.findByText('Nothing here yet')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('search-field'), 'okra');
    await wait(350);
    expect(await screen.findByText('Nothing matches "okra"')).toBeOnTheScreen();
    expect(screen.getByText('Try another word or category.')).toBeOnTheScreen();
  });
});

describe('the filters', () => {
  it('start the list afresh from a take of 30', async () => {
    const { asked } = await open({}, { total: 100 });
    // Each press asks for the list again with a take 30 higher, so the sort below has a take of 90
    // to fall back from.
    fireEvent.press(screen.getByTestId('load-more'));
    await wait(0);
    fireEvent.press(screen.getByTestId('load-more'));
    await wait(0);
    expect(asked().map((q) => q.take)).toEqual(['30', '60', '90']);

    fireEvent.press(screen.getByTestId('sort-menu'));
    fireEvent.press(await screen.findByTestId('sort-price_asc'));
    await wait(0);
    expect(asked()[3]).toEqual({ locale: 'en', sort: 'price_asc', take: '30' });
    expect(await screen.findByText('Sorted by Price: low to high')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('organic-only'));
    await wait(0);
    expect(asked()[4]).toEqual({ locale: 'en', organic: '1', sort: 'price_asc', take: '30' });
    // The filters are now those of request 3 again, yet the list asks anew instead of showing that
    // earlier reply.
    fireEvent.press(screen.getByTestId('organic-only'));
    await wait(0);
    expect(asked()[5]).not.toHaveProperty('organic');

    fireEvent.press(screen.getByTestId('category-veg'));
    await wait(0);
    expect(asked()[6]).toMatchObject({ cat: 'veg' });
    expect(screen.getByText('Vegetables')).toBeOnTheScreen();
    // The selected chip stays selected and asks nothing new.
    fireEvent.press(screen.getByTestId('category-veg'));
    await wait(0);
    expect(asked()).toHaveLength(7);
    fireEvent.press(screen.getByTestId('category-all'));
    await wait(0);
    expect(asked()[7]).not.toHaveProperty('cat');
    expect(screen.getByText('All products')).toBeOnTheScreen();
  });

  it('follows a new shop generation with a fresh first page', async () => {
    const { asked, shop } = await open({}, { total: 100 });
    fireEvent.press(screen.getByTestId('load-more'));
    await wait(0);
    // A rejection is swallowed because the test needs only the new generation, which is part of
    // the list's identity.
    await act(() => shop.storeMayHaveMoved().catch(() => undefined));
    await wait(0);
    expect(asked().map((q) => q.take)).toEqual(['30', '60', '30']);
  });

  it('keeps a category the feed does not list, under the all-products title', async () => {
    // No category in HOME has the code "nuts", so the title finds no name for it, but the filter
    // still goes out with the request.
    const { asked } = await open({ cat: 'nuts' });
    expect(asked()[0]).toMatchObject({ cat: 'nuts' });
    expect(screen.getByText('All products')).toBeOnTheScreen();
  });

  it('shows no filter row without a home feed', async () => {
    // Without categories the whole row is left out, and the organic chip goes with it.
    await open({}, { home: null });
    expect(screen.queryByTestId('organic-only')).toBeNull();
    expect(screen.queryByTestId('category-all')).toBeNull();
  });

  it('lays twelve products out in six rows without "Show more"', async () => {
    await open();
    // Two cards share a row, so 12 products make 6; 12 is below the take of 30, so the reply has
    // no more to offer.
    expect(screen.getAllByTestId('product-grid-row')).toHaveLength(6);
    expect(screen.queryByTestId('load-more')).toBeNull();
  });

  it('titles the search page "Search"', async () => {
    await open({ focusSearch: true });
    expect(screen.getByText('Search')).toBeOnTheScreen();
  });
});
