/*
 * Draws the labour side of one sold order from the card data and the farm's wallet. Without a job
 * the card offers only the ask button; with one it shows the request, and the job's status picks
 * the payment part, a note or the cancel button. A press runs its flow through cardFlows under the
 * card's key, and the flow found running there disables the card's flow buttons and picks the one
 * that spins. The flows report a change through onChanged; the card does not alter its own data.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useObservable } from '@/raver/base/observable';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import type { IconName } from '@/raver/ui/views/icons';
import { Button } from '@/raver/ui/views/touch';
import { Panel } from '../kit/panel';
import { ToneLine } from '../kit/tone_line';
import { cardFlows, type CardFlow } from './busy';
import { cancelRequest, payFromWallet, payOnline, settledKept } from './flows';
import { KeptPaymentLine } from '@/raver/screens/kit/kept_payment';
import { LABOUR, useKeptPayment } from '@/raver/pay/member_payments';
import { JobHead, Money, Vehicles, Workers } from './job_parts';
import { askForWorkers } from './open_ask';

/** A card button: a spinner in place of its icon while its flow runs, no presses while any runs. */
function FlowButton({
  mode,
  icon,
  label,
  flow,
  running,
  onPress,
  testID,
}: {
  mode: 'contained' | 'outlined' | 'text';
  /**
   * Optional, as on the cancel button: without it the idle button has no icon, yet the spinner
   * still appears while its own flow runs.
   */
  icon?: IconName;
  label: string;
  flow: CardFlow;
  /**
   * Any non-null value disables the button, also when it names another flow. With 'wallet'
   * running, the online button is disabled but keeps its icon, while the wallet button shows the
   * spinner.
   */
  running: CardFlow | null;
  onPress: () => void;
  testID: string;
}) {
  // Asking opens a sheet over the card: only its own flows spin.
  const spins = running === flow && flow !== 'ask';
  return (
    <Button
      mode={mode}
      testID={testID}
      disabled={running !== null}
      onPress={onPress}
      icon={
        icon || spins
          ? ({ size, color }) =>
              spins ? (
                <ActivityIndicator
                  testID={testID + '-busy'}
                  accessibilityLabel={label}
                  size={16}
                  color={color}
                />
              ) : (
                <MaterialIcons name={icon ?? 'hourglass-empty'} size={size} color={color} />
              )
          : undefined
      }
      style={mode === 'text' ? styles.textButton : styles.button}
    >
      {label}
    </Button>
  );
}

/** What a card is busy with is kept by request (by sale before there is one). */
const cardKey = (orderId: string, job: Json | null) =>
  job ? 'request:' + JRead.s(job, 'id') : 'order:' + orderId;

/**
 * One sold order's labour: the button that asks for workers, or its request with the workers
 * and vehicles sent, the invoice and what the farm may do with it now.
 */
export function FarmCard({
  card,
  wallet,
  online,
  onChanged,
}: {
  card: Json;
  wallet: Json | null;
  online: boolean;
  onChanged: () => void;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The running flow is held in cardFlows, not in this component's state, so the card has to
  // observe it to redraw when a flow starts or ends.
  useObservable(cardFlows);

  const orderId = JRead.s(card, 'orderId');
  const job = JRead.objOrNull(card, 'job');
  // Sale FO1 without a request gets 'order:FO1'; once request 7 exists the key is 'request:7'. The
  // prefixes keep a sale and a request with equal ids apart.
  const key = cardKey(orderId, job);
  const running = cardFlows.of(key);
  // The key is the one of the render that was pressed, so an ask begun under 'order:FO1' stays
  // recorded there even if a reload meanwhile gives the card its request key. The press does not
  // wait for the flow.
  const start = (which: CardFlow, flow: () => Promise<void>) =>
    void cardFlows.run(key, which, flow);
  // While an earlier paid checkout of the request waits for the server, it is not paid again.
  const kept =
    useKeptPayment(LABOUR, job ? JRead.s(job, 'id') : '', onChanged, running !== null) === true;

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and a card can gain its job between two renders. That is why useKeptPayment is also
  // called without a job, with an empty id.
  if (job === null) {
    return (
      <Panel testID={'labour-card-' + orderId}>
        <AppText style={styles.bold}>
          {JRead.s(card, 'commodity') + ' · ' + JRead.s(card, 'quantity')}
        </AppText>
        <AppText style={[styles.small, { color: muted }]}>{JRead.s(card, 'buyer')}</AppText>
        <FlowButton
          mode="outlined"
          icon="engineering"
          label={s.t('mp_needWorkers')}
          flow="ask"
          running={running}
          testID={'need-workers-' + orderId}
          onPress={() =>
            start('ask', async () => {
              // A sheet closed without sending gives false, so nothing reloads. The card may be
              // gone by the time the sheet closes, hence the alive check before onChanged.
              if ((await askForWorkers(ctx, orderId)) && ctx.alive()) onChanged();
            })
          }
        />
        <AppText style={[styles.hint, { color: muted }]}>{s.t('mp_optional')}</AppText>
      </Panel>
    );
  }

  const id = JRead.s(job, 'id');
  // Open shows the waiting line and cancel, accepted only cancel, invoiced the payment part, paid
  // and released a line of their own. Any other status leaves just the head, workers, vehicles and
  // money.
  const status = JRead.s(job, 'status');
  const balance = wallet ? JRead.s(wallet, 'total') : '';
  // With an invoice to pay, a kept checkout takes the place of both pay buttons, leaving the farm
  // only a retry of its confirmation. Otherwise online and wallet are offered independently of
  // each other, and the line about having no way to pay needs both to be absent.
  return (
    <Panel testID={'labour-card-' + orderId}>
      <View style={styles.column}>
        <JobHead job={job} nameLine={JRead.n(job, 'agencyName') ?? JRead.s(card, 'buyer')} />
        {status === 'open' ? (
          <ToneLine icon="hourglass-empty" text={s.t('mp_farmWaiting')} tone="live" />
        ) : null}
        <Workers workers={JRead.list(job, 'workers')} />
        <Vehicles vehicles={JRead.list(job, 'vehicles')} />
        <Money job={job} />
        {status === 'invoiced' ? (
          <View style={styles.column} testID={'labour-pay-' + id}>
            <AppText style={styles.semi}>
              {s.t('mp_payToKorvane', { amount: JRead.s(job, 'amount') })}
            </AppText>
            <AppText style={[styles.small, { color: muted }]}>{s.t('mp_payExplain')}</AppText>
            {kept ? (
              <KeptPaymentLine
                busy={running !== null}
                onRetry={() =>
                  start('online', async () => void (await settledKept(ctx, id, onChanged)))
                }
              />
            ) : null}
            {online && !kept ? (
              <FlowButton
                mode="contained"
                icon="payment"
                label={s.t('mp_payOnline')}
                flow="online"
                running={running}
                testID={'labour-pay-online-' + id}
                onPress={() => start('online', () => payOnline(ctx, id, onChanged))}
              />
            ) : null}
            {wallet && !kept ? (
              <FlowButton
                mode="outlined"
                icon="account-balance-wallet"
                label={s.t('mp_payWallet', { balance })}
                flow="wallet"
                running={running}
                testID={'labour-pay-wallet-' + id}
                onPress={() => start('wallet', () => payFromWallet(ctx, job, balance, onChanged))}
              />
            ) : null}
            {!online && !wallet ? (
              <ToneLine icon="info-outline" text={s.t('mp_noWayToPay')} tone="neutral" />
            ) : null}
          </View>
        ) : null}
        {status === 'paid' ? (
          <ToneLine icon="check-circle-outline" text={s.t('mp_farmPaidHeld')} tone="good" />
        ) : null}
        {status === 'released' ? (
          <ToneLine icon="check-circle" text={s.t('mp_farmReleased')} tone="good" />
        ) : null}
        {status === 'open' || status === 'accepted' ? (
          <FlowButton
            mode="text"
            label={s.t('mp_cancelRequest')}
            flow="cancel"
            running={running}
            testID={'labour-cancel-' + id}
            onPress={() => start('cancel', () => cancelRequest(ctx, id, onChanged))}
          />
        ) : null}
      </View>
    </Panel>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  bold: { fontSize: 15, lineHeight: 21, fontWeight: '700' },
  semi: { fontSize: 14, lineHeight: 20, fontWeight: '600' },
  small: { fontSize: 12.5, lineHeight: 18 },
  hint: { marginTop: 6, fontSize: 12, lineHeight: 17 },
  button: { marginTop: 8, borderRadius: 12 },
  textButton: { alignSelf: 'flex-start', marginLeft: -8 },
});
