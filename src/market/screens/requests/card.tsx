/*
 * Draws one product request as a card: what was asked, its status, the store's reply and the
 * actions the row allows. Buying opens the product page and withdrawing posts an action; after
 * either one the card calls the reload it was given, so the new state comes from the server and no
 * row is changed in place. The only state kept here is the flag that disables the withdraw button
 * during its call.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { hasRoute, pushRoute } from '@/raver/nav/routes';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { CommodityMark, StatusChip, cardStyle } from '@/raver/ui/views';
import type { RootStackParamList } from '../../routes';
import { shopAct } from '../../shop';
import { PRODUCT_ROUTE, type ProductRouteParams } from '../../widgets';
import { requestTone } from './model';
import { Button } from '@/raver/ui/views/touch';

type Nav = NavigationProp<RootStackParamList>;

/** Pushes the product page and settles once this page is back on top. */
function openProductAndWait(navigation: Nav, id: string): Promise<void> {
  return new Promise((resolve) => {
    // Without the route there is no page to wait for and no blur would come, so the promise
    // settles at once.
    if (!hasRoute(navigation, PRODUCT_ROUTE)) {
      resolve();
      return;
    }
    // Set by the first blur. A focus event that comes before it belongs to this page's own
    // arrival, not to a return from the product, and must not settle the promise.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
      offBlur();
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!left) return;
      offFocus();
      resolve();
    });
    const params: ProductRouteParams = { id };
    // Pushed only after both listeners are in place, so that the blur it causes is not missed.
    pushRoute(navigation, PRODUCT_ROUTE, params);
  });
}

/** One of the shopper's requests, with the store's answer and what can be done next. */
export function RequestCard({ row, reload }: { row: Json; reload: () => Promise<void> }) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const navigation = useNavigation<Nav>();
  const [withdrawing, setWithdrawing] = useState(false);

  const id = JRead.s(row, 'id');
  const status = JRead.s(row, 'status');
  // These optional fields read as null when absent, and the conditions below use that to leave out
  // the reply and the buy button.
  const quantity = JRead.n(row, 'quantity');
  const reply = JRead.n(row, 'reply');
  const productId = JRead.n(row, 'productId');
  // Empty parts go before the join, so no stray separator is left: "1 kg a week" and "2 days ago"
  // give "1 kg a week · 2 days ago", while a row without a quantity shows its date alone.
  const under = [quantity, JRead.s(row, 'asked')].filter((t) => t !== null && t !== '');
  const muted = { color: theme.colors.onSurfaceVariant };

  const buyNow = async () => {
    if (productId === null) return;
    await openProductAndWait(navigation, productId);
    // Runs after the return from the product page, not right after the push.
    await reload();
  };

  const withdraw = async () => {
    setWithdrawing(true);
    try {
      const refusal = await ui.actRefusal(ctx, () =>
        shopAct(ctx.app.api, 'withdrawProductRequest', { id }),
      );
      // An ended session withdrew nothing; the app is on its way out of this page.
      if (refusal === null && !ctx.app.signedIn) return;
      // The ended session has to be ruled out before this point, because it also comes with a null
      // refusal and would otherwise be announced as a withdrawal.
      if (refusal !== null) {
        ui.snack(ctx, refusal, { error: true });
        return;
      }
      ui.snack(ctx, s.t('m_rq_requestWithdrawn'));
      await reload();
    } finally {
      // Runs on the early returns too, so the button works again after a refusal. The check skips
      // the update when the page has gone during the wait.
      if (ctx.alive()) setWithdrawing(false);
    }
  };

  // The buttons follow the row's own fields and not its status: a productId brings the buy button,
  // and withdrawable brings the other. Only the "will tell" line and the chip's tone look at the
  // status.
  return (
    <View testID={'myRequest-' + id} style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <CommodityMark emoji={JRead.n(row, 'emoji') ?? '📝'} size={40} />
        <View style={styles.what}>
          <AppText style={styles.label}>{JRead.s(row, 'label')}</AppText>
          <AppText style={[styles.small, muted]}>{under.join(' · ')}</AppText>
        </View>
        <StatusChip label={JRead.s(row, 'statusLabel')} tone={requestTone(status)} />
      </View>
      {reply !== null ? (
        <AppText style={styles.reply}>
          <AppText style={styles.bold}>
            {s.t('m_rq_storeSaid', { store: JRead.s(row, 'store') })}
          </AppText>
          {' ' + reply}
        </AppText>
      ) : null}
      {status === 'can_supply' ? (
        <AppText style={[styles.small, muted]}>{s.t('m_rq_requestWillTell')}</AppText>
      ) : null}
      {productId !== null ? (
        <Button
          mode="contained"
          testID={'request-buy-' + id}
          icon={({ size, color }) => (
            <MaterialIcons name="shopping-basket" size={size} color={color} />
          )}
          onPress={() => void buyNow()}
          style={styles.buy}
        >
          {s.t('m_rq_requestBuyNow')}
        </Button>
      ) : null}
      {JRead.b(row, 'withdrawable') ? (
        <Button
          mode="text"
          testID={'withdraw-' + id}
          textColor={theme.colors.error}
          disabled={withdrawing}
          onPress={() => void withdraw()}
          style={styles.withdraw}
        >
          {s.t('m_rq_withdraw')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 10, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  what: { flex: 1, gap: 2 },
  label: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 17 },
  reply: { fontSize: 14, lineHeight: 20 },
  bold: { fontWeight: '700' },
  buy: { alignSelf: 'flex-start', borderRadius: 14 },
  withdraw: { alignSelf: 'flex-end' },
});
