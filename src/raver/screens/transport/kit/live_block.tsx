/*
 * Draws a pressable panel in the colours of the live tone, with a route icon in front and a
 * chevron at the end. Background and foreground are both looked up under the same tone and the
 * current theme, so text and icons follow the panel. The block keeps no state; a press goes
 * straight to the caller's `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { Panel } from '../../kit/panel';

/** A tappable block on the live tone: a route icon, a title, an end text or subtitle. */
export function LiveBlock({
  title,
  subtitle,
  end,
  onPress,
  testID,
}: {
  title: string;
  /**
   * Left out only when undefined: an empty string still draws an empty line, whereas an empty
   * `end` draws nothing.
   */
  subtitle?: string;
  end?: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const fg = ToneColors.fg('live', theme);
  return (
    <Panel inset={16} colour={ToneColors.bg('live', theme)} onPress={onPress} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name="route" size={22} color={fg} />
        <View style={[styles.flex, styles.texts]}>
          <AppText style={[styles.bold, { color: fg }]}>{title}</AppText>
          {subtitle !== undefined ? (
            <AppText testID={testID + '-line'} style={[styles.small, { color: fg }]}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {end ? <AppText style={{ color: fg }}>{end}</AppText> : null}
        <MaterialIcons name="chevron-right" size={22} color={fg} />
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  texts: { marginLeft: 10 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12.5 },
});
