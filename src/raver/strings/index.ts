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
import { group10, group11 } from './unused_groups';
import type { Table } from './types';

export type { Args } from './fill';
export { fill } from './fill';
export type { Lang, Table, Texts } from './types';

/** The trade table's groups, in lookup order. */
const GROUPS: readonly Table<string>[] = [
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

function find(lang: string, key: string): string | undefined {
  for (const group of GROUPS) {
    const texts = (group as unknown as Record<string, Record<string, string> | undefined>)[lang];
    if (texts && Object.prototype.hasOwnProperty.call(texts, key)) return texts[key];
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

  /** Name of a document kind. */
  paper(kind: string): string {
    return this.t('paper_' + kind);
  }

  /** Name of a review state. */
  review(state: string): string {
    return this.t('review_' + state);
  }
}
