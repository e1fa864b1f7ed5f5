/*
 * Draws a tinted, rounded box with an icon beside a text, taking its colours from the theme and
 * keeping no state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from '@/raver/ui/views/colour';
import type { IconName } from '@/raver/ui/views/icons';

/** The soft notice of the farmer's lot pages: one icon at the top of a wrapping text. */
export function InfoCard({
  icon,
  text,
  testID,
}: {
  icon: IconName;
  text: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // With `||` an empty colour falls back to the primary one as well as a missing one, so
  // `withAlpha` gets a usable fill in both cases.
  const fill = theme.colors.primaryContainer || theme.colors.primary;
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: withAlpha(fill, 0.35) }]}>
      <MaterialIcons name={icon} size={20} color={theme.colors.primary} />
      <AppText style={[styles.text, { color: theme.colors.onSurface }]}>{text}</AppText>
    </View>
  );
}

/**
 * `flex: 1` holds the text to the width beside the icon, so it wraps there, and `flex-start` keeps
 * the icon at the first line.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderRadius: 16, padding: 14 },
  text: { flex: 1, fontSize: 13.5, lineHeight: 19 },
});
