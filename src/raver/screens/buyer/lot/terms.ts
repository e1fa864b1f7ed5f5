import { ApiException, ApiTexts, JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { Fact } from '@/raver/ui';
import { kit } from '../kit';

function figure(terms: Json, key: string): number {
  return kit.typed(JRead.s(terms, key)) ?? 0;
}

function optionalFigure(terms: Json, key: string): number | null {
  const text = JRead.n(terms, key);
  return text === null ? null : kit.typed(text);
}

/** The buyer's limits on one lot, read once from the record's "terms". */
export class Terms {
  readonly availableKg: number;
  readonly minBidKg: number;
  readonly capKg: number | null;
  readonly myActiveKg: number;
  readonly reserveRupees: number | null;
  readonly askRupees: number | null;
  /** The asking price as the server wrote it, for exact sums; null without one. */
  readonly askText: string | null;

  constructor(terms: Json) {
    this.availableKg = figure(terms, 'availableKg');
    this.minBidKg = figure(terms, 'minBidKg');
    this.capKg = optionalFigure(terms, 'capKg');
    this.myActiveKg = figure(terms, 'myActiveKg');
    this.reserveRupees = optionalFigure(terms, 'reserveRupees');
    this.askRupees = optionalFigure(terms, 'askRupees');
    this.askText = this.askRupees === null ? null : JRead.s(terms, 'askRupees');
  }

  /** The message under a quantity field, or null; an empty field never has one. */
  quantityProblem(s: S, quantity: number | null, text: string): string | null {
    if (text.trim() === '') return null;
    if (quantity === null || !(quantity > 0)) return s.t('b_err_number');
    if (quantity < this.minBidKg) return s.t('b_err_min', { min: kit.kgText(this.minBidKg) });
    if (quantity > this.availableKg) return s.t('b_err_exceeds');
    if (this.capKg !== null && this.myActiveKg + quantity > this.capKg) {
      return s.t('b_err_cap', { cap: kit.kgText(this.capKg) });
    }
    return null;
  }
}

/**
 * A whole number of the commission: a number or a numeric text, truncated toward zero; missing
 * is 0. Anything else is a reply the client cannot trust to show the charges.
 */
function wholeNumber(o: Json, key: string): bigint {
  const v = o[key];
  if (v == null) return 0n;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new ApiException(ApiTexts.unexpected, null);
  return BigInt(Math.trunc(n));
}

/** Paise as rupees with Indian grouping and two decimals, exact for any size: "₹1,23,456.50". */
export function paiseText(paise: bigint): string {
  const digits = (paise < 0n ? -paise : paise).toString().padStart(3, '0');
  const whole = digits.slice(0, -2);
  const head = whole.slice(0, -3);
  const grouped = (head ? head.replace(/\B(?=(\d{2})+$)/g, ',') + ',' : '') + whole.slice(-3);
  return (paise < 0n ? '-' : '') + '₹' + grouped + '.' + digits.slice(-2);
}

/**
 * The rows of a purchase's confirmation: the produce (`c`, whole paise), the commission in its
 * parts and the total before freight, all in whole paise (the last part takes what the others
 * leave). Null when the terms name no commission or it comes to nothing. Fails with the
 * "unexpected" error when the commission's figures are not numbers.
 */
export function chargeFacts(s: S, terms: Json, c: bigint): Fact[] | null {
  const bps = wholeNumber(terms, 'buyerCommissionBps');
  const parts = JRead.list(terms, 'commissionParts');
  const weights = parts.map((p) => wholeNumber(p, 'weight'));
  const sum = weights.reduce((a, w) => a + w, 0n);
  if (bps <= 0n || parts.length === 0 || sum <= 0n) return null;

  const d = (bps * c + 5000n) / 10000n;
  if (d <= 0n) return null;

  let given = 0n;
  const rows: Fact[] = [[s.t('produce'), paiseText(c)]];
  parts.forEach((part, i) => {
    const e = i === parts.length - 1 ? d - given : (d * weights[i]) / sum;
    given += e;
    rows.push([`${JRead.s(part, 'label')} (${JRead.s(part, 'rate')})`, paiseText(e)]);
  });
  rows.push(['=' + s.t('b_beforeFreight'), paiseText(c + d)]);
  return rows;
}
