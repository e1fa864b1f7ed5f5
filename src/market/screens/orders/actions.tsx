// What the shopper can do on the order screen: pay now, rate, order again, cancel.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { useUnconfirmedPayment } from '@/raver/pay/pay';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { ErrorBanner, StatusChip } from '@/raver/ui/views';
import { pushRoute } from '@/raver/nav/routes';
import { useShopRead } from '../../scope';
import { moneyOf, shopAct, type Shop } from '../../shop';
import { Panel } from '../../widgets/panels';
import { showSheet } from '../../widgets/sheet';
import { confirmOrderPayment, orderPaid, SHOP_NAME } from '../../pay';
import { CART_ROUTE } from '../cart';
import { payForOrder } from '../checkout/pay_flow';
import { AMBER } from './parts';
import {
  cancelNoteKey,
  isActive,
  numberOf,
  paymentTone,
  paymentWords,
  payNowRecord,
  skippedOf,
} from './model';
import { Button, IconButton } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/** Runs `work` unless it is already running; `busy` is true meanwhile. */
function useOnce(): [boolean, (work: () => Promise<void>) => Promise<void>] {
  // The state drives what the buttons show, while the ref below does the guarding.
  const [busy, setBusy] = useState(false);
  // A state change is seen only after the next render, so two quick taps could both read busy as
  // false. The ref changes at once and stops the second.
  const running = useRef(false);
  const run = async (work: () => Promise<void>) => {
    // The dropped call still resolves normally, so a caller cannot tell from the promise that its
    // work was skipped.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so work that throws does not leave the buttons disabled; the error
      // still goes on to the caller.
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

export interface PaymentPanelProps {
  order: Json;
  store: Json;
  payment: Json;
  /**
   * Awaited inside the guarded work, so the pay button stays busy until the order has been read
   * again.
   */
  reload: () => Promise<void>;
}

/**
 * Shows how the order is paid, and the pay button only when three things hold: the order is still
 * unpaid, there is a record to pay with, and no earlier payment waits for confirmation.
 */
export function PaymentPanel({ order, store, payment, reload }: PaymentPanelProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const shop = useShopRead();
  const [paying, once] = useOnce();
  const cash = JRead.s(payment, 'method') === 'cash';
  const status = JRead.s(payment, 'status');
  // Decided by the order's status, not the payment's. The payment's own status only feeds the chip
  // in the panel's title.
  const unpaid = JRead.s(order, 'status') === 'pending_payment';
  // Without a record there is nothing to open a payment with, and the pay button is not drawn.
  const record = payNowRecord(order, store, payment, {
    keptKeyId: shop.payKeyId,
    phone: ctx.app.account?.phone ?? null,
  });
  const orderId = JRead.s(order, 'id');
  // A paid payment still waiting for the server is confirmed before a second one is offered.
  const kept = useUnconfirmedPayment(
    ctx.app,
    orderPaid(orderId),
    (ids) => confirmOrderPayment(shop.api, orderId, ids),
    () => void reload(),
  );

  // The steps run in a fixed order: confirm the amount, pay, then reload. The whole chain counts
  // as one run, so a second tap cannot open another dialog or payment.
  const payNow = () =>
    once(async () => {
      // The button is hidden without a record; this check also narrows the type for payForOrder
      // below.
      if (!record) return;
      const amount = moneyOf(order, 'total');
      const yes = await ui.confirm(ctx, s.t('m_confirmPayNowQ', { amount }), s.t('m_payNow'), {
        body: s.t('m_confirmPayNowBody', {
          number: numberOf(order),
          store: JRead.n(store, 'storeName') ?? SHOP_NAME,
        }),
      });
      // The screen may have closed while the dialog was open. No payment is started then, even
      // after a yes.
      if (!yes || !ctx.alive()) return;
      // The outcome is not looked at here. The reload that follows shows the payment as the server
      // has it, whether it went through or was given up.
      await payForOrder({ ...ctx, shop }, orderId, record);
      if (ctx.alive()) await reload();
    });

  // The button requires kept to be exactly false. Any other value hides it, so a second payment is
  // not offered before the first is settled.
  return (
    <Panel
      title={s.t('m_payment')}
      icon={cash ? 'payments' : 'bolt'}
      testID="order-payment"
      trailing={
        status !== '' ? (
          <StatusChip label={paymentWords(s, payment)} tone={paymentTone(status)} />
        ) : null
      }
    >
      <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
        {JRead.n(payment, 'methodLabel') ?? s.t(cash ? 'm_cashOnDelivery' : 'm_payOnline')}
      </AppText>
      {unpaid ? (
        <>
          <AppText
            testID="unpaid-note"
            style={[styles.note, { color: ToneColors.fg('warning', theme) }]}
          >
            {s.t('m_unpaidNote')}
          </AppText>
          {record && kept === false ? (
            <Button
              mode="contained"
              testID="retry-payment"
              icon={({ size, color }) => <MaterialIcons name="refresh" size={size} color={color} />}
              loading={paying}
              disabled={paying}
              onPress={() => void payNow()}
              style={styles.payNow}
              contentStyle={styles.button}
            >
              {s.t('m_payNow')}
            </Button>
          ) : null}
        </>
      ) : null}
    </Panel>
  );
}

export interface ActionsProps {
  order: Json;
  /**
   * This flag and canRate come from the caller; only the reorder button is decided here, from the
   * order's status.
   */
  canCancel: boolean;
  canRate: boolean;
  /**
   * Needed only by the cancel dialog, whose note depends on the payment's status.
   */
  payment: Json;
  reload: () => Promise<void>;
}

/**
 * The three actions share one guard, so while one runs all the buttons are disabled and, for
 * example, an order cannot be cancelled while it is being reordered.
 */
export function Actions({ order, canCancel, canRate, payment, reload }: ActionsProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const shop = useShopRead();
  const navigation = useNavigation();
  const [busy, once] = useOnce();
  const orderId = JRead.s(order, 'id');
  // Reordering is offered only once the order is no longer active.
  const active = isActive(JRead.s(order, 'status'));

  // Reloads only if a rating was sent and the screen is still there; closing the sheet without
  // sending leaves the order as it is.
  const rate = () =>
    once(async () => {
      if ((await rateOrder(ctx, shop, orderId)) && ctx.alive()) await reload();
    });
  // Goes to the basket instead of reloading, since this order has not changed. orderAgain has
  // refreshed the basket by then.
  const again = () =>
    once(async () => {
      if (await orderAgain(ctx, shop, orderId)) {
        if (ctx.alive()) pushRoute(navigation, CART_ROUTE);
      }
    });
  // Follows the same pattern as rate: a dialog that was dismissed causes no reload.
  const cancel = () =>
    once(async () => {
      if ((await cancelOrder(ctx, shop, order, payment)) && ctx.alive()) await reload();
    });

  const icon = (name: 'star' | 'replay' | 'cancel') =>
    function ActionIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={size} color={color} />;
    };
  return (
    <View style={styles.actions}>
      {canRate ? (
        <Button
          mode="contained"
          testID="rate-order"
          icon={icon('star')}
          disabled={busy}
          onPress={() => void rate()}
          contentStyle={styles.button}
        >
          {s.t('m_rateOrder')}
        </Button>
      ) : null}
      {active ? null : (
        <Button
          mode="contained-tonal"
          testID="reorder"
          icon={icon('replay')}
          disabled={busy}
          onPress={() => void again()}
          contentStyle={styles.button}
        >
          {s.t('m_reorder')}
        </Button>
      )}
      {canCancel ? (
        <Button
          mode="outlined"
          testID="cancel-order"
          icon={icon('cancel')}
          textColor={theme.colors.error}
          disabled={busy}
          onPress={() => void cancel()}
          style={{ borderColor: theme.colors.error }}
          contentStyle={styles.button}
        >
          {s.t('m_cancelOrder')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Puts the order's products back into the basket and reloads it; true when both worked.
 * Products the store cannot sell now are named in a snack bar, kept for the basket's page.
 */
export async function orderAgain(ctx: UiContext, shop: Shop, orderId: string): Promise<boolean> {
  // Kept outside the callback because runAct's result only tells whether the work succeeded; the
  // names have to be carried out this way.
  let skipped: string[] = [];
  // The basket is loaded after the reorder reply, since an earlier load would miss the products
  // just added. Both steps share one runAct, so a failure in either gives false.
  const ok = await ui.runAct(ctx, async () => {
    const reply = await shopAct(shop.api, 'reorder', { orderId });
    skipped = skippedOf(reply);
    await shop.loadCart();
  });
  if (!ok) return false;
  // Skipped products do not make the reorder fail. With Milk and Bread skipped, the message gets
  // "Milk, Bread"; with none there is no message.
  if (skipped.length > 0) {
    // read in the basket, which the caller opens next
    ui.snack(ctx, ctx.s.t('m_reorderSkipped', { names: skipped.join(', ') }), {
      forNextPage: true,
    });
  }
  return true;
}

/** Asks why, then cancels; true when the server took the cancel. */
export async function cancelOrder(
  ctx: UiContext,
  shop: Shop,
  order: Json,
  payment: Json,
): Promise<boolean> {
  const { s } = ctx;
  const orderId = JRead.s(order, 'id');
  const amount = moneyOf(order, 'total');
  // The cancel is sent from within the dialog's onSubmit, not after it closes, so a refusal is
  // dealt with while the dialog still has the typed reason.
  const values = await ui.askFields(
    ctx,
    [
      {
        key: 'reason',
        label: s.t('m_cancelReason'),
        initial: '',
        maxLength: 200,
        caps: 'sentences',
      },
    ],
    s.t('m_cancelOrder'),
    s.t('m_cancelOrderNumQ', { number: numberOf(order) }),
    {
      note: s.t(cancelNoteKey(JRead.s(payment, 'status')), { amount }),
      dismiss: s.t('m_keepOrder'),
      // As in the rating sheet, actRefusal gives null for success and a text for a refusal.
      onSubmit: ({ reason }) =>
        ui.actRefusal(ctx, () => shopAct(shop.api, 'cancelOrder', { orderId, reason })),
    },
  );
  // Compared with null only: the reason has already been sent, so its content does not matter
  // here.
  return values !== null;
}

/** The rating sheet; true only when a rating was sent. */
export function rateOrder(ctx: UiContext, shop: Shop, orderId: string): Promise<boolean> {
  // The false after the builder is the result for a sheet that goes away without calling
  // close(true).
  return showSheet<boolean>(
    ctx,
    ({ close, isOpen }) => (
      <RatingSheet
        send={(rating, review) =>
          ui.actRefusal(ctx, () => shopAct(shop.api, 'rateOrder', { orderId, rating, review }))
        }
        close={close}
        isOpen={isOpen}
      />
    ),
    false,
    { testID: 'rating-sheet', maxHeight: 0.9 },
  );
}

function RatingSheet({
  send,
  close,
  isOpen,
}: {
  /**
   * Resolves to null when the rating was accepted, otherwise to the text shown in the banner.
   */
  send: (rating: number, review: string) => Promise<string | null>;
  close: (sent: boolean) => void;
  /**
   * Asked after the wait, because the sheet can be dismissed while the rating is being sent.
   */
  isOpen: () => boolean;
}) {
  const s = useS();
  const theme = useAppTheme();
  // Zero means that no star is chosen yet. The stars set 1 to 5, so once one is picked the value
  // cannot return to 0.
  const [rating, setRating] = useState(0);
  const [review, setReview] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Guards against a double tap before the next render, as the ref in useOnce does.
  const sending = useRef(false);

  const submit = async () => {
    // Repeats the button's own conditions, since a tap can arrive before the disabled state has
    // been drawn.
    if (sending.current || rating === 0) return;
    sending.current = true;
    setBusy(true);
    // Trimmed, so a review made only of spaces is sent as an empty one.
    const refusal = await send(rating, review.trim());
    sending.current = false;
    // With the sheet gone there is nothing left to close or update.
    if (!isOpen()) return;
    // On success busy stays true, which keeps the stars and the button disabled while the sheet
    // closes.
    if (refusal === null) {
      close(true);
      return;
    }
    // After a refusal the rating and the review are kept, so the shopper can send again without
    // typing anew.
    setBusy(false);
    setError(refusal);
  };

  // A star is filled when its number is at most the rating: with 3 chosen, stars 1 to 3 are filled
  // and marked as selected, 4 and 5 are outlines.
  return (
    <View style={styles.sheet}>
      <AppText style={styles.sheetTitle}>{s.t('m_rateTitle')}</AppText>
      <View style={styles.starRow}>
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton
            key={i}
            testID={'star-' + i}
            accessibilityLabel={s.t('a11y_rateStars', { n: String(i) })}
            size={34}
            disabled={busy}
            accessibilityState={{ selected: i <= rating, disabled: busy }}
            icon={({ size }) => (
              <MaterialIcons
                name={i <= rating ? 'star' : 'star-border'}
                size={size}
                color={AMBER}
              />
            )}
            onPress={() => setRating(i)}
          />
        ))}
      </View>
      <TextField
        testID="rating-review"
        mode="outlined"
        label={s.t('m_reviewHint')}
        value={review}
        onChangeText={setReview}
        disabled={busy}
        multiline
        numberOfLines={3}
        maxLength={500}
        autoCapitalize="sentences"
        style={[styles.review, { backgroundColor: theme.extra.inputFill }]}
      />
      {error !== null ? <ErrorBanner text={error} /> : null}
      <Button
        mode="contained"
        testID="rating-submit"
        loading={busy}
        disabled={busy || rating === 0}
        onPress={() => void submit()}
        contentStyle={styles.button}
      >
        {s.t('m_sendRating')}
      </Button>
    </View>
  );
}

/**
 * The review's maxHeight stops the multiline field from growing with long text and pushing the
 * send button down.
 */
const styles = StyleSheet.create({
  small: { fontSize: 13, lineHeight: 18 },
  note: { marginTop: 8, fontSize: 13.5, lineHeight: 19, fontWeight: '600' },
  payNow: { marginTop: 12, borderRadius: 16 },
  button: { minHeight: 50 },
  actions: { gap: 10 },
  sheet: { paddingHorizontal: 20, paddingBottom: 8, gap: 14 },
  sheetTitle: { fontSize: 20, lineHeight: 26, fontWeight: '700', textAlign: 'center' },
  starRow: { flexDirection: 'row', justifyContent: 'center' },
  review: { maxHeight: 110 },
});
