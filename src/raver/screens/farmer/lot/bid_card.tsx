/*
 * Draws one bid of the farmer's lot and runs the offer actions started from it. The figures are
 * read from the bid record, and `offerState` picks the offer area: a button to make an offer, the
 * buyer's offer with three answers, or a line saying that the farmer's own offer waits. A press
 * goes through `run`, which starts a flow and hands it `send` for its request. While `send` is at
 * work the card's buttons rest, and a flow that ends in true makes the page refresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { StatusChip, cardStyle } from '@/raver/ui/views';
import { BargainTrail } from './bargain_trail';
import { offerState } from './bids';
import { _answer, _counter, type Send } from './offers';
import { Button } from '@/raver/ui/views/touch';

/** The fill of the server's leading bid's rank badge. */
export const LEADING_BADGE = '#31722F';

/** The muted line under the buyer's name: quantity, district when given, trades. */
export function bidFacts(trades: string, bid: Json): string {
  // A null district is left out with its separator, so the line reads "50 kg · 3 trades" rather
  // than showing an empty middle part.
  const district = JRead.n(bid, 'district');
  return [JRead.s(bid, 'quantity'), ...(district === null ? [] : [district]), trades].join(' · ');
}

function RankBadge({ position }: { position: number }) {
  const theme = useAppTheme();
  // Leading means first in the server's list, not first on the screen: sorted by quantity, the
  // badge "1" may sit further down.
  const leading = position === 0;
  return (
    <View
      testID={leading ? 'rank-leading' : undefined}
      style={[
        styles.badge,
        {
          backgroundColor: leading
            ? LEADING_BADGE
            : (theme.colors.surfaceContainerHighest ?? theme.colors.surface),
        },
      ]}
    >
      <AppText style={[styles.rank, leading ? styles.white : { color: theme.colors.onSurface }]}>
        {String(position + 1)}
      </AppText>
    </View>
  );
}

/**
 * One bid: its rank in the server's list, buyer, figures, thread and chips, and, when the lot
 * allows bargaining, its offer area. The offer buttons rest while the card's own request runs.
 */
function BidCard({
  position,
  bid,
  lot,
  canBargain,
  refresh,
}: {
  /**
   * 0-based place in the server's list; the badge shows it plus one.
   */
  position: number;
  bid: Json;
  lot: Json;
  canBargain: boolean;
  refresh: () => void;
}) {
  const theme = useAppTheme();
  const ctx = useUi();
  const { s } = ctx;
  const [sending, setSending] = useState(false);
  // State reaches the buttons only with the next render, so this ref stops a second press that
  // comes before it.
  const busy = useRef(false);
  const id = JRead.s(bid, 'id');
  const offer = JRead.objOrNull(bid, 'offer');
  const trades = s.t('trades', { n: String(JRead.i(bid, 'trades')) });
  const placed = JRead.n(bid, 'placed');
  // Besides the warning chip with the available quantity, this keeps the accept button disabled;
  // counter and decline stay open.
  const shortfall = JRead.b(bid, 'shortfall');
  const partial = JRead.b(bid, 'partial');
  // A missing history and an empty one differ: null hides the trail altogether, while an empty
  // list still shows the placed line.
  const history = Array.isArray(bid.history) ? JRead.list(bid, 'history') : null;

  // Passed to the offer flows as their way to make the request. It returns the result of `runAct`
  // to them unchanged.
  const send: Send = async (action, done) => {
    busy.current = true;
    setSending(true);
    try {
      return await ui.runAct(ctx, action, { done });
    } finally {
      // In `finally`, so the card is freed after a throw too. The ref is cleared in any case, the
      // state only while the context is alive.
      busy.current = false;
      if (ctx.alive()) setSending(false);
    }
  };
  const run = (flow: () => Promise<boolean>) => {
    if (busy.current) return;
    // Nothing awaits this promise, so a failure is caught and logged here. A false result leaves
    // the page as it is.
    flow().then(
      // The page reloads even when this card has gone meanwhile (a closed page ignores it).
      (ok) => {
        if (ok) refresh();
      },
      (e: unknown) => console.error('bid card: offer action failed', e),
    );
  };
  // One flow serves both the first offer and the counter to the buyer's offer.
  const counter = () => run(() => _counter(ctx, bid, lot, send));
  const answer = (accept: boolean) => {
    // Accept and decline are drawn only in the 'theirs' state, which implies an offer; the check
    // also narrows the type for the call.
    if (offer) run(() => _answer(ctx, bid, lot, offer, accept, send));
  };

  // An offer counts as the farmer's own only when its `mine` is exactly true; one without that key
  // is shown as the buyer's, with the answer buttons.
  const state = offerState(offer);
  const offerPrice = offer ? JRead.s(offer, 'price') : '';
  const muted = theme.colors.onSurfaceVariant;
  // The trail needs both a placed time and a history list. The divider and the offer area below it
  // depend on `canBargain` alone, so without that permission an existing offer is not shown
  // either.
  return (
    <View testID={'bid-' + id} style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <RankBadge position={position} />
        <View style={styles.who}>
          <AppText style={styles.buyer}>{JRead.s(bid, 'buyer')}</AppText>
          <AppText style={[styles.facts, { color: muted }]}>{bidFacts(trades, bid)}</AppText>
        </View>
        <AppText style={styles.price}>{JRead.s(bid, 'price') + '/kg'}</AppText>
      </View>
      {placed !== null && history !== null ? (
        <BargainTrail
          history={history}
          placedAt={placed}
          placedPrice={JRead.s(bid, 'price')}
          testID={'trail-' + id}
        />
      ) : null}
      {partial || shortfall ? (
        <View style={styles.chips}>
          {partial ? <StatusChip label={s.t('partialOk')} tone="good" /> : null}
          {shortfall ? (
            <StatusChip
              label={s.t('shortfall', { kg: JRead.s(bid, 'availableKg') })}
              tone="warning"
            />
          ) : null}
        </View>
      ) : null}
      {canBargain ? (
        <>
          <Divider style={{ backgroundColor: theme.extra.line }} />
          {state === 'none' ? (
            <Button
              mode="outlined"
              testID={'bid-offer-' + id}
              icon={({ size, color }) => (
                <MaterialIcons name="swap-horiz" size={size} color={color} />
              )}
              disabled={sending}
              onPress={counter}
            >
              {s.t('makeOffer')}
            </Button>
          ) : state === 'theirs' ? (
            <View style={styles.offer}>
              <AppText style={styles.theirs}>{s.t('theyOffer', { price: offerPrice })}</AppText>
              <View style={styles.buttons}>
                <Button
                  mode="contained"
                  testID={'bid-accept-' + id}
                  style={styles.wide}
                  disabled={shortfall || sending}
                  onPress={() => answer(true)}
                >
                  {s.t('accept')}
                </Button>
                <Button
                  mode="outlined"
                  testID={'bid-counter-' + id}
                  style={styles.wide}
                  disabled={sending}
                  onPress={counter}
                >
                  {s.t('counter')}
                </Button>
                <Button
                  mode="text"
                  testID={'bid-decline-' + id}
                  disabled={sending}
                  onPress={() => answer(false)}
                >
                  {s.t('decline')}
                </Button>
              </View>
            </View>
          ) : (
            <View style={styles.waiting}>
              <MaterialIcons
                name="hourglass-empty"
                size={18}
                color={ToneColors.fg('live', theme)}
              />
              <AppText style={styles.waitingText}>
                {s.t('yourOfferWaiting', { price: offerPrice })}
              </AppText>
            </View>
          )}
        </>
      ) : null}
    </View>
  );
}

export { BidCard as _BidCard };

/**
 * The badge is a circle because its radius of 16 is half its side of 32. `wide` makes accept and
 * counter share the spare width equally, while decline keeps the width of its text.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rank: { fontSize: 14, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  who: { flex: 1, gap: 2 },
  buyer: { fontSize: 15, fontWeight: '700' },
  facts: { fontSize: 12.5 },
  price: { fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  offer: { gap: 8 },
  theirs: { fontSize: 14, fontWeight: '600' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  wide: { flex: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  waitingText: { flex: 1, fontSize: 13.5 },
});
