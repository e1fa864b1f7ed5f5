/*
 * Presents a modal dialog through the context's overlay host and gives the caller a promise for
 * it. The host supplies `open` and `close`, while the title and number travel as plain props and
 * are put in no state. The two buttons, a dismissal and the system's back request all end in the
 * same `close`.
 */
import { Modal, StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { copyText } from '@/raver/device/clipboard';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import type { OverlayProps, UiContext } from '@/raver/ui';
import { Button } from '@/raver/ui/views/touch';

/**
 * Shows a revealed account number until the member closes it; "Copy" puts it on the clipboard.
 * The number lives in this dialog only, and goes with it.
 */
export function showAccountNumber(ctx: UiContext, title: string, number: string): Promise<void> {
  return ctx.host.present<void>(
    (p) => <NumberDialog {...p} title={title} number={number} />,
    undefined,
  );
}

function NumberDialog({
  open,
  close,
  title,
  number,
}: OverlayProps<void> & { title: string; number: string }) {
  const s = useS();
  const theme = useAppTheme();
  // Closing waits for the clipboard, so the dialog stays up until the copy has gone through.
  const copy = async () => {
    await copyText(number);
    close();
  };
  // The modal and the dialog inside it follow the same `open`, so neither is left behind without
  // the other. Each reports its own kind of dismissal, hence the two handlers.
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={() => close()}>
      <Dialog
        visible={open}
        onDismiss={() => close()}
        testID="bank-number"
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <AppText selectable testID="bank-number-text" style={styles.number}>
            {number}
          </AppText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button testID="bank-copy" onPress={() => void copy()}>
            {s.t('copy')}
          </Button>
          <Button testID="bank-close" onPress={() => close()}>
            {s.t('close')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 26 },
  number: { fontSize: 22, fontWeight: '700', letterSpacing: 2 },
});
