/*
 * Draws the parts a labour request's card is built from: its head, the rows of workers and
 * vehicles, and the invoice. The parts keep no state and start no actions; they read the job's
 * fields through JRead and leave out what is absent, so the card can place them without checking
 * first. Prices and totals are shown as the texts received, with no sums done here. Workers and
 * vehicles share one row layout, and the invoice has its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { StatusChip } from '@/raver/ui/views';
import type { IconName } from '@/raver/ui/views/icons';
import { manpower } from './tone';

/** A small muted icon followed by its text. */
export function IconNote({ icon, text }: { icon: IconName; text: string }) {
  const muted = useAppTheme().colors.onSurfaceVariant;
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={15} color={muted} />
      <AppText style={[styles.factText, { color: muted }]}>{text}</AppText>
    </View>
  );
}

/** The request's commodity, whose it is and its status; what it asks for; its note. */
export function JobHead({ job, nameLine }: { job: Json; nameLine: string }) {
  const s = useS();
  const muted = useAppTheme().colors.onSurfaceVariant;
  // Date, place and note are tested against null, so a request without one of them leaves out that
  // part alone.
  const workDate = JRead.n(job, 'workDate');
  const place = JRead.n(job, 'place');
  const note = JRead.n(job, 'note');
  // The chip takes its words from statusLabel but its tone from status, through manpower.tone:
  // 'accepted' gives 'live', and a status not listed there gives 'cancelled'. An empty nameLine is
  // dropped so that it leaves no blank line under the commodity.
  return (
    <View style={styles.column}>
      <View style={styles.headRow}>
        <View style={styles.grow}>
          <AppText style={styles.bold}>{JRead.s(job, 'commodity')}</AppText>
          {nameLine !== '' ? (
            <AppText style={[styles.small, { color: muted }]}>{nameLine}</AppText>
          ) : null}
        </View>
        <StatusChip
          label={JRead.s(job, 'statusLabel')}
          status={manpower.tone(JRead.s(job, 'status'))}
        />
      </View>
      <View style={styles.facts}>
        <IconNote icon="groups" text={JRead.s(job, 'headcount')} />
        {workDate !== null ? (
          <IconNote icon="event" text={s.t('mp_workOn', { date: workDate })} />
        ) : null}
        {place !== null ? <IconNote icon="place" text={place} /> : null}
      </View>
      {note !== null ? (
        <AppText style={[styles.note, { color: muted }]}>{'\u201C' + note + '\u201D'}</AppText>
      ) : null}
    </View>
  );
}

/**
 * Shared by workers and vehicles. The text takes the free width and wraps inside it, which keeps
 * the value at the end of the row.
 */
function ListRow({ icon, text, value }: { icon: IconName; text: string; value: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.listRow}>
      <MaterialIcons name={icon} size={18} color={muted} />
      <AppText style={[styles.grow, styles.body, { color: theme.colors.onSurface }]}>
        {text}
      </AppText>
      <AppText style={[styles.small, { color: muted }]}>{value}</AppText>
    </View>
  );
}

/** One row a worker the agency sends: who, and one day's price. */
export function Workers({ workers }: { workers: readonly Json[] }) {
  const s = useS();
  // Null rather than an empty View: the card's column sets a gap of 8 between its children, and an
  // empty View would still take one.
  if (workers.length === 0) return null;
  // The rows hold no state, so the index is enough as a key. Any gender other than 'female', a
  // missing one included, gets the 'man' icon.
  return (
    <View>
      {workers.map((w, i) => (
        <ListRow
          key={i}
          icon={JRead.s(w, 'gender') === 'female' ? 'woman' : 'man'}
          text={JRead.s(w, 'name')}
          value={JRead.s(w, 'rate') + ' ' + s.t('mp_perDay')}
        />
      ))}
    </View>
  );
}

/** One row a local-transport vehicle: what it is, its number when known, its price. */
export function Vehicles({ vehicles }: { vehicles: readonly Json[] }) {
  if (vehicles.length === 0) return null;
  return (
    <View>
      {vehicles.map((v, i) => {
        // An empty number leaves the label alone: 'Van' with no number reads 'Van', and with 'AB
        // 12' it reads 'Van · AB 12'.
        const regNo = JRead.s(v, 'regNo');
        const label = JRead.s(v, 'label');
        return (
          <ListRow
            key={i}
            icon="local-shipping"
            text={regNo === '' ? label : label + ' · ' + regNo}
            value={JRead.s(v, 'amount')}
          />
        );
      })}
    </View>
  );
}

function MoneyRow({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.moneyRow}>
      <AppText style={[styles.grow, styles.small, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </AppText>
      <AppText
        style={[styles.body, { color: theme.colors.onSurface, fontWeight: strong ? '700' : '500' }]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The labour invoice: its number, days and total; split into labour and transport when both. */
export function Money({ job }: { job: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const amount = JRead.n(job, 'amount');
  // The card draws Money whatever the status, so this check is what keeps the invoice block away
  // while the job has no amount.
  if (amount === null) return null;
  const labour = JRead.n(job, 'labour');
  const transport = JRead.n(job, 'transport');
  // Needs both parts and at least one vehicle. With amount 1200, labour 900, transport 300 and one
  // vehicle, four rows appear: 1200, 900, 300 and 1200 again as the total. Without vehicles only
  // the first row is drawn.
  const split = labour !== null && transport !== null && JRead.list(job, 'vehicles').length > 0;
  const line = s.t('mp_invoiceLine', {
    no: JRead.s(job, 'invoiceNo'),
    days: String(JRead.i(job, 'days')),
  });
  return (
    <View testID="labour-money">
      <View style={[styles.divider, { backgroundColor: theme.extra.line }]} />
      <MoneyRow label={line} value={amount} strong />
      {split ? (
        <>
          <MoneyRow label={s.t('mp_labour')} value={labour} />
          <MoneyRow label={s.t('mp_localTransport')} value={transport} />
          <MoneyRow label={s.t('mp_total')} value={amount} strong />
        </>
      ) : null}
    </View>
  );
}

/**
 * The divider's height is hairlineWidth, the thinnest line the platform draws, so it follows the
 * screen's density.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  bold: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12.5, lineHeight: 18 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factText: { fontSize: 12.5, lineHeight: 18 },
  note: { fontSize: 13, lineHeight: 18, fontStyle: 'italic' },
  listRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
});
