import { parseIsoDate } from '../../shop';

/** How far past tomorrow a pre-order may reach. */
export const PREORDER_DAYS = 30;

/** Local midnight of the day `days` after `date`'s own day. */
export function dayAfter(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export interface DayWindow {
  first: Date;
  last: Date;
}

/**
 * The days a pre-order may be for: from tomorrow, or from the day the product is expected when
 * that is later, to tomorrow plus 30 days, and never ending before it starts. The product page
 * and the checkout's day picker both take their bounds from here, so they agree.
 */
export function preorderWindow(today: Date, comingOn?: string | null): DayWindow {
  const tomorrow = dayAfter(today, 1);
  const coming = comingOn ? parseIsoDate(comingOn) : null;
  const first = coming && coming.getTime() > tomorrow.getTime() ? coming : tomorrow;
  const end = dayAfter(tomorrow, PREORDER_DAYS);
  return { first, last: end.getTime() < first.getTime() ? first : end };
}

/** `day` moved into the window, so a picker never starts outside its own range. */
export function clampDay(day: Date, { first, last }: DayWindow): Date {
  const d = dayAfter(day, 0);
  if (d.getTime() < first.getTime()) return first;
  if (d.getTime() > last.getTime()) return last;
  return d;
}
