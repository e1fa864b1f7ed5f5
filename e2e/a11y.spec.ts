// Every screen a shopper and a farmer reach, in light and dark: no serious or critical axe-core
// violation (bar the web build's own, listed in `a11y.ts`), no control under 48 × 48 touch px,
// no control without a name.
import type { APIRequestContext, Page } from '@playwright/test';

import { auditScreen, controls, report, type Finding } from './a11y';
import { CHENNAI, SHOPPER_SESSION, SHOPPER_TOKEN, expect, test, type StoredKey } from './fixtures';
import { openMemberInbox } from './member';

/**
 * The seeded place as "latitude,longitude" text, the form the `market_point` storage key takes.
 */
const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
const TOMATO = 'p101';
const RICE = 'p116';

/**
 * An ID may sit on several elements, hidden ones included. Dropping the hidden ones and taking the
 * first left keeps Playwright's strict mode from failing a tap on two matches.
 */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * Posts an action straight to the shop API with Asha's token, so a test can set up server state
 * without walking through the screens for it. `locale` is spread last, so it stays 'en' whatever
 * `data` holds. A refused action stops the test here, with the server's answer in the message.
 */
async function shopperAct(request: APIRequestContext, action: string, data: object) {
  const res = await request.post(`/api/m/shop/do/${action}`, {
    headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
    data: { ...data, locale: 'en' },
  });
  expect(res.ok(), `${action}: ${await res.text()}`).toBe(true);
}

/** Two kilos of tomato and a bag of rice in Asha's basket. */
async function fillBasket(request: APIRequestContext): Promise<void> {
  await shopperAct(request, 'setCartQty', { productId: TOMATO, qty: 2 });
  await shopperAct(request, 'setCartQty', { productId: RICE, qty: 1 });
}

/** Asha signed in on Home in the theme, its shelves drawn; `audit` checks the screen shown. */
async function startShopper(
  page: Page,
  stored: (values: Partial<Record<StoredKey, string>>) => Promise<void>,
  theme: 'light' | 'dark',
) {
  // Must run before `goto`, so that the app finds the session, place and theme in storage on its
  // first load. The theme is given here as the app's own setting and by `colorScheme` as the
  // browser's, and the two agree.
  await stored({ ...SHOPPER_SESSION, market_point: POINT, theme });
  // One array for the whole test: `audit` pushes into it and the caller holds the same reference.
  // A finding on an early screen therefore doesn't end the walk, and the later screens are still
  // checked.
  const findings: Finding[] = [];
  const audit = async (screen: string) => {
    // Animations settled, so colours are read at rest.
    await page.waitForTimeout(400);
    findings.push(...(await auditScreen(page, screen)));
  };
  await page.goto('/');
  // The store card and the popular shelf are both awaited, so a first audit doesn't read a
  // half-drawn Home.
  await expect(shown(page, 'store-card')).toBeVisible();
  await expect(shown(page, 'shelf-popular')).toBeVisible();
  return { audit, findings };
}

// Five tests run once per theme, ten in all. The theme is part of each title, which keeps the
// titles apart, and `as const` keeps its type at the two literals `startShopper` accepts.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`in ${theme}`, () => {
    test.use({ colorScheme: theme });

    test(`a shopper's Home, a category, search and a product, ${theme}`, async ({
      page,
      stored,
    }) => {
      const { audit, findings } = await startShopper(page, stored, theme);
      await audit('home');

      await shown(page, 'home-category-vegetables').click();
      await expect(shown(page, 'product-' + TOMATO)).toBeVisible();
      await audit('category');
      // Leaves the category through the browser's history, as the next step needs the dock.
      await page.goBack();

      await shown(page, 'dock-1').click();
      await shown(page, 'search-field').fill('tomato');
      await expect(shown(page, 'product-' + TOMATO)).toBeVisible();
      await audit('search');

      await shown(page, 'product-' + TOMATO).click();
      await expect(shown(page, 'product-name')).toBeVisible();
      await audit('product');
      // Checked once, at the end of the walk. `report` is the failure message, so a red run lists
      // the findings of the three or four screens together instead of a bare array difference.
      expect(findings, report(findings)).toEqual([]);
    });

    test(`a shopper's basket, checkout and the order placed, ${theme}`, async ({
      page,
      request,
      stored,
    }) => {
      // The basket is filled on the server before the app loads, so the basket tab has its tomato
      // line when it opens.
      await fillBasket(request);
      const { audit, findings } = await startShopper(page, stored, theme);
      await shown(page, 'dock-2').click();
      await expect(shown(page, 'cart-line-' + TOMATO)).toBeVisible();
      await audit('basket');

      await shown(page, 'checkout').click();
      await expect(shown(page, 'to-pay')).toBeVisible();
      await audit('checkout');

      await shown(page, 'pay-cash').click();
      await shown(page, 'place-order').click();
      // Placing the order asks for a yes first; the celebration awaited below comes after that
      // answer.
      await page.getByTestId('confirm-yes').click();
      await expect(shown(page, 'order-celebration')).toBeVisible();
      await audit('order');
      expect(findings, report(findings)).toEqual([]);
    });

    test(`a shopper's orders, account, settings and inbox, ${theme}`, async ({
      page,
      request,
      stored,
    }) => {
      await fillBasket(request);
      // `placeOrder` takes what is in the basket, so it has to follow `fillBasket`. It leaves an
      // order for `orders-active` to show without going through checkout on screen.
      await shopperAct(request, 'placeOrder', { fulfilment: 'pickup', paymentMethod: 'cash' });
      const { audit, findings } = await startShopper(page, stored, theme);
      await shown(page, 'dock-3').click();
      await expect(shown(page, 'orders-active')).toBeVisible();
      await audit('orders');

      await shown(page, 'dock-4').click();
      await expect(shown(page, 'account-settings')).toBeVisible();
      await audit('account');

      await shown(page, 'account-settings').click();
      await expect(shown(page, 'settings-page')).toBeVisible();
      await audit('settings');
      await page.goBack();

      await shown(page, 'inbox-bell').click();
      await expect(shown(page, 'inbox-count')).toBeVisible();
      await audit('inbox');
      expect(findings, report(findings)).toEqual([]);
    });

    test(`a guest's sign-in, ${theme}`, async ({ page, stored }) => {
      // No session values here, which makes this shopper a guest; the place is still given.
      await stored({ market_point: POINT, theme });
      await page.goto('/');
      await shown(page, 'dock-4').click();
      await shown(page, 'signin-card').click();
      await expect(shown(page, 'signin-phone')).toBeVisible();
      // This test calls `auditScreen` itself and not through `startShopper`, so it has to wait for
      // the animations on its own.
      await page.waitForTimeout(400);
      const findings = await auditScreen(page, 'sign-in');
      expect(findings, report(findings)).toEqual([]);
    });

    test(`a farmer's inbox and lot, ${theme}`, async ({ page }) => {
      await openMemberInbox(page, 'farmer', { theme });
      await page.waitForTimeout(400);
      const findings = await auditScreen(page, 'member inbox');
      await page.getByTestId('inbox-fa-lot').click();
      await expect(shown(page, 'bids-sort')).toBeVisible();
      await page.waitForTimeout(400);
      // Added to the array the inbox audit returned, so the one expectation below covers both
      // screens.
      findings.push(...(await auditScreen(page, 'farmer lot')));
      expect(findings, report(findings)).toEqual([]);
    });
  });
}

// The names the libraries give their own controls, in English whatever the app's language.
const LIBRARY_NAMES = ['search', 'clear', 'Back', 'Go back', 'Close', 'Close menu', 'Close modal'];

test('in Tamil the page says so, and no control keeps a library’s English name', async ({
  page,
  stored,
}) => {
  await stored({ ...SHOPPER_SESSION, market_point: POINT, locale: 'ta' });
  await page.goto('/');
  await expect(shown(page, 'dock-0')).toContainText('முகப்பு');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('ta');
  // `controls` reads just what is visible at that moment, so the names are gathered in two goes,
  // before leaving search and again on the category page.
  const names: string[] = [];
  await shown(page, 'dock-1').click();
  await shown(page, 'search-field').fill('தக்காளி');
  // The clear icon has to be on screen when the names are read, as its Tamil name is expected
  // below.
  await expect(shown(page, 'search-field-clear-icon')).toBeVisible();
  names.push(...(await controls(page)).map((c) => c.name));
  await shown(page, 'dock-0').click();
  await shown(page, 'home-category-vegetables').click();
  await expect(shown(page, 'page-back')).toBeVisible();
  names.push(...(await controls(page)).map((c) => c.name));
  // These two names prove that the clear and back controls were really read. Without them an empty
  // list would pass the check for English names.
  expect(names).toContain('தேடலை அழி');
  expect(names).toContain('பின்செல்');
  // An exact, case-sensitive match on the whole name: 'Back' is caught, while 'back' or 'Back to
  // shop' would not be.
  expect(names.filter((n) => LIBRARY_NAMES.includes(n))).toEqual([]);

  // Back in English, the page is English again.
  await page.evaluate(() => localStorage.setItem('locale', 'en'));
  // Writing to storage alone doesn't redraw the page; the reload makes the app start again with
  // the new locale.
  await page.reload();
  await expect(shown(page, 'dock-0')).toContainText('Home');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
});
