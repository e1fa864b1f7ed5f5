import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Lane } from './lanes';
import type { FormFile } from './multipart';
import type { Account, Json, Locale } from './types';

export { ApiError } from './api_error';

export type Method = 'GET' | 'POST' | 'DELETE';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  lane: Lane;
  /** Path below the mount point, e.g. "/m/me". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  locale: Locale;
  body: Json;
  /** The files of a multipart request; its text fields are in `body`. */
  files: FormFile[];
  token: string | null;
  account: Account | null;
}

/** Marks a reply the handler has written itself (event streams). */
export const HANDLED = Symbol('handled');

export type Handler = (ctx: Ctx) => Json | typeof HANDLED | Promise<Json | typeof HANDLED>;

export interface Route {
  method: Method;
  /** Segments starting with ":" are parameters. */
  path: string;
  /**
   * "required": 401 without a live session. "optional" (the default): a guest without the header,
   * 401 for a token that names no session. "none": the token is read but never refused.
   */
  auth?: 'required' | 'optional' | 'none';
  handle: Handler;
}

export interface Match {
  route: Route;
  params: Record<string, string>;
}

export class Router {
  private routes: Route[] = [];

  add(...routes: Route[]): this {
    this.routes.push(...routes);
    return this;
  }

  /** The route for method and path, or "method" when only the method is wrong. */
  match(method: string, path: string): Match | 'method' | null {
    const parts = path.split('/');
    let wrongMethod = false;
    for (const route of this.routes) {
      const params = matchPath(route.path.split('/'), parts);
      if (!params) continue;
      if (route.method === method) return { route, params };
      wrongMethod = true;
    }
    return wrongMethod ? 'method' : null;
  }
}

/** The match of one route alone: for fallbacks, tried after every other route. */
export function matchRoute(route: Route, method: string, path: string): Match | null {
  if (route.method !== method) return null;
  const params = matchPath(route.path.split('/'), path.split('/'));
  return params ? { route, params } : null;
}

function matchPath(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i].startsWith(':')) {
      if (!parts[i]) return null;
      try {
        params[pattern[i].slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (pattern[i] !== parts[i]) {
      return null;
    }
  }
  return params;
}
