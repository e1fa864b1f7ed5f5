/*
 * Draws one dot per page and animates the width when the current page changes. The row decides
 * which dot is current; each dot keeps its own animated value between 0 and 1. The colour isn't
 * animated and switches at once.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const DOT = 7;
const DOT_ON = 18;

/** A pager's row of dots: the current page's dot long and in `on`, the others round in `off`. */
export function PageDots({
  count,
  page,
  on,
  off,
  style,
}: {
  count: number;
  page: number;
  on: string;
  off: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === page} colour={i === page ? on : off} />
      ))}
    </View>
  );
}

function Dot({ current, colour }: { current: boolean; colour: string }) {
  // The lazy initialiser makes one value for the dot's lifetime, starting at its resting state, so
  // nothing grows on first display.
  const [grow] = useState(() => new Animated.Value(current ? 1 : 0));
  useEffect(() => {
    // Width is a layout property, which the native driver can't animate.
    const run = Animated.timing(grow, {
      toValue: current ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [current, grow]);
  // Halfway, at 0.5, the dot is 12.5 wide.
  const width = grow.interpolate({ inputRange: [0, 1], outputRange: [DOT, DOT_ON] });
  return (
    <Animated.View
      testID={current ? 'gallery-dot-on' : 'gallery-dot'}
      style={[styles.dot, { width, backgroundColor: colour }]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  dot: { height: DOT, borderRadius: DOT / 2 },
});
