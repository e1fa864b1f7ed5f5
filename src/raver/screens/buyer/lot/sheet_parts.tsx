/*
 * Presentational pieces shared by the purchase and offer sheets: a total, a quantity field, a
 * radio tile and a sending button. They hold no state of their own; the sheet passes in the
 * current text, amount or flag and hears of taps and typing through callbacks. Colours come from
 * the theme at render time, while sizes and spacing sit in one style sheet at the end. A change
 * shows up here after the parent renders again with new values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from '@/raver/ui/views/colour';
import type { IconName } from '@/raver/ui/views';
import { FadeIn, FigureField, kit } from '../kit';
import { paiseText, type Terms } from './terms';
import { Button, Press } from '@/raver/ui/views/touch';

/** What a sheet's figures come to ("—" for nothing yet), fading in on each change. */
export function TotalBox({
  label,
  total,
  testID,
}: {
  label: string;
  /** Whole paise. */
  total: bigint | null;
  /**
   * Lands on the amount text, not on the box, so a test reads the figure without the label.
   */
  testID?: string;
}) {
  const theme = useAppTheme();
  // The text also serves as the key of the fade: a new amount remounts it and replays the
  // animation, while a render with the same amount leaves it alone. Null gives the dash, but 0n is
  // a real total and shows as ₹0.00.
  const amount = total === null ? '—' : paiseText(total);
  return (
    <View
      style={[
        styles.total,
        {
          backgroundColor: withAlpha(
            theme.colors.surfaceContainerHighest ?? theme.colors.surface,
            0.7,
          ),
        },
      ]}
    >
      <AppText style={[styles.totalLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </AppText>
      <FadeIn key={amount} duration={200}>
        <AppText testID={testID} style={[styles.amount, { color: theme.colors.onSurface }]}>
          {amount}
        </AppText>
      </FadeIn>
    </View>
  );
}

/** The quantity field both sheets open with, focused, with the lot's bounds as its help. */
export function QuantityField({
  terms,
  value,
  error,
  onChanged,
  testID,
}: {
  /**
   * Supplies both ends of the help text, the smallest bid and what is available. The limits are
   * not enforced here; the parent passes the resulting message as the error.
   */
  terms: Terms;
  /**
   * The text as typed, not a number, so half-finished input such as "5." stays as the buyer wrote
   * it.
   */
  value: string;
  /**
   * Null when there is nothing to complain about.
   */
  error: string | null;
  onChanged: (text: string) => void;
  testID: string;
}) {
  const s = useS();
  return (
    <FigureField
      testID={testID}
      value={value}
      label={s.t('b_quantityLabel')}
      suffix="kg"
      helpText={s.t('b_between', {
        min: kit.kgText(terms.minBidKg),
        max: kit.kgText(terms.availableKg),
      })}
      error={error}
      autofocus
      onChanged={onChanged}
    />
  );
}

/** One of two answers to a question, as a full-width tile with a radio mark. */
export function Choice({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  /**
   * Owned by the parent; a tile does not know about its sibling, so keeping exactly one selected
   * is the caller's job.
   */
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  // The selected tile gets a thicker border and a tint besides the filled mark, and aria-checked
  // tells assistive technology the same.
  const theme = useAppTheme();
  return (
    <Press
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.choice,
        selected
          ? {
              backgroundColor: withAlpha(theme.colors.primaryContainer, 0.5),
              borderColor: theme.colors.primary,
              borderWidth: 1.6,
            }
          : { borderColor: theme.extra.line, borderWidth: 1 },
      ]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <AppText style={[styles.choiceLabel, { color: theme.colors.onSurface }]}>{label}</AppText>
    </Press>
  );
}

/** A sheet's sending button: off unless ready, a spinner in its icon's place while sending. */
export function SendButton({
  label,
  icon,
  ready,
  sending,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  ready: boolean;
  /**
   * Disables the button as well as showing the spinner, so a second tap cannot send again while a
   * request is under way. The parent must set it back to false when sending fails, or the button
   * stays off.
   */
  sending: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The icon is dropped while sending because the loading spinner takes its place; passing both
  // would leave the outcome to the button.
  return (
    <Button
      mode="contained"
      testID={testID}
      disabled={!ready || sending}
      loading={sending}
      icon={
        sending
          ? undefined
          : ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />
      }
      onPress={onPress}
      style={styles.send}
      contentStyle={styles.sendContent}
    >
      {label}
    </Button>
  );
}

/**
 * flex: 1 on the choice label gives it the width the radio mark leaves, so a long answer wraps
 * inside the tile.
 */
const styles = StyleSheet.create({
  total: { borderRadius: 16, padding: 14, marginVertical: 12 },
  totalLabel: { fontSize: 13 },
  amount: { fontSize: 26, fontWeight: '800', marginTop: 4 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  choiceLabel: { fontWeight: '600', flex: 1 },
  send: { borderRadius: 16, marginTop: 4 },
  sendContent: { minHeight: 52 },
});
