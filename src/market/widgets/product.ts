import { JRead, type Json } from '@/raver/backend/api';

/** What a shopper may do with a product: buy it now, only pre-order it, or neither. */
export enum Buyable {
  now = 'now',
  preorder = 'preorder',
  none = 'none',
}

/**
 * A whole number under `key` only when the server sent a JSON number; a numeric string
 * counts as absent. Fractions are cut toward zero.
 */
export function wholeNumber(product: Json, key: string): number | null {
  const v = product[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  return Math.trunc(v) + 0;
}

/** A text that counts only when present and not empty. */
export const optionalText = (product: Json, key: string): string | null => JRead.n(product, key);

export function buyable(product: Json): Buyable {
  if (product.inStock === true) return Buyable.now;
  if (product.preorder === true) return Buyable.preorder;
  return Buyable.none;
}

/** The most units the basket may hold; null means no limit. Stock does not limit a pre-order. */
export function maxQty(product: Json): number | null {
  const perOrder = wholeNumber(product, 'maxPerOrder');
  const stock = buyable(product) === Buyable.now ? wholeNumber(product, 'stock') : null;
  if (perOrder === null) return stock;
  if (stock === null) return perOrder;
  return Math.min(perOrder, stock);
}

/** The picture for a nominal size: large pictures prefer "photo", small ones "thumb". */
export function pictureFor(product: Json, size: number): string | null {
  const photo = optionalText(product, 'photo');
  const thumb = optionalText(product, 'thumb');
  const first = size >= 80 ? (photo ?? thumb) : (thumb ?? photo);
  return first ?? optionalText(product, 'icon');
}

export const widgets = { buyable, maxQty };
