/*
 * Draws the pieces of a payment choice: a card for one way to pay, and a strip warning of the
 * gateway's charge, which can be handed to the card as its warning. Both are plain views without
 * state: amounts and buttons arrive ready from the caller, and nothing is calculated here. Colours
 * are taken from the theme on each render, while sizes and spacing sit in the fixed style sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, harvestWash, useAppTheme, Swatches } from '@/raver/theme/theme';
import { StatusChip, withAlpha } from '@/raver/ui/views';

/** One way to pay an invoice, as a card: the highlighted one is framed in the good tone. */
export function PayOption({
  testID,
  highlighted,
  title,
  badge = null,
  amount,
  detail,
  warning = null,
  note,
  button,
}: {
  testID: string;
  highlighted: boolean;
  title: string;
  /**
   * Null leaves the chip out; any string, even one of no length, draws it.
   */
  badge?: string | null;
  amount: string;
  detail: string;
  /**
   * Placed between the detail and the note; null draws nothing and takes no room.
   */
  warning?: ReactNode;
  note: string;
  button: ReactNode;
}) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Built during render because its colours follow the theme, and applied after the card style.
  // Only the highlighted card gets a background and the thicker border.
  const frame = highlighted
    ? {
        backgroundColor: ToneColors.bg('good', theme),
        borderWidth: 2,
        borderColor: theme.colors.primary,
      }
    : { borderWidth: 1, borderColor: theme.extra.line };
  return (
    <View testID={testID} style={[styles.card, frame]}>
      <View style={styles.head}>
        <AppText style={[styles.title, { color: theme.colors.onSurface }]}>{title}</AppText>
        {badge !== null ? <StatusChip label={badge} status="good" /> : null}
      </View>
      <AppText style={[styles.amount, { color: theme.colors.onSurface }]}>{amount}</AppText>
      <AppText style={[styles.small, { color: muted }]}>{detail}</AppText>
      {warning}
      <AppText style={[styles.small, { color: muted }]}>{note}</AppText>
      {button}
    </View>
  );
}

/** The gateway-charge warning: the buyer's share of Razorpay's fee when it is known. */
export function RazorpayWarning({ charge = null }: { charge?: string | null }) {
  const s = useS();
  const theme = useAppTheme();
  // A charge that is null or empty selects the short wording, so the sentence never has a gap
  // where the amount belongs.
  const text =
    charge !== null && charge !== ''
      ? s.t('b_razorpayWarning', { charge })
      : s.t('b_razorpayWarningShort');
  return (
    <View
      testID="razorpayWarning"
      style={[
        styles.warning,
        { borderColor: withAlpha(Swatches.cautionAmber, 0.6), backgroundColor: harvestWash(theme) },
      ]}
    >
      <MaterialIcons name="warning-amber" size={18} color={Swatches.cautionAmber} />
      <AppText style={[styles.warningText, { color: theme.colors.onSurface }]}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, gap: 8, alignItems: 'stretch' },
  head: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: { fontSize: 15.5, fontWeight: '700', flexShrink: 1 },
  amount: { fontSize: 22, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 17 },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
  warningText: { flex: 1, fontSize: 12.5, lineHeight: 17 },
});
