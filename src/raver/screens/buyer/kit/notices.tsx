/*
 * Draws two warning-toned notices for buyers, one listing what still blocks them and one with a
 * fixed text about binding bids. The first takes a backend record, which `readBlocked` turns into
 * codes and a percent, and each code then selects a translated line. Neither keeps state or
 * decides whether it should appear; that is left to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';

/** What stops the buyer: the codes in the order sent and the whole percent of the profile. */
export function readBlocked(blocked: Json): { blocks: string[]; percent: number } {
  return { blocks: JRead.strings(blocked, 'blocks'), percent: JRead.i(blocked, 'percent') };
}

/** What the buyer must do before bidding or buying; it has no button. */
export function BlockedNotice({ blocked }: { blocked: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const fg = ToneColors.fg('warning', theme);
  const ring = theme.dark ? '#FFD166' : '#E0A100';
  // Each code becomes part of a text key: a code `x` looks up `b_block_x`, so a new code needs a
  // text of that name. Every line is offered the percent as `n`. Lines are keyed by position, so a
  // repeated code is drawn twice without a key clash. An empty list still draws the title and
  // hint.
  const { blocks, percent } = readBlocked(blocked);
  return (
    <View
      testID="blocked-notice"
      style={[styles.blocked, { backgroundColor: ToneColors.bg('warning', theme) }]}
    >
      <View style={styles.row}>
        <MaterialIcons name="lock-outline" size={22} color={fg} />
        <AppText style={[styles.blockedTitle, { color: fg }]}>{s.t('b_blockedTitle')}</AppText>
      </View>
      {blocks.map((code, i) => (
        <View key={i} style={[styles.row, styles.line]}>
          <MaterialIcons name="radio-button-unchecked" size={16} color={ring} />
          <AppText style={[styles.lineText, { color: theme.colors.onSurface }]}>
            {s.t('b_block_' + code, { n: String(percent) })}
          </AppText>
        </View>
      ))}
      <AppText style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
        {s.t('b_blockedHint')}
      </AppText>
    </View>
  );
}

/** A winning bid binds the buyer to pay. */
export function BindingNote() {
  const s = useS();
  const theme = useAppTheme();
  // Colours the icon and title only; the body uses the normal surface text colour.
  const fg = ToneColors.fg('warning', theme);
  return (
    <View
      testID="binding-note"
      style={[styles.binding, { backgroundColor: ToneColors.bg('warning', theme) }]}
    >
      <MaterialIcons name="gavel" size={20} color={fg} />
      <View style={styles.bindingTexts}>
        <AppText style={[styles.bindingTitle, { color: fg }]}>{s.t('bindingTitle')}</AppText>
        <AppText style={[styles.bindingBody, { color: theme.colors.onSurface }]}>
          {s.t('bindingBody')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The `flex: 1` on the texts lets long translations wrap beside their icon instead of running past
 * the edge. The binding body's line height works out at 17.55.
 */
const styles = StyleSheet.create({
  blocked: { borderRadius: 20, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blockedTitle: { flex: 1, fontSize: 15.5, fontWeight: '700' },
  line: { gap: 8, marginTop: 8 },
  lineText: { flex: 1, fontSize: 14 },
  hint: { marginTop: 8, fontSize: 12.5, lineHeight: 17 },
  binding: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 16,
    padding: 14,
  },
  bindingTexts: { flex: 1, gap: 2 },
  bindingTitle: { fontWeight: '700' },
  bindingBody: { fontSize: 13, lineHeight: 13 * 1.35 },
});
