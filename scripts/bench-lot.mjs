// How fast a farmer's lot of 300 bids opens from the inbox, against the fake backend.
// node scripts/bench-lot.mjs [--static dist-e2e] [--port 8788] [--runs 5] [--bids 300]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Prints the time from the inbox row's tap to the first bid card beside the time of one GET of
// the lot's record, their ratio, and the API requests of the opening (one GET of the lot).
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
const bids = Math.max(1, Number(option(argv, '--bids', '300')) || 300);
const origin = `http://127.0.0.1:${port}`;
const FARMER_TOKEN = 'test-token-farmer';
const LOT_ID = 'L1';
const ROW = '[data-testid="inbox-fa-lot"]';
const BID_CARD = '[data-testid^="bid-B"]';
const LOT_PATH = `/api/m/farmer/lots/${LOT_ID}`;

const { laneHeaders, start, stop, control, timeGet } = benchBackend('bench-lot', origin, staticDir);

/** A fresh world whose open lot holds `bids` bids (the seeded ones among them). */
async function longLot() {
  await control('/reset');
  await control('/farmer-lots/bids', 'POST', { lotId: LOT_ID, count: bids - 4 });
}

/**
 * One opening in a fresh browser context signed in as the farmer: Home, the bell, the inbox,
 * then the lot's row. Gives the time from the tap to the first bid card, and the API requests
 * from the tap until the page had been quiet for a while.
 */
async function opening(browser) {
  const context = await memberContext(browser, laneHeaders, FARMER_TOKEN, 'farmer');
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.locator('[data-testid="inbox-bell"]:visible').first().click();
  await page.waitForSelector(ROW, { timeout: 30_000 });
  // Let the inbox's own requests land; the lot page's code then loads with the tap, as it does
  // for the first lot a farmer opens.
  await page.waitForTimeout(300);
  await control('/requests/clear');
  const firstCardMs = await timeTapTill(page, ROW, BID_CARD);
  const cards = await page.locator(BID_CARD).count();
  await page.waitForTimeout(1500);
  const { rows } = await control('/requests', 'GET');
  await context.close();
  const counts = apiCounts(rows);
  return { firstCardMs, counts, cards };
}

async function main() {
  const server = await start();
  const browser = await launchBrowser('bench-lot');
  try {
    await longLot();
    const auth = { authorization: `Bearer ${FARMER_TOKEN}` };
    await timeGet(`${LOT_PATH}?locale=en`, auth); // warm the server's code paths
    const requestMs = [];
    for (let i = 0; i < Math.max(runs, 10); i++) {
      requestMs.push(await timeGet(`${LOT_PATH}?locale=en`, auth));
    }

    const times = [];
    let first = null;
    for (let i = 0; i < runs; i++) {
      await longLot();
      const run = await opening(browser);
      times.push(run.firstCardMs);
      first ??= run;
    }
    const card = median(times);
    const request = median(requestMs);
    console.log(`bench-lot against ${origin} (${runs} openings of a lot of ${bids} bids)`);
    console.log(`  inbox tap to first bid card: ${card.toFixed(0)} ms (median)`);
    console.log(`  one GET ${LOT_PATH}:   ${request.toFixed(1)} ms (median)`);
    console.log(`  ratio:                       ${(card / request).toFixed(1)}`);
    console.log(
      `  bid cards in the page:       ${first.cards} of ${bids} (the list is virtualised)`,
    );
    const lotGets = first.counts.get(`GET ${LOT_PATH}`) ?? 0;
    console.log(`\nAPI requests of the opening: ${lotGets} GET of the lot; every API request:`);
    for (const [key, n] of [...first.counts.entries()].sort()) {
      console.log(`  ${String(n).padStart(3)} × ${key}`);
    }
    if (lotGets !== 1) process.exitCode = 1;
  } finally {
    await browser.close();
    if (server) stop(server);
  }
}

main().catch((error) => {
  console.error('bench-lot:', error instanceof Error ? error.message : error);
  process.exit(1);
});
