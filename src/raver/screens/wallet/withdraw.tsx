/*
 * Lets a member ask for a withdrawal, or tells them why they cannot ask now. The record's reason
 * decides: if there is one, its text replaces the form; otherwise the field, the maximum chip and
 * the button work on one shared amount. A successful request empties that amount and calls
 * refresh, so the parent can load a new record.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { FigureField } from '@/raver/screens/kit/figure_field';
import { ui, useUi } from '@/raver/ui';
import { Button } from '@/raver/ui/views/touch';
import { FillChip, PanelCard, buttonIcon } from '../kit/card_views';
import { Muted } from '../kit/muted';

/** The withdraw panel of the wallet page, over the record's "withdraw" object. */
export function Withdraw({ withdraw, refresh }: { withdraw: Json; refresh: () => void }) {
  const ctx = useUi();
  const { s } = ctx;
  // Kept as the text typed; the trimmed form is derived on each render and serves both the
  // button's blank check and the request.
  const [amount, setAmount] = useState('');
  const [busy, setBusy] = useState(false);
  const bank = JRead.objOrNull(withdraw, 'bank');
  // Completes a string key, so each reason needs its own 'wl_' text; freshFrom is passed along
  // whatever the reason.
  const reason = JRead.n(withdraw, 'reason');
  // Used unchanged both in the chip's label and as the field's new text, so it must not carry a
  // currency sign of its own.
  const maxRupees = JRead.s(withdraw, 'maxRupees');
  const trimmed = amount.trim();

  // Does not check the amount itself: the button that calls it is disabled while busy or when the
  // trimmed text is empty.
  const ask = async () => {
    setBusy(true);
    const ok = await ui.runAct(
      ctx,
      () => ctx.app.api.walletAct('askWithdrawal', { amountRupees: trimmed }),
      { done: s.t('wl_withdrawAsked') },
    );
    if (!ctx.alive()) return;
    setBusy(false);
    // After a failure the typed amount stays, ready to be corrected or sent again.
    if (ok) {
      setAmount('');
      refresh();
    }
  };

  return (
    <PanelCard testID="wallet-withdraw-panel">
      {bank ? <Muted text={s.t('wl_withdrawHelp', { last4: JRead.s(bank, 'last4') })} /> : null}
      <Muted
        text={s.t('wl_withdrawMin', {
          min: JRead.s(withdraw, 'min'),
          max: JRead.s(withdraw, 'dailyMax'),
        })}
      />
      {reason !== null ? (
        <AppText testID="withdraw-reason">
          {s.t('wl_' + reason, { when: JRead.s(withdraw, 'freshFrom') })}
        </AppText>
      ) : (
        <>
          <FigureField
            testID="withdrawAmount"
            label={s.t('wl_amount')}
            prefix="₹ "
            value={amount}
            onChanged={setAmount}
          />
          <FillChip
            testID="withdraw-max"
            label={'₹' + maxRupees}
            onPress={() => setAmount(maxRupees)}
          />
          <Button
            testID="withdrawAsk"
            mode="contained"
            icon={buttonIcon('south')}
            loading={busy}
            disabled={busy || trimmed === ''}
            contentStyle={styles.button}
            onPress={() => void ask()}
          >
            {s.t('wl_withdrawButton')}
          </Button>
        </>
      )}
    </PanelCard>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 46 },
});
