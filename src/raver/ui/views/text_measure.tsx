import { useCallback, useMemo, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- measures text as the platform draws it
import { StyleSheet, Text, View, type TextLayoutEvent, type TextStyle } from 'react-native';

import { measurerFromWidths, words, type TextMeasurer } from './fit';
import { measureKey, type TextMeasureModule, type TextMeasureResult } from './text_measure.types';

const DEFAULT_SIZE = 14;

/**
 * Android cannot measure text before drawing it, so a hidden copy is laid out with room to
 * spare: one word per line and then the whole text, which also gives the width of a space.
 */
export const useTextMeasurer = function useTextMeasurer(
  text: string,
  style: TextStyle,
): TextMeasureResult {
  const key = measureKey(text, style);
  const parts = useMemo(() => words(text), [text]);
  const base = style.fontSize ?? DEFAULT_SIZE;
  const [measured, setMeasured] = useState<{ key: string; measurer: TextMeasurer } | null>(null);

  const onTextLayout = useCallback(
    (e: TextLayoutEvent) => {
      const lines = e.nativeEvent.lines;
      if (lines.length !== parts.length + 1) return;
      const widths = new Map<string, number>();
      let sum = 0;
      parts.forEach((w, i) => {
        widths.set(w, lines[i].width);
        sum += lines[i].width;
      });
      const gaps = parts.length - 1;
      const space = gaps > 0 ? Math.max(0, (lines[parts.length].width - sum) / gaps) : 0;
      setMeasured({ key, measurer: measurerFromWidths(base, widths, space) });
    },
    [key, parts, base],
  );

  if (parts.length === 0) return { measurer: EMPTY, ruler: null };
  const ruler = (
    <View
      style={styles.hidden}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text style={[style, { fontSize: base }]} onTextLayout={onTextLayout}>
        {[...parts, parts.join(' ')].join('\n')}
      </Text>
    </View>
  );
  return { measurer: measured?.key === key ? measured.measurer : null, ruler };
} satisfies TextMeasureModule['useTextMeasurer'];

const EMPTY: TextMeasurer = { lineWidth: () => 0, lineCount: () => 1 };

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 100000, opacity: 0 },
});
