import type { Json } from '@/raver/backend/api';

/** The four orders of the bid list, in the menu's order, with their menu texts. */
export const SORT_ORDERS = [
  { order: 'price_desc', text: 'sortPriceDesc' },
  { order: 'price_asc', text: 'sortPriceAsc' },
  { order: 'qty_desc', text: 'sortQtyDesc' },
  { order: 'qty_asc', text: 'sortQtyAsc' },
] as const;

export type SortOrder = (typeof SORT_ORDERS)[number]['order'];

export const FIRST_ORDER: SortOrder = 'price_desc';

/** A bid paired with its 0-based place in the server's list. */
export type PlacedBid = readonly [position: number, bid: Json];

/** A sort value; anything but a finite JSON number (text, null, missing) counts as 0. */
function valueOf(bid: Json, key: string): number {
  const v = bid[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** The key and direction of an order; an unknown order sorts like "price_desc". */
function sortKey(order: string): { key: 'paise' | 'grams'; down: boolean } {
  switch (order) {
    case 'price_asc':
      return { key: 'paise', down: false };
    case 'qty_desc':
      return { key: 'grams', down: true };
    case 'qty_asc':
      return { key: 'grams', down: false };
    default:
      return { key: 'paise', down: true };
  }
}

/**
 * The bids paired with their server positions and put in the order; ties go to the lower
 * "seq" in every order, the descending ones too. The given list is left as it was.
 */
export function _ordered(bids: readonly Json[], order: string): PlacedBid[] {
  const { key, down } = sortKey(order);
  const pairs: PlacedBid[] = bids.map((bid, i) => [i, bid]);
  return pairs.sort(([, a], [, b]) => {
    const by = down ? valueOf(b, key) - valueOf(a, key) : valueOf(a, key) - valueOf(b, key);
    return by !== 0 ? by : valueOf(a, 'seq') - valueOf(b, 'seq');
  });
}

/** The sort menu is offered for two bids or more when the leading bid carries a price. */
export function offersSort(bids: readonly Json[]): boolean {
  return bids.length >= 2 && bids[0].paise != null;
}

/** The three states of a bid's offer area. */
export type OfferState = 'none' | 'theirs' | 'mine';

export function offerState(offer: Json | null): OfferState {
  if (offer === null) return 'none';
  return offer.mine === true ? 'mine' : 'theirs';
}
