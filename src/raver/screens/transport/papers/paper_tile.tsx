/*
 * Draws one paper as a pressable row: a picture with a tone badge, or a plain tone mark when there
 * is no picture, then the texts, then an add button or a chevron. Tone and icon come from
 * paperLook on the paper's state, and the exact state "missing" switches both the colour of the
 * line and the control on the right. The tile keeps no state, and the panel and the add button
 * share one onPress, so the caller decides what a press means.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { PrivateImage } from '@/raver/ui/views';
import { Panel, ToneMark } from '../kit';
import { paperLook } from './paper';
import { Button } from '@/raver/ui/views/touch';

/** One paper of a lorry or driver: its picture or mark, what the server says of it, its way in. */
export function PaperTile({ paper, onPress }: { paper: Json; onPress: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  const state = JRead.s(paper, 'state');
  const { tone, icon } = paperLook(state);
  // Both values are tested for truthiness further down, so an empty text counts as absent: an
  // empty thumb gives the mark instead of a PrivateImage with an empty path.
  const thumb = JRead.n(paper, 'thumb');
  const number = JRead.n(paper, 'number');
  // A missing paper has its line in the muted colour, while its mark or badge still carries the
  // tone.
  const missing = state === 'missing';
  const muted = theme.colors.onSurfaceVariant;
  const kind = JRead.s(paper, 'kind');
  return (
    <Panel inset={12} onPress={onPress} testID={'paper-' + kind}>
      <View style={styles.row}>
        {thumb ? (
          <View testID="paper-thumb">
            <PrivateImage path={thumb} size={56} />
            <View
              testID={'paper-badge-' + tone}
              style={[styles.badge, { backgroundColor: ToneColors.bg(tone, theme) }]}
            >
              <MaterialIcons name={icon} size={14} color={ToneColors.fg(tone, theme)} />
            </View>
          </View>
        ) : (
          <View testID={'paper-mark-' + tone + '-' + icon}>
            <ToneMark icon={icon} tone={tone} size={56} />
          </View>
        )}
        <View style={styles.texts}>
          <AppText style={styles.label}>{JRead.s(paper, 'label')}</AppText>
          <AppText
            testID="paper-line"
            numberOfLines={3}
            ellipsizeMode="tail"
            style={[styles.line, { color: missing ? muted : ToneColors.fg(tone, theme) }]}
          >
            {JRead.s(paper, 'line')}
          </AppText>
          {number ? <AppText style={[styles.number, { color: muted }]}>{number}</AppText> : null}
        </View>
        {missing ? (
          <Button
            mode="contained-tonal"
            testID={'paper-add-' + kind}
            onPress={onPress}
            contentStyle={styles.add}
          >
            {s.t('add')}
          </Button>
        ) : (
          <MaterialIcons testID="paper-chevron" name="chevron-right" size={24} color={muted} />
        )}
      </View>
    </Panel>
  );
}

/**
 * The badge is a circle, as its radius of 11 is half of 22, and it hangs 4 outside the lower right
 * corner of the 56-wide picture without taking room in the row. The texts take the width left
 * over, so a long line wraps instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 14, marginRight: 8 },
  label: { fontSize: 14.5, fontWeight: '700' },
  line: { marginTop: 3, fontSize: 12.5, lineHeight: 16 },
  number: { marginTop: 3, fontSize: 12, letterSpacing: 0.4 },
  add: { minHeight: 40, paddingHorizontal: 14 },
});
