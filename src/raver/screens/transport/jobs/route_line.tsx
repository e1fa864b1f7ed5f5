/*
 * Draws two place names one above the other, each with its own icon, and a thin line between the
 * icons. The texts are shown as given, so a caller supplies the dash for a missing place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';

/** Where a load goes: the origin over a short connector over the destination. */
export function RouteLine({ from, to }: { from: string; to: string }) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.row}>
        <MaterialIcons name="radio-button-unchecked" size={16} color={theme.colors.primary} />
        <AppText testID="route-from" style={styles.place}>
          {from}
        </AppText>
      </View>
      <View style={[styles.connector, { backgroundColor: theme.colors.outlineVariant }]} />
      <View style={styles.row}>
        <MaterialIcons name="location-on" size={16} color={ToneColors.fg('danger', theme)} />
        <AppText testID="route-to" style={styles.place}>
          {to}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The connector spans 7.5 to 9 from the left, close to the middle of the icons, which are 16 wide.
 * Changing the icon size means changing this margin too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  place: { flex: 1, fontWeight: '500' },
  connector: { width: 1.5, height: 14, marginLeft: 7.5 },
});
