/*
 * Draws a vehicle registration as a plate in one of two sizes.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';

/** A number plate: the registration in capitals, dark on cream, in a bordered box. */
export function PlateText({ text, large = false }: { text: string; large?: boolean }) {
  // Only the padding comes from here; the font size is chosen by the same flag below, 20 or 14.5,
  // so a new size needs both places changed.
  const size = large ? styles.large : styles.small;
  return (
    <View style={[styles.plate, size]}>
      <AppText testID="plate" style={[styles.text, { fontSize: large ? 20 : 14.5 }]}>
        {text.toUpperCase()}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  plate: {
    alignSelf: 'flex-start',
    backgroundColor: '#FFFDF4',
    borderColor: '#2B2B2B',
    borderWidth: 1.4,
    borderRadius: 8,
  },
  small: { paddingHorizontal: 10, paddingVertical: 4 },
  large: { paddingHorizontal: 14, paddingVertical: 7 },
  text: { color: '#1A1A1A', fontWeight: '700', letterSpacing: 1.4 },
});
