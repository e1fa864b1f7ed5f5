/*
 * Runs the web font loading against a fake browser, to tell registering a face apart from fetching
 * its file. Constructing a FakeFace records it, and its load marks it as fetched. The single test
 * goes from English to Tamil on one shared registry, so the order of its steps matters.
 */
import { loadFontsFor } from './fonts';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: (file: unknown) => ({ uri: `/assets/face-${String(file)}.ttf` }) },
}));

/** The browser's part: every face the app registers, and which of them it fetched. */
class FakeFace {
  static all: FakeFace[] = [];
  fetched = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFace.all.push(this);
  }
  async load() {
    this.fetched = true;
    return this;
  }
}

const add = jest.fn();
beforeAll(() => {
  // Loading returns early unless both globals exist. Setting them after the import is soon enough,
  // because the faces are built on the first load.
  Object.assign(globalThis, { FontFace: FakeFace, document: { fonts: { add } } });
});

const fetched = () =>
  FakeFace.all.filter((f) => f.fetched).map((f) => `${f.family} ${f.descriptors.weight}`);

it('registers every face, fetches only the language’s, and keeps script faces to their script', async () => {
  await loadFontsFor('en');
  expect(FakeFace.all).toHaveLength(6);
  expect(add).toHaveBeenCalledTimes(6);
  expect(fetched()).toEqual(['Inter 400', 'Inter 500', 'Inter 600', 'Inter 700']);
  // Emoji and the rupee sign, which Inter may lack, never fetch a script's face.
  const range = (family: string) => FakeFace.all.find((f) => f.family === family)?.descriptors;
  expect(range('Noto Sans Tamil')?.unicodeRange).toBe('U+0B80-0BFF');
  expect(range('Noto Sans Devanagari')?.unicodeRange).toMatch(/^U\+0900-097F/);
  expect(range('Inter')?.unicodeRange).toBeUndefined();

  await loadFontsFor('ta');
  // The list follows registration order, so the four Inter weights come first and are skipped.
  expect(fetched().slice(4)).toEqual(['Noto Sans Tamil 400']);
  expect(FakeFace.all).toHaveLength(6);
});
