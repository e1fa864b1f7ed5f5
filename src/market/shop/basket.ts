/*
 * Holds a guest's basket as a live Map of lines, moves it to and from its stored JSON text, and
 * turns it into a priced cart. readBasket fills an object the caller owns, and basketText writes
 * the same fields back. guestCart reads the lines without changing them and adds up paise as
 * numbers, so rounding to money text comes last.
 */
import type { Json } from '@/raver/backend/api';
import { paiseOf, rupees } from './money';

export interface BasketLine {
  product: Json;
  qty: number;
}

export interface GuestBasket {
  lines: Map<string, BasketLine>;
  storeId: string | null;
  store: Json | null;
}

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A numeric id and its text form give the same key: 12 and "12" are one basket line.
 */
export const idOf = (product: Json): string =>
  product.id === undefined || product.id === null ? '' : String(product.id);

/**
 * Reads the stored guest basket. A damaged value stops the reading where it breaks; what was
 * read before stays.
 */
export function readBasket(text: string | null, into: GuestBasket): void {
  if (text === null) return;
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return;
  }
  if (!isObject(data)) return;
  const storeId = data.storeId;
  if (
    storeId !== undefined &&
    storeId !== null &&
    typeof storeId !== 'string' &&
    typeof storeId !== 'number'
  )
    return;
  into.storeId =
    storeId === undefined || storeId === null || storeId === '' ? null : String(storeId);
  const store = data.store;
  if (store !== undefined && store !== null && !isObject(store)) return;
  into.store = isObject(store) ? store : null;
  const lines = data.lines ?? [];
  if (!Array.isArray(lines)) return;
  for (const line of lines) {
    if (!isObject(line)) return;
    const product = line.product ?? {};
    if (!isObject(product)) return;
    const qty = line.qty ?? 0;
    if (typeof qty !== 'number' || !Number.isFinite(qty)) return;
    const id = idOf(product);
    // Setting a known key would keep its old place, so the delete moves a repeated product to the
    // end. Stored quantities of 2.7 and then 1 for p1 leave one line with 1.
    into.lines.delete(id);
    into.lines.set(id, { product, qty: Math.trunc(qty) });
  }
}

export function basketText(b: GuestBasket): string {
  return JSON.stringify({
    storeId: b.storeId,
    store: b.store,
    lines: [...b.lines.values()].map((l) => ({ product: l.product, qty: l.qty })),
  });
}

const money = (paise: number) => ({ text: rupees(paise), paise: String(paise) });

/** The guest basket in the server's cart shape, priced by the basket's store or the home one. */
export function guestCart(b: GuestBasket, homeStore: Json | null): Json {
  const store = b.store ?? homeStore;
  let subtotal = 0;
  let count = 0;
  const items = [...b.lines.values()].map(({ product, qty }) => {
    const total = (paiseOf(product, 'price') ?? 0) * qty;
    subtotal += total;
    count += qty;
    return { product, qty, lineTotal: rupees(total), lineTotalPaise: String(total) };
  });
  const freeAbove = store ? paiseOf(store, 'freeAbove') : null;
  const minOrder = store ? paiseOf(store, 'minOrder') : null;
  // Reaching freeAbove exactly is enough: with a limit of 20000 paise, 3 × 6000 = 18000 pays the
  // fee and 4 × 6000 = 24000 does not. Without a store there is no fee.
  const fee =
    !store || (freeAbove !== null && subtotal >= freeAbove)
      ? 0
      : (paiseOf(store, 'deliveryFee') ?? 0);
  const sub = money(subtotal);
  const deliveryFee = money(fee);
  return {
    items,
    subtotal: sub.text,
    subtotalPaise: sub.paise,
    deliveryFee: deliveryFee.text,
    deliveryFeePaise: deliveryFee.paise,
    freeAbove: freeAbove === null ? null : rupees(freeAbove),
    freeAbovePaise: freeAbove === null ? null : String(freeAbove),
    minOrder: minOrder === null ? null : rupees(minOrder),
    minOrderPaise: minOrder === null ? null : String(minOrder),
    franchise: store ?? null,
    cartCount: count,
  };
}
