import { clampDay, dayAfter, parseIsoDate, type DayWindow } from '@/raver/ui/days';

export { clampDay, dayAfter, type DayWindow };

/** How far past tomorrow a pre-order may reach. */
export const PREORDER_DAYS = 30;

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
