import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';

import { CHENNAI, SHOPPER_SESSION, SHOPPER_TOKEN, expect, test } from './fixtures';
import { startMember } from './member';

const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
const SCRIPTS = '/_expo/static/js/web/';
const ROOT = path.join(__dirname, '..');
/** The one file every member page loads from ("member_bundle-<hash>.js"). */
const MEMBER_FILE = /^member_bundle-[0-9a-f]+\.js$/;
const SHELF_CARD = '[data-testid^="shelf-"] [data-testid^="product-"]';
const TABLES = [
  'src/raver/screens/index.ts',
  'src/raver/screens/member_lazy.ts',
  'src/raver/screens/member_pages.ts',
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

/** Notes on the page whether a shelf card was drawn when the member code was asked for. */
async function noteShelfAtMemberFetch(page: Page) {
  await page.addInitScript(
    ([selector, file]) => {
      const w = window as unknown as { __shelfAtFetch?: boolean };
      // A lazily loaded file comes by a script element added to the page.
      const append = Node.prototype.appendChild;
      Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
        if (child instanceof HTMLScriptElement && new RegExp(file).test(child.src)) {
          w.__shelfAtFetch ??= !!document.querySelector(selector);
        }
        return append.call(this, child) as T;
      };
    },
    [SHELF_CARD, 'member_bundle-[0-9a-f]+\\.js'],
  );
}

test('a shopper’s cold start never fetches the member code', async ({ page, backend, stored }) => {
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  const seen = scriptsSeen(page);
  await page.goto('/');
  await expect(page.locator(SHELF_CARD).filter({ visible: true }).first()).toBeVisible();
  // The tabs behind Home and the session's own loads have followed the first screen.
  await backend.waitFor({ path: '/api/m/shop/addresses' });
  await page.waitForTimeout(1000);
  expect(seen.filter((f) => MEMBER_FILE.test(f))).toEqual([]);
});

test('a member’s code comes after the first screen, and their first lot page does not wait for it', async ({
  page,
}) => {
  await noteShelfAtMemberFetch(page);
  const seen = scriptsSeen(page);
  const memberFile = page.waitForResponse((r) =>
    MEMBER_FILE.test(new URL(r.url()).pathname.slice(SCRIPTS.length)),
  );
  await startMember(page, 'farmer', { market_point: POINT });
  expect((await memberFile).ok()).toBe(true);
  // Asked for only once the first shelf had been drawn.
  expect(await page.evaluate(() => (window as { __shelfAtFetch?: boolean }).__shelfAtFetch)).toBe(
    true,
  );

  await page.getByTestId('inbox-bell').filter({ visible: true }).click();
  await expect(page.getByTestId('inbox-count')).toBeVisible();
  const before = seen.length;
  await page.getByTestId('inbox-fa-lot').click();
  await expect(page.locator('[data-testid^="bid-B"]').first()).toBeVisible();
  // Nothing more to fetch: the page drew from the code already in.
  expect(seen.slice(before)).toEqual([]);
  expect(seen.filter((f) => MEMBER_FILE.test(f))).toHaveLength(1);
});
