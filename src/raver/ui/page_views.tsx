// Stand-ins for the shared banner and empty state, with the same props, until those can be
// imported here.
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/raver/theme';

/**
 * Taken from the icon component's own `name` prop, so a name outside its set fails type checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The alert role marks the box for screen readers. Icon and text share the colour the theme pairs
 * with the error container behind them.
 */
export function ErrorBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  const colour = theme.colors.onErrorContainer;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <MaterialIcons name="error-outline" size={20} color={colour} />
      <Text style={[styles.bannerText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * Without an `action` the wrapper is left out too; an empty one would still cost the column's 14
 * gap and its own 2 margin.
 */
export function EmptyState({
  icon,
  text,
  action,
}: {
  icon: IconName;
  text: string;
  action?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <MaterialIcons name={icon} size={34} color={theme.colors.onSurfaceVariant} />
      <Text style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/**
 * `flex: 1` on the banner's text makes a long message wrap beside the icon. `alignSelf: 'stretch'`
 * lets an action fill the width although the column centres its children.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    padding: 12,
  },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20 },
  empty: { alignItems: 'center', padding: 24, gap: 14 },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  emptyAction: { marginTop: 2, alignSelf: 'stretch' },
});
