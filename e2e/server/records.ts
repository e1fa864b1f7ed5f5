/*
 * Turns rows of the fake backend's state into the JSON the app receives, and works out which store
 * and which address apply to a shopper. A read's query becomes a point, the point picks the
 * nearest store in range, and that store's record can carry the distance found on the way. The
 * code reads the state without writing to it and builds a new object for each record. Amounts are
 * held in paise and spread into the records through one shared helper.
 */
import type { Account, Address, Json, Locale, ProductRow, State, StoreRow } from './types';
import {
  commodityText,
  expectedText,
  gradeText,
  packText,
  productDescription,
  productName,
} from './service_texts';
import { distanceKm, distanceText, money } from './util';

/**
 * Degrees. The range is not part of the type, so code that builds a point itself has to check it
 * as pointOf does.
 */
export interface Point {
  lat: number;
  lng: number;
}

/** "lat"/"lng" of a retail read, when both are readable numbers. */
export function pointOf(query: URLSearchParams): Point | null {
  const latText = query.get('lat');
  const lngText = query.get('lng');
  // Empty text must go before the conversion: Number('') is 0, so "lat=&lng=" would otherwise
  // become the point 0, 0.
  if (!latText || !lngText) return null;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // The bounds themselves are valid: a latitude of 90 passes, 90.1 gives null.
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

/**
 * Falls back to the account's first row when none is marked, so null means the account has no
 * address at all.
 */
export function defaultAddress(state: State, account: Account): Address | null {
  const rows = state.addresses.filter((a) => a.accountId === account.id);
  return rows.find((a) => a.isDefault) ?? rows[0] ?? null;
}

/** The store serving a point: the nearest one within the service radius. */
export function storeFor(
  state: State,
  point: Point | null,
): { store: StoreRow; km: number } | null {
  if (!point) return null;
  let best: { store: StoreRow; km: number } | null = null;
  for (const store of state.stores) {
    const km = distanceKm(point.lat, point.lng, store.lat, store.lng);
    // A store exactly on the radius still serves. The strict "<" keeps the earlier store on a tie:
    // with a radius of 5 and stores at 4.2, 3.1 and 3.1 km, the second wins.
    if (km <= state.serviceRadiusKm && (!best || km < best.km)) best = { store, km };
  }
  return best;
}

/**
 * Pass null for km when no point is known; the distance is then sent as empty text, not left out.
 */
export function storeRecord(store: StoreRow, km: number | null): Json {
  return {
    id: store.id,
    storeName: store.storeName,
    address: store.address,
    distance: km === null ? '' : distanceText(km),
    accepting: store.accepting,
    hours: store.hours,
    delivery: store.delivery,
    pickup: store.pickup,
    cash: store.cash,
    online: store.online,
    phone: store.phone,
    ...money('minOrder', store.minOrderPaise),
    ...money('freeAbove', store.freeAbovePaise),
    ...money('deliveryFee', store.deliveryFeePaise),
  };
}

export function categoryRecord(category: State['categories'][number], locale: Locale): Json {
  return {
    code: category.code,
    name: category.names[locale],
    icon: `/media/categories/${category.code}.svg`,
    emoji: category.emoji,
  };
}

/**
 * An expected arrival wins over the count: a product with stock 8 and comingOn set is not in
 * stock, and productRecord marks it as a preorder.
 */
export function inStock(p: ProductRow): boolean {
  return p.stock > 0 && !p.comingOn;
}

/** A product as the service sends it, its texts in the request's language. */
export function productRecord(
  state: State,
  p: ProductRow,
  account: Account | null,
  locale: Locale = 'en',
): Json {
  // Whole percent below the MRP: 6000 and 4500 paise give 1500 * 100 / 6000 = 25. The guard avoids
  // a negative discount and a division by zero when both prices are 0.
  const off =
    p.mrpPaise > p.pricePaise ? Math.round(((p.mrpPaise - p.pricePaise) * 100) / p.mrpPaise) : 0;
  const photo = `/media/products/${p.id}.svg`;
  const record: Json = {
    id: p.id,
    name: productName(p, locale),
    packLabel: packText(p.unit, locale),
    commodity: commodityText(p.commodity, locale),
    ...money('price', p.pricePaise),
    ...money('mrp', p.mrpPaise),
    inStock: inStock(p),
    preorder: Boolean(p.comingOn),
    stock: p.stock,
    organic: p.organic,
    photo,
    thumb: `/media/products/${p.id}-thumb.svg`,
    icon: `/media/categories/${p.category}.svg`,
    emoji: p.emoji,
    photos: [{ url: photo }, { url: `/media/products/${p.id}-2.svg` }],
    description:
      locale === 'en'
        ? p.description
        : productDescription(
            p,
            state.stores.find((s) => s.id === p.storeId)?.district ?? '',
            locale,
          ),
    favourite: account ? (state.favourites.get(account.id)?.has(p.id) ?? false) : false,
  };
  // Optional keys are left out, not sent empty. A discount that rounds to 0, such as 10000 to 9960
  // paise, is dropped too, while a maxPerOrder of 0 is still sent.
  if (off > 0) record.off = off;
  if (p.grade) record.grade = gradeText(p.grade, locale);
  if (p.maxPerOrder !== undefined) record.maxPerOrder = p.maxPerOrder;
  if (p.comingOn) {
    record.comingOn = p.comingOn;
    record.coming = expectedText(p.comingOn, locale);
  }
  return record;
}

export function accountRecord(account: Account): Json {
  return {
    surface: account.surface,
    name: account.name,
    phone: account.phone,
    org: account.org,
    avatar: account.avatar,
    unread: account.unread,
  };
}

/**
 * Fields are picked one by one, so accountId stays behind and a new Address field is not sent
 * until it is added here.
 */
export function addressRecord(a: Address): Json {
  return {
    id: a.id,
    label: a.label,
    name: a.name,
    phone: a.phone,
    line1: a.line1,
    line2: a.line2,
    landmark: a.landmark,
    pincode: a.pincode,
    lat: a.lat,
    lng: a.lng,
    isDefault: a.isDefault,
  };
}

/**
 * Adds up quantities, not lines: 2 of one product and 3 of another count as 5. An account without
 * a cart gives 0.
 */
export function cartCount(state: State, account: Account): number {
  let n = 0;
  for (const qty of state.carts.get(account.id)?.values() ?? []) n += qty;
  return n;
}
