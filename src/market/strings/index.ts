import { S, fill, type Args } from '@/raver/strings';
import { textPack } from '@/raver/strings/packs';
import { overrideTable } from './overrides';
import { retailTable } from './retail';

export const SUPPORTED_LOCALES = ['en', 'ta', 'hi'] as const;

/** The retail app's own texts in one language. */
export interface OwnTexts {
  readonly overrides: Readonly<Record<string, string>>;
  readonly retail: Readonly<Record<string, string>>;
}

/** The retail texts by language: Tamil and Hindi load with their language. */
export const retailTexts = textPack<OwnTexts>(
  { overrides: overrideTable, retail: retailTable },
  {
    ta: () => import('./tamil').then((m) => m.texts),
    hi: () => import('./hindi').then((m) => m.texts),
  },
);

function from(which: keyof OwnTexts, lang: string, key: string): string | undefined {
  const texts = retailTexts.get(lang)?.[which];
  return texts && Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
}

/** The retail wording in front of the trade table. */
export class MarketS extends S {
  override t(key: string, args?: Args): string {
    const own = from('overrides', this.lang, key) ?? from('retail', this.lang, key);
    if (own !== undefined) return fill(own, args);
    const trade = super.t(key, args);
    if (trade !== key) return trade;
    return fill(from('retail', 'en', key) ?? from('overrides', 'en', key) ?? key, args);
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
