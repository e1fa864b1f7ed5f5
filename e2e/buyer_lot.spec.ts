// The buyer's lot page, as a buyer opens it from the inbox.
import type { Page } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

/**
 * One lot's record. Requests to this path are what the tests count to tell a first load from a
 * reload.
 */
const LOT_PATH = (id: string) => '/api/m/buyer/lots/' + id;

/**
 * The exact match keeps a short text such as '588 kg' from matching inside a longer one. The
 * visibility filter drops copies that are in the page but not on screen.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the buyer's inbox and the row naming the lot; waits for the lot's first reply. */
async function openLot(page: Page, backend: Backend, row: string, lotId: string) {
  // The mark is taken after the inbox has opened and before the tap, and handed back so that a
  // caller's count includes the first load.
  await openMemberInbox(page, 'buyer');
  const since = Date.now();
  await page.getByTestId('inbox-' + row).click();
  await backend.waitFor({ path: LOT_PATH(lotId), since });
  return since;
}

test('a buyer opens a lot from the inbox: its figures, clock and the ways to buy; back is the inbox', async ({
  page,
  backend,
}) => {
  const since = await openLot(page, backend, 'bu-lot', 'L1');
  await expect(shown(page, 'Tomato · Grade A')).toBeVisible();
  // The photos fill the header once the record is in: a page of the full size, its full photo.
  await expect(page.getByTestId('lot-photo-0')).toBeVisible();
  // A missing box gives undefined here, which fails the comparison instead of throwing.
  expect((await page.getByTestId('lot-gallery-0').boundingBox())?.height).toBe(320);
  // 600 kg listed, 12 kg of it sold by bargaining: the farm's own figures.
  for (const text of ['Open for bids', 'Vegetables', '12 km away', 'AVAILABLE', '588 kg']) {
    await expect(shown(page, text)).toBeVisible();
  }
  for (const unit of ['Days', 'Hours', 'Mins', 'Secs'])
    await expect(shown(page, unit)).toBeVisible();
  for (const [label, value] of [
    ['Asking price', '₹40/kg'],
    ['Smallest bid', '50 kg'],
    ['Seller’s lowest price', '₹20/kg'],
    ['Most one buyer can take', '500 kg'],
  ]) {
    await expect(shown(page, label)).toBeVisible();
    await expect(shown(page, value)).toBeVisible();
    // Each label is drawn whole, none cut short with an ellipsis.
    const cut = await shown(page, label).evaluate(
      (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    );
    // The sizes are whole numbers, so one pixel of rounding is allowed: a text of 121 in a box of
    // 120 passes, 122 counts as cut. The height catches a label that wraps out of its box. The
    // label goes along as the message, to name the one that failed.
    expect(cut, label).toBe(false);
  }
  await expect(shown(page, 'A winning bid is binding.')).toBeVisible();
  await expect(page.getByTestId('lot-buy-at')).toContainText('Buy at ₹40.00/kg');
  await expect(page.getByTestId('lot-make-offer')).toContainText('Make an offer');
  await expectNoWiderThanViewport(page);
  // Counted from before the tap, so opening the page must ask for the lot exactly once.
  expect(await backend.find({ path: LOT_PATH('L1'), since })).toHaveLength(1);

  await page.getByTestId('lot-back').click();
  await expect(page.getByTestId('inbox-count')).toBeVisible();
  await expect(page.getByTestId('lot-back')).toHaveCount(0);
});

test('the lot reloads on its own events, about 350 ms after one, and shows a close', async ({
  page,
  backend,
  request,
}) => {
  await openLot(page, backend, 'bu-lot', 'L1');
  // The page has to be listening before an event is sent, or the event could pass unnoticed and
  // the reload would never come.
  await backend.waitFor({ path: '/api/live' });
  await expect(page.getByTestId('lot-buy-at')).toBeVisible();

  // The other lot's event goes first, and its time is kept: counting from there catches a reload
  // set off by either event.
  const other = await backend.emit('lot', 'L2');
  const own = await backend.emit('lot', 'L1');
  const [reload] = await backend.waitFor({ path: LOT_PATH('L1'), since: own.at });
  // The reload is meant to wait about 350 ms. The lower bound leaves 50 ms for timing differences
  // and the upper one leaves room for a slow machine: 360 ms passes, 120 ms would mean the wait is
  // gone.
  expect(reload.time - own.at).toBeGreaterThanOrEqual(300);
  expect(reload.time - own.at).toBeLessThan(2000);
  // Longer than the reload delay, so a second, unwanted reload would have been sent by the time
  // the requests are counted.
  await page.waitForTimeout(800);
  expect(await backend.find({ path: LOT_PATH('L1'), since: other.at })).toHaveLength(1);
  expect(await backend.find({ path: LOT_PATH('L2') })).toHaveLength(0);

  // The lot is closed on the server first and announced afterwards. In the other order the page
  // could reload and still find it open.
  const res = await request.post('/__test/buyer-lot', { data: { id: 'L1', open: false } });
  expect(res.ok()).toBe(true);
  await backend.emit('lot', 'L1');
  // The closed state is told in two places at once, while the buying bar and the clock are removed
  // altogether.
  await expect(shown(page, 'Bidding has closed')).toHaveCount(2);
  await expect(page.getByTestId('lot-action-bar')).toHaveCount(0);
  await expect(shown(page, 'Secs')).toHaveCount(0);
});

test('a lot that blocks the buyer lists what to do, in order, and offers no way to buy', async ({
  page,
  backend,
}) => {
  await openLot(page, backend, 'bu-lot-onion', 'L4');
  const notice = page.getByTestId('blocked-notice').filter({ visible: true });
  await expect(notice).toBeVisible();
  const lines = await notice.locator('div[dir="auto"]').allInnerTexts();
  // Pieces of text without a Latin letter are dropped before comparing. What remains must match in
  // full and in this order, so an added, missing or swapped line fails.
  expect(lines.filter((l) => /[A-Za-z]/.test(l))).toEqual([
    'Before you can buy',
    'Finish your profile (62% done)',
    'Join a membership plan',
    'You can do both from the menu. Your bids and purchases so far are not affected.',
  ]);
  // A distance of zero is still shown; it must not be taken for an unknown one.
  await expect(shown(page, '0 km away')).toBeVisible();
  await expect(shown(page, 'Open until the farmer accepts')).toBeVisible();
  await expect(page.getByTestId('lot-action-bar')).toHaveCount(0);
  await expect(page.getByTestId('binding-note')).toHaveCount(0);
});

test('a failed first load offers a retry that loads; an ended session signs out to Home', async ({
  page,
  backend,
}) => {
  await openMemberInbox(page, 'buyer');
  // Set up before the tap, so that it is the page's first request that fails. The retry is then
  // answered normally, and the server's own message is what the buyer reads.
  await backend.failNext(LOT_PATH('L1'), 500, { ok: false, error: 'The market is resting.' });
  await page.getByTestId('inbox-bu-lot').click();
  await expect(shown(page, 'The market is resting.')).toBeVisible();
  await page.getByTestId('retry').filter({ visible: true }).click();
  await expect(shown(page, 'Tomato · Grade A')).toBeVisible();

  await page.getByTestId('lot-back').click();
  // A 401 is handled differently from the 500 above: instead of offering a retry the app drops the
  // session and leaves both the lot and the inbox.
  await backend.failNext(LOT_PATH('L1'), 401, { ok: false, error: 'Please sign in again.' });
  await page.getByTestId('inbox-bu-lot').click();
  await expect(page.getByTestId('lot-back')).toHaveCount(0);
  await expect(page.getByTestId('inbox-count')).toHaveCount(0);
  // This reads the storage once without retrying, which is why it comes after the waits for the
  // screens to go.
  expect(await page.evaluate(() => localStorage.getItem('session_token'))).toBeNull();
});

test('every 45 s an open lot reloads once; a closed one does not', async ({
  page,
  backend,
  request,
}) => {
  // Installed before the app loads, so that the timers it sets belong to the controlled clock. The
  // marks from Date.now() in the test itself stay in real time.
  await page.clock.install();
  const since = await openLot(page, backend, 'bu-lot', 'L1');
  await expect(page.getByTestId('lot-buy-at')).toBeVisible();
  await page.clock.runFor(45_000);
  // Two requests from before the tap onwards: the first load and the one brought by the 45
  // seconds.
  await backend.waitFor({ path: LOT_PATH('L1'), since }, { count: 2 });

  await request.post('/__test/buyer-lot', { data: { id: 'L1', open: false } });
  await backend.emit('lot', 'L1');
  // Carries the page past the 350 ms it waits after an event, so it reloads and learns that the
  // lot is closed.
  await page.clock.runFor(400);
  await expect(page.getByTestId('lot-action-bar')).toHaveCount(0);
  // The count so far serves as the baseline, so it doesn't matter how many reloads the steps above
  // caused.
  const before = (await backend.find({ path: LOT_PATH('L1'), since })).length;
  await page.clock.runFor(45_000);
  // Running the page's clock takes little real time. This pause lets a wrongly sent request reach
  // the backend before the count.
  await page.waitForTimeout(500);
  expect(await backend.find({ path: LOT_PATH('L1'), since })).toHaveLength(before);
});

test('a tap on the lot’s photo opens the viewer on it, paging with its counter; photos go without the token', async ({
  page,
  backend,
}) => {
  const photoAuth: (string | undefined)[] = [];
  // Listening starts before the lot is opened, or the first photo requests would be missed. Header
  // names arrive in lower case, and a request without the header adds undefined to the list.
  page.on('request', (r) => {
    if (r.url().includes('/media/lots/')) photoAuth.push(r.headers()['authorization']);
  });
  await openLot(page, backend, 'bu-lot', 'L1');
  await expect(page.getByTestId('lot-photo-0')).toBeVisible();
  // The page dots sit centred under the photo.
  const dots = await page.getByTestId('gallery-dot-on').locator('..').boundingBox();
  const photo = await page.getByTestId('lot-gallery-0').boundingBox();
  // Compares the centres, each being the left edge plus half the width: a row at 170 that is 60
  // wide and a photo at 0 that is 400 wide both have theirs at 200.
  expect(Math.abs(dots!.x + dots!.width / 2 - (photo!.x + photo!.width / 2))).toBeLessThan(1);
  // A row stretched across the photo would share its centre whatever the dots did, so the row must
  // also be narrow.
  expect(dots!.width).toBeLessThan(photo!.width / 2);
  await page.getByTestId('lot-gallery-0').click();
  await expect(page.getByTestId('viewer-counter')).toHaveText('1 / 3');
  await page.getByTestId('viewer-close').click();
  await expect(page.getByTestId('viewer-counter')).toHaveCount(0);

  // The header's pager on to the second photo, then a tap there opens the viewer on it.
  const gallery = page.getByTestId('lot-gallery-1');
  // Scrolling the second photo into view moves the pager, so the viewer has to open on the photo
  // tapped and not on the first.
  await gallery.scrollIntoViewIfNeeded();
  await gallery.click();
  await expect(page.getByTestId('viewer-counter')).toHaveText('2 / 3');
  await expect(page.getByTestId('viewer-photo').filter({ visible: true }).first()).toBeVisible();
  await expectNoWiderThanViewport(page);
  await page.getByTestId('viewer-close').click();
  await expect(page.getByTestId('viewer-counter')).toHaveCount(0);
  await expect(page.getByTestId('lot-back')).toBeVisible();
  // Without this the next check would pass on an empty list, when no photo had been requested at
  // all.
  expect(photoAuth.length).toBeGreaterThan(0);
  expect(photoAuth.filter((a) => a !== undefined)).toEqual([]);
});

test('the phone’s Back closes the photo viewer or the sheet and keeps the lot; the next Back leaves it', async ({
  page,
  backend,
}) => {
  await openLot(page, backend, 'bu-lot', 'L1');
  await page.getByTestId('lot-gallery-0').click();
  await expect(page.getByTestId('viewer-counter')).toHaveText('1 / 3');
  // Back is a step in the browser's history, so the open viewer must use up that step itself;
  // otherwise the lot would be left behind it.
  await page.goBack();
  await expect(page.getByTestId('viewer-counter')).toHaveCount(0);
  await expect(page.getByTestId('lot-make-offer')).toBeVisible();

  await page.getByTestId('lot-make-offer').click();
  await expect(page.getByTestId('bid-place')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('bid-place')).toHaveCount(0);
  // The lot's own controls answer again, and the sheet opens anew.
  await page.getByTestId('lot-make-offer').click();
  await expect(page.getByTestId('bid-place')).toBeVisible();
  // Closing the sheet a second time shows that the first Back left the history in order and that
  // reopening works the same way.
  await page.goBack();
  await expect(page.getByTestId('bid-place')).toHaveCount(0);

  // With nothing open over the lot, the same Back now leads to the inbox, from which the lot must
  // open again.
  await page.goBack();
  await expect(page.getByTestId('inbox-bu-lot')).toBeVisible();
  await page.getByTestId('inbox-bu-lot').click();
  await expect(page.getByTestId('lot-back')).toBeVisible();
});
