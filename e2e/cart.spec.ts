/*
 * Drives the basket in a real page against a fake backend, once for a guest and once for a
 * signed-in shopper. Both start from a stored point at Egmore, and the sums expected on screen
 * follow from that store's prices, minimum and delivery fee. The guest's basket has to live in the
 * browser alone, so those checks end by showing that no basket request was sent. The signed-in
 * shopper's changes go to the server, which may refuse them, and the screen must then return to
 * the last accepted state.
 */
import type { Page } from '@playwright/test';

import { expect, SHOPPER_SESSION, test } from './fixtures';

const CART = '/api/m/shop/cart';
const SET_QTY = '/api/m/shop/do/setCartQty';
const CLEAR = '/api/m/shop/do/clearCart';
const EGMORE = '13.0827,80.2707';

// Store Egmore: minimum ₹99, free delivery above ₹499, fee ₹30.
const CARROT = 'p104'; // ₹32, 4 on the shelf
const TOMATO = 'p101'; // ₹38
const CORIANDER = 'p111'; // ₹15

/** The one control of that id on screen; hidden tabs keep theirs mounted. */
const shown = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

const basketTab = (page: Page) => page.getByTestId('dock-2');
/**
 * Matches only text made wholly of digits, so the tab's label is not taken for the badge. With an
 * empty basket there is no such text and the count is zero.
 */
const dockBadge = (page: Page) => basketTab(page).getByText(/^\d+$/);

test.describe('a guest', () => {
  test.beforeEach(async ({ stored }) => {
    await stored({ market_point: EGMORE });
  });

  test('fills the basket from the shelves, trims it, empties it and goes back to shopping', async ({
    page,
    backend,
  }) => {
    await page.goto('/');
    await shown(page, 'add-' + CARROT).click();
    // The add button gave the first piece, so three taps on plus reach 4. Waiting for each figure
    // keeps a tap from being sent before the previous one has been taken in.
    for (let n = 2; n <= 4; n++) {
      await shown(page, 'plus-' + CARROT).click();
      await expect(shown(page, 'qty-' + CARROT)).toHaveText(String(n));
    }
    // Four on the shelf: plus gives up there.
    await expect(shown(page, 'plus-' + CARROT)).toBeDisabled();
    await shown(page, 'add-' + TOMATO).click();
    // The badge counts pieces and not products: 4 carrots and 1 tomato make 5.
    await expect(dockBadge(page)).toHaveText('5');

    await basketTab(page).click();
    await expect(shown(page, 'items-count')).toHaveText('5 items');
    await expect(shown(page, 'cart-store')).toHaveText('From Korvane Fresh Egmore');
    // 4 × ₹32 + ₹38 = ₹166. That is ₹333 short of the ₹499 for free delivery, so the ₹30 fee
    // applies, but it is above the ₹99 minimum, so checkout is open.
    await expect(shown(page, 'cart-subtotal')).toHaveText('₹166');
    await expect(page.getByText('Add ₹333 more for free delivery')).toBeVisible();
    await expect(shown(page, 'bill-fee-amount')).toHaveText('₹30');
    await expect(shown(page, 'checkout')).toBeEnabled();

    // Remove takes the whole line out, whatever its quantity, which leaves the 4 carrots.
    await shown(page, 'remove-' + TOMATO).click();
    await expect(shown(page, 'cart-line-' + TOMATO)).toHaveCount(0);
    await expect(shown(page, 'items-count')).toHaveText('4 items');
    await expect(dockBadge(page)).toHaveText('4');

    await shown(page, 'clear-cart').click();
    await expect(page.getByText('Empty your basket?')).toBeVisible();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Your basket is empty')).toBeVisible();
    await expect(shown(page, 'clear-cart')).toHaveCount(0);
    await expect(dockBadge(page)).toHaveCount(0);

    await page.getByText('Start shopping').click();
    await expect(shown(page, 'add-' + CARROT)).toBeVisible();
    // A guest's basket never reaches the server.
    expect(await backend.find({ path: SET_QTY })).toHaveLength(0);
    // Checked last, after adding, removing and emptying, so it covers the guest's whole visit.
    expect(await backend.find({ path: CART })).toHaveLength(0);
  });

  test('keeps the basket through a reload', async ({ page }) => {
    await page.goto('/');
    await shown(page, 'add-' + CORIANDER).click();
    // Nothing is sent to a server for a guest, so the line can only come back from what the
    // browser kept.
    await page.reload();
    await basketTab(page).click();
    await expect(shown(page, 'cart-line-' + CORIANDER)).toBeVisible();
    // ₹99 − ₹15 = ₹84 is still needed, so checkout stays closed.
    await expect(page.getByText('Minimum order is ₹99. Add ₹84 more to check out.')).toBeVisible();
    await expect(shown(page, 'checkout')).toBeDisabled();
  });
});

test.describe('a signed-in shopper', () => {
  test.beforeEach(async ({ stored }) => {
    await stored({ ...SHOPPER_SESSION, market_point: EGMORE });
  });

  test('changes the server basket and empties it there', async ({ page, backend }) => {
    await page.goto('/');
    await shown(page, 'add-' + CORIANDER).click();
    // Waits until the first change has reached the server before moving on to the basket.
    await backend.waitFor({ method: 'POST', path: SET_QTY });

    await basketTab(page).click();
    await expect(shown(page, 'cart-line-' + CORIANDER)).toBeVisible();
    await expect(page.getByText('Minimum order is ₹99. Add ₹84 more to check out.')).toBeVisible();
    await expect(shown(page, 'checkout')).toBeDisabled();

    // Seven is the first quantity that meets the minimum: 6 × ₹15 = ₹90 falls short of ₹99, and 7
    // × ₹15 = ₹105 passes it.
    for (let n = 2; n <= 7; n++) {
      await shown(page, 'plus-' + CORIANDER).click();
      await expect(shown(page, 'qty-' + CORIANDER)).toHaveText(String(n));
    }
    // ₹105 now: the minimum is met.
    await expect(shown(page, 'cart-subtotal')).toHaveText('₹105');
    await expect(shown(page, 'min-order-note')).toHaveCount(0);
    await expect(shown(page, 'checkout')).toBeEnabled();
    const sent = await backend.find({ method: 'POST', path: SET_QTY });
    // The request carries the new total of 7 and not a step of one. Only the last one is looked
    // at, so the number of requests sent on the way is left open.
    expect(sent.at(-1)?.body).toEqual({ productId: CORIANDER, qty: 7, locale: 'en' });

    await shown(page, 'clear-cart').click();
    // Taken before the confirmation, so that the basket read awaited at the end is one made after
    // the emptying and not an earlier one.
    const since = Date.now();
    await page.getByTestId('confirm-yes').click();
    await expect(page.getByText('Your basket is empty')).toBeVisible();
    const [clear] = await backend.waitFor({ method: 'POST', path: CLEAR });
    expect(clear.body).toEqual({ locale: 'en' });
    await backend.waitFor({ method: 'GET', path: CART, since });
  });

  test('sees a refused change undone and its reason', async ({ page, backend }) => {
    await page.goto('/');
    await shown(page, 'add-' + TOMATO).click();
    await basketTab(page).click();
    await expect(shown(page, 'qty-' + TOMATO)).toHaveText('1');
    // The next quantity change is answered with a refusal. The sentence in it is the one the
    // shopper must see.
    await backend.failNext(SET_QTY, 409, { ok: false, error: 'Tomatoes just ran out.' });
    await shown(page, 'plus-' + TOMATO).click();
    await expect(page.getByText('Tomatoes just ran out.')).toBeVisible();
    // Checked after the message is up, when the refusal has been handled: the quantity is back at
    // the accepted 1, and so is the item count.
    await expect(shown(page, 'qty-' + TOMATO)).toHaveText('1');
    await expect(shown(page, 'items-count')).toHaveText('1 items');
  });
});
