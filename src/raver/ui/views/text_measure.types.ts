import type { ReactElement } from 'react';
import type { TextStyle } from 'react-native';

import type { TextMeasurer } from './fit';

/** A measurer for one text in one style; null until the platform has measured it. */
export interface TextMeasureResult {
  measurer: TextMeasurer | null;
  /** A view to place beside the text while it is measured (nothing on the web). */
  ruler: ReactElement | null;
}

export interface TextMeasureModule {
  useTextMeasurer(text: string, style: TextStyle): TextMeasureResult;
}

/** What changes widths: a new measurement is taken only when one of these changes. */
export function measureKey(text: string, style: TextStyle): string {
  const { fontSize, fontFamily, fontWeight, fontStyle, letterSpacing } = style;
  return JSON.stringify([text, fontSize, fontFamily, fontWeight, fontStyle, letterSpacing]);
}
