// How the farm's deliveries page waits for its three reads, against the fake backend.
// node scripts/bench-deliveries.mjs [--static dist-e2e] [--port 8788] [--runs 5] [--delay 600]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Each of the page's three GETs is answered after the same delay. Prints the time from the inbox
// row's tap to the first delivery card (the member pages' code already loaded by an opening
// before) beside the time of one of those GETs, and their ratio: reads started together come
// near 1, reads one after another near 3.
import {
  benchBackend,
  benchOptions,
  median,
  openings,
  printCounts,
  runBench,
  timeTapTill,
} from './lib/bench.mjs';
import { option } from './run.mjs';

const argv = process.argv.slice(2);
const { staticDir, runs, origin } = benchOptions(argv);
const delay = Math.max(50, Number(option(argv, '--delay', '600')) || 600);
const FARMER_TOKEN = 'test-token-farmer';
const ROW = '[data-testid="inbox-fa-labour"]';
const CARD = '[data-testid^="delivery-"]';
const READS = ['/api/m/farmer/deliveries', '/api/m/farmer/orders', '/api/m/farmer/labour'];

const backend = benchBackend('bench-deliveries', origin, staticDir);
const { control } = backend;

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
  const { context, page } = await backend.openInbox(browser, FARMER_TOKEN, 'farmer');
  await page.waitForSelector(ROW, { timeout: 30_000 });
  await page.waitForTimeout(300);
  // The first opening also loads the member pages' code; the timed one has it already.
  const coldMs = await timeTapTill(page, ROW, CARD);
  await page.locator('[data-testid="page-back"]:visible').first().click();
  await page.waitForSelector(`${ROW} >> visible=true`, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await control('/requests/clear');
  const firstCardMs = await timeTapTill(page, ROW, CARD);
  const counts = await backend.quietCounts(page);
  await context.close();
  return { coldMs, firstCardMs, counts };
}

runBench('bench-deliveries', backend, async (browser) => {
  await slowWorld();
  const auth = { authorization: `Bearer ${FARMER_TOKEN}` };
  const request = await backend.medianGet(`${READS[0]}?locale=en`, auth, {
    times: Math.max(runs, 5),
  });

  const all = await openings(runs, slowWorld, () => opening(browser));
  const first = all[0];
  const card = median(all.map((run) => run.firstCardMs));
  console.log(
    `bench-deliveries against ${origin} (${runs} openings, each read delayed ${delay} ms)`,
  );
  console.log(`  inbox tap to first delivery card: ${card.toFixed(0)} ms (median)`);
  const cold = median(all.map((run) => run.coldMs));
  console.log(`  the same, loading the member code too: ${cold.toFixed(0)} ms (median)`);
  console.log(`  one GET ${READS[0]}: ${request.toFixed(0)} ms (median)`);
  console.log(
    `  ratio: ${(card / request).toFixed(2)} (together near 1, one after another near 3)`,
  );
  console.log('\nAPI requests of the opening:');
  printCounts(first.counts);
  if (READS.some((path) => first.counts.get(`GET ${path}`) !== 1)) process.exitCode = 1;
});
