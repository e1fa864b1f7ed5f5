/*
 * Checks decimals, Indian digit grouping and the sign, including amounts under one rupee on either
 * side of zero.
 */
import { inrPaise } from './inr_paise';

describe('inrPaise', () => {
  it.each([
    [0, '₹0'],
    [50000, '₹500'],
    [150, '₹1.50'],
    [5, '₹0.05'],
    [15000000, '₹1,50,000'],
    [12345678, '₹1,23,456.78'],
    [-250, '-₹2.50'],
    [-200, '-₹2'],
    [-5, '-₹0.05'],
  ])('%d paise is %s', (paise, text) => expect(inrPaise(paise)).toBe(text));
});
