/*
 * Draws an order's steps as a vertical timeline inside one card. Each step is first reduced to one
 * of three marks, and that mark alone decides the marker's look, the label's weight and colour,
 * and the colour of the line below it. Nothing is stored here: new steps simply render again, and
 * a changed mark fades in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { cardStyle } from '@/raver/ui/views';
import { FadeIn } from '../kit';

type Mark = 'done' | 'current' | 'ahead';

/**
 * Done wins over current, so a step flagged as both shows a check. A step with neither flag is
 * ahead.
 */
const markOf = (step: Json): Mark =>
  JRead.b(step, 'done') ? 'done' : JRead.b(step, 'current') ? 'current' : 'ahead';

/** The journey as one card: a marker per step, a line down to the next, the step's label. */
export function Journey({ steps }: { steps: Json[] }) {
  const theme = useAppTheme();
  return (
    <View testID="journey" style={[cardStyle(theme), styles.card]}>
      {steps.map((step, i) => {
        const mark = markOf(step);
        // The last step gets no line and no bottom padding; a single step is therefore just a
        // marker and its label.
        const last = i === steps.length - 1;
        // The mark is the key of the fade, so a change from current to done mounts a new marker
        // and plays the fade again, while an unchanged one stays still. The line takes its colour
        // from the step above it: it is filled once that step is done, whatever the next one is.
        return (
          <View key={i} testID={'step-' + i} style={styles.row}>
            <View style={styles.rail}>
              <FadeIn key={mark} duration={250}>
                <Marker mark={mark} />
              </FadeIn>
              {last ? null : (
                <View
                  style={[
                    styles.link,
                    { backgroundColor: mark === 'done' ? theme.colors.primary : theme.extra.line },
                  ]}
                />
              )}
            </View>
            <AppText
              style={[
                styles.label,
                {
                  fontWeight: mark === 'current' ? '700' : '500',
                  color: mark === 'ahead' ? theme.colors.onSurfaceVariant : theme.colors.onSurface,
                },
                last ? null : styles.spaced,
              ]}
            >
              {JRead.s(step, 'label')}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

function Marker({ mark }: { mark: Mark }) {
  const theme = useAppTheme();
  const p = theme.colors.primary;
  if (mark === 'done') {
    return (
      <View style={[styles.marker, { backgroundColor: p, borderColor: p }]}>
        <MaterialIcons name="check" size={14} color={theme.colors.onPrimary} />
      </View>
    );
  }
  if (mark === 'current') {
    return (
      <View
        style={[styles.marker, { backgroundColor: theme.colors.primaryContainer, borderColor: p }]}
      >
        <View style={[styles.dot, { backgroundColor: p }]} />
      </View>
    );
  }
  // Only the border is drawn, but the shared marker style keeps the size, so the column does not
  // shift when a step advances.
  return <View style={[styles.marker, { borderColor: theme.extra.line }]} />;
}

/**
 * The rail and the marker are both 22 wide, and the label's line height is 22 too, which sets its
 * first line level with the marker. The stretched row lets `link` fill the height left under the
 * marker, including the padding from `spaced`, so the line reaches the next step even under a
 * label that wraps.
 */
const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'stretch', gap: 12 },
  rail: { width: 22, alignItems: 'center' },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  link: { flex: 1, width: 2, minHeight: 12 },
  label: { flex: 1, fontSize: 14, lineHeight: 22 },
  spaced: { paddingBottom: 14 },
});
