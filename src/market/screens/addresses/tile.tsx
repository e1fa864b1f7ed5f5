/*
 * Draws an address as one pressable card with its label, its address line and the person to ask
 * for. The card keeps no state: the caller says whether it is selected, what a tap does and
 * whether a menu stands at its end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { addressId, addressLine, labelIcon, labelText } from './labels';
import { Press } from '@/raver/ui/views/touch';

/** One saved address as a card; the selected one is tinted and ticked. */
export function AddressTile({
  address,
  selected,
  onTap,
  menu,
  disabled,
}: {
  address: Json;
  selected: boolean;
  onTap?: () => void;
  /**
   * Takes the place of the tick, so a selected card with a menu is marked by its colours and
   * border alone.
   */
  menu?: ReactNode;
  disabled?: boolean;
}) {
  const s = useS();
  const theme = useAppTheme();
  const label = JRead.s(address, 'label');
  const name = JRead.s(address, 'name');
  // Joins name and phone with a dot and skips a blank one, so a missing phone leaves no loose dot.
  // The line itself is drawn only when there is a name.
  const who = [name, JRead.s(address, 'phone')].filter((t) => t !== '').join(' · ');
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Press
      testID={`address-${addressId(address)}`}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: theme.colors.primaryContainer, borderColor: theme.colors.primary }
          : { backgroundColor: theme.colors.surface, borderColor: theme.extra.line },
        selected ? styles.strong : null,
      ]}
    >
      <MaterialIcons name={labelIcon(label)} size={24} color={theme.colors.primary} />
      <View style={styles.body}>
        <Text variant="titleSmall" style={styles.bold}>
          {labelText(s, label)}
        </Text>
        <Text variant="bodyMedium" style={muted}>
          {addressLine(address)}
        </Text>
        {name !== '' ? (
          <Text variant="bodySmall" style={muted}>
            {who}
          </Text>
        ) : null}
      </View>
      {menu ??
        (selected ? (
          <MaterialIcons name="check-circle" size={22} color={theme.colors.primary} />
        ) : null)}
    </Press>
  );
}

/**
 * Border and padding add up to 15 in both looks, 1 + 14 and 2 + 13, so the content does not shift
 * when a card is selected.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  strong: { borderWidth: 2, padding: 13 },
  body: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
