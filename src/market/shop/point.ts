export interface Point {
  readonly lat: number;
  readonly lng: number;
}

/** The shortest text that reads back as the same number; whole numbers keep ".0". */
export function numText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !/[e.]/i.test(s) ? s + '.0' : s;
}

export function pointText(p: Point): string {
  return numText(p.lat) + ',' + numText(p.lng);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads "13.0827,80.2707"; anything else gives null. */
export function parsePoint(text: string | null): Point | null {
  if (!text) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((p) => p.trim());
  if (!DECIMAL.test(a) || !DECIMAL.test(b)) return null;
  const lat = Number(a);
  const lng = Number(b);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

let _point: Point | null = null;

/** The delivery point of the whole retail app; null until known, never cleared. */
export const point = {
  get current(): Point | null {
    return _point;
  },
  /** Only the shop's restore and setPoint write it. */
  _set(p: Point | null): void {
    _point = p;
  },
};
