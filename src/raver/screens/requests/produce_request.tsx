/*
 * Renders a lot page's request card and runs the request it starts. A tap opens a sheet with two
 * number fields; the sheet's submit handler checks both, asks for confirmation with the total,
 * then posts `requestProduce`. What the handler returns steers the sheet: a text names a problem,
 * KEEP_OPEN leaves it as it is, and null ends it after a sent request. The local `ended` flag
 * carries a sign-out from that handler to the code after the sheet, so no success message follows
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { ApiException, endsSession } from '@/raver/backend/api';
import { useAppTheme } from '@/raver/theme/theme';
import { KEEP_OPEN, ui, useUi, type UiContext } from '@/raver/ui';
import { cardStyle } from '@/raver/ui/views';
import { clean, kgText, rupees, typed } from '../kit/numbers';
import { Button } from '@/raver/ui/views/touch';

/**
 * Asks the farm for produce at the buyer's own quantity and price: true once it was sent. A
 * cancelled confirmation keeps the sheet as it was; an ended session signs out and closes it.
 */
export async function requestProduce(
  ctx: UiContext,
  lotId: string,
  farm: string,
  askRupees: string | null,
): Promise<boolean> {
  const { s, app } = ctx;
  let ended = false;
  const values = await ui.askFields(
    ctx,
    [
      {
        key: 'kg',
        label: s.t('rq_quantityLabel'),
        initial: '',
        suffix: 'kg',
        keyboard: 'decimal-pad',
      },
      {
        key: 'price',
        label: s.t('rq_priceLabel'),
        initial: askRupees ?? '',
        prefix: '₹ ',
        suffix: '/kg',
        keyboard: 'decimal-pad',
      },
    ],
    s.t('rq_send'),
    s.t('rq_askTitle'),
    {
      note: s.t('rq_askHelp', { farm }),
      onSubmit: async (v) => {
        const q = typed(v.kg ?? '');
        const p = typed(v.price ?? '');
        // `!(q > 0)` is also true for NaN, which `q <= 0` would let through. Null, zero and
        // negative numbers stop here too, before the confirmation.
        if (q === null || !(q > 0) || p === null || !(p > 0)) return s.t('rq_checkNumbers');
        // 50 kg at ₹ 20 per kg makes the total `rupees(50 * 20)`, so the buyer agrees to 1000 and
        // not just to the unit price.
        const yes = await ui.confirm(
          ctx,
          s.t('rq_c_requestTitle', { farm, quantity: kgText(q), price: rupees(p) }),
          s.t('rq_send'),
          { body: s.t('rq_c_requestBody', { total: rupees(q * p) }) },
        );
        if (!yes) return KEEP_OPEN;
        try {
          // The body is built from the field texts through `clean`; q and p serve only the check
          // and the confirmation.
          await app.api.act('requestProduce', {
            lotId,
            quantityKg: clean(v.kg ?? ''),
            priceRupeesPerKg: clean(v.price ?? ''),
          });
          return null;
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          // An ended session signs out here as everywhere; the sign-out closes the sheet.
          if (endsSession(e)) {
            // Set before the await, because the sign-out may close the sheet while `signOut` is
            // still pending.
            ended = true;
            await app.signOut(false);
            return KEEP_OPEN;
          }
          return e.message;
        }
      },
    },
  );
  if (values === null || ended) return false;
  ui.snack(ctx, s.t('rq_sentTitle', { farm }) + ' — ' + s.t('rq_sentBody'));
  return true;
}

/** The card near the foot of every lot page: ask this farm for produce. */
export function RequestProduceCard({
  lotId,
  farm,
  askRupees,
}: {
  lotId: string;
  farm: string;
  askRupees: string | null;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` reaches the button only with the next render; a second tap
  // in between would pass a check on state and open another sheet.
  const running = useRef(false);
  const ask = () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    requestProduce(ctx, lotId, farm, askRupees)
      .catch((e: unknown) => console.error('produce request failed', e))
      .finally(() => {
        running.current = false;
        // The page may be gone by the time the sheet ends, so state is touched only while the
        // context is alive.
        if (ctx.alive()) setBusy(false);
      });
  };
  return (
    <View testID="request-card" style={[cardStyle(theme), styles.card]}>
      <View style={styles.row}>
        <MaterialIcons name="chat-bubble-outline" size={20} color={theme.colors.primary} />
        <AppText style={styles.title}>{s.t('rq_askTitle')}</AppText>
      </View>
      <AppText style={{ color: theme.colors.onSurfaceVariant }}>
        {s.t('rq_askHelp', { farm })}
      </AppText>
      <Button
        mode="outlined"
        testID="request-produce"
        icon="send"
        disabled={busy}
        contentStyle={{ minHeight: 46 }}
        onPress={ask}
      >
        {s.t('rq_askOpen')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontWeight: '700', flex: 1 },
});
