/*
 * Draws a row of choices that acts as a radio group under its caller's control. It keeps no
 * selection of its own: a press passes the segment's value to onChange, and the fill moves only
 * when the caller renders again with a new value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import { FitLabel } from './fit_label';
import type { IconName } from './icons';
import { Ripple } from './touch';

/**
 * One choice. Its value also serves as the React key and the end of the test id, so it must be
 * unique within the row.
 */
export interface Segment<V extends string> {
  value: V;
  icon: IconName;
  label: string;
}

/**
 * Segments of equal width, one chosen (filled, no tick), each an icon over a label that shrinks
 * to fit in two lines. Each segment's identity is `testPrefix` + its value.
 */
export function Segments<V extends string>({
  segments,
  value,
  onChange,
  testPrefix,
}: {
  segments: readonly Segment<V>[];
  value: V;
  onChange: (value: V) => void;
  testPrefix: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.segments, { borderColor: theme.colors.outline }]}
    >
      {segments.map((seg, i) => {
        // A value that matches no segment leaves them all unchecked.
        const on = seg.value === value;
        const colour = on ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        return (
          <Ripple
            key={seg.value}
            testID={testPrefix + seg.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onChange(seg.value)}
            style={[
              styles.segment,
              i > 0 && { borderLeftWidth: 1, borderColor: theme.colors.outline },
              on && { backgroundColor: theme.colors.secondaryContainer },
            ]}
          >
            <View style={styles.inner}>
              <MaterialIcons name={seg.icon} size={18} color={colour} />
              <FitLabel text={seg.label} maxLines={2} style={[styles.label, { color: colour }]} />
            </View>
          </Ripple>
        );
      })}
    </View>
  );
}

/**
 * The row clips its children so that the fill of the end segments follows the rounded corners;
 * flex: 1 shares the width equally whatever the labels' lengths.
 */
const styles = StyleSheet.create({
  segments: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  segment: { flex: 1, minHeight: 48, justifyContent: 'center' },
  inner: { alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 6 },
  label: { fontSize: 13, fontWeight: '600' },
});
