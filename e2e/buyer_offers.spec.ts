// A buyer bargains on a bid, sees what was bought and asks the farm for produce, from L1's row.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const LOT_PATH = '/api/m/buyer/lots/L1';

/**
 * Hidden matches are dropped because a Playwright assertion such as toBeVisible fails when its
 * locator resolves to more than one element.
 */
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * Waiting for bid B11's row, not just for the lot request, means a test starts on a drawn page;
 * the first test counters that very bid.
 */
async function openL1(page: Page, backend: Backend) {
  await openMemberInbox(page, 'buyer');
  await page.getByTestId('inbox-bu-lot').click();
  await backend.waitFor({ path: LOT_PATH });
  await expect(page.getByTestId('my-bid-B11')).toBeVisible();
}

/**
 * Stringifying the body makes the comparison cover key order and value types, so "26" sent as a
 * number would fail. Take `since` before the click that sends.
 */
async function sentBody(backend: Backend, path: string, since: number) {
  const [row] = await backend.waitFor({ path, since });
  return JSON.stringify(row.body);
}

test('the farmer names a price; the buyer counters, then takes the next one and sees the purchase', async ({
  page,
  backend,
}) => {
  await openL1(page, backend);
  // The price is posted straight to the test server and the page is left alone, so the open page
  // has to pick it up without a reload.
  await page.request.post('/__test/counter', { data: { bidId: 'B11', price: 28 } });
  await expect(shown(page, 'The farmer is asking ₹28/kg')).toBeVisible();

  await page.getByTestId('offer-counter-B11').click();
  const price = page.getByTestId('field-price');
  // The form starts from the farmer's 28, which the buyer then replaces with 26.
  await expect(price).toHaveValue('28');
  await price.fill('26');
  await page.getByTestId('fields-submit').click();
  await expect(shown(page, 'Offer ₹26.00/kg?')).toBeVisible();
  const since = Date.now();
  await page.getByTestId('confirm-yes').click();
  expect(await sentBody(backend, '/api/m/buyer/do/offerCounter', since)).toBe(
    '{"locale":"en","bidId":"B11","priceRupeesPerKg":"26","quantityKg":""}',
  );
  await expect(page.getByTestId('snack')).toHaveText('Offer sent.');
  await expect(shown(page, 'You offered ₹26/kg · waiting for their answer')).toBeVisible();

  await page.request.post('/__test/counter', { data: { bidId: 'B11', price: 27 } });
  await expect(shown(page, 'The farmer is asking ₹27/kg')).toBeVisible();
  await page.getByTestId('offer-accept-B11').click();
  await expect(shown(page, "Take the farmer's price?")).toBeVisible();
  const accepted = Date.now();
  await page.getByTestId('confirm-yes').click();
  const [answer] = await backend.waitFor({
    path: '/api/m/buyer/do/answerCounter',
    since: accepted,
  });
  // The body is untyped here, hence the cast; toBe(true) would reject a string "true".
  expect((answer.body as { accept: unknown }).accept).toBe(true);
  await expect(shown(page, 'Bought from this lot')).toBeVisible();
  const purchase = page.getByTestId('purchase-0');
  // Both asks made above, 28 and then 27, must stay in the purchase's history, while just one
  // entry is marked agreed.
  await expect(purchase.getByText('Seller asked', { exact: true })).toHaveCount(2);
  await expect(purchase.getByText('Buyer offered', { exact: true })).toHaveCount(2);
  await expect(purchase.getByText('agreed', { exact: true })).toHaveCount(1);
  await expect(page.getByTestId('my-bid-B11')).toHaveCount(0);
});

test('a produce request: checked, confirmed above the sheet, sent, and the lot not reloaded', async ({
  page,
  backend,
}) => {
  await openL1(page, backend);
  await page.getByTestId('request-produce').click();
  await expect(page.getByTestId('field-price')).toHaveValue('40');
  // Zero is refused before any confirmation opens.
  await page.getByTestId('field-kg').fill('0');
  await page.getByTestId('fields-submit').click();
  await expect(shown(page, 'Enter how much you want and your price per kg.')).toBeVisible();

  await page.getByTestId('field-kg').fill('12.5');
  await page.getByTestId('field-price').fill('40');
  await page.getByTestId('fields-submit').click();
  await expect(shown(page, 'Ask Ravi Farms for 12.5 kg at ₹40.00/kg?')).toBeVisible();
  await page.getByTestId('confirm-no').click();
  // Answering no returns to the sheet with 12.5 still in it, and the earlier error is gone.
  await expect(page.getByTestId('field-kg')).toHaveValue('12.5');
  await expect(shown(page, 'Enter how much you want and your price per kg.')).toHaveCount(0);

  // One timestamp serves twice: it finds the request and later bounds the check that the lot was
  // not loaded again.
  const since = Date.now();
  await page.getByTestId('fields-submit').click();
  await page.getByTestId('confirm-yes').click();
  expect(await sentBody(backend, '/api/m/buyer/do/requestProduce', since)).toBe(
    '{"locale":"en","lotId":"L1","quantityKg":"12.5","priceRupeesPerKg":"40"}',
  );
  await expect(page.getByTestId('snack')).toHaveText(
    'Request sent to Ravi Farms — You will be told when they answer.',
  );
  await expect(page.getByTestId('fields-sheet')).toHaveCount(0);
  // An absent request cannot be waited for, so a stray reload gets 600 ms to show up before the
  // log is read.
  await page.waitForTimeout(600);
  expect(await backend.find({ path: LOT_PATH, since })).toHaveLength(0);
});
