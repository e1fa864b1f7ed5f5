import { Linking } from 'react-native';

import { webPage } from '@/raver/config';
import type { UiContext } from './context';

/** Opens one of the service's web pages, in the app's language, in the phone's browser. */
export async function openWeb(ctx: UiContext, page: string): Promise<void> {
  const url = webPage(ctx.app.locale, page);
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to open it with: the page simply does not open.
  }
}
