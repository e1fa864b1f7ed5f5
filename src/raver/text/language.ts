import { loadFontsFor } from './fonts';
import { loadTexts } from '../strings';

/**
 * Loads what a language is drawn with, its faces and its texts (English is always there);
 * settles once they are in, or have failed and English and the platform's fonts stand in.
 */
export function loadLanguage(lang: string): Promise<void> {
  return Promise.all([loadFontsFor(lang), loadTexts(lang)]).then(() => undefined);
}
