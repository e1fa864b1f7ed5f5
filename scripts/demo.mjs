// The demo: builds the web app, serves it and the fake backend on one origin.
// node scripts/demo.mjs [--no-build] [--demo-step-ms 60000]
import { spawn } from 'node:child_process';

import { option, run } from './run.mjs';

const PORT = 8787;
const BASE = `http://127.0.0.1:${PORT}`;

if (!process.argv.includes('--no-build')) {
  const code = run('node', ['scripts/build-web.mjs', '--out', 'dist', '--base', BASE]);
  if (code !== 0) process.exit(code);
}

// tsx as a loader in this same node, so signals reach the server itself.
const server = spawn(
  process.execPath,
  // "--demo": placed orders move on by themselves, as the stores would take them.
  [
    '--import',
    'tsx',
    'e2e/server/main.ts',
    '--port',
    String(PORT),
    '--static',
    'dist',
    '--demo',
    '--demo-step-ms',
    option(process.argv.slice(2), '--demo-step-ms', '60000'),
  ],
  { stdio: 'inherit' },
);
server.on('exit', (code) => process.exit(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}

async function ready() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${BASE}/__test/health`)).ok) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

/** The demo backend's pages that sign a person in as each member. */
async function memberPages() {
  try {
    const { members } = await (await fetch(`${BASE}/demo/members.json`)).json();
    return members.map((m) => `  ${BASE}${m.path}   ${m.who}`);
  } catch {
    return [];
  }
}

if (await ready()) {
  console.log(`Korvane Fresh demo: ${BASE}`);
  const members = await memberPages();
  if (members.length > 0) {
    console.log(`Use the app as a member (${BASE}/demo lists them):`);
    for (const line of members) console.log(line);
  }
  console.log(
    `Stop it with Ctrl+C (or kill ${process.pid}); start it again without building: ` +
      'npm run demo -- --no-build',
  );
} else {
  console.error(`demo: the server did not answer on ${BASE}`);
  server.kill('SIGTERM');
  process.exit(1);
}
