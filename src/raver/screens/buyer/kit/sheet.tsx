import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { UiContext } from '@/raver/ui/context';
import {
  SheetHeading,
  showTallSheet,
  useSheetRoom,
  type TallSheetControls,
} from '@/raver/ui/tall_sheet';

/** What a buyer sheet's content gets: how to close it with its answer. */
export type BuyerSheet<T> = TallSheetControls<T>;

/**
 * Opens a bottom sheet that may grow to the full height: its answer, or null when it was
 * dismissed, or when the session ended while it was open.
 */
export function showBuyerSheet<T>(
  ctx: UiContext,
  build: (sheet: BuyerSheet<T>) => ReactNode,
): Promise<T | null> {
  return showTallSheet<T, null>(ctx, build, null, 'buyer-sheet');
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
  const room = useSheetRoom();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: 22 + room }]}
    >
      <SheetHeading title={title} note={subtitle} />
      <View style={styles.gap} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 22, alignItems: 'stretch' },
  gap: { height: 18 },
});
