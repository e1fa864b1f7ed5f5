/*
 * Shows the wallet's top-up panel and starts a top-up with the amount typed. The topup record
 * decides how much of the panel appears; quickAmounts cleans its suggestions, and a chip only
 * fills the field, so the button alone starts a payment. The work is done by addMoney, whose two
 * answers say whether to empty the field and whether to call refresh.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { FigureField } from '@/raver/screens/kit/figure_field';
import { useUi } from '@/raver/ui';
import { Button } from '@/raver/ui/views/touch';
import { inrPaise } from '../kit/inr_paise';
import { KeptPaymentLine } from '@/raver/screens/kit/kept_payment';
import { WALLET_TOPUP, useKeptPayment } from '@/raver/pay/member_payments';
import { addMoney, type TopupEnd } from './topup';
import { FillChip, PanelCard, buttonIcon } from '../kit/card_views';
import { Muted } from '../kit/muted';

/**
 * Kept outside the component so that useKeptPayment gets the same function on every render.
 */
const noop = () => undefined;

/** The suggested amounts in whole rupees: numbers only, any fraction dropped. */
export function quickAmounts(topup: Json): number[] {
  const quick = topup.quick;
  if (!Array.isArray(quick)) return [];
  // Texts, null and non-finite numbers are dropped and fractions are cut, so [500, '1000',
  // 1500.75] gives [500, 1500]. Adding 0 turns the -0 that Math.trunc makes of -0.4 into a plain
  // 0.
  return quick
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    .map((v) => Math.trunc(v) + 0);
}

/** The add-money panel of the wallet page, over the record's "topup" object. */
export function AddMoney({ topup, refresh }: { topup: Json; refresh: () => void }) {
  const ctx = useUi();
  const { s } = ctx;
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  // "Add money" confirms an earlier paid top-up first; until then the panel says so.
  const kept = useKeptPayment(WALLET_TOPUP, undefined, noop) === true;

  // The values "off" and "payments" replace the whole panel by one notice, "limit" keeps the help
  // texts but removes the field, and any other value blocks nothing. The hooks stand above this
  // early return because they must run on every render.
  const blocked = JRead.n(topup, 'blocked');
  if (blocked === 'off' || blocked === 'payments') {
    return (
      <PanelCard testID="wallet-add-panel">
        <AppText>{s.t(blocked === 'off' ? 'wl_off' : 'wl_payFailed')}</AppText>
      </PanelCard>
    );
  }
  const fee = JRead.n(topup, 'fee');
  const limits = s.t(JRead.b(topup, 'kycComplete') ? 'wl_limits' : 'wl_limitsKyc', {
    min: JRead.s(topup, 'min'),
    max: JRead.s(topup, 'max'),
    cap: JRead.s(topup, 'cap'),
  });
  const trimmed = amount.trim();

  const add = async () => {
    setBusy(true);
    let end: TopupEnd = { reload: false, clear: false };
    try {
      end = await addMoney(ctx, trimmed);
    } finally {
      // Runs on failure too, so an error does not leave the button loading.
      if (ctx.alive()) setBusy(false);
    }
    // A payment can outlast the page, so the answer is dropped once ctx is gone. Clear and reload
    // are separate: a reload may come with the typed amount kept.
    if (!ctx.alive()) return;
    if (end.clear) setAmount('');
    if (end.reload) refresh();
  };

  // Chip amounts are rupees while inrPaise takes paise, hence the factor 100: 500 is labelled from
  // 50000 and puts "500" in the field.
  return (
    <PanelCard testID="wallet-add-panel">
      <Muted text={fee !== null ? s.t('wl_addHelpFee', { fee }) : s.t('wl_addHelp')} />
      <Muted text={limits} />
      {kept ? <KeptPaymentLine busy={busy} /> : null}
      {blocked === 'limit' ? null : (
        <>
          <FigureField
            testID="walletAmount"
            label={s.t('wl_amount')}
            prefix="₹ "
            value={amount}
            onChanged={setAmount}
          />
          {quickAmounts(topup).length > 0 ? (
            <View style={styles.chips}>
              {quickAmounts(topup).map((rupees, i) => (
                <FillChip
                  key={i}
                  testID={'wallet-quick-' + rupees}
                  label={inrPaise(rupees * 100)}
                  onPress={() => setAmount(String(rupees))}
                />
              ))}
            </View>
          ) : null}
          <Button
            testID="walletAdd"
            mode="contained"
            icon={buttonIcon('add')}
            loading={busy}
            disabled={busy || trimmed === ''}
            contentStyle={styles.button}
            onPress={() => void add()}
          >
            {s.t('wl_addButton')}
          </Button>
        </>
      )}
    </PanelCard>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  button: { minHeight: 46 },
});
