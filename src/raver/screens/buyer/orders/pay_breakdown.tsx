/*
 * Shows the buyer what an online payment will take and asks for a yes or no. Amounts arrive in
 * paise and are turned into rupees, then formatted for the rows. The answer leaves through the
 * sheet, which closes with true to pay and false to cancel; no payment is started here.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Button } from '@/raver/ui/views/touch';
import { SheetBody, kit, type BuyerSheet } from '../kit';
import { RazorpayWarning } from './pay_option';

/** Paise of the checkout as rupees: a number, or a text of one (the checkout takes either). */
const rupeesOf = (checkout: Json, key: string) => {
  const v = checkout[key];
  // NaN and infinite numbers become 0, so they cannot show up as an amount.
  if (typeof v === 'number') return Number.isFinite(v) ? v / 100 : 0;
  // The pattern takes plain digits with an optional decimal part, so '120000' gives 1200. A
  // missing key, an empty text, a sign or an exponent gives 0, shown as ₹0.00.
  return typeof v === 'string' && /^\d+(\.\d+)?$/.test(v) ? Number(v) / 100 : 0;
};

/** What the checkout will take, before it opens: the invoice, the buyer's charge, the total. */
export function PayBreakdown({ checkout, sheet }: { checkout: Json; sheet: BuyerSheet<boolean> }) {
  const s = useS();
  const theme = useAppTheme();
  // Kept as a number, because the warning needs to know whether it is above zero before it is
  // formatted.
  const charge = rupeesOf(checkout, 'surchargePaise');
  // Taken from the checkout's own `amount` and not added up from the two rows above it. It is
  // formatted once, so the total row and the pay button cannot differ.
  const total = kit.rupees(rupeesOf(checkout, 'amount'));
  // With no charge the warning gets null and leaves out the sentence about the buyer's share,
  // while the charge row still shows its zero.
  return (
    <SheetBody title={s.t('b_payBreakdownTitle')} subtitle={s.t('b_payChargeNote')}>
      <View style={styles.lines}>
        <Row
          label={s.t('b_payInvoiceLine')}
          amount={kit.rupees(rupeesOf(checkout, 'invoicePaise'))}
          testID="payInvoiceLine"
        />
        <Row label={s.t('b_payCharge')} amount={kit.rupees(charge)} testID="payChargeLine" />
        <Divider style={{ backgroundColor: theme.extra.line }} />
        <Row label={s.t('b_payTotal')} amount={total} testID="payTotalLine" strong />
      </View>
      <RazorpayWarning charge={charge > 0 ? kit.rupees(charge) : null} />
      <Button
        mode="contained"
        icon="lock"
        testID="payConfirm"
        style={styles.confirm}
        contentStyle={styles.confirmContent}
        onPress={() => sheet.close(true)}
      >
        {s.t('b_payConfirm', { total })}
      </Button>
      <Button mode="text" testID="pay-cancel" onPress={() => sheet.close(false)}>
        {s.t('cancel')}
      </Button>
    </SheetBody>
  );
}

/**
 * One label with its amount. The test ID sits on the amount alone, so a test reads the figure
 * without the label; `strong` makes the total stand out.
 */
function Row({
  label,
  amount,
  testID,
  strong = false,
}: {
  label: string;
  amount: string;
  testID: string;
  strong?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppText
        style={[
          strong ? styles.strongLabel : styles.label,
          { color: strong ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
        ]}
      >
        {label}
      </AppText>
      <AppText
        testID={testID}
        style={[strong ? styles.strongAmount : styles.amount, { color: theme.colors.onSurface }]}
      >
        {amount}
      </AppText>
    </View>
  );
}

/**
 * The labels may shrink, so a long one wraps and leaves the amount its full width at the right
 * edge.
 */
const styles = StyleSheet.create({
  lines: { gap: 10, marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 14, fontWeight: '500', flexShrink: 1 },
  amount: { fontSize: 14, fontWeight: '600' },
  strongLabel: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  strongAmount: { fontSize: 18, fontWeight: '700' },
  confirm: { marginTop: 16 },
  confirmContent: { minHeight: 50 },
});
