import type { SetPageLang } from './page_lang.types';

// The browser's screen reader and its hyphenation and fonts follow the page's language.
export const setPageLang: SetPageLang = (lang) => {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
};
