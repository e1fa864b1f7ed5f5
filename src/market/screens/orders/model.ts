// What the Orders tab and the order screen decide from an order record, apart from the views.
import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { Tone } from '@/raver/theme/theme';
import { dayLabel, paiseOf, parseIsoDate } from '../../shop';
import { SHOP_NAME } from '../../pay';

/** The products a reorder could not put back; a list of another kind names none. */
export function skippedOf(reply: Json): string[] {
  return Array.isArray(reply.skipped) ? JRead.strings(reply, 'skipped') : [];
}

/** The statuses of an order still under way, in the order they are listed. */
export const activeStatuses: ReadonlySet<string> = new Set([
  'pending_payment',
  'placed',
  'requested',
  'accepted',
  'packed',
  'out_for_delivery',
  'ready_for_pickup',
]);

const STATUS_TONES: Readonly<Record<string, Tone>> = {
  pending_payment: 'warning',
  placed: 'warning',
  requested: 'warning',
  accepted: 'live',
  packed: 'live',
  out_for_delivery: 'live',
  ready_for_pickup: 'live',
  delivered: 'good',
  cancelled: 'danger',
  declined: 'danger',
};

const PAYMENT_TONES: Readonly<Record<string, Tone>> = {
  pending: 'warning',
  paid: 'good',
  cash_collected: 'good',
  refunded: 'live',
  cash_due: 'neutral',
};

const own = (table: Readonly<Record<string, Tone>>, key: string): Tone | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The tone of an order status; a status outside the table is neutral. */
export function retailTone(status: string): Tone {
  return own(STATUS_TONES, status) ?? 'neutral';
}

/** The tone of a payment status; one outside the table is neutral. */
export function paymentTone(status: string): Tone {
  return own(PAYMENT_TONES, status) ?? 'neutral';
}

export const isActive = (status: string): boolean => activeStatuses.has(status);

/** The server's status text when it sent one, else ours for the status word. */
export function statusWords(s: S, order: Json): string {
  return JRead.n(order, 'statusLabel') ?? s.t('m_st_' + JRead.s(order, 'status'));
}

/** The payment chip's text: the server's own, else ours for the status. */
export function paymentWords(s: S, payment: Json): string {
  return JRead.n(payment, 'statusLabel') ?? s.t('m_ps_' + JRead.s(payment, 'status'));
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * A pre-order day as words: an ISO date or date-time gives the day label of the day it names
 * (as written, never moved across a time zone); any other text is shown as sent.
 */
export function orderDate(lang: string, text: string): string {
  const m = ISO_DATE_TIME.exec(text.trim());
  const date = m ? parseIsoDate(m[1]) : null;
  return date ? dayLabel(lang, date) : text;
}

/** "numberLabel" when it has one, else "number". */
export const numberOf = (order: Json): string =>
  JRead.n(order, 'numberLabel') ?? JRead.s(order, 'number');

export const isPreorder = (order: Json): boolean => JRead.s(order, 'kind') === 'preorder';
export const isPickup = (order: Json): boolean => JRead.s(order, 'fulfilment') === 'pickup';

/** "Pre-order for …" of a pre-order that names its day; null otherwise. */
export function preorderDay(s: S, order: Json): string | null {
  if (!isPreorder(order)) return null;
  const day = JRead.n(order, 'preorderFor');
  if (day === null) return null;
  const date = JRead.n(order, 'preorderLabel') ?? orderDate(s.lang, day);
  return s.t('m_preorderForDay', { date });
}

/** A card's date line: the first of "placed", "placedAt", "date" that has a text. */
export function cardDate(row: Json): string | null {
  for (const key of ['placed', 'placedAt', 'date']) {
    const text = JRead.n(row, key);
    if (text !== null) return text;
  }
  return null;
}

/** A card's items line: the names, and "+n more" for those left unnamed; null without names. */
export function itemsLine(s: S, row: Json): string | null {
  const names = Array.isArray(row.items) ? JRead.strings(row, 'items') : [];
  if (names.length === 0) return null;
  const count = typeof row.itemCount === 'number' ? Math.trunc(row.itemCount) : 0;
  const more = count - names.length;
  const line = names.join(', ');
  return more > 0 ? `${line} ${s.t('m_andMore', { n: String(more) })}` : line;
}

/** One row of the order timeline. */
export interface TimelineStep {
  status: string;
  label: string;
  at: string | null;
  done: boolean;
  current: boolean;
  failed: boolean;
  last: boolean;
}

export interface TimelineInput {
  status: string;
  pickup: boolean;
  preorder: boolean;
  /** The reply's "timeline" entries: "status", "label", "at". */
  entries: readonly Json[];
}

/**
 * The rows of the timeline: the five steps of the order's road (an unpaid order first shows
 * its wait for payment), and for a cancelled or declined order only the steps it reached,
 * then how it ended.
 */
export function timelineSteps(s: S, { status, pickup, preorder, entries }: TimelineInput) {
  const base = [
    preorder ? 'requested' : 'placed',
    'accepted',
    'packed',
    pickup ? 'ready_for_pickup' : 'out_for_delivery',
    'delivered',
  ];
  const byStatus = new Map<string, Json>();
  for (const e of entries) byStatus.set(JRead.s(e, 'status'), e);
  const reached = base.indexOf(status);
  const ended = status === 'cancelled' || status === 'declined';

  const rows: { status: string; done: boolean }[] = [];
  if (status === 'pending_payment') rows.push({ status, done: true });
  base.forEach((step, j) => {
    const done = byStatus.has(step) || (reached >= 0 && j <= reached);
    if (done || !ended) rows.push({ status: step, done });
  });
  if (ended) rows.push({ status, done: true });

  return rows.map(({ status: step, done }, i): TimelineStep => {
    const entry = byStatus.get(step);
    return {
      status: step,
      label: (entry && JRead.n(entry, 'label')) ?? s.t('m_st_' + step),
      at: entry ? JRead.n(entry, 'at') : null,
      done,
      current: step === status,
      failed: ended && step === status,
      last: i === rows.length - 1,
    };
  });
}

/**
 * The Razorpay record for paying an unpaid order again, or null when it cannot be paid from
 * here: the order must wait for payment and both the Razorpay order and the account are known.
 */
export function payNowRecord(
  order: Json,
  store: Json,
  payment: Json,
  { keptKeyId, phone }: { keptKeyId: string | null; phone: string | null },
): Json | null {
  if (JRead.s(order, 'status') !== 'pending_payment') return null;
  const orderId = JRead.n(payment, 'razorpayOrderId');
  const keyId = JRead.n(payment, 'razorpayKeyId') ?? (keptKeyId || null);
  if (orderId === null || keyId === null) return null;
  return {
    keyId,
    orderId,
    amount: paiseOf(order, 'total') ?? 0,
    currency: 'INR',
    name: JRead.n(store, 'storeName') ?? SHOP_NAME,
    prefill: { contact: phone === null ? '' : phone.replace(/\s+/g, '') },
  };
}

/** The key of the cancel sheet's note for a payment status. */
export function cancelNoteKey(paymentStatus: string): string {
  if (paymentStatus === 'paid') return 'm_cancelRefundNote';
  if (paymentStatus === 'pending' || paymentStatus === 'cash_due') return 'm_cancelNothingPaid';
  return 'm_cancelOrderNote';
}

const ADDRESS_KEYS = ['name', 'line1', 'line2', 'landmark', 'pincode', 'phone'];

/** A delivery address as one line: an object's filled parts joined by ", ", else the text. */
export function addressText(address: unknown): string {
  if (address === null || address === undefined) return '';
  if (typeof address === 'object' && !Array.isArray(address)) {
    const a = address as Json;
    return ADDRESS_KEYS.map((k) => JRead.s(a, k).trim())
      .filter((t) => t !== '')
      .join(', ');
  }
  return typeof address === 'string' ? address : JSON.stringify(address);
}

/** The order's rating as a whole number of stars, or null when it has none. */
export function ratingOf(order: Json): number | null {
  const r = order.rating;
  if (typeof r !== 'number' || !Number.isFinite(r)) return null;
  return Math.max(0, Math.min(5, Math.trunc(r)));
}

/** The sum of the lines' "qty"; a missing or unreadable one counts 0. */
export function unitCount(lines: readonly Json[]): number {
  return lines.reduce((n, l) => n + (typeof l.qty === 'number' ? Math.trunc(l.qty) : 0), 0);
}
