import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ApiException, type Json } from '@/raver/api';
import { useAppTheme } from '@/raver/theme';
import { ui, type OverlayProps, type UiContext } from '@/raver/ui';
import { pay, type PayOutcome } from '../../pay';
import { shopAct, type Shop } from '../../shop';

/** How the payment loop of one order ended. */
export enum PayResult {
  /** Paid, and the server confirmed it. */
  paid = 'paid',
  /** Left unpaid for now. */
  later = 'later',
  /** The shopper pays this order in cash instead. */
  cashInstead = 'cashInstead',
}

export interface PayContext extends UiContext {
  readonly shop: Shop;
}

type Identifiers = Pick<PayOutcome, 'razorpayPaymentId' | 'razorpayOrderId' | 'razorpaySignature'>;

// Payments Razorpay reported as made whose confirmation got no answer, by order id. Kept in
// memory only, and sent again before the shopper is ever asked to pay that order twice.
const unconfirmed = new Map<string, Identifiers>();

/** For tests: forget the payments waiting to be confirmed. */
export function forgetUnconfirmed(): void {
  unconfirmed.clear();
}

const noAnswer = (e: ApiException) => e.statusCode === null || e.statusCode >= 500;

/**
 * Tells the server about a payment Razorpay reported as made. Runs to its end even when the
 * page that paid has gone; only the snack bar is skipped then.
 */
async function confirmPaid(ctx: PayContext, orderId: string, ids: Identifiers): Promise<PayResult> {
  const { app, host, s, shop } = ctx;
  unconfirmed.set(orderId, ids);
  try {
    await shopAct(shop.api, 'confirmPayment', {
      orderId,
      razorpayPaymentId: ids.razorpayPaymentId,
      razorpayOrderId: ids.razorpayOrderId,
      razorpaySignature: ids.razorpaySignature,
    });
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (!noAnswer(e)) unconfirmed.delete(orderId);
    const failure = await ui.readFailure(app, e);
    if (failure && ctx.alive()) host.snack(failure.message, { error: true });
    return PayResult.later;
  }
  unconfirmed.delete(orderId);
  if (ctx.alive()) host.snack(s.t('m_paymentDone'));
  return PayResult.paid;
}

/**
 * Pays one order online until it is paid, left for later or switched to cash. The same
 * Razorpay record opens the checkout each time.
 */
export async function payForOrder(
  ctx: PayContext,
  orderId: string,
  razorpay: Json,
  { cashAllowed = false }: { cashAllowed?: boolean } = {},
): Promise<PayResult> {
  const kept = unconfirmed.get(orderId);
  if (kept) return confirmPaid(ctx, orderId, kept);
  for (;;) {
    const outcome = await pay.payOnline({ ...razorpay });
    if (outcome.ok) return confirmPaid(ctx, orderId, outcome);
    if (!ctx.alive()) return PayResult.later;
    const choice = await askAfterFailure(ctx, outcome, cashAllowed);
    if (choice !== null) return choice;
  }
}

/** Later, cash instead, or null for another try. */
function askAfterFailure(
  ctx: UiContext,
  outcome: PayOutcome,
  cashAllowed: boolean,
): Promise<PayResult | null> {
  const { s } = ctx;
  const saved = s.t('m_payFailedBody');
  const texts = {
    title: s.t(outcome.cancelled ? 'm_payCancelled' : 'm_payFailed'),
    body: !outcome.cancelled && outcome.message ? `${outcome.message}\n\n${saved}` : saved,
    later: s.t('m_payLater'),
    cash: cashAllowed ? s.t('m_payCashInstead') : null,
    again: s.t('m_tryAgain'),
  };
  return ctx.host.present<PayResult | null>(
    (p) => <PayFailedDialog {...p} {...texts} />,
    PayResult.later,
  );
}

function PayFailedDialog({
  open,
  close,
  title,
  body,
  later,
  cash,
  again,
}: OverlayProps<PayResult | null> & {
  title: string;
  body: string;
  later: string;
  cash: string | null;
  again: string;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        visible={open}
        dismissable={false}
        dismissableBackButton
        onDismiss={() => close(null)}
        testID="pay-failed-dialog"
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Icon
          icon={() => <MaterialIcons name="error" size={32} color={theme.colors.error} />}
        />
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {body}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="text" testID="pay-later" onPress={() => close(PayResult.later)}>
            {later}
          </Button>
          {cash ? (
            <Button
              mode="text"
              testID="pay-cash-instead"
              onPress={() => close(PayResult.cashInstead)}
            >
              {cash}
            </Button>
          ) : null}
          <Button mode="contained" testID="pay-try-again" onPress={() => close(null)}>
            {again}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 26 },
  title: { textAlign: 'center' },
  actions: { flexWrap: 'wrap', gap: 4 },
});
