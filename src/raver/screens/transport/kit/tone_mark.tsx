/*
 * Draws an icon centred in a rounded square, coloured from one tone under the current theme. The
 * corners and the icon scale with the given size: 50 gives a corner radius of 16 and an icon of
 * 25.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';

import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views/icons';

/** A rounded square in a tone's background with the icon in its foreground. */
export function ToneMark({ icon, tone, size }: { icon: IconName; tone: Tone; size: number }) {
  const theme = useAppTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.32,
        backgroundColor: ToneColors.bg(tone, theme),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MaterialIcons name={icon} size={size * 0.5} color={ToneColors.fg(tone, theme)} />
    </View>
  );
}
