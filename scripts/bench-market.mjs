// How fast the market of 500 lots opens from a buyer's wanted post, against the fake backend.
// node scripts/bench-market.mjs [--static dist-e2e] [--port 8788] [--runs 5] [--rows 500]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Prints the time from the tap on "showAds-W1" to the first lot card beside the time of one GET
// of the market, their ratio, where the time went (to the GET being sent, to its reply, to the
// first card), the cards mounted (the list is virtualised) and the API requests of the opening
// (one GET of the market).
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
const rows = Math.max(4, Number(option(argv, '--rows', '500')) || 500);
const BUYER_TOKEN = 'test-token-buyer';
const ROW = '[data-testid="inbox-bu-wanted"]';
const SHOW_ADS = '[data-testid="showAds-W1"]';
const CARD = '[data-testid^="market-lot-"]';
const MARKET_PATH = '/api/m/buyer/market';
// The seeded market has four lots of its own.
const SEEDED = 4;

const backend = benchBackend('bench-market', origin, staticDir);
const { control } = backend;

/** A fresh world whose market holds `rows` lots. */
async function longMarket() {
  await control('/reset');
  await control('/buyer-market/lots', 'POST', { count: rows - SEEDED });
}

/**
 * One opening in a fresh browser context signed in as the buyer: Home, the bell, the inbox, the
 * wanted posts, then the post's market button. Gives the time from the tap to the first card,
 * the cards mounted, and the API requests from the tap until the page had been quiet a while.
 */
async function opening(browser) {
  const { context, page } = await backend.openInbox(browser, BUYER_TOKEN, 'buyer');
  await page.click(ROW, { timeout: 30_000 });
  await page.waitForSelector(SHOW_ADS, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await control('/requests/clear');
  const phases = await timeTapPhases(page, SHOW_ADS, CARD, MARKET_PATH);
  const counts = await backend.quietCounts(page);
  const cards = await page.locator(CARD).count();
  await context.close();
  return { phases, counts, cards };
}

runBench('bench-market', backend, async (browser) => {
  await longMarket();
  const auth = { authorization: `Bearer ${BUYER_TOKEN}` };
  const query = `${MARKET_PATH}?locale=en&sort=latest&for=W1&closed=1`;
  const request = await backend.medianGet(query, auth, { times: Math.max(runs, 10), warm: 1 });

  const all = await openings(runs, longMarket, () => opening(browser));
  const first = all[0];
  const card = median(all.map((run) => run.phases.ms));
  console.log(`bench-market against ${origin} (${runs} openings of a market of ${rows} lots)`);
  console.log(`  showAds tap to first card: ${card.toFixed(0)} ms (median)`);
  console.log(`    ${phaseLine(all.map((run) => run.phases))}`);
  console.log(`  one GET ${MARKET_PATH}: ${request.toFixed(1)} ms (median)`);
  console.log(`  ratio:                     ${(card / request).toFixed(1)}`);
  console.log(`  cards mounted:             ${first.cards} of ${rows} (the list is virtualised)`);
  const gets = first.counts.get(`GET ${MARKET_PATH}`) ?? 0;
  console.log(`\nAPI requests of the opening: ${gets} GET of the market; every API request:`);
  printCounts(first.counts);
  if (gets !== 1 || first.cards >= rows) process.exitCode = 1;
});
