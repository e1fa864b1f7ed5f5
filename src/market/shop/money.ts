import type { Json } from '@/raver/backend/api';
import { formatRupees } from '@/raver/base/money';

/** Paise as rupees: "₹1,500.50", "₹1,500", "₹1,23,456". */
export function rupees(paise: number): string {
  return formatRupees(paise / 100, paise % 100 === 0 ? 0 : 2);
}

function wholePaise(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return parseInt(value.trim(), 10);
  return null;
}

/** Whole paise under key + "Paise", else under the key itself; null when unreadable. */
export function paiseOf(record: Json | null | undefined, key: string): number | null {
  if (!record) return null;
  const paise = record[key + 'Paise'];
  if (paise !== undefined && paise !== null) return wholePaise(paise);
  return wholePaise(record[key]);
}

/** The server's own money text when it sent one, else our rupees of the paise, else "". */
export function moneyOf(record: Json | null | undefined, key: string): string {
  const text = record?.[key];
  if (typeof text === 'string' && text !== '') return text;
  const paise = paiseOf(record, key);
  return paise === null ? '' : rupees(paise);
}
