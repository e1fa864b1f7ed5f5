import { useContext, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppTheme } from '@/raver/theme';
import type { OverlayProps, UiContext } from '@/raver/ui';
import { useSheetMotion } from '@/raver/ui/sheet_motion';

export interface SheetOptions {
  /** The most of the screen's height the sheet may take, 0 to 1. */
  maxHeight?: number;
  testID?: string;
}

/** What a sheet's content gets: close it with a value, and ask whether it is still open. */
export interface SheetControls<T> {
  close: (value: T) => void;
  isOpen: () => boolean;
}

/**
 * A modal bottom sheet with a drag handle over the app. Settles with the value given to
 * `close`, or with `dismissed` when the shopper drags it down, taps beside it or goes back.
 */
export function showSheet<T>(
  ctx: UiContext,
  content: (controls: SheetControls<T>) => ReactNode,
  dismissed: T,
  opts: SheetOptions = {},
): Promise<T> {
  return ctx.host.present<T>(
    (p) => (
      <BottomSheet {...p} dismissed={dismissed} {...opts}>
        {content({ close: p.close, isOpen: p.isOpen })}
      </BottomSheet>
    ),
    dismissed,
  );
}

function BottomSheet<T>({
  open,
  close,
  dismissed,
  maxHeight = 0.8,
  testID = 'sheet',
  children,
}: OverlayProps<T> & SheetOptions & { dismissed: T; children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();
  const { slide, pan, backdrop } = useSheetMotion(open, () => close(dismissed));

  return (
    <Modal visible transparent animationType="none" onRequestClose={() => close(dismissed)}>
      <View style={styles.root} pointerEvents={open ? 'auto' : 'none'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: backdrop }]}>
          <Pressable
            testID="sheet-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={() => close(dismissed)}
            accessible={false}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            {
              maxHeight: windowHeight * maxHeight,
              paddingBottom: 12 + (insets?.bottom ?? 0),
              backgroundColor: theme.colors.surface,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
});
