import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/**
 * Fills its parent with a linear gradient from the top-left to the bottom-right corner (or
 * from top to bottom), the colours spread evenly unless `stops` places them (0 to 1). The
 * parent clips it to its own corners, or `radius` rounds it.
 */
export function GradientFill({
  colours,
  down = false,
  stops,
  radius,
}: {
  colours: readonly string[];
  down?: boolean;
  stops?: readonly number[];
  radius?: number;
}) {
  // Several gradients share one document on the web: each needs its own id.
  const id = 'g' + useId().replace(/[^A-Za-z0-9]/g, '');
  const last = Math.max(1, colours.length - 1);
  return (
    // Without a size of its own the web draws an SVG at 300 by 150, whatever its box.
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={down ? '0' : '1'} y2="1">
          {colours.map((c, i) => (
            <Stop key={i} offset={stops?.[i] ?? i / last} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
