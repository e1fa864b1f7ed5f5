/*
 * Walks the home screen through the three ways a delivery point can turn out: shared by the phone,
 * moved with the store picker, and too far from every store. Each test sets its position or stored
 * point before the page opens, waits for the home feed request that carries that point, and then
 * checks what is drawn. The first two also read the point back from localStorage, where it is kept
 * as "lat,lng".
 */
import { expect, expectNoWiderThanViewport, test, sharePosition } from './fixtures';

const HOME = '/api/m/shop/home';
/**
 * The numbers are compared as text: String(13.04) gives "13.04", which must equal both the query
 * entry and the first half of the stored point.
 */
const T_NAGAR = { latitude: 13.04, longitude: 80.23 };
// Bengaluru: far beyond every store's reach.
const FAR = '12.9716,77.5946';

test('a new user who shares the position sees the nearest store, its categories and shelves', async ({
  page,
  context,
  backend,
}) => {
  await sharePosition(context);
  await page.goto('/');
  await backend.waitFor({ path: HOME, query: { lat: '13.0827', lng: '80.2707' } });

  const card = page.getByTestId('store-card');
  await expect(card).toContainText('Korvane Fresh Egmore');
  await expect(card).toContainText('Min. order ₹99');
  await expect(page.getByTestId('chooseStore')).toContainText(
    'Delivering from Korvane Fresh Egmore',
  );
  await expect(page.getByTestId('home-category-vegetables')).toBeVisible();
  await expect(
    page
      .getByTestId('shelf-popular')
      .getByTestId(/^product-/)
      .first(),
  ).toBeVisible();
  await expect(
    page
      .getByTestId('shelf-coming')
      .getByTestId(/^preorder-/)
      .first(),
  ).toBeVisible();
  // A guest has no "Buy again".
  await expect(page.getByTestId('shelf-again')).toHaveCount(0);
  await expect(page.getByText('Delivering near you')).toBeVisible();
  // Read once, without retrying, so it stays behind the checks that wait for the feed and its
  // shelves.
  expect(await page.evaluate(() => window.localStorage.getItem('market_point'))).toBe(
    '13.0827,80.2707',
  );
});

test('the store picker moves the point to another store and the header follows', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ market_point: '13.0827,80.2707' });
  await page.goto('/');
  await expect(page.getByTestId('chooseStore')).toContainText('Korvane Fresh Egmore');

  await page.getByTestId('chooseStore').click();
  const picker = page.getByTestId('store-picker');
  await expect(picker.getByTestId('store-kf-egmore')).toContainText('Current');
  await expect(picker.getByTestId('store-kf-tnagar')).not.toContainText('Current');
  // On the phone's screen, not below it.
  await expect(picker.getByTestId('store-kf-egmore')).toBeInViewport({ ratio: 1 });
  // A ratio of 1 asks for the whole row inside the viewport; a row cut off at the bottom edge
  // fails.
  await expect(picker.getByTestId('store-kf-tnagar')).toBeInViewport({ ratio: 1 });
  await expectNoWiderThanViewport(page);
  await backend.waitFor({ path: '/api/m/shop/stores', query: { lat: '13.0827' } });

  // Taken before the click, so that only a feed request caused by the new choice can satisfy the
  // wait below.
  const since = Date.now();
  await picker.getByTestId('store-kf-tnagar').click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('chooseStore')).toContainText('Korvane Fresh T. Nagar');
  await expect(page.getByTestId('store-card')).toContainText('48 Usman Road');
  await backend.waitFor({
    path: HOME,
    query: { lat: String(T_NAGAR.latitude), lng: String(T_NAGAR.longitude) },
    since,
  });
  expect(await page.evaluate(() => window.localStorage.getItem('market_point'))).toBe(
    '13.04,80.23',
  );
});

test('a point far from every store shows that no store is near yet', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ market_point: FAR });
  await page.goto('/');
  await backend.waitFor({ path: HOME, query: { lat: '12.9716' } });
  await expect(page.getByText('No store near you yet')).toBeVisible();
  await expect(page.getByText('Delivering near you')).toBeVisible();
  await expect(page.getByTestId('change-address')).toBeVisible();
  // A count of zero also holds on a page that has drawn nothing yet, so the visible texts above
  // have to be awaited first.
  await expect(page.getByTestId('chooseStore')).toHaveCount(0);
  await expect(page.getByTestId('use-location')).toHaveCount(0);
});
