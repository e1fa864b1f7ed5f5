/*
 * Drives the day picker through a rendered host, from `pickDay` to the resolved date. `open` shows
 * the dialog and each test then presses its controls by test ID, checking year steps at both ends
 * of a long range and their absence in a short one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import { pickDay } from './day_picker';
import { isoDate } from './days';
import type { UiContext } from './index';
import { Probe, renderUi } from './test_render';

/**
 * Months count from 1 here, unlike in the Date constructor.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Gives back a function, not the promise itself: an async function would wait for a returned
 * promise, and no day has been picked yet.
 */
async function open(window: { first: Date; last: Date }, initial: Date) {
  const { app } = await makeApp({});
  let ctx: UiContext | undefined;
  renderUi(<Probe onContext={(c) => (ctx = c)} />, app);
  let picked: Promise<Date | null> | undefined;
  act(() => {
    picked = pickDay(ctx!, { window, initial, title: 'When?', confirmLabel: 'OK' });
  });
  await screen.findByTestId('day-picker');
  return () => picked!;
}

describe('the core day picker', () => {
  it('steps a long range by years, stopping at its ends', async () => {
    const picked = await open(
      { first: day(2026, 12, 27), last: day(2051, 1, 1) },
      day(2027, 12, 27),
    );
    fireEvent.press(screen.getByTestId('day-picker-next-year'));
    expect(await screen.findByTestId('day-2028-12-01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-picker-prev-year'));
    fireEvent.press(screen.getByTestId('day-picker-prev-year'));
    // Past the first month it lands on that month, where the earlier days are not offered.
    const before = await screen.findByTestId('day-2026-12-26');
    // The window opens on the 27th, so the 26th is drawn but disabled.
    expect(before).toBeDisabled();
    expect(screen.getByTestId('day-picker-prev-year')).toBeDisabled();
    // From December 2026, 24 presses reach December 2050 and the 25th stops at January 2051; the
    // rest change nothing.
    for (let i = 0; i < 30; i++) fireEvent.press(screen.getByTestId('day-picker-next-year'));
    fireEvent.press(await screen.findByTestId('day-' + isoDate(day(2051, 1, 1))));
    fireEvent.press(screen.getByTestId('day-picker-confirm'));
    expect(await picked()).toEqual(day(2051, 1, 1));
  });

  it('offers no year step for a month-long range', async () => {
    await open({ first: day(2030, 1, 11), last: day(2030, 2, 10) }, day(2030, 1, 11));
    expect(screen.queryByTestId('day-picker-next-year')).toBeNull();
  });
});
