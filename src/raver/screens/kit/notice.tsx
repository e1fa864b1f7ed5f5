/*
 * Draws one short message in a rounded box. The tone and the theme together give both colours, so
 * callers choose a meaning and never a colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views/icons';

/** A box in a tone's background with an icon and a text in its foreground. */
export function Notice({ text, tone, icon }: { text: string; tone: Tone; icon: IconName }) {
  const theme = useAppTheme();
  const fg = ToneColors.fg(tone, theme);
  return (
    <View style={[styles.box, { backgroundColor: ToneColors.bg(tone, theme) }]}>
      <MaterialIcons name={icon} size={20} color={fg} />
      <AppText style={[styles.text, { color: fg }]}>{text}</AppText>
    </View>
  );
}

/**
 * The text takes the width left beside the icon and wraps there, while the icon stays level with
 * its top.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, borderRadius: 14, padding: 12 },
  text: { flex: 1, fontSize: 13.5, lineHeight: 19 },
});
