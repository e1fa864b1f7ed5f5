import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

import { LANE_HEADER } from './server/lanes';
import { FARMER_TOKEN, SHOPPER_TOKEN } from './server/seed';
import type { LoggedRequest } from './server/types';

export { expect, FARMER_TOKEN, SHOPPER_TOKEN };
export type { LoggedRequest };

/** The app's own store keys; on the web they are plain localStorage keys. */
export type StoredKey = 'market_point' | 'locale' | 'theme' | 'session_token' | 'surface';

export interface RequestMatch {
  method?: string;
  path: string;
  /** Query entries that must be present with these values. */
  query?: Record<string, string>;
  /** Only requests logged at or after this server time (ms). */
  since?: number;
}

function matches(row: LoggedRequest, m: RequestMatch): boolean {
  if (row.path !== m.path) return false;
  if (m.method && row.method !== m.method) return false;
  if (m.since !== undefined && row.time < m.since) return false;
  return Object.entries(m.query ?? {}).every(([k, v]) => row.query[k] === v);
}

/** The fake backend's test-only controls, for this worker's lane. */
export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  private async post<T = Record<string, unknown>>(path: string, data: unknown = {}): Promise<T> {
    const res = await this.request.post(`/__test${path}`, { data });
    expect(res.ok(), `POST /__test${path}: ${res.status()} ${await res.text()}`).toBe(true);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.post('/reset');
  }

  /** Sends one live event to every open stream; `at` is the server's time. */
  emit(kind: string, lotId?: string): Promise<{ delivered: number; at: number }> {
    return this.post('/emit', lotId === undefined ? { kind } : { kind, lotId });
  }

  closeLive(): Promise<{ closed: number; at: number }> {
    return this.post('/close-live');
  }

  /** The next call of `path` (with or without "/api") answers `status` with `body`. */
  failNext(path: string, status: number, body?: unknown, times = 1): Promise<unknown> {
    return this.post('/fail-next', { path, status, body, times });
  }

  async requests(): Promise<LoggedRequest[]> {
    const res = await this.request.get('/__test/requests');
    return ((await res.json()) as { rows: LoggedRequest[] }).rows;
  }

  clearRequests(): Promise<unknown> {
    return this.post('/requests/clear');
  }

  async find(m: RequestMatch): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((row) => matches(row, m));
  }

  /** Waits until `count` matching requests have arrived; returns them. */
  async waitFor(m: RequestMatch, { count = 1, timeout = 10_000 } = {}): Promise<LoggedRequest[]> {
    const deadline = Date.now() + timeout;
    for (;;) {
      const rows = await this.requests();
      const hits = rows.filter((row) => matches(row, m));
      if (hits.length >= count) return hits;
      if (Date.now() > deadline) {
        const seen = rows.map((r) => `${r.method} ${r.path}?${r.rawQuery}`).join('\n  ');
        throw new Error(
          `waited ${timeout} ms for ${count} × ${JSON.stringify(m)}; got ${hits.length}. Seen:\n  ${seen}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

interface Fixtures {
  backend: Backend;
  /** Stores values the way the app stores them, before its first load (once per tab). */
  stored: (values: Partial<Record<StoredKey, string>>) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  // Each parallel worker gets its own world on the shared server: the page and the `request`
  // fixture both send the lane header.
  extraHTTPHeaders: async ({ extraHTTPHeaders }, provide, testInfo) => {
    await provide({ ...extraHTTPHeaders, [LANE_HEADER]: `lane-${testInfo.parallelIndex}` });
  },
  backend: [
    async ({ request }, provide) => {
      const backend = new Backend(request);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
  stored: async ({ page }, provide) => {
    await provide((values) => seedStorage(page, values));
  },
});

/** Seeds localStorage before the app runs; later reloads keep what the app itself stored. */
export async function seedStorage(
  page: Page,
  values: Partial<Record<StoredKey, string>>,
): Promise<void> {
  // Each call has its own marker, so several calls all apply on the first load.
  const marker = `__e2e_seeded_${Math.random().toString(36).slice(2)}`;
  await page.addInitScript(
    ({ marker, entries }: { marker: string; entries: [string, string][] }) => {
      if (window.sessionStorage.getItem(marker)) return;
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
      window.sessionStorage.setItem(marker, '1');
    },
    { marker, entries: Object.entries(values) as [string, string][] },
  );
}

/** Signed-in shopper Asha. */
export const SHOPPER_SESSION = { session_token: SHOPPER_TOKEN, surface: 'consumer' } as const;
export const CHENNAI = { latitude: 13.0827, longitude: 80.2707 } as const;
