// npm test: static checks, unit tests, then the end-to-end journeys; stops at the first failure.
// Ends with one line "N passed, N failed" over the Jest and Playwright tests, then, when any
// journey passed only on its retry, one "flaky: <file> › <title>" line for each of them.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run } from './run.mjs';

const work = mkdtempSync(path.join(os.tmpdir(), 'korvane-test-'));
const jestReport = path.join(work, 'jest.json');
const e2eReport = path.join(work, 'playwright.json');
const extra = process.argv.slice(2);

const steps = [
  ['eslint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['prettier', 'npx', ['prettier', '--check', '.']],
  ['tsc', 'npx', ['tsc', '--noEmit']],
  ['jest', 'npx', ['jest', '--ci', '--json', '--outputFile', jestReport]],
  ['e2e', 'node', ['scripts/e2e.mjs', ...extra], { E2E_JSON_REPORT: e2eReport }],
];

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The journeys of a Playwright JSON report that passed only on their retry, as "file › title". */
function flakyJourneys(report) {
  const out = [];
  const walk = (suite, titles) => {
    // the file's own suite is titled by its file; describe blocks nest under it
    const here = suite.title && suite.title !== suite.file ? [...titles, suite.title] : titles;
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) {
        // the file as named from here, ready to run again: e2e/<name>.spec.ts
        const file = path.relative(
          '.',
          path.join(report.config?.rootDir ?? '', spec.file ?? suite.file),
        );
        out.push([file, ...here, spec.title].join(' › '));
      }
    }
    for (const child of suite.suites ?? []) walk(child, here);
  };
  for (const suite of report?.suites ?? []) walk(suite, []);
  return out;
}

function counts() {
  let passed = 0;
  let failed = 0;
  let flaky = [];
  const jest = readJson(jestReport);
  if (jest) {
    passed += jest.numPassedTests ?? 0;
    failed += jest.numFailedTests ?? 0;
  }
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += e2e.stats.unexpected ?? 0;
    flaky = flakyJourneys(e2e);
  }
  return { passed, failed, flaky };
}

let failedStep = null;
for (const [name, command, args, env] of steps) {
  console.log(`\n== ${name}`);
  if (run(command, args, { env }) !== 0) {
    failedStep = name;
    break;
  }
}

const { passed, failed, flaky } = counts();
rmSync(work, { recursive: true, force: true });
if (failedStep) console.log(`\nstopped: ${failedStep} failed`);
console.log(`\n${passed} passed, ${failed} failed${flaky.length ? `, ${flaky.length} flaky` : ''}`);
for (const name of flaky) console.log(`flaky: ${name}`);
process.exit(failedStep ? 1 : 0);
