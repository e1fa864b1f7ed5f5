/*
 * Drives the shell against the live stream of the fake backend, from opening it to losing it.
 * Events are pushed through `backend.emit` and the stream is cut with `backend.closeLive`, while
 * the effect is read from the request log or the browser's storage. The times those two calls
 * return become the `since` of the next wait, so a request made earlier cannot satisfy it.
 */
import { expect, SHOPPER_SESSION, test } from './fixtures';

const LIVE = '/api/live';
const ME = '/api/m/me';

test.beforeEach(async ({ stored }) => {
  await stored({ ...SHOPPER_SESSION, market_point: '13.0827,80.2707' });
});

test('a signed-in shopper opens the live feed with the session', async ({ page, backend }) => {
  await page.goto('/');
  const [live] = await backend.waitFor({ method: 'GET', path: LIVE });
  expect(live).toMatchObject({ auth: true, session: true, rawQuery: '' });
});

test('a "retail" event makes the shell refresh the account', async ({ page, backend }) => {
  await page.goto('/');
  await backend.waitFor({ path: LIVE });
  await backend.waitFor({ method: 'GET', path: ME });
  // Emit until the stream has been registered, then look for a refresh after that event.
  let sent = { delivered: 0, at: 0 };
  // Each try emits again and overwrites `sent`, so once the poll passes, `sent.at` belongs to the
  // emit that reached a stream.
  await expect.poll(async () => (sent = await backend.emit('retail')).delivered).toBeGreaterThan(0);
  await backend.waitFor({ method: 'GET', path: ME, since: sent.at });
});

test('when the server ends the stream the client is back about 2 s later', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await backend.waitFor({ path: LIVE });
  await expect.poll(async () => (await backend.emit('ping')).delivered).toBeGreaterThan(0);

  const { closed, at } = await backend.closeLive();
  expect(closed).toBe(1);
  const [back] = await backend.waitFor({ path: LIVE, since: at }, { timeout: 8_000 });
  const waited = back.time - at;
  // A reconnection after 100 ms fails here, and one after 5 s fails the next line, although the 8
  // s wait above still finds it.
  expect(waited).toBeGreaterThanOrEqual(1_500);
  expect(waited).toBeLessThanOrEqual(4_000);
  expect(back.session).toBe(true);
  // The reconnection is a "resync": the shell refreshes the account again.
  await backend.waitFor({ method: 'GET', path: ME, since: back.time });
});

test('a session the server no longer knows ends on the phone', async ({ page, stored }) => {
  await stored({ session_token: 'expired-token', surface: 'consumer' });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('session_token')), {
      timeout: 10_000,
    })
    .toBeNull();
});
