/*
 * Fits a single text to the width its box gets by changing the font size. Both components follow
 * the same path: merge and scale the style, render a hidden ruler copy that yields a measurer,
 * learn the box's width from onLayout, then compute the size again on the render that follows.
 * Until the ruler has reported, the text is drawn at its full size.
 */
import { useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- scales its own text
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { scriptScaledStyle } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { fitBarTitle, shrinkToWidth, type BarTitleFit } from './fit';
import { useTextMeasurer } from './text_measure';

/** The app bar's title: one line, one line scaled down, or two smaller lines. */
export function BarTitle({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const merged = scriptScaledStyle(
    [
      { fontSize: 21, fontWeight: '700', letterSpacing: -0.4, color: theme.colors.onSurface },
      style,
    ],
    theme,
  );
  // Infinite until the first layout, so a measurer that arrives earlier finds that the title fits
  // and leaves it at full size.
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const { measurer, ruler } = useTextMeasurer(text, merged);
  // With "Order details" 150 wide at 21, a box of 200 keeps 21, one of about 136 gives one line at
  // 19.09, and one of 100 gives two lines at 16.38.
  const fit: BarTitleFit = measurer
    ? fitBarTitle(text, merged.fontSize, width, measurer)
    : { lines: 1, fontSize: merged.fontSize ?? 20 };

  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {ruler}
      <Text
        accessibilityRole="header"
        accessibilityLabel={text}
        numberOfLines={fit.lines}
        ellipsizeMode="tail"
        style={[
          merged,
          { fontSize: fit.fontSize, lineHeight: fit.lines === 2 ? fit.lineHeight : undefined },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/** One line that shrinks as a whole to the width it is given and never wraps. */
export function ShrinkLine({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const theme = useAppTheme();
  const merged = scriptScaledStyle([{ color: theme.colors.onSurface }, style], theme);
  // The ruler, the measurement and the shrinking must all start from this one size, so the
  // fallback of 14 is also written into the style handed to the ruler.
  const base = merged.fontSize ?? 14;
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const { measurer, ruler } = useTextMeasurer(text, { ...merged, fontSize: base });
  const size = measurer ? shrinkToWidth(base, width, measurer.lineWidth(text, base)) : base;
  return (
    <View style={styles.line} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {ruler}
      <Text accessibilityLabel={text} numberOfLines={1} style={[merged, { fontSize: size }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The title takes the free width of the bar.
  box: { flex: 1, justifyContent: 'center' },
  line: { alignSelf: 'stretch' },
});
