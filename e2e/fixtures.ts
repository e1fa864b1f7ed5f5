import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { LANE_HEADER } from './server/lanes';
import { FARMER_TOKEN, SHOPPER_TOKEN } from './server/seed';
import { serviceDay } from './server/service_texts';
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

  /** Sets the shop's clock ("HH:MM" today in India, or an ISO moment); null: the real time. */
  shopClock(at: string | null): Promise<unknown> {
    const moment = at !== null && /^\d{2}:\d{2}$/.test(at) ? `${serviceDay(0)}T${at}:00+05:30` : at;
    return this.post('/shop-clock', { at: moment });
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

declare global {
  interface Window {
    __widestDocument?: WidestDocument;
    __sampleDocumentWidth?: () => void;
  }
}

interface WidestDocument {
  width: number;
  /** Where it was: the address and the test ids of the element reaching furthest right. */
  at: string;
}

/** Runs in every document: keeps the widest the document has been, and what made it so. */
function recordWidestDocument(): void {
  const widest: WidestDocument = { width: 0, at: '' };
  window.__widestDocument = widest;
  // The element reaching furthest right, leaving out what a clipping box around it hides.
  const culprit = (): string => {
    const far = { el: document.body as Element, right: 0 };
    const walk = (el: Element) => {
      const right = el.getBoundingClientRect().right;
      if (right > far.right) Object.assign(far, { el, right });
      if (el !== document.body && getComputedStyle(el).overflowX !== 'visible') return;
      for (const child of Array.from(el.children)) walk(child);
    };
    walk(document.body);
    const ids: string[] = [];
    for (let el: Element | null = far.el; el && ids.length < 3; el = el.parentElement) {
      const id = el.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    const what = ids.join(' < ') || far.el.outerHTML.slice(0, 120);
    return `${location.pathname}${location.search} (${what})`;
  };
  const sample = () => {
    const root = document.documentElement;
    if (!root || !document.body) return;
    // Only documents laid out for a phone; the browser lays out others (blank, PDF) its own way.
    if (!document.querySelector('meta[name="viewport"]')) return;
    const width = Math.max(root.scrollWidth, document.body.scrollWidth);
    if (width > widest.width) {
      widest.width = width;
      widest.at = culprit();
    }
  };
  window.__sampleDocumentWidth = sample;
  setInterval(sample, 100);
  window.addEventListener('popstate', () => requestAnimationFrame(sample));
}

/** Addresses the app hands to other apps (maps, the website), kept instead of opened. */
export async function keepOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** What `keepOpenedLinks` has kept so far, in order. */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The document is no wider than the phone's screen, now and on every screen this page has shown
 * so far; a wider one makes a phone lay the page out wider and sheets open below the screen.
 * Runs by itself after every journey; call it at a screen to check that screen at once.
 */
export async function expectNoWiderThanViewport(page: Page): Promise<void> {
  const screen = page.viewportSize()?.width;
  if (!screen || page.isClosed()) return;
  const widest = await page
    .evaluate(() => {
      window.__sampleDocumentWidth?.();
      return window.__widestDocument ?? null;
    })
    .catch(() => null);
  if (!widest || widest.width === 0) return;
  expect(
    widest.width,
    `the document was ${widest.width} px wide on ${widest.at}, wider than the ${screen} px screen`,
  ).toBeLessThanOrEqual(screen);
}

interface Fixtures {
  backend: Backend;
  /** Checks every page of the journey with `expectNoWiderThanViewport` when it ends. */
  noWiderThanViewport: void;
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
      // Early morning, so that today's seeded slots are all still to come whenever tests run.
      await backend.shopClock('06:00');
      await provide(backend);
    },
    { auto: true },
  ],
  noWiderThanViewport: [
    // Needs `page`, so it ends before the page closes.
    async ({ page, context }, provide) => {
      await context.addInitScript(recordWidestDocument);
      await provide();
      for (const open of [page, ...context.pages().filter((p) => p !== page)]) {
        await expectNoWiderThanViewport(open);
      }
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

/** The phone lets the app know where it is (Chennai unless told), as a user who allowed it. */
export async function sharePosition(
  context: BrowserContext,
  at: { latitude: number; longitude: number; accuracy?: number } = CHENNAI,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at);
}
