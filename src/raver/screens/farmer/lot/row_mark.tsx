import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views';

/** The round mark at the start of a sold slice's or an award's row. */
export function RowMark({ icon }: { icon: IconName }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.mark, { backgroundColor: theme.colors.primaryContainer }]}>
      <MaterialIcons name={icon} size={20} color={theme.colors.onPrimaryContainer} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
