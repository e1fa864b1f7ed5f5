// How fast a farmer's lot of 300 bids opens from the inbox, against the fake backend.
// node scripts/bench-lot.mjs [--static dist-e2e] [--port 8788] [--runs 5] [--bids 300]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Prints the time from the inbox row's tap to the first bid card, for the first lot page of a
// start (cold: the member code is fetched in the background after the first screen) and for the
// same page opened again (warm), beside the time of one GET of the lot's record, their ratios,
// where each opening's time went (to the GET being sent, to its reply, to the first card) and
// the API requests of the opening (one GET of the lot).
import {
  benchBackend,
  benchOptions,
  median,
  openings,
  phaseLine,
  printCounts,
  runBench,
  timeTapPhases,
} from './lib/bench.mjs';
import { option } from './run.mjs';

const argv = process.argv.slice(2);
const { staticDir, runs, origin } = benchOptions(argv);
const bids = Math.max(1, Number(option(argv, '--bids', '300')) || 300);
const FARMER_TOKEN = 'test-token-farmer';
const LOT_ID = 'L1';
const ROW = '[data-testid="inbox-fa-lot"]';
const BID_CARD = '[data-testid^="bid-B"]';
const LOT_PATH = `/api/m/farmer/lots/${LOT_ID}`;

const backend = benchBackend('bench-lot', origin, staticDir);
const { control } = backend;

/** A fresh world whose open lot holds `bids` bids (the seeded ones among them). */
async function longLot() {
  await control('/reset');
  await control('/farmer-lots/bids', 'POST', { lotId: LOT_ID, count: bids - 4 });
}

/**
 * One start in a fresh browser context signed in as the farmer: Home, the bell, the inbox, then
 * the lot's row (cold), back, and the row again (warm). Gives the time from each tap to the first
 * bid card, and the API requests of the cold opening until the page had been quiet for a while.
 */
async function opening(browser) {
  const { context, page } = await backend.openInbox(browser, FARMER_TOKEN, 'farmer');
  await page.waitForSelector(ROW, { timeout: 30_000 });
  // Let the inbox's own requests land; the tap then comes as a farmer's would.
  await page.waitForTimeout(300);
  await control('/requests/clear');
  const cold = await timeTapPhases(page, ROW, BID_CARD, LOT_PATH);
  const cards = await page.locator(BID_CARD).count();
  const counts = await backend.quietCounts(page);
  await page.locator('[data-testid="page-back"]:visible').first().click();
  await page.waitForSelector(`${ROW}:visible`, { timeout: 30_000 });
  await page.waitForFunction((s) => !document.querySelector(s), BID_CARD, { timeout: 30_000 });
  await page.waitForTimeout(300);
  const warm = await timeTapPhases(page, ROW, BID_CARD, LOT_PATH);
  await context.close();
  return { cold, warm, counts, cards };
}

runBench('bench-lot', backend, async (browser) => {
  await longLot();
  const auth = { authorization: `Bearer ${FARMER_TOKEN}` };
  const request = await backend.medianGet(`${LOT_PATH}?locale=en`, auth, {
    times: Math.max(runs, 10),
    warm: 1,
  });

  const all = await openings(runs, longLot, () => opening(browser));
  const first = all[0];
  const cold = median(all.map((run) => run.cold.ms));
  const warm = median(all.map((run) => run.warm.ms));
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  console.log(
    `bench-lot against ${origin} (${runs} starts, each opening a lot of ${bids} bids twice)`,
  );
  console.log(
    `  inbox tap to first bid card, first page of a start (cold): ${cold.toFixed(0)} ms (median)`,
  );
  console.log(
    `  inbox tap to first bid card, opened again (warm):          ${warm.toFixed(0)} ms (median)`,
  );
  console.log(`    cold: ${phaseLine(all.map((run) => run.cold))}`);
  console.log(`    warm: ${phaseLine(all.map((run) => run.warm))}`);
  console.log(`  one GET ${LOT_PATH}:                          ${request.toFixed(1)} ms (median)`);
  console.log(
    `  cold / warm:   ${(cold / warm).toFixed(2)}   goal ≤ 1.3: ${verdict(cold <= 1.3 * warm)}`,
  );
  console.log(
    `  warm / GET:    ${(warm / request).toFixed(1)}    goal ≤ 3: ${verdict(warm <= 3 * request)}`,
  );
  console.log(`  bid cards in the page:       ${first.cards} of ${bids} (the list is virtualised)`);
  const lotGets = first.counts.get(`GET ${LOT_PATH}`) ?? 0;
  console.log(`\nAPI requests of the opening: ${lotGets} GET of the lot; every API request:`);
  printCounts(first.counts);
  if (lotGets !== 1) process.exitCode = 1;
});
