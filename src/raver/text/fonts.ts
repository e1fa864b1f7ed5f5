// One file per face, so the bundle carries only the weights in use.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { NotoSansDevanagari_400Regular } from '@expo-google-fonts/noto-sans-devanagari/400Regular';
import { NotoSansTamil_400Regular } from '@expo-google-fonts/noto-sans-tamil/400Regular';
import * as Font from 'expo-font';
import type { TextStyle } from 'react-native';

import {
  faceLoader,
  weightName,
  weightOf,
  type FaceName,
  type FontsModule,
  type TextFace,
} from './fonts.types';

const FILES: Record<FaceName, number> = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  NotoSansTamil_400Regular,
  NotoSansDevanagari_400Regular,
};

export const loadFontsFor = faceLoader((face) =>
  Font.loadAsync({ [face]: FILES[face] }),
) satisfies FontsModule['loadFontsFor'];

const INTER: Record<number, FaceName> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

// Android takes one family per text, not a fallback list: Tamil and Hindi text are drawn in
// their own Noto face (its missing Latin letters come from the system font), the rest in
// Inter. Weights without a face of their own are made bolder by the platform.
export const faceFor = function faceFor(weight: TextStyle['fontWeight'], lang: string): TextFace {
  const w = weightOf(weight);
  if (lang === 'ta') return { fontFamily: 'NotoSansTamil_400Regular', fontWeight: weightName(w) };
  if (lang === 'hi')
    return { fontFamily: 'NotoSansDevanagari_400Regular', fontWeight: weightName(w) };
  const face = INTER[Math.min(700, Math.max(400, w))];
  return { fontFamily: face, fontWeight: weightName(w) };
} satisfies FontsModule['faceFor'];
