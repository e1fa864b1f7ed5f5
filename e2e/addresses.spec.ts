/*
 * Drives the shop's delivery-address screens in a browser: the map picker, the address sheet
 * behind the header, the address book in the account and the address form met on the way to
 * checkout. Where a test starts with a session, a saved point or a shared position, it sets these
 * before page.goto, so the app finds them as it starts. From there it acts through test ids and
 * checks both sides, what the page shows and what the backend recorded of the requests. A time
 * mark taken just before an action keeps earlier requests out of the search.
 */
import type { Page } from '@playwright/test';

import { controlFindings, report } from './a11y';
import {
  CHENNAI,
  expect,
  expectNoWiderThanViewport,
  SHOPPER_SESSION,
  test,
  sharePosition,
} from './fixtures';

/**
 * The storefront's own request. Seeing it again after a change of address shows that the shop was
 * reloaded for the new place, not just relabelled.
 */
const HOME = '/api/m/shop/home';
/**
 * Latitude, comma, longitude, without a space: the form kept under market_point. The picker shows
 * the same place as '13.082700, 80.270700', so the two texts can't stand in for each other.
 */
const POINT = '13.0827,80.2707';

/** Chooses an item of an address's menu in the address book. */
async function fromMenu(page: Page, id: string, item: string) {
  // The menu has to be open before its item can be clicked. The item name goes in the middle of
  // the test id: 'make-default' for a2 clicks address-menu-a2, then address-make-default-a2.
  await page.getByTestId(`address-menu-${id}`).click();
  await page.getByTestId(`address-${item}-${id}`).click();
}

test('a new user without location access picks the spot with "Where I am" once allowed', async ({
  page,
  context,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByText('Where should we deliver?')).toBeVisible();
  await page.getByTestId('choose-on-map').click();

  // The picker's own first look-up is silent; the button says why it cannot place the pin.
  await expect(page.getByRole('heading', { name: 'Choose on the map' })).toBeVisible();
  // Without a position the picker opens on a fixed starting point, written with six decimals.
  // Saving stays disabled until the pin has really been placed, so this starting point can't be
  // saved by accident.
  await expect(page.getByTestId('picker-coords')).toHaveText('11.127100, 78.656900');
  await expect(page.getByTestId('picker-save')).toBeDisabled();
  // Every control of the picker is named and big enough to touch.
  expect(report(await controlFindings(page, 'picker'))).toBe('');
  // A tap north-east of the centre carries the pin there through the camera.
  const map = page.getByTestId('map-surface');
  // A click position counts from the element's top left corner and y grows downwards, so adding 60
  // to x goes east and taking 60 from y goes north. On a map of 400 by 600 the tap lands at 260,
  // 240. The box is null for a map that isn't visible, and the test then stops here.
  const box = (await map.boundingBox())!;
  await map.click({ position: { x: box.width / 2 + 60, y: box.height / 2 - 60 } });
  // This waits for the pin to move. The innerText below reads once without retrying, and would
  // otherwise pick up the starting point.
  await expect(page.getByTestId('picker-coords')).not.toHaveText('11.127100, 78.656900');
  const [lat, lng] = (await page.getByTestId('picker-coords').innerText()).split(', ').map(Number);
  // Just the direction is checked, since how far 60 pixels carry the pin depends on the map's
  // zoom.
  expect(lat).toBeGreaterThan(11.1271);
  expect(lng).toBeGreaterThan(78.6569);
  await expect(page.getByTestId('picker-save')).toBeEnabled();

  // No position is shared yet, so this tap must explain itself, unlike the look-up made when the
  // picker opened.
  await page.getByTestId('picker-locate').click();
  await expect(page.getByText(/Allow location for Korvane Fresh in settings/)).toBeVisible();

  // Access is given while the picker stays open. The next tap must ask for the position again
  // instead of remembering the refusal, and the accuracy of 12 comes back as ±12 m.
  await sharePosition(context, { ...CHENNAI, accuracy: 12 });
  await page.getByTestId('picker-locate').click();
  await expect(page.getByTestId('picker-coords')).toHaveText('13.082700, 80.270700');
  await expect(page.getByTestId('picker-accuracy')).toHaveText('±12 m');

  // Taken before the click, so the storefront request that follows can't slip by, while one made
  // earlier in the test doesn't count.
  const since = Date.now();
  await page.getByTestId('picker-save').click();
  await backend.waitFor({ path: HOME, query: { lat: '13.0827', lng: '80.2707' }, since });
  await expect(page.getByTestId('chooseStore')).toContainText('Korvane Fresh Egmore');
  // The chosen point is kept in the browser as well, in the same form the other tests seed it.
  expect(await page.evaluate(() => window.localStorage.getItem('market_point'))).toBe(POINT);
});

test('a signed-in shopper adds an address from the sheet and makes it the default', async ({
  page,
  context,
  backend,
  stored,
  request,
}) => {
  // Differs from POINT on purpose of the check below: a picker at 13.050000, 80.250000 can have
  // started from the phone's position, but not from the stored point.
  await sharePosition(context, { latitude: 13.05, longitude: 80.25 });
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  await page.goto('/');

  await page.getByTestId('deliver-to').click();
  const sheet = page.getByTestId('address-sheet');
  await expect(sheet.getByTestId('address-a1')).toContainText('5 Casa Major Road');
  await expect(sheet.getByTestId('sheet-use-location')).toHaveCount(0);
  // A ratio of 1 asks for the whole element inside the screen, so both the saved address and the
  // add button must be reachable without scrolling.
  await expect(sheet.getByTestId('address-a1')).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('address-add')).toBeInViewport({ ratio: 1 });
  await expectNoWiderThanViewport(page);
  await sheet.getByTestId('address-add').click();

  // The pin starts on the phone's position, found without a word.
  await expect(page.getByRole('heading', { name: 'Pin your delivery address' })).toBeVisible();
  await expect(page.getByTestId('picker-coords')).toHaveText('13.050000, 80.250000');
  // The spaces around the note are there to be trimmed: the form must open with 'Blue gate' as its
  // landmark.
  await page.getByTestId('picker-note').fill('  Blue gate ');
  await page.getByTestId('picker-save').click();

  await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
  await expect(page.getByTestId('address-landmark')).toHaveValue('Blue gate');
  await expect(page.getByTestId('address-name')).toHaveValue('Asha');
  // The label chips show which one is chosen: Home at first, then Work.
  const chip = (label: string) => page.getByTestId(`address-label-${label}`);
  await expect(chip('Home')).toHaveAttribute('aria-checked', 'true');
  await chip('Work').click();
  await expect(chip('Work')).toHaveAttribute('aria-checked', 'true');
  await expect(chip('Home')).toHaveAttribute('aria-checked', 'false');
  // Reads the colour the browser really draws. The two chips are compared with each other instead
  // of with a fixed colour, so a change of theme doesn't break the test.
  const fill = (label: string) =>
    chip(label).evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(await fill('Work')).not.toBe(await fill('Home'));
  await page.getByTestId('address-line1').fill('9 Harbour View');
  // Five digits must be stopped by the form. The save examined below is expected to hold 600001.
  await page.getByTestId('address-pincode').fill('60001');
  await page.getByTestId('address-save').click();
  await expect(page.getByText('Enter a 6-digit pincode.')).toBeVisible();
  await page.getByTestId('address-pincode').fill('600001');
  await page.getByTestId('address-save').click();

  const [saved] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/saveAddress' });
  // Fields beyond these are allowed in the body. The coordinates are the picker's, sent as
  // numbers, and the new address doesn't claim to be the default.
  expect(saved.body).toMatchObject({
    label: 'Work',
    line1: '9 Harbour View',
    landmark: 'Blue gate',
    pincode: '600001',
    lat: 13.05,
    lng: 80.25,
    isDefault: false,
  });
  // The new address's id is looked up by its first line, since its row in the sheet has the id in
  // its test id. This request is made outside the page and so brings the session token itself.
  const listed = await request.get('/api/m/shop/addresses', {
    headers: { Authorization: `Bearer ${SHOPPER_SESSION.session_token}` },
  });
  const { rows } = (await listed.json()) as { rows: { id: string; line1: string }[] };
  const added = rows.find((r) => r.line1 === '9 Harbour View')!;
  await expect(page.getByTestId('address-sheet')).toHaveCount(0);

  // The new address becomes the default from the same sheet; the header follows.
  const since = Date.now();
  await page.getByTestId('deliver-to').click();
  await page.getByTestId('address-sheet').getByTestId(`address-${added.id}`).click();
  // Both waits start from the same mark: the change must be sent and the storefront must be loaded
  // again. Which came first isn't checked.
  await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/setDefaultAddress', since });
  await backend.waitFor({ path: HOME, since });
  await expect(page.getByTestId('deliver-to')).toContainText('Deliver to Work');
  await expect(page.getByTestId('deliver-to')).toContainText('9 Harbour View');
});

test('a signed-in shopper adds, makes default and deletes addresses in the book', async ({
  page,
  context,
  backend,
  stored,
}) => {
  await sharePosition(context, { latitude: 13.06, longitude: 80.24 });
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  await page.goto('/');
  await page.getByTestId('dock-4').click();
  const book = page.getByTestId('account-addresses');
  await book.click();

  await expect(page.getByRole('heading', { name: 'My addresses' })).toBeVisible();
  await page.getByTestId('address-add').click();
  await expect(page.getByTestId('picker-coords')).toHaveText('13.060000, 80.240000');
  await page.getByTestId('picker-save').click();
  await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
  await page.getByTestId('address-line1').fill('14 Lake View Street');
  await page.getByTestId('address-pincode').fill('600034');
  await page.getByTestId('address-save').click();
  // No time mark is needed, as this test saves an address just once.
  const [saved] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/saveAddress' });
  expect(saved.body).toMatchObject({ line1: '14 Lake View Street', isDefault: false });
  await expect(page.getByRole('heading', { name: 'My addresses' })).toBeVisible();
  await expect(page.getByText('14 Lake View Street', { exact: false })).toBeVisible();
  // a2 becomes the default before a1 is deleted, so the deletion below doesn't hit the current
  // default.
  await fromMenu(page, 'a2', 'make-default');
  await expect(page.getByText('Default address changed.')).toBeVisible();
  await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/setDefaultAddress' });

  await fromMenu(page, 'a1', 'delete');
  // Deleting asks for confirmation first, while making an address the default takes effect from
  // the menu directly.
  await page.getByTestId('confirm-yes').click();
  await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/deleteAddress' });
  await expect(page.getByTestId('address-a1')).toHaveCount(0);
  await expect(page.getByTestId('address-a2')).toBeVisible();
});

test('a first sign-in on the way to checkout asks for the first address, receiver filled in', async ({
  page,
  backend,
  stored,
}) => {
  // A delivery point but no session: the visitor can shop, and has to sign in at checkout.
  await stored({ market_point: POINT });
  await page.goto('/');
  // Enough in the basket for the store's minimum order.
  const shelf = page.getByTestId('shelf-popular');
  // The locator is resolved anew for each click, so it takes whichever add button is first at that
  // moment.
  for (let i = 0; i < 3; i++) await shelf.getByTestId(/^add-/).first().click();
  await page.getByTestId('dock-2').click();
  await page.getByTestId('checkout').click();

  await page.getByTestId('signin-phone').fill('9876500011');
  await page.getByTestId('signin-submit').click();
  // A full code verifies by itself.
  await page.getByTestId('signin-code').fill('123456');
  await page.getByTestId('signin-name').fill('Meena');
  await page.getByTestId('signin-continue').click();

  await expect(page.getByRole('heading', { name: 'New address' })).toBeVisible();
  await expect(page.getByTestId('address-name')).toHaveValue('Meena');
  // The number was typed as ten digits; the form carries it on with +91 in front.
  await expect(page.getByTestId('address-phone')).toHaveValue('+919876500011');
  await expect(page.getByText('Pinned on the map')).toBeVisible();
  // For a first address the default switch starts on, where the tests above send isDefault as
  // false.
  await expect(page.getByTestId('address-default').getByRole('switch')).toBeChecked();
  await page.getByTestId('address-line1').fill('3 Lake Street');
  await page.getByTestId('address-pincode').fill('600008');
  await page.getByTestId('address-save').click();
  const [saved] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/saveAddress' });
  // The picker was never opened in this test, so the coordinates must come from the stored
  // market_point.
  expect(saved.body).toMatchObject({
    name: 'Meena',
    lat: 13.0827,
    lng: 80.2707,
    isDefault: true,
  });
});
