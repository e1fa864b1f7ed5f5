/*
 * Draws one notice row in which the tone picks a single theme colour for the icon and the text
 * alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views/icons';

/** An icon and a wrapping text, both in a tone's foreground. */
export function ToneLine({
  icon,
  text,
  tone,
  testID,
}: {
  icon: IconName;
  text: string;
  tone: Tone;
  testID?: string;
}) {
  const theme = useAppTheme();
  const fg = ToneColors.fg(tone, theme);
  return (
    <View style={styles.row} testID={testID}>
      <MaterialIcons name={icon} size={16} color={fg} />
      <AppText style={[styles.text, { color: fg }]}>{text}</AppText>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the icon leaves, so that long text wraps inside the row, and
 * `flex-start` keeps the icon beside the first line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 17 },
});
