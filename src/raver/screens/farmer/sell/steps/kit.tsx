import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import type { SellState } from '../state';

/** What every step page is given: the wizard's state and the way to change it. */
export interface StepProps {
  state: SellState;
  change: (next: (state: SellState) => SellState) => void;
}

/** Keeps digits and points only, as the quantity and price fields take them. */
export function digitsAndPoint(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

/** A step's heading in the small headline style, with an optional muted line under it. */
export function StepTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.title}>
      <AppText accessibilityRole="header" style={[theme.fonts.headlineSmall, styles.bold]}>
        {title}
      </AppText>
      {subtitle ? (
        <AppText style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/** A line of text in a colour: the quantity line, the price hints, the limit problems. */
export function ToneText({
  text,
  colour,
  strong = false,
}: {
  text: string;
  colour: string;
  strong?: boolean;
}) {
  return (
    <AppText style={[styles.line, strong && styles.strong, { color: colour }]}>{text}</AppText>
  );
}

const styles = StyleSheet.create({
  title: { gap: 6, marginBottom: 16 },
  bold: { fontWeight: '700' },
  subtitle: { fontSize: 14, lineHeight: 20 },
  line: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  strong: { fontWeight: '600' },
});
