// A Material 3 colour scheme grown from one seed colour. Tones are CIELAB lightness, as in
// Material's own palettes; hue and chroma are taken in CIELAB LCh, which stays close to
// Material's HCT for the few roles we derive, and keeps this a few lines of arithmetic.

type Rgb = [number, number, number];
interface Lch {
  l: number;
  c: number;
  h: number;
}

const EPS = 216 / 24389;
const KAPPA = 24389 / 27;
const WHITE = [0.95047, 1, 1.08883] as const;

const toLinear = (v: number) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
const fromLinear = (v: number) => (v <= 0.0031308 ? 12.92 * v : 1.055 * v ** (1 / 2.4) - 0.055);

function parseHex(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function toHex([r, g, b]: Rgb): string {
  const part = (v: number) =>
    Math.round(Math.min(255, Math.max(0, v)))
      .toString(16)
      .padStart(2, '0')
      .toUpperCase();
  return '#' + part(r) + part(g) + part(b);
}

export function lchOf(hex: string): Lch {
  const [r, g, b] = parseHex(hex).map((v) => toLinear(v / 255));
  const xyz = [
    0.4124564 * r + 0.3575761 * g + 0.1804375 * b,
    0.2126729 * r + 0.7151522 * g + 0.072175 * b,
    0.0193339 * r + 0.119192 * g + 0.9503041 * b,
  ];
  const [fx, fy, fz] = xyz.map((v, i) => {
    const t = v / WHITE[i];
    return t > EPS ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
  });
  const a = 500 * (fx - fy);
  const bb = 200 * (fy - fz);
  const h = (Math.atan2(bb, a) * 180) / Math.PI;
  return { l: 116 * fy - 16, c: Math.hypot(a, bb), h: (h + 360) % 360 };
}

/** The colour in 0..255 sRGB, or null when it lies outside the sRGB gamut. */
function rgbOf({ l, c, h }: Lch): Rgb | null {
  const rad = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(rad)) / 500;
  const fz = fy - (c * Math.sin(rad)) / 200;
  const inv = (f: number) => (f ** 3 > EPS ? f ** 3 : (116 * f - 16) / KAPPA);
  const x = inv(fx) * WHITE[0];
  const y = (l > KAPPA * EPS ? fy ** 3 : l / KAPPA) * WHITE[1];
  const z = inv(fz) * WHITE[2];
  const lin = [
    3.2404542 * x - 1.5371385 * y - 0.4985314 * z,
    -0.969266 * x + 1.8760108 * y + 0.041556 * z,
    0.0556434 * x - 0.2040259 * y + 1.0572252 * z,
  ];
  const slack = 1e-4;
  if (lin.some((v) => v < -slack || v > 1 + slack)) return null;
  return lin.map((v) => fromLinear(Math.min(1, Math.max(0, v))) * 255) as Rgb;
}

/** The colour of a hue and chroma at a tone (0 black .. 100 white), chroma cut to fit sRGB. */
export function toneOf(hue: number, chroma: number, tone: number): string {
  const exact = rgbOf({ l: tone, c: chroma, h: hue });
  if (exact) return toHex(exact);
  let lo = 0;
  let hi = chroma;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (rgbOf({ l: tone, c: mid, h: hue })) lo = mid;
    else hi = mid;
  }
  return toHex(rgbOf({ l: tone, c: lo, h: hue }) ?? [0, 0, 0]);
}

/** The opaque colour of `top` laid over `base` at opacity `alpha`. */
export function blend(base: string, top: string, alpha: number): string {
  const a = parseHex(base);
  const b = parseHex(top);
  return toHex(a.map((v, i) => v + (b[i] - v) * alpha) as Rgb);
}

type Palette = (tone: number) => string;
const palette =
  (hue: number, chroma: number): Palette =>
  (t) =>
    toneOf(hue, chroma, t);

export interface SeedScheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

// Material's baseline error red stands for the error hue of every scheme.
const ERROR_SEED = '#B3261E';

/** The tonal-spot scheme of the seed for light or dark. */
export function seedScheme(seed: string, dark: boolean): SeedScheme {
  const s = lchOf(seed);
  const e = lchOf(ERROR_SEED);
  const p = palette(s.h, Math.max(36, s.c * 0.6));
  const sec = palette(s.h, 16);
  const ter = palette((s.h + 60) % 360, 24);
  const err = palette(e.h, e.c);
  const n = palette(s.h, 4);
  const nv = palette(s.h, 8);
  // [light tone, dark tone] per role.
  const pick = (pal: Palette, light: number, darkTone: number) => pal(dark ? darkTone : light);
  return {
    primary: pick(p, 40, 80),
    onPrimary: pick(p, 100, 20),
    primaryContainer: pick(p, 90, 30),
    onPrimaryContainer: pick(p, 10, 90),
    secondary: pick(sec, 40, 80),
    onSecondary: pick(sec, 100, 20),
    secondaryContainer: pick(sec, 90, 30),
    onSecondaryContainer: pick(sec, 10, 90),
    tertiary: pick(ter, 40, 80),
    onTertiary: pick(ter, 100, 20),
    tertiaryContainer: pick(ter, 90, 30),
    onTertiaryContainer: pick(ter, 10, 90),
    error: pick(err, 40, 80),
    onError: pick(err, 100, 20),
    errorContainer: pick(err, 90, 30),
    onErrorContainer: pick(err, 10, 90),
    background: pick(n, 98, 6),
    onBackground: pick(n, 10, 90),
    surface: pick(n, 98, 6),
    onSurface: pick(n, 10, 90),
    surfaceVariant: pick(nv, 90, 30),
    onSurfaceVariant: pick(nv, 30, 80),
    outline: pick(nv, 50, 60),
    outlineVariant: pick(nv, 80, 30),
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: pick(n, 20, 90),
    inverseOnSurface: pick(n, 95, 20),
    inversePrimary: pick(p, 80, 40),
    surfaceContainerLowest: pick(n, 100, 4),
    surfaceContainerLow: pick(n, 96, 10),
    surfaceContainer: pick(n, 94, 12),
    surfaceContainerHigh: pick(n, 92, 17),
    surfaceContainerHighest: pick(n, 90, 22),
  };
}
