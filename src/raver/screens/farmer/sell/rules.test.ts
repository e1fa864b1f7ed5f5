/*
 * Checks the sell form's calculations on plain values, without rendering anything. Each test
 * builds its form state with figures, overriding just the fields it is about, and compares the
 * result with a table of cases. Quantities are bigint grams and prices are rupees per kilogram as
 * numbers; text that cannot be read gives null rather than zero.
 */
import type { Json } from '@/raver/backend/api';
import {
  _grams,
  _kgLabel,
  _limitsProblem,
  _money,
  _price,
  _suggestedMinBid,
  _suggestMinBid,
  _typedGrams,
  earningsAtAsk,
  limitsTyped,
  priceWarning,
  quantityChips,
  quantityLine,
  typicalPrice,
  type SellFigures,
} from './rules';

/**
 * Grams come as a number and as text, since both must be accepted; the last two units have grams
 * that cannot be used.
 */
const UNITS = [
  { code: 'kg', name: 'Kilogram', grams: 1000 },
  { code: 'pack', name: '250 g pack', grams: '250' },
  { code: 'quintal', name: 'Quintal', grams: 100000 },
  { code: 'odd', name: 'Odd', grams: 2.5 },
  { code: 'none', name: 'None' },
];
/**
 * The default smallest sale is 100 kg, and 250 basis points are a commission of 2.5%.
 */
const CONFIG: Json = { units: UNITS, minBidKgDefault: 100, commissionBps: 250 };

function figures(over: Partial<SellFigures> = {}): SellFigures {
  return {
    config: CONFIG,
    crop: null,
    unitCode: 'kg',
    qty: '',
    ask: '',
    minBid: '',
    minTouched: false,
    cap: '',
    ...over,
  };
}

/**
 * Far beyond the integers a number holds exactly, so any detour through floating point would
 * change the digits.
 */
const FORTY = '9'.repeat(40);

describe('the quantity in whole grams', () => {
  // At most three decimals are read, and a digit is needed on both sides of the point. 0.001 of a
  // 250 g pack is 0.25 g, which gives 0; .125 of a quintal is 12500 g.
  it.each<[string, string, bigint | null]>([
    ['2.5', 'kg', 2500n],
    ['2.5', 'quintal', 250000n],
    ['3', 'pack', 750n],
    [' 7 ', 'kg', 7000n],
    ['0.0015', 'kg', null],
    ['1.2345', 'kg', null],
    ['12.', 'kg', null],
    ['.5', 'kg', null],
    ['', 'kg', null],
    ['1,5', 'kg', null],
    // A remainder of a gram is dropped.
    ['0.001', 'pack', 0n],
    [FORTY, 'kg', BigInt(FORTY + '000')],
    [FORTY + '.125', 'quintal', BigInt(FORTY + '00000') + 12500n],
    // A unit whose grams are not whole, missing or unknown is no unit.
    ['5', 'odd', null],
    ['5', 'none', null],
    ['5', 'gram', null],
  ])('%s in %s is %p', (qty, unitCode, grams) => {
    expect(_grams(figures({ qty, unitCode }))).toBe(grams);
  });

  it('is unknown before the configuration and keeps all 43 digits as text', () => {
    expect(_grams(figures({ config: null, qty: '5' }))).toBeNull();
    expect(_grams(figures({ qty: FORTY }))?.toString()).toBe(FORTY + '000');
  });

  // The limit is one whole kilogram: 999 g is too small, 1000 g is not.
  it.each<[bigint | null, ReturnType<typeof quantityLine>]>([
    [null, null],
    [999n, { kind: 'tooSmall' }],
    [1000n, { kind: 'kg', text: '1' }],
    [2500n, { kind: 'kg', text: '2.5' }],
  ])('%p grams under the field read %p', (grams, line) => {
    expect(quantityLine(grams)).toEqual(line);
  });

  // The chips change just above 1000 g per unit; grams that cannot be read count as a small unit.
  it.each<[Json | null, number[]]>([
    [null, [100, 250, 500, 1000]],
    [{ grams: 1000 }, [100, 250, 500, 1000]],
    [{ grams: 1001 }, [5, 10, 20, 50]],
    [{ grams: 'x' }, [100, 250, 500, 1000]],
  ])('a unit %p offers the chips %p', (unit, chips) => {
    expect(quantityChips(unit)).toEqual(chips);
  });
});

describe('kilograms as text and back', () => {
  // Trailing zeros go and inner ones stay: 1050 g is 1.05, but 1007 g is 1.007.
  it.each<[bigint, string]>([
    [2500n, '2.5'],
    [1000n, '1'],
    [1050n, '1.05'],
    [1007n, '1.007'],
    [999n, '0.999'],
    [0n, '0'],
    [BigInt(FORTY + '001'), FORTY + '.001'],
  ])('%p grams are %s kg', (grams, text) => {
    expect(_kgLabel(grams)).toBe(text);
  });

  it.each<[string, bigint | null]>([
    ['0.25', 250n],
    [' 12 ', 12000n],
    ['40', 40000n],
    ['1.2345', null],
    ['abc', null],
    ['', null],
    ['-1', null],
  ])('%p typed in kg is %p grams', (text, grams) => {
    expect(_typedGrams(text)).toBe(grams);
  });
});

describe('prices', () => {
  // Prices take two decimals at most, one fewer than quantities. Zero is a valid price and differs
  // from null.
  it.each<[string, number | null]>([
    ['20', 20],
    [' 5.5 ', 5.5],
    ['12.34', 12.34],
    ['0', 0],
    ['12.345', null],
    ['1e3', null],
    ['', null],
    ['.5', null],
  ])('%p is the price %p', (text, price) => {
    expect(_price(text)).toBe(price);
  });

  it.each<[unknown, number | null]>([
    [10, 10],
    ['21.5', 21.5],
    ['about 10', null],
    [undefined, null],
  ])('a usual price of %p reads %p', (typical, value) => {
    expect(typicalPrice(typical === undefined ? {} : { typicalRupeesPerKg: typical })).toBe(value);
  });

  // For a usual price of 10 the quiet band runs from 7 to 13 with both ends included. If either
  // price is unknown there is no warning.
  it.each<[number | null, number | null, string | null]>([
    [13, 10, null],
    [13.01, 10, 'askHigh'],
    [7, 10, null],
    [6.99, 10, 'askLow'],
    [500, null, null],
    [null, 10, null],
  ])('%p against a usual %p warns %p', (price, typical, warning) => {
    expect(priceWarning(price, typical)).toBe(warning);
  });

  // Digits are grouped the Indian way, with pairs above the thousands, and paise appear only when
  // the amount is not whole.
  it.each<[number, string]>([
    [2500, '₹2,500'],
    [123456, '₹1,23,456'],
    [23.5, '₹23.50'],
    [1950, '₹1,950'],
  ])('%p rupees are written %s', (rupees, text) => {
    expect(_money(rupees)).toBe(text);
  });

  // 100 kg at 20 rupees is 2000; 250 bps take 50 and leave 1950. A rate that is empty, missing or
  // not whole takes nothing.
  it.each<[unknown, number]>([
    [250, 1950],
    ['250', 1950],
    [2.5, 2000],
    ['', 2000],
    [undefined, 2000],
  ])('a commission of %p bps leaves %p of 100 kg at ₹20', (bps, net) => {
    // Leaves the key out for undefined, so that case tests a configuration without it.
    const config = { units: UNITS, ...(bps === undefined ? {} : { commissionBps: bps }) };
    expect(earningsAtAsk(figures({ config, qty: '100', ask: '20' }))).toBe(net);
  });
});

describe('the smallest sale and the cap', () => {
  // The suggestion is the smallest of the default, the quantity and the cap, skipping those that
  // cannot be read: 40 kg with a cap of 25 gives 25 kg. Without a default there is none.
  it.each<[Partial<SellFigures>, bigint | null]>([
    [{ qty: '500' }, 100000n],
    [{ qty: '40' }, 40000n],
    [{ qty: '40', cap: '25' }, 25000n],
    [{ qty: '40', cap: 'lots' }, 40000n],
    [{ qty: '' }, 100000n],
    [{ config: { units: UNITS }, qty: '40' }, null],
    [{ config: { units: UNITS, minBidKgDefault: '0.5' }, qty: '40' }, 500n],
  ])('%p suggests %p grams', (over, grams) => {
    expect(_suggestedMinBid(figures(over))).toBe(grams);
  });

  it('writes the suggestion only until the farmer has typed in the field', () => {
    // The field already holds 100 but was not touched, so the suggestion replaces it.
    expect(_suggestMinBid(figures({ qty: '40', minBid: '100' }))).toBe('40');
    // Once touched, even an emptied field is left alone.
    expect(_suggestMinBid(figures({ qty: '40', minBid: '', minTouched: true }))).toBe('');
    // With no default there is nothing to suggest, and the text stays as it is.
    expect(_suggestMinBid(figures({ config: { units: UNITS }, minBid: '7' }))).toBe('7');
  });

  // Equal limits are allowed, and without a quantity nothing is compared. In the third case the
  // cap is also below the minimum, yet the minimum above the quantity is reported first.
  it.each<[Partial<SellFigures>, string | null]>([
    [{ qty: '', minBid: '900' }, null],
    [{ qty: '100', minBid: '100', cap: '100' }, null],
    [{ qty: '100', minBid: '150', cap: '50' }, 'sell_minTooLarge'],
    [{ qty: '100', minBid: '20', cap: '10' }, 'sell_capBelowMin'],
    [{ qty: '100', minBid: '20', cap: '120' }, 'sell_capTooLarge'],
    // Letters count as not typed: the suggestion (the default of 100 kg) is compared.
    [{ qty: '50', minBid: 'ten' }, null],
    [{ qty: '500', minBid: 'ten', cap: '50' }, null],
    [{ qty: '500', minBid: 'ten', cap: '600' }, 'sell_capTooLarge'],
  ])('%p has the problem %p', (over, problem) => {
    expect(_limitsProblem(figures(over))).toBe(problem);
  });

  // Empty passes because both limits are optional; one bad text fails the pair. Only the form of
  // the text is judged here, not its size against the quantity.
  it.each<[string, string, boolean]>([
    ['', '', true],
    [' 12.5 ', '100', true],
    ['12.3456', '', false],
    ['ten', '', false],
    ['', '1,000', false],
  ])('the limit texts %p and %p pass the pattern: %p', (minBid, cap, ok) => {
    expect(limitsTyped({ minBid, cap })).toBe(ok);
  });
});
