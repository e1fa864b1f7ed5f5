import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// Enough for a control 32 dp tall (a chip) to reach 48 by its slop.
const SLOP_ROOM = 8;

/**
 * A sideways row that scrolls (chips, days). A scroller clips what it holds, which would cut
 * the touch slop above and below its controls: it keeps room for the slop inside and takes
 * it back outside, so nothing moves.
 */
export function SideScroller({
  children,
  contentStyle,
  testID,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.room}
      contentContainerStyle={[contentStyle, styles.inside]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  room: { marginVertical: -SLOP_ROOM },
  inside: { paddingVertical: SLOP_ROOM },
});
