/*
 * Walks a shopper through finding products: searching, filtering, sorting, paging, opening a
 * product, marking a favourite and starting a pre-order. Each test stores a position before the
 * app loads, then acts on visible controls and compares two things, what the page shows and which
 * product queries the fake backend recorded. Query patterns name only the parameters that matter,
 * so exact text or missing parameters are checked separately. Where an earlier request could fit
 * the same pattern, the record is cleared or a start time is taken first.
 */
import type { Page } from '@playwright/test';

import { CHENNAI, SHOPPER_SESSION, expect, test, type StoredKey } from './fixtures';
import { serviceDay } from './server/service_texts';

const PRODUCTS = '/api/m/shop/products';
const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
// Egmore's products, as the fake backend numbers them.
const RICE = 'p116';
const DAL = 'p117';
const CHERRY_TOMATO = 'p123';
const GINGELLY = 'p122';

/** Opens the app at Chennai's point (and what else is given); gives a finder of shown test ids. */
type Values = Partial<Record<StoredKey, string>>;

/**
 * The values must be stored before the page loads, so that the app starts with them. Those in the
 * last argument are spread after the point and would replace it if they held one. The finder it
 * returns ignores controls that are mounted but hidden.
 */
async function openShop(page: Page, stored: (values: Values) => Promise<void>, more: Values = {}) {
  await stored({ market_point: POINT, ...more });
  await page.goto('/');
  return (id: string) => page.getByTestId(id).filter({ visible: true });
}

test('a shopper searches, filters, sorts and pages the products, then fills the basket up to the limit and empties it', async ({
  page,
  backend,
  stored,
}) => {
  const vis = await openShop(page, stored);

  await vis('dock-1').click();
  await backend.waitFor({ path: PRODUCTS, query: { sort: 'popular', take: '30' } });
  await expect(vis('sorted-by')).toHaveText('Sorted by Popular');
  // Drops the requests made by opening the tab, so that the count further down covers the typed
  // search alone.
  await backend.clearRequests();

  const field = vis('search-field');
  // Six letters at 60 ms apart must lead to one request for the whole word, not one for each
  // letter.
  await field.pressSequentially('tomato', { delay: 60 });
  const [search] = await backend.waitFor({ path: PRODUCTS, query: { q: 'tomato' } });
  // Still one request once the text has long rested, sent no sooner than the wait.
  await page.waitForTimeout(800);
  const asked = await backend.find({ path: PRODUCTS });
  expect(asked).toHaveLength(1);
  expect(search.rawQuery).toBe('locale=en&lat=13.0827&lng=80.2707&q=tomato&sort=popular&take=30');
  await expect(vis('product-p101')).toBeVisible();
  await expect(vis('product-' + CHERRY_TOMATO)).toBeVisible();

  await vis('organic-only').click();
  await backend.waitFor({ path: PRODUCTS, query: { q: 'tomato', organic: '1' } });
  // The ordinary tomato leaves the list and the cherry tomato stays, so the organic filter works
  // together with the search text.
  await expect(vis('product-p101')).toHaveCount(0);
  await expect(vis('product-' + CHERRY_TOMATO)).toBeVisible();

  await vis('sort-menu').click();
  await vis('sort-price_asc').click();
  await backend.waitFor({
    path: PRODUCTS,
    query: { q: 'tomato', organic: '1', sort: 'price_asc', take: '30' },
  });
  await expect(vis('sorted-by')).toHaveText('Sorted by Price: low to high');

  // Everything again, cheapest first, and one more page of it.
  const since = Date.now();
  // Clearing the text and switching organic off each cause a request, hence the count of two. Only
  // the second has both parameters gone; the first may still ask for organic products.
  await vis('search-field-clear-icon').click();
  await vis('organic-only').click();
  const both = await backend.waitFor(
    { path: PRODUCTS, query: { sort: 'price_asc' }, since },
    { count: 2 },
  );
  expect(both[1].query).not.toHaveProperty('q');
  expect(both[1].query).not.toHaveProperty('organic');
  // The next page is asked for as a longer list from the start, 60 in place of 30. The button then
  // goes, as there is nothing more to load.
  await vis('load-more').click();
  await backend.waitFor({ path: PRODUCTS, query: { sort: 'price_asc', take: '60' } });
  await expect(vis('load-more')).toHaveCount(0);

  await field.fill('rice');
  await field.press('Enter');
  await vis('product-' + RICE).click();
  await backend.waitFor({ path: `${PRODUCTS}/${RICE}` });
  await expect(vis('product-name')).toHaveText('Ponni rice');
  await expect(vis('max-per-order')).toHaveText('Up to 4 per order');

  await vis('add-' + RICE).click();
  await expect(vis('cart-badge')).toHaveText('1');
  // Adding gave 1 and three taps on plus give 4, the product's limit per order. The badge is
  // compared at each step because it must follow the quantity on the page.
  for (let n = 2; n <= 4; n++) {
    await vis('plus-' + RICE).click();
    await expect(vis('qty-' + RICE)).toHaveText(String(n));
    await expect(vis('cart-badge')).toHaveText(String(n));
  }
  await expect(vis('plus-' + RICE)).toBeDisabled();
  await vis('minus-' + RICE).click();
  await expect(vis('cart-badge')).toHaveText('3');

  // A related product, then the basket itself.
  await vis('add-' + DAL).click();
  // 3 of the rice and 1 of the related product make 4 pieces.
  await expect(vis('cart-badge')).toHaveText('4');
  await vis('cart-button').click();
  await expect(vis('items-count')).toHaveText('4 items');
  await vis('remove-' + DAL).click();
  await expect(vis('cart-line-' + DAL)).toHaveCount(0);
  await expect(vis('items-count')).toHaveText('3 items');
  await vis('clear-cart').click();
  await vis('confirm-yes').click();
  await vis('start-shopping').click();
  // Back at the shell, on the tab the product came from, past the product page.
  await expect(vis('dock-0')).toBeVisible();
  await expect(vis('product-name')).toHaveCount(0);
  await expect(vis('search-field')).toBeVisible();
  // An empty basket shows no badge at all, not a zero.
  await expect(vis('cart-badge')).toHaveCount(0);
});

test('the search page opens from the home header with the field focused', async ({
  page,
  backend,
  stored,
}) => {
  const vis = await openShop(page, stored);
  await vis('search-pill').click();
  await expect(page.getByText('Search', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(vis('search-field')).toBeFocused();
  // Sent to whatever holds the focus, not to a named field, so the search only runs if the page
  // really focused its field by itself.
  await page.keyboard.type('okra');
  await backend.waitFor({ path: PRODUCTS, query: { q: 'okra' } });
  await expect(vis('product-p125')).toBeVisible();
  // Four Backspaces remove the four letters. A shorter word such as okr would fit the pattern
  // below as well, so the check that the text parameter is gone shows that the request was made
  // for the emptied field.
  const since = Date.now();
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  const [emptied] = await backend.waitFor({ path: PRODUCTS, query: { sort: 'popular' }, since });
  expect(emptied.query).not.toHaveProperty('q');

  await vis('page-back').click();
  // Back on the home page, a category opens the list narrowed by that category's own parameter,
  // under its name as the title.
  await vis('home-category-fruits').click();
  await backend.waitFor({ path: PRODUCTS, query: { cat: 'fruits' } });
  await expect(page.getByText('Fruits', { exact: true }).filter({ visible: true })).toBeVisible();
});

test('a signed-in shopper marks a favourite, and the heart keeps the server word', async ({
  page,
  backend,
  stored,
}) => {
  const vis = await openShop(page, stored, SHOPPER_SESSION);
  await vis('dock-1').click();
  await vis('product-p101').click();
  // The gallery's first photo shows, as tall as the picture block.
  const photo = vis('gallery-photo').first();
  await expect(photo).toBeInViewport();
  const box = (await photo.boundingBox())!;
  // A collapsed picture could still count as in view, so its size is checked as well.
  expect(box.height).toBeGreaterThan(100);
  // One digit of precision lets the ratio differ by less than 0.05, so about 1.10 to 1.20 passes
  // and rounding to whole pixels does no harm.
  expect(box.width / box.height).toBeCloseTo(1.15, 1);
  const heart = vis('favourite');
  await expect(heart).toHaveAttribute('aria-checked', 'false');
  await heart.click();
  const [sent] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/toggleFavourite' });
  expect(sent.body).toEqual({ productId: 'p101', locale: 'en' });
  await expect(heart).toHaveAttribute('aria-checked', 'true');

  await backend.failNext('/m/shop/do/toggleFavourite', 500, { ok: false, error: 'Try later.' });
  // This tap would take the mark off again. The server refuses, so the heart has to end up marked
  // as before, which is checked once the message is on screen.
  await heart.click();
  await expect(page.getByText('Try later.')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-checked', 'true');
});

test('a pre-order starts at the day the product is expected and leads on to sign-in', async ({
  page,
  stored,
}) => {
  const vis = await openShop(page, stored);
  await vis('dock-1').click();
  await vis('search-field').fill('gingelly');
  // Taps the button on the product's card in the list, without opening the product first.
  await vis('preorder-' + GINGELLY).click();
  // The card's button asks the page to open the picker by itself.
  await expect(vis('day-picker')).toBeVisible();
  // Days on the phone's calendar, which is India's, as the service's is.
  const expected = serviceDay(5);
  const before = serviceDay(4);
  await expect(vis('day-' + expected)).toHaveAttribute('aria-checked', 'true');
  // When the expected day is the 1st, the day before belongs to another month than the one on
  // show, so the check is left out on such days.
  if (before.slice(0, 7) === expected.slice(0, 7)) {
    await expect(vis('day-' + before)).toHaveAttribute('aria-disabled', 'true');
  }
  await vis('day-picker-confirm').click();
  await expect(vis('signin-phone')).toBeVisible();
  // A guest is sent to sign in at this point. The chosen product must already be in the browser's
  // storage, or it would be lost on the way.
  const basket = await page.evaluate(() => window.localStorage.getItem('market_basket'));
  expect(basket).toContain(GINGELLY);
});
