/*
 * Loads the plans record through `RemotePage` and turns it into a column of rows: introduction or
 * membership card, kept payment, terms, plans, history and a closing note. `plansBody` reads the
 * record and hands the same `reload` to the rows that can change something on the server. `reload`
 * raises `refreshCount`, which changes the page id and so starts a new load. `closePage` passes
 * through untouched to the plan cards and the kept payment row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
// React Native's lifecycle module, renamed: the app's own `AppState` is another thing.
import { AppState as AppLifecycle, StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { pay } from '@/raver/pay/pay';
import { RemotePage } from '@/raver/ui/remote_page';
import { useApp } from '@/raver/scope';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { Muted } from '@/raver/screens/kit/muted';
import { useAppTheme } from '@/raver/theme/theme';
import { CardList, HeroCard, ItemTile, SectionTitle, StatusChip } from '@/raver/ui/views';
import { KeptPaymentLine } from '@/raver/screens/kit/kept_payment';
import { MEMBERSHIP, useKeptPayment } from '@/raver/pay/member_payments';
import { useUi } from '@/raver/ui';
import { confirmKeptMembership, type PageClose } from './actions';
import { plansFacts } from './model';
import { PlanCard } from './plan_card';
import { InfoBanner, PortalTermsCard } from './terms';

const onlyPage = (): PageClose => 'only';

/**
 * The membership plans from GET "/m/plans": the member's membership, the portal terms, one card
 * per plan and the history. It loads again after its own actions and when the app comes back
 * to the foreground, unless a checkout is open then. `closePage` closes the page around it.
 */
export function PlansScreen({ closePage = onlyPage }: { closePage?: () => PageClose }) {
  const app = useApp();
  const s = useS();
  // Goes into the page id, so the first load is `plans#0` and one reload makes it `plans#1`.
  // `load` itself stays the same function while `app` does.
  const [refreshCount, setRefreshCount] = useState(0);
  // A ref and not state: changing it draws nothing, and `reload` can read the latest value without
  // listing it as a dependency.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, because React may clean up an effect and run it once more on the
    // same component; without this line `reload` would then stay dead.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Rows call this after awaited work, which can end once the screen is gone; the call then does
  // nothing. Its identity never changes, so the listener below is not subscribed anew on each
  // render.
  const reload = useCallback(() => {
    if (shown.current) setRefreshCount((n) => n + 1);
  }, []);

  useEffect(() => {
    const listening = AppLifecycle.addEventListener('change', (state) => {
      // `checkoutOpen` is read when the event arrives, not when the listener is added, so a
      // checkout opened later still holds the reload back.
      if (state === 'active' && !pay.checkoutOpen) reload();
    });
    return () => listening.remove();
  }, [reload]);

  const load = useCallback(() => app.api.get('/m/plans'), [app]);
  return (
    <RemotePage id={'plans#' + refreshCount} load={load} pageSize={25}>
      {(record) => plansBody(s, record, reload, closePage)}
    </RemotePage>
  );
}

function plansBody(s: S, record: Json, reload: () => void, closePage: () => PageClose) {
  const facts = plansFacts(record);
  const current = JRead.objOrNull(record, 'current');
  const plans = JRead.list(record, 'plans');
  const terms = JRead.objOrNull(record, 'terms');
  const history = JRead.list(record, 'history');
  // Order here is order on the page. A plan's key joins its id and its position: two plans with id
  // `p1` get `plan-p1#0` and `plan-p1#1`, so a repeated id causes no key clash. The final filter
  // drops the null rows, but the kept payment element stays in the list even when it draws
  // nothing.
  return [
    current === null ? (
      <View key="intro" style={styles.intro}>
        <Muted text={s.t('plansSubtitle')} />
        <InfoBanner text={s.t('plansIntro')} />
      </View>
    ) : (
      <MembershipHero key="hero" s={s} current={current} plans={plans} />
    ),
    <KeptMembership key="kept" reload={reload} closePage={closePage} />,
    terms ? (
      <View key="terms" style={styles.gap}>
        <PortalTermsCard terms={terms} onAccepted={reload} />
      </View>
    ) : null,
    ...plans.map((plan, i) => (
      <PlanCard
        key={'plan-' + JRead.s(plan, 'id') + '#' + i}
        plan={plan}
        monthlyPaise={facts.monthlyPaise}
        canStart={facts.canStart}
        wallet={facts.wallet}
        subscriptionId={facts.subscriptionId}
        onChanged={reload}
        closePage={closePage}
      />
    )),
    history.length > 0 ? (
      <View key="history" style={styles.history}>
        <SectionTitle text={s.t('previously')} />
        <CardList
          rows={history.map((entry, i) => (
            <ItemTile
              key={i}
              leading={<HistoryMark />}
              title={JRead.s(entry, 'plan')}
              subtitle={JRead.s(entry, 'started') + ' → ' + JRead.s(entry, 'expires')}
              amount={JRead.s(entry, 'price')}
              chip={
                <StatusChip
                  label={s.t('sub_' + JRead.s(entry, 'status'))}
                  tone={JRead.s(entry, 'status') === 'active' ? 'good' : 'neutral'}
                />
              }
            />
          ))}
        />
      </View>
    ) : null,
    <View key="noCharge" style={styles.gap}>
      <Muted text={s.t('plansNoCharge')} />
    </View>,
  ].filter((row) => row !== null);
}

/** While a paid membership waits for the server: the line saying so, and its confirmation again. */
function KeptMembership({ reload, closePage }: { reload: () => void; closePage: () => PageClose }) {
  const ctx = useUi();
  const [busy, setBusy] = useState(false);
  // The hooks run before the early return, as React needs the same hooks on each render. Any
  // answer but exactly `true` shows no line.
  const kept = useKeptPayment(MEMBERSHIP, undefined, reload, busy);
  if (kept !== true) return null;
  const retry = async () => {
    setBusy(true);
    try {
      await confirmKeptMembership(ctx, { onChanged: reload, closePage });
    } finally {
      // The confirmation gets both `reload` and `closePage`, so this row may be gone by now;
      // `busy` is cleared, after a failure too, only while it is still there.
      if (ctx.alive()) setBusy(false);
    }
  };
  return (
    <View style={styles.gap}>
      <KeptPaymentLine busy={busy} onRetry={() => void retry()} />
    </View>
  );
}

function MembershipHero({ s, current, plans }: { s: S; current: Json; plans: Json[] }) {
  // The name comes from the first plan flagged `current` in the plan list, not from the membership
  // record. With no such plan the title falls back to the general member wording.
  const running = plans.find((p) => JRead.b(p, 'current'));
  const trialEnds = JRead.n(current, 'trialEnds');
  return (
    <HeroCard
      title={running ? JRead.s(running, 'name') : s.t('member')}
      subtitle={s.t('memberUntil', { date: JRead.s(current, 'expires') })}
      icon="workspace-premium"
    >
      {trialEnds !== null ? (
        <AppText style={styles.trial}>{s.t('trialUntil', { date: trialEnds })}</AppText>
      ) : null}
    </HeroCard>
  );
}

function HistoryMark() {
  const theme = useAppTheme();
  return <MaterialIcons name="history" size={24} color={theme.colors.onSurfaceVariant} />;
}

const styles = StyleSheet.create({
  intro: { gap: 12 },
  gap: { marginTop: 14 },
  history: { marginTop: 20, gap: 8 },
  trial: { color: '#FFFFFF', fontSize: 13.5 },
});
