/*
 * Draws the money and transport lines of a delivery card from the server's JSON. Amounts are
 * printed as the text that arrives and nothing is added up here, so the net is the server's own
 * figure and not the sum of the rows above it. Optional values are read with `JRead.n`, where null
 * drops the line; those read with `JRead.s` keep their row whatever they hold.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { InfoLine, withAlpha } from '@/raver/ui/views';

/** A deduction: the server's amount behind a minus sign (U+2212), whatever the amount says. */
export const minus = (amount: string) => '\u2212' + amount;

/**
 * One line of the breakdown. The label takes the width left over and wraps, while the value keeps
 * its own width at the right. `strong` lifts both to weight 700 and is used for the net.
 */
function Row({
  label,
  value,
  testID,
  strong = false,
}: {
  label: string;
  /**
   * Shown as it is, so a deduction must already have gone through `minus`: "₹50" arrives here as
   * "−₹50".
   */
  value: string;
  testID?: string;
  strong?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AppText
        style={[
          styles.label,
          { color: theme.colors.onSurfaceVariant, fontWeight: strong ? '700' : '400' },
        ]}
      >
        {label}
      </AppText>
      <AppText
        testID={testID}
        style={[
          styles.value,
          { color: theme.colors.onSurface, fontWeight: strong ? '700' : '600' },
        ]}
      >
        {value}
      </AppText>
    </View>
  );
}

/** What the farm takes home from one sale: the produce, its deductions and the net. */
export function FarmerTakeHome({ card }: { card: Json }) {
  const s = useS();
  const theme = useAppTheme();
  // Null leaves the fee row out. `sellerFeeEstimated` changes only that row's label, not the
  // amount.
  const fee = JRead.n(card, 'sellerFee');
  // When present, it adds a note under the net; the net row itself stays as it is.
  const byGuarantee = JRead.n(card, 'farmerNetByGuarantee');
  return (
    <View
      testID="farmerTakeHome"
      style={[
        styles.box,
        { backgroundColor: withAlpha(theme.colors.surfaceContainerHighest, 0.6) },
      ]}
    >
      <Row label={s.t('produce')} value={JRead.s(card, 'produce')} />
      {JRead.list(card, 'farmerCharges').map((charge, i) => (
        <Row
          key={i}
          label={JRead.s(charge, 'label') + ' (' + JRead.s(charge, 'rate') + ')'}
          value={minus(JRead.s(charge, 'amount'))}
          testID={'farmerCharge_' + JRead.s(charge, 'key')}
        />
      ))}
      {fee !== null ? (
        <Row
          label={s.t(
            JRead.b(card, 'sellerFeeEstimated') ? 'paymentFeeShareIfOnline' : 'paymentFeeShare',
          )}
          value={minus(fee)}
          testID="sellerFee"
        />
      ) : null}
      <Divider style={{ backgroundColor: theme.extra.line }} />
      <Row label={s.t('youGet')} value={JRead.s(card, 'farmerNet')} testID="farmerNet" strong />
      {byGuarantee !== null ? (
        <AppText style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('youGetByGuarantee', { net: byGuarantee })}
        </AppText>
      ) : null}
    </View>
  );
}

/** Who carries the load and what the transport costs; nothing when the server names none. */
export function Agency({ card }: { card: Json }) {
  // Called before the early return below, because hooks must run in the same order on every
  // render.
  const s = useS();
  const agency = JRead.n(card, 'agencyName');
  const vehicle = JRead.n(card, 'vehicle');
  const fares = JRead.list(card, 'fareLines');
  // All three have to be missing. A card with fare lines but no agency or vehicle still draws its
  // fares, and returning null avoids an empty box.
  if (agency === null && vehicle === null && fares.length === 0) return null;
  return (
    <View testID="agency-lines">
      {agency !== null ? <InfoLine label={s.t('agency')} value={agency} /> : null}
      {vehicle !== null ? <InfoLine label={s.t('lorry')} value={vehicle} /> : null}
      {fares.map((line, i) => (
        <InfoLine key={i} label={JRead.s(line, 'label')} value={JRead.s(line, 'amount')} />
      ))}
    </View>
  );
}

/**
 * The label's `flex: 1` pushes the value to the right edge, and `flex-start` keeps the value level
 * with the first line of a label that wraps.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 5 },
  label: { flex: 1, fontSize: 13 },
  value: { fontSize: 13.5 },
  note: { marginTop: 4, fontSize: 12, lineHeight: 16 },
});
