/**
 * Texts of a language that load on first use: English is always there (it is every other
 * language's fallback), Tamil and Hindi come from files of their own, so the first load carries
 * only the shopper's language.
 */
export class TextPack<T> {
  private readonly _ready = new Map<string, T>();
  private readonly _loads = new Map<string, Promise<void>>();

  constructor(
    english: T,
    private readonly _loaders: Readonly<Record<string, () => Promise<T>>>,
  ) {
    this._ready.set('en', english);
  }

  /** The language's texts once loaded; none before (the caller falls back to English). */
  get(lang: string): T | undefined {
    return this._ready.get(lang);
  }

  /** Loads the language's texts once; settles when they are in, or have failed (to be asked again). */
  load(lang: string): Promise<void> {
    const loader = Object.prototype.hasOwnProperty.call(this._loaders, lang)
      ? this._loaders[lang]
      : undefined;
    if (this._ready.has(lang) || !loader) return Promise.resolve();
    let load = this._loads.get(lang);
    if (!load) {
      load = loader().then(
        (texts) => void this._ready.set(lang, texts),
        // Not reachable now: English stands in, and the next change of language tries again.
        () => void this._loads.delete(lang),
      );
      this._loads.set(lang, load);
    }
    return load;
  }

  /** Puts a language's texts in at once (tests load every language up front). */
  put(lang: string, texts: T): void {
    this._ready.set(lang, texts);
  }
}

const packs: TextPack<unknown>[] = [];

/** A pack of texts whose languages `loadTexts` loads. */
export function textPack<T>(english: T, loaders: Readonly<Record<string, () => Promise<T>>>) {
  const pack = new TextPack<T>(english, loaders);
  packs.push(pack as TextPack<unknown>);
  return pack;
}

/** Loads every pack's texts of one language; settles when they are in or have failed. */
export function loadTexts(lang: string): Promise<void> {
  return Promise.all(packs.map((p) => p.load(lang))).then(() => undefined);
}
