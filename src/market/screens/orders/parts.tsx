// The read-only pieces of the order screen: banner, summary with its timeline, and panels.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Linking, StyleSheet, View, type BoxShadowValue } from 'react-native';
import { Divider } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { GradientFill, StatusChip, withAlpha } from '@/raver/ui/views';
import { cardStyle } from '@/raver/ui/views/lists';
import { telUrl } from '@/raver/device/tel_link';
import { moneyOf, paiseOf } from '../../shop';
import { BillLine, Panel } from '../../widgets/panels';
import { ProductImage } from '../../widgets/product_image';
import {
  isPickup,
  isPreorder,
  numberOf,
  preorderDay,
  retailTone,
  statusWords,
  timelineSteps,
  unitCount,
  type TimelineStep,
} from './model';
import { Button } from '@/raver/ui/views/touch';

/**
 * A fixed colour outside the theme, so the rating stars look the same in light and dark.
 */
export const AMBER = '#F5A623';

/**
 * Draws whenever it is mounted. Whether the order was just placed, or still waits for payment, has
 * to be settled by the caller; only the wording depends on the order here.
 */
export function Celebration({ order }: { order: Json }) {
  const s = useS();
  const brand = useBrandPalette();
  const pre = isPreorder(order);
  return (
    <View style={styles.banner} testID="order-celebration">
      <GradientFill colours={brand.gradient} />
      <AppText style={styles.bannerEmoji}>🎉</AppText>
      <View style={styles.flex}>
        <AppText style={[styles.bannerTitle, { color: brand.onGradient }]}>
          {s.t(pre ? 'm_preorderSent' : 'm_orderPlaced')}
        </AppText>
        <AppText style={[styles.bannerSub, { color: brand.onGradientSoft }]}>
          {s.t(pre ? 'm_preorderSentSub' : 'm_orderPlacedSub')}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Status, pickup and pre-order are worked out once here and handed on to OrderTimeline, so the
 * chip, the facts and the steps can't disagree about the order.
 */
export function Summary({ order, timeline }: { order: Json; timeline: Json[] }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const status = JRead.s(order, 'status');
  const pre = isPreorder(order);
  const pickup = isPickup(order);
  // Absent facts are filtered out before joining, so no stray separator appears. A pre-order for
  // pickup gives "12 Jan, 9:00 am · Store pickup · Pre-order"; without a placed time the line
  // starts at "Store pickup".
  const facts = [
    JRead.n(order, 'placed'),
    s.t(pickup ? 'm_storePickup' : 'm_homeDelivery'),
    pre ? s.t('m_preorder') : null,
  ].filter((t): t is string => t !== null);
  const slot = JRead.n(order, 'slot');
  // A day takes the lead, with the slot behind it on the same line. Without a day the slot stands
  // alone, and with neither the row is left out.
  const day = preorderDay(s, order);
  // Shown whenever the order carries a reason, whatever its status.
  const reason = JRead.n(order, 'cancelReason');
  return (
    <View style={[cardStyle(theme), styles.summary]} testID="order-summary">
      <View style={styles.headRow}>
        <AppText style={styles.number} testID="order-number">
          {numberOf(order)}
        </AppText>
        <StatusChip label={statusWords(s, order)} tone={retailTone(status)} />
      </View>
      <AppText style={[styles.small, { color: muted }]}>{facts.join(' · ')}</AppText>
      {day !== null ? (
        <AppText>
          <AppText style={[styles.day, { color: ToneColors.fg('live', theme) }]}>{day}</AppText>
          {slot !== null ? <AppText> {s.t('m_slotIs', { slot })}</AppText> : null}
        </AppText>
      ) : slot !== null ? (
        <AppText>{s.t('m_slotIs', { slot })}</AppText>
      ) : null}
      <View style={styles.gap8} />
      <OrderTimeline status={status} pickup={pickup} preorder={pre} entries={timeline} />
      {reason !== null ? (
        <AppText style={{ color: theme.colors.error }} testID="order-reason">
          {s.t('m_reason', { reason })}
        </AppText>
      ) : null}
    </View>
  );
}

/** The order's road so far, one marked row per step. */
export function OrderTimeline(props: {
  status: string;
  pickup: boolean;
  preorder: boolean;
  entries: readonly Json[];
}) {
  const s = useS();
  // The model decides which steps exist and how they are flagged; this component only draws them.
  // The status serves as the React key, so it must be unique among the steps.
  const steps = timelineSteps(s, props);
  return (
    <View testID="order-timeline">
      {steps.map((step) => (
        <Step key={step.status} step={step} />
      ))}
    </View>
  );
}

/**
 * Width of the rail and both sides of the marker, with half of it as the radius, so changing this
 * one number keeps the marker round and centred over its line.
 */
const MARK = 22;

/**
 * Zero offsets spread the shadow evenly around the marker, so it reads as a halo and not as depth.
 */
const glowOf = (colour: string): BoxShadowValue[] => [
  { offsetX: 0, offsetY: 0, blurRadius: 8, spreadDistance: 3, color: withAlpha(colour, 0.35) },
];

/**
 * Failed is tested before done throughout, so a step with both flags is drawn as failed: error
 * colour, cross and the state 'failed'. A step with neither flag gets an outlined, empty marker.
 */
function Step({ step }: { step: TimelineStep }) {
  const theme = useAppTheme();
  const { done, failed, current, last } = step;
  const colour = failed ? theme.colors.error : done ? theme.colors.primary : theme.colors.outline;
  const labelColour = failed
    ? theme.colors.error
    : done
      ? theme.colors.onSurface
      : theme.colors.onSurfaceVariant;
  // A failed step that is also current gets neither halo nor bold label, yet it is still announced
  // as selected and its marker id still ends in '-current'.
  const glow = current && !failed;
  // This word goes into both the accessibility value and the marker's testID, for example
  // 'step-mark-done-current'. Tests match on it, so it can't be reworded freely.
  const state = failed ? 'failed' : done ? 'done' : 'open';
  return (
    <View
      style={styles.step}
      testID={'step-' + step.status}
      accessibilityState={{ selected: current }}
      accessibilityValue={{ text: state }}
    >
      <View style={styles.rail}>
        <View
          // Journeys read the step's state from its marker.
          testID={`step-mark-${state}${current ? '-current' : ''}`}
          style={[
            styles.mark,
            done || failed ? { backgroundColor: colour } : { borderWidth: 2, borderColor: colour },
            glow ? { boxShadow: glowOf(colour) } : null,
          ]}
        >
          {failed ? (
            <MaterialIcons name="close" size={14} color="#FFFFFF" />
          ) : done ? (
            <MaterialIcons name="check" size={14} color="#FFFFFF" />
          ) : null}
        </View>
        {last ? null : <View style={[styles.line, { backgroundColor: colour }]} />}
      </View>
      <View style={[styles.stepText, last ? null : styles.stepGap]}>
        <AppText style={[styles.stepLabel, { color: labelColour }, glow ? styles.bold : null]}>
          {step.label}
        </AppText>
        {step.at !== null ? (
          <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
            {step.at}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The title counts units, not lines: quantities of 2 and 1 give 3 items. Lines are keyed by
 * position, which is enough while the rows hold no state of their own.
 */
export function ItemsPanel({ lines }: { lines: Json[] }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <Panel title={s.t('m_itemsCount', { n: String(unitCount(lines)) })} icon="shopping-basket">
      {lines.map((line, i) => {
        // A quantity that isn't a number, even the string "2", shows as 0, and a fraction is cut
        // off, so 2.7 shows as 2.
        const qty = typeof line.qty === 'number' ? Math.trunc(line.qty) : 0;
        return (
          <View key={i} style={styles.itemRow} testID={'order-line-' + i}>
            <View style={styles.thumb}>
              <ProductImage product={line} radius={12} size={26} />
            </View>
            <View style={styles.flex}>
              <AppText numberOfLines={2} style={styles.itemName}>
                {JRead.s(line, 'name')}
              </AppText>
              <AppText style={[styles.small, { color: muted }]}>
                {`${qty} × ${JRead.s(line, 'packLabel')} · ${moneyOf(line, 'unitPrice')}`}
              </AppText>
            </View>
            <AppText style={styles.bold}>{moneyOf(line, 'lineTotal')}</AppText>
          </View>
        );
      })}
    </Panel>
  );
}

/**
 * The paise amounts only steer the choices, free or not and discount or not; the text on screen
 * comes from moneyOf.
 */
export function BillPanel({ order }: { order: Json }) {
  const s = useS();
  const theme = useAppTheme();
  // A missing fee counts as zero and therefore reads as free. With 3000 paise the row shows ₹30
  // instead.
  const fee = paiseOf(order, 'deliveryFee') ?? 0;
  // Only a positive discount gets a row. 5000 paise shows as "− ₹50", the sign being added here;
  // zero or a missing amount shows nothing.
  const discount = paiseOf(order, 'discount') ?? 0;
  return (
    <Panel title={s.t('m_bill')} icon="receipt">
      <BillLine
        label={s.t('m_subtotal')}
        amount={moneyOf(order, 'subtotal')}
        testID="bill-subtotal"
      />
      <BillLine
        label={s.t('m_deliveryFee')}
        amount={fee === 0 ? s.t('m_free') : moneyOf(order, 'deliveryFee')}
        testID="bill-fee"
      />
      {discount > 0 ? (
        <BillLine
          label={s.t('m_discount')}
          amount={'− ' + moneyOf(order, 'discount')}
          color={ToneColors.fg('good', theme)}
          testID="bill-discount"
        />
      ) : null}
      <Divider style={[styles.divider, { backgroundColor: theme.extra.line }]} />
      <BillLine label={s.t('m_total')} amount={moneyOf(order, 'total')} bold testID="bill-total" />
    </Panel>
  );
}

/** Where a home delivery goes, as one line. */
export function AddressPanel({ text }: { text: string }) {
  const s = useS();
  return (
    <Panel title={s.t('m_deliverTo')} icon="location-on" testID="order-address">
      <AppText>{text}</AppText>
    </Panel>
  );
}

/**
 * Address, hours and phone are each optional. Without a usable phone the call button goes, and
 * without address and hours the body stays empty, but the panel and its title are drawn
 * regardless, so the caller decides whether there is a store to show.
 */
export function StorePanel({ store }: { store: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const phone = JRead.n(store, 'phone');
  // The button depends on this link and not on the raw phone text. "+91 44 2819 4400" becomes
  // tel:+914428194400.
  const tel = phone === null ? null : telUrl(phone);
  const lines = [JRead.n(store, 'address'), JRead.n(store, 'hours')].filter(
    (t): t is string => t !== null,
  );
  const call = () => {
    // openURL rejects when the device can't open the link, as on a tablet without a dialler. The
    // catch keeps that from surfacing as an unhandled rejection; the press then has no visible
    // effect.
    if (tel) Linking.openURL(tel).catch(() => undefined);
  };
  return (
    <Panel
      title={JRead.s(store, 'storeName')}
      icon="storefront"
      testID="order-store"
      trailing={
        tel ? (
          <Button
            mode="contained-tonal"
            compact
            testID="call-store"
            icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
            onPress={call}
          >
            {s.t('m_call')}
          </Button>
        ) : null
      }
    >
      {lines.length > 0 ? (
        <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {lines.join('\n')}
        </AppText>
      ) : null}
    </Panel>
  );
}

/**
 * There is no check for an empty note here, so a blank one would give a titled panel with nothing
 * in it.
 */
export function NotePanel({ note }: { note: string }) {
  const s = useS();
  return (
    <Panel title={s.t('m_yourNote')} icon="sticky-note-2" testID="order-note">
      <AppText>{note}</AppText>
    </Panel>
  );
}

/** Stars filled up to the rating, the rest outlined, and the review under them. */
export function RatingPanel({ rating, review }: { rating: number; review: string | null }) {
  // A star is filled when its number is at most the rating: 4 fills four and outlines the fifth,
  // while 3.5 fills only three, as there are no half stars. Anything above 5 fills all five, but
  // the accessibility label repeats the number as given.
  const s = useS();
  const theme = useAppTheme();
  return (
    <Panel title={s.t('m_yourRating')} icon="star" testID="order-rating">
      <View style={styles.stars} accessibilityLabel={`${rating}/5`}>
        {[1, 2, 3, 4, 5].map((i) => (
          <MaterialIcons
            key={i}
            testID={i <= rating ? 'rated-star-filled' : 'rated-star-empty'}
            name={i <= rating ? 'star' : 'star-border'}
            size={24}
            color={AMBER}
          />
        ))}
      </View>
      {review !== null ? (
        <AppText style={[styles.review, { color: theme.colors.onSurfaceVariant }]}>
          {review}
        </AppText>
      ) : null}
    </Panel>
  );
}

/**
 * Some entries depend on each other. A step's row stretches its children, so the rail grows as
 * tall as the text beside it and the line's flex fills what the marker leaves. The text's bottom
 * padding, not a margin between rows, makes the gap; a margin would break the line between steps.
 * The banner needs overflow hidden so that its gradient follows the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: {
    borderRadius: 22,
    overflow: 'hidden',
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  bannerEmoji: { fontSize: 34, lineHeight: 42 },
  bannerTitle: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  bannerSub: { fontSize: 13.5, lineHeight: 19 },
  summary: { padding: 16, gap: 6 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  number: { fontSize: 22, lineHeight: 28, fontWeight: '700', flexShrink: 1 },
  small: { fontSize: 12.5, lineHeight: 18 },
  day: { fontWeight: '700' },
  gap8: { height: 8 },
  step: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: MARK },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1, minHeight: 14, marginVertical: 2 },
  stepText: { flex: 1, paddingTop: 1 },
  stepGap: { paddingBottom: 14 },
  stepLabel: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  thumb: { width: 44, height: 44 },
  itemName: { fontSize: 14, fontWeight: '500' },
  divider: { marginVertical: 6 },
  stars: { flexDirection: 'row', gap: 2 },
  review: { marginTop: 6 },
});
