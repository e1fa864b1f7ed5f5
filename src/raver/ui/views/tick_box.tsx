import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';

/**
 * The picture of a checkbox for a row that is the checkbox itself (its pressable carries the
 * role and aria-checked): Paper's checkbox would be a second control inside the row.
 */
export function TickBox({ checked, disabled = false }: { checked: boolean; disabled?: boolean }) {
  const theme = useAppTheme();
  const colour = disabled
    ? theme.colors.onSurfaceDisabled
    : checked
      ? theme.colors.primary
      : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.box} importantForAccessibility="no-hide-descendants" aria-hidden>
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={colour}
      />
    </View>
  );
}

// Paper's checkbox: a 24 dp box in 36 dp.
const styles = StyleSheet.create({
  box: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
