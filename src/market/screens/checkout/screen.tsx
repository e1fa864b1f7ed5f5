/*
 * Draws the checkout page and passes what the shopper does on it to a single CheckoutModel, which
 * holds the choices, the basket's quote and the progress of loading and placing. The page observes
 * the model and works out what to show from its fields at each redraw, so it keeps no form state
 * of its own. An effect attaches the model and starts its load, and disposes of it when the page
 * goes. Bill amounts come from the model's quote, whereas the item rows come from the shop's cart.
 * Placing the order is left to `place`, which gets the model and the navigation.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useObservable } from '@/raver/base/observable';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { EmptyState, ErrorBanner } from '@/raver/ui/views';
import type { Screen } from '../../routes';
import { useShop } from '../../scope';
import { moneyOf, paiseOf, parseIsoDate } from '../../shop';
import { BillLine, Panel, StickyBar } from '../../widgets/panels';
import { addresses, useShopUi } from '../addresses';
import { cartLines } from '../cart/figures';
import { usePageResult } from '@/raver/nav/page_result';
import { pickDay } from '@/raver/ui/day_picker';
import { preorderWindow } from '../product/preorder';
import { CheckoutModel } from './model';
import { AddressSummary, Choice, CouponPanel, NoteField, PreorderPanel, SlotPanel } from './panels';
import { place, type PlaceContext } from './place';
import { Button } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

/** Where a signed-in shopper turns the basket into an order. */
export const CheckoutScreen: Screen<'Checkout'> = ({ route, navigation }) => {
  const { mustPreorder, preorderFor, ticket } = route.params;
  usePageResult<unknown>(ticket);
  const s = useS();
  const theme = useAppTheme();
  const ctx = useShopUi();
  // The page redraws with every basket reload.
  const shop = useShop();
  // The function form of useState builds the model once per mount, so basket reloads and redraws
  // keep the choices already made. It also means that route params which change later don't reach
  // this model.
  const [model] = useState(
    () =>
      new CheckoutModel(
        { app: ctx.app, shop },
        mustPreorder,
        preorderFor ? parseIsoDate(preorderFor) : null,
      ),
  );
  // The model's fields are read as plain properties below, so the page relies on this hook to draw
  // their changes.
  useObservable(model);
  // Attaches before loading and disposes on unmount. The model never changes during a mount, so
  // redraws don't start another load. The promise isn't awaited here: the page learns the outcome
  // from `loaded` and `error`.
  useEffect(() => {
    model.attach();
    void model.load();
    return () => model.dispose();
  }, [model]);

  const placeCtx: PlaceContext = { ...ctx, navigation };
  // The reads below want an object, so a model that has no store yet gives them an empty one
  // instead of null.
  const store: Json = model.store ?? {};
  const online = CheckoutModel.online(store);
  const delivery = model.fulfilment === 'delivery';
  const muted = { color: theme.colors.onSurfaceVariant };
  // Follows the model rather than the `mustPreorder` param, so the title goes by the same flag as
  // the preorder panel and the label of the order button.
  const title = s.t(model.preorder ? 'm_preorderCheckout' : 'm_checkout');

  // Opens the address picker on the address in use. A missing address or a blank id is passed as
  // null, meaning that nothing is selected yet.
  const changeAddress = async () => {
    const current = model.address ? JRead.s(model.address, 'id') : '';
    const picked = await addresses.pickAddress(ctx, current || null, navigation);
    // The shopper may leave the checkout while the picker is open, so the model is asked again
    // after the wait. Leaving without a pick keeps the address as it was.
    if (picked && model.isOpen) model.setAddress(picked);
  };

  const pickPreorderDay = async () => {
    // Worked out at each press rather than once per mount, so a page left open past midnight still
    // offers days counted from the present one. The picker starts on the day chosen before, or on
    // the first of the window.
    const window = preorderWindow(new Date());
    const picked = await pickDay(ctx, {
      window,
      initial: model.preorderFor ?? window.first,
      title: s.t('m_preorderFor'),
      confirmLabel: s.t('m_continue'),
    });
    // Nothing changes when no day was picked or when the model closed during the wait.
    if (!picked || !model.isOpen) return;
    await model.preorderDayPicked(picked);
  };

  // Until the first load succeeds there is no form: a null error means the spinner, any other
  // value the message with a retry. Once loaded, an error becomes a banner above the form instead,
  // so the shopper's entries stay on screen.
  if (!model.loaded) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <PageBar title={title} onBack={() => navigation.goBack()} />
        <View style={styles.centre}>
          {model.error === null ? (
            <ActivityIndicator testID="page-loading" />
          ) : (
            <EmptyState
              icon="cloud-off"
              text={model.error}
              action={
                <Button mode="contained-tonal" testID="retry" onPress={() => void model.load()}>
                  {s.t('retry')}
                </Button>
              }
            />
          )}
        </View>
      </View>
    );
  }

  const quote = model.quote;
  // The amount in paise decides how the row looks, and the quote's own text is what gets shown. A
  // fee of 3000 prints that text, while 0 or a missing amount prints the word for free in the good
  // colour.
  const feePaise = quote ? (paiseOf(quote, 'deliveryFee') ?? 0) : 0;
  // The discount row appears only above 0, so a quote without a discount has no such line.
  const discountPaise = quote ? (paiseOf(quote, 'discount') ?? 0) : 0;
  const good = ToneColors.fg('good', theme);

  // A Choice for something the store doesn't offer gets no onPress, so it stays visible but can't
  // be picked. Slots show for delivery only, and where a preorder is compulsory only after a day
  // is set: with `mustPreorder` true and `preorderFor` null the panel is absent, and picking a day
  // brings it in. Without a quote the bill offers a retry if the last attempt failed and none is
  // running, otherwise a progress bar, and the sticky bar shows an ellipsis. In the button's label
  // online payment takes precedence over preorder.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {model.error ? <ErrorBanner text={model.error} /> : null}
        {model.preorder ? (
          <PreorderPanel day={model.preorderFor} onPick={() => void pickPreorderDay()} />
        ) : null}
        <Panel title={s.t('m_howGetIt')} icon="local-shipping">
          <View style={styles.pair}>
            <Choice
              testID="fulfilment-delivery"
              icon="delivery-dining"
              title={s.t('m_homeDelivery')}
              subtitle={s.t(JRead.b(store, 'delivery') ? 'm_deliverySub' : 'm_notOffered')}
              selected={delivery}
              onPress={
                JRead.b(store, 'delivery') ? () => model.setFulfilment('delivery') : undefined
              }
              wide={false}
            />
            <Choice
              testID="fulfilment-pickup"
              icon="storefront"
              title={s.t('m_storePickup')}
              subtitle={s.t(JRead.b(store, 'pickup') ? 'm_pickupSub' : 'm_notOffered')}
              selected={model.fulfilment === 'pickup'}
              onPress={JRead.b(store, 'pickup') ? () => model.setFulfilment('pickup') : undefined}
              wide={false}
            />
          </View>
        </Panel>
        {delivery ? (
          <AddressSummary address={model.address} onChange={() => void changeAddress()} />
        ) : (
          <Panel title={s.t('m_pickupFrom')} icon="storefront" testID="pickup-from">
            <AppText style={styles.bold}>{JRead.s(store, 'storeName')}</AppText>
            <AppText style={muted}>{JRead.s(store, 'address')}</AppText>
            {JRead.n(store, 'hours') ? (
              <AppText style={muted}>{JRead.s(store, 'hours')}</AppText>
            ) : null}
          </Panel>
        )}
        {delivery && (model.preorderFor !== null || !model.mustPreorder) ? (
          <SlotPanel
            days={model.days}
            dayIndex={model.dayIndex}
            slot={model.slot}
            onDay={(i) => model.chooseDay(i)}
            onSlot={(slot) => model.chooseSlot(slot)}
          />
        ) : null}
        <CouponPanel
          text={model.couponText}
          onText={(t) => model.setCouponText(t)}
          code={model.couponCode}
          error={model.couponError}
          coupons={model.coupons}
          busy={model.quoting}
          apply={(t) => void model.applyCoupon(t)}
          remove={() => model.removeCoupon()}
        />
        <Panel title={s.t('m_payment')} icon="payments">
          <View style={styles.stack}>
            <Choice
              testID="pay-online"
              icon="credit-card"
              title={s.t('m_payOnline')}
              subtitle={s.t(online ? 'm_payOnlineSub' : 'm_payOnlineOff')}
              selected={model.payment === 'online'}
              onPress={online ? () => model.setPayment('online') : undefined}
              wide
            />
            <Choice
              testID="pay-cash"
              icon="payments"
              title={s.t(delivery ? 'm_cashOnDelivery' : 'm_payAtStore')}
              subtitle={s.t(JRead.b(store, 'cash') ? 'm_cashSub' : 'm_cashOff')}
              selected={model.payment === 'cash'}
              onPress={JRead.b(store, 'cash') ? () => model.setPayment('cash') : undefined}
              wide
            />
          </View>
        </Panel>
        <NoteField value={model.note} onChange={(t) => model.setNote(t)} />
        <Panel title={s.t('m_orderSummary')} icon="receipt-long" testID="order-summary">
          {cartLines(shop.cart).map(({ line, product }, i) => (
            <View key={i} style={styles.line}>
              <AppText style={styles.grow} numberOfLines={2}>
                {`${wholeQty(line)} × ${JRead.s(product, 'name')} (${JRead.s(product, 'packLabel')})`}
              </AppText>
              <AppText style={styles.semi}>{moneyOf(line, 'lineTotal')}</AppText>
            </View>
          ))}
          <Divider style={styles.divider} />
          {quote === null ? (
            model.quoteFailed && !model.quoting ? (
              <Button mode="text" testID="quote-retry" onPress={() => void model.requote()}>
                {s.t('retry')}
              </Button>
            ) : (
              <Progress
                indeterminate
                testID="quote-loading"
                accessibilityLabel={s.t('a11y_loading')}
              />
            )
          ) : (
            <View testID="bill">
              <BillLine
                testID="bill-subtotal"
                label={s.t('m_subtotal')}
                amount={moneyOf(quote, 'subtotal')}
              />
              <BillLine
                testID="bill-fee"
                label={s.t('m_deliveryFee')}
                amount={feePaise === 0 ? s.t('m_free') : moneyOf(quote, 'deliveryFee')}
                color={feePaise === 0 ? good : undefined}
              />
              {discountPaise > 0 ? (
                <BillLine
                  testID="bill-discount"
                  label={s.t('m_discount')}
                  amount={'− ' + moneyOf(quote, 'discount')}
                  color={good}
                />
              ) : null}
              <Divider style={styles.divider} />
              <BillLine
                testID="bill-total"
                label={s.t('m_total')}
                amount={moneyOf(quote, 'total')}
                bold
              />
            </View>
          )}
        </Panel>
      </ScrollView>
      <StickyBar>
        <View style={styles.bar}>
          <View style={styles.grow}>
            <AppText style={[styles.small, muted]}>{s.t('m_toPay')}</AppText>
            <AppText testID="to-pay" style={styles.barTotal} numberOfLines={1}>
              {quote ? moneyOf(quote, 'total') : '…'}
            </AppText>
          </View>
          <Button
            testID="place-order"
            mode="contained"
            disabled={!model.canPlace}
            loading={model.placing}
            onPress={() => void place(placeCtx, model)}
            style={styles.placeButton}
            contentStyle={styles.placeContent}
            labelStyle={styles.placeLabel}
          >
            {s.t(
              model.payment === 'online'
                ? 'm_payAndPlace'
                : model.preorder
                  ? 'm_placePreorder'
                  : 'm_placeOrder',
            )}
          </Button>
        </View>
      </StickyBar>
    </View>
  );
};

/**
 * Gives the count printed before an item's name. Line totals come from the cart itself, so this
 * number affects no amount.
 */
function wholeQty(line: Json): number {
  const qty = line.qty;
  // The value is unchecked JSON, so anything but a finite number becomes 0, including the text "2"
  // and NaN. Fractions are cut, not rounded: 2.7 prints as 2.
  return typeof qty === 'number' && Number.isFinite(qty) ? Math.trunc(qty) : 0;
}

/**
 * In `list` the bottom padding of 24 overrides the general 16. In the sticky bar `placeButton` has
 * flex 2 against 1 for `grow`, so the button takes two thirds of the width left after the gap.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12, paddingBottom: 24 },
  pair: { flexDirection: 'row', gap: 10 },
  stack: { gap: 10 },
  bold: { fontWeight: '700' },
  semi: { fontWeight: '600' },
  grow: { flex: 1 },
  small: { fontSize: 12.5 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
  divider: { marginVertical: 8 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barTotal: { fontSize: 20, fontWeight: '800' },
  placeButton: { flex: 2, borderRadius: 999 },
  placeContent: { minHeight: 50 },
  placeLabel: { fontSize: 15 },
});
