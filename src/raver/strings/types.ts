/** One language's texts of a table, keyed exactly like the English one. */
export type Texts<K extends string> = Readonly<Record<K, string>>;

/** A text table: English decides the keys; Tamil and Hindi must hold every one. */
export interface Table<K extends string> {
  readonly en: Texts<K>;
  readonly ta: Texts<K>;
  readonly hi: Texts<K>;
}

export type Lang = 'en' | 'ta' | 'hi';

/** Builds a table whose Tamil and Hindi sides are checked against the English keys. */
export function table<const E extends Record<string, string>>(
  en: E,
  ta: Texts<Extract<keyof E, string>>,
  hi: Texts<Extract<keyof E, string>>,
): Table<Extract<keyof E, string>> {
  return { en, ta, hi };
}
