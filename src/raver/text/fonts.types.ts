import type { TextStyle } from 'react-native';

export type WeightName = '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';

/** The face to draw one weight in, for one language. */
export interface TextFace {
  fontFamily: string;
  fontWeight: WeightName;
}

export interface FontsModule {
  /**
   * Loads the faces a language's text is drawn in (see `facesFor`); settles once they are in,
   * or have failed (the platform's fonts stand in). Faces load once per run.
   */
  loadFontsFor(lang: string): Promise<void>;
  faceFor(weight: TextStyle['fontWeight'], lang: string): TextFace;
}

/** The app's font files, one per face. */
export type FaceName =
  | 'Inter_400Regular'
  | 'Inter_500Medium'
  | 'Inter_600SemiBold'
  | 'Inter_700Bold'
  | 'NotoSansTamil_400Regular'
  | 'NotoSansDevanagari_400Regular';

const LATIN: readonly FaceName[] = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
];

const SCRIPT: Readonly<Record<string, FaceName>> = {
  ta: 'NotoSansTamil_400Regular',
  hi: 'NotoSansDevanagari_400Regular',
};

/**
 * The faces a language needs: the Latin ones always (names, numbers and English words show in
 * every language), and its own script's. The others are not loaded until a language needs them.
 */
export function facesFor(lang: string): FaceName[] {
  const script = Object.prototype.hasOwnProperty.call(SCRIPT, lang) ? SCRIPT[lang] : undefined;
  return script ? [...LATIN, script] : [...LATIN];
}

/** Loads each face once: later asks for the same face share its first load. */
export function faceLoader(
  load: (face: FaceName) => Promise<void>,
): (lang: string) => Promise<void> {
  const loads = new Map<FaceName, Promise<void>>();
  return (lang) =>
    Promise.all(
      facesFor(lang).map((face) => {
        let p = loads.get(face);
        if (!p) {
          // A face that fails leaves its text to the platform's fonts.
          p = load(face).catch(() => undefined);
          loads.set(face, p);
        }
        return p;
      }),
    ).then(() => undefined);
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
