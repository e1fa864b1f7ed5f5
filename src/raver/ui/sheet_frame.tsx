import type { ReactNode } from 'react';
import {
  Animated,
  Modal,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import { useSettledDismiss } from './host';
import { useSheetMotion } from './sheet_motion';
import { Press } from '@/raver/ui/views/touch';

export interface SheetFrameProps {
  /** False while the sheet slides away; it stops taking touches then. */
  open: boolean;
  /** Going back or dragging the handle down. */
  onDismiss: () => void;
  /**
   * A tap on the scrim; none leaves the scrim inert. Not during the opening moment: that is the
   * second tap of the double tap that opened the sheet.
   */
  onBackdropPress?: () => void;
  testID: string;
  backdropTestID: string;
  /** Size and padding of the sheet itself. */
  sheetStyle?: StyleProp<ViewStyle>;
  onRootLayout?: (e: LayoutChangeEvent) => void;
  children: ReactNode;
}

/** The modal, scrim, sliding surface and drag handle every bottom sheet shares. */
export function SheetFrame({
  open,
  onDismiss,
  onBackdropPress,
  testID,
  backdropTestID,
  sheetStyle,
  onRootLayout,
  children,
}: SheetFrameProps) {
  const theme = useAppTheme();
  const { slide, pan, backdrop } = useSheetMotion(open, onDismiss);
  const backdropPress = useSettledDismiss(() => onBackdropPress?.());

  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss}>
      <View style={styles.root} pointerEvents={open ? 'auto' : 'none'} onLayout={onRootLayout}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: backdrop }]}>
          <Press
            testID={backdropTestID}
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress ? backdropPress : undefined}
            accessible={false}
          />
        </Animated.View>
        <Animated.View
          testID={testID}
          style={[
            styles.sheet,
            sheetStyle,
            { backgroundColor: theme.colors.surface, transform: [{ translateY: slide }] },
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
