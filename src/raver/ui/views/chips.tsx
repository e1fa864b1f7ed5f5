/*
 * Draws the small pills and chips that label or filter things. The status chip and the tags are
 * plain views sharing the pill shape, while the choice chip is pressable and keeps no state: the
 * caller passes selected and must change it in response to onPress. The status, choice and organic
 * ones follow the theme; the urgent and demo tags have fixed colours in the style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ToneColors, toneFor, useAppTheme, type Tone } from '@/raver/theme/theme';
import type { IconName } from './icons';
import { Press } from './touch';

/** A short status in a tone's colours: its own tone when given, else the status word's. */
export function StatusChip({
  label,
  status = '',
  tone,
}: {
  label: string;
  status?: string;
  tone?: Tone;
}) {
  const theme = useAppTheme();
  // Only a missing tone falls back to the word: "refunded" alone gives danger, "refunded" with the
  // tone good gives good, and the default empty status gives neutral.
  const t = tone ?? toneFor(status);
  return (
    <View style={[styles.pill, { backgroundColor: ToneColors.bg(t, theme) }]}>
      <AppText numberOfLines={1} style={[styles.chipText, { color: ToneColors.fg(t, theme) }]}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * One choice of a set (a label, a filter, a crop): on the surface with a line edge; the chosen
 * one in the primary container colour, with a check mark in place of its icon and a bold label.
 * A screen reader hears a radio button (one of a set), or with `toggle` a checkbox (on or off).
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  icon,
  disabled = false,
  toggle = false,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  icon?: IconName;
  disabled?: boolean;
  /**
   * Changes only the role that is announced. The look, the press and the checked state are the
   * same either way, so whether one or several chips may be selected is up to the caller.
   */
  toggle?: boolean;
  testID?: string;
}) {
  const theme = useAppTheme();
  const { chip } = theme.parts;
  // Disabled is tested first, so a chip that is both disabled and selected gets the disabled text
  // colour but keeps the selected fill and check mark.
  const fg = disabled
    ? theme.colors.onSurfaceDisabled
    : selected
      ? theme.colors.onPrimaryContainer
      : theme.colors.onSurface;
  // A selected chip shows the check even when it has no icon of its own. Such a chip then grows by
  // the 18 wide mark and the gap of 6, whereas one with an icon keeps its mark's size. The border
  // stays when selected too, merely taking the fill's colour, so it causes no shift.
  const mark = selected ? 'check' : icon;
  return (
    <Press
      testID={testID}
      role={toggle ? 'checkbox' : 'radio'}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        {
          backgroundColor: selected ? theme.colors.primaryContainer : theme.colors.surface,
          borderColor: selected ? theme.colors.primaryContainer : theme.extra.line,
        },
        pressed && { opacity: 0.8 },
      ]}
    >
      {mark ? <MaterialIcons name={mark} size={18} color={fg} /> : null}
      <AppText
        numberOfLines={1}
        style={[
          styles.choiceText,
          { color: fg, fontWeight: selected ? chip.selectedLabelWeight : chip.labelWeight },
        ]}
      >
        {label}
      </AppText>
    </Press>
  );
}

/**
 * Uses the same container colours as a selected choice chip, with a small leaf before the text.
 * tagRow comes after pill in the style list, so its side padding of 8 replaces the pill's 10.
 */
export function OrganicTag({ text }: { text: string }) {
  const theme = useAppTheme();
  const colour = theme.colors.onPrimaryContainer;
  return (
    <View style={[styles.pill, styles.tagRow, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialIcons name="eco" size={12} color={colour} />
      <AppText numberOfLines={1} style={[styles.tagText, { color: colour }]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * White on a fixed red, so it looks the same in light and dark themes.
 */
export function UrgentTag({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.urgent]}>
      <AppText numberOfLines={1} style={[styles.tagText, styles.white]}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Capitals are made here, so callers pass the text in normal case; the extra letter spacing goes
 * with them.
 */
export function DemoTag({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.demo]}>
      <AppText numberOfLines={1} style={[styles.tagText, styles.white, styles.spaced]}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * The pill's flex-start keeps it as wide as its content in a column, where it would otherwise
 * stretch. Its radius is far larger than half its height, which gives round ends at any font size.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 11.5, fontWeight: '600' },
  tagRow: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8 },
  tagText: { fontSize: 11, fontWeight: '700' },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 34,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  choiceText: { fontSize: 14, lineHeight: 20 },
  urgent: { backgroundColor: '#D03B3B' },
  demo: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  white: { color: '#FFFFFF' },
  spaced: { letterSpacing: 1 },
});
