/*
 * Pins down what the theme module hands to the views: status words mapped to tones, tone colours,
 * the light and dark themes with their fonts, shadows and the harvest wash. Most cases read two
 * themes built once at the top, and cases about language build their own. Fixed colours are
 * compared as exact hex values, while roles grown from the seed are checked by hue and lightness,
 * which leaves their exact shade free.
 */
import { MD3LightTheme } from 'react-native-paper';

import { faceFor as webFace } from '../text/fonts.web';
import { lchOf } from './seed_scheme';
import { SEED, ToneColors, buildTheme, harvestWash, softShadow, toneFor, type Tone } from './theme';

/**
 * Built without a language, so these two also show the defaults: Inter faces and full-size text.
 * They are shared by the tests below and must not be changed by any of them.
 */
const light = buildTheme('light');
const dark = buildTheme('dark');

describe('toneFor', () => {
  // Each row is a status word and its tone. The word constructor is there because a plain object
  // lookup would find the inherited property of that name instead of falling through to neutral.
  it.each<[string | null | undefined, Tone]>([
    ...['released', 'accepted', 'delivered', 'won', 'verified', 'good'].map(
      (w) => [w, 'good'] as [string, Tone],
    ),
    ...['dispatched', 'funded', 'active', 'open', 'live'].map((w) => [w, 'live'] as [string, Tone]),
    ...[
      'awaiting_payment',
      'invoiced',
      'guaranteed',
      'loading',
      'inspection',
      'partially_won',
      'submitted',
      'warning',
    ].map((w) => [w, 'warning'] as [string, Tone]),
    ...['disputed', 'refunded', 'cancelled', 'lost', 'rejected', 'expired'].map(
      (w) => [w, 'danger'] as [string, Tone],
    ),
    // Exact and case-sensitive: nothing is trimmed, lowered or matched in part.
    ['', 'neutral'],
    ['Released', 'neutral'],
    [' released', 'neutral'],
    ['fund', 'neutral'],
    ['paid', 'neutral'],
    ['constructor', 'neutral'],
    [null, 'neutral'],
    [undefined, 'neutral'],
  ])('%p is %s', (word, tone) => {
    expect(toneFor(word)).toBe(tone);
  });
});

describe('ToneColors', () => {
  // The columns are text light, text dark, background light, background dark; the test's
  // parameters rely on that order.
  it.each<[Tone, string, string, string, string]>([
    ['good', '#006300', '#95CA90', '#E7F4E7', '#1B241B'],
    ['warning', '#8A5A00', '#FAC75A', '#FEF3D9', '#3A2C10'],
    ['danger', '#C03A13', '#F08A8A', '#FBE7E7', '#3A1A1A'],
    ['live', '#1C5E78', '#8CCBE3', '#E2F1F7', '#16323D'],
  ])('%s has its own colours for light and dark', (tone, fgL, fgD, bgL, bgD) => {
    expect([ToneColors.fg(tone, light), ToneColors.fg(tone, dark)]).toEqual([fgL, fgD]);
    expect([ToneColors.bg(tone, light), ToneColors.bg(tone, dark)]).toEqual([bgL, bgD]);
  });

  it('gives neutral the colours of whatever scheme it is handed', () => {
    // A plain object with a dark flag and a few colours is enough here, so the tone colours do not
    // depend on a full theme.
    const scheme = {
      dark: false,
      colors: {
        onSurface: '#111111',
        surface: '#EEEEEE',
        onSurfaceVariant: '#445566',
        surfaceContainerHighest: '#DDE0E3',
      },
    };
    expect(ToneColors.fg('neutral', scheme)).toBe('#445566');
    expect(ToneColors.bg('neutral', scheme)).toBe('#DDE0E3');
    // Neutral takes its colour from the scheme's roles alone, so turning the dark flag on changes
    // nothing.
    expect(ToneColors.fg('neutral', { ...scheme, dark: true })).toBe('#445566');
    // A scheme without those roles falls back to on-surface and surface.
    const bare = { dark: false, colors: { onSurface: '#111111', surface: '#EEEEEE' } };
    expect(ToneColors.fg('neutral', bare)).toBe('#111111');
    expect(ToneColors.bg('neutral', bare)).toBe('#EEEEEE');
    // The app's own themes: the secondary text colour and the highest container.
    expect(ToneColors.fg('neutral', dark)).toBe('#C3C2B7');
    expect(ToneColors.bg('neutral', light)).toBe(light.colors.surfaceContainerHighest);
    // The neutral background has to follow the mode, unlike a single grey used for both.
    expect(ToneColors.bg('neutral', dark)).not.toBe(ToneColors.bg('neutral', light));
  });
});

describe('buildTheme', () => {
  // After the theme come primary, surface, the two text colours, page, line and input fill, in the
  // order of the callback's parameters.
  it.each([
    ['light', light, '#3F7A2C', '#FCFCFB', '#0B0B0B', '#52514E', '#F9F9F7', '#E6E5DF', '#F2F2EF'],
    ['dark', dark, '#7FB944', '#1A1A19', '#FFFFFF', '#C3C2B7', '#0D0D0D', '#2C2C2A', '#141413'],
  ])(
    'sets the fixed roles of the %s theme',
    (_, t, primary, surface, on, onVar, page, line, fill) => {
      // Matches only the listed roles, so roles derived from the seed can change without breaking
      // this case.
      expect(t.colors).toMatchObject({
        primary,
        surface,
        onSurface: on,
        onSurfaceVariant: onVar,
        background: page,
      });
      expect(t.extra).toMatchObject({ page, line, inputFill: fill });
      // Navigation gets the page colour for its cards as well as its background, not the surface
      // colour, so the two do not stand apart.
      expect(t.navigation.colors).toMatchObject({
        primary,
        background: page,
        card: page,
        text: on,
      });
      expect(t.navigation.colors.border).toBe(line);
      expect(t.navigation.dark).toBe(t.dark);
      // No tint: raised surfaces keep the surface colour.
      expect(t.colors.elevation.level3).toBe(surface);
    },
  );

  it('derives the other roles from the green seed, not the toolkit defaults', () => {
    const seedHue = lchOf(SEED).h;
    for (const t of [light, dark]) {
      for (const role of [
        'primaryContainer',
        'secondaryContainer',
        'onPrimaryContainer',
      ] as const) {
        expect(t.colors[role]).not.toBe(MD3LightTheme.colors[role]);
        // A plain difference of angles is enough because the green hue lies far from the point
        // where 360 wraps to 0. The margin leaves room for rounding to whole hex channels, which
        // shifts the hue slightly.
        expect(Math.abs(lchOf(t.colors[role]).h - seedHue)).toBeLessThan(15);
      }
    }
    // Containers are light in the light theme and dark in the dark one.
    expect(lchOf(light.colors.primaryContainer).l).toBeGreaterThan(80);
    // seedScheme gives this container tone 90 in light and tone 30 in dark, so the limits of 80
    // and 40 leave ten steps of room on either side.
    expect(lchOf(dark.colors.primaryContainer).l).toBeLessThan(40);
    expect(light.colors.error).not.toBe(light.colors.primary);
  });

  it('draws Tamil at 0.88 and every other language at full size', () => {
    const ta = buildTheme('light', 'ta');
    expect(ta.scriptScale).toBe(0.88);
    // Size and line height shrink together, 14 to 12.32 and 20 to 17.6, which keeps the line
    // spacing in proportion. The products are not exact in floating point, hence the close
    // comparison.
    expect(ta.fonts.bodyMedium.fontSize).toBeCloseTo(14 * 0.88);
    expect(ta.fonts.bodyMedium.lineHeight).toBeCloseTo(20 * 0.88);
    expect(ta.fonts.titleLarge.fontSize).toBeCloseTo(22 * 0.88);
    // French has no scale or script face of its own and stands for any language the theme does not
    // single out.
    for (const lang of ['en', 'hi', 'fr']) {
      const t = buildTheme('dark', lang);
      expect(t.scriptScale).toBe(1);
      expect(t.fonts.bodyMedium.fontSize).toBe(14);
    }
  });

  it('makes the headline and titles heavier and tighter', () => {
    expect(light.fonts.headlineSmall).toMatchObject({ fontWeight: '700', letterSpacing: -0.5 });
    expect(light.fonts.titleLarge).toMatchObject({ fontWeight: '700', letterSpacing: -0.4 });
    expect(light.fonts.titleMedium).toMatchObject({ fontWeight: '600', letterSpacing: -0.2 });
    // Body text keeps the regular weight, so the heavier setting stays with headline and titles.
    expect(light.fonts.bodyMedium.fontWeight).toBe('400');
  });

  it('chooses the face by language and weight', () => {
    expect(light.fonts.titleLarge.fontFamily).toBe('Inter_700Bold');
    expect(light.fonts.bodyMedium.fontFamily).toBe('Inter_400Regular');
    expect(buildTheme('light', 'ta').fonts.bodyMedium.fontFamily).toBe('NotoSansTamil_400Regular');
    // Hindi has a single font file, so the family stays the regular one while the weight still
    // says 700, leaving the thickening to the platform.
    expect(buildTheme('light', 'hi').navigation.fonts.bold).toEqual({
      fontFamily: 'NotoSansDevanagari_400Regular',
      fontWeight: '700',
    });
    // The browser gets one list for all scripts, Inter first, and the real weight.
    expect(webFace('bold', 'ta')).toEqual({
      fontFamily:
        'Inter, "Noto Sans Tamil", "Noto Sans Devanagari", "Noto Color Emoji", sans-serif',
      fontWeight: '700',
    });
  });
});

describe('softShadow', () => {
  // Strength multiplies both opacities: at 2 the light pair 0.07 and 0.04 becomes 0.14 and 0.08.
  // At 0 both layers remain but are fully transparent, so the result still has two entries.
  it.each([
    [light, 1, 'rgba(0, 0, 0, 0.07)', 'rgba(0, 0, 0, 0.04)'],
    [dark, 1, 'rgba(0, 0, 0, 0.35)', 'rgba(0, 0, 0, 0.2)'],
    [light, 2, 'rgba(0, 0, 0, 0.14)', 'rgba(0, 0, 0, 0.08)'],
    [dark, 0, 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)'],
  ])('scales both opacities by the strength (%#)', (t, strength, first, second) => {
    // The order is part of the result: the wide, lower shadow first, then the tight one near the
    // edge.
    const [a, b] = softShadow(t, strength);
    expect(a).toEqual({ offsetX: 0, offsetY: 8, blurRadius: 24, spreadDistance: 0, color: first });
    expect(b).toEqual({ offsetX: 0, offsetY: 1, blurRadius: 4, spreadDistance: 0, color: second });
  });

  it('defaults to full strength', () => {
    expect(softShadow(light)).toEqual(softShadow(light, 1));
  });
});

it('has a warm wash for each brightness', () => {
  expect(harvestWash(light)).toBe('#FCEEE2');
  expect(harvestWash(dark)).toBe('#3A2414');
  // The dark flag alone decides, so a caller needs no full theme to get the wash.
  expect(harvestWash({ dark: true })).toBe('#3A2414');
});
