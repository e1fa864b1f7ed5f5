/*
 * Builds a lot page's body from one loaded record. lotBody is a plain function that returns a
 * keyed list of sections in page order, and LotBody lays that list out in a single column. Whether
 * the lot is open, what canAct answers and which optional fields are present decide the sections
 * shown. The small components below read their texts from the lot's JSON, and the bid cards get
 * the reload callback so that a change can refresh the record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type ApiException, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { toneFor, useAppTheme, Swatches } from '@/raver/theme/theme';
import { Progress } from '@/raver/ui/views/progress';
import {
  CommodityMark,
  DemoTag,
  ErrorBanner,
  GradientFill,
  OrganicTag,
  SectionTitle,
  StatusChip,
  TileGrid,
  cardStyle,
} from '@/raver/ui/views';
import { BindingNote, BlockedNotice, Fact, FadeIn, LotClock, Notice, kit } from '../kit';
import { RequestProduceCard } from '../../requests';
import { MyBid, Purchase } from './my_bid';
import { canAct, type LotRecord } from './record';

/** What the body is drawn from. */
export interface LotBodyProps {
  /**
   * Passed on to the produce request card; the other sections work from the record.
   */
  lotId: string;
  /**
   * The one source for the sections: the lot, its terms, the buyer's bids and purchases, and
   * whether it is open.
   */
  record: LotRecord;
  /** A reload runs: the thin progress line shows over the record. */
  loading: boolean;
  /** The last reload failed: its banner shows over the record of the last good one. */
  error: ApiException | null;
  /** The loader's reload, for the cards that change something and then show the outcome. */
  reload: () => Promise<void>;
}

/** The page body's items, top to bottom, each only under its condition. */
export function lotBody(p: LotBodyProps, s: S): ReactElement[] {
  const { record: r } = p;
  const { lot } = r;
  // The sections form an array, so each needs a key. Fixed keys let a card keep its state when a
  // section above it, such as the progress line, comes or goes.
  const items: ReactElement[] = [];
  if (p.loading) {
    items.push(
      <Progress
        key="loading"
        indeterminate
        style={styles.progress}
        accessibilityLabel={s.t('a11y_loading')}
      />,
    );
  }
  // Independent of the loading line, so both can stand over the record at once.
  if (p.error) items.push(<ErrorBanner key="error" text={p.error.message} />);
  items.push(<Heading key="heading" lot={lot} />);
  items.push(<AvailableCard key="available" lot={lot} open={r.open} />);
  items.push(<LotFacts key="facts" lot={lot} terms={r.terms} />);
  // The card depends on the description: a lot with a grade but no description shows its grade in
  // the heading alone.
  const grading = JRead.n(lot, 'gradeDescription');
  if (grading !== null) {
    items.push(<GradeCard key="grade" grade={JRead.s(lot, 'grade')} description={grading} />);
  }
  // What keeps the buyer from bidding matters only while the lot is open; after that the closed
  // notice takes its place.
  if (r.open && r.blocked !== null) {
    items.push(<BlockedNotice key="blocked" blocked={r.blocked} />);
  }
  if (!r.open) {
    items.push(
      <Notice key="closed" tone="neutral" icon="lock-clock" text={s.t('b_biddingClosed')} />,
    );
  }
  // Explains the missing asking price only to a buyer who can act on the lot.
  if (canAct(r) && JRead.n(lot, 'ask') === null) {
    items.push(<Notice key="no-ask" tone="live" icon="info-outline" text={s.t('b_noAsk')} />);
  }
  // Bids are listed only while the lot is open, unlike the purchases below.
  if (r.open && r.myBids.length > 0) {
    items.push(
      <SectionTitle
        key="bids-title"
        text={s.t('myBidsHere')}
        trailing={<AppText>{String(r.myBids.length)}</AppText>}
      />,
    );
    // The index joins the id in the key, so a blank or repeated id still gives distinct keys.
    r.myBids.forEach((bid, i) =>
      items.push(
        <MyBid
          key={'bid-' + JRead.s(bid, 'id') + '-' + i}
          bid={bid}
          lot={lot}
          onChanged={p.reload}
        />,
      ),
    );
  }
  // No test for an open lot here: what was bought stays on the page after bidding has closed.
  if (r.purchases.length > 0) {
    items.push(<SectionTitle key="bought-title" text={s.t('b_boughtHere')} />);
    r.purchases.forEach((purchase, i) =>
      items.push(<Purchase key={'purchase-' + i} purchase={purchase} index={i} />),
    );
  }
  // Added without a condition, so the card is there for open and closed lots alike.
  items.push(
    <RequestProduceCard
      key="request"
      lotId={p.lotId}
      farm={JRead.s(lot, 'seller')}
      askRupees={JRead.n(r.terms, 'askRupees')}
    />,
  );
  // Last in the list and only for a buyer who can act, since it concerns placing a bid.
  if (canAct(r)) items.push(<BindingNote key="binding" />);
  return items;
}

/** The body in one column. */
export function LotBody(props: LotBodyProps) {
  const s = useS();
  return <View style={styles.body}>{lotBody(props, s)}</View>;
}

function Heading({ lot }: { lot: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const district = JRead.n(lot, 'district');
  const category = JRead.n(lot, 'category');
  const hint = JRead.n(lot, 'organicHint');
  // The loose comparison catches both null and a field that is absent. A distance of 0 passes it
  // and still gets its chip.
  const away = lot.awayKm == null ? null : JRead.s(lot, 'awayKm');
  // The organic hint needs both the organic flag and a text, so a hint on a lot not marked organic
  // stays hidden. The district follows the seller after a dot, or is left out together with the
  // dot.
  return (
    <View style={styles.heading}>
      <CommodityMark icon={JRead.n(lot, 'icon')} emoji={JRead.n(lot, 'emoji')} size={52} />
      <View style={styles.headingTexts}>
        <AppText accessibilityRole="header" style={styles.title}>
          {s.t('b_lotHeading', {
            commodity: JRead.s(lot, 'commodity'),
            grade: JRead.s(lot, 'grade'),
          })}
        </AppText>
        {JRead.b(lot, 'demo') ? <DemoTag text={JRead.s(lot, 'demoLabel')} /> : null}
        {JRead.b(lot, 'organic') ? <OrganicTag text={JRead.s(lot, 'organicLabel')} /> : null}
        {JRead.b(lot, 'organic') && hint !== null ? (
          <AppText style={[styles.small, { color: muted }]}>{hint}</AppText>
        ) : null}
        <AppText style={{ color: muted }}>
          {JRead.s(lot, 'seller') + (district !== null ? ' · ' + district : '')}
        </AppText>
        <View style={styles.chips}>
          <StatusChip label={JRead.s(lot, 'statusLabel')} tone={toneFor(JRead.s(lot, 'status'))} />
          {category !== null ? <StatusChip label={category} tone="neutral" /> : null}
          {away !== null ? <StatusChip label={s.t('b_kmAway', { km: away })} tone="live" /> : null}
        </View>
      </View>
    </View>
  );
}

function AvailableCard({ lot, open }: { lot: Json; open: boolean }) {
  const s = useS();
  // This text is also the key of the fade: when a reload brings another quantity, the figure is
  // mounted afresh and fades in again, while an unchanged one stays still.
  const available = JRead.s(lot, 'available');
  // The countdown is mounted only while the lot is open. A closed lot gets fixed text, whatever
  // its closing time says.
  return (
    <View style={styles.available}>
      <GradientFill colours={Swatches.heroGreens} />
      <AppText style={styles.availableLabel}>{s.t('b_available').toUpperCase()}</AppText>
      <View style={styles.figures}>
        <FadeIn key={available} duration={300}>
          <AppText testID="lot-available" style={styles.availableFigure}>
            {available}
          </AppText>
        </FadeIn>
        {JRead.b(lot, 'partlySold') ? (
          <AppText style={styles.ofListed}>
            {s.t('b_ofListed', { total: JRead.s(lot, 'totalQuantity') })}
          </AppText>
        ) : null}
      </View>
      {open ? (
        <LotClock closesAt={JRead.n(lot, 'closesAt')} onDark />
      ) : (
        <AppText style={styles.closed}>{s.t('b_biddingClosed')}</AppText>
      )}
    </View>
  );
}

function LotFacts({ lot, terms }: { lot: Json; terms: Json }) {
  const s = useS();
  const ask = JRead.n(lot, 'ask');
  const reserve = JRead.n(lot, 'reserve');
  // The cap comes from the terms as a bare figure and is formatted below, whereas the asking price
  // and reserve come from the lot and only get "/kg" added.
  const cap = JRead.n(terms, 'capKg');
  const listed = JRead.n(lot, 'listed');
  // These two tiles are there for every lot. Without an asking price the first shows a dash and
  // loses its highlight, so the grid starts the same way each time.
  const tiles = [
    <Fact
      key="ask"
      label={s.t('askPrice')}
      value={ask !== null ? ask + '/kg' : '—'}
      icon="local-offer"
      highlight={ask !== null}
    />,
    <Fact key="min" label={s.t('minBid')} value={JRead.s(lot, 'minBid')} icon="low-priority" />,
  ];
  // The reserve, cap and listing date join only when present, in this order, so no empty tile
  // appears.
  if (reserve !== null) {
    tiles.push(<Fact key="reserve" label={s.t('reserve')} value={reserve + '/kg'} icon="shield" />);
  }
  if (cap !== null) {
    const kg = kit.kgText(kit.typed(cap) ?? 0);
    tiles.push(<Fact key="cap" label={s.t('capKg')} value={kg} icon="person" />);
  }
  if (listed !== null) {
    tiles.push(<Fact key="listed" label={s.t('listed')} value={listed} icon="calendar-today" />);
  }
  return <TileGrid tiles={tiles} />;
}

/**
 * Takes texts already read from the lot; the caller leaves the card out when there is no
 * description.
 */
function GradeCard({ grade, description }: { grade: string; description: string }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[cardStyle(theme), styles.grade]}>
      <MaterialIcons name="verified" size={22} color={theme.colors.primary} />
      <View style={styles.gradeTexts}>
        <AppText style={styles.bold}>{s.t('b_quality') + ' · ' + grade}</AppText>
        <AppText style={{ color: theme.colors.onSurfaceVariant }}>{description}</AppText>
      </View>
    </View>
  );
}

/**
 * The availability card uses fixed white text because it lies on the green gradient and not on a
 * theme surface. Its hidden overflow clips that gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  progress: { height: 2 },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  headingTexts: { flex: 1, gap: 6 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', letterSpacing: -0.4 },
  small: { fontSize: 12.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  available: { borderRadius: 22, overflow: 'hidden', padding: 18, gap: 10 },
  availableLabel: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '700', letterSpacing: 1.4 },
  figures: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 8 },
  availableFigure: { color: '#FFFFFF', fontSize: 30, fontWeight: '800' },
  ofListed: { color: 'rgba(255, 255, 255, 0.8)', fontSize: 14 },
  closed: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  grade: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  gradeTexts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
