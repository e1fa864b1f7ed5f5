/*
 * Walks through shopper sign-in in a browser against the fake backend, checking the screen, the
 * phone's local storage and the requests that went out. Before each test a market point is seeded,
 * so the shop opens with a place already set. From there a test reaches the sign-in page from the
 * checkout or a sign-in card, and askForCode takes it from the number to the code. What follows
 * depends on the code and the number: a new shopper is asked for a name and keeps the basket, a
 * wrong code can be typed again, and a member's number leaves nothing stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const SET_QTY = '/api/m/shop/do/setCartQty';
const LOGOUT = '/api/m/logout';
const EGMORE = '13.0827,80.2707';
const TOMATO = 'p101'; // ₹38
const CARROT = 'p104'; // ₹32

/** The one control of that id on screen; hidden tabs keep theirs mounted. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/**
 * Reads the keys inside the page, where localStorage lives. A key that was never set or has been
 * removed comes back as null, which is what the refusal test compares with.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({
    token: window.localStorage.getItem('session_token'),
    surface: window.localStorage.getItem('surface'),
    basket: window.localStorage.getItem('market_basket'),
  }));

/** From the sign-in page's number step to its code step. */
async function askForCode(page: Page, phone: string) {
  await page.getByTestId('signin-phone').fill(phone);
  await page.getByText('Get code', { exact: true }).click();
  await expect(page.getByText('Development code: 123456')).toBeVisible();
}

// The fixture is renamed to seed because this file has its own stored, which reads the storage
// instead of filling it.
test.beforeEach(async ({ stored: seed }) => {
  await seed({ market_point: EGMORE });
});

test('a guest checks out, signs in by code and keeps the basket and the session', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await shown(page, 'add-' + TOMATO).click();
  await shown(page, 'add-' + CARROT).click();
  await shown(page, 'plus-' + CARROT).click();
  await page.getByTestId('dock-2').click();
  await shown(page, 'checkout').click();

  await expect(page.getByText('Sign in to place your order. Your basket is kept.')).toBeVisible();
  await askForCode(page, '9123456780');
  await expect(page.getByText('We sent a 6-digit code to 9123456780.')).toBeVisible();
  await expect(page.getByText(/^Send again in \d+s$/)).toBeVisible();

  // The sixth digit verifies without a tap.
  await page.getByTestId('signin-code').pressSequentially('123456');
  await expect(page.getByText('What should we call you?')).toBeVisible();
  // While the name is still being asked, the basket has not left the phone: no line is sent until
  // that step is finished.
  expect(await backend.find({ path: SET_QTY })).toHaveLength(0);
  await page.getByTestId('signin-name').fill('Meena');
  await page.getByTestId('signin-continue').click();

  // Three taps make two requests, since each product goes once with its final quantity: the tomato
  // with 1, the carrot with 1 + 1 = 2.
  const lines = await backend.waitFor({ path: SET_QTY }, { count: 2 });
  expect(lines.map((r) => r.body)).toEqual([
    { productId: TOMATO, qty: 1, locale: 'en' },
    { productId: CARROT, qty: 2, locale: 'en' },
  ]);
  expect(lines.every((r) => r.session)).toBe(true);
  // On the way to checkout a shopper with no address is asked for one.
  await expect(shown(page, 'address-save')).toBeVisible();
  const [name] = await backend.find({ path: '/api/m/shop/do/updateName' });
  expect(name.body).toEqual({ name: 'Meena', locale: 'en' });
  // Polled, because the phone's basket may empty a little after the requests arrive. With no
  // stored basket, lines would be undefined and the poll would go on.
  await expect
    .poll(async () => {
      const s = await stored(page);
      return [s.surface, JSON.parse(s.basket ?? '{}').lines];
    })
    .toEqual(['consumer', []]);
  const { token } = await stored(page);
  expect(token).toMatch(/^sess-/);

  // Taken before the reload, so a profile request from the sign-in itself cannot satisfy the wait.
  const since = Date.now();
  await page.reload();
  const [me] = await backend.waitFor({ path: '/api/m/me', since });
  expect(me.session).toBe(true);
  // The dock counts pieces, not lines: 1 tomato + 2 carrots = 3. The phone's own lines were empty
  // before the reload, so the number comes from the account's basket.
  await expect(page.getByTestId('dock-2').getByText('3', { exact: true })).toBeVisible();
  await page.getByTestId('dock-4').click();
  await expect(shown(page, 'signin-card')).toHaveCount(0);
  expect((await stored(page)).token).toBe(token);
});

test("a wrong code shows the server's text and keeps the code step", async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('dock-4').click();
  await shown(page, 'signin-card').click();
  await askForCode(page, '91234 56780');
  await page.getByTestId('signin-code').pressSequentially('654321');
  await expect(page.getByText('That code is not right.')).toBeVisible();
  await expect(page.getByTestId('signin-code')).toBeVisible();
  await expect(page.getByTestId('signin-code')).toBeEditable();

  // A corrected code gets through.
  await page.getByTestId('signin-code').fill('123456');
  await expect(page.getByText('What should we call you?')).toBeVisible();
});

test('a member number is refused and nothing is kept on the phone', async ({ page, backend }) => {
  await page.goto('/');
  await page.getByTestId('dock-3').click();
  await shown(page, 'signin-card').click();
  await askForCode(page, '90000 00001');
  await page.getByTestId('signin-code').pressSequentially('123456');
  await expect(
    page.getByText('This number could not be signed in for shopping. Please try again.'),
  ).toBeVisible();

  // The member's session ends on the server with its own token.
  const [logout] = await backend.waitFor({ path: LOGOUT });
  expect([logout.auth, logout.session]).toEqual([true, true]);
  const s = await stored(page);
  // Both must be null and not just empty, so neither key may be left behind by the refused
  // sign-in.
  expect([s.token, s.surface]).toEqual([null, null]);
  expect(await backend.find({ path: '/api/m/me' })).toHaveLength(0);

  await page.getByTestId('signin-close').click();
  await expect(shown(page, 'signin-card')).toBeVisible();
});
