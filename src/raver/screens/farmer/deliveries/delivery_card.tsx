/*
 * Draws one sale as a card and runs the farm's next step for it. The record is read afresh at each
 * draw, and its state block picks which step, wait or gallery appears below the money lines.
 * Raising the invoice and starting the loading share one path: confirm, send the action, then ask
 * the page to reload. Arranging transport and the loading proof run their own steps and report
 * back through the same callback. The card keeps no copy of the sale, only which action is in
 * flight and whether a confirmation is open, so a new state shows only once the page passes in a
 * new record.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type Fact } from '@/raver/ui';
import { InfoLine, StatusChip } from '@/raver/ui/views';
import { InvoiceButton } from '@/raver/media/invoice';
import { Notice } from '@/raver/screens/kit/notice';
import { GuaranteeReceiptTile } from '@/raver/screens/kit/guarantee_receipt';
import { Panel } from '@/raver/screens/kit/panel';
import { BusyButton } from '@/raver/screens/kit/sheet_body';
import { ToneLine } from '@/raver/screens/kit/tone_line';
import {
  distanceKm,
  factsText,
  guaranteeCorrected,
  invoiceFacts,
  objectAt,
  paidChip,
  saleLine,
  showsLorry,
  showsTakeHome,
  stateBlock,
  when,
} from './card_text';
import { Gallery } from './gallery';
import { arrangeTransport } from './arrange_sheet';
import { LoadingProof } from './loading_proof';
import { LorryComing } from './lorry_coming';
import { Agency, FarmerTakeHome } from './take_home';

/**
 * Each name serves twice: it is the action sent to the server and the value that tells which
 * button shows as busy.
 */
type CardAction = 'raiseOrderInvoice' | 'startLoading';

/**
 * The two limits are handed on to the loading proof and play no part in the other states.
 */
export interface DeliveryCardProps {
  card: Json;
  maxPhotos: number;
  maxVideos: number;
  /** Reloads the whole deliveries page. */
  onChanged: () => void;
}

/** The waiting line: an hourglass in the warning tone and a muted text. */
function Wait({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.wait} testID="waiting-line">
      <MaterialIcons name="hourglass-top" size={18} color={ToneColors.fg('warning', theme)} />
      <AppText style={[styles.waitText, { color: theme.colors.onSurfaceVariant }]}>{text}</AppText>
    </View>
  );
}

/** One sale the farm still has to see through: its money, its invoices and the next step. */
export function DeliveryCard({ card, maxPhotos, maxVideos, onChanged }: DeliveryCardProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  // Null when idle. While it is set, both action buttons lose their press handler, but only the
  // one whose action it names shows as busy.
  const [busy, setBusy] = useState<CardAction | null>(null);
  // One confirmation at a time: a second press while one is asked opens nothing.
  const asking = useRef(false);

  const orderId = JRead.s(card, 'orderId');
  const status = JRead.s(card, 'status');
  const invoiceNo = JRead.n(card, 'invoiceNo');
  const total = JRead.s(card, 'total');
  const block = stateBlock(card);
  const chip = paidChip(card);
  const km = distanceKm(card);
  // Both lists are read in every state, though the first is drawn only during and after loading.
  const proof = JRead.list(card, 'proof');
  const delivered = JRead.list(card, 'deliveryProof');
  // These three are optional: anything but a plain object, such as a text or a list, becomes null
  // and its part is left out.
  const seen = objectAt(card, 'seen');
  const site = objectAt(card, 'site');
  const receipt = objectAt(card, 'bgReceipt');
  const muted = theme.colors.onSurfaceVariant;
  // Read while drawing, so a malformed list shows as an unexpected reply, not a failed press.
  const facts = block === 'raise' ? invoiceFacts(s, card) : [];

  // Confirms, sends and reports one action. The title is also the label of the confirming button,
  // and done is the message shown on success.
  const simple = async (
    action: CardAction,
    title: string,
    body: string,
    done: string,
    facts?: Fact[],
  ) => {
    // A ref changes at once, whereas state would change only at the next draw, so two quick
    // presses can't both get past this check.
    if (asking.current) return;
    asking.current = true;
    try {
      // With rows given, the money stands in them and the lead is the sale line alone. Without
      // them the lead carries it, as "Produce: ₹54,000" and "Total: ₹63,000" under the sale line.
      const lead = facts ? saleLine(card) : factsText(s, card);
      const yes = await ui.confirm(ctx, title, title, { body: lead + '\n\n' + body, facts });
      if (!yes || !ctx.alive()) return;
      // Disabled from the confirmation until the server answers, so nothing goes twice.
      setBusy(action);
      const ok = await ui.runAct(ctx, () => ctx.app.api.act(action, { orderId }), { done });
      // Checked again after each wait, since the card may have left the screen in the meantime.
      if (!ctx.alive()) return;
      // Cleared after a refusal too, so the button can be pressed again.
      setBusy(null);
      // Only a success reloads, because the reload starts the page over and drops the sales loaded
      // by "Show more".
      if (ok) onChanged();
    } finally {
      // Runs on the early returns as well; without it a cancelled dialog would block every later
      // confirmation on this card.
      asking.current = false;
    }
  };

  // Passes the rows built while drawing, so the dialog shows the figures of the record on screen.
  const raise = () =>
    void simple(
      'raiseOrderInvoice',
      s.t('raiseInvoiceTitle'),
      s.t('raiseInvoiceBody'),
      s.t('invoiceRaised'),
      facts,
    );

  // Passes no rows, so the confirmation spells out the money as text.
  const verify = () =>
    void simple('startLoading', s.t('verifyTitle'), s.t('verifyBody'), s.t('loadingStarted'));

  const arrange = async () => {
    // Only an exact true reloads the page; any other result leaves it as it was.
    if ((await arrangeTransport(ctx, orderId)) === true) {
      if (ctx.alive()) onChanged();
    }
  };

  // There is no default case: a new state block without a case here would draw nothing.
  const stateView = (): ReactNode => {
    switch (block) {
      case 'arrange':
        return (
          <>
            <AppText style={[styles.why, { color: muted }]}>{s.t('arrangeWhy')}</AppText>
            <BusyButton
              label={s.t('arrangeTransport')}
              busy={false}
              icon="local-shipping"
              testID={'arrange-' + orderId}
              onPressed={() => void arrange()}
            />
          </>
        );
      case 'waitingAgency':
        return <Wait text={s.t('waitingAgency')} />;
      // Reached when the sale awaits payment and its request is past "open", as with "accepted".
      case 'raise':
        return (
          <>
            <Agency card={card} />
            <BusyButton
              label={s.t('raiseInvoice')}
              busy={busy === 'raiseOrderInvoice'}
              icon="receipt"
              testID={'raise-invoice-' + orderId}
              onPressed={busy ? null : raise}
            />
          </>
        );
      // Nothing to press here: the next step is the buyer's payment.
      case 'invoiced':
        return (
          <>
            <Agency card={card} />
            <Wait text={s.t('waitingForPayment', { total })} />
          </>
        );
      // A missing bank or code shows as a dash. The correction line needs a revision of 2 or more;
      // 1 or an absent one shows nothing.
      case 'guaranteed':
        return (
          <>
            <InfoLine label={s.t('bank')} value={JRead.n(card, 'bgBank') ?? '—'} />
            <InfoLine label={s.t('guaranteeCode')} value={JRead.n(card, 'bgCode') ?? '—'} />
            {guaranteeCorrected(card) ? (
              <View style={styles.corrected} testID="bgCorrected">
                <MaterialIcons name="edit" size={18} color={ToneColors.fg('warning', theme)} />
                <AppText style={[styles.correctedText, { color: ToneColors.fg('warning', theme) }]}>
                  {s.t('bgCorrected')}
                </AppText>
              </View>
            ) : null}
            {receipt !== null ? (
              <GuaranteeReceiptTile receipt={receipt} webPage="farmer/deliveries" />
            ) : null}
            <BusyButton
              label={s.t('verifyAndLoad')}
              busy={busy === 'startLoading'}
              icon="verified"
              testID={'verify-load-' + orderId}
              onPressed={busy ? null : verify}
            />
          </>
        );
      // A sale secured by guarantee has no paidAt, so the paid notice is left out, in step with
      // the chip above. The driver is waited for only when an agency has accepted and isn't
      // located yet.
      case 'loading':
        return (
          <>
            {JRead.n(card, 'paidAt') !== null ? (
              <View testID="paidLoadAndSend">
                <Notice tone="good" icon="verified-user" text={s.t('paidLoadAndSend', { total })} />
              </View>
            ) : null}
            <LoadingProof
              orderId={orderId}
              facts={factsText(s, card)}
              items={proof}
              maxPhotos={maxPhotos}
              maxVideos={maxVideos}
              onChanged={onChanged}
              waitingForDriver={
                JRead.n(card, 'requestStatus') === 'accepted' && !JRead.b(card, 'driverLocated')
              }
            />
          </>
        );
      // Takes each status the earlier cases don't name. The lorry block is never shown for those,
      // so the last sighting is drawn here instead.
      case 'after':
        return (
          <>
            {proof.length > 0 ? (
              <>
                <AppText style={styles.galleryTitle}>{s.t('gateProof')}</AppText>
                <Gallery items={proof} />
              </>
            ) : null}
            {seen !== null ? (
              <ToneLine
                icon="location-on"
                tone="live"
                testID="last-seen"
                text={s.t('lastSeen', { at: when(JRead.s(seen, 'at')) })}
              />
            ) : null}
          </>
        );
    }
  };

  // The take-home, lorry and buyer's proof parts follow their own conditions, not the state block:
  // an accepted request with a net shows take-home, lorry and the raise button together.
  return (
    <Panel testID={'delivery-' + orderId}>
      <View style={styles.column}>
        <AppText style={[styles.heading, { color: theme.colors.onSurface }]}>
          {JRead.s(card, 'commodity') + ' · ' + JRead.s(card, 'quantity')}
        </AppText>
        <AppText style={[styles.sub, { color: muted }]}>
          {JRead.s(card, 'counterparty') + (invoiceNo !== null ? ' · #' + invoiceNo : '')}
        </AppText>
        <View style={styles.chips}>
          {chip !== null ? <StatusChip label={s.t(chip)} tone="good" /> : null}
          <StatusChip label={JRead.s(card, 'statusLabel')} status={status} />
        </View>
        {invoiceNo !== null ? (
          <View>
            <InvoiceButton orderId={orderId} invoiceNo={invoiceNo} farmer={false} />
            <InvoiceButton orderId={orderId} invoiceNo={invoiceNo} farmer testID="farmerInvoice" />
          </View>
        ) : null}
        <Divider style={{ backgroundColor: theme.extra.line }} />
        <View>
          <InfoLine label={s.t('produce')} value={JRead.s(card, 'produce')} />
          {JRead.n(card, 'freight') !== null ? (
            <InfoLine label={s.t('freight')} value={JRead.s(card, 'freight')} />
          ) : null}
          {JRead.n(card, 'total') !== null ? <InfoLine label={s.t('total')} value={total} /> : null}
          {km !== null ? (
            <InfoLine label={s.t('distance')} value={s.t('km', { n: String(km) })} />
          ) : null}
        </View>
        {showsTakeHome(card) ? <FarmerTakeHome card={card} /> : null}
        {showsLorry(card) ? <LorryComing seen={seen} site={site} when={when} /> : null}
        {stateView()}
        {delivered.length > 0 ? (
          <>
            <AppText style={styles.galleryTitle}>{s.t('buyerProof')}</AppText>
            <Gallery items={delivered} />
          </>
        ) : null}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  heading: { fontSize: 17, lineHeight: 23, fontWeight: '700' },
  sub: { fontSize: 13, lineHeight: 18, marginTop: -6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  why: { fontSize: 13, lineHeight: 18 },
  wait: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  waitText: { flex: 1, fontSize: 13, lineHeight: 18 },
  corrected: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  correctedText: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '700' },
  galleryTitle: { fontSize: 14, fontWeight: '700' },
});
