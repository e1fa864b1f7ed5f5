import { JRead, type Json } from '@/raver/backend/api';

export const MARKET_PATH = '/m/buyer/market';

export type MarketSort = 'latest' | 'closing' | 'quantity';
export const MARKET_SORTS: readonly MarketSort[] = ['latest', 'closing', 'quantity'];

/** What the list asks the market for; every change of it is one request. */
export interface MarketChoices {
  /** The applied search text, trimmed. */
  query: string;
  category: string | null;
  grade: number | null;
  district: string | null;
  organic: boolean;
  sort: MarketSort;
  /** The wanted post the request names; dropped for good by the banner's clear. */
  for: string | null;
}

export function freshChoices(forWanted: string | null): MarketChoices {
  return {
    query: '',
    category: null,
    grade: null,
    district: null,
    organic: false,
    sort: 'latest',
    for: forWanted,
  };
}

/** The request's query keys, always in this order ("locale" goes in front of them). */
export function marketQuery(c: MarketChoices): Record<string, string> {
  const q: Record<string, string> = {};
  if (c.query !== '') q.q = c.query;
  if (c.category !== null) q.cat = c.category;
  if (c.grade !== null) q.grade = String(c.grade);
  if (c.district !== null) q.district = c.district;
  if (c.organic) q.organic = '1';
  q.sort = c.sort;
  if (c.for !== null) q.for = c.for;
  q.closed = '1';
  return q;
}

/** Narrowed by anything but the sort and the wanted post. */
export function isFiltered(c: MarketChoices): boolean {
  return (
    c.query !== '' || c.category !== null || c.grade !== null || c.district !== null || c.organic
  );
}

/** The count on the filters button: only what the filter sheet chooses. */
export function filterCount(c: MarketChoices): number {
  return (c.grade !== null ? 1 : 0) + (c.district !== null ? 1 : 0) + (c.organic ? 1 : 0);
}

/** "Clear all": every narrowing goes; the sort and the wanted post stay. */
export function clearedChoices(c: MarketChoices): MarketChoices {
  return { ...freshChoices(c.for), sort: c.sort };
}

/** A row whose "ended" is missing or empty is open. */
export function isEnded(row: Json): boolean {
  return JRead.n(row, 'ended') !== null;
}

export interface MarketRows {
  open: Json[];
  ended: Json[];
}

/** Open and ended rows, each in the server's order; nothing is sorted here. */
export function splitRows(reply: Json): MarketRows {
  const rows = JRead.list(reply, 'rows');
  return { open: rows.filter((r) => !isEnded(r)), ended: rows.filter(isEnded) };
}

/** The badge of an open row that meets the wanted post: the highlight's "badge", if any. */
export function badgeFor(row: Json, reply: Json): string | null {
  if (isEnded(row) || !JRead.b(row, 'forRequirement')) return null;
  const highlight = JRead.objOrNull(reply, 'highlight');
  return highlight === null ? null : JRead.n(highlight, 'badge');
}

/** Reads the reply through once, so a list or an entry of the wrong kind fails here. */
export function readMarket(reply: Json): void {
  JRead.list(reply, 'rows');
  JRead.list(reply, 'categories');
  JRead.list(reply, 'grades');
  JRead.list(reply, 'districts');
  JRead.objOrNull(reply, 'highlight');
}
