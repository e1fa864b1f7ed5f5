/*
 * Keeps one basket per account as a map from product id to quantity, and prices it on each read.
 * Setting a quantity checks the product, stock and order limit before touching the map, and
 * answers only with the new unit count. Reading joins the map with the lane's current products,
 * picks the store the basket belongs to and derives the totals and delivery fee from both. No
 * price is stored in the basket, so a changed product price shows on the next read.
 */
import { defaultAddress, pointOf, productRecord, storeFor, storeRecord } from '../records';
import { ApiError, type Ctx, type Route } from '../router';
import type { Account, Json, Locale, ProductRow, State } from '../types';
import { distanceKm, money } from '../util';

const texts = {
  noProduct: {
    en: 'This product is no longer sold.',
    ta: 'இந்தப் பொருள் இனி விற்பனையில் இல்லை.',
    hi: 'यह सामान अब नहीं बिकता।',
  },
  badQty: {
    en: 'The quantity could not be read.',
    ta: 'அளவைப் படிக்க முடியவில்லை.',
    hi: 'मात्रा पढ़ी नहीं जा सकी।',
  },
  soldOut: {
    en: 'This product is out of stock.',
    ta: 'இந்தப் பொருள் கையிருப்பில் இல்லை.',
    hi: 'यह सामान स्टॉक में नहीं है।',
  },
  tooMany: {
    en: 'You can order at most {n} of this.',
    ta: 'இதில் அதிகபட்சம் {n} மட்டுமே ஆர்டர் செய்யலாம்.',
    hi: 'आप इसके अधिकतम {n} ही मँगा सकते हैं।',
  },
} satisfies Record<string, Record<Locale, string>>;

const say = (locale: Locale, key: keyof typeof texts, n?: number) =>
  texts[key][locale].replace('{n}', String(n ?? ''));

/**
 * Creates and stores the map on first use, so callers can change the returned map and the change
 * stays in lane state.
 */
function cartOf(state: State, account: Account): Map<string, number> {
  let cart = state.carts.get(account.id);
  if (!cart) {
    cart = new Map();
    state.carts.set(account.id, cart);
  }
  return cart;
}

/** Most units one order may hold: the per-order cap, and the shelf for what is sold now. */
function limitOf(p: ProductRow): number | null {
  // A null result means no limit. Stock is ignored for a product with comingOn set, so only its
  // own cap applies. With maxPerOrder 10 and stock 4 the limit is 4, or 10 if it is still coming.
  const shelf = p.comingOn ? null : p.stock;
  if (p.maxPerOrder === undefined) return shelf;
  return shelf === null ? p.maxPerOrder : Math.min(p.maxPerOrder, shelf);
}

function cartReply({ lane, query, account, locale }: Ctx): Json {
  const state = lane.state;
  const cart = cartOf(state, account!);
  // Entries whose product is gone from the lane are left out here, so the totals below cover only
  // products that can be priced.
  const rows = [...cart.entries()]
    .map(([id, qty]) => ({ p: state.products.find((p) => p.id === id), qty }))
    .filter((r): r is { p: ProductRow; qty: number } => r.p !== undefined && r.qty > 0);
  // The basket's store is its products' one; an empty basket is priced by the serving store.
  const home = defaultAddress(state, account!);
  // A point in the request wins over the default address. With neither, point is null and no
  // distance is given.
  const point = pointOf(query) ?? (home ? { lat: home.lat, lng: home.lng } : null);
  // The first row can speak for the whole basket because setCartQty keeps products of one store
  // only.
  const store =
    rows.length > 0
      ? (state.stores.find((s) => s.id === rows[0].p.storeId) ?? null)
      : (storeFor(state, point)?.store ?? null);
  let subtotal = 0;
  let count = 0;
  const items = rows.map(({ p, qty }) => {
    const total = p.pricePaise * qty;
    subtotal += total;
    count += qty;
    return { product: productRecord(state, p, account, locale), qty, ...money('lineTotal', total) };
  });
  // Reaching the threshold exactly is enough for free delivery: with freeAbovePaise 50000, a
  // subtotal of 50000 pays nothing and 49999 pays the store's fee. Without a store the fee is 0.
  const fee = !store || subtotal >= store.freeAbovePaise ? 0 : store.deliveryFeePaise;
  const km = store && point ? distanceKm(point.lat, point.lng, store.lat, store.lng) : null;
  return {
    items,
    ...money('subtotal', subtotal),
    ...money('deliveryFee', fee),
    ...(store
      ? { ...money('freeAbove', store.freeAbovePaise), ...money('minOrder', store.minOrderPaise) }
      : { freeAbove: null, freeAbovePaise: null, minOrder: null, minOrderPaise: null }),
    franchise: store ? storeRecord(store, km) : null,
    cartCount: count,
  };
}

export const cartRoutes: Route[] = [
  { method: 'GET', path: '/m/shop/cart', auth: 'required', handle: cartReply },
  {
    method: 'POST',
    path: '/m/shop/do/setCartQty',
    auth: 'required',
    handle: ({ lane, body, locale, account }) => {
      const state = lane.state;
      const id = typeof body.productId === 'string' ? body.productId : '';
      const product = state.products.find((p) => p.id === id);
      if (!product) throw new ApiError(404, say(locale, 'noProduct'));
      // qty is the new total for the product, not an amount to add, and 0 removes it.
      const qty = body.qty;
      if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
        throw new ApiError(400, say(locale, 'badQty'));
      }
      const cart = cartOf(state, account!);
      const had = cart.get(id) ?? 0;
      // Stock and limit are checked only when the quantity grows, so a shopper can always lower or
      // remove a product, even after its stock has fallen below what the basket holds.
      if (qty > had) {
        if (product.stock <= 0 && !product.comingOn)
          throw new ApiError(409, say(locale, 'soldOut'));
        const limit = limitOf(product);
        if (limit !== null && qty > limit) throw new ApiError(409, say(locale, 'tooMany', limit));
      }
      // One store per basket: the app has asked the shopper before sending another store's product.
      const other = [...cart.keys()].some(
        (k) => state.products.find((p) => p.id === k)?.storeId !== product.storeId,
      );
      // Emptied only when something is being added; setting 0 for another store's product leaves
      // the basket alone. It must run before set, or the new product would be wiped too.
      if (qty > 0 && other) cart.clear();
      if (qty > 0) cart.set(id, qty);
      else cart.delete(id);
      let n = 0;
      for (const v of cart.values()) n += v;
      return { cartCount: n };
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/clearCart',
    auth: 'required',
    // Empties the existing map and keeps it in state.
    handle: ({ lane, account }) => {
      cartOf(lane.state, account!).clear();
      return {};
    },
  },
];
