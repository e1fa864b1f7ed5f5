/*
 * Lets the shopper choose one day from a range in a dialog and hands it back through a promise.
 * pickDay presents the dialog through the UI host, daysBetween turns the range into one button per
 * day, and a tap, the cancel button or a dismissal ends it through close. preorderBounds works out
 * a range to offer, but the caller has to pass it in.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppText } from '@/raver/app_text';
import { useAppTheme } from '@/raver/theme';
import type { OverlayProps, UiContext } from '@/raver/ui';
import { dayLabel, isoDate } from '../../shop';

/**
 * Both first and last are on offer. The initial day only decides which button is highlighted;
 * outside the range it highlights none.
 */
export interface DayPickerArgs {
  first: Date;
  last: Date;
  initial: Date;
  help: string;
}

const atMidnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The pre-order days on offer: tomorrow and the 30 days after it. */
export function preorderBounds(now: Date = new Date()): { first: Date; last: Date } {
  // Date carries a day past the month's end into the next month: on 31 January the day becomes 32,
  // which is 1 February. With the 30 days added below, 31 are on offer.
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 30);
  return { first, last };
}

/**
 * Starting from midnight lets the last day count whatever its time of day; a range that ends on an
 * earlier day gives an empty list. Stepping by calendar day rather than by 24 hours stays right
 * when a clock change makes a day shorter or longer.
 */
export function daysBetween({ first, last }: { first: Date; last: Date }): Date[] {
  const days: Date[] = [];
  for (
    let d = atMidnight(first);
    d <= last;
    d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
  ) {
    days.push(d);
  }
  return days;
}

/** A day from `first` to `last`, or null when the shopper closed the picker. */
export function pickDay(ctx: UiContext, args: DayPickerArgs): Promise<Date | null> {
  const cancel = ctx.s.t('cancel');
  return ctx.host.present<Date | null>(
    (p) => <DayPicker {...p} {...args} cancel={cancel} lang={ctx.s.lang} />,
    null,
  );
}

function DayPicker({
  open,
  close,
  first,
  last,
  initial,
  help,
  cancel,
  lang,
}: OverlayProps<Date | null> & DayPickerArgs & { cancel: string; lang: string }) {
  const theme = useAppTheme();
  const chosen = isoDate(initial);
  return (
    <Portal>
      <Dialog
        visible={open}
        onDismiss={() => close(null)}
        testID="day-picker"
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title>{help}</Dialog.Title>
        <View style={styles.box}>
          <ScrollView contentContainerStyle={styles.grid}>
            {daysBetween({ first, last }).map((day) => {
              const iso = isoDate(day);
              // Compared as date strings, because two Date objects for the same day are not equal
              // under ===.
              const on = iso === chosen;
              return (
                <Pressable
                  key={iso}
                  testID={'preorder-day-' + iso}
                  role="button"
                  aria-selected={on}
                  onPress={() => close(day)}
                  style={[
                    styles.day,
                    on
                      ? { backgroundColor: theme.colors.primary }
                      : { borderColor: theme.extra.line, borderWidth: 1 },
                  ]}
                >
                  <AppText style={[styles.text, on ? { color: theme.colors.onPrimary } : null]}>
                    {dayLabel(lang, day)}
                  </AppText>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <Dialog.Actions>
          <Button mode="text" testID="day-picker-cancel" onPress={() => close(null)}>
            {cancel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 26 },
  box: { maxHeight: 420 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 24 },
  day: { borderRadius: 12, paddingVertical: 8, paddingHorizontal: 10, minWidth: 110 },
  text: { fontWeight: '600', textAlign: 'center' },
});
