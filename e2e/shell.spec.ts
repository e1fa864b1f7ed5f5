/*
 * Drives the shop in a browser to check that the basket and the tabs keep their state. Both tests
 * start from a stored map point at Egmore and find controls through `shown`, since hidden tabs
 * stay mounted and can hold the same ids. The first follows one basket through a reload, a refused
 * store change and an accepted one; the second leaves two tabs and returns to each.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const EGMORE = '13.0827,80.2707';
const PRODUCTS = '/api/m/shop/products';
// The same coriander at each store: Egmore's and T. Nagar's.
const CORIANDER_EGMORE = 'p111';
const TOMATO_TNAGAR = 'p201';

/** The one control of that id on screen; hidden tabs keep theirs mounted. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();
/**
 * Matches digits only, so other text in the dock item is ignored.
 */
const dockBadge = (page: Page) => page.getByTestId('dock-2').getByText(/^\d+$/);

test.beforeEach(async ({ stored }) => {
  await stored({ market_point: EGMORE });
});

test('a guest basket shows on the dock, survives a reload and asks before another store', async ({
  page,
}) => {
  await page.goto('/');
  await shown(page, 'add-' + CORIANDER_EGMORE).click();
  await expect(dockBadge(page)).toHaveText('1');
  // A reload clears the page's memory, so the count has to come back from what was stored.
  await page.reload();
  await expect(dockBadge(page)).toHaveText('1');

  // The point moves to the other store; the basket stays Egmore's.
  await page.getByTestId('chooseStore').click();
  await page.getByTestId('store-picker').getByTestId('store-kf-tnagar').click();
  await expect(page.getByTestId('chooseStore')).toContainText('Korvane Fresh T. Nagar');

  await shown(page, 'add-' + TOMATO_TNAGAR).click();
  await expect(page.getByText('Start a new basket?')).toBeVisible();
  await expect(
    page.getByText(/Korvane Fresh Egmore.*starts a basket from Korvane Fresh T\. Nagar/),
  ).toBeVisible();
  // Refusing must leave the old basket whole: the count stays 1 and the tomato still offers its
  // add button.
  await page.getByTestId('confirm-no').click();
  await expect(page.getByText('Start a new basket?')).toHaveCount(0);
  await expect(dockBadge(page)).toHaveText('1');
  await expect(shown(page, 'add-' + TOMATO_TNAGAR)).toBeVisible();

  await shown(page, 'add-' + TOMATO_TNAGAR).click();
  await page.getByTestId('confirm-yes').click();
  await expect(shown(page, 'qty-' + TOMATO_TNAGAR)).toHaveText('1');
  // A count of 1, not 2, shows that the coriander was replaced rather than joined.
  await expect(dockBadge(page)).toHaveText('1');
  await page.getByTestId('dock-2').click();
  await expect(shown(page, 'cart-line-' + TOMATO_TNAGAR)).toBeVisible();
  await expect(shown(page, 'cart-line-' + CORIANDER_EGMORE)).toHaveCount(0);
  await expect(shown(page, 'cart-store')).toHaveText('From Korvane Fresh T. Nagar');
  const basket = await page.evaluate(() => window.localStorage.getItem('market_basket'));
  // toMatchObject allows extra fields but requires the same array length, so exactly one line may
  // remain.
  expect(JSON.parse(basket ?? 'null')).toMatchObject({
    storeId: 'kf-tnagar',
    lines: [{ product: { id: TOMATO_TNAGAR }, qty: 1 }],
  });
});

test('switching tabs keeps each tab`s scroll position and state', async ({ page, backend }) => {
  await page.goto('/');
  await expect(shown(page, 'add-' + CORIANDER_EGMORE)).toBeVisible();
  const home = shown(page, 'remote-page');
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await home.hover();
  await page.mouse.wheel(0, 700);
  // The wheel call does not wait for scrolling to take effect, hence the poll.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBeGreaterThan(100);
  const homeTop = await home.evaluate((el) => el.scrollTop);

  await shown(page, 'dock-1').click();
  await shown(page, 'search-field').pressSequentially('onion', { delay: 40 });
  await backend.waitFor({ path: PRODUCTS, query: { q: 'onion' } });
  await expect(shown(page, 'product-p102')).toBeVisible();

  await shown(page, 'dock-0').click();
  await expect.poll(() => shown(page, 'remote-page').evaluate((el) => el.scrollTop)).toBe(homeTop);

  // Taken before the switch, so the earlier onion search is not counted.
  const since = Date.now();
  await shown(page, 'dock-1').click();
  await expect(shown(page, 'search-field')).toHaveValue('onion');
  await expect(shown(page, 'product-p102')).toBeVisible();
  // Kept alive while hidden: coming back asks the server for nothing.
  await page.waitForTimeout(500);
  expect(await backend.find({ path: PRODUCTS, since })).toHaveLength(0);
});
