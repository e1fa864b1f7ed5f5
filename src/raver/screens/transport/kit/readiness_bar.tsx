/*
 * Shows a percentage as text and as a bar that grows to it, with an optional line below for what
 * is missing. The bar's width and the value given to screen readers both come from the clamped
 * fill, while the text and the finished colour use the percentage as it was passed in. The
 * animated value lives as long as the component, so the bar moves on from where it stands.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';

/** The bar's share filled: never less than a sliver, never more than the whole. */
export function readinessFill(percent: number): number {
  // The result is a fraction for the animation: 0 gives 0.02, 45 gives 0.45 and 130 gives 1.
  return Math.min(100, Math.max(2, percent)) / 100;
}

/** How complete a record is: its percentage over a bar, then what it still needs. */
export function ReadinessBar({
  percent,
  stillNeeded,
}: {
  percent: number;
  stillNeeded?: string | null;
}) {
  const s = useS();
  const theme = useAppTheme();
  const fill = readinessFill(percent);
  // The initialiser function makes the value once; a new one on a re-render would throw the bar
  // back to zero.
  const [grow] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Timing starts from the current value, so a change from 40 to 60 percent grows from 0.4 to
    // 0.6. The native driver has to stay off because it cannot animate width.
    const run = Animated.timing(grow, {
      toValue: fill,
      duration: 700,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Stops the running animation when the fill changes or the component unmounts, so two never
    // drive the same value.
    return () => run.stop();
  }, [grow, fill]);
  const done = percent >= 100;
  return (
    <View style={styles.column} testID="readiness">
      <View style={styles.row}>
        <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('tr_record')}
        </AppText>
        <AppText
          testID="readiness-percent"
          style={[
            styles.small,
            styles.bold,
            { color: done ? ToneColors.fg('good', theme) : theme.colors.primary },
          ]}
        >
          {s.t('tr_percent', { n: String(percent) })}
        </AppText>
      </View>
      <View
        testID="readiness-bar"
        accessibilityRole="progressbar"
        accessibilityLabel={s.t('a11y_current', {
          what: s.t('tr_record'),
          value: s.t('tr_percent', { n: String(percent) }),
        })}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
        style={[
          styles.track,
          { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface },
        ]}
      >
        <Animated.View
          style={[
            styles.fill,
            {
              backgroundColor: done ? ToneColors.fg('good', theme) : theme.colors.primary,
              width: grow.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
            },
          ]}
        />
      </View>
      {stillNeeded ? (
        <AppText
          testID="readiness-needed"
          style={[styles.needed, { color: ToneColors.fg('warning', theme) }]}
        >
          {stillNeeded}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: 12 },
  bold: { fontWeight: '700' },
  track: { marginTop: 6, height: 7, borderRadius: 8, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 8 },
  needed: { marginTop: 6, fontSize: 12.5, lineHeight: 16 },
});
