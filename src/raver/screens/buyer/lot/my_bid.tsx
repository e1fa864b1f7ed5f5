/*
 * Shows a buyer's bid with the bargaining on it, and a finished purchase with the offers that led
 * to it. The state of the open counter-offer picks what a bid card offers: a new price, a wait, or
 * accept, counter and decline. Each button starts a flow that may ask the user first, sends one
 * action and resolves to true on success; only then is the caller told to refresh through
 * onChanged. The cards keep no copy of the bid, so what they show changes when the caller passes
 * new data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { StatusChip, cardStyle } from '@/raver/ui/views';
import { FadeIn, Notice, kit } from '../kit';
import { clean } from '../../kit/numbers';
import { Button } from '@/raver/ui/views/touch';

/**
 * Picks the lower part of the card and is also its key, so a change of state mounts that part anew
 * and fades it in.
 */
export type OfferState = 'none' | 'mine' | 'theirs';

/** Whose counter-offer is open on a bid, if any. */
export function offerState(bid: Json): OfferState {
  // No offer gives 'none'; one that is not marked as the buyer's own counts as the farmer's.
  const offer = JRead.objOrNull(bid, 'offer');
  if (offer === null) return 'none';
  return JRead.b(offer, 'mine') ? 'mine' : 'theirs';
}

/**
 * A new price (and perhaps quantity) for a bid: true once the server took it. A quantity that is
 * not blank must read as a number above 0, like the price.
 */
export async function counterBid(
  ctx: UiContext,
  bid: Json,
  lot: Json,
  initialPrice: string,
): Promise<boolean> {
  // The price field starts from initialPrice: the bid's own price when the buyer reopens the
  // bargaining, the farmer's when the buyer counters an offer.
  const { s } = ctx;
  // When less is left than the bid wants, the quantity field starts with what is available;
  // otherwise it starts blank, and the confirmation then names the bid's own quantity.
  const shortfall = JRead.objOrNull(bid, 'shortfall');
  const quantity = JRead.s(bid, 'quantity');
  const values = await ui.askFields(
    ctx,
    [
      {
        key: 'price',
        label: s.t('yourPrice'),
        initial: initialPrice,
        prefix: '₹ ',
        suffix: '/kg',
        keyboard: 'decimal-pad',
      },
      {
        key: 'kg',
        label: s.t('offerKg'),
        initial: shortfall ? JRead.s(shortfall, 'availableKg') : '',
        helper: s.t('b_quantityHint', { wanted: quantity }),
        suffix: 'kg',
        keyboard: 'decimal-pad',
      },
    ],
    s.t('sendOffer'),
    s.t('b_offerAnother'),
    { note: s.t('b_yourBidWas', { qty: quantity, price: JRead.s(bid, 'price') + '/kg' }) },
  );
  // False at any early end means that nothing was sent, so the card does not ask for a reload. The
  // context is checked after each wait because the screen may have gone while a dialog was open.
  if (values === null || !ctx.alive()) return false;
  // A price that cannot be read becomes 0 and so fails the check below, together with a typed 0.
  const price = kit.typed(values.price) ?? 0;
  const kgText = values.kg ?? '';
  const kg = kit.typed(kgText);
  // A price of 25 with a blank quantity passes, and so does 25 with 40 kg; 25 with 0 kg, or with
  // text that is no number, is refused. The blank case is told by the text, because an unreadable
  // quantity also gives null.
  if (!(price > 0) || (kgText !== '' && !(kg !== null && kg > 0))) {
    ui.snack(ctx, s.t('b_err_number'), { error: true });
    return false;
  }
  // Used in both the title and the body of the confirmation, so the buyer sees one and the same
  // price before it is sent.
  const priceText = kit.rupees(price);
  const yes = await ui.confirm(
    ctx,
    s.t('b_counterConfirmTitle', { price: priceText }),
    s.t('sendOffer'),
    {
      body: s.t('b_counterConfirmBody', {
        quantity: kg !== null && kg > 0 ? kit.kgText(kg) : quantity,
        commodity: JRead.s(lot, 'commodity'),
        seller: JRead.s(lot, 'seller'),
        price: priceText,
      }),
    },
  );
  if (!yes || !ctx.alive()) return false;
  // Sends the cleaned text of the fields, not the parsed numbers, which serve the check and the
  // confirmation. The lot is not sent; the bid's id is what ties the offer to it.
  return ui.runAct(
    ctx,
    () =>
      ctx.app.api.act('offerCounter', {
        bidId: JRead.s(bid, 'id'),
        priceRupeesPerKg: clean(values.price ?? ''),
        quantityKg: clean(kgText),
      }),
    { done: s.t('offerSent') },
  );
}

/** Accepts (after a confirmation) or declines (at once) the farmer's counter-offer. */
export async function answerOffer(
  ctx: UiContext,
  bid: Json,
  lot: Json,
  offer: Json,
  accept: boolean,
): Promise<boolean> {
  const { s } = ctx;
  // Accepting is a purchase, so the buyer first sees quantity, goods, seller and price together.
  // The price is the offer's, while the quantity is still the bid's.
  if (accept) {
    const yes = await ui.confirm(ctx, s.t('b_acceptOfferTitle'), s.t('accept'), {
      body: s.t('b_acceptOfferCtx', {
        qty: JRead.s(bid, 'quantity'),
        commodity: JRead.s(lot, 'commodity'),
        seller: JRead.s(lot, 'seller'),
        price: JRead.s(offer, 'price') + '/kg',
      }),
    });
    if (!yes || !ctx.alive()) return false;
  }
  // One action carries both answers, told apart by accept. It names the offer's id and not the
  // bid's, so the answer belongs to the very offer that was on the card.
  return ui.runAct(
    ctx,
    () => ctx.app.api.act('answerCounter', { counterId: JRead.s(offer, 'id'), accept }),
    { done: s.t(accept ? 'b_bought' : 'declined') },
  );
}

/** One of the buyer's bids on the lot, with the bargaining on it. */
export function MyBid({
  bid,
  lot,
  onChanged,
}: {
  bid: Json;
  lot: Json;
  /**
   * Runs after a flow that ended with true; the buttons stay disabled until its promise settles.
   */
  onChanged: () => Promise<void>;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // The buttons rest while one of their flows runs, so a double tap sends once.
  const [busy, setBusy] = useState(false);
  // The state reaches the buttons only at the next redraw, so a second tap before that is stopped
  // by this ref, which changes at once.
  const running = useRef(false);
  // Shared by all buttons of the card, so a decline cannot start while an accept is still being
  // confirmed.
  const run = (flow: () => Promise<boolean>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // A cancelled or refused flow gives false and skips the reload. An error from the flow or from
    // the reload is logged, and in either case the last step frees the buttons again.
    flow()
      .then((ok) => (ok ? onChanged() : undefined))
      .catch((e: unknown) => console.error('my bid: offer action failed', e))
      .finally(() => {
        running.current = false;
        // The reload may have taken the card away, so the state is set only while the context is
        // alive; the ref needs no such check.
        if (ctx.alive()) setBusy(false);
      });
  };

  const id = JRead.s(bid, 'id');
  const offer = JRead.objOrNull(bid, 'offer');
  // Brings up the warning and disables Accept, as the full quantity is no longer there. Counter
  // and decline stay open, and a counter then starts with the quantity that is left.
  const shortfall = JRead.objOrNull(bid, 'shortfall');
  const state = offerState(bid);
  const muted = theme.colors.onSurfaceVariant;
  const live = ToneColors.fg('live', theme);
  // Null leaves out the small line under the farmer's price.
  const at = offer ? JRead.n(offer, 'at') : null;

  return (
    <View testID={'my-bid-' + id} style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <View style={[styles.mark, { backgroundColor: theme.colors.primaryContainer }]}>
          <MaterialIcons name="gavel" size={18} color={theme.colors.onPrimaryContainer} />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.bold}>{JRead.s(bid, 'quantity')}</AppText>
          <AppText style={[styles.small, { color: muted }]}>
            {JRead.s(bid, 'placed') + ' · ' + JRead.s(bid, 'total')}
          </AppText>
        </View>
        <AppText style={styles.bold}>{JRead.s(bid, 'price') + '/kg'}</AppText>
      </View>
      {JRead.b(bid, 'partial') ? (
        <View style={styles.start}>
          <StatusChip label={s.t('partialOk')} status="good" />
        </View>
      ) : null}
      {shortfall ? (
        <Notice
          tone="warning"
          icon="inventory-2"
          text={s.t('b_goneSince', {
            available: JRead.s(shortfall, 'available'),
            wanted: JRead.s(shortfall, 'wanted'),
          })}
        />
      ) : null}
      <Divider style={{ backgroundColor: theme.extra.line }} />
      <FadeIn key={state} duration={220}>
        {state === 'none' ? (
          <Button
            mode="outlined"
            testID={'offer-another-' + id}
            icon="swap-horiz"
            disabled={busy}
            style={styles.start}
            contentStyle={{ minHeight: 44 }}
            onPress={() => run(() => counterBid(ctx, bid, lot, JRead.s(bid, 'priceRupees')))}
          >
            {s.t('b_offerAnother')}
          </Button>
        ) : state === 'mine' && offer ? (
          <View style={styles.row}>
            <MaterialIcons name="hourglass-top" size={18} color={live} />
            <AppText style={[styles.grow, { color: live }]}>
              {s.t('b_youOffered', { price: JRead.s(offer, 'price') })}
            </AppText>
          </View>
        ) : offer ? (
          <View style={[styles.theirs, { backgroundColor: ToneColors.bg('live', theme) }]}>
            <View style={styles.row}>
              <MaterialIcons name="forum" size={18} color={live} />
              <AppText style={[styles.bold, styles.grow, { color: live }]}>
                {s.t('b_theyOffered', { price: JRead.s(offer, 'price') })}
              </AppText>
            </View>
            {at !== null ? (
              <AppText style={[styles.small, styles.indent, { color: muted }]}>{at}</AppText>
            ) : null}
            <View style={styles.row}>
              <Button
                mode="contained"
                testID={'offer-accept-' + id}
                disabled={busy || shortfall !== null}
                style={styles.grow}
                contentStyle={{ minHeight: 46 }}
                onPress={() => run(() => answerOffer(ctx, bid, lot, offer, true))}
              >
                {s.t('accept')}
              </Button>
              <Button
                mode="outlined"
                testID={'offer-counter-' + id}
                disabled={busy}
                style={styles.grow}
                contentStyle={{ minHeight: 46 }}
                onPress={() => run(() => counterBid(ctx, bid, lot, JRead.s(offer, 'priceRupees')))}
              >
                {s.t('counter')}
              </Button>
            </View>
            <Button
              mode="text"
              testID={'offer-decline-' + id}
              disabled={busy}
              contentStyle={{ minHeight: 42 }}
              onPress={() => run(() => answerOffer(ctx, bid, lot, offer, false))}
            >
              {s.t('decline')}
            </Button>
          </View>
        ) : null}
      </FadeIn>
    </View>
  );
}

/** What the buyer bought from the lot, and the offers that led to it as one chain. */
export function Purchase({ purchase, index }: { purchase: Json; index: number }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // A purchase without a list of rounds is drawn as its heading alone, with no divider below.
  const rounds = Array.isArray(purchase.rounds) ? JRead.list(purchase, 'rounds') : [];
  const settled = JRead.n(purchase, 'settled');
  // A missing or null field becomes an empty text here, so a round with gaps in it can still be
  // drawn.
  const plain = (o: Json, k: string) => (o[k] == null ? '' : JRead.s(o, k));
  return (
    <View testID={'purchase-' + index} style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <View style={[styles.round, { backgroundColor: ToneColors.bg('good', theme) }]}>
          <MaterialIcons name="handshake" size={18} color={ToneColors.fg('good', theme)} />
        </View>
        <View style={styles.grow}>
          <AppText style={[styles.bold, styles.big]}>{JRead.s(purchase, 'quantity')}</AppText>
          {settled !== null ? (
            <AppText style={[styles.small, { color: muted }]}>{settled}</AppText>
          ) : null}
        </View>
        <AppText style={[styles.bold, styles.big]}>{JRead.s(purchase, 'price') + '/kg'}</AppText>
      </View>
      {rounds.length > 0 ? (
        <>
          <Divider style={{ backgroundColor: theme.extra.line }} />
          {rounds.map((r, i) => {
            // Any other side, even a missing one, is drawn as the buyer's.
            const seller = plain(r, 'side') === 'seller';
            // The line under the icon joins a round to the next, so the last has none: three
            // rounds get two lines. The index can serve as the key because the rows hold no state
            // of their own.
            return (
              <View key={i} testID={`purchase-${index}-round-${i}`} style={styles.roundRow}>
                <View style={styles.rail}>
                  <MaterialIcons
                    name={seller ? 'agriculture' : 'storefront'}
                    size={18}
                    color={muted}
                  />
                  {i < rounds.length - 1 ? (
                    <View
                      testID="round-rail"
                      style={[styles.railLine, { backgroundColor: theme.extra.line }]}
                    />
                  ) : null}
                </View>
                <AppText style={{ color: muted }}>
                  {s.t(seller ? 'b_offerBySeller' : 'b_offerByBuyer')}
                </AppText>
                <AppText style={styles.bold}>{plain(r, 'price') + '/kg'}</AppText>
                {plain(r, 'status') === 'accepted' ? (
                  <StatusChip label={s.t('b_offerAgreed')} status="good" />
                ) : null}
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * The indent of 26 is the icon's 18 plus the row's gap of 8, which puts the small line straight
 * under the offer text. The rail is 18 wide like its icons, so the line of 2 is centred below
 * them. Changing an icon size means changing these too.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  big: { fontSize: 16 },
  small: { fontSize: 12.5 },
  start: { alignSelf: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  indent: { marginLeft: 26 },
  theirs: { borderRadius: 14, padding: 12, gap: 8 },
  roundRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rail: { alignItems: 'center', width: 18 },
  railLine: { width: 2, height: 10, marginTop: 2 },
});
