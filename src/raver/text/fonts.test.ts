/*
 * Checks that each font face is asked for once per run, and that a change of language waits for
 * its loading. The first suite counts calls to a mocked loadAsync. The second hands AppState a
 * loader whose promises are settled by hand, so that languages can finish out of order.
 */
import * as Font from 'expo-font';

import { Store } from '../session/store';
import { AppState } from '../main';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

/**
 * Gives one inner array per call, holding the face names it passed, so the outer length counts
 * loads.
 */
const loaded = () => jest.mocked(Font.loadAsync).mock.calls.map(([faces]) => Object.keys(faces));

describe('the faces of a language', () => {
  // One module per case: each face loads once per run.
  let loadFontsFor: (lang: string) => Promise<void>;
  beforeEach(() => {
    jest.mocked(Font.loadAsync).mockClear();
    jest.isolateModules(() => {
      ({ loadFontsFor } = jest.requireActual<typeof import('./fonts')>('./fonts'));
    });
  });

  it('loads the Latin faces for English, and a script face only for its language, once', async () => {
    await loadFontsFor('en');
    expect(loaded().flat()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
      'Inter_700Bold',
    ]);
    // The first Tamil ask stores its pending promise at once, so the second shares it and only one
    // new load starts.
    await Promise.all([loadFontsFor('ta'), loadFontsFor('ta'), loadFontsFor('en')]);
    await loadFontsFor('hi');
    expect(loaded().flat().slice(4)).toEqual([
      'NotoSansTamil_400Regular',
      'NotoSansDevanagari_400Regular',
    ]);
    // An unknown language is drawn in the Latin faces.
    await loadFontsFor('xx');
    // Four Latin calls, one Tamil and one Devanagari make six, so the unknown language added none.
    expect(loaded()).toHaveLength(6);
  });

  it('settles when a face cannot be loaded, and does not ask for it again', async () => {
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('no file'));
    await expect(loadFontsFor('en')).resolves.toBeUndefined();
    await loadFontsFor('en');
    // Four, not five: the failed face keeps its settled promise, and the second ask reuses it.
    expect(loaded()).toHaveLength(4);
  });
});

describe('a change of language', () => {
  function held() {
    const waiting = new Map<string, () => void>();
    const fonts = jest.fn(
      (lang: string) => new Promise<void>((resolve) => waiting.set(lang, resolve)),
    );
    return { fonts, release: (lang: string) => waiting.get(lang)?.() };
  }

  it('waits for the new language’s texts and faces, and the last language asked for wins', async () => {
    const { fonts, release } = held();
    const app = new AppState(await Store.open(), { language: fonts });
    const heard = jest.fn();
    app.subscribe(heard);

    const ta = app.setLocale('ta');
    await Promise.resolve();
    // Nothing may switch or be announced while Tamil's promise is still pending.
    expect([app.locale, app.api.locale, heard.mock.calls.length]).toEqual(['en', 'en', 0]);
    const hi = app.setLocale('hi');
    release('hi');
    await hi;
    expect([app.locale, app.api.locale]).toEqual(['hi', 'hi']);
    // Tamil's faces coming in late do not take the language back.
    release('ta');
    await ta;
    expect(app.locale).toBe('hi');
    // Two requests but one notice: the overtaken Tamil change must stay silent.
    expect(heard).toHaveBeenCalledTimes(1);
    expect((await Store.open()).locale).toBe('hi');
  });
});
