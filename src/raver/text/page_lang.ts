import type { SetPageLang } from './page_lang.types';

// A phone app has no page around it: the screen reader takes the language from the texts.
export const setPageLang: SetPageLang = () => undefined;
