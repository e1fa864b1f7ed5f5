/*
 * Turns one wallet record into an ordered list of keyed rows, or into a single notice when there
 * is nothing to show. The screen gives RemotePage a loader and a render function; the record then
 * flows through walletBody down to the tiles and the two money panels. Adding, withdrawing and
 * cancelling are all handed the same refresh callback, which raises a counter in the page id.
 * Balances and movement amounts are shown as the text the record carries, with no arithmetic on
 * them here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import type { LiveEvent } from '@/raver/live/live';
import { RemotePage } from '@/raver/ui/remote_page';
import { useApp } from '@/raver/scope';
import { Fact } from '@/raver/screens/kit/fact';
import { Notice } from '@/raver/screens/kit/notice';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import {
  CardList,
  EmptyState,
  HeroCard,
  ItemTile,
  SectionTitle,
  StatusChip,
  TileGrid,
  cardStyle,
} from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';
import { AddMoney } from './add_money';
import { Muted } from '../kit/muted';
import { Withdraw } from './withdraw';

/**
 * Matches on the kind alone, so a notification about something other than the wallet passes too.
 */
const onNotification = (e: LiveEvent) => e.kind === 'notification';

/** The member's wallet: balance, adding money, withdrawals and history, from GET "/m/wallet". */
export function WalletScreen() {
  const app = useApp();
  const s = useS();
  // The count is part of the page id: one refresh turns 'wallet#0' into 'wallet#1'.
  const [refreshCount, setRefreshCount] = useState(0);
  // The functional update needs no current count, so the dependency list can stay empty and the
  // panels receive the same function on each render.
  const refresh = useCallback(() => setRefreshCount((n) => n + 1), []);
  // Memoised on app so that a re-render of this screen does not hand RemotePage a different
  // loader.
  const load = useCallback(() => app.api.get('/m/wallet'), [app]);
  return (
    <RemotePage id={'wallet#' + refreshCount} load={load} liveFilter={onNotification}>
      {(record) => walletBody(s, record, refresh)}
    </RemotePage>
  );
}

/** Nothing to show yet: switched off, with no money, history or requests. */
export function walletOff(record: Json): boolean {
  // All four conditions must hold. The total is compared as text, so only exactly '0' counts as no
  // money: a disabled wallet with '100', or with one old withdrawal, still gets the full page.
  const balance = JRead.obj(record, 'balance');
  return (
    !JRead.b(record, 'enabled') &&
    JRead.s(balance, 'totalPaise') === '0' &&
    JRead.list(record, 'history').length === 0 &&
    JRead.list(record, 'withdrawals').length === 0
  );
}

/** The page's rows for one wallet record; the panels keep their keys, so a reload keeps them. */
export function walletBody(s: S, record: Json, refresh: () => void) {
  // The notice is wrapped in an array so that both paths return a list of rows.
  if (walletOff(record)) {
    return [<Notice key="off" tone="neutral" icon="account-balance-wallet" text={s.t('wl_off')} />];
  }
  const balance = JRead.obj(record, 'balance');
  // Compared with null below and not tested for truthiness, so a zero would still show the pending
  // line.
  const pending = JRead.n(balance, 'pending');
  const history = JRead.list(record, 'history');
  const withdrawals = JRead.list(record, 'withdrawals');
  // The withdrawals slot is null when there are no requests, and the filter at the end drops it:
  // seven rows with requests, six without. The fixed keys let React match the two panels even when
  // that row appears or goes.
  return [
    <HeroCard
      key="balance"
      title={JRead.s(balance, 'total')}
      subtitle={s.t('wl_balance')}
      icon="account-balance-wallet"
    >
      {pending !== null ? (
        <AppText style={styles.pending}>{s.t('wl_pending', { amount: pending })}</AppText>
      ) : null}
    </HeroCard>,
    <View key="facts" style={styles.gap}>
      <TileGrid
        tiles={[
          <Fact
            key="earned"
            icon="trending-up"
            label={s.t('wl_earned')}
            value={JRead.s(balance, 'earned')}
          />,
          <Fact
            key="added"
            icon="savings"
            label={s.t('wl_added')}
            value={JRead.s(balance, 'loaded')}
          />,
        ]}
      />
    </View>,
    <View key="helps" style={styles.helps}>
      <Muted text={s.t('wl_earnedHelp')} />
      <Muted text={s.t('wl_addedHelp')} />
    </View>,
    <View key="add">
      <Title text={s.t('wl_addTitle')} />
      <AddMoney topup={JRead.obj(record, 'topup')} refresh={refresh} />
    </View>,
    <View key="withdraw">
      <Title text={s.t('wl_withdrawTitle')} />
      <Withdraw withdraw={JRead.obj(record, 'withdraw')} refresh={refresh} />
    </View>,
    withdrawals.length > 0 ? (
      <View key="withdrawals">
        <Title text={s.t('wl_withdrawals')} />
        {withdrawals.map((entry, i) => (
          <WithdrawalTile key={JRead.s(entry, 'id') + '#' + i} entry={entry} refresh={refresh} />
        ))}
      </View>
    ) : null,
    <View key="history">
      <Title text={s.t('wl_history')} />
      <CardList
        rows={
          history.length > 0
            ? history.map((entry, i) => <HistoryRow key={i} s={s} entry={entry} />)
            : [<EmptyState key="empty" icon="history" text={s.t('wl_historyEmpty')} />]
        }
      />
    </View>,
  ].filter((row) => row !== null);
}

/** A movement's title: its kind's text, or "Paid an invoice" for an invoice without a number. */
export function historyTitle(s: S, entry: Json): string {
  // The kind becomes part of the string key, so a new kind needs its own 'wl_k_' text.
  // 'pay_invoice' with an invoice uses 'wl_k_pay_invoice'; without one it takes the plain variant,
  // which has no gap to fill.
  const kind = JRead.s(entry, 'kind');
  const invoice = JRead.n(entry, 'invoice');
  if (kind === 'pay_invoice' && invoice === null) return s.t('wl_k_pay_invoice_plain');
  // Other kinds may have no invoice; the empty text keeps a null out of the placeholder.
  return s.t('wl_k_' + kind, { invoice: invoice ?? '' });
}

/**
 * Keeps no state of its own, which is why walletBody can key these rows by position.
 */
function HistoryRow({ s, entry }: { s: S; entry: Json }) {
  const amount = JRead.s(entry, 'amount');
  // The direction comes from the sign in the amount text. Anything without a leading '+', even an
  // unsigned amount, gets the outgoing arrow and the neutral tone.
  const incoming = amount.startsWith('+');
  return (
    <ItemTile
      leading={
        <RoundMark
          icon={incoming ? 'south-west' : 'north-east'}
          tone={incoming ? 'good' : 'neutral'}
        />
      }
      title={historyTitle(s, entry)}
      subtitle={JRead.s(entry, 'at')}
      amount={amount}
    />
  );
}

/**
 * A status not listed here, such as 'requested', falls back to neutral where the chip looks it up.
 */
const STATUS_TONES: Record<string, Tone> = { paid: 'good', rejected: 'danger' };

/** One withdrawal request; a waiting one can be cancelled. */
function WithdrawalTile({ entry, refresh }: { entry: Json; refresh: () => void }) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // Held per tile, so cancelling one request leaves the buttons of the others usable. The tile's
  // key joins id and position, so a tile that moves in the list starts again with false.
  const [busy, setBusy] = useState(false);
  const id = JRead.s(entry, 'id');
  const status = JRead.s(entry, 'status');
  // Null means the record has no such value, and the matching line is left out.
  const reference = JRead.n(entry, 'reference');
  const reason = JRead.n(entry, 'reason');
  const cancel = async () => {
    setBusy(true);
    const ok = await ui.runAct(
      ctx,
      () => ctx.app.api.walletAct('cancelWithdrawal', { withdrawalId: id }),
      { done: s.t('wl_cancelled') },
    );
    // The request can outlast the screen; after that neither the state nor the page is touched.
    if (!ctx.alive()) return;
    setBusy(false);
    // Only a successful cancel reloads. After a failure the tile stays as it was, with its button
    // enabled for another try.
    if (ok) refresh();
  };
  return (
    <View testID={'withdrawal-' + id} style={[cardStyle(theme), styles.withdrawal]}>
      <View style={styles.line}>
        <AppText style={[styles.amount, { color: theme.colors.onSurface }]}>
          {JRead.s(entry, 'amount')}
        </AppText>
        <StatusChip label={s.t('wl_s_' + status)} tone={STATUS_TONES[status] ?? 'neutral'} />
      </View>
      <Muted text={JRead.s(entry, 'at') + ' · ' + JRead.s(entry, 'bank')} />
      {reference !== null ? <Muted text={s.t('wl_ref', { ref: reference })} /> : null}
      {reason !== null ? <Muted text={s.t('wl_reason', { reason })} /> : null}
      {status === 'requested' ? (
        <View style={styles.cancelRow}>
          <Button
            testID={'withdraw-cancel-' + id}
            mode="text"
            loading={busy}
            disabled={busy}
            onPress={() => void cancel()}
          >
            {s.t('wl_cancel')}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

function RoundMark({ icon, tone }: { icon: 'south-west' | 'north-east'; tone: Tone }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.round, { backgroundColor: ToneColors.bg(tone, theme) }]}>
      <MaterialIcons name={icon} size={20} color={ToneColors.fg(tone, theme)} />
    </View>
  );
}

function Title({ text }: { text: string }) {
  return (
    <View style={styles.title}>
      <SectionTitle text={text} />
    </View>
  );
}

/**
 * The round mark is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  pending: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13.5 },
  gap: { marginTop: 12 },
  helps: { marginTop: 10, gap: 4 },
  title: { marginTop: 20, marginBottom: 8 },
  withdrawal: { padding: 14, gap: 4, marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { fontSize: 16, fontWeight: '700' },
  cancelRow: { alignItems: 'flex-start', marginLeft: -8 },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
