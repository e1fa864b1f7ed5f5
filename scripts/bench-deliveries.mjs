// How the farm's deliveries page waits for its three reads, against the fake backend.
// node scripts/bench-deliveries.mjs [--static dist-e2e] [--port 8788] [--runs 5] [--delay 600]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Each of the page's three GETs is answered after the same delay. Prints the time from the inbox
// row's tap to the first delivery card (the member pages' code already loaded by an opening
// before) beside the time of one of those GETs, and their ratio: reads started together come
// near 1, reads one after another near 3.
import {
  apiCounts,
  benchBackend,
  launchBrowser,
  median,
  memberContext,
  timeTapTill,
} from './lib/bench.mjs';
import { option } from './run.mjs';

const argv = process.argv.slice(2);
const port = Number(option(argv, '--port', '8788'));
const staticDir = option(argv, '--static', 'dist-e2e');
const runs = Math.max(1, Number(option(argv, '--runs', '5')) || 5);
const delay = Math.max(50, Number(option(argv, '--delay', '600')) || 600);
const origin = `http://127.0.0.1:${port}`;
const FARMER_TOKEN = 'test-token-farmer';
const ROW = '[data-testid="inbox-fa-labour"]';
const CARD = '[data-testid^="delivery-"]';
const READS = ['/api/m/farmer/deliveries', '/api/m/farmer/orders', '/api/m/farmer/labour'];

const { laneHeaders, start, stop, control, timeGet } = benchBackend(
  'bench-deliveries',
  origin,
  staticDir,
);

/** A fresh world whose three reads each wait `delay` ms. */
async function slowWorld() {
  await control('/reset');
  for (const path of READS) await control('/delay', 'POST', { path, ms: delay });
}

/**
 * One opening in a fresh browser context signed in as the farmer: Home, the bell, the inbox,
 * then the farm labour row. Gives the time from the tap to the first delivery card, and the API
 * requests from the tap until the page had been quiet for a while.
 */
async function opening(browser) {
  const context = await memberContext(browser, laneHeaders, FARMER_TOKEN, 'farmer');
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.locator('[data-testid="inbox-bell"]:visible').first().click();
  await page.waitForSelector(ROW, { timeout: 30_000 });
  await page.waitForTimeout(300);
  // The first opening also loads the member pages' code; the timed one has it already.
  const coldMs = await timeTapTill(page, ROW, CARD);
  await page.locator('[data-testid="page-back"]:visible').first().click();
  await page.waitForSelector(`${ROW} >> visible=true`, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await control('/requests/clear');
  const firstCardMs = await timeTapTill(page, ROW, CARD);
  await page.waitForTimeout(1500);
  const { rows } = await control('/requests', 'GET');
  await context.close();
  return { coldMs, firstCardMs, counts: apiCounts(rows) };
}

async function main() {
  const server = await start();
  const browser = await launchBrowser('bench-deliveries');
  try {
    await slowWorld();
    const auth = { authorization: `Bearer ${FARMER_TOKEN}` };
    const requestMs = [];
    for (let i = 0; i < Math.max(runs, 5); i++) {
      requestMs.push(await timeGet(`${READS[0]}?locale=en`, auth));
    }

    const times = [];
    const cold = [];
    let first = null;
    for (let i = 0; i < runs; i++) {
      await slowWorld();
      const run = await opening(browser);
      times.push(run.firstCardMs);
      cold.push(run.coldMs);
      first ??= run;
    }
    const card = median(times);
    const request = median(requestMs);
    console.log(
      `bench-deliveries against ${origin} (${runs} openings, each read delayed ${delay} ms)`,
    );
    console.log(`  inbox tap to first delivery card: ${card.toFixed(0)} ms (median)`);
    console.log(`  the same, loading the member code too: ${median(cold).toFixed(0)} ms (median)`);
    console.log(`  one GET ${READS[0]}: ${request.toFixed(0)} ms (median)`);
    console.log(
      `  ratio: ${(card / request).toFixed(2)} (together near 1, one after another near 3)`,
    );
    console.log('\nAPI requests of the opening:');
    for (const [key, n] of [...first.counts.entries()].sort()) {
      console.log(`  ${String(n).padStart(3)} × ${key}`);
    }
    if (READS.some((path) => first.counts.get(`GET ${path}`) !== 1)) process.exitCode = 1;
  } finally {
    await browser.close();
    if (server) stop(server);
  }
}

main().catch((error) => {
  console.error('bench-deliveries:', error instanceof Error ? error.message : error);
  process.exit(1);
});
