/*
 * Checks what the app does on start: its name, the position it uses for the home feed, and what it
 * keeps in local storage. Permission and stored values are put in place before the page opens,
 * because the app reads them as it starts. The request log then shows which point and language the
 * feed was asked for.
 */
import { expect, test, sharePosition } from './fixtures';

const HOME = '/api/m/shop/home';

test('a new user sees the app under its name', async ({ page }) => {
  await page.goto('/');
  // The Home header carries the name as its logo.
  await expect(page.getByRole('img', { name: 'Korvane Fresh' }).first()).toBeVisible();
  await expect(page).toHaveTitle('Korvane Fresh');
});

test('a new user who shares the position gets the home feed for it', async ({
  page,
  context,
  backend,
}) => {
  await sharePosition(context);
  await page.goto('/');
  await backend.waitFor({ path: HOME, query: { lat: '13.0827', lng: '80.2707' } });
  // The point may be written after the request has gone out, so storage is polled rather than read
  // once.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('market_point')))
    .toBe('13.0827,80.2707');
});

test('the stored point and language survive a reload', async ({ page, backend, stored }) => {
  await stored({ market_point: '13.0827,80.2707', locale: 'ta' });
  await page.goto('/');
  const [first] = await backend.waitFor({ path: HOME, query: { lat: '13.0827', lng: '80.2707' } });
  expect(first.query.locale).toBe('ta');
  // The raw query is checked because the parsed one does not show the order: locale has to be the
  // first parameter.
  expect(first.rawQuery.startsWith('locale=ta&')).toBe(true);

  // Without clearing the log, the wait after the reload would be met by the request of the first
  // load.
  await backend.clearRequests();
  await page.reload();
  const [again] = await backend.waitFor({ path: HOME, query: { lat: '13.0827', lng: '80.2707' } });
  expect(again.query.locale).toBe('ta');
  const kept = await page.evaluate(() => ({
    point: window.localStorage.getItem('market_point'),
    locale: window.localStorage.getItem('locale'),
  }));
  expect(kept).toEqual({ point: '13.0827,80.2707', locale: 'ta' });
});
