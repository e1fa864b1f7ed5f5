/*
 * Draws the part of the order page that depends on how far the sale has got. The order and its
 * card give one stage name, and a switch picks the section for it; the invoiced stage then chooses
 * between a card for each way to pay and a single pay button. The components here hold no state of
 * their own: presses go to the actions handed in by the screen, whose paying and kept flags decide
 * which buttons are disabled. A reload brings a new record, and with it the next stage.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { InfoLine, cardStyle } from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';
import { inrPaise } from '../../kit/inr_paise';
import { Notice, ProofStrip, type ProofItem } from '../kit';
import { Muted } from '../../kit/muted';
import { InvoiceBlock, PaidSummary, takenByText } from './invoice_lines';
import { PayOption, RazorpayWarning } from './pay_option';
import { orderStage, payWays, type OrderRecord } from './record';
import { DeliveryProof } from '../../kit/delivery_proof';
import { GuaranteeReceiptTile } from '../../kit/guarantee_receipt';
import { Whereabouts } from './whereabouts';
import { KeptPaymentLine } from '@/raver/screens/kit/kept_payment';

/** What the panel's buttons do: the order screen's operations and its paying flag. */
export interface StageActions {
  /** A wallet or online payment runs: the pay buttons are disabled. */
  paying: boolean;
  /** An earlier paid payment waits for the server: every way to pay is off until it is confirmed. */
  kept: boolean;
  /** Sends that payment's confirmation again. */
  confirmKept(): void;
  /**
   * The amount is a number of paise, as payWays worked it out, not the text on the button.
   */
  payWallet(amount: number): void;
  pay(): void;
  /**
   * editing is true for a guarantee already sent and false for a new one.
   */
  guarantee(card: Json, editing: boolean): void;
  openWallet(): void;
  reload(): Promise<void>;
}

/** The part of the order page that follows the fulfilment stage: nothing, a notice or a card. */
export function StagePanel({
  orderId,
  record,
  actions,
}: {
  orderId: string;
  record: OrderRecord;
  actions: StageActions;
}) {
  const s = useS();
  const { order, card } = record;
  const stage = orderStage(order, card);
  if (stage === 'none') return null;
  // The null test also narrows card for the rest of the function, so the code below can read it
  // without checks. A card missing at some other stage ends at this same notice.
  if (stage === 'arranging' || card === null) {
    return (
      <View testID="stage-arranging">
        <Notice tone="live" icon="local-shipping" text={s.t('b_farmArranging')} />
      </View>
    );
  }
  // Built once because four of the stages show it. An empty list gives null, so no title stands
  // over an empty strip.
  const proof = JRead.list(card, 'proof');
  const loaded =
    proof.length > 0 ? <Gallery key="proof" title={s.t('b_whatWentOnIt')} items={proof} /> : null;
  const takenBy = takenByText(s, card);
  switch (stage) {
    case 'invoiced':
      return (
        <Section
          testID="stage-invoiced"
          title={s.t('b_invoiceTitle', { no: JRead.s(card, 'invoiceNo') })}
        >
          <Invoiced record={record} card={card} actions={actions} />
        </Section>
      );
    case 'guaranteed': {
      // Without a receipt its tile is left out, whereas a missing bank or code keeps its line and
      // shows a dash.
      const receipt = JRead.objOrNull(card, 'bgReceipt');
      return (
        <Section testID="stage-guaranteed" title={s.t('b_guaranteeTitle')}>
          <Notice
            tone="good"
            icon="verified"
            text={s.t('b_guaranteeSent', { bank: JRead.s(card, 'bgBank') })}
          />
          <InfoLine label={s.t('bank')} value={JRead.n(card, 'bgBank') ?? '—'} />
          <InfoLine label={s.t('guaranteeCode')} value={JRead.n(card, 'bgCode') ?? '—'} />
          {receipt !== null ? (
            <GuaranteeReceiptTile receipt={receipt} webPage="buyer/orders" />
          ) : null}
          {/* Enabled while a payment runs too: it changes the guarantee, not a payment. */}
          <Button
            mode="outlined"
            icon="edit"
            testID="edit-guarantee"
            contentStyle={styles.tall}
            onPress={() => actions.guarantee(card, true)}
          >
            {s.t('b_editGuarantee')}
          </Button>
          <Rule />
          <InvoiceBlock card={card} />
        </Section>
      );
    }
    case 'loading':
      return (
        <Section testID="stage-loading" title={s.t('b_atTheGate')}>
          <Muted size={13} text={s.t('b_beingLoaded')} />
          {loaded}
          <PaidSummary card={card} />
        </Section>
      );
    case 'dispatched':
      return (
        <Section testID="stage-dispatched" title={s.t('b_onTheWay')}>
          {takenBy !== null ? <Muted size={13} text={takenBy} /> : null}
          <Whereabouts seen={JRead.objOrNull(card, 'seen')} />
          {loaded}
          <PaidSummary card={card} />
        </Section>
      );
    // The screen's reload goes in as onChanged, so that once the order is fetched again the panel
    // can move on to the confirmed stage.
    case 'arrived':
      return (
        <Section testID="stage-arrived" title={s.t('b_itArrivedTitle')}>
          <Muted size={13} text={s.t('b_itArrived')} />
          {loaded}
          <DeliveryProof
            orderId={orderId}
            warning={receiptWarning(s, order, card)}
            items={JRead.list(card, 'deliveryProof')}
            maxPhotos={record.maxPhotos}
            maxVideos={record.maxVideos}
            onChanged={actions.reload}
          />
          <PaidSummary card={card} />
        </Section>
      );
    // Draws the confirmed stage, the one left after the cases above. A new stage name would land
    // here too and read as confirmed, so it needs a case of its own.
    default: {
      const arrived = JRead.list(card, 'deliveryProof');
      return (
        <Section testID="stage-confirmed" title={s.t('b_receiptConfirmedShort')}>
          <Notice tone="good" icon="done-all" text={s.t('b_receiptConfirmed')} />
          {loaded}
          {arrived.length > 0 ? <Gallery title={s.t('b_whatArrived')} items={arrived} /> : null}
          <PaidSummary card={card} />
        </Section>
      );
    }
  }
}

/** What confirming the receipt will mean: the amount released when the card has a total. */
export function receiptWarning(s: S, order: Json, card: Json): string {
  // Read as nullable because it picks the wording: the longer text has a sum to fill in, so
  // without a total the general warning is used.
  const total = JRead.n(card, 'total');
  if (total === null) return s.t('b_confirmWarning');
  return s.t('b_confirmReceiptBody', {
    quantity: JRead.s(order, 'quantity'),
    commodity: JRead.s(order, 'commodity'),
    seller: JRead.s(order, 'counterparty'),
    total,
  });
}

/** The invoiced stage: the invoice and the ways to pay it, or the one pay button. */
function Invoiced({
  record,
  card,
  actions,
}: {
  record: OrderRecord;
  card: Json;
  actions: StageActions;
}) {
  const s = useS();
  const options = JRead.objOrNull(card, 'paymentOptions');
  // Two reasons to disable: a payment is running, or a paid one still waits for the server and
  // paying again could charge the buyer twice. PayButton gets the two flags separately, so that it
  // shows a spinner only for the first.
  const off = actions.paying || actions.kept;
  const kept = actions.kept ? (
    <KeptPaymentLine busy={actions.paying} onRetry={actions.confirmKept} />
  ) : null;
  if (options === null) {
    return (
      <>
        <InvoiceBlock card={card} />
        <Muted size={13} text={s.t('b_payHow')} />
        <Notice tone="good" icon="shield" text={s.t('b_payHeld')} />
        <RazorpayWarning />
        {kept}
        <PayButton
          label={s.t('b_payNow', { total: JRead.s(card, 'total') })}
          paying={actions.paying}
          off={actions.kept}
          onPress={actions.pay}
        />
      </>
    );
  }
  // Works out in paise what the cards need. An online total of 1224000 with a charge of 24000
  // gives a wallet amount of 1200000, since paying from the wallet carries no charge.
  const ways = payWays(options, record.wallet);
  const online = JRead.obj(options, 'online');
  const guarantee = JRead.obj(options, 'guarantee');
  const items: ReactElement[] = [];
  // walletCanPay says that the wallet is offered, enough that its balance covers the amount. With
  // 1200000 to pay and 1199999 in the wallet the card is still drawn: the note gives a shortfall
  // of 1 paisa, ₹0.01, and the button opens the wallet instead of paying.
  if (ways.walletCanPay) {
    // Rupee text for display only; the press below passes the number itself.
    const W = inrPaise(ways.wallet);
    items.push(
      <PayOption
        key="wallet"
        testID="payWalletOption"
        highlighted
        title={s.t('wl_payFromWallet')}
        badge={s.t('wl_noCharge')}
        amount={W}
        detail={s.t('wl_have', { balance: inrPaise(ways.balance) })}
        note={
          ways.enough
            ? s.t('b_payHeld')
            : s.t('wl_short', { short: inrPaise(ways.wallet - ways.balance) })
        }
        button={
          ways.enough ? (
            <Button
              mode="contained"
              icon="account-balance-wallet"
              testID="payWallet"
              loading={actions.paying}
              disabled={off}
              contentStyle={styles.tall}
              onPress={() => actions.payWallet(ways.wallet)}
            >
              {s.t('wl_payButton', { total: W })}
            </Button>
          ) : (
            <Button
              mode="outlined"
              icon="add"
              testID="walletAddMoney"
              contentStyle={styles.tall}
              onPress={actions.openWallet}
            >
              {s.t('wl_addMoney')}
            </Button>
          )
        }
      />,
    );
  }
  // One flag sets both the highlight and the badge, so they can't disagree. With no wallet card, a
  // guarantee total equal to the online one still leaves online recommended, and a lower one
  // doesn't.
  const recommended = ways.onlineRecommended;
  const onlineTotal = JRead.s(online, 'total');
  items.push(
    <PayOption
      key="online"
      testID="payOnlineOption"
      highlighted={recommended}
      title={s.t('b_payOnlineTitle')}
      badge={recommended ? s.t('b_payRecommended') : null}
      amount={onlineTotal}
      detail={s.t('b_payOnlineIncl', { charge: JRead.s(online, 'charge') })}
      warning={<RazorpayWarning charge={JRead.n(online, 'charge')} />}
      note={s.t('b_payHeld')}
      button={
        <PayButton
          label={s.t('b_payOnlineButton', { total: onlineTotal })}
          paying={actions.paying}
          off={actions.kept}
          onPress={actions.pay}
        />
      }
    />,
  );
  const guaranteeTotal = JRead.s(guarantee, 'total');
  // Not highlighted, even when its total is the lowest. It has a plain button instead of
  // PayButton, so a running payment disables it but puts no spinner on it.
  items.push(
    <PayOption
      key="guarantee"
      testID="payGuaranteeOption"
      highlighted={false}
      title={s.t('b_payGuaranteeTitle')}
      amount={guaranteeTotal}
      detail={s.t('b_payGuaranteeIncl', {
        fee: JRead.s(guarantee, 'fee'),
        rate: JRead.s(guarantee, 'rate'),
      })}
      note={s.t('b_payGuaranteeHow')}
      button={
        <Button
          mode="outlined"
          icon="account-balance"
          testID="payGuarantee"
          disabled={off}
          contentStyle={styles.tall}
          onPress={() => actions.guarantee(card, false)}
        >
          {s.t('b_payGuaranteeButton', { total: guaranteeTotal })}
        </Button>
      }
    />,
  );
  // The kept line stands above the cards, as it tells the buyer why their pay buttons are
  // disabled.
  return (
    <>
      <InvoiceBlock card={card} />
      <Muted size={13} text={s.t('b_payChoose')} />
      {kept}
      {items}
    </>
  );
}

/** The online pay button: a spinner in place of its icon, and disabled, while paying. */
export function PayButton({
  label,
  paying,
  off = false,
  onPress,
}: {
  label: string;
  paying: boolean;
  /** Disabled without a spinner. */
  off?: boolean;
  onPress: () => void;
}) {
  // Both branches of Invoiced use this button under the same testID, which works because only one
  // of them is drawn at a time. paying disables it by itself, so callers needn't fold it into off.
  return (
    <Button
      mode="contained"
      icon="payments"
      testID="payInvoice"
      loading={paying}
      disabled={paying || off}
      contentStyle={styles.tall}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** A card with a heading over its content, stretched to the full width. */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: ReactNode;
}) {
  // The tests tell the stages apart by testID, so each stage must pass its own.
  const theme = useAppTheme();
  return (
    <View testID={testID} style={[cardStyle(theme), styles.section]}>
      <AppText
        accessibilityRole="header"
        style={[styles.heading, { color: theme.colors.onSurface }]}
      >
        {title}
      </AppText>
      {children}
    </View>
  );
}

/** A bold title over the proof thumbnails, each opening the full-screen viewer. */
function Gallery({ title, items }: { title: string; items: ProofItem[] }) {
  // The title is drawn for an empty list too, so callers check the length first.
  const theme = useAppTheme();
  return (
    <View style={styles.gallery}>
      <AppText style={[styles.galleryTitle, { color: theme.colors.onSurface }]}>{title}</AppText>
      <ProofStrip items={items} size={96} />
    </View>
  );
}

function Rule() {
  const theme = useAppTheme();
  return <Divider style={{ backgroundColor: theme.extra.line }} />;
}

/**
 * Spacing comes from gap and not from margins on the children, so a part that renders null leaves
 * no hole in the section.
 */
const styles = StyleSheet.create({
  section: { padding: 16, gap: 12, alignItems: 'stretch' },
  heading: { fontSize: 17, fontWeight: '700' },
  tall: { minHeight: 46 },
  gallery: { gap: 8 },
  galleryTitle: { fontSize: 14, fontWeight: '700' },
});
