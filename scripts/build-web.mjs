// Builds the web export the e2e journeys and the demo serve.
// node scripts/build-web.mjs [--out dist] [--base http://127.0.0.1:8787]
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { option, run } from './run.mjs';

const argv = process.argv.slice(2);
const out = option(argv, '--out', 'dist');
const base = option(argv, '--base', 'http://127.0.0.1:8787').replace(/\/+$/, '');

let origin;
try {
  origin = new URL(base).origin;
} catch {
  console.error(
    `build-web: --base must be an address such as http://127.0.0.1:8787, not "${base}"`,
  );
  process.exit(2);
}

// The bundler cache keeps inlined EXPO_PUBLIC_* values from earlier builds: always clear it.
// It lives under the system's temporary folder, which other checkouts on the machine share
// (with other addresses inlined): this checkout keeps its own.
const tmp = path.resolve('.expo', 'tmp');
mkdirSync(tmp, { recursive: true });
console.log(`build-web: exporting to ${out} for ${origin}`);
const code = run('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', out], {
  env: {
    EXPO_OFFLINE: '1',
    TMPDIR: tmp,
    EXPO_PUBLIC_API_BASE_URL: origin,
    // The fake backend stands in for Razorpay's checkout script.
    EXPO_PUBLIC_RAZORPAY_SCRIPT_URL: `${origin}/razorpay/checkout.js`,
  },
});
process.exit(code);
