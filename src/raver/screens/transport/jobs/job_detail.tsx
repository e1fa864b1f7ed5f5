/*
 * Loads one transport job by id and draws it as a series of blocks. RemotePage runs the request
 * and passes the reply to its child function, which takes out the job record and hands it to
 * jobBlocks. That function returns keyed blocks in page order: hero, route, progress and crew are
 * there for any record it can read, while the position, the fare lines and the later proof lists
 * depend on the data. The last position feeds both the map and the where-now section, and the
 * running flag governs both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { finitePoint } from '@/raver/maps/geo';
import { JRead, recordPath, type Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme, type AppTheme } from '@/raver/theme/theme';
import { HeroCard, InfoLine, SectionTitle } from '@/raver/ui/views';
import { JobMap } from '../job_map';
import { Panel, ToneLine, kit } from '../kit';
import { CrewPanel } from './crew';
import { placeOf } from './job_card';
import { Proof } from './proof';
import { Pulse } from './pulse';
import { RouteLine } from './route_line';
import { Steps } from './steps';
import { Button } from '@/raver/ui/views/touch';

/** The proof lists after the fare, with their titles; only the first shows when empty. */
const PROOFS = [
  { key: 'loadingProof', name: 'loading', title: 'tr_whatWentOn', always: true },
  { key: 'deliveryProof', name: 'delivery', title: 'tr_whatArrived', always: false },
  { key: 'driverPickupProof', name: 'pickup', title: 'tr_driverAtFarm', always: false },
  { key: 'driverDropoffProof', name: 'dropoff', title: 'tr_driverAtBuyer', always: false },
] as const;

/**
 * One load, read only: hero, route and map, steps, crew, where it is, fare, proofs. The crew
 * rows open what `openLorry` and `openDriver` open.
 */
export function JobDetail({
  id,
  openLorry,
  openDriver,
}: {
  /**
   * Used twice: in the id given to RemotePage, so that two loads do not share one, and in the
   * request path, where "j 1" becomes j%201.
   */
  id: string;
  /**
   * Both callbacks are optional and go on unchanged to CrewPanel; the page itself does not call
   * them.
   */
  openLorry?: (lorry: Json) => void;
  openDriver?: (driver: Json) => void;
}) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  return (
    <RemotePage
      id={'transport-job-' + id}
      load={() => app.api.get(recordPath('/m/transport/job', id))}
    >
      {(data) => jobBlocks(s, theme, JRead.obj(data, 'job'), { openLorry, openDriver })}
    </RemotePage>
  );
}

/**
 * Runs as a plain function while RemotePage renders, not as a component, so it uses no hooks and
 * gets the strings and the theme passed in. Missing texts read as empty: a reply without a job
 * still gives a page, with " · " as its title and dashes for the places.
 */
function jobBlocks(
  s: S,
  theme: AppTheme,
  job: Json,
  crew: { openLorry?: (lorry: Json) => void; openDriver?: (driver: Json) => void },
): ReactNode[] {
  const muted = { color: theme.colors.onSurfaceVariant };
  // One pin is enough for the map, and the other then goes to JobMap as null. With neither pin the
  // map and the gap below it are left out.
  const fromPin = JRead.objOrNull(job, 'fromPin');
  const toPin = JRead.objOrNull(job, 'toPin');
  const seen = JRead.objOrNull(job, 'seen');
  // A finished load may still carry a last position, so this flag, and not "seen" alone, decides
  // whether the lorry is put on the map and whether there is a where-now section.
  const running = JRead.b(job, 'running');
  // Null and empty text both fail the truth test below, so either one hides the note along with
  // its divider and heading.
  const note = JRead.n(job, 'note');
  // Read before the first block is built: a value of the wrong type makes the page show the
  // unexpected-reply text, whereas a missing or empty list only leaves out the fare section.
  const fareLines = JRead.list(job, 'fareLines');
  // `== null` matches null and a missing key but not 0, so a distance of 0 shows as "0 km" while
  // no distance shows nothing. The fraction is dropped: 12.7 shows as 12.
  const km = job.distanceKm == null ? null : JRead.i(job, 'distanceKm');
  // Ready-made text, used both in the hero and as the total below the fare lines.
  const fare = JRead.s(job, 'fare');

  // Each entry needs its own key, because the blocks pushed after these four come and go with the
  // data and React must still tell them apart.
  const rows: ReactNode[] = [
    <HeroCard
      key="hero"
      title={JRead.s(job, 'commodity') + ' · ' + JRead.s(job, 'quantity')}
      subtitle={JRead.s(job, 'farm')}
      icon="local-shipping"
    >
      <View style={styles.heroRow}>
        <View style={styles.heroFare}>
          <AppText style={styles.heroFareText}>{fare}</AppText>
          <AppText style={styles.heroFareLabel}>{s.t('fare')}</AppText>
        </View>
        <View style={styles.pill}>
          <AppText style={styles.pillText}>{JRead.s(job, 'statusLabel')}</AppText>
        </View>
      </View>
    </HeroCard>,
    <View key="route" style={styles.gap12}>
      <Panel inset={16} testID="job-route">
        {fromPin || toPin ? (
          <View style={styles.mapGap}>
            <JobMap pickup={fromPin} drop={toPin} lorry={running ? seen : null} />
          </View>
        ) : null}
        <RouteLine from={placeOf(job, 'from')} to={placeOf(job, 'to')} />
        {km !== null ? (
          <AppText testID="job-distance" style={[styles.km, muted]}>
            {s.t('km', { n: String(km) })}
          </AppText>
        ) : null}
        {note ? (
          <View testID="job-note">
            <Divider style={styles.divider} />
            <AppText style={[styles.small, muted]}>{s.t('tr_noteFromFarm')}</AppText>
            <AppText style={styles.noteText}>{note}</AppText>
          </View>
        ) : null}
      </Panel>
    </View>,
    <Section key="progress" title={s.t('tr_progress')}>
      <Panel inset={16}>
        <Steps steps={JRead.list(job, 'steps')} />
      </Panel>
    </Section>,
    <Section key="crew" title={s.t('tr_crew')}>
      <CrewPanel
        lorry={JRead.objOrNull(job, 'lorry')}
        driver={JRead.objOrNull(job, 'driver')}
        {...crew}
      />
    </Section>,
  ];

  // A running load without a position still gets this section, with the server's own sentence in
  // it. A load that is not running gets neither form.
  if (running) {
    rows.push(
      <Section key="where" title={s.t('tr_whereNow')}>
        {seen ? (
          <WhereNow s={s} seen={seen} />
        ) : (
          <Panel inset={16} testID="job-no-position">
            <ToneLine icon="location-off" tone="neutral" text={JRead.s(job, 'noPosition')} />
          </Panel>
        )}
      </Section>,
    );
  }

  // The amounts are texts and nothing is added up here: below lines of ₹7,000 and ₹1,000, the
  // total of ₹8,000 is the record's fare field.
  if (fareLines.length > 0) {
    rows.push(
      <Section key="fare" title={s.t('tr_fareDetail')}>
        <Panel inset={16} testID="job-fare">
          {fareLines.map((line, i) => (
            <InfoLine key={i} label={JRead.s(line, 'label')} value={JRead.s(line, 'amount')} />
          ))}
          <Divider style={styles.divider} />
          <View style={styles.totalRow}>
            <AppText style={styles.bold}>{s.t('total')}</AppText>
            <AppText testID="job-fare-total" style={[styles.bold, styles.total]}>
              {fare}
            </AppText>
          </View>
        </Panel>
      </Section>,
    );
  }

  // The order of PROOFS is the order on the page, so moving an entry there moves its section here.
  for (const proof of PROOFS) {
    const items = JRead.list(job, proof.key);
    // When all four lists are empty only loadingProof gets past this line, and Proof then draws
    // its panel for an empty list.
    if (items.length === 0 && !proof.always) continue;
    rows.push(
      <Section key={proof.key} title={s.t(proof.title)}>
        <Proof items={items} name={proof.name} />
      </Section>,
    );
  }
  return rows;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle text={title} />
      {children}
    </View>
  );
}

/** Where the lorry was last seen, live-tinted, with a way out to the maps application. */
function WhereNow({ s, seen }: { s: S; seen: Json }) {
  // This is a component of its own, unlike jobBlocks, so it can call hooks.
  const theme = useAppTheme();
  const live = ToneColors.fg('live', theme);
  // The link leaves the app: only a position of two finite numbers gets a button.
  const point = finitePoint(seen);
  // The text takes the free width, so without a point the line simply fills the rest of the row.
  return (
    <Panel inset={16} colour={ToneColors.bg('live', theme)} testID="job-where">
      <View style={styles.whereRow}>
        <Pulse />
        <AppText style={[styles.bold, styles.whereText, { color: live }]}>
          {s.t('lastSeen', { at: JRead.s(seen, 'at') })}
        </AppText>
        {point ? (
          <Button
            mode="contained-tonal"
            testID="open-in-maps"
            icon={({ color }) => <MaterialIcons name="map" size={18} color={color} />}
            onPress={() => void kit.openMap(point.lat, point.lng)}
            contentStyle={styles.mapButton}
          >
            {s.t('tr_openMap')}
          </Button>
        ) : null}
      </View>
    </Panel>
  );
}

/**
 * heroFare may shrink, so a long fare gives way to the status pill instead of pushing it out of
 * the row.
 */
const styles = StyleSheet.create({
  heroRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroFare: { flexShrink: 1 },
  heroFareText: { color: '#FFFFFF', fontWeight: '700', fontSize: 26 },
  heroFareLabel: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12 },
  pill: {
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillText: { color: '#FFFFFF', fontWeight: '700' },
  gap12: { marginTop: 12 },
  mapGap: { marginBottom: 14 },
  km: { marginTop: 10 },
  divider: { marginVertical: 10 },
  small: { fontSize: 12 },
  noteText: { marginTop: 2 },
  section: { marginTop: 8 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { fontWeight: '700' },
  total: { fontSize: 16 },
  whereRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  whereText: { flex: 1 },
  mapButton: { minHeight: 40 },
});
