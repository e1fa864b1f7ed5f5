// How fast the Home tab shows its first shelf card, against the fake backend and a blank app.
// node scripts/bench-home.mjs [--static dist-e2e] [--port 8788] [--runs 5]
// The web export must have been built for http://127.0.0.1:<port> (scripts/build-web.mjs --base).
// It builds a blank app of the same stack (one text inside the same providers) in a scratch
// folder under the export, serves both from the fake backend and measures both in one browser:
// the time from navigation to the first shelf card against the blank app's time to its text
// plus one "/m/shop/home" request, the first load's JavaScript of each, and the API requests of
// a cold start.
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { benchBackend, benchOptions, launchBrowser, median } from './lib/bench.mjs';
import { option, run } from './run.mjs';

const argv = process.argv.slice(2);
const { runs, origin } = benchOptions(argv);
const staticDir = path.resolve(option(argv, '--static', 'dist-e2e'));
const POINT = { lat: '13.0827', lng: '80.2707' };
const SHELF_CARD = '[data-testid^="shelf-"] [data-testid^="product-"]';
const GOAL = 1.3;

// The blank app: its source in a scratch folder under the export, its own export beside it,
// served from the same server as the app under this address.
const BLANK_BASE = '/bench-blank';
const blankSource = path.join(staticDir, '.bench', 'blank-app');
const blankOut = path.join(staticDir, BLANK_BASE.slice(1));
const BLANK_TEXT = '[data-testid="blank-text"]';

const { laneHeaders, start, stop, control, timeGet } = benchBackend('bench', origin, staticDir);

/** The blank app's project: the app's stack and providers around one text, nothing else. */
// The checkout's own packages, wherever the export lies: the blank app reaches them through a
// link to them, so the bundler, Babel and Expo's command line all find the same ones as the app.
const repo = process.cwd();
const repoModules = path.join(repo, 'node_modules');

function linkPackages() {
  const link = path.join(blankSource, 'node_modules');
  // A link left by an earlier run may point at another checkout.
  if (existsSync(link) || isLink(link)) rmSync(link, { force: true });
  symlinkSync(repoModules, link, 'dir');
}

function isLink(file) {
  try {
    return lstatSync(file).isSymbolicLink();
  } catch {
    return false;
  }
}

function writeBlankApp() {
  mkdirSync(blankSource, { recursive: true });
  linkPackages();
  const files = {
    'package.json': JSON.stringify({ name: 'bench-blank-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'bench-blank-app',
        web: { bundler: 'metro', output: 'single' },
        experiments: { baseUrl: BLANK_BASE },
      },
    }),
    // Packages come from the app's own node_modules.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(repo)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(repoModules)}];
module.exports = config;
`,
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    'index.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Blank = () => <Text testID="blank-text">Blank</Text>;

function App() {
  return (
    <SafeAreaProvider style={styles.root}>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Blank" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
registerRootComponent(App);
`,
  };
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(path.join(blankSource, name), text);
  }
}

function buildBlankApp() {
  writeBlankApp();
  console.log(`bench-home: building the blank app in ${path.relative(process.cwd(), blankSource)}`);
  // The checkout's own Expo, not whichever one npx would look for from the scratch folder.
  const cli = path.join(repoModules, 'expo', 'bin', 'cli');
  const code = run(process.execPath, [cli, 'export', '-p', 'web', '--output-dir', blankOut], {
    cwd: blankSource,
    env: { EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0) throw new Error('the blank app did not build');
}

/** The scripts an export's page loads before anything else, and their bytes on disk. */
function firstLoad(dir, base = '') {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const files = scripts.map((src) => {
    const file = path.join(dir, src.slice(base.length));
    return { name: path.basename(src), bytes: statSync(file).size };
  });
  return { files, bytes: files.reduce((n, f) => n + f.bytes, 0) };
}

/** One GET of the home feed, as the app sends it, in milliseconds. */
function timeHomeRequest() {
  return timeGet(`/api/m/shop/home?locale=en&lat=${POINT.lat}&lng=${POINT.lng}`);
}

/** Navigates a fresh page and gives the time from navigation start to the selector showing. */
async function timeTo(page, address, selector) {
  await page.goto(address);
  const handle = await page.waitForFunction(
    (s) => (document.querySelector(s) ? performance.now() : false),
    selector,
    { timeout: 30_000, polling: 'raf' },
  );
  return handle.jsonValue();
}

/** One cold start of the blank app in a fresh browser context. */
async function blankStart(browser) {
  const context = await browser.newContext();
  try {
    return await timeTo(await context.newPage(), `${origin}${BLANK_BASE}/index.html`, BLANK_TEXT);
  } finally {
    await context.close();
  }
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
  const firstCardMs = await timeTo(page, origin + '/', SHELF_CARD);
  // Let anything the first card set off arrive.
  await page.waitForTimeout(1500);
  const { rows } = await control('/requests', 'GET');
  await context.close();
  const api = rows.filter((r) => r.path.startsWith('/api/'));
  const counts = new Map();
  for (const r of api) {
    const key = `${r.method} ${r.path}${r.query.lat ? ' (with point)' : r.path.startsWith('/api/m/shop/') ? ' (no point)' : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const media = rows.filter((r) => r.path.startsWith('/media/')).length;
  return { firstCardMs, counts, media, first: api[0] ? `${api[0].method} ${api[0].path}` : '' };
}

function printCounts(title, { counts, media, first }) {
  const feed = [...counts.entries()]
    .filter(([key]) => key.includes('/api/m/shop/home'))
    .reduce((n, [, c]) => n + c, 0);
  console.log(`\n${title}`);
  console.log(`  home feed requests: ${feed}; the first request: ${first}; every API request:`);
  for (const [key, n] of [...counts.entries()].sort())
    console.log(`  ${String(n).padStart(3)} × ${key}`);
  console.log(`  (${media} picture requests under /media/)`);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const verdict = (ratio) => (ratio <= GOAL ? 'met' : 'NOT met');

async function main() {
  if (!existsSync(path.join(staticDir, 'index.html'))) {
    console.error(`bench-home: no web export in ${staticDir}; build it first:`);
    console.error(`  node scripts/build-web.mjs --out ${staticDir} --base ${origin}`);
    process.exit(2);
  }
  if (!findChromium()) {
    console.error('bench-home: no Chromium found (CHROMIUM_PATH, or "chromium" on PATH).');
    process.exit(1);
  }
  buildBlankApp();
  const server = await start();
  const served = await fetch(`${origin}${BLANK_BASE}/index.html`).catch(() => null);
  if (!served?.ok || !(await served.text()).includes(`${BLANK_BASE}/_expo/`)) {
    if (server) stop(server);
    throw new Error(`the server on ${origin} does not serve ${staticDir}; stop it and run again`);
  }
  const browser = await launchBrowser('bench-home');
  try {
    await control('/reset');
    await timeHomeRequest(); // warm the server's code paths
    await blankStart(browser); // and the browser's
    const requestMs = [];
    for (let i = 0; i < Math.max(runs, 10); i++) requestMs.push(await timeHomeRequest());

    // Turn about, so a busy moment of the machine weighs on both alike.
    const blanks = [];
    const cards = [];
    let stored = null;
    for (let i = 0; i < runs; i++) {
      blanks.push(await blankStart(browser));
      const run = await coldStart(browser, { storedPoint: true });
      cards.push(run.firstCardMs);
      stored ??= run;
    }
    const fixed = await coldStart(browser, { storedPoint: false });

    const card = median(cards);
    const blank = median(blanks);
    const request = median(requestMs);
    const loadRatio = card / (blank + request);
    const app = firstLoad(staticDir);
    const blankJs = firstLoad(blankOut, BLANK_BASE);
    const bytesRatio = app.bytes / blankJs.bytes;

    console.log(`\nbench-home against ${origin} (${runs} cold starts of each, one Chromium)`);
    console.log(`  blank app, navigation to its text:      ${blank.toFixed(0)} ms (median)`);
    console.log(`  one GET /m/shop/home:                   ${request.toFixed(1)} ms (median)`);
    console.log(`  Home, navigation to first shelf card:   ${card.toFixed(0)} ms (median)`);
    console.log(
      `  first shelf / (blank + one request):    ${loadRatio.toFixed(2)}   goal ≤ ${GOAL}: ${verdict(loadRatio)}`,
    );
    console.log(
      `  first load's JavaScript, app / blank:   ${bytesRatio.toFixed(2)}   goal ≤ ${GOAL}: ${verdict(bytesRatio)}`,
    );
    console.log(
      `    app ${kb(app.bytes)} (${app.files.map((f) => `${f.name} ${kb(f.bytes)}`).join(', ')})`,
    );
    console.log(`    blank ${kb(blankJs.bytes)}`);
    printCounts('API requests of a cold start with a stored point:', stored);
    printCounts(
      `API requests of a first start whose quiet fix finds the phone (first card at ${fixed.firstCardMs.toFixed(0)} ms):`,
      fixed,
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
