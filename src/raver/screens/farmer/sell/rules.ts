// The wizard's own arithmetic: typed quantities in whole grams (bigint, never a Number), prices,
// the selling limits and the earnings at the asking price.
import { JRead, type Json } from '@/raver/backend/api';
import { formatRupees } from '@/raver/base/money';

/** What the number rules read of the wizard's state. */
export interface SellFigures {
  config: Json | null;
  crop: Json | null;
  unitCode: string;
  qty: string;
  ask: string;
  minBid: string;
  minTouched: boolean;
  cap: string;
}

const KG_TEXT = /^(\d+)(?:\.(\d{1,3}))?$/;
/** Digits with at most two decimals: a price in rupees. */
export const _rupees = /^\d+(?:\.\d{1,2})?$/;
/** What the two limit fields must hold, when not empty. */
export const LIMIT_TEXT = /^\d+(\.\d{1,3})?$/;
const WHOLE = /^\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The text in thousandths: "2.5" gives 2500; null for anything but digits with ≤ 3 decimals. */
function thousandths(text: string): bigint | null {
  const m = KG_TEXT.exec(text.trim());
  if (!m) return null;
  return BigInt(m[1]) * 1000n + BigInt((m[2] ?? '').padEnd(3, '0'));
}

/** A unit's "grams": a whole number, sent as a number or its digits; anything else is none. */
export function unitGrams(unit: Json): bigint | null {
  const v = unit.grams;
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? BigInt(v) : null;
  if (typeof v === 'string' && WHOLE.test(v.trim())) return BigInt(v.trim());
  return null;
}

export function unitsOf(config: Json | null): Json[] {
  return config ? JRead.list(config, 'units') : [];
}

/** The chosen unit; none before the configuration, for an unknown code or a unit without whole grams. */
export function _unit(f: Pick<SellFigures, 'config' | 'unitCode'>): Json | null {
  const unit = unitsOf(f.config).find((u) => JRead.s(u, 'code') === f.unitCode);
  return unit && unitGrams(unit) !== null ? unit : null;
}

/** The typed quantity in whole grams of the chosen unit (the rest of a gram is dropped). */
export function _grams(f: Pick<SellFigures, 'config' | 'unitCode' | 'qty'>): bigint | null {
  const unit = _unit(f);
  const t = thousandths(f.qty);
  if (unit === null || t === null) return null;
  return (t * (unitGrams(unit) ?? 0n)) / 1000n;
}

/** A kilogram text as grams: "0.25" gives 250; null for anything but digits with ≤ 3 decimals. */
export function _typedGrams(text: string): bigint | null {
  return thousandths(text);
}

/** Grams written as kilograms without trailing zeros: 2500 gives "2.5", 1007 gives "1.007". */
export function _kgLabel(grams: bigint): string {
  const whole = grams / 1000n;
  const rest = (grams % 1000n).toString().padStart(3, '0').replace(/0+$/, '');
  return rest === '' ? whole.toString() : `${whole}.${rest}`;
}

export const _plainKg = _kgLabel;

/** The price in a text field, in rupees; null unless digits with at most two decimals. */
export function _price(text: string): number | null {
  const t = text.trim();
  return _rupees.test(t) ? Number(t) : null;
}

/** Rupees in the Indian style, with paise only when there are any: "₹1,950", "₹23.50". */
export function _money(rupees: number): string {
  return formatRupees(rupees, rupees % 1 !== 0 ? 2 : 0);
}

/** The smallest of the default smallest sale, the quantity and the cap, among those known. */
export function _suggestedMinBid(f: SellFigures): bigint | null {
  let least = _typedGrams(f.config ? JRead.s(f.config, 'minBidKgDefault') : '');
  if (least === null) return null;
  const grams = _grams(f);
  if (grams !== null && grams < least) least = grams;
  const cap = _typedGrams(f.cap);
  return cap !== null && cap < least ? cap : least;
}

/** The smallest-sale text after writing the suggestion; left alone once the farmer typed in it. */
export function _suggestMinBid(f: SellFigures): string {
  if (f.minTouched) return f.minBid;
  const suggestion = _suggestedMinBid(f);
  return suggestion === null ? f.minBid : _plainKg(suggestion);
}

export type LimitProblem = 'sell_minTooLarge' | 'sell_capBelowMin' | 'sell_capTooLarge';

/** The first broken limit rule, as its text key. */
export function _limitsProblem(f: SellFigures): LimitProblem | null {
  const q = _grams(f);
  if (q === null) return null;
  const m = _typedGrams(f.minBid) ?? _suggestedMinBid(f);
  const c = _typedGrams(f.cap);
  if (m !== null && m > q) return 'sell_minTooLarge';
  if (c !== null && m !== null && c < m) return 'sell_capBelowMin';
  if (c !== null && c > q) return 'sell_capTooLarge';
  return null;
}

/** Both limit texts are empty or kilograms with at most three decimals. */
export function limitsTyped(f: Pick<SellFigures, 'minBid' | 'cap'>): boolean {
  return [f.minBid, f.cap].every((text) => {
    const t = text.trim();
    return t === '' || LIMIT_TEXT.test(t);
  });
}

/** The quick quantities: small ones for units of a kilogram or less (or no unit), else large. */
export function quantityChips(unit: Json | null): number[] {
  const grams = unit ? unitGrams(unit) : null;
  return grams !== null && grams > 1000n ? [5, 10, 20, 50] : [100, 250, 500, 1000];
}

export type QuantityLine = { kind: 'tooSmall' } | { kind: 'kg'; text: string } | null;

/** Under the quantity field: too small, the kilograms it makes, or nothing while unknown. */
export function quantityLine(grams: bigint | null): QuantityLine {
  if (grams === null) return null;
  return grams < 1000n ? { kind: 'tooSmall' } : { kind: 'kg', text: _kgLabel(grams) };
}

/** The crop's usual price per kg, when its "typicalRupeesPerKg" reads as a number. */
export function typicalPrice(crop: Json | null): number | null {
  const t = crop ? JRead.s(crop, 'typicalRupeesPerKg').trim() : '';
  return DECIMAL.test(t) ? Number(t) : null;
}

export type PriceWarning = 'askHigh' | 'askLow' | null;

/** Well above (over 1.3 ×) or well below (under 0.7 ×) the usual price; never blocks. */
export function priceWarning(price: number | null, typical: number | null): PriceWarning {
  if (price === null || typical === null) return null;
  let warning: PriceWarning = null;
  if (price > typical * 1.3) warning = 'askHigh';
  if (price < typical * 0.7) warning = 'askLow';
  return warning;
}

/** The service's commission in basis points; 0 unless a whole number. */
export function commissionBps(config: Json | null): number {
  const t = config ? JRead.s(config, 'commissionBps').trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/** What the farmer receives if it all sells at the asking price, after the commission. */
export function earningsAtAsk(f: SellFigures): number | null {
  const grams = _grams(f);
  const price = _price(f.ask);
  if (grams === null || price === null) return null;
  const gross = (Number(grams) / 1000) * price;
  return gross - (gross * commissionBps(f.config)) / 10000;
}
