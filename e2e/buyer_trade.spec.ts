// A buyer makes an offer on a lot and buys at the asking price, from the inbox row of L1.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const LOT_PATH = '/api/m/buyer/lots/L1';
const BID_PATH = '/api/m/buyer/do/submitBid';
const BUY_PATH = '/api/m/buyer/do/acceptAskingPrice';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Limited to the dialog because the same figure can also stand in the sheet behind it, as
 * ₹24,000.00 does in the offer's total.
 */
const inDialog = (page: Page, text: string) =>
  page.getByTestId('confirm-dialog').getByText(text, { exact: true });

/** L1 with 1,500 kg left and no limit per buyer, opened from the buyer's inbox. */
async function openL1(page: Page, backend: Backend) {
  // Sets the lot's stock before the page loads it. The 1,500 kg chip and the "0 kg" left after
  // buying both rest on this figure, and a null cap leaves the whole lot open to one buyer.
  const res = await page.request.post('/__test/buyer-lot', {
    data: { id: 'L1', available: 1500, capKg: null },
  });
  expect(res.ok()).toBe(true);
  await openMemberInbox(page, 'buyer');
  await page.getByTestId('inbox-bu-lot').click();
  await backend.waitFor({ path: LOT_PATH });
  await expect(page.getByTestId('lot-make-offer')).toBeVisible();
}

/**
 * Returned as a string so that key order and types are compared too: quantities and prices must go
 * out as strings, not numbers.
 */
async function sentBody(backend: Backend, path: string, since: number) {
  const [row] = await backend.waitFor({ path, since });
  return JSON.stringify(row.body);
}

test('an offer: checked as typed, confirmed with its charges, sent as typed; a refusal keeps it', async ({
  page,
  backend,
}) => {
  await openL1(page, backend);
  await page.getByTestId('lot-make-offer').click();
  const qty = page.getByTestId('bid-qty');
  await expect(qty).toBeFocused();
  await expect(page.getByTestId('bid-total')).toHaveText('—');
  await expect(page.getByTestId('bid-place')).toBeDisabled();

  // Typed with a thousands comma on purpose: the total must read it as 1000, and the request below
  // carries "1000" without the comma.
  await qty.fill('1,000');
  // One rupee under the seller's floor of ₹20, so the offer is blocked in the sheet before
  // anything is sent.
  await page.getByTestId('bid-price').fill('19');
  await expect(shown(page, 'The seller will not sell below ₹20.00/kg.')).toBeVisible();
  await expect(page.getByTestId('bid-place')).toBeDisabled();
  await page.getByTestId('bid-price').fill('24');
  // 1,000 kg × ₹24 = ₹24,000.00, before the charges that the confirmation adds.
  await expect(page.getByTestId('bid-total')).toHaveText('₹24,000.00');

  // A cancelled confirmation sends nothing.
  await page.getByTestId('bid-place').click();
  await expect(shown(page, 'Place this offer?')).toBeVisible();
  await page.getByTestId('confirm-no').click();
  await expect(shown(page, 'Place this offer?')).toHaveCount(0);
  expect(await backend.find({ path: BID_PATH })).toHaveLength(0);

  // Refused: the error, the values kept, and the button asks again.
  await backend.failNext(BID_PATH, 409, { ok: false, error: 'Bidding has closed' });
  await page.getByTestId('bid-place').click();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('snack-error')).toHaveText('Bidding has closed');
  // The field keeps the text as typed, comma included, rather than the cleaned number.
  await expect(qty).toHaveValue('1,000');
  await expect(page.getByTestId('bid-price')).toHaveValue('24');
  await expect(page.getByTestId('bid-place')).toBeEnabled();

  // Loads so far, taken before the accepted offer, so the end of the test can require exactly one
  // more.
  const before = (await backend.find({ path: LOT_PATH })).length;
  await page.getByTestId('bid-place').click();
  // Both charges are worked out on the produce: 1.5% of 24,000 is 360 and 0.5% is 120, giving
  // 24,000 + 360 + 120 = 24,480.
  for (const [label, value] of [
    ['Produce', '₹24,000.00'],
    ['Service fee (1.5%)', '₹360.00'],
    ['GST (0.5%)', '₹120.00'],
    ['Total before freight', '₹24,480.00'],
  ]) {
    await expect(inDialog(page, label)).toBeVisible();
    await expect(inDialog(page, value)).toBeVisible();
  }
  const since = Date.now();
  await page.getByTestId('confirm-yes').click();
  // With partial filling off, the least acceptable quantity equals the full 1000.
  expect(await sentBody(backend, BID_PATH, since)).toBe(
    '{"locale":"en","lotId":"L1","quantityKg":"1000","priceRupeesPerKg":"24","allowPartial":false,"minAcceptableKg":"1000"}',
  );
  await expect(page.getByTestId('snack')).toHaveText('Your offer is in. The farmer has been told.');
  await expect(page.getByTestId('buyer-sheet')).toHaveCount(0);
  await backend.waitFor({ path: LOT_PATH, since }, { count: 1 });
  // The first reload has been seen by now; the pause gives a second, unwanted one time to be
  // logged before counting.
  await page.waitForTimeout(600);
  expect(await backend.find({ path: LOT_PATH })).toHaveLength(before + 1);
});

test('buying at the asking price: all of it from a chip, confirmed, sent without a price', async ({
  page,
  backend,
}) => {
  await openL1(page, backend);
  await page.getByTestId('lot-buy-at').click();
  await expect(shown(page, 'Seller is asking')).toBeVisible();
  await expect(shown(page, '₹40.00/kg')).toBeVisible();
  await expect(page.getByTestId('ask-buy')).toBeDisabled();
  // The chip's figure comes from the lot's remaining stock, and pressing it fills in the quantity:
  // 1,500 kg × ₹40 = ₹60,000.00.
  await expect(page.getByTestId('ask-quick-1')).toHaveText('All of it · 1,500 kg');
  await page.getByTestId('ask-quick-1').click();
  await expect(page.getByTestId('ask-total')).toHaveText('₹60,000.00');
  await expect(shown(page, 'You pay')).toBeVisible();

  await page.getByTestId('ask-buy').click();
  await expect(shown(page, 'Buy 1500 kg for ₹60,000.00?')).toBeVisible();
  // The same rates as for an offer: 1.5% of 60,000 is 900, 0.5% is 300, and the sum is 61,200.
  for (const value of ['₹900.00', '₹300.00', '₹61,200.00']) {
    await expect(inDialog(page, value)).toBeVisible();
  }
  const since = Date.now();
  await page.getByTestId('confirm-yes').click();
  // No price is sent, so a changed request that adds one would fail here.
  expect(await sentBody(backend, BUY_PATH, since)).toBe(
    '{"locale":"en","lotId":"L1","quantityKg":"1500"}',
  );
  await expect(page.getByTestId('snack')).toHaveText('Bought. It is in your purchases.');
  await backend.waitFor({ path: LOT_PATH, since });
  // Everything was bought: the reloaded lot shows none left.
  await expect(shown(page, '0 kg')).toBeVisible();
});

test('a dismissed sheet reloads nothing', async ({ page, backend }) => {
  await openL1(page, backend);
  await page.getByTestId('lot-make-offer').click();
  await expect(page.getByTestId('bid-qty')).toBeFocused();
  // Set once the sheet is open and focused, which leaves the lot's opening load outside the
  // window.
  const since = Date.now();
  // Past the opening moment, when a tap outside is the second tap of the one that opened it.
  await page.waitForTimeout(400);
  // Clicks near the corner, since the default click at the backdrop's centre could land on the
  // sheet.
  await page.getByTestId('buyer-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('buyer-sheet')).toHaveCount(0);
  // Nothing marks a reload that never happens, so the log is read after a fixed wait.
  await page.waitForTimeout(800);
  expect(await backend.find({ path: LOT_PATH, since })).toHaveLength(0);
});
