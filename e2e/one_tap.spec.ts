// A new member who taps quickly: one sheet, one page and one request for each tap, a menu that
// opens again at once, and every key typed kept.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMemberInbox } from './member';

/**
 * Hidden copies are dropped here, so a count of 0 through this helper means nothing is visible,
 * while a bare getByTestId counts hidden elements as well.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('two fast taps on "Buy at …" open one sheet', async ({ page, backend }) => {
  await openMemberInbox(page, 'buyer');
  await page.getByTestId('inbox-bu-lot').click();
  await backend.waitFor({ path: '/api/m/buyer/lots/L1' });
  // dblclick sends both clicks without a pause, so the second lands while the first is still being
  // handled.
  await shown(page, 'lot-buy-at').dblclick();
  await expect(shown(page, 'ask-buy')).toBeVisible();
  // Without this wait the count below could pass on the first sheet, before a late second one had
  // mounted.
  await page.waitForTimeout(500);
  // Counted without the visible filter, so a second sheet hidden behind the first fails too.
  await expect(page.getByTestId('ask-buy')).toHaveCount(1);
});

test('two fast taps on a market card open one lot page', async ({ page }) => {
  await openMemberInbox(page, 'buyer');
  await page.getByTestId('inbox-bu-wanted').click();
  await shown(page, 'showAds-W1').click();
  await expect(page.getByRole('heading', { name: 'Tomato' })).toBeVisible();
  await shown(page, 'market-lot-L1').dblclick();
  await expect(shown(page, 'lot-make-offer')).toBeVisible();
  await page.waitForTimeout(500);
  // Back once leaves the lot for the market.
  await page.goBack();
  await expect(shown(page, 'market-lot-L1')).toBeVisible();
  // Had the two taps stacked two lot pages, a single step back would uncover the first of them and
  // its offer button would still be visible here.
  await expect(shown(page, 'lot-make-offer')).toHaveCount(0);
});

test('two fast taps on "Arrange transport" open one sheet', async ({ page }) => {
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-labour').click();
  const card = shown(page, 'delivery-o3');
  await expect(card).toBeVisible();
  await card.getByTestId('arrange-o3').dblclick();
  await expect(shown(page, 'arrange-sheet')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('arrange-sheet')).toHaveCount(1);
});

test('the sort menu opens again when tapped 100 ms after choosing an order', async ({ page }) => {
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-lot').click();
  await expect(page.getByTestId('bid-B11')).toBeVisible();
  for (const order of ['price_asc', 'qty_asc', 'price_desc']) {
    await page.getByTestId('bids-sort').click();
    await page.getByTestId('bids-sort-' + order).click();
    await page.waitForTimeout(100);
    // This tap comes 100 ms after the choice, while a closing menu could still swallow it.
    await page.getByTestId('bids-sort').click();
    await expect(shown(page, 'bids-sort-' + order)).toBeVisible();
    // Each round has to end with the menu closed, because the next one starts with a tap that must
    // open it.
    await page.keyboard.press('Escape');
    await expect(shown(page, 'bids-sort-' + order)).toHaveCount(0);
  }
});

test('the PAN keeps every key typed with no gap between them', async ({ page, request }) => {
  await request.post('/__test/member-payouts', {
    data: { payouts: { status: 'not_started', gaps: ['consent', 'pan'] } },
  });
  // The block is set before the app opens, since the way to the PAN field leads through the button
  // tapped on the wizard page below.
  await request.post('/__test/farmer-sell/blocked', { data: { text: 'Add your PAN.' } });
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-wanted').click();
  await shown(page, 'listForIt').click();
  await shown(page, 'sell-profile').click();
  const pan = shown(page, 'routePan');
  await pan.click();
  // pressSequentially sends separate key events with no delay, where fill would set the value in
  // one go. The hyphen is dropped and the letters are raised: "abc-de" becomes "ABCDE".
  await pan.pressSequentially('abc-de');
  await expect(pan).toHaveValue('ABCDE');
  await pan.fill('');
  await pan.pressSequentially('abcde1234f');
  await expect(pan).toHaveValue('ABCDE1234F');
});
