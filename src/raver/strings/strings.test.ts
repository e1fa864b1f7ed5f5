/*
 * Tests text lookup in the trade and retail classes, then checks the tables themselves for gaps
 * between languages. Lookups here are synchronous and load nothing first, so they rely on Tamil
 * and Hindi having been put in before the tests run. The table checks import the language files
 * directly and do not depend on that.
 */
import { MarketS, MarketStringsDelegate } from '@/market/strings';
import { texts as retailHi } from '@/market/strings/hindi';
import { overrideTable } from '@/market/strings/overrides';
import { retailTable } from '@/market/strings/retail';
import { texts as retailTa } from '@/market/strings/tamil';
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
import { groups as hindi } from './hindi';
import { S } from './index';
import { groups as tamil } from './tamil';
import type { Table } from './types';

describe('S.t', () => {
  // An unknown language falls back to English and an unknown key comes back as itself. A missing
  // argument leaves its placeholder in view, and a surplus one is ignored. The "$&1" row guards
  // literal insertion: a plain string replace would expand "$&" into the matched placeholder.
  it.each([
    ['ta', 'retry', undefined, 'மீண்டும் முயல்க'],
    ['fr', 'retry', undefined, 'Try again'],
    ['en', 'no_such_key', undefined, 'no_such_key'],
    ['en', 'no_such_key', { n: '3' }, 'no_such_key'],
    ['en', 'b_kmAway', { km: '3.5' }, '3.5 km away'],
    ['en', 'b_kmAway', undefined, '{km} km away'],
    ['en', 'b_kmAway', { km: '2', other: 'x' }, '2 km away'],
    ['hi', 'b_kmAway', { km: '$&1' }, '$&1 किमी दूर'],
    ['en', 'unreadCount', { n: '4' }, '4 unread'],
  ])('%s %s %j', (lang, key, args, text) => {
    expect(new S(lang).t(key, args)).toBe(text);
  });

  it('answers "distance" from the farmer group first', () => {
    // Lookup stops at the first group that owns the key, so reordering the groups could change
    // this word.
    expect(new S('ta').t('distance')).toBe(tamil[1].distance);
  });

  it('builds document kinds and review states through t', () => {
    expect(new S('en').paper('gstin')).toBe('GSTIN');
    // With no text for the built key, the key itself is shown, prefix included.
    expect(new S('en').paper('passport')).toBe('paper_passport');
    expect(new S('en').review('nope')).toBe('review_nope');
  });

  it('fills arguments in their order', () => {
    const s = new S('en');
    // Here p goes in first and brings a new "{v}" into the text, which the next argument then
    // fills along with the real one, so both counts read 2.
    expect(s.t('proofCount', { p: '{v}', v: '2', pm: '5', vm: '1' })).toBe(
      'Photos 2/5 · Videos 2/1',
    );
    // With v filled first, the "{v}" brought in by p comes too late to be replaced and stays as
    // typed.
    expect(s.t('proofCount', { v: '2', p: '{v}', pm: '5', vm: '1' })).toBe(
      'Photos {v}/5 · Videos 2/1',
    );
  });
});

describe('MarketS', () => {
  const ta = new MarketS('ta');
  it('puts the retail wording first and falls back to the trade table', () => {
    expect(ta.t('m_tabCart')).toBe('கூடை');
    expect(ta.t('retry')).toBe('மீண்டும் முயல்க');
    // The app name must come from the retail overrides in each language, ahead of any trade
    // wording.
    for (const lang of ['en', 'ta', 'hi']) {
      const own = { en: overrideTable, ta: retailTa.overrides, hi: retailHi.overrides }[lang];
      expect(new MarketS(lang).t('appName')).toBe(own?.appName);
    }
    expect(new MarketS('en').t('appName')).toBe('Korvane Fresh');
    expect(new MarketS('en').t('role_consumer')).toBe('Shopper');
    expect(new MarketS('fr').t('m_tabCart')).toBe('Basket');
    expect(new MarketS('en').t('nothing_here', { a: 'b' })).toBe('nothing_here');
  });

  it('fills the retail placeholders in each language', () => {
    const args = { store: 'Adyar', distance: '2 km' };
    expect(new MarketS('en').t('m_deliveringFrom', args)).toBe('Delivering from Adyar · 2 km');
    expect(ta.t('m_deliveringFrom', args)).toBe('Adyar இலிருந்து · 2 km');
  });

  it.each([
    ['ta-IN', true],
    ['ta', true],
    ['hi_IN', true],
    ['en-GB', true],
    ['fr', false],
  ])('supports %s: %s', (locale, ok) => {
    expect(MarketStringsDelegate.isSupported(locale)).toBe(ok);
  });

  // Only the language part of the locale counts, so a country not listed above still gets Tamil.
  it('answers a Tamil locale of any country in Tamil', () => {
    expect(MarketStringsDelegate.load('ta-LK').t('m_tabCart')).toBe('கூடை');
  });
});

describe('the tables', () => {
  // Groups are paired with their translations by position, so the Tamil and Hindi lists must keep
  // this same order. The two empty groups at the end of the English list have no translations and
  // are left out.
  const english = [group0, group1, group2, group3, group4, group5, group6, group7, group8, group9];
  const tables: [string, Table<string>][] = [
    ...english.map((en, i): [string, Table<string>] => [
      'group' + i,
      { en, ta: tamil[i], hi: hindi[i] },
    ]),
    ['overrides', { en: overrideTable, ta: retailTa.overrides, hi: retailHi.overrides }],
    ['retail', { en: retailTable, ta: retailTa.retail, hi: retailHi.retail }],
  ];
  // Sorting lets a translation reorder its placeholders: "{total} … {done}" and "{done} … {total}"
  // both give "{done} {total}". Repeats are kept, so a placeholder used twice must appear twice in
  // the translation too.
  const holes = (text: string) => (text.match(/\{[A-Za-z0-9]+\}/g) ?? []).sort().join(' ');

  it.each(tables)('%s: every text is there, with the same placeholders', (_, t) => {
    const bad: string[] = [];
    for (const [key, en] of Object.entries(t.en)) {
      for (const lang of ['ta', 'hi'] as const) {
        const text = t[lang][key];
        // An empty text counts as missing, because lookup would return it instead of falling back
        // to English.
        if (!text || holes(text) !== holes(en)) bad.push(`${lang}:${key}`);
      }
      if (!en) bad.push(`en:${key}`);
      for (const lang of ['en', 'ta', 'hi'] as const) {
        // A missing text was already reported above; the empty string keeps the next check from
        // throwing on it.
        const text = t[lang][key] ?? '';
        // Whole placeholders are removed first, so a brace that remains is unbalanced or surrounds
        // a name with other characters, as in "{n unread" or "{a_b}".
        if (/[{}]/.test(text.replace(/\{[A-Za-z0-9]+\}/g, ''))) bad.push(`brace:${lang}:${key}`);
      }
    }
    // Problems are collected and compared at the end, so one failure lists each bad key of the
    // table.
    expect(bad).toEqual([]);
  });
});
