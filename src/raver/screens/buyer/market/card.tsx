/*
 * Draws one market lot as a card and handles the move to its page. Three small readers turn the
 * lot's JSON into the price box, the distance and the closing line, and the card lays the photo,
 * badges and facts out from them. A tap measures the photo on screen, launches a flying copy of it
 * and pushes the lot page at the same time. When that page hands back its result, the caller's
 * reload runs, and a failure anywhere in that chain is logged.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { pushForResult } from '@/raver/nav/page_result';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { softShadow, useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { CommodityMark, DemoTag, GradientFill, OrganicTag } from '@/raver/ui/views';
import { Fact, LotImage, PhotoBadge } from '../kit';
import { flyPhoto } from './flight';
import { isEnded } from './query';
import { Press } from '@/raver/ui/views/touch';

/** The accent of a lot that meets the wanted post, and of the market's banner for it. */
export const HIGHLIGHT = '#C9580A';
/**
 * Paired by index with SHADE_STOPS: clear from the top to the middle, then darkening to 60% black
 * at the bottom edge, where the white closing line has to stay readable over any photo.
 */
const SHADE = ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.6)'];
const SHADE_STOPS = [0, 0.5, 1];

/** The price box: the ask, else the seller's lowest price; the label follows what is shown. */
export function priceBox(lot: Json, s: S): { label: string; value: string; shown: boolean } {
  // With no ask and a reserve of "40" the box reads "40/kg" under the reserve label. With neither
  // price it keeps the ask label over a dash, and `shown` is false so the card does not highlight
  // the dash.
  const ask = JRead.n(lot, 'ask');
  const reserve = JRead.n(lot, 'reserve');
  const price = ask ?? reserve;
  // The reserve label needs both conditions: a missing ask alone is not enough, since the reserve
  // may be missing too.
  const label = ask === null && reserve !== null ? s.t('reserve') : s.t('askPrice');
  return { label, value: price === null ? '—' : price + '/kg', shown: price !== null };
}

/** "awayKm" as the server wrote it: a text unchanged, a number in its plain form. */
export function kmText(lot: Json): string | null {
  // Read straight from the object because the value may come as text or as a number: "12.50" keeps
  // its zero, while the number 12.5 becomes "12.5".
  const v = lot.awayKm;
  // Covers a key that is absent as well as one sent as null; either way the card draws no distance
  // badge.
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : String(v);
}

/** The line along the photo's bottom edge. */
export function closingLine(lot: Json, s: S): string {
  const ended = JRead.n(lot, 'ended');
  // Checked before the closing date, so a lot that has both shows how it ended.
  if (ended !== null) return ended;
  const closes = JRead.n(lot, 'closes');
  return closes === null ? s.t('openEnded') : s.t('closes', { date: closes });
}

/**
 * One lot of the market as a tappable card; an ended lot is dimmed and offers no bidding.
 * The tap opens the lot page and, once the buyer is back, runs `onReturn`.
 */
export function MarketLotCard({
  lot,
  badge,
  onReturn,
}: {
  lot: Json;
  /**
   * Null leaves the card plain; a text adds the badge under the status and the thick HIGHLIGHT
   * border.
   */
  badge: string | null;
  /**
   * May reject: `open` catches and logs it.
   */
  onReturn: () => Promise<void>;
}) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const navigation = useNavigation();
  const reduceMotion = useReduceMotion();
  // Measured by `open` to find where the flight starts. The View it points to sets
  // collapsable={false}, because Android may otherwise flatten a layout-only view away and leave
  // nothing to measure.
  const photoBox = useRef<View>(null);
  const id = JRead.s(lot, 'id');
  const ended = isEnded(lot);
  const photo = JRead.n(lot, 'photo');
  const emoji = JRead.n(lot, 'emoji');
  const icon = JRead.n(lot, 'icon');
  const grade = JRead.s(lot, 'grade');
  // Null drops the " · " separator as well, so the seller's name stands alone.
  const district = JRead.n(lot, 'district');
  const km = kmText(lot);
  const price = priceBox(lot, s);
  const muted = theme.colors.onSurfaceVariant;

  // Reduced motion skips just the flying copy; the page is pushed either way. The push does not
  // wait for the measurement, whose result arrives later through a callback.
  const open = () => {
    if (!reduceMotion) {
      // Window coordinates, because the copy is drawn in an overlay above the page and not inside
      // the card.
      photoBox.current?.measureInWindow((x, y, width, height) => {
        // A view without a laid-out size would give the flight nothing to grow from, so the page
        // then opens without it.
        if (width > 0 && height > 0) flyPhoto(ctx, { x, y, width, height }, { photo, emoji, icon });
      });
    }
    // One catch at the end of the chain covers both the push and `onReturn`, so a failed reload
    // leaves no unhandled rejection. `onReturn` runs whatever result the page gives, as the result
    // is ignored.
    void pushForResult(navigation, 'BuyerLot', {
      lotId: id,
      title: JRead.s(lot, 'commodity'),
      photo,
    })
      .then(() => onReturn())
      .catch((e: unknown) => console.error('MarketLotCard: reload after the lot failed', e));
  };

  // An ended lot stays tappable, and its 0.7 opacity wins over the pressed 0.9. Inside the photo
  // the order of children is the stacking order: image, shade, then badges and closing line, so
  // the shade never darkens the text.
  return (
    <Press
      testID={'market-lot-' + id}
      role="button"
      onPress={open}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: theme.colors.surface,
          boxShadow: softShadow(theme),
          opacity: ended ? 0.7 : pressed ? 0.9 : 1,
        },
        badge !== null && styles.highlighted,
      ]}
    >
      <View ref={photoBox} testID={'lot-photo-' + id} style={styles.photo} collapsable={false}>
        <LotImage photo={photo} emoji={emoji} icon={icon} />
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <GradientFill down colours={SHADE} stops={SHADE_STOPS} />
        </View>
        <View style={styles.topLeft}>
          {ended ? (
            <View testID={'ended-' + id}>
              <PhotoBadge text={JRead.s(lot, 'ended')} icon="block" color="rgba(0, 0, 0, 0.75)" />
            </View>
          ) : (
            <PhotoBadge
              text={JRead.s(lot, 'statusLabel')}
              icon="circle"
              color="rgba(49, 114, 47, 0.9)"
            />
          )}
        </View>
        {badge !== null ? (
          <View style={styles.badge} testID={'lot-badge-' + id}>
            <PhotoBadge text={badge} icon="auto-awesome" color={HIGHLIGHT} />
          </View>
        ) : null}
        {km !== null ? (
          <View style={styles.topRight}>
            <PhotoBadge text={s.t('b_kmAway', { km })} icon="near-me" />
          </View>
        ) : null}
        <View style={styles.closing}>
          <MaterialIcons name="schedule" size={15} color="#FFFFFF" />
          <AppText numberOfLines={1} style={styles.closingText}>
            {closingLine(lot, s)}
          </AppText>
        </View>
      </View>
      <View style={styles.body}>
        <View style={styles.produce}>
          <CommodityMark icon={icon} emoji={emoji} size={30} />
          <AppText numberOfLines={1} style={[styles.name, { color: theme.colors.onSurface }]}>
            {JRead.s(lot, 'commodity') + ' · ' + grade}
          </AppText>
          {JRead.b(lot, 'organic') ? <OrganicTag text={JRead.s(lot, 'organicLabel')} /> : null}
          {JRead.b(lot, 'demo') ? <DemoTag text={JRead.s(lot, 'demoLabel')} /> : null}
        </View>
        <View style={styles.seller}>
          <MaterialIcons name="agriculture" size={16} color={muted} />
          <AppText numberOfLines={1} style={[styles.sellerText, { color: muted }]}>
            {JRead.s(lot, 'seller') + (district === null ? '' : ' · ' + district)}
          </AppText>
        </View>
        <View style={styles.facts}>
          <View style={styles.fact}>
            <Fact label={s.t('b_available')} value={JRead.s(lot, 'quantity')} icon="scale" />
          </View>
          <View style={styles.fact} testID={'lot-price-' + id}>
            <Fact label={price.label} value={price.value} icon="sell" highlight={price.shown} />
          </View>
        </View>
        {ended ? null : (
          <View style={styles.prompt}>
            <AppText style={[styles.promptText, { color: theme.colors.primary }]}>
              {s.t('b_viewAndBid')}
            </AppText>
            <MaterialIcons name="arrow-forward" size={18} color={theme.colors.primary} />
          </View>
        )}
      </View>
    </Press>
  );
}

/**
 * The highlight badge at top 46 sits below the status badge at top 12 in the same corner. The
 * photo's height follows its width: 320 wide gives 200 high. Both facts start from a basis of 0
 * and grow alike, so they share the row equally whatever their text.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden' },
  highlighted: { borderWidth: 2.5, borderColor: HIGHLIGHT },
  photo: { width: '100%', aspectRatio: 1.6, overflow: 'hidden' },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  badge: { position: 'absolute', top: 46, left: 12 },
  topRight: { position: 'absolute', top: 12, right: 12 },
  closing: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  closingText: { flex: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  body: { padding: 14, gap: 10 },
  produce: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700' },
  seller: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sellerText: { flex: 1, fontSize: 13 },
  facts: { flexDirection: 'row', gap: 10 },
  fact: { flex: 1, flexBasis: 0 },
  prompt: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  promptText: { fontSize: 14, fontWeight: '700' },
});
