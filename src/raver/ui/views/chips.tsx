import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/app_text';
import { ToneColors, toneFor, useAppTheme, type Tone } from '@/raver/theme';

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
  const t = tone ?? toneFor(status);
  return (
    <View style={[styles.pill, { backgroundColor: ToneColors.bg(t, theme) }]}>
      <AppText numberOfLines={1} style={[styles.chipText, { color: ToneColors.fg(t, theme) }]}>
        {label}
      </AppText>
    </View>
  );
}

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

export function UrgentTag({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.urgent]}>
      <AppText numberOfLines={1} style={[styles.tagText, styles.white]}>
        {text}
      </AppText>
    </View>
  );
}

export function DemoTag({ text }: { text: string }) {
  return (
    <View style={[styles.pill, styles.demo]}>
      <AppText numberOfLines={1} style={[styles.tagText, styles.white, styles.spaced]}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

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
  urgent: { backgroundColor: '#D03B3B' },
  demo: { backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  white: { color: '#FFFFFF' },
  spaced: { letterSpacing: 1 },
});
