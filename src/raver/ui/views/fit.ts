// Text fitting as plain arithmetic over a measurer, so the rules run the same on Android
// (widths from a hidden layout) and on the web (a canvas), and can be tested without either.

/** How wide text is at a font size; both answers already include the phone's text scale. */
export interface TextMeasurer {
  /** The text on one line, without a width limit. */
  lineWidth(text: string, fontSize: number): number;
  /** How many lines the text needs when wrapped at word boundaries in the width. */
  lineCount(text: string, fontSize: number, width: number): number;
}

// Measured widths carry rounding noise; a hair over the width still counts as fitting.
const SLACK = 0.01;

export function words(text: string): string[] {
  return text.split(/\s+/).filter((w) => w !== '');
}

/**
 * Greedy word wrapping: the number of lines for words of the given widths. A word wider
 * than the line is broken over as many lines as it needs.
 */
export function wrappedLines(wordWidths: readonly number[], space: number, width: number): number {
  if (wordWidths.length === 0) return 1;
  if (!(width > 0)) return Number.POSITIVE_INFINITY;
  let lines = 0;
  let used = -1;
  for (const w of wordWidths) {
    if (used >= 0 && used + space + w <= width + SLACK) {
      used += space + w;
      continue;
    }
    const taken = Math.max(1, Math.ceil((w - SLACK) / width));
    lines += taken;
    used = w - (taken - 1) * width;
  }
  return lines;
}

/**
 * A measurer from word widths taken once at one size; widths scale with the font size.
 * Words it was not given count as empty.
 */
export function measurerFromWidths(
  baseSize: number,
  wordWidths: ReadonlyMap<string, number>,
  space: number,
): TextMeasurer {
  const widthsAt = (text: string, size: number) =>
    words(text).map((w) => ((wordWidths.get(w) ?? 0) * size) / baseSize);
  const spaceAt = (size: number) => (space * size) / baseSize;
  return {
    lineWidth(text, size) {
      const ws = widthsAt(text, size);
      return ws.reduce((a, b) => a + b, 0) + Math.max(0, ws.length - 1) * spaceAt(size);
    },
    lineCount(text, size, width) {
      return wrappedLines(widthsAt(text, size), spaceAt(size), width);
    },
  };
}

// ---- FitLabel ----

export const FIT_BASE_SIZE = 14;
export const FIT_FLOOR = 0.7;
export const FIT_STEP = 0.5;

export function widestWord(text: string, fontSize: number, m: TextMeasurer): number {
  return words(text).reduce((widest, w) => Math.max(widest, m.lineWidth(w, fontSize)), 0);
}

/**
 * The font size at which the text keeps whole words and fits the width in `maxLines`:
 * half-point steps down from the base; the first step at or below 0.7 of the base is taken
 * untested, and is drawn with an ellipsis if it still overflows.
 */
export function fitFontSize(
  text: string,
  base: number,
  maxLines: number,
  width: number,
  m: TextMeasurer,
): number {
  if (!Number.isFinite(width)) return base;
  const floor = FIT_FLOOR * base;
  for (let size = base; ; size -= FIT_STEP) {
    if (size <= floor) return size;
    const fits =
      m.lineCount(text, size, width) <= maxLines && widestWord(text, size, m) <= width + SLACK;
    if (fits) return size;
  }
}

/** The narrowest a label can be (its widest word at the floor) and its width on one line. */
export function fitIntrinsicWidths(
  text: string,
  base: number,
  m: TextMeasurer,
): { min: number; max: number } {
  return {
    min: Math.ceil(widestWord(text, FIT_FLOOR * base, m)),
    max: Math.ceil(m.lineWidth(text, base)),
  };
}

// ---- BarTitle ----

export const BAR_TITLE_SIZE = 20;
export const BAR_TITLE_SHRINK_LIMIT = 0.82;
export const BAR_TITLE_TWO_LINE_SCALE = 0.78;
export const BAR_TITLE_LINE_HEIGHT = 1.15;

export type BarTitleFit =
  { lines: 1; fontSize: number } | { lines: 2; fontSize: number; lineHeight: number };

/**
 * One line when the title fits; one line scaled down when the space is at least 0.82 of
 * its width; else two lines at 0.78 of the size.
 */
export function fitBarTitle(
  text: string,
  fontSize: number | undefined,
  width: number,
  m: TextMeasurer,
): BarTitleFit {
  const base = fontSize ?? BAR_TITLE_SIZE;
  const need = m.lineWidth(text, base);
  if (!Number.isFinite(width) || need <= width + SLACK) return { lines: 1, fontSize: base };
  if (width >= BAR_TITLE_SHRINK_LIMIT * need)
    return { lines: 1, fontSize: shrunk(base, width, need) };
  const small = BAR_TITLE_TWO_LINE_SCALE * base;
  return { lines: 2, fontSize: small, lineHeight: small * BAR_TITLE_LINE_HEIGHT };
}

/** The font size at which a line of width `need` at `base` fits in `width`, never larger. */
export function shrinkToWidth(base: number, width: number, need: number): number {
  if (!Number.isFinite(width) || need <= width + SLACK) return base;
  return shrunk(base, width, need);
}

// Rounded down so the drawn line cannot come out a fraction too wide and get cut.
function shrunk(base: number, width: number, need: number): number {
  return Math.floor(((base * Math.max(0, width)) / need) * 100) / 100;
}
