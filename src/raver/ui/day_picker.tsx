/*
 * Shows a month calendar in a dialog and resolves to the day chosen. `pickDay` collects the
 * translated labels and the locale, then has the host present DayPickerDialog, whose `close`
 * carries the result. The dialog keeps two separate states, the picked day and the month on view,
 * and redraws its grid from `monthWeeks` as the month changes. Dates are compared by their
 * millisecond value, so the window's ends, the cells and the picked day all have to be local
 * midnights.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from './context';
import { clampDay, dayAfter, isoDate, type DayWindow } from './days';
import type { OverlayProps } from './host';
import { Button, IconButton, Press } from '@/raver/ui/views/touch';

/** The dialog's own words, in the app's language: it draws outside the screens' texts. */
interface DayPickerLabels {
  cancel: string;
  prev: string;
  next: string;
  prevYear: string;
  nextYear: string;
}

/**
 * Both ends of `window` can be chosen, and its first day must not come after its last.
 */
export interface PickDayOptions {
  window: DayWindow;
  /** The day selected at first; moved into the window when it lies outside. */
  initial: Date;
  title: string;
  confirmLabel: string;
}

/** Ranges longer than this many months get a year step beside the month step. */
const YEAR_STEP_FROM = 24;

/** A month calendar in a dialog; the chosen day (local midnight), or null when cancelled. */
export function pickDay(ctx: UiContext, opts: PickDayOptions): Promise<Date | null> {
  // Read before the dialog is presented and handed over as plain strings.
  const labels: DayPickerLabels = {
    cancel: ctx.s.t('cancel'),
    prev: ctx.s.t('a11y_prevMonth'),
    next: ctx.s.t('a11y_nextMonth'),
    prevYear: ctx.s.t('a11y_prevYear'),
    nextYear: ctx.s.t('a11y_nextYear'),
  };
  const lang = ctx.app.locale;
  return ctx.host.present<Date | null>(
    (p) => <DayPickerDialog {...p} {...opts} labels={labels} lang={lang} />,
    null,
  );
}

const monthStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Date carries months over the year's end, so December plus 1 is January of the next year.
 * Starting from day 1 avoids the spill that January 31 plus one month would cause.
 */
const addMonths = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth() + n, 1);

/** The weeks (Sunday first) of the month, with null for the days of its neighbours. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const start = monthStart(month);
  // Day 0 of the next month is the last day of this one, which gives its length, leap years
  // included.
  const days = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
  // `getDay` is 0 for Sunday, so it equals the number of blanks before the 1st. January 2027
  // starts on a Friday: 5 blanks and 31 days make 36 cells, padded to 42, which is six weeks.
  const cells: (Date | null)[] = Array.from({ length: start.getDay() }, () => null);
  // Steps by calendar day, not by 24 hours, so a clock change within the month cannot shift a cell
  // off midnight.
  for (let d = 1; d <= days; d++) cells.push(dayAfter(start, d - 1));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

function formatter(lang: string, opts: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  // Intl throws a RangeError on a malformed language tag; the runtime's default locale is used
  // then, so the calendar still opens.
  try {
    return new Intl.DateTimeFormat(lang, opts);
  } catch {
    return new Intl.DateTimeFormat(undefined, opts);
  }
}

/**
 * Moving between months leaves the picked day alone, so confirming can return a day that is not on
 * view. That day is still within the window, since it starts clamped and disabled cells cannot be
 * pressed.
 */
function DayPickerDialog({
  open,
  close,
  window,
  initial,
  title,
  confirmLabel,
  labels,
  lang,
}: OverlayProps<Date | null> & PickDayOptions & { labels: DayPickerLabels; lang: string }) {
  const theme = useAppTheme();
  const [picked, setPicked] = useState(() => clampDay(initial, window));
  // Opens on the picked day's month, after clamping, so an `initial` outside the window does not
  // open on a month without any allowed day.
  const [month, setMonth] = useState(() => monthStart(picked));
  // Month starts as numbers, compared with `month` to switch the arrows off at either end.
  const firstMonth = monthStart(window.first).getTime();
  const lastMonth = monthStart(window.last).getTime();
  // Counts whole months between the two ends: December 2026 to January 2051 is 25 * 12 + 0 - 11 =
  // 289, so the year arrows show. A difference of exactly 24 does not show them.
  const yearStep =
    (window.last.getFullYear() - window.first.getFullYear()) * 12 +
      window.last.getMonth() -
      window.first.getMonth() >
    YEAR_STEP_FROM;
  // A year step past either end lands on that end's month.
  const stepTo = (n: number) => {
    // With a first month of December 2027, a step of -12 from June 2028 gives June 2027, which is
    // raised to December 2027.
    const next = addMonths(month, n).getTime();
    setMonth(new Date(Math.min(Math.max(next, firstMonth), lastMonth)));
  };
  const monthName = formatter(lang, { month: 'long', year: 'numeric' }).format(month);
  const weekday = formatter(lang, { weekday: 'narrow' });
  // 2023-01-01 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => weekday.format(new Date(2023, 0, 1 + i)));
  // Both ends are included. A time of day on `window.first` would shut out that first day, as its
  // cell stands at midnight.
  const inWindow = (d: Date) =>
    d.getTime() >= window.first.getTime() && d.getTime() <= window.last.getTime();

  // A modal layer of its own, so that it stands above a sheet that asked for a day.
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={() => close(null)}>
      <Dialog
        visible={open}
        onDismiss={() => close(null)}
        testID="day-picker"
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <View style={styles.head}>
            {yearStep ? (
              <IconButton
                testID="day-picker-prev-year"
                accessibilityLabel={labels.prevYear}
                icon={({ size, color }) => (
                  <MaterialIcons name="keyboard-double-arrow-left" size={size} color={color} />
                )}
                disabled={month.getTime() <= firstMonth}
                onPress={() => stepTo(-12)}
              />
            ) : null}
            <IconButton
              testID="day-picker-prev"
              accessibilityLabel={labels.prev}
              icon={({ size, color }) => (
                <MaterialIcons name="chevron-left" size={size} color={color} />
              )}
              disabled={month.getTime() <= firstMonth}
              onPress={() => setMonth(addMonths(month, -1))}
            />
            <AppText testID="day-picker-month" style={styles.month}>
              {monthName}
            </AppText>
            <IconButton
              testID="day-picker-next"
              accessibilityLabel={labels.next}
              icon={({ size, color }) => (
                <MaterialIcons name="chevron-right" size={size} color={color} />
              )}
              disabled={month.getTime() >= lastMonth}
              onPress={() => setMonth(addMonths(month, 1))}
            />
            {yearStep ? (
              <IconButton
                testID="day-picker-next-year"
                accessibilityLabel={labels.nextYear}
                icon={({ size, color }) => (
                  <MaterialIcons name="keyboard-double-arrow-right" size={size} color={color} />
                )}
                disabled={month.getTime() >= lastMonth}
                onPress={() => stepTo(12)}
              />
            ) : null}
          </View>
          <View style={styles.week}>
            {weekdays.map((w, i) => (
              <AppText key={i} style={[styles.weekday, { color: theme.colors.onSurfaceVariant }]}>
                {w}
              </AppText>
            ))}
          </View>
          {monthWeeks(month).map((week, r) => (
            <View key={r} style={styles.week}>
              {week.map((d, i) => {
                // An empty cell of the same size keeps the days under their weekday.
                if (!d) return <View key={i} style={styles.cell} />;
                const allowed = inWindow(d);
                // Date objects are compared by time because the cells are built anew on each
                // render, so `===` on the objects would lose the selection.
                const on = d.getTime() === picked.getTime();
                return (
                  <Press
                    key={i}
                    testID={'day-' + isoDate(d)}
                    role="radio"
                    aria-disabled={!allowed}
                    aria-checked={on}
                    disabled={!allowed}
                    onPress={() => setPicked(d)}
                    style={[styles.cell, on && { backgroundColor: theme.colors.primary }]}
                  >
                    <AppText
                      style={[
                        styles.dayText,
                        {
                          color: on
                            ? theme.colors.onPrimary
                            : allowed
                              ? theme.colors.onSurface
                              : theme.colors.onSurfaceDisabled,
                        },
                        on && styles.dayOn,
                      ]}
                    >
                      {String(d.getDate())}
                    </AppText>
                  </Press>
                );
              })}
            </View>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" testID="day-picker-cancel" onPress={() => close(null)}>
            {labels.cancel}
          </Button>
          <Button mode="contained" testID="day-picker-confirm" onPress={() => close(picked)}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

/**
 * `cell` and `weekday` both use flex 1, so the seven columns of the heading line up with those of
 * the grid.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 26 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  month: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: {
    flex: 1,
    aspectRatio: 1,
    maxHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  weekday: { flex: 1, fontSize: 12, fontWeight: '600', textAlign: 'center', paddingVertical: 6 },
  dayText: { fontSize: 14 },
  dayOn: { fontWeight: '700' },
});
