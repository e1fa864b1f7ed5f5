import { StackActions, type StackActionType } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

/** What a page that answers its opener carries among its params. */
export interface ResultParams {
  resultTicket?: string;
}

/** Anything that can push a route: a screen's navigation or the app's navigation ref. */
export interface PagePusher {
  dispatch(action: StackActionType): void;
  isReady?: () => boolean;
}

// Openers waiting for the page they pushed; a ticket is settled at most once.
const waiting = new Map<string, (value: unknown) => void>();
let tickets = 0;

/**
 * Pushes a page and waits for its answer: what the page finished with, or null once it has
 * gone any other way (back button, gesture, sign-out).
 */
export function pushForResult<T>(
  nav: PagePusher,
  route: string,
  params: object,
): Promise<T | null> {
  if (nav.isReady && !nav.isReady()) return Promise.resolve(null);
  const ticket = `page-${++tickets}`;
  return new Promise<T | null>((resolve) => {
    waiting.set(ticket, (value) => resolve(value as T | null));
    try {
      nav.dispatch(StackActions.push(route, { ...params, resultTicket: ticket }));
    } catch (e) {
      settle(ticket, null);
      throw e;
    }
  });
}

function settle(ticket: string | undefined, value: unknown): void {
  if (!ticket) return;
  const resolve = waiting.get(ticket);
  if (!resolve) return;
  waiting.delete(ticket);
  resolve(value);
}

/** The page's side: `finish` answers the opener; leaving without it answers null. */
export function usePageResult<T>(ticket: string | undefined): (value: T) => void {
  useEffect(() => () => settle(ticket, null), [ticket]);
  return useCallback((value: T) => settle(ticket, value), [ticket]);
}
