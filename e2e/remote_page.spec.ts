import { CHENNAI, expect, test } from './fixtures';

const PRODUCTS = '/api/m/shop/products';

test('a page that fails to load shows the server text, tries again and pages on', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ market_point: `${CHENNAI.latitude},${CHENNAI.longitude}` });
  await backend.failNext(PRODUCTS, 500, { ok: false, error: 'The shelves are being restocked.' });
  await page.goto('/');
  const vis = (id: string) => page.getByTestId(id).filter({ visible: true });

  await vis('dock-1').click();
  await expect(page.getByText('The shelves are being restocked.').first()).toBeVisible();
  await vis('retry').click();
  await expect(page.getByText('The shelves are being restocked.')).toHaveCount(0);
  await expect(vis('load-more')).toBeVisible();

  await vis('load-more').click();
  await backend.waitFor({ path: PRODUCTS, query: { take: '60' } });
});
