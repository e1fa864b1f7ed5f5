/*
 * Collects a buyer's offer for a lot: quantity, price per kg and, if wanted, the smallest quantity
 * still acceptable. The fields are kept as typed in one BidInput, and on each render bidState
 * works out messages, totals and readiness from it. On sending, bidRequest turns the same input
 * into the request, and confirmAndSend receives it with the texts to confirm. The pure functions
 * stand apart from the component, so the rules can be followed without the screen.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { BindingNote, FigureField, SheetBody, kit } from '../kit';
import { Choice, QuantityField, SendButton, TotalBox } from './sheet_parts';
import { clean } from '../../kit/numbers';
import { confirmAndSend } from './send_flow';
import type { LotSheetProps } from './sheet_props';
import { decimalsOf, productPaise } from './paise';
import { Terms, paiseText } from './terms';

/**
 * Raw field texts, not numbers. The min text stays when partial is switched off and is then
 * ignored.
 */
export interface BidInput {
  qty: string;
  price: string;
  min: string;
  allowPartial: boolean;
}

/** The messages, readiness and total of a bid as typed; "ready" is more than no message. */
export function bidState(s: S, t: Terms, input: BidInput) {
  const q = kit.typed(input.qty);
  // A price is paise: more decimals than two, or too long to be a number, is no price.
  const priceDecimals = decimalsOf(input.price) ?? 0;
  const typedPrice = kit.typed(input.price);
  // "12.505" has three decimals, so it becomes null and gets the number message, although it
  // parses.
  const p =
    typedPrice !== null && Number.isFinite(typedPrice) && priceDecimals <= 2 ? typedPrice : null;
  const m = kit.typed(input.min);
  const qtyError = t.quantityProblem(s, q, input.qty);

  let priceError: string | null = null;
  // A blank price gets no message, so an untouched sheet does not open with errors.
  if (input.price.trim() !== '') {
    // Written as !(p > 0) so that NaN would fail along with zero and negative figures.
    if (p === null || !(p > 0)) priceError = s.t('b_err_number');
    else if (t.reserveRupees !== null && p < t.reserveRupees) {
      // With a reserve of 20, a price of 19.5 gets this message and exactly 20 passes.
      priceError = s.t('b_err_reserve', { reserve: kit.rupees(t.reserveRupees) + '/kg' });
    }
  }

  let minError: string | null = null;
  // The minimum counts only while partial is on, so a wrong text left in the hidden field cannot
  // block the bid.
  if (input.allowPartial && input.min.trim() !== '') {
    // For a quantity of 100, a minimum of 150 is refused and 100 is accepted. Without a quantity
    // there is nothing to compare with.
    if (m === null || !(m > 0)) minError = s.t('b_err_number');
    else if (q !== null && m > q) minError = s.t('b_err_minAccept');
  }

  // A type guard as well as a test: after it, the value is known to be a number.
  const good = (v: number | null): v is number => v !== null && v > 0;
  // Blank fields raise no message, so the figures themselves are tested too, and the minimum as
  // well when partial is on.
  const ready =
    good(q) &&
    good(p) &&
    qtyError === null &&
    priceError === null &&
    minError === null &&
    (!input.allowPartial || good(m));
  // Worked out once, exactly, from the texts: the box, the confirmation and its rows show it.
  const total = good(q) && good(p) ? productPaise(input.qty, input.price) : null;
  // The price for one kg, in paise: "12.50" gives 1250n, and 40 kg at that price makes a total of
  // 50000n. Neither waits for the messages to clear, so a bid below the reserve still shows its
  // total.
  const pricePaise = good(p) ? productPaise('1', input.price) : null;
  return { q, p, qtyError, priceError, minError, ready, total, pricePaise };
}

/** The body of "submitBid": the figures as typed, cleaned; the minimum is the quantity unless partial. */
export function bidRequest(lotId: string, input: BidInput) {
  // With a quantity of "100", partial off and "40" left in the minimum, the request asks for at
  // least 100.
  return {
    lotId,
    quantityKg: clean(input.qty),
    priceRupeesPerKg: clean(input.price),
    allowPartial: input.allowPartial,
    minAcceptableKg: clean(input.allowPartial ? input.min : input.qty),
  };
}

/** The offer sheet: quantity, price and whether a smaller quantity is still wanted. */
export function BidSheet({ lotId, terms, lot, sheet }: LotSheetProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const t = useMemo(() => new Terms(terms), [terms]);
  const [input, setInput] = useState<BidInput>({
    qty: '',
    price: '',
    min: '',
    allowPartial: false,
  });
  const [sending, setSending] = useState(false);
  // Set and read within the same tap, before any render, so that two quick taps start one
  // confirmation.
  const busy = useRef(false);
  const st = bidState(s, t, input);
  // Merges into the latest input, not the one from this render, so edits that follow closely do
  // not undo each other.
  const edit = (change: Partial<BidInput>) => setInput((was) => ({ ...was, ...change }));

  const send = () => {
    if (busy.current) return;
    busy.current = true;
    const total = st.total ?? 0n;
    let body = s.t('b_bidConfirmBody', {
      price: paiseText(st.pricePaise ?? 0n),
      quantity: kit.kgText(st.q ?? 0),
      commodity: JRead.s(lot, 'commodity'),
      seller: JRead.s(lot, 'seller'),
      total: paiseText(total),
    });
    // The minimum is named in the confirmation only when the buyer accepts a smaller quantity.
    if (input.allowPartial) {
      body += ' ' + s.t('b_bidConfirmPartial', { min: kit.kgText(kit.typed(input.min) ?? 0) });
    }
    // The input is read when the tap happens, so the confirmation texts and the request describe
    // the same figures.
    confirmAndSend(ctx, sheet, {
      title: s.t('b_bidConfirmTitle'),
      confirmLabel: s.t('b_placeBid'),
      body,
      terms,
      total,
      action: 'submitBid',
      request: bidRequest(lotId, input),
      done: s.t('b_bidPlaced'),
      setSending,
    })
      .catch((e: unknown) => console.error('bid sheet: sending failed', e))
      .finally(() => {
        busy.current = false;
      });
  };

  // Null leaves the price field without help text; otherwise it reminds the buyer of the asking
  // price.
  const ask = t.askRupees;
  return (
    <SheetBody title={s.t('b_offerTitle')} subtitle={s.t('b_offerHelp')}>
      <QuantityField
        testID="bid-qty"
        terms={t}
        value={input.qty}
        error={st.qtyError}
        onChanged={(qty) => edit({ qty })}
      />
      <FigureField
        testID="bid-price"
        value={input.price}
        label={s.t('b_priceLabel')}
        prefix="₹ "
        suffix="/kg"
        helpText={ask === null ? null : s.t('b_askIs', { price: kit.rupees(ask) + '/kg' })}
        error={st.priceError}
        onChanged={(price) => edit({ price })}
      />
      <AppText style={[styles.heading, { color: theme.colors.onSurface }]}>
        {s.t('b_partialTitle')}
      </AppText>
      <AppText style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
        {st.q !== null
          ? s.t('b_partialHelp', { quantity: kit.kgText(st.q) })
          : s.t('b_partialHelpAny')}
      </AppText>
      <Choice
        testID="bid-partial-no"
        label={s.t('b_partialRefuse')}
        selected={!input.allowPartial}
        onTap={() => edit({ allowPartial: false })}
      />
      <Choice
        testID="bid-partial-yes"
        label={s.t('b_partialAccept')}
        selected={input.allowPartial}
        onTap={() => edit({ allowPartial: true })}
      />
      {input.allowPartial ? (
        <FigureField
          testID="bid-min"
          value={input.min}
          label={s.t('b_minAcceptLabel')}
          suffix="kg"
          error={st.minError}
          onChanged={(min) => edit({ min })}
        />
      ) : null}
      <TotalBox testID="bid-total" label={s.t('b_totalLabel')} total={st.total} />
      <BindingNote />
      <SendButton
        testID="bid-place"
        label={s.t('b_placeBid')}
        icon="gavel"
        ready={st.ready}
        sending={sending}
        onPress={send}
      />
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '700', fontSize: 15, marginTop: 6 },
  help: { fontSize: 13, lineHeight: 18, marginTop: 4, marginBottom: 10 },
});
