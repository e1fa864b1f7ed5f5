import type { TextStyle } from 'react-native';

export type WeightName = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The face to draw one weight in, for one language. */
export interface TextFace {
  fontFamily: string;
  fontWeight: WeightName;
}

export interface FontsModule {
  /** True once the app's fonts are in, or have failed (the platform's fonts stand in). */
  useAppFonts(): boolean;
  faceFor(weight: TextStyle['fontWeight'], lang: string): TextFace;
}

/** A weight as a number from 100 to 900. */
export function weightOf(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const n = typeof weight === 'number' ? weight : parseInt(weight, 10);
  // Named weights beyond these ("ultralight", "heavy"...) are rare: treat them as regular.
  return Number.isFinite(n) ? Math.min(900, Math.max(100, Math.round(n / 100) * 100)) : 400;
}

export function weightName(weight: number): WeightName {
  return String(weight) as WeightName;
}
