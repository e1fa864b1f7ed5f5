/*
 * Walks the shop's product list through loading, failure, retry and paging. Failures are queued at
 * the backend with failNext, one for the first load and one for a later page, so each is used up
 * before the next good reply. The first request is also held in the browser until the test lets it
 * go, which makes the brief spinner observable.
 */
import { CHENNAI, expect, test } from './fixtures';

const PRODUCTS = '/api/m/shop/products';

test('a page that fails to load shows the server text, tries again and pages on', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ market_point: `${CHENNAI.latitude},${CHENNAI.longitude}` });
  await backend.failNext(PRODUCTS, 500, { ok: false, error: 'The shelves are being restocked.' });
  // The first load is held back until the spinner has been seen.
  let release!: () => void;
  // The promise hands its resolve function out, so the test decides when the route handler below
  // may go on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === PRODUCTS,
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await page.goto('/');
  const vis = (id: string) => page.getByTestId(id).filter({ visible: true });

  await vis('dock-1').click();
  await expect(vis('page-loading')).toBeVisible();
  // This must come after the spinner check; released earlier, the reply could replace the spinner
  // before it was seen.
  release();
  await expect(page.getByText('The shelves are being restocked.').first()).toBeVisible();
  await vis('retry').click();
  await expect(page.getByText('The shelves are being restocked.')).toHaveCount(0);
  await expect(vis('load-more')).toBeVisible();

  // A failed reload keeps the rows under the server's text; the next good one clears it.
  await backend.failNext(PRODUCTS, 500, { ok: false, error: 'The shelves are being restocked.' });
  await vis('load-more').click();
  await backend.waitFor({ path: PRODUCTS, query: { take: '60' } });
  await expect(page.getByText('The shelves are being restocked.').first()).toBeVisible();
  // With rows on screen the failure brings no retry button; load-more stays enabled and serves as
  // the way to try again.
  await expect(vis('retry')).toHaveCount(0);
  await expect(vis('load-more')).toBeEnabled();

  await vis('load-more').click();
  // The count had moved on to 60 although that request failed, so this press asks for 90.
  await backend.waitFor({ path: PRODUCTS, query: { take: '90' } });
  await expect(page.getByText('The shelves are being restocked.')).toHaveCount(0);
});
