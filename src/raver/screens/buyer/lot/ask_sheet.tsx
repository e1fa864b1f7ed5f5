/*
 * Lets a buyer take a lot at the seller's asking price by choosing a quantity. The typed text is
 * the one source: on each render askState derives the number, message, total and readiness from
 * it, and a quick chip merely replaces that text. Buying hands the confirmation texts, the total
 * and the request to confirmAndSend, which also receives the sheet and the setter for the sending
 * state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { withAlpha } from '@/raver/ui/views/colour';
import { SheetBody, kit } from '../kit';
import { QuantityField, SendButton, TotalBox } from './sheet_parts';
import { clean } from '../../kit/numbers';
import { confirmAndSend } from './send_flow';
import type { LotSheetProps } from './sheet_props';
import { productPaise } from './paise';
import { Terms, paiseText } from './terms';
import { Button } from '@/raver/ui/views/touch';

/** A ready-made quantity's chip text: "All of it · 1,500 kg" for everything that is left. */
export function quickLabel(s: S, entry: Json): string {
  const label = JRead.s(entry, 'label');
  return JRead.b(entry, 'all') ? s.t('b_askAll') + ' · ' + label : label;
}

/**
 * The quantity as typed, its message and total at the asking price. A price that did not read
 * as a number counts as 0 and never makes a purchase ready: the server would buy at its own.
 */
export function askState(s: S, t: Terms, qty: string) {
  // The number serves the checks and the texts shown; the typed text itself goes into the exact
  // total.
  const q = kit.typed(qty);
  const a = t.askRupees ?? 0;
  const qtyError = t.quantityProblem(s, q, qty);
  const good = q !== null && q > 0 && qtyError === null;
  // Multiplies the two texts, not the parsed numbers, so floating-point rounding cannot reach the
  // paise.
  const total = good && t.askText !== null ? productPaise(qty, t.askText) : null;
  // A quantity that is not good gives a null total, while a good one without a readable price
  // gives 0n and stays not ready.
  return { q, a, qtyError, total: good ? (total ?? 0n) : null, ready: good && a > 0 };
}

/** The sheet that buys at the seller's asking price: only the quantity is chosen. */
export function AskSheet({ lotId, terms, lot, sheet }: LotSheetProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // Terms is built again only when the terms object changes, not on each keystroke.
  const t = useMemo(() => new Terms(terms), [terms]);
  const [qty, setQty] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas state waits for the next render, so a second quick tap finds it
  // set. The sending state is there for the button's look.
  const busy = useRef(false);
  const st = askState(s, t, qty);
  // Quick quantities are a convenience: a list of the wrong shape shows none.
  const quick = Array.isArray(terms.quick)
    ? terms.quick.filter((e): e is Json => typeof e === 'object' && e !== null && !Array.isArray(e))
    : [];

  const buy = () => {
    if (busy.current) return;
    busy.current = true;
    // The fallbacks satisfy the types: whenever ready holds, both the quantity and the total are
    // present.
    const q = st.q ?? 0;
    const paise = st.total ?? 0n;
    const total = paiseText(paise);
    // The same total goes in twice, as text for the buyer to read and as paise in its own field.
    // The request carries the cleaned quantity and no price.
    confirmAndSend(ctx, sheet, {
      title: s.t('b_askConfirmTitle', { quantity: kit.kgText(q), total }),
      confirmLabel: s.t('b_askConfirm'),
      body: s.t('b_askConfirmBody', {
        quantity: kit.kgText(q),
        commodity: JRead.s(lot, 'commodity'),
        seller: JRead.s(lot, 'seller'),
        price: kit.rupees(st.a),
        total,
      }),
      terms,
      total: paise,
      action: 'acceptAskingPrice',
      request: { lotId, quantityKg: clean(qty) },
      done: s.t('b_bought'),
      setSending,
    })
      .catch((e: unknown) => console.error('ask sheet: buying failed', e))
      .finally(() => {
        busy.current = false;
      });
  };

  // A chip writes its kg text into the same state as typing does, so it passes through the same
  // checks and can show the same message.
  return (
    <SheetBody title={s.t('b_askTitle')}>
      <View
        testID="ask-banner"
        style={[styles.banner, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.55) }]}
      >
        <MaterialIcons name="sell" size={22} color={theme.colors.onPrimaryContainer} />
        <AppText style={[styles.bannerLabel, { color: theme.colors.onPrimaryContainer }]}>
          {s.t('b_askLabel')}
        </AppText>
        <AppText style={[styles.bannerPrice, { color: theme.colors.onPrimaryContainer }]}>
          {kit.rupees(st.a) + '/kg'}
        </AppText>
      </View>
      <QuantityField
        testID="ask-qty"
        terms={t}
        value={qty}
        error={st.qtyError}
        onChanged={setQty}
      />
      {quick.length > 0 ? (
        <View style={styles.chips}>
          {quick.map((entry, i) => (
            <Button
              key={i}
              testID={'ask-quick-' + i}
              mode="outlined"
              compact
              onPress={() => setQty(JRead.s(entry, 'kg'))}
            >
              {quickLabel(s, entry)}
            </Button>
          ))}
        </View>
      ) : null}
      <TotalBox testID="ask-total" label={s.t('b_youPay')} total={st.total} />
      <SendButton
        testID="ask-buy"
        label={s.t('b_askSubmit')}
        icon="shopping-basket"
        ready={st.ready}
        sending={sending}
        onPress={buy}
      />
    </SheetBody>
  );
}

/**
 * The chips wrap onto further rows when they do not fit in one.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 14,
    marginBottom: 14,
  },
  bannerLabel: { flex: 1, fontSize: 14 },
  bannerPrice: { fontSize: 22, fontWeight: '800' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
});
