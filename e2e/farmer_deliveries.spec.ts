// The farm's deliveries page from the farmer's inbox: its three reads, "Show more", live
// reloads, raising an invoice and its files, and checking a bank guarantee before loading.
import type { Page } from '@playwright/test';

import { expect, keepOpenedLinks, openedLinks, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const DELIVERIES = '/api/m/farmer/deliveries';
const ORDERS = '/api/m/farmer/orders';
const LABOUR = '/api/m/farmer/labour';
/**
 * The order here fixes the order of the numbers that counts returns.
 */
const READS = [DELIVERIES, ORDERS, LABOUR];

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Gives the number of reads since a moment as [deliveries, orders, labour], so [1, 1, 1] means one
 * full load of the page. It looks at what has been recorded so far without waiting, so callers
 * first wait for a request or pause.
 */
async function counts(backend: Backend, since: number): Promise<number[]> {
  return Promise.all(
    READS.map(async (path) => (await backend.find({ method: 'GET', path, since })).length),
  );
}

/** The inbox row naming farm labour, then the page's first cards. */
async function openDeliveries(page: Page, backend: Backend): Promise<number> {
  await openMemberInbox(page, 'farmer');
  // Taken after the inbox is open and before the row is clicked, so the caller's counts cover the
  // deliveries page alone.
  const since = Date.now();
  await page.getByTestId('inbox-fa-labour').click();
  await expect(visible(page, 'delivery-o1')).toBeVisible();
  await expect(page.getByText('Deliveries').first()).toBeVisible();
  // The cards can show before the labour read is recorded, so it is awaited before a caller starts
  // counting.
  await backend.waitFor({ method: 'GET', path: LABOUR, since });
  return since;
}

test('the labour row opens "Deliveries": three reads, then "Show more" repeats them with take 50', async ({
  page,
  backend,
}) => {
  const since = await openDeliveries(page, backend);
  expect(await counts(backend, since)).toEqual([1, 1, 1]);
  const [first] = await backend.find({ method: 'GET', path: ORDERS, since });
  expect(first.query).toEqual({ locale: 'en', take: '25' });
  // Rows are numbered from 0, so take 25 ends at sale-24 and sale-25 must be absent.
  await expect(visible(page, 'sale-24')).toHaveCount(1);
  await expect(visible(page, 'sale-25')).toHaveCount(0);

  // A fresh start time separates the larger load from the first one.
  const more = Date.now();
  await visible(page, 'load-more').click();
  await backend.waitFor({ method: 'GET', path: ORDERS, query: { take: '50' }, since: more });
  await expect(visible(page, 'sale-49')).toHaveCount(1);
  // Asking for more sales repeats the other two reads as well, once each.
  expect(await counts(backend, more)).toEqual([1, 1, 1]);

  await visible(page, 'sale-0').click();
  const sheet = visible(page, 'details-sheet');
  await expect(sheet).toBeVisible();
  // The exact match keeps longer texts that merely contain the crop's name from counting.
  await expect(sheet.getByText('Tomato', { exact: true })).toBeVisible();
  await expect(sheet.getByText('Price per kg')).toBeVisible();
});

test('a shop event does not reload the page; a notification reloads it once', async ({
  page,
  backend,
}) => {
  await openDeliveries(page, backend);
  // The live feed is up once an event reaches a stream.
  await expect.poll(async () => (await backend.emit('retail')).delivered).toBeGreaterThan(0);
  // The feed is known to be up by now, so this event does reach the page, and its time starts the
  // window for both counts below.
  const { at } = await backend.emit('retail');
  // Nothing can be awaited for a reload that should not happen, so the test pauses long enough for
  // one to show.
  await page.waitForTimeout(900);
  expect(await counts(backend, at)).toEqual([0, 0, 0]);
  const second = await backend.emit('notification');
  await backend.waitFor({ method: 'GET', path: LABOUR, since: second.at });
  await page.waitForTimeout(900);
  // Still counted from the shop event, so the total covers both events: none for the first and a
  // single load for the notification.
  expect(await counts(backend, at)).toEqual([1, 1, 1]);
});

test('an accepted sale: what the farm takes home, raising the invoice, then the farm’s bill', async ({
  page,
  backend,
}) => {
  await openDeliveries(page, backend);
  const card = visible(page, 'delivery-o1');
  const takeHome = card.getByTestId('farmerTakeHome');
  await expect(takeHome).toContainText('Korvane commission (2%)');
  // The commission is 2% of the ₹48,000 produce amount. The expected text uses a true minus sign,
  // not a hyphen, and a typed hyphen would not match.
  await expect(takeHome.getByTestId('farmerCharge_commission')).toHaveText('−₹960');
  // ₹568.80 is 1% of the ₹56,880 invoice total that the dialog shows further down.
  await expect(takeHome.getByTestId('sellerFee')).toHaveText('−₹568.80');
  await expect(takeHome).toContainText('Razorpay charges (if paid online)');
  await expect(takeHome.getByTestId('farmerNet')).toHaveText('₹45,871.20');
  // The two results differ by the online payment charge alone: 45,871.20 + 568.80 = 46,440.
  await expect(takeHome).toContainText('you get ₹46,440.');
  await expect(card.getByTestId('agency-lines')).toContainText('Selvam Roadways');
  await expect(card.getByTestId('agency-lines')).toContainText('Road fare (212 km)');
  await expect(card).toContainText('212 km');

  await card.getByTestId('raise-invoice-o1').click();
  const dialog = visible(page, 'confirm-dialog');
  await expect(dialog.getByText('Raise the invoice?').first()).toBeVisible();
  // Exact matching makes each label stand as its own line in the dialog, not as part of a longer
  // sentence.
  for (const text of [
    'Produce',
    '₹48,000',
    'Market fee (1%)',
    'Handling (₹0.20/kg)',
    'Transport',
  ]) {
    await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  }
  // The two figures that matter most must stand out in bold. An amount may appear more than once,
  // so the last match is the one checked.
  for (const [label, value] of [
    ['Total', '₹56,880'],
    ['You get', '₹45,871.20'],
  ]) {
    const labelText = dialog.getByText(label, { exact: true });
    await expect(labelText).toHaveCSS('font-weight', '700');
    await expect(dialog.getByText(value, { exact: true }).last()).toHaveCSS('font-weight', '700');
  }
  const since = Date.now();
  await visible(page, 'confirm-yes').click();
  const [act] = await backend.waitFor({
    method: 'POST',
    path: '/api/m/farmer/do/raiseOrderInvoice',
    since,
  });
  // The page sends just the order and the language, with none of the amounts it displayed.
  expect(act.body).toEqual({ locale: 'en', orderId: 'o1' });
  await expect(page.getByText('Invoice sent to the buyer.')).toBeVisible();
  await expect(card).toContainText(
    'Invoice sent, ₹56,880 in all. Waiting for the buyer to pay, online or by bank guarantee.',
  );
  await expect(card).toContainText('Meena Vegetable Traders · #INV-104');
  await expect(card.getByText('Invoice (PDF)')).toBeVisible();
  const bill = card.getByTestId('farmerInvoice');
  await expect(bill).toContainText('Farmer invoice INV-104-F');

  // The download wait is set up before the click so that a quick download is not missed.
  const saved = page.waitForEvent('download');
  const asked = Date.now();
  await bill.getByTestId('invoice-download-farmer').click();
  const download = await saved;
  expect(download.suggestedFilename()).toBe('Farmer-invoice-INV-104-F.pdf');
  const [get] = await backend.waitFor({ method: 'GET', path: '/invoice/o1', since: asked });
  // The raw query ties down the bill wanted and the order of the parameters, while auth and
  // session show that the file request carries the member's sign-in.
  expect(get).toMatchObject({ rawQuery: 'locale=en&bill=farmer', auth: true, session: true });
});

test('a corrected guarantee: the note, the receipt on the website, then loading starts', async ({
  page,
  backend,
}) => {
  // Recording has to be in place before the receipt is tapped, because the opened address is read
  // back afterwards.
  await keepOpenedLinks(page);
  await openDeliveries(page, backend);
  const card = visible(page, 'delivery-o2');
  await expect(card.getByTestId('bgCorrected')).toContainText(
    'The buyer corrected this guarantee. Check it again.',
  );
  await expect(card).toContainText('SBI-BG-2291');
  await card.getByTestId('receipt-tile').click();
  // The link opens some time after the tap, so it is polled for. The path is resolved against the
  // page's own address to get the full link, and the list must hold that one link and nothing
  // else.
  await expect
    .poll(() => openedLinks(page))
    .toEqual([new URL('/en/farmer/deliveries', page.url()).href]);

  await card.getByTestId('verify-load-o2').click();
  const dialog = visible(page, 'confirm-dialog');
  await expect(dialog.getByText('Start loading?').first()).toBeVisible();
  await expect(dialog).toContainText('Check the guarantee is from the buyer');
  const since = Date.now();
  await visible(page, 'confirm-yes').click();
  const [act] = await backend.waitFor({
    method: 'POST',
    path: '/api/m/farmer/do/startLoading',
    since,
  });
  expect(act.body).toEqual({ locale: 'en', orderId: 'o2' });
  await expect(page.getByText('Loading started. Photograph the load.')).toBeVisible();
  await expect(card).toContainText('Paid by bank guarantee');
  // Once loading has started the guarantee can no longer be confirmed a second time from this
  // card.
  await expect(card.getByTestId('verify-load-o2')).toHaveCount(0);
});

test('a reply with keys of the wrong type shows the unexpected-reply text, and recovers', async ({
  page,
  request,
}) => {
  // Overrides part of what the server will send: 'card' alters fields of one order, 'reply' alters
  // the outer object that holds the cards.
  const change = async (path: string, data: object) => {
    const res = await request.post('/__test/farmer-deliveries/' + path, { data });
    expect(res.ok()).toBe(true);
  };
  // Set before the page opens, so its very first read already carries text where a number belongs.
  await change('card', { orderId: 'o1', set: { distanceKm: 'far' } });
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-order').click();
  await expect(page.getByText('The server sent something unexpected.')).toBeVisible();

  // The card is put right before the outer reply is spoiled, so the second failure can come only
  // from cards being a string instead of a list.
  await change('card', { orderId: 'o1', set: { distanceKm: 212.6 } });
  await change('reply', { set: { cards: 'o1' } });
  await visible(page, 'retry').click();
  await expect(page.getByText('The server sent something unexpected.')).toBeVisible();
  // A malformed reply shows no cards at all, not the part that could be read.
  await expect(visible(page, 'delivery-o1')).toHaveCount(0);

  // With no overrides left, the same retry button loads the page normally.
  await change('reply', { set: {} });
  await visible(page, 'retry').click();
  // 212.6 is shown as 212 km, so the fraction is dropped; rounding would give 213.
  await expect(visible(page, 'delivery-o1')).toContainText('212 km');
});

test('in Hindi the lorry line of an accepted sale reads in Hindi', async ({ page }) => {
  // The language is chosen at the inbox and has to carry through to the page opened from it.
  await openMemberInbox(page, 'farmer', { locale: 'hi' });
  await page.getByTestId('inbox-fa-order').click();
  const card = visible(page, 'delivery-o1');
  await expect(card).toContainText('TN 38 AB 1234 · खुली बॉडी, 9 टन');
  // Guards against a line that is only partly translated, with the English body type still in it.
  await expect(card).not.toContainText('Open body');
});
