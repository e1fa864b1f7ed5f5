/*
 * Supplies small drawing pieces for cards and buttons: a maker of icon components, a panel and a
 * chip. The panel and the chip read their colours from the theme at each render, while sizes and
 * spacing stay fixed in the styles below.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { cardStyle, type IconName } from '@/raver/ui/views';
import { Press } from '@/raver/ui/views/touch';

/** A button's icon drawn from the app's one icon set. */
export function buttonIcon(name: IconName) {
  // Each call makes a new component type, so call it once outside render; a fresh one on every
  // render would make React mount the icon anew.
  return function ButtonIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/** One panel of the wallet page: a card with its lines one under the other. */
export function PanelCard({ children, testID }: { children: ReactNode; testID?: string }) {
  // The panel's own style comes after the card's, so its padding and gap win.
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[cardStyle(theme), styles.panel]}>
      {children}
    </View>
  );
}

/** A chip that only fills the amount field. */
export function FillChip({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Press
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: theme.extra.line, backgroundColor: theme.colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <AppText style={[styles.chipText, { color: theme.colors.onSurface }]}>{label}</AppText>
    </Press>
  );
}

/**
 * The chip's radius of 18 is half its least height of 36, which makes its ends fully round.
 */
const styles = StyleSheet.create({
  panel: { padding: 14, gap: 8 },
  chip: {
    alignSelf: 'flex-start',
    minHeight: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  chipText: { fontSize: 14, fontWeight: '600' },
});
