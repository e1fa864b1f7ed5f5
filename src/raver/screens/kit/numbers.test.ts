/*
 * Runs the kit's number helpers through a table of inputs and exact results. Weights keep at most
 * three decimals, typed text gives a number or null, and rupees show two decimals.
 */
import * as kit from './numbers';

/**
 * Each call is wrapped in a function so that it runs inside its own test; one that throws then
 * fails alone instead of stopping the whole table from loading.
 */
const cases: [string, () => unknown, unknown][] = [
  ['kgText(1500)', () => kit.kgText(1500), '1500 kg'],
  ['kgText(2.5)', () => kit.kgText(2.5), '2.5 kg'],
  ['kgText(12.3456)', () => kit.kgText(12.3456), '12.346 kg'],
  ['kgText(0)', () => kit.kgText(0), '0 kg'],
  ['kgText(100)', () => kit.kgText(100), '100 kg'],
  ['kgText(0.1234)', () => kit.kgText(0.1234), '0.123 kg'],
  ['typed("1,250")', () => kit.typed('1,250'), 1250],
  ['typed("  12.5 ")', () => kit.typed('  12.5 '), 12.5],
  ['typed("5.")', () => kit.typed('5.'), 5],
  ['typed(".5")', () => kit.typed('.5'), 0.5],
  ['typed("0")', () => kit.typed('0'), 0],
  ['typed("")', () => kit.typed(''), null],
  ['typed(",,,")', () => kit.typed(',,,'), null],
  ['typed(".")', () => kit.typed('.'), null],
  ['typed("-5")', () => kit.typed('-5'), null],
  ['typed("1e3")', () => kit.typed('1e3'), null],
  ['typed("1.2.3")', () => kit.typed('1.2.3'), null],
  ['rupees(1250)', () => kit.rupees(1250), '₹1,250.00'],
  ['rupees(123456.5)', () => kit.rupees(123456.5), '₹1,23,456.50'],
  ['rupees(0)', () => kit.rupees(0), '₹0.00'],
];

it.each(cases)('%s gives %p', (_, run, expected) => {
  expect(run()).toBe(expected);
});
