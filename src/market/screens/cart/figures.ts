import type { Json } from '@/raver/backend/api';
import { paiseOf } from '../../shop';
import { Buyable, buyable } from '../../widgets/product';

const objectOr = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** One basket line: its product record (empty when missing), count and line total. */
export interface CartLine {
  line: Json;
  product: Json;
}

/** The lines of a cart in its order; entries that are not objects are left out. */
export function cartLines(cart: Json | null | undefined): CartLine[] {
  const items = cart?.items;
  if (!Array.isArray(items)) return [];
  const lines: CartLine[] = [];
  for (const item of items) {
    const line = objectOr(item);
    if (line) lines.push({ line, product: objectOr(line.product) ?? {} });
  }
  return lines;
}

/** What the basket view works out from one cart, all money in paise. */
export interface CartFigures {
  subtotal: number;
  minimum: number;
  fee: number;
  /** The free-delivery threshold; null when the store has none. */
  threshold: number | null;
  unlocked: boolean;
  /** Whether the fee row reads "FREE". */
  freeDelivery: boolean;
  /** How much more the minimum order needs; 0 once it is met. */
  shortfall: number;
  canCheckout: boolean;
  /** Some line cannot be bought now, so the whole basket goes as a pre-order. */
  preorder: boolean;
  /** The basket's store, else the home feed's. */
  store: Json | null;
}

export function cartFigures(cart: Json, home: Json | null): CartFigures {
  const subtotal = paiseOf(cart, 'subtotal') ?? 0;
  const minimum = paiseOf(cart, 'minOrder') ?? 0;
  const fee = paiseOf(cart, 'deliveryFee') ?? 0;
  const threshold = paiseOf(cart, 'freeAbove');
  const unlocked = threshold !== null && subtotal >= threshold;
  return {
    subtotal,
    minimum,
    fee,
    threshold,
    unlocked,
    freeDelivery: unlocked || fee === 0,
    shortfall: Math.max(0, minimum - subtotal),
    canCheckout: subtotal >= minimum,
    preorder: cartLines(cart).some(({ product }) => buyable(product) !== Buyable.now),
    store: objectOr(cart.franchise) ?? objectOr(home?.franchise),
  };
}

/** The free-delivery meter's fill, from 0 to 1; full when there is no threshold to reach. */
export function freeProgress(subtotal: number, threshold: number): number {
  if (threshold <= 0) return 1;
  return Math.min(1, Math.max(0, subtotal / threshold));
}
