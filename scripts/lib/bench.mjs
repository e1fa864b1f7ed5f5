// What the benchmarks share: their options, the fake backend on a port (one running, or one of
// our own), its test controls in a lane of the benchmark's own, a headless Chromium, a member's
// opening of the inbox, the timed runs, and the median.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../chromium.mjs';
import { option } from '../run.mjs';

export const LANE_HEADER = 'x-test-lane';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** The options every benchmark takes (--port, --static, --runs) and the origin they make. */
export function benchOptions(argv) {
  const port = Number(option(argv, '--port', '8788'));
  return {
    port,
    staticDir: option(argv, '--static', 'dist-e2e'),
    runs: Math.max(1, Number(option(argv, '--runs', '5')) || 5),
    origin: `http://127.0.0.1:${port}`,
  };
}

/** The benchmark's view of the fake backend at `origin`, in a lane named for `name`. */
export function benchBackend(name, origin, staticDir) {
  const laneHeaders = { [LANE_HEADER]: `${name}-${process.pid}` };

  async function healthy() {
    try {
      return (await fetch(`${origin}/__test/health`)).ok;
    } catch {
      return false;
    }
  }

  function stop(child) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }

  /** The fake backend on the port: one already running, or one of our own. */
  async function start() {
    if (await healthy()) return null;
    if (!existsSync(path.join(staticDir, 'index.html'))) {
      console.error(`${name}: no web export in ${staticDir}; build it first:`);
      console.error(`  node scripts/build-web.mjs --out ${staticDir} --base ${origin}`);
      process.exit(2);
    }
    const port = new URL(origin).port;
    const child = spawn(
      'npx',
      ['tsx', 'e2e/server/main.ts', '--port', port, '--static', staticDir],
      // Its own process group, so stopping it stops tsx under npx as well.
      { stdio: ['ignore', 'ignore', 'inherit'], detached: true },
    );
    for (let i = 0; i < 150; i++) {
      if (await healthy()) return child;
      await new Promise((r) => setTimeout(r, 200));
    }
    stop(child);
    throw new Error(`the fake backend did not answer on ${origin}`);
  }

  async function control(pathname, method = 'POST', body = {}) {
    const res = await fetch(`${origin}/__test${pathname}`, {
      method,
      headers: { ...laneHeaders, 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
    if (!res.ok) throw new Error(`${method} /__test${pathname}: ${res.status}`);
    return res.json();
  }

  /** Milliseconds of one API GET as the app sends it, in the benchmark's lane. */
  async function timeGet(pathAndQuery, headers = {}) {
    const t0 = performance.now();
    const res = await fetch(origin + pathAndQuery, {
      headers: { ...laneHeaders, accept: 'application/json', ...headers },
    });
    await res.json();
    return performance.now() - t0;
  }

  /** The median of `times` timed GETs, after `warm` untimed ones that warm the server's code. */
  async function medianGet(pathAndQuery, headers, { times, warm = 0 }) {
    for (let i = 0; i < warm; i++) await timeGet(pathAndQuery, headers);
    const ms = [];
    for (let i = 0; i < times; i++) ms.push(await timeGet(pathAndQuery, headers));
    return median(ms);
  }

  /** A fresh context signed in as the member, on Home with the bell tapped: the inbox opening. */
  async function openInbox(browser, token, surface) {
    const context = await memberContext(browser, laneHeaders, token, surface);
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.locator('[data-testid="inbox-bell"]:visible').first().click();
    return { context, page };
  }

  /** The API requests logged since the last clear, counted once the page has been quiet a while. */
  async function quietCounts(page) {
    await page.waitForTimeout(1500);
    const { rows } = await control('/requests', 'GET');
    return apiCounts(rows);
  }

  return { laneHeaders, start, stop, control, timeGet, medianGet, openInbox, quietCounts };
}

/**
 * Runs `body(browser)` with the fake backend up and a headless Chromium open, then closes both;
 * a failure prints its message under the benchmark's name and exits 1.
 */
export function runBench(name, backend, body) {
  async function main() {
    const server = await backend.start();
    const browser = await launchBrowser(name);
    try {
      await body(browser);
    } finally {
      await browser.close();
      if (server) backend.stop(server);
    }
  }
  main().catch((error) => {
    console.error(`${name}:`, error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

/** `runs` openings, each in a world `prepare` made fresh first; gives each opening's result. */
export async function openings(runs, prepare, open) {
  const results = [];
  for (let i = 0; i < runs; i++) {
    await prepare();
    results.push(await open());
  }
  return results;
}

/** Prints counted API requests, one "n × METHOD path" line each, in key order. */
export function printCounts(counts) {
  for (const [key, n] of [...counts.entries()].sort()) {
    console.log(`  ${String(n).padStart(3)} × ${key}`);
  }
}

/** A headless Chromium, or an exit with a message when there is none. */
export async function launchBrowser(name) {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`${name}: no Chromium found (CHROMIUM_PATH, or "chromium" on PATH).`);
    process.exit(1);
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh phone-sized browser context in the lane, with a member's session stored first. */
export async function memberContext(browser, laneHeaders, token, surface) {
  const context = await browser.newContext({
    extraHTTPHeaders: laneHeaders,
    viewport: { width: 412, height: 915 },
  });
  await context.addInitScript(
    ([t, s]) => {
      window.localStorage.setItem('session_token', t);
      window.localStorage.setItem('surface', s);
    },
    [token, surface],
  );
  return context;
}

/** Taps `tap` and gives the milliseconds until `target` is in the document. */
export async function timeTapTill(page, tap, target) {
  const { tapped, at } = await tapTill(page, tap, target);
  return at - tapped;
}

/** Taps `tap`; gives the page's clock before the tap and when `target` was in the document. */
async function tapTill(page, tap, target) {
  const tapped = await page.evaluate(() => performance.now());
  await page.click(tap);
  const handle = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : false),
    target,
    { timeout: 30_000, polling: 'raf' },
  );
  return { tapped, at: await handle.jsonValue() };
}

/**
 * Taps `tap` and gives where the time until `target` went: Playwright's checks before the press
 * reaches the page, then from the press to the request of `apiPath` being sent (the page's
 * first drawing), to its reply, and to `target`.
 */
export async function timeTapPhases(page, tap, target, apiPath) {
  await page.evaluate(() => {
    // A full buffer of resource timings takes no more entries.
    performance.clearResourceTimings();
    document.addEventListener(
      'pointerdown',
      () => {
        window.__benchPressed = performance.now();
      },
      { capture: true, once: true },
    );
  });
  const { tapped, at } = await tapTill(page, tap, target);
  const { pressed, entry } = await page.evaluate(
    ([t, p]) => ({
      pressed: window.__benchPressed,
      entry: performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= t && new URL(e.name).pathname === p)
        ?.toJSON(),
    }),
    [tapped, apiPath],
  );
  const ms = at - tapped;
  const press = (pressed ?? NaN) - tapped;
  if (!entry) return { ms, press, sent: NaN, replied: NaN };
  return { ms, press, sent: entry.startTime - tapped, replied: entry.responseEnd - tapped };
}

/** One line of phase medians from `timeTapPhases` results. */
export function phaseLine(phases) {
  const m = (f) => median(phases.map(f)).toFixed(0);
  return (
    `click checks ${m((p) => p.press)}, press → GET sent ${m((p) => p.sent - p.press)}, ` +
    `GET ${m((p) => p.replied - p.sent)}, reply → first card ${m((p) => p.ms - p.replied)} ms`
  );
}

/** The logged API requests counted by "METHOD path". */
export function apiCounts(rows) {
  const counts = new Map();
  for (const r of rows.filter((row) => row.path.startsWith('/api/'))) {
    const key = `${r.method} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}
