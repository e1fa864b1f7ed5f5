/*
 * Serves the shop's product list and product page, and switches a shopper's favourites. The list
 * first settles which store serves the request, then narrows that store's products by the query,
 * sorts them and cuts the result to the asked length. The product page finds its row by id
 * whatever store serves the shopper, and adds related products from the row's own store.
 * Favourites are a set of product ids per account in lane state.
 */
import { defaultAddress, pointOf, productRecord, storeFor } from '../records';
import { ApiError, type Ctx, type Route } from '../router';
import { commodityText, productName } from '../service_texts';
import { t } from '../texts';
import type { Locale, ProductRow, StoreRow } from '../types';

const MAX_TAKE = 200;
const RELATED = 8;

/** The store serving the request's point, or the signed-in shopper's default address. */
function servedStore({ lane, query, account }: Ctx): StoreRow | null {
  // The account may be absent because browsing needs no sign-in. A point in the query comes before
  // the saved address, and with neither storeFor is given null.
  const home = account ? defaultAddress(lane.state, account) : null;
  const point = pointOf(query) ?? (home ? { lat: home.lat, lng: home.lng } : null);
  return storeFor(lane.state, point)?.store ?? null;
}

function takeOf(text: string | null): number {
  // Only whole numbers above 0 are taken, capped at MAX_TAKE: "50" gives 50 and "500" gives 200,
  // while "0", "2.5", "abc" or no value gives the default 30.
  const n = text === null ? NaN : Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_TAKE) : 30;
}

type Order = (a: ProductRow, b: ProductRow) => number;

// Names sort in the language they are shown in.
const SORTS: Record<string, (locale: Locale) => Order> = {
  popular: () => (a, b) => b.popularity - a.popularity,
  // Products with equal prices fall back to name order, since a difference of 0 is falsy and lets
  // byName decide.
  price_asc: (l) => (a, b) => a.pricePaise - b.pricePaise || byName(l)(a, b),
  price_desc: (l) => (a, b) => b.pricePaise - a.pricePaise || byName(l)(a, b),
  name: (l) => byName(l),
};

function byName(locale: Locale): Order {
  return (a, b) => productName(a, locale).localeCompare(productName(b, locale), locale);
}

/** Every word of the search is in the product's name or kind, in English or the language. */
function matches(p: ProductRow, q: string, locale: Locale): boolean {
  // Splitting on spaces and dropping empty parts makes word order and extra spaces irrelevant.
  // Words match as substrings, so "ric" finds "rice", but each word must be found somewhere in the
  // joined text.
  const words = q.toLowerCase().split(/\s+/).filter(Boolean);
  const text = [
    p.name,
    p.commodity,
    p.category,
    productName(p, locale),
    commodityText(p.commodity, locale),
  ]
    .join(' ')
    .toLowerCase();
  return words.every((w) => text.includes(w));
}

export const catalogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/products',
    handle: (ctx) => {
      const { lane, query, account, locale } = ctx;
      const store = servedStore(ctx);
      // No serving store is an ordinary answer with no rows, not an error.
      if (!store) return { rows: [], hasMore: false };
      const cat = query.get('cat');
      const q = (query.get('q') ?? '').trim();
      const organic = query.get('organic') === '1';
      // A missing or unknown sort word falls back to popularity.
      const sort = (SORTS[query.get('sort') ?? ''] ?? SORTS.popular)(locale);
      const take = takeOf(query.get('take'));
      // The filters build new arrays, so the sort at the end does not reorder the lane's own
      // product list.
      const rows = lane.state.products
        .filter((p) => p.storeId === store.id)
        .filter((p) => !cat || p.category === cat)
        .filter((p) => !organic || p.organic)
        .filter((p) => !q || matches(p, q, locale))
        .sort(sort);
      // hasMore compares the full match count with take: 31 matches with take 30 give 30 rows and
      // true, exactly 30 give false. Records are built only for the rows sent.
      return {
        rows: rows.slice(0, take).map((p) => productRecord(lane.state, p, account, locale)),
        hasMore: rows.length > take,
      };
    },
  },
  {
    method: 'GET',
    path: '/m/shop/products/:id',
    handle: (ctx) => {
      const { lane, params, account, locale } = ctx;
      const state = lane.state;
      const row = state.products.find((p) => p.id === params.id);
      if (!row) throw new ApiError(404, t(locale, 'notFound'));
      // Same store and same category, without the product itself, most popular first and at most
      // RELATED of them.
      const related = state.products
        .filter((p) => p.storeId === row.storeId && p.category === row.category && p.id !== row.id)
        .sort(SORTS.popular(locale))
        .slice(0, RELATED);
      return {
        product: productRecord(state, row, account, locale),
        related: related.map((p) => productRecord(state, p, account, locale)),
      };
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/toggleFavourite',
    auth: 'required',
    handle: ({ lane, body, account, locale }) => {
      const id = typeof body.productId === 'string' ? body.productId : '';
      if (!lane.state.products.some((p) => p.id === id)) {
        throw new ApiError(404, t(locale, 'notFound'));
      }
      const favourites = lane.state.favourites;
      let mine = favourites.get(account!.id);
      if (!mine) {
        mine = new Set();
        favourites.set(account!.id, mine);
      }
      // The answer is the state after the switch, so sending the same request twice returns to
      // where it began.
      const favourite = !mine.has(id);
      if (favourite) mine.add(id);
      else mine.delete(id);
      return { favourite };
    },
  },
];
