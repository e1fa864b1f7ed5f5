// The farmer's lot screen, reached from the farmer's inbox: bids in order, answers to offers,
// counter-offers, bargaining trails and live reloads.
import type { Page } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const LOT = '/api/m/farmer/lots/L1';
const ANSWER = '/api/m/farmer/do/answerCounter';
const OFFER = '/api/m/farmer/do/offerCounter';

/** The bid cards' ids, top to bottom. */
function cardOrder(page: Page): Promise<string[]> {
  // The prefix also matches other ids that begin with bid-B, so the pattern keeps just the cards
  // themselves, and slice(4) turns bid-B11 into B11. Nothing here waits for the page, so callers
  // either see a card first or poll this function.
  return page.locator('[data-testid^="bid-B"]').evaluateAll((nodes) =>
    nodes
      .map((n) => n.getAttribute('data-testid') ?? '')
      .filter((id) => /^bid-B\d+$/.test(id))
      .map((id) => id.slice(4)),
  );
}

/**
 * The row picks which lot the inbox opens, with the ordinary open lot as the default.
 */
async function openLot(page: Page, backend: Backend, row = 'inbox-fa-lot') {
  await openMemberInbox(page, 'farmer');
  // Cleared after the inbox has loaded and before the row is clicked, so later counts without a
  // start time begin with the lot's own first read.
  await backend.clearRequests();
  await page.getByTestId(row).click();
}

/** Notes on the page whether the page's loading view ever appears from now on. */
async function watchLoading(page: Page): Promise<() => Promise<boolean>> {
  // A loading view could come and go between two assertions, so an observer inside the page notes
  // it as it happens. The flag lives on window and would be lost on a full page navigation.
  await page.evaluate(() => {
    const w = window as unknown as { __sawLoading: boolean };
    w.__sawLoading = false;
    // The check runs whenever elements are added or removed anywhere under the body, and the flag
    // is never set back once it is true.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="remote-page"] [data-testid="page-loading"]')) {
        w.__sawLoading = true;
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The caller runs this at the end to learn whether the view appeared at any time since the watch
  // began.
  return () => page.evaluate(() => (window as unknown as { __sawLoading: boolean }).__sawLoading);
}

test('a farmer sorts the bids, accepts one offer, declines another and makes an offer', async ({
  page,
  backend,
}) => {
  await openLot(page, backend);
  await expect(page.getByTestId('bid-B11')).toBeVisible();
  // Opened from the inbox: the bar's title is empty.
  await expect(page.getByRole('heading').first()).toHaveText('');
  expect(await cardOrder(page)).toEqual(['B11', 'B12', 'B13', 'B14']);
  await expect(page.getByTestId('bid-B11').getByTestId('rank-leading')).toHaveText('1');
  await expectNoWiderThanViewport(page);
  // Leaves time for an unwanted second read before checking that opening the lot made just one.
  await page.waitForTimeout(500);
  expect(await backend.find({ method: 'GET', path: LOT })).toHaveLength(1);

  await page.getByTestId('bids-sort').click();
  await page.getByTestId('bids-sort-price_asc').click();
  // Polled because the cards move some time after the click.
  await expect.poll(() => cardOrder(page)).toEqual(['B14', 'B12', 'B13', 'B11']);
  // The rank belongs to the bid and not to its place on the screen: B11 is now at the bottom and
  // still leads, while B14 at the top keeps rank 4.
  await expect(page.getByTestId('bid-B11').getByTestId('rank-leading')).toHaveText('1');
  await expect(page.getByTestId('bid-B14')).toContainText('4');
  // Still the opening read alone, so sorting works on the bids already loaded.
  expect(await backend.find({ method: 'GET', path: LOT })).toHaveLength(1);

  // Accept the buyer's offer on Meena's bid.
  await page.getByTestId('bid-accept-B11').click();
  await expect(page.getByText('Accept this offer?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [accepted] = await backend.waitFor({ method: 'POST', path: ANSWER });
  // The answer names the offer, C11, and not the bid it was made on, B11.
  expect(accepted.body).toEqual({ locale: 'en', counterId: 'C11', accept: true });
  await expect(page.getByTestId('snack')).toHaveText('Sold. An order has been made.');
  await expect(page.getByText('Sold by bargaining')).toBeVisible();
  // After the 12 kg sold before the bids came.
  await expect(page.getByTestId('sold-0')).toContainText('Selvi Traders');
  await expect(page.getByTestId('sold-1')).toContainText('Meena Vegetable Traders');
  // The sold bid leaves the list of open bids and is shown among the sales instead.
  await expect(page.getByTestId('bid-B11')).toHaveCount(0);
  // The order chosen before stays after the page loads afresh.
  expect(await cardOrder(page)).toEqual(['B14', 'B12', 'B13']);

  // Decline Kumar's offer on more than is left: no dialog.
  await expect(page.getByTestId('bid-accept-B12')).toBeDisabled();
  await page.getByTestId('bid-decline-B12').click();
  await expect(page.getByTestId('snack')).toHaveText('Declined.');
  // The message has already shown, so both answers are recorded and can be read without waiting.
  // The list also proves that neither was sent twice.
  const answers = await backend.find({ method: 'POST', path: ANSWER });
  expect(answers.map((r) => r.body)).toEqual([
    { locale: 'en', counterId: 'C11', accept: true },
    { locale: 'en', counterId: 'C12', accept: false },
  ]);
  // Declining does not end the bargaining: the farmer can now make an offer of their own on the
  // same bid.
  await expect(page.getByTestId('bid-offer-B12')).toBeVisible();

  // An offer to Lakshmi, whose bid has no offer yet.
  await page.getByTestId('bid-offer-B14').click();
  await expect(page.getByText('Offer to Lakshmi Foods')).toBeVisible();
  // The form opens with a price already in it, which the next step replaces.
  await expect(page.getByTestId('field-price')).toHaveValue('23');
  await page.getByTestId('field-price').fill('24.5');
  await page.getByTestId('fields-submit').click();
  await expect(page.getByText('Offer ₹24.5/kg to Lakshmi Foods?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [offer] = await backend.waitFor({ method: 'POST', path: OFFER });
  // The price is sent as text, just as typed, and the bid is named by its own id because no offer
  // exists on it yet.
  expect(offer.body).toEqual({
    locale: 'en',
    bidId: 'B14',
    priceRupeesPerKg: '24.5',
    quantityKg: '',
  });
  // The card writes the amount with two decimals, ₹24.50, where the dialog repeated the typed
  // 24.5.
  await expect(page.getByTestId('bid-B14')).toContainText(
    'You offered ₹24.50/kg. Waiting for the buyer.',
  );
  await expect(page.getByTestId('trail-B14')).toContainText('Offers so far (1)');
  // The trail starts folded, so its text must be absent until the heading is clicked.
  await expect(page.getByText('Seller asked', { exact: false })).toHaveCount(0);
  await page.getByTestId('trail-B14').click();
  await expect(page.getByTestId('trail-B14-body')).toContainText('Seller asked');
  await expect(page.getByTestId('trail-B14-body')).toContainText('₹24.50/kg · waiting');
});

test('the lot reloads in place for its own events and a resync, and not for other lots', async ({
  page,
  backend,
}) => {
  await openLot(page, backend);
  await expect(page.getByTestId('bid-B11')).toBeVisible();
  await page.getByTestId('bids-sort').click();
  // Any order other than the one the page opens with would do here: a reload that lost the choice
  // would then be noticed.
  await page.getByTestId('bids-sort-qty_asc').click();
  await expect.poll(() => cardOrder(page)).toEqual(['B14', 'B13', 'B11', 'B12']);
  // Started once the lot is on screen, so the loading view of the first visit does not count.
  const sawLoading = await watchLoading(page);

  // A buyer bids 80 kg: the page loads the lot once, about 350 ms after the event.
  let added = { delivered: 0, at: 0, bidId: '' };
  // The bid is posted again, under the same id, until the page's stream has received its event.
  // The reply kept in added is the one from the delivered attempt, so its time is the right start
  // for the checks below.
  await expect
    .poll(async () => {
      const res = await page.request.post('/__test/farmer-lots/bid', {
        data: { lotId: 'L1', id: 'B90', grams: 120_000, paise: 2400 },
      });
      added = (await res.json()) as typeof added;
      return added.delivered;
    })
    .toBeGreaterThan(0);
  const [reload] = await backend.waitFor({ method: 'GET', path: LOT, since: added.at });
  // These limits bracket the delay loosely: the reload must not come at once, yet a slow machine
  // still has room.
  expect(reload.time - added.at).toBeGreaterThanOrEqual(300);
  expect(reload.time - added.at).toBeLessThan(2_000);
  await expect(page.getByTestId('bid-B90')).toBeVisible();
  // 120,000 grams is 120 kg, which puts B90 between B14 and B13 in the chosen order by quantity.
  // That order has to survive the reload.
  expect(await cardOrder(page)).toEqual(['B14', 'B90', 'B13', 'B11', 'B12']);
  // The new bid appeared without the page falling back to its loading view.
  expect(await sawLoading()).toBe(false);
  await page.waitForTimeout(600);
  expect(await backend.find({ method: 'GET', path: LOT, since: added.at })).toHaveLength(1);

  // The event names another lot, so neither that lot nor the open one may be read. The pause after
  // it is longer than the reload delay, which gives the two zero counts their meaning.
  const other = await backend.emit('lot', 'L2');
  await page.waitForTimeout(1_000);
  expect(await backend.find({ method: 'GET', path: '/api/m/farmer/lots/L2' })).toHaveLength(0);
  expect(await backend.find({ method: 'GET', path: LOT, since: other.at })).toHaveLength(0);

  // A resync names no lot, and the open page must read its own lot again, once.
  const resync = await backend.emit('resync');
  await backend.waitFor({ method: 'GET', path: LOT, since: resync.at });
  await page.waitForTimeout(800);
  expect(await backend.find({ method: 'GET', path: LOT, since: resync.at })).toHaveLength(1);
});

test("a refused offer shows the server's text and the page stays as it was", async ({
  page,
  backend,
}) => {
  await openLot(page, backend);
  await page.getByTestId('bid-counter-B12').click();
  // Less is left than Kumar bid for: the kg field starts at what is left.
  await expect(page.getByTestId('field-kg')).toHaveValue('588');
  await page.getByTestId('field-price').fill('');
  await page.getByTestId('fields-submit').click();
  await expect(page.getByText('Offer ₹/kg to Kumar Wholesale?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  await expect(page.getByTestId('snack-error')).toHaveText('Enter a price above ₹0 per kg.');
  // The error is on screen by now, so the request has been answered and needs no wait.
  const [sent] = await backend.find({ method: 'POST', path: OFFER });
  expect(sent.body).toEqual({
    locale: 'en',
    bidId: 'B12',
    priceRupeesPerKg: '',
    quantityKg: '588',
  });
  await page.waitForTimeout(600);
  // Still the opening read alone: a refusal does not make the page load the lot again.
  expect(await backend.find({ method: 'GET', path: LOT })).toHaveLength(1);
  // The farmer can try again straight away, as the button does not stay disabled after the
  // refusal.
  await expect(page.getByTestId('bid-counter-B12')).toBeEnabled();
});

test('a closed lot shows its notice and what was sold by bargaining', async ({ page, backend }) => {
  await openLot(page, backend, 'inbox-fa-lot-sold');
  await expect(page.getByTestId('lot-locked')).toContainText(
    'This lot has closed, so its quantity, price and photos can no longer be changed. They are the record of what was sold. To sell what is left at a new price or with new photos, list it again.',
  );
  await expect(page.getByTestId('lot-status')).toHaveText('Closed');
  // Quantities read grouped, as everywhere else in the app.
  await expect(page.getByTestId('lot-facts')).toContainText('1,000 kg');
  await expect(page.getByText('No bids yet.')).toBeVisible();
  await expect(page.getByTestId('sold-0')).toContainText('400 kg · ₹21.50/kg');
  // Only the first sale has a trail to unfold; the second one shows no such control.
  await expect(page.getByTestId('sold-trail-1')).toHaveCount(0);
  await page.getByTestId('sold-trail-0').click();
  await expect(page.getByTestId('sold-trail-0-body')).toContainText('₹21.50/kg · agreed');
  // The unfolded trail has the agreed price but no entry for a bid being placed.
  await expect(page.getByTestId('sold-trail-0-body')).not.toContainText('Bid placed');
  await expectNoWiderThanViewport(page);
});

test('a fixed-price lot lists its bids without offers', async ({ page, backend }) => {
  await openLot(page, backend, 'inbox-fa-lot-fixed');
  await expect(page.getByTestId('bid-B31')).toBeVisible();
  await expect(page.getByTestId('bids-count')).toHaveText('2');
  // Matching by prefix covers these buttons on whichever bid they might appear. The card and the
  // count are seen first, so zero here cannot just mean that the bids have not loaded.
  await expect(
    page.locator('[data-testid^="bid-accept-"], [data-testid^="bid-offer-"]'),
  ).toHaveCount(0);
  await expect(page.getByTestId('lot-pager')).toHaveCount(0);
});
