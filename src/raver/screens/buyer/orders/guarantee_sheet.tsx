/*
 * Shows the sheet where a buyer enters or corrects a bank guarantee, and sends it with a receipt
 * photo. `guarantee` opens the sheet and waits for its result; the sheet closes with true only
 * after an accepted send, which is what triggers the reload and the message. One function derives
 * the fee and cover for both the sheet and its confirm dialog, so the two show the same amounts.
 * Sending runs in a fixed order: readiness check, confirm dialog, upload, then close or stay open
 * for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { filePart, JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import {
  PhotoPurpose,
  pickPhoto,
  uploadName,
  type PickedFile,
  type PickSource,
} from '@/raver/media/photo_pick';
import { privateFiles } from '@/raver/media/private_files';
import { uploadPrivate } from '@/raver/media/private_upload';
import type { S } from '@/raver/strings';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type Fact, type UiContext } from '@/raver/ui';
import { InfoLine } from '@/raver/ui/views/banners';
import { withAlpha } from '@/raver/ui/views/colour';
import { TextField } from '@/raver/ui/views/text_field';
import { Button, Ripple } from '@/raver/ui/views/touch';
import { kit, SheetBody, type BuyerSheet } from '../kit';
import { SendButton } from '../lot/sheet_parts';
import { TickBox } from '@/raver/ui/views/tick_box';

const RECEIPT = PhotoPurpose.guaranteeReceipt;
/**
 * Passed with each pick, whether from the camera or the gallery.
 */
const RECEIPT_PICK = { quality: 90, maxWidth: 2400 } as const;

/** What the guarantee costs and must cover, from the card's guarantee option or its own fee. */
export function guaranteeFigures(card: Json) {
  const options = JRead.objOrNull(card, 'paymentOptions');
  const option = options ? JRead.objOrNull(options, 'guarantee') : null;
  // The card's own fee serves two ends below: it is the fallback fee, and its presence decides
  // whether `payable` may stand as the cover.
  const bgFee = JRead.n(card, 'bgFee');
  // A missing or empty option total becomes null here, so that the `??` below moves on to the
  // card's own amount.
  const covers = option && JRead.n(option, 'total') ? JRead.n(option, 'total') : null;
  // `payable` counts as the cover only beside a bank fee, since a card paid online carries a
  // `payable` too. A card with an option of ₹750, 1.5% and ₹50,750 gives just those; a sent one
  // with `bgFee` ₹750 and `payable` ₹50,750 gives the same fee and cover with a null rate; an
  // empty card gives null throughout.
  return {
    option,
    fee: (option && JRead.n(option, 'fee')) ?? bgFee,
    rate: option ? JRead.n(option, 'rate') : null,
    covers: covers ?? (bgFee ? JRead.n(card, 'payable') : null),
  };
}

/** Whether the send button may be pressed; the only gate before sending. */
export function guaranteeReady(f: {
  bank: string;
  code: string;
  hasReceipt: boolean;
  confirmed: boolean;
  busy: boolean;
}): boolean {
  // Lengths are taken after trimming, as the values are sent, so outer spaces cannot pass the
  // check. Inner spaces count: ' bg 1 ' has four characters and passes, ' bg1 ' has three and does
  // not.
  return (
    f.bank.trim().length >= 2 && f.code.trim().length >= 4 && f.hasReceipt && f.confirmed && !f.busy
  );
}

/** The confirm dialog's rows: the total when there is one, the fee, then what it must cover. */
export function guaranteeFacts(s: S, card: Json): Fact[] {
  const { fee, covers } = guaranteeFigures(card);
  const total = JRead.n(card, 'total');
  // An empty or missing total drops its row, while the fee and cover rows stay and show a dash.
  // The '=' is part of the label text handed to the dialog; the sheet's own line has the label
  // without it.
  return [
    ...(total ? [[s.t('total'), total] as const] : []),
    [s.t('b_bgFee'), fee ?? '—'],
    ['=' + s.t('b_guaranteeCovers'), covers ?? '—'],
  ];
}

/**
 * What the opener and the sheet have in common. `reload` is left out, so the sheet itself never
 * refreshes the order.
 */
export interface GuaranteeInput {
  orderId: string;
  /** The record's fulfilment card. */
  card: Json;
  /** True from the "guaranteed" stage's edit button, false from the bank guarantee option. */
  editing: boolean;
}

/**
 * Opens the guarantee sheet; after a send, reloads the order and tells the buyer. A dismissed
 * sheet sends nothing and reloads nothing.
 */
export async function guarantee(
  ctx: UiContext,
  { reload, ...input }: GuaranteeInput & { reload: () => Promise<void> },
): Promise<void> {
  const { s, host } = ctx;
  // Resolves when the sheet is gone, with true only if `send` closed it after a success.
  const sent = await kit.showBuyerSheet<boolean>(ctx, (sheet) => (
    <GuaranteeSheet {...input} sheet={sheet} />
  ));
  // Anything but true counts as dismissed. The screen may also have gone while the sheet was open,
  // and then there is nothing to refresh.
  if (sent !== true || !ctx.alive()) return;
  // The reload comes first, so the message appears once the order has been fetched again. If it
  // fails, the message is skipped and the error goes to the caller.
  await reload();
  // Checked again because the reload was another wait.
  if (ctx.alive()) host.snack(s.t('b_guaranteeDone'));
}

/** Records a bank guarantee (or corrects one): bank, reference, receipt photo, confirmation. */
export function GuaranteeSheet({
  orderId,
  card,
  editing,
  sheet,
}: GuaranteeInput & { sheet: BuyerSheet<boolean> }) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // The initialisers run on the first render only, so a card that changes later does not overwrite
  // what was typed. A new guarantee starts blank even if the card holds older values.
  const [bank, setBank] = useState(() => (editing ? JRead.s(card, 'bgBank') : ''));
  const [code, setCode] = useState(() => (editing ? JRead.s(card, 'bgCode') : ''));
  // Null means no new photo in this sheet; a receipt sent earlier is tracked by `keeps` instead.
  const [picked, setPicked] = useState<PickedFile | null>(null);
  // Starts unticked when editing too, so a correction has to be confirmed afresh.
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);

  const { option, fee, rate, covers } = guaranteeFigures(card);
  const total = JRead.n(card, 'total');
  const invoiceNo = JRead.s(card, 'invoiceNo');
  // Both parts are needed: a receipt on the card does not count for a new guarantee, and editing a
  // card without one still asks for a photo.
  const keeps = editing && JRead.objOrNull(card, 'bgReceipt') !== null;
  const hasReceipt = picked !== null || keeps;
  // Shared by the send button and the confirm dialog, so both use the same words.
  const sendLabel = s.t(editing ? 'b_reconfirmGuarantee' : 'b_submitGuarantee');
  const muted = theme.colors.onSurfaceVariant;

  const pick = async (source: PickSource) => {
    // Stays null when the picker throws, which then acts like a pick of nothing.
    let file: PickedFile | null = null;
    try {
      file = await pickPhoto(ctx, source, RECEIPT, RECEIPT_PICK);
    } catch {
      // A picker that fails picks nothing.
    }
    // Without a file the earlier photo stays attached. The picker can be open for a long time, so
    // the sheet may be gone by now.
    if (file && ctx.alive()) setPicked(file);
  };

  const send = async () => {
    // The dialog comes before any change of state, so a refusal there leaves the sheet just as it
    // was.
    const yes = await ui.confirm(
      ctx,
      s.t('b_guaranteeAskTitle', { invoice: invoiceNo }),
      sendLabel,
      {
        body: s.t('b_guaranteeAskBody'),
        facts: guaranteeFacts(s, card),
      },
    );
    if (!yes || !ctx.alive()) return;
    const api = ctx.app.api;
    // Set only after the yes; it holds the photo buttons, the tick box and the send button until
    // the answer is in.
    setBusy(true);
    // An empty file list sends no receipt part, which is how editing keeps the earlier photo. The
    // text is cleaned here and not in the fields: ' bg 12 ' goes out as 'BG 12' while the buyer
    // still sees what was typed.
    const ok = await ui.runAct(ctx, () =>
      uploadPrivate(
        api,
        'submitGuarantee',
        picked ? [filePart('receipt', { ...picked, name: uploadName(picked) })] : [],
        {
          fields: {
            orderId,
            bank: bank.trim(),
            code: code.trim().toUpperCase(),
            confirmed: 'yes',
          },
        },
      ),
    );
    // The sheet can be dismissed during the upload, and its state must then be left alone.
    if (!ctx.alive()) return;
    setBusy(false);
    // The one place that closes with true. After a failure the sheet stays open with its text and
    // tick, ready for another try.
    if (ok) sheet.close(true);
    // A refused receipt has been deleted with the answer: the buyer takes it again.
    else if (picked && !privateFiles.exists(picked.uri)) setPicked(null);
  };

  // The amounts box needs a total; within it the fee and the cover each appear only if known, and
  // the note on cost only with a guarantee option. The receipt line prefers a new photo over a
  // kept one, and falls back to the hint. `guaranteeReady` is given `busy: false` because the send
  // button learns of a running upload through `sending`.
  return (
    <SheetBody
      title={s.t(editing ? 'b_editGuarantee' : 'b_submitGuarantee')}
      subtitle={s.t(editing ? 'b_editGuaranteeHow' : 'b_goToBank')}
    >
      {total ? (
        <>
          <View style={[styles.totals, { backgroundColor: withAlpha(theme.colors.primary, 0.07) }]}>
            <InfoLine label={s.t('total')} value={total} />
            {fee ? (
              <InfoLine
                testID="guaranteeFee"
                label={rate ? s.t('b_bgFeeRate', { rate }) : s.t('b_bgFee')}
                value={fee}
              />
            ) : null}
            {covers ? (
              <>
                <Divider style={styles.divider} />
                <InfoLine
                  testID="guaranteeCovers"
                  label={s.t('b_guaranteeCovers')}
                  value={covers}
                />
              </>
            ) : null}
          </View>
          {option ? (
            <AppText style={[styles.small, { color: muted }]}>{s.t('b_guaranteeDearer')}</AppText>
          ) : null}
        </>
      ) : null}
      <TextField
        testID="guarantee-bank"
        mode="outlined"
        label={s.t('bank')}
        value={bank}
        onChangeText={setBank}
        autoFocus
        autoCapitalize="words"
        autoCorrect={false}
        left={<TextField.Icon icon={iconOf('account-balance')} />}
        style={styles.field}
      />
      <TextField
        testID="guarantee-code"
        mode="outlined"
        label={s.t('b_code')}
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
        left={<TextField.Icon icon={iconOf('tag')} />}
        style={styles.field}
        contentStyle={styles.code}
      />
      <AppText style={styles.heading}>{s.t('b_receipt')}</AppText>
      <View style={styles.picks}>
        <Button
          testID="guarantee-camera"
          mode="outlined"
          disabled={busy}
          icon={iconOf('photo-camera')}
          onPress={() => void pick('camera')}
          style={styles.pick}
        >
          {s.t('b_receiptCamera')}
        </Button>
        <Button
          testID="guarantee-gallery"
          mode="outlined"
          disabled={busy}
          icon={iconOf('photo-library')}
          onPress={() => void pick('gallery')}
          style={styles.pick}
        >
          {s.t('b_receiptGallery')}
        </Button>
      </View>
      <AppText testID="guarantee-receipt-line" style={[styles.small, { color: muted }]}>
        {picked
          ? s.t('b_receiptChosen', { name: uploadName(picked) })
          : keeps
            ? s.t('b_receiptKeep')
            : s.t('b_receiptHint')}
      </AppText>
      <Ripple
        testID="guarantee-confirm"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: confirmed, disabled: busy }}
        aria-checked={confirmed}
        disabled={busy}
        onPress={() => setConfirmed(!confirmed)}
        style={styles.confirm}
      >
        <View style={styles.confirmRow}>
          <TickBox checked={confirmed} disabled={busy} />
          <AppText style={styles.confirmText}>
            {s.t('b_guaranteeConfirm', { invoice: invoiceNo })}
          </AppText>
        </View>
      </Ripple>
      <SendButton
        testID="guarantee-send"
        label={sendLabel}
        icon="send"
        ready={guaranteeReady({ bank, code, hasReceipt, confirmed, busy: false })}
        sending={busy}
        onPress={() => void send()}
      />
    </SheetBody>
  );
}

/**
 * Wraps an icon name in a component, since the fields and buttons supply the size and colour
 * themselves. The name type admits only the four icons used above.
 */
function iconOf(name: 'account-balance' | 'tag' | 'photo-camera' | 'photo-library') {
  return function Icon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

/**
 * `pick` gives the two photo buttons equal widths, and `confirmText` takes the rest of the row so
 * that a long sentence wraps beside the box.
 */
const styles = StyleSheet.create({
  totals: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8, marginBottom: 8 },
  divider: { marginVertical: 6 },
  small: { fontSize: 12.5, marginBottom: 12 },
  field: { marginBottom: 12 },
  code: { fontWeight: '700', letterSpacing: 2 },
  heading: { fontWeight: '600', marginTop: 4, marginBottom: 8 },
  picks: { flexDirection: 'row', gap: 10, marginBottom: 6 },
  pick: { flex: 1 },
  confirm: { borderRadius: 12, marginVertical: 10 },
  confirmRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  confirmText: { flex: 1, fontSize: 13.5 },
});
