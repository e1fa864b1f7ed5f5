import { formatRupees } from '@/raver/base/money';

/**
 * Whole paise as rupees in the Indian style: decimals only when the amount is
 * not a whole number of rupees ("₹500", "₹1.50", "-₹2.50").
 */
export function inrPaise(paise: number): string {
  const cents = ((paise % 100) + 100) % 100;
  return formatRupees(paise / 100, cents === 0 ? 0 : 2);
}

/** The wallet's helpers that other member screens use. */
export const wallet = { inrPaise };
