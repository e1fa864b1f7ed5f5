/*
 * Pins down the texts and request bodies behind the lot actions without rendering a screen: the
 * revise form, the finish and delete questions, and the lines of an auction's result. Everything
 * is built with the English strings, so a change of wording there fails here too. The revise cases
 * chain `reviseBody` into `reviseConfirmation`, the same order `_revise` uses.
 */
import type { Json } from '@/raver/backend/api';
import { S } from '@/raver/strings';
import { deleteQuestion, finishQuestion } from './actions';
import { awardSubtitle, resultLines } from './result';
import { reviseBody, reviseConfirmation, reviseFields } from './revise';

const s = new S('en');

const RECORD = { totalKg: '100', askRupees: '40', minBidKg: '10', remainingKg: '88', soldKg: '12' };
/**
 * Ends every confirmation that has at least one change.
 */
const NOTE = 'Buyers can buy at the asking price straight away, and those who bid are told.';

describe('revise', () => {
  // The columns are name, typed values, the total, asking price and smallest sale in the body, and
  // the confirmation. An unchanged or emptied field goes as an empty text, and when all are empty
  // the confirmation is null, which makes `_revise` stop without asking. Values are trimmed and
  // then compared as text, so "40.0" against "40" is a change.
  it.each<[string, Record<string, string>, [string, string, string], string | null]>([
    ['nothing changed', { total: '100', ask: '40', minBid: '10' }, ['', '', ''], null],
    ['every field emptied', { total: '', ask: '', minBid: '' }, ['', '', ''], null],
    [
      'only the asking price',
      { total: '100', ask: '45', minBid: '10' },
      ['', '45', ''],
      'Asking price: ₹40/kg → ₹45/kg\n\n' + NOTE,
    ],
    [
      '"40" typed as "40.0" and blanks around the others',
      { total: ' 120 ', ask: '40.0', minBid: ' 5' },
      ['120', '40.0', '5'],
      'Quantity: 100 kg → 120 kg\nAsking price: ₹40/kg → ₹40.0/kg\nSmallest sale: 10 kg → 5 kg\n\n' +
        NOTE,
    ],
    [
      'one emptied, one changed',
      { total: '', ask: '40', minBid: '20' },
      ['', '', '20'],
      'Smallest sale: 10 kg → 20 kg\n\n' + NOTE,
    ],
  ])('%s', (_, values, [totalKg, askRupeesPerKg, minBidKg], confirmation) => {
    const body = reviseBody('L1', RECORD, values);
    expect(body).toEqual({ lotId: 'L1', totalKg, askRupeesPerKg, minBidKg });
    // The confirmation is built from the body, not from the typed values, so it lists just what
    // would be sent.
    expect(reviseConfirmation(s, RECORD, body)).toBe(confirmation);
  });

  // The hint asks for one kilogram above what is sold: 12 gives 13, and 12.5 gives 13.5. Nothing
  // sold, a missing value or a text that is not a plain decimal gives no hint; "0x10" is in the
  // list because JavaScript's `Number` would read it as 16.
  it.each<[string, unknown, string | undefined]>([
    ['0', '0', undefined],
    ['12', '12', 'At least 13 kg — 12 kg is already sold.'],
    ['12.5', ' 12.5 ', 'At least 13.5 kg — 12.5 kg is already sold.'],
    ['12 as a JSON number', 12, 'At least 13 kg — 12 kg is already sold.'],
    ['0.1 (no float noise)', '0.1', 'At least 1.1 kg — 0.1 kg is already sold.'],
    ['missing', undefined, undefined],
    ['not a number', '12 kg', undefined],
    ['a hex text', '0x10', undefined],
  ])('sold %s: the total field hint', (_, sold, hint) => {
    // The fields come in a fixed order, total, asking price, smallest sale, and are picked out by
    // position.
    const [total, ask, minBid] = reviseFields(s, { ...RECORD, soldKg: sold } as Json);
    expect(total.helper).toBe(hint);
    // The upper limit comes from `remainingKg`, so it stays at 88 whatever the sold amount is.
    expect(minBid.helper).toBe('At least 1 kg, at most what is left (88 kg).');
    expect([total.initial, ask.initial, minBid.initial]).toEqual(['100', '40', '10']);
    expect([ask.prefix, ask.suffix, total.suffix]).toEqual(['₹ ', '/kg', 'kg']);
  });

  it('starts missing values empty, and a change from empty goes with an empty "from"', () => {
    const fields = reviseFields(s, {});
    expect(fields.map((f) => f.initial)).toEqual(['', '', '']);
    const body = reviseBody('L1', {}, { total: '', ask: '45', minBid: '' });
    // With no old price the "from" side is only the sign and the unit, "₹/kg".
    expect(reviseConfirmation(s, {}, body)).toBe('Asking price: ₹/kg → ₹45/kg\n\n' + NOTE);
  });
});

describe('finish and delete questions', () => {
  // `remaining` brings its own unit, so the questions add none.
  const lot = { remaining: '588 kg', commodity: 'Tomato' };
  // Finishing uses one sentence for any number of bids, 0 included. Deleting has two bodies:
  // without bids it says only what happens to the lot, and with 3 it also tells that those buyers
  // hear of it.
  it.each([
    [
      0,
      '0 bids on 588 kg of Tomato.',
      'It comes off the market and out of your produce list. This cannot be undone.',
    ],
    [3, '3 bids on 588 kg of Tomato.', 'Buyers with offers on it (3) are told'],
  ])('with %i bids', (n, finish, del) => {
    // The title has to match in full, the body only has to contain the given part.
    expect(finishQuestion(s, lot, n)).toEqual({
      title: 'Close this lot now?',
      body: expect.stringContaining(finish),
    });
    expect(deleteQuestion(s, lot, n)).toEqual({
      title: 'Delete 588 kg of Tomato?',
      body: expect.stringContaining(del),
    });
  });
});

describe('the auction result', () => {
  const base = { gross: '₹10,000', net: '₹9,750', commission: '₹250', unsold: '38 kg' };
  // A deductions list replaces the commission line even when it is empty, so the third case shows
  // neither. An empty or null `unsold` drops its line, while the paid and received lines stay
  // without figures. The entry holding only a null amount still gets a row, its missing parts read
  // as empty text: " ()" and a lone minus.
  it.each<[string, Json, [string, string][]]>([
    [
      'a commission without deductions',
      base,
      [
        ['Buyers pay', '₹10,000'],
        ['Commission', '₹250'],
        ['You receive', '₹9,750'],
        ['Not sold', '38 kg'],
      ],
    ],
    [
      'a deductions list in place of the commission',
      {
        ...base,
        unsold: '',
        deductions: [
          { label: 'Commission', rate: '2%', amount: '₹200' },
          { label: 'Market fee', rate: '0.5%', amount: '₹50' },
          { amount: null },
        ],
      },
      [
        ['Buyers pay', '₹10,000'],
        ['Commission (2%)', '−₹200'],
        ['Market fee (0.5%)', '−₹50'],
        [' ()', '−'],
        ['You receive', '₹9,750'],
      ],
    ],
    [
      'an empty deductions list',
      { ...base, deductions: [], unsold: null },
      [
        ['Buyers pay', '₹10,000'],
        ['You receive', '₹9,750'],
      ],
    ],
    [
      'no figures at all',
      { commission: '' },
      [
        ['Buyers pay', ''],
        ['You receive', ''],
      ],
    ],
  ])('%s', (_, result, lines) => {
    expect(resultLines(s, result)).toEqual(lines);
  });

  it('writes the minus sign, not a hyphen', () => {
    // The first line is what buyers pay, so the deduction is the second one.
    const [, deduction] = resultLines(s, {
      deductions: [{ label: 'Fee', rate: '1%', amount: '₹5' }],
    });
    expect(deduction[1].charCodeAt(0)).toBe(0x2212);
  });

  it('marks a partial award', () => {
    const award = { quantity: '50 kg', price: '₹20' };
    expect(awardSubtitle(s, award)).toBe('50 kg · ₹20/kg');
    expect(awardSubtitle(s, { ...award, partial: true })).toBe('50 kg · ₹20/kg · part');
    // Only the boolean true marks a partial award; the text 'true' does not.
    expect(awardSubtitle(s, { ...award, partial: 'true' })).toBe('50 kg · ₹20/kg');
  });
});
