/*
 * Measures text for the web with a canvas. One 2D context is made on first use and shared by the
 * measurers, so each width call sets the font and spacing again before measuring.
 */
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';

import { FONT_FAMILY } from '@/raver/theme/theme';
import { words, wrappedLines, type TextMeasurer } from './fit';
import type { TextMeasureModule, TextMeasureResult } from './text_measure.types';

/**
 * Undefined means not tried yet, null that no context could be had (for one, where there is no
 * document). Either outcome is kept, so the attempt is made once.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

function canvasMeasurer(style: TextStyle): TextMeasurer | null {
  const c = canvas();
  if (!c) return null;
  const family = style.fontFamily ?? FONT_FAMILY;
  const weight = style.fontWeight ?? '400';
  const italic = style.fontStyle === 'italic' ? 'italic ' : '';
  const spacing = style.letterSpacing ? `${style.letterSpacing}px` : '0px';
  const width = (text: string, size: number) => {
    c.font = `${italic}${weight} ${size}px ${family}`;
    c.letterSpacing = spacing;
    return c.measureText(text).width;
  };
  return {
    lineWidth: width,
    lineCount: (text, size, w) =>
      wrappedLines(
        words(text).map((part) => width(part, size)),
        width(' ', size),
        w,
      ),
  };
}

// A browser measures text straight away, so there is nothing to lay out first.
export const useTextMeasurer = function useTextMeasurer(
  _text: string,
  style: TextStyle,
): TextMeasureResult {
  const { fontFamily, fontWeight, fontStyle, letterSpacing } = style;
  // The text and the font size are left out on purpose: both are passed in at each measurement, so
  // changing them keeps the same measurer.
  const measurer = useMemo(
    () => canvasMeasurer({ fontFamily, fontWeight, fontStyle, letterSpacing }),
    [fontFamily, fontWeight, fontStyle, letterSpacing],
  );
  return { measurer, ruler: null };
} satisfies TextMeasureModule['useTextMeasurer'];
