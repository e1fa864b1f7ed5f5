// Texts on screen and the faces they are drawn with. The font files are heavy: the fonts module
// is imported from its own file where a language is loaded.
export * from './app_text';
export * from './language';
export * from './page_lang';
