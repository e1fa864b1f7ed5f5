import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { CHENNAI, SHOPPER_SESSION, SHOPPER_TOKEN, expect, test } from './fixtures';

const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
const SCRIPTS = '/_expo/static/js/web/';
const ROOT = path.join(__dirname, '..');
const TABLES = [
  'src/raver/screens/index.ts',
  'src/raver/screens/member_lazy.ts',
  'src/raver/member_pages.ts',
  'src/market/pages.ts',
];

/** The modules the page tables load lazily, one `import('…')` each. */
function lazyModules(): string[] {
  const found = new Set<string>();
  for (const table of TABLES) {
    // Comment lines (a table's example of how to add a page) load nothing.
    const text = readFileSync(path.join(ROOT, table), 'utf8')
      .split('\n')
      .filter((line) => !line.trim().startsWith('//'))
      .join('\n');
    for (const m of text.matchAll(/import\(\s*'([^']+)'\s*\)/g)) {
      const module = path.join(ROOT, path.dirname(table), m[1]);
      // A folder's page is its index.
      const isFolder = existsSync(module) && statSync(module).isDirectory();
      found.add(isFolder ? path.join(module, 'index') : module);
    }
  }
  return [...found];
}

/** The script files the browser has fetched, by name, in order. */
function scriptsSeen(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (url.pathname.startsWith(SCRIPTS)) seen.push(url.pathname.slice(SCRIPTS.length));
  });
  return seen;
}

/** Opens a page the way a shopper does and sees it draw, from one file that came only then. */
async function opensFromItsOwnFile(
  page: Page,
  seen: string[],
  open: () => Promise<void>,
  drawn: string,
) {
  const before = seen.length;
  await open();
  await expect(page.getByTestId(drawn).filter({ visible: true }).first()).toBeVisible();
  expect(seen.slice(before)).toHaveLength(1);
}

async function placeAnOrder(request: APIRequestContext): Promise<string> {
  const act = async (action: string, data: Record<string, unknown>) => {
    const res = await request.post('/api/m/shop/do/' + action, {
      headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
      data: { ...data, locale: 'en' },
    });
    expect(res.ok(), await res.text()).toBe(true);
    return (await res.json()) as Record<string, unknown>;
  };
  // Rice (₹320) clears the store's minimum order.
  await act('setCartQty', { productId: 'p116', qty: 1 });
  const reply = await act('placeOrder', { fulfilment: 'pickup', paymentMethod: 'cash' });
  // A basket again, for the checkout.
  await act('setCartQty', { productId: 'p116', qty: 1 });
  return reply.orderId as string;
}

test('the web export has one file for each lazily loaded page, beside the first load', () => {
  const dist = path.join(ROOT, 'dist-e2e');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const firstLoad = [...html.matchAll(/src="[^"]*\/([^/"]+\.js)"/g)].map((m) => m[1]);
  const later = readdirSync(path.join(dist, SCRIPTS)).filter(
    (f) => f.endsWith('.js') && !firstLoad.includes(f),
  );
  expect(firstLoad.length).toBeGreaterThan(0);
  // The bundler names a page's file after its module ("screen-<hash>.js").
  const named = (base: string) => later.filter((f) => f.startsWith(base + '-')).length;
  const modules = lazyModules();
  const wanted = new Map<string, number>();
  for (const m of modules) wanted.set(path.basename(m), (wanted.get(path.basename(m)) ?? 0) + 1);
  expect(Object.fromEntries([...wanted.keys()].map((b) => [b, named(b)]))).toEqual(
    Object.fromEntries(wanted),
  );
});

test('a guest opens the sign-in page, which loads then and draws', async ({ page, stored }) => {
  await stored({ market_point: POINT });
  const seen = scriptsSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('add-p101').filter({ visible: true }).first()).toBeVisible();
  const firstLoad = [...seen];
  await page.getByTestId('dock-4').click();
  await opensFromItsOwnFile(
    page,
    seen,
    () => page.getByTestId('signin-card').filter({ visible: true }).first().click(),
    'signin-phone',
  );
  // The first screen came from the first files alone.
  expect(seen.slice(0, firstLoad.length)).toEqual(firstLoad);
});

test('a shopper opens settings, an order and the checkout, each loading then', async ({
  page,
  request,
  stored,
}) => {
  const orderId = await placeAnOrder(request);
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  const seen = scriptsSeen(page);
  await page.goto('/');
  await expect(page.getByTestId('add-p101').filter({ visible: true }).first()).toBeVisible();

  await page.getByTestId('dock-4').click();
  await opensFromItsOwnFile(
    page,
    seen,
    () => page.getByTestId('account-settings').click(),
    'settings-page',
  );
  await page.getByTestId('page-back').filter({ visible: true }).first().click();

  await page.getByTestId('dock-3').click();
  await opensFromItsOwnFile(
    page,
    seen,
    () => page.getByTestId('order-' + orderId).click(),
    'order-summary',
  );
  await page.getByTestId('page-back').filter({ visible: true }).first().click();

  await page.getByTestId('dock-2').click();
  await opensFromItsOwnFile(
    page,
    seen,
    () => page.getByTestId('checkout').filter({ visible: true }).click(),
    'to-pay',
  );
});
