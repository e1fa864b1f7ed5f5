// Pages titled with a text over a body their opener hands over. Params stay plain text, as the
// navigator wants them; the body waits here under the page's ticket until the page takes it.
import type { ReactNode } from 'react';

import { openForResult } from '@/raver/nav/page_result';
import { pushRoute, type Navigates } from '@/raver/nav/routes';

/** A page's body: a view, or a builder given the page's close (which answers the opener). */
export type PageBody<T> = ReactNode | ((close: (value: T) => void) => ReactNode);

const bodies = new Map<string, PageBody<never>>();

/**
 * Pushes a page with an app bar titled `title` (a text as it stands) over `body`; resolves
 * with what the body closed it with, or undefined when it went any other way (back, sign-out).
 */
export function openBodyPage<T>(
  navigation: Navigates,
  title: string,
  body: PageBody<T>,
): Promise<T | undefined> {
  return openForResult<T>((ticket) => {
    bodies.set(ticket, body as PageBody<never>);
    try {
      pushRoute(navigation, 'BodyPage', { title, ticket });
    } catch (e) {
      bodies.delete(ticket);
      throw e;
    }
  });
}

/** The body waiting under a ticket, for its page. */
export function bodyOf(ticket: string): PageBody<unknown> | undefined {
  return bodies.get(ticket) as PageBody<unknown> | undefined;
}

/** The page has gone: its body is let go. */
export function forgetBody(ticket: string): void {
  bodies.delete(ticket);
}
