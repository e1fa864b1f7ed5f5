import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';

/** The facts card's strict reading of the status: only "open" is open. */
export function strictlyOpen(lot: Json): boolean {
  return JRead.n(lot, 'status') === 'open';
}

/** The facts card's lines, label and value, in their order; a line whose value is absent is left out. */
export function lotFacts(s: S, record: Json): [label: string, value: string][] {
  const lot = JRead.obj(record, 'lot');
  const total = JRead.s(lot, 'totalQuantity');
  const remaining = JRead.s(lot, 'remaining');
  const ask = JRead.n(lot, 'ask');
  const minBid = JRead.n(record, 'minBidKg');
  const listed = JRead.n(lot, 'listed');
  const lines: [string, string][] = [[s.t('quantity'), total]];
  if (remaining !== total) lines.push([s.t('remaining'), remaining]);
  if (ask !== null) lines.push([s.t('askPrice'), ask + '/kg']);
  if (minBid !== null) lines.push([s.t('minBidKg'), minBid + ' kg']);
  if (listed !== null) lines.push([s.t('listed'), listed]);
  if (strictlyOpen(lot)) lines.push([s.t('projectedNet'), JRead.s(lot, 'projectedNet')]);
  return lines;
}

/** Closed for the locked notice: a status is given and it is not "open". */
export function closed(lot: Json): boolean {
  const status = JRead.n(lot, 'status');
  return status !== null && status !== 'open';
}

/**
 * The locked notice of a closed lot, with the relist hint when relisting is allowed; none while
 * the lot is open or its status is missing.
 */
export function lockedNotice(s: S, record: Json): string | null {
  if (!closed(JRead.obj(record, 'lot'))) return null;
  const text = s.t('lotLocked');
  return JRead.b(JRead.obj(record, 'can'), 'relist') ? text + ' ' + s.t('lotLockedRelist') : text;
}

/** What a sold slice's row says under the buyer's name. */
export function soldSubtitle(slice: Json): string {
  return (
    JRead.s(slice, 'quantity') +
    ' · ' +
    JRead.s(slice, 'price') +
    '/kg' +
    '\n' +
    JRead.s(slice, 'settled')
  );
}
