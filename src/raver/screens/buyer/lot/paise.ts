// Money worked out from figures as typed, exactly: the texts are read as decimals, never as
// floating numbers, so what the box, the confirmation and the request carry is one figure.

interface Decimal {
  digits: bigint;
  /** How many of the digits follow the point. */
  scale: number;
}

/** A figure as typed (blanks around and commas ignored, digits with at most one point), or null. */
function decimalOf(text: string): Decimal | null {
  const t = text.trim().replace(/,/g, '');
  if (t === '' || !/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return null;
  const [whole, fraction = ''] = t.split('.');
  return { digits: BigInt((whole === '' ? '0' : whole) + fraction), scale: fraction.length };
}

/** How many decimals a typed figure carries ("24.995" → 3); null when it is not a figure. */
export function decimalsOf(text: string): number | null {
  return decimalOf(text)?.scale ?? null;
}

/**
 * Quantity times price in whole paise, from the typed texts, rounded half away from zero
 * (100.5 × 20.61 = 2,071.305 → 207131); null when either is not a figure.
 */
export function productPaise(quantity: string, price: string): bigint | null {
  const q = decimalOf(quantity);
  const p = decimalOf(price);
  if (q === null || p === null) return null;
  const exact = q.digits * p.digits * 100n;
  const unit = 10n ** BigInt(q.scale + p.scale);
  // Both are positive or zero: half away from zero is half up.
  return (exact + unit / 2n) / unit;
}
