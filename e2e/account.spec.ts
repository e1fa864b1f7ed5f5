/*
 * Drives the Account tab and the pages behind it, first as a guest and then as Asha, checking what
 * is drawn and, for several actions, the request that reached the server. The tests open through
 * `openAccount`, which seeds storage, loads the app and waits for the tab to show the right
 * person. From there a test is one continuous visit, so its steps depend on the page the earlier
 * ones left open. `backend.waitFor` ties a tap to its request: it is given a method and path, and
 * the tests read the body of the first match.
 */
import type { Page } from '@playwright/test';

import { expect, seedStorage, SHOPPER_SESSION, test } from './fixtures';

/**
 * Latitude, then longitude. The product request further down is expected to carry the same pair as
 * numbers, `lat` 13.0827 and `lng` 80.2707.
 */
const POINT = '13.0827,80.2707';

/**
 * There is no `first()` here, so acting on an ID that is visible twice fails in Playwright's
 * strict mode, and `toHaveCount` sees the real number of visible matches.
 */
const vis = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const back = (page: Page) => vis(page, 'page-back').click();

/** The Account tab of a guest, or of Asha signed in (her session stored before the first load). */
async function openAccount(page: Page, as: 'guest' | 'Asha' = 'Asha'): Promise<void> {
  // Stored before `goto`, so the first load already knows the place and, for Asha, the session.
  await seedStorage(page, { ...(as === 'Asha' ? SHOPPER_SESSION : {}), market_point: POINT });
  await page.goto('/');
  await vis(page, 'dock-4').click();
  // Waits for a mark that differs between the two, so a session that was not picked up fails here
  // and not in some later step.
  if (as === 'Asha') await expect(vis(page, 'account-profile')).toContainText('Asha');
  else await expect(page.getByText('Welcome to Korvane Fresh')).toBeVisible();
}

/** The snack bar on the shell sits above the dock, so every tab stays in reach. */
async function expectSnackAboveDock(page: Page): Promise<void> {
  const snack = await vis(page, 'snack').boundingBox();
  const tab = await vis(page, 'dock-4').boundingBox();
  // `boundingBox` gives null for an element that isn't drawn. This turns that into a readable
  // failure before the `!` below relies on both boxes.
  expect(snack && tab, 'the snack bar and the Account tab are on screen').toBeTruthy();
  // y grows downwards, so the bar's bottom edge may at most touch the tab's top. A bar at y 600
  // with height 48 ends at 648, which passes for a tab at 656 and fails for one at 640.
  expect(snack!.y + snack!.height).toBeLessThanOrEqual(tab!.y);
}

test('a guest on the Account tab: help and offers open, no inbox or sign-out', async ({
  page,
  context,
}) => {
  // Reading the clipboard at the end of the test needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAccount(page, 'guest');
  await expect(vis(page, 'account-inbox')).toHaveCount(0);
  await expect(vis(page, 'account-signout')).toHaveCount(0);

  await vis(page, 'account-help').click();
  await expect(vis(page, 'help-store')).toContainText('Korvane Fresh Egmore');
  await expect(vis(page, 'help-store')).toContainText('7:00 am – 10:00 pm');
  await expect(vis(page, 'help-call')).toContainText('Call the store · +91 44 2819 4400');
  await vis(page, 'faq-Refund').click();
  await expect(page.getByText(/refunded by Razorpay/).filter({ visible: true })).toBeVisible();
  await back(page);

  await vis(page, 'account-offers').click();
  await expect(vis(page, 'offer-FRESH50')).toContainText('Min. order ₹299');
  await vis(page, 'copy-FRESH50').click();
  await expect(page.getByText('Code copied.')).toBeVisible();
  // Read from the clipboard itself, as the "Code copied." message alone doesn't prove what was
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FRESH50');
});

test('signed in from favourites, the basket is the account’s; sign-out asks and leaves a guest', async ({
  page,
  backend,
}) => {
  await openAccount(page, 'guest');
  // Favourites ask for a sign-in first.
  await vis(page, 'account-favourites').click();
  // The sign-in interrupts the way to Favourites; once the code is accepted, the Favourites page
  // is expected without another tap.
  await vis(page, 'signin-phone').fill('9876543210');
  await vis(page, 'signin-submit').click();
  await vis(page, 'signin-code').fill('123456');
  await expect(page.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  await expect(vis(page, 'product-p113')).toContainText('Toned milk');
  // Into the account's basket, which must not follow the shopper out at sign-out.
  await vis(page, 'add-p113').click();
  // Waits until the server has the item, so the basket is the account's before the test goes on to
  // sign out.
  await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/setCartQty' });
  await back(page);
  await expect(vis(page, 'dock-2')).toContainText('1');
  await expect(vis(page, 'account-profile')).toContainText('Asha');

  // Sign-out asks first, tells the server and leaves the shopper a guest on Home.
  const since = Date.now();
  await vis(page, 'account-signout').click();
  await vis(page, 'confirm-no').click();
  // Looked up without the visibility filter, so the question has to be gone from the page and not
  // just hidden. Answering no leaves the shopper signed in, and sign-out is then asked for again.
  await expect(page.getByTestId('confirm-yes')).toHaveCount(0);
  await expect(vis(page, 'account-signout')).toBeVisible();
  await vis(page, 'account-signout').click();
  await vis(page, 'confirm-yes').click();
  // `since` was taken before the first tap on sign-out, so the time it covers includes the attempt
  // answered with no.
  await backend.waitFor({ method: 'POST', path: '/api/m/logout', since });
  await expect(vis(page, 'chooseStore')).toBeVisible();
  // Back to the guest basket, which the sign-in emptied into the account's.
  await expect(vis(page, 'dock-2')).not.toContainText(/\d/);
  // `getItem` gives null for a missing key, so the token has to be removed, not merely blanked.
  expect(await page.evaluate(() => window.localStorage.getItem('session_token'))).toBeNull();
  await vis(page, 'dock-4').click();
  await expect(page.getByText('Welcome to Korvane Fresh')).toBeVisible();
});

test('the profile card shows the account, and a new name is saved on the server', async ({
  page,
  backend,
}) => {
  await openAccount(page);
  await expect(vis(page, 'account-profile')).toContainText('+919876543210');
  await expect(vis(page, 'account-addresses')).toContainText('5 Casa Major Road');
  await expect(vis(page, 'account-inbox-count')).toHaveText('2');
  await vis(page, 'account-edit-name').click();
  await vis(page, 'field-name').fill('Asha Raman');
  await vis(page, 'fields-submit').click();
  await expect(vis(page, 'account-profile')).toContainText('Asha Raman');
  // `waitFor` gives a list of requests; the first is taken.
  const [named] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/updateName' });
  // `toEqual` is exact: an additional field in the body would fail it.
  expect(named.body).toEqual({ name: 'Asha Raman', locale: 'en' });
});

test('a product the store does not stock: asked for, listed, withdrawn', async ({
  page,
  backend,
}) => {
  await openAccount(page);
  await vis(page, 'account-requests').click();
  // A locator is looked up afresh at each use, so this one still serves at the end, after the list
  // has changed.
  const drumstick = vis(page, 'myRequest-rq-1');
  await expect(drumstick).toContainText('Our farmers start picking next week.');
  await expect(drumstick).toContainText('We will tell you when it is in stock.');
  await expect(vis(page, 'request-buy-rq-2')).toBeVisible();
  await vis(page, 'askStore').click();
  // Nothing is chosen yet, so there is nothing to send.
  await expect(vis(page, 'sendRequest')).toBeDisabled();
  await vis(page, 'ask-search').fill('tender');
  const chips = page.getByTestId(/^crop-\d+$/).filter({ visible: true });
  // The count does two jobs: it shows that the search narrowed the list to one crop, and it lets
  // the click below pass strict mode.
  await expect(chips).toHaveCount(1);
  await chips.click();
  // The spaces at both ends are deliberate: the request is expected to carry '6 every week',
  // trimmed outside and unchanged inside.
  await vis(page, 'ask-quantity').fill(' 6 every week ');
  await vis(page, 'sendRequest').click();
  await expect(
    page.getByText('Sent to Korvane Fresh Egmore. We will tell you when they reply.'),
  ).toBeVisible();
  const [asked] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/requestProduct' });
  // `toMatchObject` lets the body hold more fields than these. The commodity's ID is checked for
  // its type alone, as the test picked the crop by its text.
  expect(asked.body).toMatchObject({
    commodityId: expect.any(String),
    details: '',
    quantity: '6 every week',
    lat: 13.0827,
    lng: 80.2707,
    locale: 'en',
  });
  // The new request's ID isn't known beforehand, so the row is found by the ID's prefix together
  // with its product name.
  const coconut = page
    .locator('[data-testid^="myRequest-"]')
    .filter({ visible: true, hasText: 'Tender coconut' });
  await expect(coconut).toContainText('Waiting for a reply');
  await expect(coconut).toContainText('6 every week · Asked today');
  await coconut.getByText('Withdraw').click();
  await expect(page.getByText('Request withdrawn')).toBeVisible();
  await expect(coconut).toHaveCount(0);
  // The other request is still listed, so withdrawing took away one row and not the list.
  await expect(drumstick).toBeVisible();

  // Its word stays a moment on the Account tab, above the dock, whose tabs answer at once.
  await back(page);
  await expect(vis(page, 'snack')).toHaveText('Request withdrawn');
  await expectSnackAboveDock(page);
  // Playwright clicks once the element can receive the tap. A snack bar lying over the dock would
  // hold it back, and the short limit makes that a failure instead of a wait until the bar goes
  // away.
  await vis(page, 'dock-0').click({ timeout: 2000 });
  await vis(page, 'dock-4').click({ timeout: 2000 });
  await expect(vis(page, 'account-requests')).toBeVisible();
});

test('the inbox and settings are pages of their own', async ({ page }) => {
  await openAccount(page);
  await vis(page, 'account-inbox').click();
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await back(page);
  await expect(vis(page, 'account-settings')).toContainText('English');
  await vis(page, 'account-settings').click();
  // The entry on the Account tab is no longer visible, which shows that settings opened as a page
  // in its place; going back brings it into view again.
  await expect(vis(page, 'account-settings')).toHaveCount(0);
  await back(page);
  await expect(vis(page, 'account-settings')).toBeVisible();
});
