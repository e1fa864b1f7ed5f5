/** Tells the page around the app which language it is in (a browser's `lang`). */
export type SetPageLang = (lang: string) => void;
