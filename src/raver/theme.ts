/*
 * Builds a react-native-paper theme for light or dark by laying a small palette over the library's
 * Material 3 base. Colour roles the palette does not replace keep their base values. The whole
 * palette also travels along as extra, which keeps colours without a role here, such as inputFill,
 * within reach.
 */
import { Platform } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

export type Brightness = 'light' | 'dark';

// Inter first; on the web the Tamil and Devanagari faces stand behind it for those scripts
// (Android falls back to its own Noto faces by itself).
export const FONT_FAMILY = Platform.select({
  web: 'Inter_400Regular, NotoSansTamil_400Regular, NotoSansDevanagari_400Regular, sans-serif',
  default: 'Inter_400Regular',
});

/**
 * Both modes carry the same keys, so code reading extra need not ask which mode is on.
 */
const COLOURS = {
  light: {
    primary: '#3F7A2C',
    surface: '#FCFCFB',
    onSurface: '#0B0B0B',
    onSurfaceVariant: '#52514E',
    line: '#E6E5DF',
    page: '#F9F9F7',
    inputFill: '#F2F2EF',
    harvestWash: '#FCEEE2',
  },
  dark: {
    primary: '#7FB944',
    surface: '#1A1A19',
    onSurface: '#FFFFFF',
    onSurfaceVariant: '#C3C2B7',
    line: '#2C2C2A',
    page: '#0D0D0D',
    inputFill: '#141413',
    harvestWash: '#3A2414',
  },
} as const;

export type AppTheme = MD3Theme & { extra: (typeof COLOURS)[Brightness] };

/**
 * The base is spread first so that the palette wins: dark gives background #0D0D0D and outline
 * #2C2C2A.
 */
export function buildTheme(brightness: Brightness): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const c = COLOURS[brightness];
  return {
    ...base,
    fonts: configureFonts({ config: { fontFamily: FONT_FAMILY } }),
    colors: {
      ...base.colors,
      primary: c.primary,
      surface: c.surface,
      onSurface: c.onSurface,
      onSurfaceVariant: c.onSurfaceVariant,
      background: c.page,
      outline: c.line,
    },
    extra: c,
  };
}
