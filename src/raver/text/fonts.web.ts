import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { Asset } from 'expo-asset';
import type { TextStyle } from 'react-native';

import {
  faceLoader,
  weightName,
  weightOf,
  type FaceName,
  type FontsModule,
  type TextFace,
} from './fonts.types';

// The browser falls back glyph by glyph, so every language shares one list. Each file is
// registered under its family's real name with its real weight: registered as separate
// regular families, bold text would be thickened a second time.
const FAMILY = 'Inter, "Noto Sans Tamil", "Noto Sans Devanagari", "Noto Color Emoji", sans-serif';

/** Each face's family, weight, file and, for a script's face, the characters it is for. */
const FACES: Readonly<
  Record<FaceName, readonly [family: string, weight: string, file: number, range?: string]>
> = {
  Inter_400Regular: ['Inter', '400', Inter_400Regular],
  Inter_500Medium: ['Inter', '500', Inter_500Medium],
  Inter_600SemiBold: ['Inter', '600', Inter_600SemiBold],
  Inter_700Bold: ['Inter', '700', Inter_700Bold],
  NotoSansTamil_400Regular: ['Noto Sans Tamil', '400', NotoSansTamil_400Regular, 'U+0B80-0BFF'],
  NotoSansDevanagari_400Regular: [
    'Noto Sans Devanagari',
    '400',
    NotoSansDevanagari_400Regular,
    'U+0900-097F, U+1CD0-1CFF, U+A8E0-A8FF',
  ],
};

let registered: Map<FaceName, FontFace> | null = null;

/**
 * Every face is known to the browser from the start but fetched only when asked for, or when
 * text of its script shows up (a language's own name in the language menu); a script face's
 * range keeps emoji and other characters Inter lacks from fetching it.
 */
function faces(): Map<FaceName, FontFace> {
  if (registered) return registered;
  registered = new Map();
  for (const name of Object.keys(FACES) as FaceName[]) {
    const [family, weight, file, unicodeRange] = FACES[name];
    const uri = Asset.fromModule(file).uri;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, {
      weight,
      display: 'swap',
      ...(unicodeRange ? { unicodeRange } : {}),
    });
    // The set's `add` comes with the iterable DOM typings, which this project leaves out.
    (document.fonts as unknown as { add(f: FontFace): void }).add(face);
    registered.set(name, face);
  }
  return registered;
}

async function loadFace(name: FaceName): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  await faces().get(name)?.load();
}

export const loadFontsFor = faceLoader(loadFace) satisfies FontsModule['loadFontsFor'];

export const faceFor = function faceFor(weight: TextStyle['fontWeight'], _lang: string): TextFace {
  return { fontFamily: FAMILY, fontWeight: weightName(weightOf(weight)) };
} satisfies FontsModule['faceFor'];
