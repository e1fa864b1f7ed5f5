import type { Navigates } from '@/raver/nav/routes';
import { openBodyPage, type PageBody } from '@/raver/screens/body_pages';

/**
 * Pushes a transport page titled `title` over `body`; resolves once it has closed, with the
 * value it closed with (undefined after the back button).
 */
export function openPage<T = void>(
  navigation: Navigates,
  title: string,
  body: PageBody<T>,
): Promise<T | undefined> {
  return openBodyPage<T>(navigation, title, body);
}
