import { S, fill, type Args } from '@/raver/strings';
import type { Table, Texts } from '@/raver/strings/types';
import { overrideTable } from './overrides';
import { retailTable } from './retail';

export const SUPPORTED_LOCALES = ['en', 'ta', 'hi'] as const;

function from(table: Table<string>, lang: string, key: string): string | undefined {
  const texts: Texts<string> | undefined =
    lang === 'en' || lang === 'ta' || lang === 'hi' ? table[lang] : undefined;
  return texts && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The retail wording in front of the trade table. */
export class MarketS extends S {
  override t(key: string, args?: Args): string {
    const own = from(overrideTable, this.lang, key) ?? from(retailTable, this.lang, key);
    if (own !== undefined) return fill(own, args);
    const trade = super.t(key, args);
    if (trade !== key) return trade;
    return fill(from(retailTable, 'en', key) ?? from(overrideTable, 'en', key) ?? key, args);
  }
}

/** Hands every view the texts of the app's language. */
export const MarketStringsDelegate = {
  isSupported(locale: string): boolean {
    const lang = locale.split(/[-_]/)[0].toLowerCase();
    return (SUPPORTED_LOCALES as readonly string[]).includes(lang);
  },
  load(locale: string): MarketS {
    return new MarketS(locale.split(/[-_]/)[0].toLowerCase());
  },
  shouldReload: false,
} as const;

export { StringsContext, useS } from '@/raver/strings/context';
