import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { defineConfig, devices, type ReporterDescription } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT) || 8788;
const BASE_URL = `http://127.0.0.1:${PORT}`;

// Debian's Chromium, never a downloaded browser build.
function chromium(): string {
  const candidates = [
    process.env.CHROMIUM_PATH,
    ...(process.env.PATH ?? '')
      .split(path.delimiter)
      .filter(Boolean)
      .flatMap((dir: string) => [path.join(dir, 'chromium'), path.join(dir, 'chromium-browser')]),
  ];
  for (const file of candidates) {
    if (!file) continue;
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error(
    'No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH ' +
      '(node scripts/e2e.mjs installs it when run as root).',
  );
}

// Every journey runs as a shopper's phone: a desktop-sized page hides layout faults a phone shows
// (a document wider than the screen, a sheet that opens below it).
export const PHONE = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  screen: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.625,
  timezoneId: 'Asia/Kolkata',
  locale: 'en-IN',
};

const reporter: ReporterDescription[] = [['list']];
if (process.env.E2E_JSON_REPORT) {
  reporter.push(['json', { outputFile: process.env.E2E_JSON_REPORT }]);
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  fullyParallel: false,
  workers: 3,
  // One retry, so a busy machine's hiccup is reported as flaky rather than failing the run.
  retries: 1,
  forbidOnly: Boolean(process.env.CI),
  timeout: 30_000,
  expect: { timeout: 10_000 },
  globalTimeout: 25 * 60_000,
  reporter,
  outputDir: 'test-results',
  use: {
    baseURL: BASE_URL,
    browserName: 'chromium',
    headless: true,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'phone', use: PHONE }],
  webServer: {
    command: `npx tsx e2e/server/main.ts --port ${PORT} --static dist-e2e`,
    url: `${BASE_URL}/__test/health`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
