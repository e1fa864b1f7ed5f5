import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from './context';
import type { OverlayProps } from './host';
import { useKeyboardRoom } from './keyboard';
import { SheetFrame } from './sheet_frame';

/** What a tall sheet's content gets: how to close it with its answer. */
export interface TallSheetControls<T> {
  close(value: T): void;
  /** False once the sheet has closed, however it closed. */
  isOpen(): boolean;
}

// The room under a sheet's content (keyboard or bottom inset), for the sheet's body.
const SheetRoom = createContext(0);

/** How far a tall sheet's body keeps its bottom above the keyboard or the bottom inset. */
export function useSheetRoom(): number {
  return useContext(SheetRoom);
}

/**
 * Opens a bottom sheet that may grow to the full height, inside the safe area, with the drag
 * handle: what its content closed it with, else `dismissed` (back, a tap outside, dragged
 * down, or the session ended while it was open: the host closes every overlay then). While a
 * sheet of that `testID` is open, a second one is not shown and gives `dismissed` at once: a
 * double tap opens one sheet.
 */
export function showTallSheet<T, D>(
  ctx: UiContext,
  build: (sheet: TallSheetControls<T>) => ReactNode,
  dismissed: D,
  testID: string,
): Promise<T | D> {
  return ctx.host.present<T | D>(
    (p) => <TallSheetFrame<T, D> {...p} build={build} dismissed={dismissed} testID={testID} />,
    dismissed,
    'sheet:' + testID,
  );
}

function TallSheetFrame<T, D>({
  open,
  close,
  isOpen,
  build,
  dismissed,
  testID,
}: OverlayProps<T | D> & {
  build: (sheet: TallSheetControls<T>) => ReactNode;
  dismissed: D;
  testID: string;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const { below, onRootLayout } = useKeyboardRoom();

  return (
    <SheetFrame
      open={open}
      onDismiss={() => close(dismissed)}
      onBackdropPress={() => close(dismissed)}
      testID={testID}
      backdropTestID={testID + '-backdrop'}
      onRootLayout={onRootLayout}
      sheetStyle={{
        maxHeight: '100%',
        marginTop: insets?.top ?? 0,
        marginLeft: insets?.left ?? 0,
        marginRight: insets?.right ?? 0,
      }}
    >
      <SheetRoom.Provider value={below(insets?.bottom ?? 0)}>
        {build({ close, isOpen })}
      </SheetRoom.Provider>
    </SheetFrame>
  );
}

/** A sheet's title in the large title style, and an optional muted line under it. */
export function SheetHeading({ title, note }: { title: string; note?: string | null }) {
  const theme = useAppTheme();
  return (
    <>
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {note ? (
        <AppText style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>{note}</AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', letterSpacing: -0.4 },
  note: { marginTop: 6, fontSize: 14, lineHeight: 14 * 1.35 },
});
