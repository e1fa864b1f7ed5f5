import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { weightName, weightOf, type FontsModule, type TextFace } from './fonts.types';

// The browser falls back glyph by glyph, so every language shares one list. Each file is
// registered under its family's real name with its real weight: registered as separate
// regular families, bold text would be thickened a second time.
const FAMILY = 'Inter, "Noto Sans Tamil", "Noto Sans Devanagari", "Noto Color Emoji", sans-serif';

const FACES: readonly [family: string, weight: string, file: number][] = [
  ['Inter', '400', Inter_400Regular],
  ['Inter', '500', Inter_500Medium],
  ['Inter', '600', Inter_600SemiBold],
  ['Inter', '700', Inter_700Bold],
  ['Noto Sans Tamil', '400', NotoSansTamil_400Regular],
  ['Noto Sans Devanagari', '400', NotoSansDevanagari_400Regular],
];

let loading: Promise<void> | null = null;

function loadFaces(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return Promise.resolve();
  const each = FACES.map(async ([family, weight, file]) => {
    const uri = Asset.fromModule(file).uri;
    const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { weight, display: 'swap' });
    // The set's `add` comes with the iterable DOM typings, which this project leaves out.
    (document.fonts as unknown as { add(f: FontFace): void }).add(face);
    await face.load();
  });
  // A face that fails to load leaves its text to the next family in the list.
  return Promise.allSettled(each).then(() => undefined);
}

export const useAppFonts = function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    loading ??= loadFaces();
    void loading.then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
} satisfies FontsModule['useAppFonts'];

export const faceFor = function faceFor(weight: TextStyle['fontWeight'], _lang: string): TextFace {
  return { fontFamily: FAMILY, fontWeight: weightName(weightOf(weight)) };
} satisfies FontsModule['faceFor'];
