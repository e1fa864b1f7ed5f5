/*
 * Lets a test steer and inspect one lane of the server from outside: reset it, push a live event,
 * drop live streams, queue failures for a path and read the request log. Each handler acts on the
 * lane it is given.
 */
import { ApiError, type Route } from '../router';
import type { Json } from '../types';

/** "/m/me" and "/api/m/me" name the same API path. */
export function apiPath(path: string): string {
  // Cuts only the "/api" part and keeps the slash after it, so both spellings share one key in the
  // failure queue.
  return path.startsWith('/api/') ? path.slice(4) : path;
}

// Test-only controls, mounted under "/__test"; the app never calls them.
export const controlRoutes: Route[] = [
  { method: 'GET', path: '/health', handle: () => ({}) },
  {
    method: 'POST',
    path: '/reset',
    handle: ({ lane }) => {
      lane.reset();
      return {};
    },
  },
  {
    method: 'POST',
    path: '/emit',
    handle: ({ lane, body }) => {
      if (typeof body.kind !== 'string' || !body.kind) throw new ApiError(400, 'kind is required.');
      const event: Json = { kind: body.kind };
      // A null `lotId` is treated like a missing one, and the event then has no such key.
      if (body.lotId !== undefined && body.lotId !== null) event.lotId = body.lotId;
      return { delivered: lane.emit(event), at: Date.now() };
    },
  },
  {
    method: 'POST',
    path: '/close-live',
    handle: ({ lane }) => ({ closed: lane.closeStreams(), at: Date.now() }),
  },
  {
    method: 'POST',
    path: '/fail-next',
    handle: ({ lane, body }) => {
      const { path, status } = body;
      if (typeof path !== 'string' || !path.startsWith('/')) {
        throw new ApiError(400, 'path must start with "/".');
      }
      const code = typeof status === 'number' ? status : 500;
      if (!Number.isInteger(code) || code < 100 || code > 599) {
        throw new ApiError(400, 'status must be an HTTP status.');
      }
      const given = body.body;
      const reply =
        typeof given === 'string' || (typeof given === 'object' && given !== null)
          ? (given as Json | string)
          : { ok: false, error: 'Something went wrong.' };
      // A missing or non-positive count arms one failure, and a fraction is rounded down, so 2.9
      // arms two.
      const times = typeof body.times === 'number' && body.times > 0 ? Math.floor(body.times) : 1;
      const key = apiPath(path);
      // New failures join those still waiting for the path, so `armed` is the whole queue's
      // length, not just the number added now.
      const queue = lane.failNext.get(key) ?? [];
      for (let i = 0; i < times; i++) queue.push({ status: code, body: reply });
      lane.failNext.set(key, queue);
      return { armed: queue.length };
    },
  },
  { method: 'GET', path: '/requests', handle: ({ lane }) => ({ rows: lane.log }) },
  {
    method: 'POST',
    path: '/requests/clear',
    handle: ({ lane }) => {
      lane.log = [];
      return {};
    },
  },
];
