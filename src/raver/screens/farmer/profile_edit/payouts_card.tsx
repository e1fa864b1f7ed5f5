/*
 * Draws the payout account section from the raw payouts object and sends the two actions it
 * offers, joining and sending again. payoutView decides on each render what is visible; the card
 * itself holds just the typed PAN, the consent tick and the busy state. Both actions go through
 * one routine that blocks a second press while a request runs and asks the page to reload after a
 * success. Missing profile details are not filled in here: their buttons report the gap to the
 * page, which opens the form.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { ApiTexts, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { StatusChip } from '@/raver/ui/views';
import { TextField } from '@/raver/ui/views/text_field';
import { Button, Ripple } from '@/raver/ui/views/touch';
import { useFilteredText } from '@/raver/ui/views/filtered_text';
import {
  PAN_LENGTH,
  formatPan,
  panOk,
  payoutView,
  type PayoutView,
  type ProfileGap,
} from './payouts_model';
import { Section } from './section';
import { TickBox } from '@/raver/ui/views/tick_box';

export interface PayoutsCardProps {
  /**
   * Read afresh on each render, so a reload by the page changes the card without any copying into
   * state.
   */
  payouts: Json;
  /**
   * Affects wording only: "transport" gets its own text for the activated, not started and unknown
   * states.
   */
  role: string;
  /** A profile gap's add button: the page opens the form that fills it. */
  onGap: (gap: ProfileGap) => void;
  /** Reloads the profile after an action of the card went through. */
  onRefresh: () => void;
}

/**
 * Gives null only for a malformed object; the card must check for it before reading any part of
 * the view.
 */
function viewOf(payouts: Json, role: string): PayoutView | null {
  try {
    return payoutView(payouts, role);
  } catch (e) {
    // A list that is not a list: the card says so rather than taking the page down.
    if (e instanceof TypeError) return null;
    // Anything but a TypeError is not about the shape of the data, so it goes on to the caller.
    throw e;
  }
}

/** The payout account: its state at Razorpay, what is still asked, and joining or sending again. */
export function PayoutsCard({ payouts, role, onGap, onRefresh }: PayoutsCardProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // formatPan sees the previous edit as well as the new one, which lets it refuse an eleventh
  // character by returning the old value. pan.text is therefore already in capitals and at most
  // ten long when it is checked and sent.
  const pan = useFilteredText(formatPan);
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a double press. The busy state changes only with the next render, so two
  // presses before it would both read false; the ref changes at once. The state is still needed to
  // disable the buttons and show the spinner.
  const busyRef = useRef(false);

  // Kept below the hooks: the early return that follows must not change how many hooks run from
  // one render to the next.
  const view = viewOf(payouts, role);
  if (!view) {
    return (
      <Section icon="bolt" title={s.t('po_title')}>
        <AppText style={{ color: theme.colors.error }}>{ApiTexts.unexpected}</AppText>
      </Section>
    );
  }

  // Used by both buttons, so a join and a retry can't overlap either. A refusal leaves the PAN and
  // the tick as they were, ready for another press.
  const run = async (action: string, fields?: Json) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const { api } = ctx.app;
    const ok = await ui.runAct(ctx, () => api.act(action, fields), { done: s.t('po_sent') });
    // Released before the alive check, so the guard is lifted whichever way the routine ends.
    busyRef.current = false;
    // The member may have left during the request; then neither state nor page is touched.
    if (!ctx.alive()) return;
    setBusy(false);
    if (ok) onRefresh();
  };

  // A device that can't open the address rejects the promise; the catch keeps that from surfacing
  // as an unhandled rejection.
  const open = (url: string) => void Linking.openURL(url).catch(() => undefined);

  // The PAN form and the send-again button never show together, since payoutView sets join and
  // retry from opposite conditions. Joining needs the tick and a well-formed PAN: with ABCDE1234F
  // typed but no tick, the button stays disabled. That is why agreed can be sent as a plain true.
  // Requirements are keyed by position because they may carry no detail or reason to tell them
  // apart; gaps are keyed by name, which occurs once each.
  return (
    <Section icon="bolt" title={s.t('po_title')}>
      <View testID="payoutsStatus" style={styles.chip}>
        <StatusChip label={s.t('po_status_' + view.status)} tone={view.tone} />
      </View>
      <AppText style={{ color: muted }}>{s.t(view.text)}</AppText>
      {view.ownerOnly ? (
        <AppText style={[styles.italic, { color: muted }]}>{s.t('po_ownerOnly')}</AppText>
      ) : null}
      {view.lastError !== null ? (
        <AppText style={{ color: theme.colors.error }}>{view.lastError}</AppText>
      ) : null}
      {view.requirements.map((r, i) => (
        <View key={i} style={styles.line}>
          <MaterialIcons name="help-outline" size={20} color={muted} />
          <View style={styles.grow}>
            <AppText style={styles.semi}>{r.detail ?? s.t('po_detail')}</AppText>
            {r.reason !== null ? <AppText style={{ color: muted }}>{r.reason}</AppText> : null}
          </View>
          {r.url !== null ? (
            <Button testID={'payout-resolve-' + i} compact onPress={() => open(r.url ?? '')}>
              {s.t('po_resolve')}
            </Button>
          ) : null}
        </View>
      ))}
      {view.gaps.length > 0 ? <AppText style={styles.semi}>{s.t('po_first')}</AppText> : null}
      {view.gaps.map((gap) => (
        <View key={gap} style={styles.line}>
          <MaterialIcons name="warning-amber" size={20} color={theme.colors.error} />
          <AppText style={styles.grow}>{s.t('po_gap_' + gap)}</AppText>
          <Button testID={'payout-gap-' + gap} compact onPress={() => onGap(gap)}>
            {s.t('add')}
          </Button>
        </View>
      ))}
      {view.join ? (
        <>
          <View>
            <TextField
              testID="routePan"
              mode="outlined"
              label={s.t('panNumber')}
              {...pan.field}
              autoCapitalize="characters"
              autoCorrect={false}
              keyboardType="default"
            />
            <View style={styles.helpRow}>
              <HelperText type="info" visible numberOfLines={2} style={styles.grow}>
                {s.t('po_panHelp')}
              </HelperText>
              <HelperText type="info" visible testID="routePan-count">
                {`${pan.text.length}/${PAN_LENGTH}`}
              </HelperText>
            </View>
          </View>
          <Ripple
            testID="routeConsent"
            role="checkbox"
            accessibilityState={{ checked: agreed }}
            aria-checked={agreed}
            onPress={() => setAgreed((a) => !a)}
          >
            <View style={styles.consent}>
              <TickBox checked={agreed} />
              <AppText style={styles.grow}>{s.t('po_consent')}</AppText>
            </View>
          </Ripple>
          <Button
            testID="routeJoin"
            mode="contained"
            icon={
              busy
                ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} />
                : 'check-circle'
            }
            disabled={busy || !agreed || !panOk(pan.text)}
            contentStyle={styles.join}
            onPress={() => void run('joinRoute', { pan: pan.text, agreed: true })}
          >
            {s.t('po_join')}
          </Button>
        </>
      ) : null}
      {view.retry !== null ? (
        <Button
          testID="routeRetry"
          mode="contained-tonal"
          icon={
            busy ? () => <ActivityIndicator size={16} color={theme.colors.primary} /> : 'refresh'
          }
          disabled={busy}
          contentStyle={styles.retry}
          onPress={() => void run('retryRoute')}
        >
          {s.t(view.retry)}
        </Button>
      ) : null}
    </Section>
  );
}

/**
 * grow takes the width left over in a row, so long texts wrap instead of pushing the button out.
 */
const styles = StyleSheet.create({
  chip: { flexDirection: 'row' },
  italic: { fontStyle: 'italic' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  semi: { fontWeight: '600' },
  helpRow: { flexDirection: 'row', alignItems: 'flex-start' },
  consent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  join: { minHeight: 48 },
  retry: { minHeight: 46 },
});
