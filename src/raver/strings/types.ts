/** One language's texts of a table, keyed exactly like the English one. */
export type Texts<K extends string> = Readonly<Record<K, string>>;

/** A table in the three languages (English decides the keys), as the tests read them. */
export interface Table<K extends string> {
  readonly en: Texts<K>;
  readonly ta: Texts<K>;
  readonly hi: Texts<K>;
}

export type Lang = 'en' | 'ta' | 'hi';

/** Another language's side of an English table: every key, and only those. */
export type Translation<E extends Record<string, string>> = Texts<Extract<keyof E, string>>;
