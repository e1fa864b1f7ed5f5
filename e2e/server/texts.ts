/*
 * Holds short reply texts in three languages and picks one by key and language; the satisfies
 * clause turns an entry lacking a language into a compile error.
 */
import type { Locale } from './types';

const texts = {
  signIn: {
    en: 'Please sign in again.',
    ta: 'மீண்டும் உள்நுழையவும்.',
    hi: 'कृपया फिर से साइन इन करें।',
  },
  notFound: { en: 'Not found.', ta: 'கிடைக்கவில்லை.', hi: 'नहीं मिला।' },
  badRequest: {
    en: 'The request could not be read.',
    ta: 'கோரிக்கையைப் படிக்க முடியவில்லை.',
    hi: 'अनुरोध पढ़ा नहीं जा सका।',
  },
  failed: { en: 'Something went wrong.', ta: 'ஏதோ தவறு நடந்தது.', hi: 'कुछ गलत हो गया।' },
} satisfies Record<string, Record<Locale, string>>;

export type TextKey = keyof typeof texts;

export function t(locale: Locale, key: TextKey): string {
  return texts[key][locale];
}

/**
 * Null or a value such as 'ta-IN' falls back to English, because only exact codes match.
 */
export function localeOf(value: string | null): Locale {
  return value === 'ta' || value === 'hi' ? value : 'en';
}
