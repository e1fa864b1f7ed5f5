/*
 * Shows a read-only sheet of labelled values on top of the current screen. The opener hands the
 * sheet to the overlay host, which supplies the open flag and the close function that the sheet
 * passes on to its frame. Dismissing it and pressing the backdrop both close it without a result.
 */
import { useContext } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import { SheetFrame } from '@/raver/ui/sheet_frame';
import { InfoLine } from '@/raver/ui/views';

/** A label and its value, one line of a details sheet. */
export type DetailLine = readonly [label: string, value: string];

/** Opens a sheet of label and value lines under a title; it has no buttons and reports nothing. */
export function showDetails(ctx: UiContext, title: string, lines: readonly DetailLine[]): void {
  // The promise is dropped on purpose: the sheet's result is void, so a caller has nothing to wait
  // for.
  void ctx.host.present<void>(
    (p) => <DetailsSheet {...p} title={title} lines={lines} />,
    undefined,
  );
}

function DetailsSheet({
  open,
  close,
  title,
  lines,
}: OverlayProps<void> & { title: string; lines: readonly DetailLine[] }) {
  const theme = useAppTheme();
  // Read from the context directly because it may be null when no provider stands above the sheet;
  // each inset then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);

  // The top inset keeps a full-height sheet below the status bar, and longer content scrolls. The
  // bottom inset is added to the padding inside the scroll view: an inset of 34 gives 54. Lines
  // are keyed by position, so two lines may share a label.
  return (
    <SheetFrame
      open={open}
      onDismiss={() => close()}
      onBackdropPress={() => close()}
      testID="details-sheet"
      backdropTestID="details-backdrop"
      sheetStyle={{
        maxHeight: '100%',
        marginTop: insets?.top ?? 0,
        marginLeft: insets?.left ?? 0,
        marginRight: insets?.right ?? 0,
      }}
    >
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
      >
        <AppText style={[styles.title, { color: theme.colors.onSurface }]}>{title}</AppText>
        {lines.map(([label, value], i) => (
          <InfoLine key={i} label={label} value={value} />
        ))}
      </ScrollView>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', marginBottom: 10 },
});
