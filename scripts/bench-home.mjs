// How fast the Home tab shows its first shelf card, against the fake backend.
// node scripts/bench-home.mjs [--static dist-e2e] [--port 8788] [--runs 5]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// Prints the time from navigation to the first shelf card beside the time of one "/m/shop/home"
// request, their ratio, and the API requests of a cold start.
import { benchBackend, launchBrowser, median } from './lib/bench.mjs';
import { option } from './run.mjs';

const argv = process.argv.slice(2);
const port = Number(option(argv, '--port', '8788'));
const staticDir = option(argv, '--static', 'dist-e2e');
const runs = Math.max(1, Number(option(argv, '--runs', '5')) || 5);
const origin = `http://127.0.0.1:${port}`;
const POINT = { lat: '13.0827', lng: '80.2707' };
const SHELF_CARD = '[data-testid^="shelf-"] [data-testid^="product-"]';

const { laneHeaders, start, stop, control, timeGet } = benchBackend(
  'bench-home',
  origin,
  staticDir,
);

/** One GET of the home feed, as the app sends it, in milliseconds. */
function timeHomeRequest() {
  return timeGet(`/api/m/shop/home?locale=en&lat=${POINT.lat}&lng=${POINT.lng}`);
}

/**
 * One cold start in a fresh browser context: a stored point, or a first start whose quiet fix
 * finds the phone. Gives the time from navigation start to the first shelf card, and the API
 * requests the app made until it had been quiet for a while.
 */
async function coldStart(browser, { storedPoint }) {
  const context = await browser.newContext({ extraHTTPHeaders: laneHeaders });
  if (storedPoint) {
    await context.addInitScript((p) => {
      window.localStorage.setItem('market_point', p);
    }, `${POINT.lat},${POINT.lng}`);
  } else {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: Number(POINT.lat), longitude: Number(POINT.lng) });
  }
  await control('/reset');
  const page = await context.newPage();
  await page.goto(origin + '/');
  const handle = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : false),
    SHELF_CARD,
    { timeout: 30_000, polling: 'raf' },
  );
  const firstCardMs = await handle.jsonValue();
  // Let anything the first card set off arrive.
  await page.waitForTimeout(1500);
  const { rows } = await control('/requests', 'GET');
  await context.close();
  const api = rows.filter((r) => r.path.startsWith('/api/'));
  const counts = new Map();
  for (const r of api) {
    const key = `${r.method} ${r.path}${r.query.lat ? ' (with point)' : r.path === '/api/m/shop/home' ? ' (no point)' : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const media = rows.filter((r) => r.path.startsWith('/media/')).length;
  return { firstCardMs, counts, media };
}

function printCounts(title, counts, media, note) {
  const feed = [...counts.entries()]
    .filter(([key]) => key.includes('/api/m/shop/home'))
    .reduce((n, [, c]) => n + c, 0);
  console.log(`\n${title}`);
  console.log(`  home feed requests: ${feed}; every API request, other tabs' included:`);
  for (const [key, n] of [...counts.entries()].sort())
    console.log(`  ${String(n).padStart(3)} × ${key}`);
  console.log(`  (${media} picture requests under /media/)`);
  if (note) console.log(`  ${note}`);
}

async function main() {
  const server = await start();
  const browser = await launchBrowser('bench-home');
  try {
    await control('/reset');
    await timeHomeRequest(); // warm the server's code paths
    const requestMs = [];
    for (let i = 0; i < Math.max(runs, 10); i++) requestMs.push(await timeHomeRequest());

    const cards = [];
    let stored = null;
    for (let i = 0; i < runs; i++) {
      const run = await coldStart(browser, { storedPoint: true });
      cards.push(run.firstCardMs);
      stored ??= run;
    }
    const first = await coldStart(browser, { storedPoint: false });

    const card = median(cards);
    const request = median(requestMs);
    console.log(`bench-home against ${origin} (${runs} cold starts with a stored point)`);
    console.log(`  navigation to first shelf card: ${card.toFixed(0)} ms (median)`);
    console.log(`  one GET /m/shop/home:           ${request.toFixed(1)} ms (median)`);
    console.log(`  ratio:                          ${(card / request).toFixed(1)}`);
    printCounts('API requests of a cold start with a stored point:', stored.counts, stored.media);
    printCounts(
      `API requests of a first start whose quiet fix finds the phone (first card at ${first.firstCardMs.toFixed(0)} ms):`,
      first.counts,
      first.media,
      'The feed is asked for once without a point as the page is first built, then the new ' +
        'point reloads it (Shop.storeMayHaveMoved) and the page of the new generation loads it.',
    );
  } finally {
    await browser.close();
    if (server) stop(server);
  }
}

main().catch((error) => {
  console.error('bench-home:', error instanceof Error ? error.message : error);
  process.exit(1);
});
