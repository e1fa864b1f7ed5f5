/*
 * Renders the brand pieces under real and palette-less themes and checks their sizes, colours and
 * fallbacks, alongside the pure helpers that compute them. Layout does not happen in tests, so the
 * parts that depend on measured widths are driven by firing textLayout and layout events by hand.
 * Expected numbers are written out, so a change to a ratio or a palette colour shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';
import { ClipPath, Path, Image as SvgImage, Stop } from 'react-native-svg';

import { MarketStringsDelegate } from '@/market/strings';
import {
  BrandBadge,
  BrandLockup,
  BrandPalette,
  BrandWordmark,
  IllustratedEmpty,
  SceneFooter,
  fitScale,
  hillTopPath,
  lockupTaglineSize,
  wordmarkParts,
} from './brand';
import { S } from '../strings';
import { StringsContext } from '../strings/context';
import { buildTheme } from '../theme/theme';

function renderWith(ui: ReactElement, theme: MD3Theme = buildTheme('light'), s: S = new S('en')) {
  return render(
    <StringsContext.Provider value={s}>
      <PaperProvider theme={theme}>{ui}</PaperProvider>
    </StringsContext.Provider>,
  );
}

const retail = MarketStringsDelegate.load('en');
// Decorative pictures are hidden from accessibility; tests still look at them.
const hidden = { includeHiddenElements: true };
type Style = TextStyle & ViewStyle;
/**
 * Styles may be nested arrays; flattening gives the values that win in the end.
 */
const flat = (el: { props: { style?: unknown } }): Style =>
  StyleSheet.flatten(el.props.style as StyleProp<Style>);
/**
 * An exact match picks the two spans; a loose match on the second word would also find the line
 * that holds both.
 */
const spanColours = () =>
  ['Korvane ', 'Fresh'].map((t) => flat(screen.getByText(t, { exact: true })).color);

describe('word mark', () => {
  // The name is trimmed first and the space stays with the lead, so the two parts join back into
  // the whole name. Later spaces belong to the tail, and a name without a space has an empty tail.
  it.each([
    ['Korvane Fresh', 'Korvane ', 'Fresh'],
    ['Korvane Raver Pro', 'Korvane ', 'Raver Pro'],
    ['  Korvane Fresh  ', 'Korvane ', 'Fresh'],
    ['Korvane', 'Korvane', ''],
    ['', '', ''],
  ])('splits %p after its first space', (name, lead, tail) => {
    expect(wordmarkParts(name)).toEqual({ lead, tail });
  });

  // MD3LightTheme carries no `brand`, so its row checks the fallback colours.
  it.each([
    ['light', buildTheme('light'), ['#3F6E2E', '#6BA823']],
    ['dark', buildTheme('dark'), ['#9FCF73', '#8CC152']],
    ['palette-less', MD3LightTheme, ['#14592A', '#6BB33A']],
  ])('draws the retail name in two colours in a %s theme', (_, theme, colours) => {
    renderWith(<BrandWordmark size={30} />, theme, retail);
    expect(spanColours()).toEqual(colours);
  });

  it('shrinks a line wider than its room as a whole and never grows one', () => {
    renderWith(<BrandWordmark size={30} />, buildTheme('light'), retail);
    const line = () => screen.getByText('Korvane Fresh');
    expect(flat(line())).toMatchObject({ fontSize: 30, lineHeight: 33, letterSpacing: -0.5 });
    expect(line().props.numberOfLines).toBe(1);

    // The hidden ruler reports word widths, then the mark's box reports its room.
    const ruler = screen.UNSAFE_getAllByType(Text).find((t) => t.props.onTextLayout)!;
    // The longest reported line is 200, and the box then asks for 201, one more than the text
    // needs.
    fireEvent(ruler, 'textLayout', {
      nativeEvent: { lines: [{ width: 120 }, { width: 70 }, { width: 200 }] },
    });
    // The box asks for the full line whatever the text is drawn at, so its room stays put.
    expect(flat(screen.getByTestId('brand-wordmark')).width).toBe(201);
    fireEvent(screen.getByTestId('brand-wordmark'), 'layout', {
      nativeEvent: { layout: { width: 100, height: 33 } },
    });
    expect(flat(screen.getByTestId('brand-wordmark')).width).toBe(201);
    // Room of 100 over a text width of 200 gives 0.5, so size 30 becomes 15 and line height 33
    // becomes 16.5. Dividing by the box's 201 instead would give about 14.93 and fail.
    expect(flat(line()).fontSize).toBeCloseTo(15);
    expect(flat(line()).lineHeight).toBeCloseTo(16.5);

    // Room of 500 would allow a scale of 2.5, but the line stops at its own size of 30.
    fireEvent(screen.getByTestId('brand-wordmark'), 'layout', {
      nativeEvent: { layout: { width: 500, height: 33 } },
    });
    expect(flat(line()).fontSize).toBe(30);
  });

  // The scale is room over natural width, capped at 1. Room of 0 or infinity is no usable
  // measurement, so the line keeps its full size instead of vanishing.
  it.each([
    [200, 100, 0.5],
    [100, 100, 1],
    [80, 100, 1],
    [200, 0, 1],
    [200, Number.POSITIVE_INFINITY, 1],
  ])('a line %p wide in %p of room is scaled by %p', (natural, room, k) => {
    expect(fitScale(natural, room)).toBe(k);
  });

  // SCRIPT_SCALE holds 0.88 for `ta`, and 30 × 0.88 is 26.4.
  it('is drawn at 0.88 in Tamil', () => {
    renderWith(<BrandWordmark size={30} />, buildTheme('light', 'ta'), new S('ta'));
    const name = new S('ta').t('appName');
    expect(flat(screen.getByText(name)).fontSize).toBeCloseTo(26.4);
  });
});

describe('lockup', () => {
  // A word mark of 20 gives 11.6, which is 0.58 of it. The result is held between 10 and 14: size
  // 12 would come to 6.96 and is raised to 10, while 30 and 40 both stop at 14.
  it.each([
    [30, 14],
    [20, 11.6],
    [12, 10],
    [40, 14],
  ])('a word mark of %p has a tagline of %p', (m, t) => {
    expect(lockupTaglineSize(m)).toBeCloseTo(t);
  });

  it('sizes its parts from the badge and word mark sizes', () => {
    renderWith(<BrandLockup badgeSize={40} wordmarkSize={12} />);
    // The tile is the badge plus its padding on both sides: 40 + 2 × 3.2 = 46.4.
    expect(flat(screen.getByTestId('brand-badge'))).toMatchObject({
      width: 46.4,
      height: 46.4,
      padding: 3.2,
      borderRadius: 12.8,
    });
    expect(flat(screen.getByText('Empowering Farmers'))).toMatchObject({
      fontSize: 10,
      fontWeight: '600',
      color: '#5B6B57',
    });
    expect(screen.getByText('Korvane Raver')).toBeTruthy();
  });

  // With `onLight` the colours follow the white tile behind the lockup and not the theme, whose
  // pale dark-mode greens would be hard to read there.
  it('keeps its light colours on a white tile in the dark theme', () => {
    renderWith(
      <BrandLockup badgeSize={28} wordmarkSize={16.8} onLight />,
      buildTheme('dark'),
      retail,
    );
    expect(spanColours()).toEqual(['#3F6E2E', '#6BA823']);
    expect(flat(screen.getByText('Empowering Farmers')).color).toBe('#5B6B57');
  });

  it('clips the badge icon to a smaller rounded square', () => {
    renderWith(<BrandBadge size={50} />);
    const icon = screen.getByTestId('brand-badge').children[0] as never;
    expect(flat(icon)).toMatchObject({ width: 50, height: 50, borderRadius: 12 });
  });
});

describe('BrandPalette', () => {
  it('gives the theme palette, or the fallback when a theme carries none', () => {
    // `toBe` asks for the same object: buildTheme puts one APP_BRAND into both brightnesses.
    expect(BrandPalette.of(buildTheme('dark'))).toBe(BrandPalette.of(buildTheme('light')));
    expect(BrandPalette.of(buildTheme('light')).gradient).toEqual([
      '#2F5E21',
      '#3F7A2C',
      '#487929',
    ]);
    expect(BrandPalette.of(MD3LightTheme)).toMatchObject({
      deep: '#14592A',
      gradient: ['#14592A', '#31722F', '#3E7B2E'],
      markLeadDark: '#9FD79A',
    });
    expect(BrandPalette.deep).toBe('#2F5E21');
  });
});

describe('IllustratedEmpty', () => {
  it('shows the crate picture 150 by 123 and ends after the body without an action', () => {
    renderWith(<IllustratedEmpty title="Nothing here yet" body="Try another word." />);
    const crate = screen.getByTestId('crate-illustration', hidden);
    expect(crate.props.width).toBe(150);
    // The height is 0.82 of the width; the loose comparison allows for floating-point rounding.
    expect(crate.props.height).toBeCloseTo(123);
    expect(flat(screen.getByText('Nothing here yet'))).toMatchObject({
      fontSize: 17,
      fontWeight: '700',
      textAlign: 'center',
    });
    const body = screen.getByText('Try another word.');
    expect(flat(body)).toMatchObject({ color: '#52514E', lineHeight: expect.closeTo(19.6) });
    // The query returns the inner text element, so its parent is the Text component and the next
    // one up is the column. The body being the column's last child proves that no empty action
    // slot follows it.
    const column = body.parent!.parent!;
    expect(column.children[column.children.length - 1]).toBe(body.parent);
  });

  it('shows a given picture in place of the crate and the action after the body', () => {
    renderWith(
      <IllustratedEmpty
        title="No orders yet"
        body="Your orders will show here."
        illustration={<Text>basket</Text>}
        action={<Text>Start shopping</Text>}
      />,
    );
    expect(screen.queryByTestId('crate-illustration', hidden)).toBeNull();
    expect(screen.getByText('basket')).toBeTruthy();
    expect(screen.getByText('Start shopping')).toBeTruthy();
  });
});

describe('SceneFooter', () => {
  it('cuts the top of the photo into the hill line', () => {
    // Each point is a fraction of the box. Across 300, the x values 90, 180 and 255 are 0.3, 0.6
    // and 0.85; down 140, the y values 35, 22.4, 36.4 and 14 are 0.25, 0.16, 0.26 and 0.1. The
    // path then runs down the right side and back along the bottom, so what lies above the curve
    // is cut away.
    expect(hillTopPath(300, 140)).toBe('M0 35 Q90 0 180 22.4 Q255 36.4 300 14 L300 140 L0 140 Z');
  });

  it('fills its width once it knows it and fades into the page', () => {
    renderWith(<SceneFooter />, buildTheme('dark'));
    const box = screen.getByTestId('scene-footer', hidden);
    expect(flat(box).height).toBe(140);
    // The clip path needs a width in numbers, so the photo is looked up after this event has
    // supplied one.
    fireEvent(box, 'layout', { nativeEvent: { layout: { width: 300, height: 140 } } });
    const photo = screen.UNSAFE_getByType(SvgImage);
    const { width, height, preserveAspectRatio, clipPath } = photo.props;
    expect([width, height, preserveAspectRatio]).toEqual([300, 140, 'xMidYMid slice']);
    // The id is read from the photo's own reference, so the test proves that the two are linked
    // without fixing the id's name.
    const clipId = /^url\(#(.+)\)$/.exec(clipPath)![1];
    const clip = screen.UNSAFE_getAllByType(ClipPath).find((c) => c.props.id === clipId)!;
    expect(clip.findByType(Path).props.d).toBe(hillTopPath(300, 140));
    const stops = screen
      .UNSAFE_getAllByType(Stop)
      .map(({ props: { offset, stopColor, stopOpacity } }) => [offset, stopColor, stopOpacity]);
    // The colour is the dark theme's page colour, opaque at the top edge and fully clear from 30%
    // down, so the photo has no hard edge against the page.
    expect(stops).toEqual([
      [0, '#0D0D0D', 1],
      [0.3, '#0D0D0D', 0],
    ]);
  });
});
