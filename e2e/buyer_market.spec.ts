// A buyer's wanted posts from the inbox: fulfilling and closing them, a refusal, and the market
// narrowed to one post, searched, sorted and cleared; a lot from it and back, back again.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { memberAuth, openMemberInbox } from './member';

/**
 * Loaded when the list opens and again after a post is closed, so the number of GETs to this path
 * tells whether the page refreshed.
 */
const WANTED = '/api/m/buyer/wanted';
const MARKET = '/api/m/buyer/market';
/**
 * Both endings go through this one call; the 'as' field in its body says 'fulfilled' or 'closed'.
 */
const CLOSE = '/api/m/buyer/do/closeWanted';

/**
 * Limited to what is on screen, so that a copy of an element held by a hidden screen can't be
 * matched instead.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** The first background colour drawn in the element, under it or in the two boxes around it. */
function fillOf(el: Element): string {
  // Runs inside the browser through evaluate, so it can use its argument and the browser's globals
  // but nothing else from this module. The parent and grandparent are there because a button's
  // colour may be drawn by a box around the element with the test id; near the top of the tree
  // they can be null and are left out.
  const around = [el.parentElement, el.parentElement?.parentElement].filter((e) => e != null);
  // The order decides the result: the element itself, then what it contains, then the boxes around
  // it. A clear element holding a red box gives red, even if its parent is white.
  for (const e of [el, ...Array.from(el.querySelectorAll('*')), ...around]) {
    const bg = getComputedStyle(e).backgroundColor;
    // A background that isn't set is reported as fully transparent black, and such elements are
    // passed over.
    if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
  }
  return 'none';
}

/**
 * Gives back the mark taken before the list was opened, so a count made from it includes the first
 * load.
 */
async function openWanted(page: Page, backend: Backend): Promise<number> {
  await openMemberInbox(page, 'buyer');
  const since = Date.now();
  await page.getByTestId('inbox-bu-wanted').click();
  await expect(page.getByRole('heading', { name: 'Required' })).toBeVisible();
  const [first] = await backend.waitFor({ method: 'GET', path: WANTED, since });
  // No row count goes with the request.
  expect(first.rawQuery).toBe('locale=en');
  await expect(shown(page, 'wanted-W1')).toContainText('Tomato · Grade A');
  return since;
}

test('a buyer fulfils one post and closes another; a refused close changes nothing', async ({
  page,
  backend,
  request,
}) => {
  const since = await openWanted(page, backend);
  await expect(shown(page, 'wanted-W2')).toContainText('No target price');
  await expect(shown(page, 'wanted-W2')).toContainText('No farm has listed for it yet.');

  await shown(page, 'fulfil-W2').click();
  await expect(page.getByText('Mark this as fulfilled?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [fulfil] = await backend.waitFor({ method: 'POST', path: CLOSE, since });
  // The body is compared whole, so an extra field would fail too.
  expect(fulfil.body).toEqual({ locale: 'en', id: 'W2', as: 'fulfilled' });
  // The first of the two is the load made on opening; the second is the refresh after the
  // fulfilment.
  await backend.waitFor({ method: 'GET', path: WANTED, since }, { count: 2 });
  await expect(shown(page, 'status-W2')).toHaveText('Fulfilled');
  const chip = shown(page, 'status-W2').locator('div').first();
  await expect(chip).toHaveCSS('background-color', 'rgb(231, 244, 231)');
  // A finished post offers no further action, so its buttons must be gone and not merely disabled.
  await expect(shown(page, 'fulfil-W2')).toHaveCount(0);
  await expect(shown(page, 'close-W2')).toHaveCount(0);
  await expect(shown(page, 'edit-W2')).toHaveCount(0);
  await expect(page.getByTestId('snack')).toHaveCount(0);

  // A fresh mark keeps the earlier call for W2 out, so the first match below is the one for W3.
  const closing = Date.now();
  await shown(page, 'close-W3').click();
  await expect(page.getByText('Close this requirement?')).toBeVisible();
  const yes = page.getByTestId('confirm-yes');
  // Read before the click, while the dialog is still there to be measured.
  const danger = await yes.evaluate(fillOf);
  await yes.click();
  const [close] = await backend.waitFor({ method: 'POST', path: CLOSE, since: closing });
  expect(close.body).toEqual({ locale: 'en', id: 'W3', as: 'closed' });
  await backend.waitFor({ method: 'GET', path: WANTED, since: closing });
  await expect(shown(page, 'status-W3')).toHaveText('Closed');
  await expect(shown(page, 'close-W3')).toHaveCount(0);
  // The close asked in the theme's error colours, the fulfilment did not.
  await shown(page, 'fulfil-W4').click();
  // This dialog is opened just to read its colour and then declined, so W4 is still open for the
  // refusal below.
  const plain = await page.getByTestId('confirm-yes').evaluate(fillOf);
  expect(plain).not.toBe(danger);
  expect(danger).toBe('rgb(180, 39, 31)'); // the theme's error colour
  await page.getByTestId('confirm-no').click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);

  // Closed behind the page's back: the server refuses, the page stays as it was.
  const res = await request.post(CLOSE, {
    headers: memberAuth('buyer'),
    data: { locale: 'en', id: 'W4', as: 'closed' },
  });
  // The close made outside the page must have succeeded, or the page's own attempt would be
  // accepted and there would be no refusal to see.
  expect(res.ok()).toBe(true);
  const refused = Date.now();
  await shown(page, 'close-W4').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('snack-error')).toContainText(
    'This requirement is no longer open.',
  );
  // Absence can't be waited for, so the test leaves time for a reload to appear and then expects
  // none.
  await page.waitForTimeout(700);
  expect(await backend.find({ method: 'GET', path: WANTED, since: refused })).toHaveLength(0);
  await expect(shown(page, 'close-W4')).toBeVisible();
  // After a refusal the button must work again, not stay locked from the attempt.
  await expect(shown(page, 'close-W4')).toBeEnabled();
});

test('the market for a post: narrowed, searched, sorted and cleared; a lot and back, twice', async ({
  page,
  backend,
}) => {
  await openWanted(page, backend);
  // The answer reads the lot as the market does: sold out, at the price it asked.
  await expect(shown(page, 'answer-L9')).toContainText('0 kg left · ₹24/kg · closed');
  const opened = Date.now();
  await shown(page, 'showAds-W1').click();
  await expect(page.getByRole('heading', { name: 'Tomato' })).toBeVisible();
  const [first] = await backend.waitFor({ method: 'GET', path: MARKET, since: opened });
  // The whole query is compared, which fixes the order of its parts and shows that an empty search
  // and the choice of all categories are left out of it.
  expect(first.rawQuery).toBe('locale=en&sort=latest&for=W1&closed=1');
  await expect(shown(page, 'forBanner')).toContainText('meet your request for Tomato');
  await expect(shown(page, 'market-category-all')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'market-category-veg')).toBeVisible();
  await expect(shown(page, 'market-open-count')).toHaveText('3 open lots');
  await expect(shown(page, 'lot-badge-L1')).toContainText('Meets your request');
  await expect(shown(page, 'market-lot-L1')).toHaveCSS('border-top-color', 'rgb(201, 88, 10)');
  await expect(shown(page, 'lot-badge-L4')).toHaveCount(0);
  await expect(page.getByText('Recently ended')).toBeVisible();
  await shown(page, 'ended-L9').scrollIntoViewIfNeeded();
  await expect(shown(page, 'ended-L9')).toContainText('Bidding ended');
  // An ended lot may still be listed, but without the invitation to bid.
  await expect(shown(page, 'market-lot-L9')).not.toContainText('View & bid');

  // Gives the raw queries recorded since a mark, so comparing with a list checks how many requests
  // were made, in what order and with what filters.
  const marketGets = async (since: number) =>
    (await backend.find({ method: 'GET', path: MARKET, since })).map((r) => r.rawQuery);

  // A burst of typing asks once, for what stood in the field at the end.
  const typing = Date.now();
  const field = page.getByTestId('market-search-field');
  // Three letters 30 ms apart, then the whole word at once. If the page asked at each change,
  // queries for 'o', 'on' and 'oni' would stand in the list below.
  await field.pressSequentially('oni', { delay: 30 });
  await field.fill('onion');
  await expect(shown(page, 'market-lot-L4')).toBeVisible();
  await expect(shown(page, 'market-lot-L1')).toHaveCount(0);
  // The lot can already be on screen while another request is still waiting to go out; the pause
  // lets it be counted.
  await page.waitForTimeout(700);
  expect(await marketGets(typing)).toEqual(['locale=en&q=onion&sort=latest&for=W1&closed=1']);

  const chips = Date.now();
  await shown(page, 'market-category-veg').click();
  await expect(shown(page, 'market-category-veg')).toHaveAttribute('aria-checked', 'true');
  await backend.waitFor({ method: 'GET', path: MARKET, since: chips });
  // A second tap on the chosen category takes it off again and falls back to all, which costs one
  // more request without 'cat'.
  await shown(page, 'market-category-veg').click();
  await expect(shown(page, 'market-category-all')).toHaveAttribute('aria-checked', 'true');
  await backend.waitFor({ method: 'GET', path: MARKET, since: chips }, { count: 2 });
  expect(await marketGets(chips)).toEqual([
    'locale=en&q=onion&cat=veg&sort=latest&for=W1&closed=1',
    'locale=en&q=onion&sort=latest&for=W1&closed=1',
  ]);

  const sorting = Date.now();
  await shown(page, 'market-sort').click();
  await page.getByTestId('market-sort-closing').click();
  await expect(shown(page, 'market-sort')).toContainText('Closing soon');
  await backend.waitFor({
    method: 'GET',
    path: MARKET,
    since: sorting,
    query: { sort: 'closing' },
  });

  const clearing = Date.now();
  await shown(page, 'for-banner-clear').click();
  const [dropped] = await backend.waitFor({ method: 'GET', path: MARKET, since: clearing });
  // Clearing the banner drops 'for' alone; the search, the sort order and the ended lots stay as
  // they were.
  expect(dropped.rawQuery).toBe('locale=en&q=onion&sort=closing&closed=1');
  await expect(shown(page, 'forBanner')).toHaveCount(0);

  const nothing = Date.now();
  await field.fill('zucchini');
  await expect(page.getByText('Nothing matched')).toBeVisible();
  await expect(shown(page, 'market-open-count')).toHaveText('0 open lots');
  // The search for 'zucchini' must have been sent before the next mark is taken, or it could be
  // counted among the requests that follow the clearing.
  await backend.waitFor({ method: 'GET', path: MARKET, since: nothing });
  const cleared = Date.now();
  await shown(page, 'market-clear-all').click();
  await expect(field).toHaveValue('');
  await expect(shown(page, 'market-lot-L1')).toBeVisible();
  await page.waitForTimeout(700);
  // Clearing empties the search but keeps the chosen sort order, and takes one request, not one
  // for each thing reset.
  expect(await marketGets(cleared)).toEqual(['locale=en&sort=closing&closed=1']);

  // A card opens the lot; coming back reloads the market, and then the list.
  const lot = Date.now();
  await shown(page, 'market-lot-L1').click();
  await backend.waitFor({ method: 'GET', path: '/api/m/buyer/lots/L1', since: lot });
  await expect(page.getByTestId('lot-title')).toHaveText('Tomato');
  // A new mark for each way back, so neither return can be satisfied by a load made earlier in the
  // test.
  const back = Date.now();
  await page.getByTestId('lot-back').click();
  await backend.waitFor({ method: 'GET', path: MARKET, since: back });
  await expect(shown(page, 'market-lot-L1')).toBeVisible();
  const back2 = Date.now();
  await shown(page, 'page-back').click();
  await backend.waitFor({ method: 'GET', path: WANTED, since: back2 });
  await expect(shown(page, 'showAds-W1')).toBeVisible();
});

test('the phone’s Back with the filter sheet open closes the sheet and keeps the market', async ({
  page,
  backend,
}) => {
  await openWanted(page, backend);
  await shown(page, 'showAds-W1').click();
  await expect(shown(page, 'market-lot-L1')).toBeVisible();
  await shown(page, 'market-filters').click();
  await expect(page.getByTestId('filter-apply')).toBeVisible();
  // The sheet must take this Back for itself. The market behind it stays, with its lots and its
  // search field.
  await page.goBack();
  await expect(page.getByTestId('filter-apply')).toHaveCount(0);
  await expect(shown(page, 'market-lot-L1')).toBeVisible();
  await expect(shown(page, 'market-search-field')).toBeVisible();

  // With the sheet closed, the next Back leaves the market for the list of posts.
  await page.goBack();
  await expect(shown(page, 'showAds-W1')).toBeVisible();
  await expect(shown(page, 'market-search-field')).toHaveCount(0);
});

test('a Tamil market draws its search hint in the Tamil face', async ({ page }) => {
  await openMemberInbox(page, 'buyer', { locale: 'ta' });
  await page.getByTestId('inbox-bu-wanted').click();
  await shown(page, 'showAds-W1').click();
  const field = shown(page, 'market-search-field');
  await expect(field).toBeVisible();
  const hint = await field.getAttribute('placeholder');
  // This is the Unicode range for Tamil, so a hint left in English fails here, before the fonts
  // are looked at.
  expect(hint).toMatch(/[\u0B80-\u0BFF]/);
  // The placeholder can be styled apart from the field's own text, so both fonts are read.
  const faces = await field.evaluate((el) => [
    getComputedStyle(el).fontFamily,
    getComputedStyle(el, '::placeholder').fontFamily,
  ]);
  // This shows merely which face is asked for. Whether it has been loaded for Tamil characters is
  // what the check below polls for.
  for (const face of faces) expect(face).toContain('Noto Sans Tamil');
  // The hint's characters bring the face in: no empty boxes.
  await expect
    .poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Tamil"', 'தேடு')))
    .toBe(true);
});
