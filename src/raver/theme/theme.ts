import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { BoxShadowValue } from 'react-native';
import {
  MD3DarkTheme,
  MD3LightTheme,
  configureFonts,
  useTheme,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { APP_BRAND, type BrandColours } from './brand_palette';
import { faceFor } from '../text/fonts';
import { blend, seedScheme, type SeedScheme } from './seed_scheme';

export type Brightness = 'light' | 'dark';

type MD3Colors = MD3Theme['colors'];
type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** The regular face for English; text measuring uses it where a style names no family. */
export const FONT_FAMILY = faceFor('400', 'en').fontFamily;

export const SEED = '#3F7A2C';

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
    // Words in the harvest colour on its wash (4.5:1).
    harvestInk: '#A84808',
    // The brand's deep green where it marks something on the page (3:1 on its tinted circles).
    brandInk: '#2F5E21',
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
    harvestInk: '#F2A064',
    brandInk: '#9FCF73',
  },
} as const;

export type ThemeExtra = (typeof COLOURS)[Brightness];

/** Text drawn smaller for scripts whose letters run large; other languages draw at 1. */
export const SCRIPT_SCALE: Readonly<Record<string, number>> = { ta: 0.88 };

export function scriptScale(lang: string): number {
  return SCRIPT_SCALE[lang] ?? 1;
}

/** Sizes of the shared controls, for views that draw their own or style Paper's. */
export const PARTS = {
  divider: { thickness: 1, space: 1 },
  appBar: { titleSize: 21, elevation: 0 },
  card: { radius: 22, elevation: 0, edgeOpacityLight: 0.8, edgeOpacityDark: 1 },
  navBar: {
    height: 66,
    labelSize: 11.5,
    labelWeight: '500',
    selectedLabelWeight: '700',
    // The selected item's pill, dark enough at every stop for its white label (4.5:1).
    pillGreens: ['#14592A', '#31722F', '#3E7B2E'],
  },
  dialog: { radius: 26 },
  sheet: { topRadius: 28, dragHandle: true },
  snackBar: { radius: 14, inset: 16 },
  listTile: { radius: 14 },
  filledButton: { minHeight: 54, fontSize: 16, fontWeight: '700', radius: 16 },
  outlinedButton: { minHeight: 54, fontSize: 16, fontWeight: '600', radius: 16, edgeWidth: 1.2 },
  textButton: { fontWeight: '600', radius: 12 },
  textField: { padding: 16, radius: 16, focusedEdgeWidth: 1.6, errorEdgeWidth: 1.2 },
  chip: { labelWeight: '600', selectedLabelWeight: '700' },
  tabBar: { selectedRadius: 12, selectedLabelWeight: '700' },
} as const;

type AppColors = MD3Colors &
  Pick<
    SeedScheme,
    | 'surfaceContainerLowest'
    | 'surfaceContainerLow'
    | 'surfaceContainer'
    | 'surfaceContainerHigh'
    | 'surfaceContainerHighest'
  >;

export type AppTheme = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  /** Colours set on the theme itself rather than the scheme. */
  extra: ThemeExtra;
  /** The brand palette, the same in light and dark. */
  brand: BrandColours;
  parts: typeof PARTS;
  /** The language the fonts were chosen and scaled for. */
  lang: string;
  scriptScale: number;
  /** The navigator's theme, from the same colours and faces. */
  navigation: NavigationTheme;
};

// Weight and spacing changes of the text theme; everything else is Material's type scale.
const TEXT_CHANGES: Partial<Record<MD3TypescaleKey, Partial<MD3Type>>> = {
  headlineSmall: { fontWeight: '700', letterSpacing: -0.5 },
  titleLarge: { fontWeight: '700', letterSpacing: -0.4 },
  titleMedium: { fontWeight: '600', letterSpacing: -0.2 },
};

function buildFonts(lang: string): MD3Theme['fonts'] {
  const scale = scriptScale(lang);
  const base = configureFonts();
  const config = {} as Record<MD3TypescaleKey, MD3Type>;
  for (const key of Object.keys(base) as (MD3TypescaleKey | 'default')[]) {
    if (key === 'default') continue;
    const v = { ...base[key], ...TEXT_CHANGES[key] };
    config[key] = {
      ...v,
      ...faceFor(v.fontWeight, lang),
      fontSize: v.fontSize * scale,
      lineHeight: v.lineHeight * scale,
    };
  }
  const fonts = configureFonts({ config });
  return { ...fonts, default: { ...fonts.default, ...faceFor('400', lang) } };
}

function buildColours(brightness: Brightness): AppColors {
  const dark = brightness === 'dark';
  const c = COLOURS[brightness];
  const s = seedScheme(SEED, dark);
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base.colors,
    ...s,
    primary: c.primary,
    surface: c.surface,
    onSurface: c.onSurface,
    onSurfaceVariant: c.onSurfaceVariant,
    background: c.page,
    // Edges of outlined buttons, chips and dividers are the line colour.
    outline: c.line,
    outlineVariant: c.line,
    // No surface tint: raised cards, dialogs and sheets keep the surface colour.
    elevation: {
      level0: 'transparent',
      level1: c.surface,
      level2: c.surface,
      level3: c.surface,
      level4: c.surface,
      level5: c.surface,
    },
    surfaceDisabled: blend(c.surface, c.onSurface, 0.12),
    onSurfaceDisabled: blend(c.surface, c.onSurface, 0.38),
  };
}

function buildNavigation(dark: boolean, colors: AppColors, lang: string): NavigationTheme {
  const base = dark ? NavDark : NavLight;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.background,
      text: colors.onSurface,
      border: COLOURS[dark ? 'dark' : 'light'].line,
      notification: colors.error,
    },
    fonts: {
      regular: faceFor('400', lang),
      medium: faceFor('500', lang),
      bold: faceFor('700', lang),
      heavy: faceFor('800', lang),
    },
  };
}

/**
 * The complete theme for one brightness, with its fonts chosen and sized for the language;
 * it carries the navigator's theme too, so both come from one place.
 */
export function buildTheme(brightness: Brightness, lang = 'en'): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = buildColours(brightness);
  return {
    ...base,
    fonts: buildFonts(lang),
    colors,
    extra: COLOURS[brightness],
    brand: APP_BRAND,
    parts: PARTS,
    lang,
    scriptScale: scriptScale(lang),
    navigation: buildNavigation(brightness === 'dark', colors, lang),
  };
}

/** The five status tones; every colour that says something about a state comes from one. */
/** Fixed colours the member pages draw with, each named once by what it marks. */
export const Swatches = {
  /** The plans' deep green: the ribbon, the featured card's button ink, the terms' ticks. */
  planGreen: '#1B5E20',
  /** The plans' pale leaf on the featured card. */
  planLeaf: '#A5D6A7',
  /** Waiting on someone else (a paper under review, a plan's note): the ink and its wash. */
  pendingAmber: '#B26A00',
  pendingWash: '#FFF4E0',
  /** A caution the buyer reads before choosing how to pay. */
  cautionAmber: '#C9580A',
  /** The lot header's gradient, dark to lighter green. */
  heroGreens: ['#173F12', '#2F6A22'],
  /** The profile section's filled action. */
  sectionGreen: '#1F4D1A',
} as const;

export type Tone = 'good' | 'warning' | 'danger' | 'live' | 'neutral';

export const TONES: readonly Tone[] = ['good', 'warning', 'danger', 'live', 'neutral'];

const TONE_COLOURS: Record<
  Exclude<Tone, 'neutral'>,
  { fg: [string, string]; bg: [string, string] }
> = {
  good: { fg: ['#006300', '#95CA90'], bg: ['#E7F4E7', '#1B241B'] },
  warning: { fg: ['#8A5A00', '#FAC75A'], bg: ['#FEF3D9', '#3A2C10'] },
  danger: { fg: ['#C03A13', '#F08A8A'], bg: ['#FBE7E7', '#3A1A1A'] },
  live: { fg: ['#1C5E78', '#8CCBE3'], bg: ['#E2F1F7', '#16323D'] },
};

type AnyTheme = Pick<MD3Theme, 'dark'> & {
  colors: Partial<Pick<AppColors, 'onSurfaceVariant' | 'surfaceContainerHighest'>> &
    Pick<MD3Colors, 'onSurface' | 'surface'>;
};

export const ToneColors = {
  fg(tone: Tone, theme: AnyTheme): string {
    if (tone === 'neutral') return theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
    return TONE_COLOURS[tone].fg[theme.dark ? 1 : 0];
  },
  bg(tone: Tone, theme: AnyTheme): string {
    if (tone === 'neutral') return theme.colors.surfaceContainerHighest ?? theme.colors.surface;
    return TONE_COLOURS[tone].bg[theme.dark ? 1 : 0];
  },
};

const STATUS_TONES = new Map<string, Tone>();
const WORDS: Record<Exclude<Tone, 'neutral'>, string[]> = {
  good: ['released', 'accepted', 'delivered', 'won', 'verified', 'good'],
  live: ['dispatched', 'funded', 'active', 'open', 'live'],
  warning: [
    'awaiting_payment',
    'invoiced',
    'guaranteed',
    'loading',
    'inspection',
    'partially_won',
    'submitted',
    'warning',
  ],
  danger: ['disputed', 'refunded', 'cancelled', 'lost', 'rejected', 'expired'],
};
for (const [tone, words] of Object.entries(WORDS)) {
  for (const w of words) STATUS_TONES.set(w, tone as Tone);
}

/** The tone of one of the service's status words; exact and case-sensitive, else neutral. */
export function toneFor(status: string | null | undefined): Tone {
  return (status && STATUS_TONES.get(status)) || 'neutral';
}

/** Two soft black shadows for raised panels; `strength` scales both opacities. */
export function softShadow(theme: Pick<MD3Theme, 'dark'>, strength = 1): BoxShadowValue[] {
  const black = (opacity: number) =>
    `rgba(0, 0, 0, ${Math.round(Math.max(0, opacity * strength) * 1000) / 1000})`;
  return [
    {
      offsetX: 0,
      offsetY: 8,
      blurRadius: 24,
      spreadDistance: 0,
      color: black(theme.dark ? 0.35 : 0.07),
    },
    {
      offsetX: 0,
      offsetY: 1,
      blurRadius: 4,
      spreadDistance: 0,
      color: black(theme.dark ? 0.2 : 0.04),
    },
  ];
}

/** The warm wash that lets a banner or badge stand out from the green. */
export function harvestWash(theme: Pick<MD3Theme, 'dark'> & { extra?: ThemeExtra }): string {
  return theme.extra?.harvestWash ?? COLOURS[theme.dark ? 'dark' : 'light'].harvestWash;
}

/** Words in the harvest colour, readable on its wash and on the surface. */
export function harvestInk(theme: Pick<MD3Theme, 'dark'> & { extra?: ThemeExtra }): string {
  return theme.extra?.harvestInk ?? COLOURS[theme.dark ? 'dark' : 'light'].harvestInk;
}

/** The app theme of the nearest provider. */
export const useAppTheme = () => useTheme<AppTheme>();
