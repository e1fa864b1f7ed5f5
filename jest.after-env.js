/* global afterAll, afterEach, beforeAll, beforeEach */
const { format } = require('node:util');
// The pure entry: this file's own teardown below must run before the library's.
const { act, cleanupAsync, configure } = require('@testing-library/react-native/pure');

// A test's views are torn down inside act. The library's own teardown first yields a turn of
// the event loop outside act, where a timer still pending (a list's 50 ms cell batch, due on
// a busy machine) updates a view outside act.
// (the real setImmediate, taken before any test fakes the timers; a jsdom file has none)
const nextTurn =
  typeof setImmediate === 'function'
    ? setImmediate
    : (
        (t) => (fn) =>
          t(fn, 0)
      )(setTimeout);
afterEach(async () => {
  await act(async () => {
    await new Promise((resolve) => nextTurn(resolve));
  });
  await cleanupAsync();
});

// Waits measured in real time (a local server's reply) stretch on a busy CI machine; give them
// room. No wait measures an animation: those finish at once under Jest (see jest.setup.js).
configure({ asyncUtilTimeout: 5000 });

// Every language's texts are there from the start, as if each had been chosen once.
require('./src/test/all_languages');

/**
 * Library messages a test may print. Anything else on console.error or console.warn fails the
 * test that printed it, so a real warning is never lost among expected ones. Keep this short:
 * a test that provokes a message on purpose spies on console itself and checks it.
 */
const ALLOWED = [];

let unexpected = [];

// The icon font is loaded before any test, as the app's splash does: otherwise each icon's
// first draw loads it and updates itself later, outside the test's act.
beforeAll(async () => {
  try {
    await require('@expo/vector-icons/MaterialIcons').default.loadFont();
  } catch {
    // a test that mocks the font module draws no real icons
  }
});

// Kept, not printed: the failing test's message shows them, once.
for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    // React's act advice is the same every time: its first line says what updated
    const text = format(...args).replace(/\n\nWhen testing, [\s\S]*wrap-tests-with-act/, '');
    if (ALLOWED.some((re) => re.test(text))) return;
    // where it came from in our code, when any of it is on the stack
    const ours = (new Error().stack ?? '')
      .split('\n')
      .filter((l) => l.includes('/src/') && !l.includes('node_modules'))
      .slice(0, 4)
      .join('\n');
    unexpected.push(`console.${level}: ${text.slice(0, 1500)}${ours ? `\n${ours}` : ''}`);
  };
}

function failOnMessages(when) {
  if (unexpected.length === 0) return;
  const found = unexpected;
  unexpected = [];
  throw new Error(`${found.length} unexpected message(s) ${when}:\n\n` + found.join('\n\n'));
}

afterEach(() => failOnMessages('printed by the test'));
// one printed by a file's own teardown, after the check above, fails the next test or the file
beforeEach(() => failOnMessages('printed after the last test, in its teardown'));
afterAll(() => failOnMessages('printed after the last test, in its teardown'));
