/*
 * Draws a row with a small icon beside a text, both coloured by the tone under the current theme.
 * The text takes the width that is left and wraps there, while the icon stays at the top beside
 * the first line.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/app_text';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme';
import type { IconName } from '@/raver/ui/views/icons';

/** An icon and a text, both in a tone's foreground. */
export function ToneLine({ icon, text, tone }: { icon: IconName; text: string; tone: Tone }) {
  const theme = useAppTheme();
  const fg = ToneColors.fg(tone, theme);
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={18} color={fg} />
      <AppText style={[styles.text, { color: fg }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, fontSize: 13.5, lineHeight: 18 },
});
