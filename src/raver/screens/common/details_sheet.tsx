import { useContext } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/raver/app_text';
import { useAppTheme } from '@/raver/theme';
import type { UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import { useSheetMotion } from '@/raver/ui/sheet_motion';
import { InfoLine } from '@/raver/ui/views';

/** A label and its value, one line of a details sheet. */
export type DetailLine = readonly [label: string, value: string];

/** Opens a sheet of label and value lines under a title; it has no buttons and reports nothing. */
export function showDetails(ctx: UiContext, title: string, lines: readonly DetailLine[]): void {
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
  const insets = useContext(SafeAreaInsetsContext);
  const { slide, pan, backdrop } = useSheetMotion(open, () => close());

  return (
    <Modal visible transparent animationType="none" onRequestClose={() => close()}>
      <View style={styles.root} pointerEvents={open ? 'auto' : 'none'}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: backdrop }]}>
          <Pressable
            testID="details-backdrop"
            style={StyleSheet.absoluteFill}
            onPress={() => close()}
            accessible={false}
          />
        </Animated.View>
        <Animated.View
          testID="details-sheet"
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.surface,
              marginTop: insets?.top ?? 0,
              marginLeft: insets?.left ?? 0,
              marginRight: insets?.right ?? 0,
              transform: [{ translateY: slide }],
            },
          ]}
        >
          <View {...pan.panHandlers} style={styles.handleArea}>
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          <ScrollView
            contentContainerStyle={[styles.content, { paddingBottom: 20 + (insets?.bottom ?? 0) }]}
          >
            <AppText style={[styles.title, { color: theme.colors.onSurface }]}>{title}</AppText>
            {lines.map(([label, value], i) => (
              <InfoLine key={i} label={label} value={value} />
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { maxHeight: '100%', borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  handleArea: { alignItems: 'center', paddingVertical: 12 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  content: { paddingHorizontal: 20 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700', marginBottom: 10 },
});
