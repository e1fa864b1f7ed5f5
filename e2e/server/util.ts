import { dayLabel, serviceDay } from './service_texts';

const inr = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const inrWhole = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  minimumFractionDigits: 0,
  maximumFractionDigits: 0,
});

/** "₹1,500.50" / "₹1,500", the way the real service writes amounts. */
export function rupees(paise: number): string {
  return (paise % 100 === 0 ? inrWhole : inr).format(paise / 100);
}

/** A money pair: the display text under `key` and the paise under `key` + "Paise". */
export function money(key: string, paise: number): Record<string, string | number> {
  return { [key]: rupees(paise), [key + 'Paise']: paise };
}

/** The service's calendar day (Indian time), "YYYY-MM-DD", `days` from today. */
export function isoDay(days: number, from = new Date()): string {
  return serviceDay(days, from);
}

export { dayLabel };

/** Great-circle distance in km. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function distanceText(km: number): string {
  return km < 1 ? `${Math.round(km * 1000)} m` : `${km.toFixed(1)} km`;
}
