/*
 * Runs the wizard's state functions on plain values, without drawing a screen. The fixtures below
 * are shared by the groups of tests, and the state helper lays a few fields over the initial state
 * with the configuration already in place. The cases follow a sale from the loaded configuration
 * and a buyer's post, through the steps and their Next button, to the request body, and end with
 * the searchable crop list. Expected figures depend on the fixtures' numbers, so a change to a
 * unit, the default minimum or the crop order shifts results in several groups.
 */
import type { Json } from '@/raver/backend/api';
import { WantedPrefill } from '../../../nav/wanted_prefill';
import { post } from './test_post';

import {
  _canNext,
  _go,
  _prefill,
  checkConfig,
  chooseCrop,
  createLotBody,
  cropGroups,
  initialSellState,
  Step,
  withConfig,
  type SellState,
} from './state';

const TOMATO = { id: 'tomato', name: 'Tomato', category: 'Vegetables' };
const MANGO = { id: 'mango', name: 'Mango', category: 'Fruits' };
const ONION = { id: 'onion', name: 'Onion', category: 'Vegetables' };
/**
 * Has no category, so it must land in the group headed "".
 */
const HERB = { id: 'herb', name: 'Curry leaf' };
/**
 * The order of the crops matters: Onion comes after Mango, which lets the grouping test show that
 * it still joins the earlier Vegetables group. The default minimum of 100 kg exceeds the 40 kg
 * typed in later tests, so the suggestion has to shrink.
 */
const CONFIG: Json = {
  commodities: [TOMATO, MANGO, ONION, HERB],
  grades: {
    tomato: [
      { code: 'A', label: 'Grade A' },
      { code: 'B', label: 'Grade B' },
    ],
    mango: [],
  },
  units: [
    { code: 'kg', name: 'Kilogram', grams: 1000 },
    { code: 'pack', name: '250 g pack', grams: 250 },
  ],
  minBidKgDefault: 100,
  closesInHours: 48,
};
const POST = post('w1', 'tomato', 'B', '500', '21.5', 'Salem');

function state(over: Partial<SellState> = {}): SellState {
  return { ...initialSellState, config: CONFIG, ...over };
}

describe('loading and the prefill', () => {
  it('fills in the crop, quantity, grade and price and starts on the quantity', () => {
    const st = withConfig(initialSellState, CONFIG, POST);
    expect(st).toMatchObject({
      crop: TOMATO,
      unitCode: 'kg',
      qty: '500',
      gradeCode: 'B',
      ask: '21.5',
      minBid: '100',
      step: Step.quantity,
      minTouched: false,
      cap: '',
      organic: false,
    });
  });

  // The first row keeps the crop and drops only the grade, since "Z" is not among tomato's codes
  // and the state had none to fall back on.
  it.each<[string, WantedPrefill, Partial<SellState>]>([
    [
      'a grade the crop lacks',
      post('w1', 'tomato', 'Z', '5', '9', null),
      { crop: TOMATO, gradeCode: null },
    ],
    ['a crop the list lacks', post('w1', 'okra', 'A', '5', '9', null), { crop: null }],
    ['no crop at all', WantedPrefill.none, { crop: null, step: Step.commodity }],
  ])('with %s fills in only what it can', (_, prefill, expected) => {
    expect(_prefill(state(), prefill)).toMatchObject(expected);
  });

  // A missing id reads as "", the same text as a post without a crop, so _prefill must return
  // before it compares ids.
  it('matches no crop without an id to a post without a crop', () => {
    const config = { ...CONFIG, commodities: [{ name: 'Nameless' }] };
    expect(_prefill(state({ config }), WantedPrefill.none).crop).toBeNull();
  });

  it.each<[string, Json]>([
    ['commodities', { commodities: { tomato: TOMATO } }],
    ['a grade list', { grades: { tomato: 'A' } }],
    ['grades', { grades: [] }],
    ['units', { units: 'kg' }],
  ])('refuses a configuration whose %s has the wrong shape', (_, over) => {
    // Each row replaces one key of a valid configuration, so the TypeError can come only from that
    // key.
    expect(() => checkConfig({ ...CONFIG, ...over })).toThrow(TypeError);
  });
});

describe('moving through the steps', () => {
  it('a new crop clears the grade only; the same crop keeps it', () => {
    const typed = state({
      crop: TOMATO,
      gradeCode: 'A',
      qty: '40',
      ask: '20',
      minBid: '5',
      cap: '10',
      organic: true,
      photos: [{ key: 'p1' }],
      step: Step.commodity,
    });
    // toEqual against the whole typed state proves that quantity, price, limits, photos and the
    // organic flag survive the change.
    expect(chooseCrop(typed, ONION)).toEqual({ ...typed, crop: ONION, gradeCode: null, step: 1 });
    expect(chooseCrop(typed, TOMATO)).toEqual({ ...typed, step: 1 });
  });

  it('closes below the first step, which is the quantity while the post holds the crop', () => {
    expect(_go(state({ step: Step.commodity }), -1, POST)).toBe('close');
    expect(_go(state({ crop: TOMATO, step: Step.quantity }), -1, POST)).toBe('close');
    expect(_go(state({ crop: ONION, step: Step.quantity }), -1, POST)).toMatchObject({ step: 0 });
    const review = state({ step: Step.review });
    // Step 6 plus 1 passes the last step, and toBe demands the very same object back, not a copy.
    expect(_go(review, 1, POST)).toBe(review);
  });

  // The suggestion is the least of the 100 kg default, the 40 kg quantity and the cap: 40 without
  // a cap, 25 with one. Once minTouched is set, the typed 60 stays even though it exceeds the
  // quantity.
  it('writes the suggested smallest sale on entering the limits, from either side', () => {
    const base = { crop: TOMATO, qty: '40', minBid: '100' };
    expect(_go(state({ ...base, step: Step.ask }), 1, POST)).toMatchObject({ minBid: '40' });
    expect(_go(state({ ...base, cap: '25', step: Step.review }), -1, POST)).toMatchObject({
      minBid: '25',
    });
    const typed = state({ ...base, minBid: '60', minTouched: true, step: Step.ask });
    expect(_go(typed, 1, POST)).toMatchObject({ minBid: '60' });
  });

  // The quantity rows sit at the 1000 g threshold: "0.999" kg makes 999 g, while 4 packs of 250 g
  // make exactly 1000. An unknown unit gives no grams at all, so 5 of it fails. In the limits
  // rows, 50 exceeds the 40 kg on sale, but an empty minimum falls back to the suggestion of 40
  // and passes.
  it.each<[string, Partial<SellState>, boolean]>([
    ['commodity', { step: Step.commodity }, false],
    ['commodity', { step: Step.commodity, crop: MANGO }, true],
    ['quantity', { step: Step.quantity, qty: '0.999' }, false],
    ['quantity', { step: Step.quantity, qty: '1' }, true],
    ['quantity', { step: Step.quantity, qty: '4', unitCode: 'pack' }, true],
    ['quantity', { step: Step.quantity, qty: '5', unitCode: 'gram' }, false],
    ['grade', { step: Step.grade }, false],
    ['grade', { step: Step.grade, gradeCode: 'A' }, true],
    ['photos', { step: Step.photos, busy: true }, false],
    ['photos', { step: Step.photos }, true],
    ['ask', { step: Step.ask, ask: '0.00' }, false],
    ['ask', { step: Step.ask, ask: '12.345' }, false],
    ['ask', { step: Step.ask, ask: '0.01' }, true],
    ['limits', { step: Step.limits, qty: '40', minBid: 'ten' }, false],
    ['limits', { step: Step.limits, qty: '40', minBid: '50' }, false],
    ['limits', { step: Step.limits, qty: '40', minBid: '', cap: '' }, true],
    ['review', { step: Step.review, busy: true }, false],
    ['review', { step: Step.review }, true],
  ])('on the %s step %p enables Next: %p', (_, over, enabled) => {
    expect(_canNext(state(over))).toBe(enabled);
  });
});

// The spaces around the figures check trimming, and the photo without a key checks that its place
// is kept as "".
describe('the createLot body', () => {
  const ready = state({
    crop: TOMATO,
    gradeCode: 'A',
    qty: ' 2.5 ',
    ask: ' 21.5 ',
    minBid: '2.5',
    photos: [{ key: 'p2', thumbUrl: '/t2' }, { thumbUrl: '/t9' }, { key: 'p1' }],
    organic: true,
  });

  // minBid holds "2.5" here, yet "" is sent because minTouched is false.
  it('sends the quantity as digits, an untouched smallest sale as "" and an empty cap as null', () => {
    expect(createLotBody(ready, POST)).toEqual({
      commodityId: 'tomato',
      gradeCode: 'A',
      quantityGrams: '2500',
      askRupeesPerKg: '21.5',
      minBidKg: '',
      maxPerBuyerKg: null,
      photoKeys: ['p2', '', 'p1'],
      organic: true,
      durationHours: 48,
      wantedAdId: 'w1',
    });
  });

  it('sends the typed limits, a cut duration, and the post only while it holds the crop', () => {
    const body = createLotBody(
      {
        ...ready,
        crop: ONION,
        minBid: ' 1 ',
        minTouched: true,
        cap: ' 2 ',
        config: { ...CONFIG, closesInHours: 36.9 },
      },
      POST,
    );
    expect(body).toMatchObject({ minBidKg: '1', maxPerBuyerKg: '2', durationHours: 36 });
    expect(body).not.toHaveProperty('wantedAdId');
  });

  // Null needs its own row because Number(null) is 0, which would otherwise be sent as a duration
  // of zero hours.
  it.each([undefined, null])('leaves out the duration when "closesInHours" is %p', (hours) => {
    const config = { ...CONFIG, closesInHours: hours };
    expect(createLotBody({ ...ready, config }, POST)).not.toHaveProperty('durationHours');
  });

  // A Number holds whole values exactly only up to about 16 digits, and JSON.stringify throws on a
  // bigint, so the quantity must already be text in the body.
  it('carries a 40-digit quantity exactly, as text', () => {
    const body = createLotBody({ ...ready, qty: '1234567890'.repeat(4) }, POST);
    expect(body.quantityGrams).toBe('1234567890'.repeat(4) + '000');
    expect(JSON.parse(JSON.stringify(body)).quantityGrams).toBe(body.quantityGrams);
  });
});

describe('the crop list', () => {
  const names = (groups: ReturnType<typeof cropGroups>) =>
    groups.map((g) => [g.category, g.crops.map((c) => c.name)]);

  it('groups by category at the place of its first crop, a crop without one under ""', () => {
    expect(names(cropGroups(CONFIG, ''))).toEqual([
      ['Vegetables', ['Tomato', 'Onion']],
      ['Fruits', ['Mango']],
      ['', ['Curry leaf']],
    ]);
  });

  // The search is trimmed and lowercased first, and a category match brings in its whole group:
  // "vegetab" finds Onion too.
  it.each<[string, (string | string[])[][]]>([
    ['  TOM ', [['Vegetables', ['Tomato']]]],
    ['vegetab', [['Vegetables', ['Tomato', 'Onion']]]],
    ['leaf', [['', ['Curry leaf']]]],
    ['rice', []],
  ])('searching %p finds %p', (search, expected) => {
    expect(names(cropGroups(CONFIG, search))).toEqual(expected);
  });
});
