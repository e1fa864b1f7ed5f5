/*
 * Checks two pure steps of the wanted pages without rendering: splitting a reply's rows into open
 * and closed posts under a chosen crop, and turning a "prefill" object into text fields. The cases
 * share the fixtures below and compare post ids only, in the order the reply gave them.
 */
import type { Json } from '@/raver/backend/api';
import { wantedSections } from './model';
import { WantedPrefill } from '../../../nav/wanted_prefill';

/**
 * Without an argument the "ended" key is left out altogether, so W1 tests a missing key while W4
 * tests an empty one.
 */
const row = (id: string, commodityId: string, ended?: string): Json => ({
  id,
  commodityId,
  ...(ended === undefined ? {} : { ended }),
});

/**
 * Only W3 has ended words; W4's empty text must still count as open.
 */
const ROWS = [row('W1', 'C1'), row('W2', 'C2'), row('W3', 'C2', 'Fulfilled'), row('W4', 'C1', '')];
const BOTH = [
  { id: 'C1', name: 'Tomato' },
  { id: 'C2', name: 'Onion' },
];
const ids = (rows: Json[]) => rows.map((r) => r.id);

describe('wantedSections', () => {
  // Columns: name, crops sent, crop chosen, crop answered, open ids, closed ids. In the number
  // case crop 2 is found as '2', but the rows carry C1 and C2, so both lists come out empty.
  it.each([
    ['no crop chosen: every row', BOTH, null, null, ['W1', 'W2', 'W4'], ['W3']],
    ['a chosen crop the reply names: its rows, closed ones too', BOTH, 'C2', 'C2', ['W2'], ['W3']],
    ['a chosen crop the reply lacks: every row', [BOTH[0]], 'C2', null, ['W1', 'W2', 'W4'], ['W3']],
    ['a crop id sent as a number matches as text', [{ id: 1 }, { id: 2 }], '2', '2', [], []],
    ['no "crops" at all: every row', undefined, 'C1', null, ['W1', 'W2', 'W4'], ['W3']],
  ])('%s', (_, crops, chosen, crop, open, closed) => {
    const got = wantedSections({ crops, rows: ROWS }, chosen);
    expect([got.crop, ids(got.open), ids(got.closed)]).toEqual([crop, open, closed]);
  });

  it('brings the filter back when the crop returns in a later reply', () => {
    const replies = [{ crops: BOTH }, { crops: [BOTH[0]] }, { crops: BOTH }];
    // The same choice goes in each time, since the function remembers nothing between replies.
    const seen = replies.map((r) => ids(wantedSections({ ...r, rows: ROWS }, 'C2').open));
    expect(seen).toEqual([['W2'], ['W1', 'W2', 'W4'], ['W2']]);
  });

  it('fails on rows of the wrong shape, so the page offers a retry', () => {
    // An object in place of the list must throw rather than read as no rows.
    expect(() => wantedSections({ rows: { W1: {} } }, null)).toThrow(TypeError);
  });
});

describe('WantedPrefill.fromJson', () => {
  it.each<[string, Json, WantedPrefill]>([
    [
      'numbers become their usual text',
      { id: 'W1', commodityId: 7, quantityKg: 500, askRupees: 21.5 },
      {
        id: 'W1',
        commodityId: '7',
        gradeCode: null,
        quantityKg: '500',
        askRupees: '21.5',
        district: null,
      },
    ],
    [
      'texts stay as sent',
      {
        id: 'W2',
        commodityId: 'C1',
        gradeCode: 'A',
        quantityKg: '1,200',
        askRupees: '24',
        district: 'Salem',
      },
      {
        id: 'W2',
        commodityId: 'C1',
        gradeCode: 'A',
        quantityKg: '1,200',
        askRupees: '24',
        district: 'Salem',
      },
    ],
    [
      'missing keys read empty, empty or null optional keys as none',
      { gradeCode: '', district: null, quantityKg: null },
      { id: '', commodityId: '', gradeCode: null, quantityKg: '', askRupees: '', district: null },
    ],
  ])('%s', (_, json, prefill) => {
    expect(WantedPrefill.fromJson(json)).toEqual(prefill);
  });
});
