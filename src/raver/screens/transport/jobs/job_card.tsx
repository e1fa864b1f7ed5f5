/*
 * Draws one load as a tappable panel: goods, amount and farm beside a status chip, then the route,
 * then the fare. The values are read straight from the JSON record during render and the card
 * keeps no state, so it changes only with its props, theme or strings. The vehicle plate and the
 * last-seen line appear only when the record has them. placeOf is shared with the page of a single
 * load, so a missing place looks the same in both.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { toneFor, useAppTheme } from '@/raver/theme/theme';
import { StatusChip } from '@/raver/ui/views';
import { Panel, ToneLine } from '../kit';
import { PlateText } from './plate_text';
import { RouteLine } from './route_line';

/** A place of the load record, or "—" when it has none. */
export function placeOf(job: Json, key: 'from' | 'to'): string {
  // Only null or undefined gives the dash; a text that JRead.n returns is shown as it stands.
  return JRead.n(job, key) ?? '—';
}

/** One load of the loads page; a tap opens its page. */
export function JobCard({ job, onPress }: { job: Json; onPress: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  // Empty text stands for "no vehicle", so the single check below covers a missing value and a
  // blank one.
  const vehicle = JRead.n(job, 'vehicle') ?? '';
  // The presence of this record alone decides the last-seen line here; JobDetail also asks whether
  // the load is running.
  const seen = JRead.objOrNull(job, 'seen');
  const status = JRead.s(job, 'statusLabel');
  return (
    <Panel onPress={onPress} inset={16} testID={'job-' + JRead.s(job, 'id')}>
      <View style={styles.top}>
        <View style={styles.titles}>
          <AppText style={styles.title}>
            {JRead.s(job, 'commodity') + ' · ' + JRead.s(job, 'quantity')}
          </AppText>
          <AppText style={[styles.farm, { color: theme.colors.onSurfaceVariant }]}>
            {JRead.s(job, 'farm')}
          </AppText>
        </View>
        <StatusChip label={status} tone={toneFor(JRead.s(job, 'tone'))} />
      </View>
      <View style={styles.gap12} />
      <RouteLine from={placeOf(job, 'from')} to={placeOf(job, 'to')} />
      <Divider style={styles.divider} />
      <View style={styles.bottom}>
        <AppText style={styles.fare}>{JRead.s(job, 'fare')}</AppText>
        {vehicle !== '' ? <PlateText text={vehicle} /> : null}
      </View>
      {seen ? (
        <View style={styles.seen}>
          <ToneLine
            icon="my-location"
            tone="live"
            text={s.t('lastSeen', { at: JRead.s(seen, 'at') })}
            testID="job-last-seen"
          />
        </View>
      ) : null}
    </Panel>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1 },
  title: { fontWeight: '700', fontSize: 15.5 },
  farm: { fontSize: 12.5, marginTop: 2 },
  gap12: { height: 12 },
  divider: { marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  fare: { fontWeight: '700', fontSize: 16 },
  seen: { marginTop: 10 },
});
