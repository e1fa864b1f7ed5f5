import { useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- scales its own text
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { scriptScaledStyle } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { FIT_BASE_SIZE, fitFontSize } from './fit';
import { useTextMeasurer } from './text_measure';

/**
 * A centred label for tight places: whole words, the font stepping down by half points to
 * about 0.7 of its size until the text fits the width in `maxLines`.
 */
export function FitLabel({
  text,
  maxLines = 2,
  style,
}: {
  text: string;
  maxLines?: number;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useAppTheme();
  const merged = scriptScaledStyle([{ color: theme.colors.onSurface }, style], theme);
  // Sizes here already carry the script scale; the phone's text size applies on top.
  const base = merged.fontSize ?? FIT_BASE_SIZE;
  const [width, setWidth] = useState(Number.POSITIVE_INFINITY);
  const { measurer, ruler } = useTextMeasurer(text, { ...merged, fontSize: base });
  const size = measurer ? fitFontSize(text, base, maxLines, width, measurer) : base;
  const lineHeight = merged.lineHeight ? (merged.lineHeight * size) / base : undefined;

  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {ruler}
      <Text
        // The whole text is the label even when the drawn one ends with an ellipsis.
        accessibilityLabel={text}
        numberOfLines={maxLines}
        ellipsizeMode="tail"
        style={[merged, styles.centred, { fontSize: size, lineHeight }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
});
