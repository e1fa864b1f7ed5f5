import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ShrinkLine } from '@/raver/ui/views/bar_title';
import { withAlpha } from '@/raver/ui/views/colour';
import type { IconName } from '@/raver/ui/views/icons';

/** A figure box: a small icon and label over a large value that shrinks rather than wraps. */
export function Fact({
  label,
  value,
  icon,
  highlight = false,
}: {
  label: string;
  value: string;
  icon: IconName;
  highlight?: boolean;
}) {
  const theme = useAppTheme();
  const background = highlight
    ? withAlpha(theme.colors.primaryContainer, 0.55)
    : withAlpha(theme.colors.surfaceContainerHighest, 0.6);
  const valueColour = highlight ? theme.colors.onPrimaryContainer : theme.colors.onSurface;
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={[styles.box, { backgroundColor: background }]}>
      <View style={styles.head}>
        <MaterialIcons name={icon} size={15} color={muted} />
        {/* A long label ("Most one buyer can take") wraps rather than losing its end. */}
        <AppText numberOfLines={2} style={[styles.label, { color: muted }]}>
          {label}
        </AppText>
      </View>
      <ShrinkLine text={value} style={[styles.value, { color: valueColour }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Grows to its grid cell, so a tile beside a two-line one is as tall.
  box: { flexGrow: 1, borderRadius: 16, padding: 12, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  label: { flex: 1, fontSize: 12 },
  value: { fontSize: 18, fontWeight: '700' },
});
