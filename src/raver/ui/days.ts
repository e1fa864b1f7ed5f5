const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD" from the date's own calendar fields. */
export function isoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A "YYYY-MM-DD" text as a local date (never through the UTC parser), or null. */
export function parseIsoDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 ? date : null;
}

/** Local midnight of the day `days` after `date`'s own day. */
export function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The first and last day a picker may choose (local midnights). */
export interface DayWindow {
  first: Date;
  last: Date;
}

/** `day` moved into the window, so a picker never starts outside its own range. */
export function clampDay(day: Date, { first, last }: DayWindow): Date {
  const d = dayAfter(day, 0);
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}
