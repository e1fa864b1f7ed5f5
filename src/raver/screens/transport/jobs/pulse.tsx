/*
 * Draws a small pulsing dot driven by one animated value that runs from 0 to 1 and starts again.
 * The ring's opacity and scale are both derived from that value, so they stay in step.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ToneColors, useAppTheme } from '@/raver/theme/theme';

const PERIOD_MS = 1400;
/**
 * The ring is laid out at this full width and only scaled down: 8 / 22 is about 0.36, which makes
 * it 8 wide at the start.
 */
const BOX = 22;

/** The live dot: a ring that grows from 8 to 22 and fades, over and over, behind a solid dot. */
export function Pulse() {
  const theme = useAppTheme();
  const colour = ToneColors.fg('live', theme);
  // The lazy state keeps one value for the life of the component, so a new render does not restart
  // the pulse.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the dot is unmounted.
    return () => loop.stop();
  }, [t]);
  return (
    <View style={styles.box} testID="job-pulse">
      <Animated.View
        style={[
          styles.ring,
          {
            backgroundColor: colour,
            opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
            transform: [
              { scale: t.interpolate({ inputRange: [0, 1], outputRange: [8 / BOX, 1] }) },
            ],
          },
        ]}
      />
      <View style={[styles.dot, { backgroundColor: colour }]} />
    </View>
  );
}

/**
 * The dot is 10 wide and drawn after the ring, so it covers the ring's jump back to 8.
 */
const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: BOX, height: BOX, borderRadius: BOX / 2 },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
