// End-to-end journeys: finds (or installs) Chromium, builds the e2e web export, runs Playwright.
// node scripts/e2e.mjs [--no-build] [playwright args...]
import { CHROMIUM_NAMES, findChromium, onPath } from './chromium.mjs';
import { run } from './run.mjs';

// E2E_PORT lets several checkouts run their journeys side by side.
const E2E_PORT = Number(process.env.E2E_PORT) || 8788;
const argv = process.argv.slice(2);
const build = !argv.includes('--no-build');
/**
 * Playwright gets the other arguments in their given order, without the flag meant for this
 * script.
 */
const passThrough = argv.filter((a) => a !== '--no-build');

let chromium = findChromium();
if (!chromium) {
  // process.getuid does not exist on Windows, so its type is checked before the call.
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  if (root && onPath('apt-get')) {
    console.log('e2e: no Chromium found; installing Debian\'s "chromium" package with apt-get');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    // The || skips the install when the update fails, and either failure ends the script.
    if (
      run('apt-get', ['update'], { env }) !== 0 ||
      run('apt-get', ['install', '-y', 'chromium'], { env }) !== 0
    ) {
      console.error('e2e: apt-get could not install "chromium"');
      process.exit(1);
    }
    // The search runs again because the install gives back an exit code, not a path.
    chromium = findChromium();
  }
}
if (!chromium) {
  console.error(
    `e2e: no Chromium found (looked for CHROMIUM_PATH and ${CHROMIUM_NAMES.join(', ')} on PATH).\n` +
      'Install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
console.log(`e2e: using ${chromium}`);

if (build) {
  const code = run('node', [
    'scripts/build-web.mjs',
    '--out',
    'dist-e2e',
    '--base',
    `http://127.0.0.1:${E2E_PORT}`,
  ]);
  // A failed build stops here, so the journeys do not run against an older dist-e2e.
  if (code !== 0) process.exit(code);
}

// Playwright's exit code becomes the script's own.
process.exit(
  run('npx', ['playwright', 'test', ...passThrough], { env: { CHROMIUM_PATH: chromium } }),
);
