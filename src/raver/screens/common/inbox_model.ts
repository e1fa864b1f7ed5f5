import { JRead, type Json } from '@/raver/backend/api';
import type { IconName } from '@/raver/ui/views';

const ICONS: readonly [readonly string[], IconName][] = [
  [['bid', 'bargain', 'lot'], 'gavel'],
  [['payment', 'payout', 'invoice', 'settle', 'freight'], 'payments'],
  [['order', 'delivery', 'loading', 'transport', 'trip'], 'local-shipping'],
  [['kyc', 'bank', 'profile', 'avatar', 'driver', 'vehicle'], 'badge'],
  [['membership', 'plan', 'subscription'], 'workspace-premium'],
];

/** The icon of an inbox row: the first rule with a prefix that begins its kind. */
export function inboxIcon(kind: string): IconName {
  for (const [prefixes, icon] of ICONS) {
    if (prefixes.some((p) => kind.startsWith(p))) return icon;
  }
  return 'notifications-none';
}

const ISO = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** The row's time ("when", ISO-8601) as a local time; null when missing or unreadable. */
export function rowTime(row: Json): Date | null {
  const text = JRead.s(row, 'when').trim();
  if (!ISO.test(text)) return null;
  // A bare date is a local day, not midnight in Greenwich.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const time = day ? new Date(+day[1], +day[2] - 1, +day[3]) : new Date(text);
  return Number.isNaN(time.getTime()) ? null : time;
}

export type Day = { kind: 'none' } | { kind: 'today' | 'yesterday' | 'date'; time: Date };

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The calendar date of a time as a day number; in the phone's zone unless one is named. */
function calendarDay(d: Date, zone?: string): number {
  if (!zone) return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  let f = zoneFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    zoneFormats.set(zone, f);
  }
  const part = (type: string) => Number(f.formatToParts(d).find((p) => p.type === type)?.value);
  return Date.UTC(part('year'), part('month') - 1, part('day')) / 86_400_000;
}

/** Which day a time falls on, seen from `now`, by calendar dates in the phone's zone. */
export function dayOf(time: Date | null, now: Date, zone?: string): Day {
  if (!time) return { kind: 'none' };
  const days = calendarDay(now, zone) - calendarDay(time, zone);
  if (days === 0) return { kind: 'today', time };
  if (days === 1) return { kind: 'yesterday', time };
  return { kind: 'date', time };
}

export interface RowGroup {
  /** "" for rows without a readable time. */
  title: string;
  rows: Json[];
}

/** Neighbouring rows of one day title share a group; the server's order is kept. */
export function groupRows(rows: readonly Json[], titleOf: (row: Json) => string): RowGroup[] {
  const groups: RowGroup[] = [];
  for (const row of rows) {
    const title = titleOf(row);
    const last = groups.at(-1);
    if (last && last.title === title) last.rows.push(row);
    else groups.push({ title, rows: [row] });
  }
  return groups;
}
