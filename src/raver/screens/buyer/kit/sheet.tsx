import { createContext, useContext, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/raver/app_text';
import { useAppTheme } from '@/raver/theme';
import type { UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import { useKeyboardRoom } from '@/raver/ui/keyboard';
import { SheetFrame } from '@/raver/ui/sheet_frame';

/** What a buyer sheet's content gets: how to close it with its answer. */
export interface BuyerSheet<T> {
  close(value: T): void;
  /** False once the sheet has closed, however it closed. */
  isOpen(): boolean;
}

// The room under a sheet's content (keyboard or bottom inset), for `SheetBody`.
const SheetRoom = createContext(0);

/**
 * Opens a bottom sheet that may grow to the full height: its answer, or null when it was
 * dismissed (the host also dismisses it when the session ends).
 */
export function showBuyerSheet<T>(
  ctx: UiContext,
  build: (sheet: BuyerSheet<T>) => ReactNode,
): Promise<T | null> {
  return ctx.host.present<T | null>((p) => <BuyerSheetFrame {...p} build={build} />, null);
}

function BuyerSheetFrame<T>({
  open,
  close,
  isOpen,
  build,
}: OverlayProps<T | null> & { build: (sheet: BuyerSheet<T>) => ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { below, onRootLayout } = useKeyboardRoom();

  return (
    <SheetFrame
      open={open}
      onDismiss={() => close(null)}
      onBackdropPress={() => close(null)}
      testID="buyer-sheet"
      backdropTestID="buyer-sheet-backdrop"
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

/** The layout of a buyer sheet: a title, an optional subtitle, then the content, scrolling. */
export function SheetBody({
  title,
  subtitle = null,
  children,
}: {
  title: string;
  subtitle?: string | null;
  children?: ReactNode;
}) {
  const theme = useAppTheme();
  const room = useContext(SheetRoom);
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 22 + room }]}
    >
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title}
      </Text>
      {subtitle ? (
        <AppText style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </AppText>
      ) : null}
      <View style={styles.gap} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, alignItems: 'stretch' },
  title: { fontWeight: '700', letterSpacing: -0.4 },
  subtitle: { marginTop: 6, fontSize: 14, lineHeight: 14 * 1.35 },
  gap: { height: 18 },
});
