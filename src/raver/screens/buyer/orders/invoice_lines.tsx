import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { InfoLine } from '@/raver/ui/views';
import { Muted } from '../../kit/muted';

const raw = (o: Json, key: string) => JRead.s(o, key);

function Line({ testID }: { testID: string }) {
  const theme = useAppTheme();
  return (
    <Divider testID={testID} style={[styles.divider, { backgroundColor: theme.extra.line }]} />
  );
}

/** The invoice's lines: produce, each buyer charge, transport, then the total under a divider. */
function invoiceLines(s: S, card: Json): ReactElement[] {
  const lines = [<InfoLine key="produce" label={s.t('produce')} value={raw(card, 'produce')} />];
  JRead.list(card, 'buyerCharges').forEach((charge, i) => {
    const key = 'charge_' + raw(charge, 'key');
    lines.push(
      <InfoLine
        key={key + '-' + i}
        testID={key}
        label={raw(charge, 'label') + ' (' + raw(charge, 'rate') + ')'}
        value={raw(charge, 'amount')}
      />,
    );
  });
  const freight = JRead.n(card, 'freight');
  if (freight !== null) {
    lines.push(<InfoLine key="freight" label={s.t('freight')} value={freight} />);
  }
  const total = JRead.n(card, 'total');
  if (total !== null) {
    lines.push(<Line key="total-line" testID="invoice-total-line" />);
    lines.push(<InfoLine key="total" testID="invoiceTotal" label={s.t('total')} value={total} />);
  }
  return lines;
}

/** The invoice lines and the views that share them. */
export const orders = { invoiceLines };

/** Who carries the load, as one muted line; null without an agency. */
export function takenByText(s: S, card: Json): string | null {
  const agency = JRead.n(card, 'agencyName');
  if (agency === null) return null;
  return s.t('b_takenBy', { agency, vehicle: raw(card, 'vehicle') });
}

/** Who carries it, the invoice lines, and what paying added (charge or fee, then the sum). */
export function InvoiceBlock({ card }: { card: Json }) {
  const s = useS();
  const takenBy = takenByText(s, card);
  const method = JRead.n(card, 'paymentMethod');
  const surcharge = JRead.n(card, 'surcharge');
  const fee = JRead.n(card, 'bgFee');
  const payable = JRead.n(card, 'payable');
  const items: ReactElement[] = [];
  if (takenBy !== null) items.push(<Muted size={13} key="taken" text={takenBy} />);
  items.push(...orders.invoiceLines(s, card));
  if (method === 'online' && surcharge !== null) {
    items.push(
      <InfoLine key="charge" testID="paidCharge" label={s.t('b_payCharge')} value={surcharge} />,
    );
  }
  if (method === 'guarantee' && fee !== null) {
    items.push(<InfoLine key="fee" testID="paidBgFee" label={s.t('b_bgFee')} value={fee} />);
  }
  if (method !== null && payable !== null && (surcharge !== null || fee !== null)) {
    items.push(<Line key="payable-line" testID="payable-line" />);
    items.push(
      <InfoLine
        key="payable"
        testID="paidPayable"
        label={s.t(method === 'online' ? 'b_paidTotal' : 'b_guaranteeCovers')}
        value={payable}
      />,
    );
  }
  return <>{items}</>;
}

/**
 * Once the buyer has paid or sent a guarantee (and the card is past "invoiced"): a divider,
 * the invoice block and how it was paid. Nothing otherwise.
 */
export function PaidSummary({ card }: { card: Json }) {
  const s = useS();
  const method = JRead.n(card, 'paymentMethod');
  if (method === null || JRead.s(card, 'status') === 'invoiced') return null;
  const how = METHOD_LINES.get(method);
  return (
    <>
      <Line testID="paid-summary" />
      <InvoiceBlock card={card} />
      {how ? <Muted size={13} testID="paidMethod" text={s.t(how)} /> : null}
    </>
  );
}

// A method word the app does not know names no way of paying rather than a wrong one.
const METHOD_LINES = new Map<string, 'b_methodOnline' | 'b_methodGuarantee' | 'b_methodWallet'>([
  ['online', 'b_methodOnline'],
  ['guarantee', 'b_methodGuarantee'],
  ['wallet', 'b_methodWallet'],
]);

const styles = StyleSheet.create({
  divider: { marginVertical: 6 },
});
