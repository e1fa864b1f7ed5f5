/*
 * Tests the text fitting arithmetic without rendering anything. A fake measurer with characters of
 * equal width stands in for the device's text measurement, so each expected size can be worked out
 * by hand. The cases cover titles, labels that step down in size, and the measurer built from
 * known word widths.
 */
import {
  fitBarTitle,
  fitFontSize,
  fitIntrinsicWidths,
  measurerFromWidths,
  words,
  wrappedLines,
  type BarTitleFit,
  type TextMeasurer,
} from './fit';

// Every character, the space included, is half the font size wide.
const mono: TextMeasurer = {
  lineWidth: (text, size) => text.length * size * 0.5,
  // Lines are counted by the real wrappedLines, so the label tests depend on its wrapping rules as
  // well.
  lineCount: (text, size, width) =>
    wrappedLines(
      words(text).map((w) => w.length * size * 0.5),
      size * 0.5,
      width,
    ),
};

describe('fitBarTitle', () => {
  // "Order details" is 13 characters: 130 wide at the default size of 20.
  const title = 'Order details';

  // The limit for one line is 0.82 of the needed width. At 130 × 0.82 the title shrinks to 16.4;
  // at 130 × 0.81 it goes to two lines at 20 × 0.78 = 15.6.
  it.each<[string, number, BarTitleFit]>([
    ['fits', 140, { lines: 1, fontSize: 20 }],
    ['fits exactly', 130, { lines: 1, fontSize: 20 }],
    ['has no width limit', Infinity, { lines: 1, fontSize: 20 }],
    ['needs 1.1 times the width', 130 / 1.1, { lines: 1, fontSize: 18.18 }],
    ['has 0.82 of the width', 130 * 0.82, { lines: 1, fontSize: 16.4 }],
    ['has just under 0.82', 130 * 0.81, { lines: 2, fontSize: 15.6, lineHeight: 15.6 * 1.15 }],
    ['needs 1.5 times the width', 130 / 1.5, { lines: 2, fontSize: 15.6, lineHeight: 15.6 * 1.15 }],
  ])('a title that %s', (_, width, fit) => {
    const got = fitBarTitle(title, undefined, width, mono);
    expect(got.lines).toBe(fit.lines);
    expect(got.fontSize).toBeCloseTo(fit.fontSize, 1);
    // Only the two-line result has a lineHeight, so both sides are narrowed before it is read.
    if (got.lines === 2 && fit.lines === 2) expect(got.lineHeight).toBeCloseTo(fit.lineHeight, 5);
  });

  // At 21 the title is 13 × 10.5 = 136.5 wide, so 130 allows a size of about 20. The lower bound
  // of 19.9 catches shrinking more than needed.
  it('measures and shrinks from the style size, never past the width', () => {
    const got = fitBarTitle(title, 21, 130, mono);
    expect(got).toEqual({ lines: 1, fontSize: expect.any(Number) });
    expect(mono.lineWidth(title, got.fontSize)).toBeLessThanOrEqual(130);
    expect(got.fontSize).toBeGreaterThan(19.9);
  });
});

describe('fitFontSize', () => {
  // "Dark mode" has 9 characters: 51.75 wide at 11.5, and exactly 49.5 at 11. For "aaaa bbbb
  // cccc", two words and a space are also 9 characters, so 11 is the first step at which two of
  // them share a line of 50.
  it.each([
    // text, lines, width, size
    ['fits at the base size', 'Same as phone', 2, 200, 14],
    ['on one line needing 11', 'Dark mode', 1, 49.5, 11],
    ['on two lines needing 11', 'aaaa bbbb cccc', 2, 50, 11],
    ['fitting nothing down to 10', 'Same as phone', 2, 20, 9.5],
    ['one word wider than every step', 'Supercalifragilistic', 2, 60, 9.5],
    ['without a width limit', 'Same as phone', 2, Infinity, 14],
    ['with an empty text', '', 2, 10, 14],
  ])('a label %s', (_, text, lines, width, size) => {
    expect(fitFontSize(text, 14, lines, width, mono)).toBe(size);
  });

  // No step fits a width of 1, so all nine sizes are tried. The 9.5 is returned without being
  // measured, as the result when even 10 fails.
  it('tests the half-point steps down to the floor and no further', () => {
    const tried: number[] = [];
    const spy: TextMeasurer = {
      lineWidth: mono.lineWidth,
      lineCount: (t, size, w) => (tried.push(size), mono.lineCount(t, size, w)),
    };
    expect(fitFontSize('Same as phone', 14, 2, 1, spy)).toBe(9.5);
    expect(tried).toEqual([14, 13.5, 13, 12.5, 12, 11.5, 11, 10.5, 10]);
  });

  // The minimum is rounded up, from 24.5 to 25, so that the widest word still fits in it.
  it('gives the intrinsic widths of "Same as phone"', () => {
    // Widest word "phone" at 0.7 × 14 = 9.8 is 24.5; the whole line at 14 is 91.
    expect(fitIntrinsicWidths('Same as phone', 14, mono)).toEqual({ min: 25, max: 91 });
  });
});

describe('measuring from word widths', () => {
  // Two words of 30 and a space of 5 need exactly 65, so 64 breaks them. A word of 50 in 20 is
  // split over three lines, no words still count as one line, and a width of zero gives Infinity.
  it.each([
    [[30, 30], 5, 65, 1],
    [[30, 30], 5, 64, 2],
    [[50], 0, 20, 3],
    [[], 5, 10, 1],
    [[10], 5, 0, Infinity],
  ])('words %j with space %d in %d take %d lines', (widths, space, width, lines) => {
    expect(wrappedLines(widths, space, width)).toBe(lines);
  });

  // At size 10 the text is 10 + 3 + 20 = 33 wide, so it doubles to 66 at 20, the double space
  // counting as one. In 25 it needs two lines at 10 but only one at 5, where it is 16.5 wide.
  it('scales widths measured at one size to another', () => {
    const m = measurerFromWidths(
      10,
      new Map([
        ['a', 10],
        ['bb', 20],
      ]),
      3,
    );
    expect(m.lineWidth('a  bb', 20)).toBe(66);
    expect(m.lineCount('a bb', 10, 25)).toBe(2);
    expect(m.lineCount('a bb', 5, 25)).toBe(1);
  });
});
