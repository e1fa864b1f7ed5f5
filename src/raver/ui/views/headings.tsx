/*
 * Draws the heading row of a section: the heading text, then whatever view the caller hands over
 * as `trailing`. The link meant for that slot wraps a translated label and a chevron in one
 * pressable, so both react as a single button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/raver/strings/context';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { Ripple } from './touch';

/** A section heading, with an optional view (often `ViewAll`) at the end of its row. */
export function SectionTitle({ text, trailing }: { text: string; trailing?: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText accessibilityRole="header" style={styles.title}>
        {text}
      </AppText>
      {trailing}
    </View>
  );
}

/** The "View all" link at the end of a section title. */
export function ViewAll({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  const s = useS();
  // The icon doesn't inherit the text's colour, so one value is passed to both to keep label and
  // chevron alike.
  const colour = theme.colors.onSurfaceVariant;
  return (
    <Ripple
      onPress={onPress}
      borderless
      accessibilityRole="button"
      testID={testID}
      style={styles.link}
    >
      <View style={styles.linkRow}>
        <AppText style={[styles.linkText, { color: colour }]}>{s.t('viewAll')}</AppText>
        <MaterialIcons name="chevron-right" size={18} color={colour} />
      </View>
    </Ripple>
  );
}

/**
 * `flex: 1` on the title takes the width that the trailing view leaves, which pushes that view to
 * the end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, lineHeight: 24, letterSpacing: -0.2, fontWeight: '700' },
  link: { borderRadius: 12, paddingLeft: 8, paddingRight: 2, paddingVertical: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  linkText: { fontSize: 13, fontWeight: '600' },
});
