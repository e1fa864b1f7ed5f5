import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import type { Json } from '@/raver/backend/api';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, type OverlayProps, type UiContext } from '@/raver/ui';
import { payAccountOf, unconfirmedPayments, type PaidIds } from '@/raver/pay/pay';
import { confirmOrderPayment, orderPaid, pay, type PayOutcome } from '../../pay';
import type { Shop } from '../../shop';
import { Button } from '@/raver/ui/views/touch';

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

/**
 * Tells the server about a payment Razorpay reported as made, keeping its identifiers on the
 * phone until the server has confirmed it. Runs to its end even when the page that paid has
 * gone; only the snack bar is skipped then.
 */
async function confirmPaid(
  ctx: PayContext,
  account: string | null,
  orderId: string,
  ids: PaidIds,
): Promise<PayResult> {
  const send = sender(ctx, orderId);
  return settled(ctx, async () => {
    // An account that cannot be read is paid for all the same, without a copy kept.
    if (account === null) await send(ids);
    else await unconfirmedPayments.confirm(account, orderPaid(orderId), ids, send);
    return true;
  });
}

const sender = (ctx: PayContext, orderId: string) => (ids: PaidIds) =>
  confirmOrderPayment(ctx.shop.api, orderId, ids);

/** Paid once `confirm` gives true; later when it gives false or the server said no. */
async function settled(ctx: PayContext, confirm: () => Promise<boolean>): Promise<PayResult> {
  const { app, host, s } = ctx;
  try {
    if (!(await confirm())) return PayResult.later;
  } catch (e) {
    const failure = await ui.readFailure(app, e);
    if (failure && ctx.alive()) host.snack(failure.message, { error: true });
    return PayResult.later;
  }
  if (ctx.alive()) host.snack(s.t('m_paymentDone'));
  return PayResult.paid;
}

/**
 * Pays one order online until it is paid, left for later or switched to cash. The same
 * Razorpay record opens the checkout each time. A payment of the order that is still waiting
 * for its confirmation is confirmed first, and no second payment is offered while it waits.
 */
export async function payForOrder(
  ctx: PayContext,
  orderId: string,
  razorpay: Json,
  { cashAllowed = false }: { cashAllowed?: boolean } = {},
): Promise<PayResult> {
  const account = await payAccountOf(ctx.app);
  const record = orderPaid(orderId);
  if (account !== null) {
    await unconfirmedPayments.load(account);
    if (unconfirmedPayments.has(account, record)) {
      return settled(ctx, () => unconfirmedPayments.settle(account, record, sender(ctx, orderId)));
    }
  }
  for (;;) {
    const outcome = await pay.payOnline({ ...razorpay });
    if (outcome.ok) return confirmPaid(ctx, account, orderId, idsOf(outcome));
    if (!ctx.alive()) return PayResult.later;
    const choice = await askAfterFailure(ctx, outcome, cashAllowed);
    if (choice !== null) return choice;
  }
}

const idsOf = (o: PayOutcome): PaidIds => ({
  razorpayPaymentId: o.razorpayPaymentId ?? '',
  razorpayOrderId: o.razorpayOrderId ?? '',
  razorpaySignature: o.razorpaySignature ?? '',
});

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
