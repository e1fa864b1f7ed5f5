/*
 * Puts a yes-or-no question in a dialog and hands the answer back as a promise. `confirm` gathers
 * the words and a key, then gives the host a render function; the host's props bring `open` and
 * `close` to ConfirmDialog. Pressing the confirm button is the one path to `close(true)`, while
 * cancel and dismissal lead to `close(false)`. FactRow draws one label and value, with a heavier
 * look for totals.
 */
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from './context';
import { useSettledDismiss, type OverlayProps } from './host';
import { Button } from '@/raver/ui/views/touch';

/** A label and its value; a label starting with "=" marks a total row. */
export type Fact = readonly [label: string, value: string];

export interface ConfirmOptions {
  body?: string;
  /**
   * Paints the confirm button in the theme's error colours; the answer works the same either way.
   */
  danger?: boolean;
  /**
   * Drawn in the order given, below the body.
   */
  facts?: readonly Fact[];
}

/** Asks a yes-or-no question; true only when the confirm button was pressed. */
export function confirm(
  ctx: UiContext,
  title: string,
  confirmLabel: string,
  opts: ConfirmOptions = {},
): Promise<boolean> {
  // Looked up here and passed as a prop, so the dialog needs no strings of its own.
  const cancelLabel = ctx.s.t('cancel');
  // JSON keeps the pieces apart, so "ab" + "c" and "a" + "bc" give different keys. A missing body
  // and an empty one give the same key, and `danger` plays no part in it.
  const key = JSON.stringify(['confirm', title, confirmLabel, opts.body ?? '', opts.facts ?? []]);
  return ctx.host.present<boolean>(
    (p) => (
      <ConfirmDialog
        {...p}
        title={title}
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        {...opts}
      />
    ),
    false,
    key,
  );
}

function ConfirmDialog({
  open,
  close,
  title,
  confirmLabel,
  cancelLabel,
  body,
  danger = false,
  facts = [],
}: OverlayProps<boolean> &
  ConfirmOptions & {
    title: string;
    confirmLabel: string;
    cancelLabel: string;
  }) {
  const theme = useAppTheme();
  // The modal's close request and the dialog's own dismissal share this one handler, which answers
  // false; the two buttons call `close` directly.
  const dismiss = useSettledDismiss(() => close(false));
  // An empty body counts as none, so without facts the dialog is just its title and buttons.
  const hasContent = !!body || facts.length > 0;
  // A modal layer of its own, so that it stands above a sheet that asked it.
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={dismiss}>
      <Dialog
        visible={open}
        onDismiss={dismiss}
        testID="confirm-dialog"
        style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title>{title}</Dialog.Title>
        {hasContent ? (
          <View style={styles.scrollBox}>
            <ScrollView contentContainerStyle={styles.content}>
              {body ? (
                <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                  {body}
                </Text>
              ) : null}
              {body && facts.length > 0 ? <View style={styles.gap} /> : null}
              {facts.map(([label, value], i) => (
                <FactRow key={i} label={label} value={value} />
              ))}
            </ScrollView>
          </View>
        ) : null}
        <Dialog.Actions>
          <Button mode="text" testID="confirm-no" onPress={() => close(false)}>
            {cancelLabel}
          </Button>
          <Button
            mode="contained"
            testID="confirm-yes"
            onPress={() => close(true)}
            contentStyle={styles.confirmContent}
            buttonColor={danger ? theme.colors.error : undefined}
            textColor={danger ? theme.colors.onError : undefined}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Modal>
  );
}

export function FactRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  // "=Total" and "= Total" both show as "Total", in bold under a divider; the sign itself is not
  // drawn.
  const total = label.startsWith('=');
  return (
    <>
      {total ? (
        <Divider
          testID="fact-total-divider"
          style={[styles.divider, { backgroundColor: theme.extra.line }]}
        />
      ) : null}
      <View style={styles.fact}>
        <AppText
          style={[
            styles.factLabel,
            total
              ? { fontWeight: '700', color: theme.colors.onSurface }
              : { fontWeight: '400', color: theme.colors.onSurfaceVariant },
          ]}
        >
          {total ? label.slice(1).trimStart() : label}
        </AppText>
        <AppText
          style={[
            styles.factValue,
            { fontWeight: total ? '700' : '600', color: theme.colors.onSurface },
          ]}
        >
          {value}
        </AppText>
      </View>
    </>
  );
}

/**
 * The height cap on `scrollBox` makes a long body or fact list scroll inside the dialog instead of
 * pushing the buttons away.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 26 },
  scrollBox: { maxHeight: 420 },
  content: { paddingHorizontal: 24, paddingBottom: 8 },
  gap: { height: 12 },
  confirmContent: { minHeight: 44 },
  fact: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
  factLabel: { flex: 1, fontSize: 13.5 },
  factValue: { fontSize: 13.5 },
  // A divider 10 high: a line of 1 with 4.5 on each side.
  divider: { height: 1, marginVertical: 4.5 },
});
