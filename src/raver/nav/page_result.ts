import { useCallback, useEffect } from 'react';

import {
  claimPush,
  pushAnyRoute,
  type AppParamList,
  type AppRoute,
  type Navigates,
} from './routes';

export type { ResultParams } from './routes';

// Pages that answer their opener: the opener waits on a ticket that travels in the route's
// params, the page settles it once. Params stay plain text, as the navigator wants them.
const waiting = new Map<string, (value: unknown) => void>();
let tickets = 0;

/**
 * Opens a page with `open(ticket)` and resolves with the value the page settles the ticket
 * with; undefined when the page goes any other way (back, close, unmount).
 */
export function openForResult<T>(open: (ticket: string) => void): Promise<T | undefined> {
  const ticket = 'page-' + ++tickets;
  return new Promise<T | undefined>((resolve) => {
    waiting.set(ticket, resolve as (value: unknown) => void);
    try {
      open(ticket);
    } catch (e) {
      waiting.delete(ticket);
      throw e;
    }
  });
}

/** Answers the opener of `ticket`; later calls do nothing. */
export function settlePage(ticket: string | undefined, value: unknown): void {
  if (ticket === undefined) return;
  const resolve = waiting.get(ticket);
  if (!resolve) return;
  waiting.delete(ticket);
  resolve(value);
}

/** For the page: `finish(value)` answers the opener; leaving unanswered gives it undefined. */
export function usePageResult<T>(ticket: string | undefined): (value: T) => void {
  useEffect(() => () => settlePage(ticket, undefined), [ticket]);
  return useCallback((value: T) => settlePage(ticket, value), [ticket]);
}

/** Anything that can push a route: a screen's navigation or the app's navigation ref. */
export interface PagePusher extends Navigates {
  isReady?: () => boolean;
}

/**
 * Pushes a page and waits for its answer: what the page finished with, or null once it has
 * gone any other way (back button, gesture, sign-out). A second push of the same page with the
 * same params while the first is on its way opens nothing and never settles, so that its
 * opener does nothing more either.
 */
export async function pushForResult<T, Name extends AppRoute = AppRoute>(
  nav: PagePusher,
  route: Name,
  params: AppParamList[Name],
): Promise<T | null> {
  if (nav.isReady && !nav.isReady()) return null;
  if (!claimPush(nav, route, params)) return new Promise<never>(() => undefined);
  const value = await openForResult<T>((ticket) =>
    pushAnyRoute(nav, route, Object.assign({}, params, { resultTicket: ticket })),
  );
  return value ?? null;
}
