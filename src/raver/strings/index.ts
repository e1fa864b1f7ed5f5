import { fill, type Args } from './fill';
import { group0 } from './group00';
import { group1 } from './group01';
import { group2 } from './group02';
import { group3 } from './group03';
import { group4 } from './group04';
import { group5 } from './group05';
import { group6 } from './group06';
import { group7 } from './group07';
import { group8 } from './group08';
import { group9 } from './group09';
import { textPack } from './packs';
import { group10, group11 } from './unused_groups';

export type { Args } from './fill';
export { fill } from './fill';
export { loadTexts } from './packs';
export type { Lang, Table, Texts } from './types';

/** One group of the trade table in one language. */
export type Group = Readonly<Record<string, string>>;

/** The trade table's groups in English, in lookup order. */
const ENGLISH: readonly Group[] = [
  group0,
  group1,
  group2,
  group3,
  group4,
  group5,
  group6,
  group7,
  group8,
  group9,
  group10,
  group11,
];

/** The trade table by language: Tamil and Hindi load with their language. */
export const tradeTexts = textPack<readonly Group[]>(ENGLISH, {
  ta: () => import('./tamil').then((m) => m.groups),
  hi: () => import('./hindi').then((m) => m.groups),
});

function find(lang: string, key: string): string | undefined {
  for (const texts of tradeTexts.get(lang) ?? []) {
    if (Object.prototype.hasOwnProperty.call(texts, key)) return texts[key];
  }
  return undefined;
}

/** The texts of one language. */
export class S {
  constructor(readonly lang: string) {}

  t(key: string, args?: Args): string {
    const text = find(this.lang, key) ?? find('en', key) ?? key;
    return fill(text, args);
  }

  /** What a screen reader says for an action on one record of a list ("Remove Tomato"). */
  forRecord(action: string, name: string): string {
    return name.trim() ? this.t('a11y_forRecord', { action, name: name.trim() }) : action;
  }

  /** Name of a document kind. */
  paper(kind: string): string {
    return this.t('paper_' + kind);
  }

  /** Name of a review state. */
  review(state: string): string {
    return this.t('review_' + state);
  }
}
