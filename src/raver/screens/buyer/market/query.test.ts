/*
 * Checks the market's pure functions directly, with no screen or server involved. The first group
 * covers how choices become a request and what counts as a filter, the second how reply rows are
 * split and badged, the third which text a card picks from its lot. Expected values are written
 * out in full, so a changed rule or wording shows up as a plain difference.
 */
import { MarketS } from '@/market/strings';
import type { Json } from '@/raver/backend/api';
import { closingLine, kmText, priceBox } from './card';
import {
  badgeFor,
  clearedChoices,
  filterCount,
  freshChoices,
  isFiltered,
  marketQuery,
  splitRows,
  type MarketChoices,
} from './query';

/**
 * Starts from the fresh choices, so a case names only the fields in which it differs.
 */
const choices = (over: Partial<MarketChoices> = {}): MarketChoices => ({
  ...freshChoices(null),
  ...over,
});

describe('marketQuery', () => {
  it.each<[string, Partial<MarketChoices>, [string, string][]]>([
    [
      'fresh',
      {},
      [
        ['sort', 'latest'],
        ['closed', '1'],
      ],
    ],
    [
      'for a post',
      { for: 'W1' },
      [
        ['sort', 'latest'],
        ['for', 'W1'],
        ['closed', '1'],
      ],
    ],
    [
      'every choice',
      {
        query: 'onion',
        category: 'veg',
        grade: 3,
        district: 'D7',
        organic: true,
        sort: 'closing',
        for: 'W1',
      },
      [
        ['q', 'onion'],
        ['cat', 'veg'],
        ['grade', '3'],
        ['district', 'D7'],
        ['organic', '1'],
        ['sort', 'closing'],
        ['for', 'W1'],
        ['closed', '1'],
      ],
    ],
    [
      'grade 0 is still a grade',
      { grade: 0 },
      [
        ['grade', '0'],
        ['sort', 'latest'],
        ['closed', '1'],
      ],
    ],
  ])('%s: the keys in their fixed order', (_, over, entries) => {
    // Compared as a list of pairs because `toEqual` on two objects ignores key order, while
    // `Object.entries` gives these string keys in the order they were added.
    expect(Object.entries(marketQuery(choices(over)))).toEqual(entries);
  });

  it('an empty search sends no "q" and counts as no filter', () => {
    // The key must be absent altogether; an empty "q" would fail here.
    expect(marketQuery(choices({ query: '' }))).not.toHaveProperty('q');
    // A sort and a wanted post are set, yet neither counts as narrowing.
    expect(isFiltered(choices({ sort: 'quantity', for: 'W1' }))).toBe(false);
    expect(isFiltered(choices({ category: 'veg' }))).toBe(true);
  });

  it('counts only grade, district and organic on the filters button', () => {
    // The search and the category have controls of their own in the header, so the button's count
    // leaves them out.
    expect(filterCount(choices({ query: 'x', category: 'veg' }))).toBe(0);
    expect(filterCount(choices({ grade: 3, district: 'D7', organic: true }))).toBe(3);
    expect(filterCount(choices({ organic: true }))).toBe(1);
  });

  it('"Clear all" keeps the sort and the wanted post', () => {
    const all = choices({
      query: 'x',
      category: 'veg',
      grade: 2,
      district: 'D1',
      organic: true,
      sort: 'quantity',
      for: 'W1',
    });
    // Five fields return to their fresh values, which `choices` fills in; only the two named ones
    // carry over.
    expect(clearedChoices(all)).toEqual(choices({ sort: 'quantity', for: 'W1' }));
  });
});

describe('rows of the reply', () => {
  // "B" has an empty "ended" and must come out as open, while "E2" meets the post but is ended all
  // the same.
  const reply: Json = {
    rows: [
      { id: 'A', forRequirement: true },
      { id: 'E1', ended: 'Ended' },
      { id: 'B', ended: '' },
      { id: 'E2', ended: 'Sold', forRequirement: true },
      { id: 'E3', ended: 'Ended' },
    ],
    highlight: { badge: 'For you' },
  };

  it('splits open and ended rows, each in the server’s order', () => {
    const { open, ended } = splitRows(reply);
    expect(open.map((r) => r.id)).toEqual(['A', 'B']);
    expect(ended.map((r) => r.id)).toEqual(['E1', 'E2', 'E3']);
    // A reply without "rows" reads as two empty lists, not as an error.
    expect(splitRows({})).toEqual({ open: [], ended: [] });
  });

  // Each null case breaks one condition only: the flag is the string "true" instead of a boolean,
  // the highlight or its badge is missing, or the lot has ended.
  it.each<[string, Json, Json, string | null]>([
    ['a row that meets the post', { forRequirement: true }, { highlight: { badge: 'B' } }, 'B'],
    ['"forRequirement" not true', { forRequirement: 'true' }, { highlight: { badge: 'B' } }, null],
    ['no highlight', { forRequirement: true }, {}, null],
    ['a highlight without badge', { forRequirement: true }, { highlight: { banner: 'x' } }, null],
    ['an ended row', { forRequirement: true, ended: 'Ended' }, { highlight: { badge: 'B' } }, null],
  ])('badge: %s', (_, row, r, badge) => {
    expect(badgeFor(row, r)).toBe(badge);
  });
});

describe('card texts', () => {
  const s = new MarketS('en');

  // An ask wins over a reserve, and an empty ask counts as none, so the box falls back to the
  // reserve and changes its label with it. With neither, a dash stands in and `shown` is false.
  it.each<[string, Json, { label: string; value: string; shown: boolean }]>([
    [
      'ask and reserve',
      { ask: '₹25', reserve: '₹20' },
      { label: 'Asking price', value: '₹25/kg', shown: true },
    ],
    [
      'an empty ask',
      { ask: '', reserve: '₹20' },
      { label: 'Seller’s lowest price', value: '₹20/kg', shown: true },
    ],
    ['neither', {}, { label: 'Asking price', value: '—', shown: false }],
  ])('price box with %s', (_, lot, box) => {
    expect(priceBox(lot, s)).toEqual(box);
  });

  // Zero is a real distance and must not be read as missing. A string passes through as it is, so
  // "3.0" keeps its decimal.
  it.each<[unknown, string | null]>([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    ['3.0', '3.0'],
    [null, null],
    [undefined, null],
  ])('distance %p reads %p', (awayKm, text) => {
    expect(kmText({ awayKm })).toBe(text);
  });

  // "ended" takes precedence even when a closing time is present, and an empty "closes" is treated
  // like none.
  it.each<[Json, string]>([
    [{ ended: 'Sold out', closes: '3 Jan' }, 'Sold out'],
    [{ closes: '3 Jan, 5 pm' }, 'Closes 3 Jan, 5 pm'],
    [{ closes: '' }, 'Open until the seller accepts'],
  ])('closing line of %p', (lot, line) => {
    expect(closingLine(lot, s)).toBe(line);
  });
});
