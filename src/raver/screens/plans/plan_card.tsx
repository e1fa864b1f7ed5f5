/*
 * Draws one plan and turns its record into the choices a member has: start it, pay from the
 * wallet, or cancel it when it is the running one. Amounts and the wallet offer come from the pure
 * functions in the model, and the presses go to the plan actions, which ask first and then talk to
 * the server. One busy flag is shared by the three buttons, and a payment still waiting for its
 * confirmation blocks both ways of paying. The reload and close callbacks arrive with the props
 * and are passed straight on to the actions.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import { inrPaise } from '@/raver/screens/kit/inr_paise';
import { ToneColors, useAppTheme, Swatches } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { GradientFill, StatusChip, cardStyle } from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';
import { MEMBERSHIP, useKeptPayment } from '@/raver/pay/member_payments';
import { cancelPlan, startFromWallet, startPlan, type CardActions } from './actions';
import { savingPaise, walletOffer } from './model';

/**
 * Kept outside the component so the hook below gets the same function on each render.
 */
const noop = () => undefined;

/**
 * Extends CardActions so the props can be handed whole to the actions as their callbacks.
 */
export interface PlanCardProps extends CardActions {
  plan: Json;
  /**
   * Price in paise of the plan that savings are measured against; 0 when there is none, and then
   * no saved amount is shown.
   */
  monthlyPaise: number;
  /**
   * False while a membership runs or the terms wait; it disables the start button and also removes
   * the wallet line.
   */
  canStart: boolean;
  wallet: Json | null;
  /**
   * Sent as it stands when cancelling: "" for a membership without an id, null when there is no
   * membership.
   */
  subscriptionId: string | null;
}

/** One plan on offer: its price and terms, and the buttons that start, pay or cancel it. */
export function PlanCard(props: PlanCardProps) {
  const { plan, monthlyPaise, canStart, wallet, subscriptionId } = props;
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const brand = useBrandPalette();
  // One action at a time: a second tap must not open a second checkout.
  const [busy, setBusy] = useState(false);

  const id = JRead.s(plan, 'id');
  // A badge does more than name the ribbon: its presence switches the card to the gradient with
  // white text.
  const badge = JRead.n(plan, 'badge');
  const featured = badge !== null;
  const months = JRead.i(plan, 'months');
  const lifetime = JRead.b(plan, 'lifetime');
  const current = JRead.b(plan, 'current');
  const perMonth = JRead.n(plan, 'perMonth');
  // A percentage taken from the record, unlike the paise worked out below. With 20000 a month, a
  // year at 200000 gives 12 × 20000 − 200000 = 40000, shown as ₹400.
  const saving = JRead.i(plan, 'saving');
  const trialDays = JRead.i(plan, 'trialDays');
  const saved = savingPaise(plan, monthlyPaise);
  const offer = walletOffer(plan, wallet, canStart);
  // While an earlier paid membership waits for the server, no plan can be paid again.
  const kept = useKeptPayment(MEMBERSHIP, undefined, noop) === true;

  // These colours follow the background: white shades on the gradient, theme colours on a plain
  // card.
  const ink = featured ? '#FFFFFF' : theme.colors.onSurface;
  const muted = featured ? 'rgba(255, 255, 255, 0.85)' : theme.colors.onSurfaceVariant;
  const good = featured ? Swatches.planLeaf : ToneColors.fg('good', theme);
  // The leaf icon marks a plan of one month or less; a lifetime plan gets the premium icon
  // whatever its months say.
  const leaf = months <= 1 && !lifetime;

  // Wraps an action into a press handler. The buttons lock before the question is asked and unlock
  // in finally, so a refusal, an early return or an error cannot leave them locked. The state is
  // left alone once the card has gone, which can happen during a checkout.
  const run = (action: () => Promise<void>) => async () => {
    setBusy(true);
    try {
      await action();
    } finally {
      if (ctx.alive()) setBusy(false);
    }
  };
  // The props of the render that was pressed go along, so the closePage used after a long checkout
  // is the one this card was drawn with.
  const start = run(() => startPlan(ctx, plan, props));
  const fromWallet = run(() => startFromWallet(ctx, plan, props));
  const cancel = run(() => cancelPlan(ctx, subscriptionId, props));

  const check = (text: string) => (
    <View style={styles.check}>
      <MaterialIcons name="check-circle" size={18} color={good} />
      <AppText style={[styles.small, { color: ink }]}>{text}</AppText>
    </View>
  );

  // Stays null for the offer "none", so nothing is drawn under the main button.
  let walletLine: ReactNode = null;
  if (offer.kind === 'short') {
    // Plain text and no button, since the wallet cannot cover the price. A balance of 0 against
    // 200000 paise reads as ₹2,000 short.
    walletLine = (
      <AppText style={[styles.small, { color: muted }]}>
        {s.t('wl_short', { short: inrPaise(offer.shortPaise) })}
      </AppText>
    );
  } else if (offer.kind === 'pay') {
    walletLine = (
      <Button
        testID={'planWallet_' + id}
        mode="contained"
        icon={walletIcon}
        disabled={busy || kept}
        buttonColor={featured ? 'rgba(255, 255, 255, 0.2)' : undefined}
        textColor={featured ? '#FFFFFF' : undefined}
        contentStyle={styles.buttonContent}
        onPress={() => void fromWallet()}
      >
        {s.t('wl_planButton', { price: JRead.s(plan, 'price') })}
      </Button>
    );
  }

  // The running plan gets the cancel button in place of start, and a waiting payment does not
  // disable it. The white fill on a featured start button is used only when starting is allowed;
  // otherwise the button keeps its default colours. The monthly rate appears only for plans longer
  // than a month.
  return (
    <View
      testID={'plan-' + id}
      style={[
        cardStyle(theme),
        styles.card,
        featured && [styles.featured, { borderColor: Swatches.planLeaf }],
        !featured && current && { borderWidth: 2, borderColor: theme.colors.primary },
      ]}
    >
      {featured ? <GradientFill colours={brand.gradient} down /> : null}
      {featured ? (
        <View style={styles.ribbonRow}>
          <View style={styles.ribbon}>
            <MaterialIcons name="auto-awesome" size={14} color={Swatches.planGreen} />
            <AppText style={styles.ribbonText}>{s.t('badge_' + badge).toUpperCase()}</AppText>
          </View>
        </View>
      ) : null}
      <View style={styles.head}>
        <MaterialIcons
          name={leaf ? 'eco' : 'workspace-premium'}
          size={26}
          color={leaf ? good : featured ? '#FFFFFF' : Swatches.pendingAmber}
        />
        <AppText style={[styles.name, { color: ink }]}>{JRead.s(plan, 'name')}</AppText>
        {current ? <StatusChip label={s.t('yourPlan')} tone="good" /> : null}
      </View>
      <View style={styles.priceRow}>
        <AppText style={[featured ? styles.bigPrice : styles.price, { color: ink }]}>
          {JRead.s(plan, 'price')}
        </AppText>
        <AppText numberOfLines={1} style={[styles.length, { color: muted }]}>
          {lifetime ? s.t('lifetimePlan') : JRead.s(plan, 'duration')}
        </AppText>
      </View>
      {(perMonth !== null && months > 1) || saving > 0 ? (
        <View style={styles.wrapLine}>
          {perMonth !== null && months > 1 ? (
            <AppText style={[styles.small, { color: muted }]}>
              {s.t('perMonth', { price: perMonth })}
            </AppText>
          ) : null}
          {saving > 0 ? (
            <AppText style={[styles.small, styles.bold, { color: good }]}>
              {s.t('saving', { n: String(saving) })}
            </AppText>
          ) : null}
        </View>
      ) : null}
      {saved > 0 ? (
        <AppText testID={'planSaves_' + id} style={[styles.small, styles.bold, { color: good }]}>
          {s.t('pl_saveAmount', { amount: inrPaise(saved) })}
        </AppText>
      ) : null}
      {trialDays > 0 ? check(s.t('trialDays', { days: String(trialDays) })) : null}
      {lifetime ? check(s.t('lifetimeNote')) : null}
      {current ? (
        <Button
          testID={'plan-cancel-' + id}
          mode="outlined"
          disabled={busy}
          textColor={featured ? '#FFFFFF' : theme.colors.error}
          style={{ borderColor: featured ? '#FFFFFF' : theme.colors.error }}
          contentStyle={styles.buttonContent}
          onPress={() => void cancel()}
        >
          {s.t('cancelPlan')}
        </Button>
      ) : (
        <Button
          testID={'plan-start-' + id}
          mode="contained"
          disabled={busy || kept || !canStart}
          buttonColor={featured && canStart ? '#FFFFFF' : undefined}
          textColor={featured && canStart ? Swatches.planGreen : undefined}
          contentStyle={styles.buttonContent}
          onPress={() => void start()}
        >
          {trialDays > 0 ? s.t('startFree', { days: String(trialDays) }) : s.t('startPlan')}
        </Button>
      )}
      {walletLine}
    </View>
  );
}

/**
 * Button calls this with the size and colour it wants, so the icon follows the button's own text
 * colour.
 */
function walletIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="account-balance-wallet" size={size} color={color} />;
}

/**
 * The card's gap spaces its rows, so a line that is left out leaves no hole. The duration may
 * shrink beside the price, and 48 is the least height of each button's content.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 8, marginTop: 12 },
  featured: {
    borderWidth: 1.5,
    boxShadow: [{ offsetX: 0, offsetY: 10, blurRadius: 22, color: 'rgba(20, 89, 42, 0.35)' }],
  },
  ribbonRow: { alignItems: 'center', marginTop: -4 },
  ribbon: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  ribbonText: { color: Swatches.planGreen, fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, fontSize: 19, fontWeight: '800' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  price: { fontSize: 24, fontWeight: '800' },
  bigPrice: { fontSize: 30, fontWeight: '800' },
  length: { flexShrink: 1, fontSize: 14 },
  wrapLine: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
  small: { fontSize: 13, lineHeight: 18 },
  bold: { fontWeight: '700' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  buttonContent: { minHeight: 48 },
});
