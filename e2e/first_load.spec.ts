import type { Page } from '@playwright/test';

import { SHOPPER_SESSION, expect, test, type LoggedRequest, sharePosition } from './fixtures';

const HOME = '/api/m/shop/home';
const POINT = { market_point: '13.0827,80.2707' };

/** The font files the page fetched, by their file's first name. */
function fontsFetched(page: Page): string[] {
  return fetched(page, /\/([A-Za-z_0-9]+)\.[0-9a-f]+\.ttf$/);
}

/** The texts of a language the page fetched ("tamil", "hindi"), once per file. */
function textsFetched(page: Page): string[] {
  return fetched(page, /\/(tamil|hindi)-[0-9a-f]+\.js$/);
}

function fetched(page: Page, file: RegExp): string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    const hit = file.exec(new URL(r.url()).pathname);
    if (hit) names.push(hit[1]);
  });
  return names;
}

const api = (rows: LoggedRequest[]) => rows.filter((r) => r.path.startsWith('/api/'));
const shelfCard = (page: Page) =>
  page
    .getByTestId('shelf-popular')
    .getByTestId(/^product-/)
    .first();

test('a cold start with a stored point asks for the home feed once and first, in English, Latin faces and one icon set', async ({
  page,
  backend,
  stored,
}, testInfo) => {
  await stored(POINT);
  const fonts = fontsFetched(page);
  const texts = textsFetched(page);
  await page.goto('/');
  await expect(shelfCard(page)).toBeVisible();
  // The tabs behind Home load after it.
  await backend.waitFor({ path: '/api/m/shop/products' });
  await page.waitForTimeout(500);

  const rows = api(await backend.requests());
  expect(rows[0]).toMatchObject({ path: HOME, query: { lat: '13.0827', lng: '80.2707' } });
  expect(rows.filter((r) => r.path === HOME)).toHaveLength(1);
  for (const r of rows.filter((r) => r.path === '/api/m/shop/products')) {
    expect(r.query).toMatchObject({ lat: '13.0827', lng: '80.2707' });
  }
  expect(fonts.sort()).toEqual([
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Inter_700Bold',
    'MaterialIcons',
  ]);
  // English needs no texts of another language.
  expect(texts).toEqual([]);
  // The icons draw: the dock's home glyph is as wide as the icon, not an empty box.
  await expect.poll(() => page.evaluate(() => document.fonts.check('24px material'))).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('a first start whose quiet fix finds the phone asks for the feed without, then with the point', async ({
  page,
  context,
  backend,
}) => {
  await sharePosition(context);
  await page.goto('/');
  await expect(shelfCard(page)).toBeVisible();
  await backend.waitFor({ path: '/api/m/shop/products', query: { lat: '13.0827' } });
  await page.waitForTimeout(500);

  const rows = api(await backend.requests());
  expect(rows[0].path).toBe(HOME);
  const feeds = rows.filter((r) => r.path === HOME);
  expect(feeds.length).toBeLessThanOrEqual(2);
  expect(feeds.at(-1)?.query).toMatchObject({ lat: '13.0827', lng: '80.2707' });
  if (feeds.length === 2) expect(feeds[0].query.lat).toBeUndefined();
});

test('a new language fetches its texts and face first: its text never shows in a stand-in face', async ({
  page,
  stored,
}) => {
  await stored({ ...SHOPPER_SESSION, ...POINT });
  const fonts = fontsFetched(page);
  const texts = textsFetched(page);
  // A slow face: without the wait, the Hindi text would be drawn while it is still on its way.
  await page.route('**/NotoSansDevanagari_400Regular.*.ttf', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('dock-4').click();
  await page.getByTestId('account-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  expect(fonts).not.toContain('NotoSansDevanagari_400Regular');
  expect(texts).toEqual([]);

  // Notes whether the Devanagari face was in when the first Hindi text was drawn.
  await page.evaluate(() => {
    const w = window as unknown as { __faceAtSwitch?: string };
    const seen = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="dock-2"]')?.textContent ?? '';
      if (w.__faceAtSwitch || !/[\u0900-\u097F]/.test(text)) return;
      const face = [...(document.fonts as unknown as Iterable<FontFace>)].find(
        (f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari',
      );
      w.__faceAtSwitch = face?.status ?? 'none';
    });
    seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await page.getByTestId('language-menu').click();
  await page.getByTestId('language-hi').click();
  await expect(page.getByTestId('dock-2')).toContainText('टोकरी');
  expect(await page.evaluate(() => (window as { __faceAtSwitch?: string }).__faceAtSwitch)).toBe(
    'loaded',
  );
  expect(fonts).toContain('NotoSansDevanagari_400Regular');
  // The core's and the shop's Hindi texts, each a file of its own.
  expect(texts).toEqual(['hindi', 'hindi']);
});
