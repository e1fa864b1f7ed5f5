import { formatRupees } from '@/raver/base/money';

/** Kilograms with at most three decimals and no trailing zeros after the point: "2.5 kg". */
export function kgText(kg: number): string {
  return kg.toFixed(3).replace(/\.?0+$/, '') + ' kg';
}

/**
 * A number as a member typed it: blanks around it and commas in it are ignored; anything
 * but digits with at most one point (no sign, no exponent) reads as null.
 */
export function typed(text: string): number | null {
  const t = text.trim().replace(/,/g, '');
  if (t === '' || !/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return null;
  return Number(t);
}

/** Rupees (not paise) with Indian grouping and always two decimals: "₹1,23,456.50". */
export function rupees(amount: number): string {
  return formatRupees(amount, 2);
}

/** Texts with every comma removed and blanks trimmed, as the trade actions take figures. */
export function clean(text: string): string {
  return text.trim().replace(/,/g, '');
}
