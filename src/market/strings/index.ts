import { S, fill, type Args } from '@/raver/strings';
import { overrideTable } from './overrides';
import { retailTable } from './retail';

export const SUPPORTED_LOCALES = ['en', 'ta', 'hi'] as const;

function from(
  table: { readonly [lang: string]: Readonly<Record<string, string>> | undefined },
  lang: string,
  key: string,
): string | undefined {
  const texts = table[lang];
  return texts && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The retail wording in front of the trade table. */
export class MarketS extends S {
  override t(key: string, args?: Args): string {
    const own =
      from(overrideTable as never, this.lang, key) ?? from(retailTable as never, this.lang, key);
    if (own !== undefined) return fill(own, args);
    const trade = super.t(key, args);
    if (trade !== key) return trade;
    return fill(
      from(retailTable as never, 'en', key) ?? from(overrideTable as never, 'en', key) ?? key,
      args,
    );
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
