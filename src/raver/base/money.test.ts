/*
 * Checks Indian digit grouping, fixed decimals and the minus before the rupee sign; 99.999 rounds
 * up to ₹100.00.
 */
import { formatRupees } from './money';

describe('formatRupees', () => {
  it.each([
    [100000, 0, '₹1,00,000'],
    [0.05, 2, '₹0.05'],
    [12345678.9, 2, '₹1,23,45,678.90'],
    [-12.5, 2, '-₹12.50'],
    [-1500, 0, '-₹1,500'],
    [99.999, 2, '₹100.00'],
  ])('%d with %d decimals is %s', (amount, decimals, text) =>
    expect(formatRupees(amount, decimals)).toBe(text),
  );
});
