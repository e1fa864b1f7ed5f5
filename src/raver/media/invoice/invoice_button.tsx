/*
 * Draws the open and download buttons of one invoice and runs the matching action on a press. The
 * running state names the action in progress: it disables both buttons, puts the spinner on the
 * pressed one and returns to null when the action ends. The actions report their own outcome in
 * the snack bar and catch their failures, so run has no failure path of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUi } from '@/raver/ui/context';
import type { IconName } from '@/raver/ui/views/icons';
import { Button } from '@/raver/ui/views/touch';
import { openInvoice, saveInvoice, type InvoiceOptions } from './actions';
import { farmerInvoiceNo } from './file_name';

type Running = 'open' | 'download' | null;

/** One row: open the invoice in a viewer, or download it. One action of the row at a time. */
export function InvoiceButton({
  orderId,
  invoiceNo,
  farmer,
  testID,
}: {
  orderId: string;
  invoiceNo: string | null;
  farmer: boolean;
  testID?: string;
}) {
  const ui = useUi();
  const [running, setRunning] = useState<Running>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const run = async (
    which: Exclude<Running, null>,
    action: (ctx: typeof ui, id: string, o: InvoiceOptions) => Promise<void>,
  ) => {
    setRunning(which);
    await action(ui, orderId, { invoiceNo, farmer });
    // The action can outlast the row; the effect's cleanup has then cleared shown, and the state
    // is left alone.
    if (shown.current) setRunning(null);
  };

  const button = (
    which: Exclude<Running, null>,
    action: typeof openInvoice,
    icon: IconName,
    label: string,
  ) => (
    <Button
      testID={'invoice-' + which + (farmer ? '-farmer' : '')}
      mode="text"
      disabled={running !== null}
      loading={running === which}
      icon={
        running === which
          ? undefined
          : ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />
      }
      onPress={() => void run(which, action)}
    >
      {label}
    </Button>
  );

  // Null for the buyer's row and also for a farmer's bill whose number is null or empty, which
  // then takes the label without a number.
  const billNo = farmer ? farmerInvoiceNo(invoiceNo) : null;
  const openLabel = !farmer
    ? ui.s.t('inv_open')
    : billNo
      ? ui.s.t('inv_farmerNo', { no: billNo })
      : ui.s.t('inv_farmer');
  return (
    <View testID={testID} style={styles.row}>
      {button('open', openInvoice, farmer ? 'receipt-long' : 'picture-as-pdf', openLabel)}
      {button('download', saveInvoice, 'download', ui.s.t('inv_download'))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
  },
});
