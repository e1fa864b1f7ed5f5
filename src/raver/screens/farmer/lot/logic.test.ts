/*
 * Checks the lot page's plain logic with tables of cases: how bids are sorted and ranked, when
 * sorting is offered, whose offer stands, which facts are listed and when the locked notice
 * appears. The functions take loose JSON, so many rows feed in missing, null or wrongly typed
 * values to fix how those are read.
 */
import type { Json } from '@/raver/backend/api';
import { S } from '@/raver/strings';
import { _ordered, offerState, offersSort } from './bids';
import { lockedNotice, lotFacts } from './record';

/**
 * The facts below are compared with literal English labels, so rewording those strings breaks the
 * rows.
 */
const s = new S('en');

/**
 * A and B tie on price while A and C tie on grams, so both sorts have to fall back on seq, where B
 * comes before A and A before C.
 */
const A = { id: 'A', paise: 2000, grams: 5000, seq: 2 };
const B = { id: 'B', paise: 2000, grams: 9000, seq: 1 };
const C = { id: 'C', paise: 1500, grams: 5000, seq: 3 };

/** Ids in the sorted order, each with its rank (server position + 1). */
const ranked = (bids: Json[], order: string) =>
  _ordered(bids, order).map(([pos, bid]) => `${String(bid.id)}${pos + 1}`);

// In an expected entry the number belongs to the given list, not to the sorted one: "B2" is the
// bid that stood second in A, B, C, wherever it lands. An unknown order gives the same result as
// "price_desc". Grams sent as text do not count as 9000, since X sorts below A's 5000.
describe('_ordered', () => {
  const ABC = [A, B, C];
  it.each<[string, string, Json[], string[]]>([
    ['A/B/C', 'price_desc', ABC, ['B2', 'A1', 'C3']],
    ['A/B/C', 'price_asc', ABC, ['C3', 'B2', 'A1']],
    // Equal grams: the lower seq first, in the descending order too.
    ['A/B/C', 'qty_desc', ABC, ['B2', 'A1', 'C3']],
    ['A/B/C', 'qty_asc', ABC, ['A1', 'C3', 'B2']],
    ['A/B/C', 'an unknown order', ABC, ['B2', 'A1', 'C3']],
    [
      'missing and null grams',
      'qty_desc',
      [{ id: 'X', seq: 1 }, A, { id: 'Y', grams: null }],
      ['A2', 'Y3', 'X1'],
    ],
    ['grams as text', 'qty_asc', [A, { id: 'X', grams: '9000', seq: 4 }], ['X2', 'A1']],
    [
      'reals against integers',
      'price_desc',
      [
        { id: 'X', paise: 1999.5 },
        { id: 'Y', paise: 2000 },
      ],
      ['Y2', 'X1'],
    ],
    [
      'seq as text',
      'price_asc',
      [
        { id: 'X', paise: 10, seq: '1' },
        { id: 'Y', paise: 10, seq: -1 },
      ],
      ['Y2', 'X1'],
    ],
  ])('%s in %s', (_, order, bids, expected) => {
    expect(ranked(bids, order)).toEqual(expected);
  });

  // Ranks are taken from positions in the given list, so sorting it in place would change them on
  // the next call.
  it('leaves the given list as it was', () => {
    const bids: Json[] = [C, A, B];
    _ordered(bids, 'price_desc');
    expect(bids.map((b) => b.id)).toEqual(['C', 'A', 'B']);
  });
});

// The second bid's price does not help when the first has none. Zero is a real price here, so a
// plain truthiness test would fail the last row.
describe('the sort button', () => {
  it.each<[string, Json[], boolean]>([
    ['one bid', [A], false],
    ['two bids', [A, B], true],
    ['a first bid without paise', [{ id: 'X' }, A], false],
    ['a first bid with null paise', [{ id: 'X', paise: null }, A], false],
    ['a first bid of 0 paise', [{ id: 'X', paise: 0 }, A], true],
  ])('%s: %s', (_, bids, shown) => expect(offersSort(bids)).toBe(shown));
});

// Only the boolean true makes an offer the farmer's own; the text "true" does not.
it.each([
  [null, 'none'],
  [{ id: 'o1', price: '₹30' }, 'theirs'],
  [{ id: 'o1', mine: 'true' }, 'theirs'],
  [{ id: 'o1', mine: true }, 'mine'],
])('offer %j is in the %s state', (offer, state) => expect(offerState(offer)).toBe(state));

describe('the facts card', () => {
  // What remains equals the total here, so "Still to sell" stays out until a row lowers it to 200
  // kg.
  const lot = {
    totalQuantity: '500 kg',
    remaining: '500 kg',
    ask: '₹32',
    listed: '2 May',
    projectedNet: '₹15,200',
    status: 'open',
  };
  const labels = (record: Json) => lotFacts(s, record).map(([l, v]) => `${l}=${v}`);

  // An empty status does not count as open for these facts, so "You would receive" drops out,
  // whereas the header treats the same value as open.
  it.each<[string, Json, string[]]>([
    [
      'an open lot, nothing sold',
      { lot, minBidKg: 50 },
      [
        'Quantity=500 kg',
        'Asking price=₹32/kg',
        'Smallest sale=50 kg',
        'Listed=2 May',
        'You would receive=₹15,200',
      ],
    ],
    [
      'part sold, no ask or listing',
      { lot: { ...lot, remaining: '200 kg', ask: '', listed: null } },
      ['Quantity=500 kg', 'Still to sell=200 kg', 'You would receive=₹15,200'],
    ],
    [
      'closed',
      { lot: { ...lot, status: 'closed' } },
      ['Quantity=500 kg', 'Asking price=₹32/kg', 'Listed=2 May'],
    ],
    [
      'without a status',
      { lot: { ...lot, status: '' }, minBidKg: '' },
      ['Quantity=500 kg', 'Asking price=₹32/kg', 'Listed=2 May'],
    ],
    ['without "lot"', {}, ['Quantity=']],
  ])('%s', (_, record, expected) => expect(labels(record)).toEqual(expected));
});

// A missing status gives no notice, and the relist sentence needs a boolean true, so "yes" leaves
// it out.
describe('the locked notice', () => {
  const locked = s.t('lotLocked');
  it.each<[Json, string | null]>([
    [{ lot: { status: 'closed' }, can: { relist: false } }, locked],
    [{ lot: { status: 'closed' }, can: { relist: true } }, locked + ' ' + s.t('lotLockedRelist')],
    [{ lot: { status: 'sold' }, can: { relist: 'yes' } }, locked],
    [{ lot: { status: 'open' }, can: { relist: true } }, null],
    [{ lot: {}, can: { relist: true } }, null],
    [{}, null],
  ])('%j', (record, text) => expect(lockedNotice(s, record)).toBe(text));
});
