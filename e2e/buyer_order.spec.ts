// The buyer's order page, as a buyer opens it from the inbox: following the order through its
// stages and paying the invoice online or from the wallet.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

/**
 * Logged requests on this path stand for loads of the order, which the tests below count to catch
 * a missing or an extra reload.
 */
const ORDER_PATH = (id: string) => '/api/m/buyer/orders/' + id;
const DO = '/api/m/buyer/do/';

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens the buyer's inbox and the row naming the order; waits for the order's first reply. */
async function openOrder(page: Page, backend: Backend, row: string, orderId: string) {
  await openMemberInbox(page, 'buyer');
  // Taken after the inbox is open but before the row is pressed, so the first load of the order
  // falls inside the window. Callers reuse the returned time to count loads from the opening on.
  const since = Date.now();
  await page.getByTestId('inbox-' + row).click();
  await backend.waitFor({ path: ORDER_PATH(orderId), since });
  return since;
}

/**
 * Sets how the checkout will end, so it has to run before the press that opens it. An omitted
 * message drops out of the JSON body altogether.
 */
async function checkoutDoes(request: APIRequestContext, outcome: string, message?: string) {
  const res = await request.post('/__test/razorpay', { data: { outcome, message } });
  expect(res.ok()).toBe(true);
}

/**
 * Filters on POST and hands back the parsed body, so callers compare fields with toEqual and key
 * order does not matter. The first matching request wins, which is why `since` must be later than
 * any earlier send of the same action.
 */
async function bodyOf(backend: Backend, path: string, since: number) {
  const [sent] = await backend.waitFor({ method: 'POST', path, since });
  return sent.body;
}

test('an invoice paid online: the breakdown, the checkout, its confirmation and the loading stage', async ({
  page,
  backend,
}) => {
  const since = await openOrder(page, backend, 'bu-order', 'BO1');
  await expect(shown(page, 'Invoice INV-0001')).toBeVisible();
  // Exactly one load on opening; the same count is taken again at the end of the test, against the
  // same start time.
  expect(await backend.find({ path: ORDER_PATH('BO1'), since })).toHaveLength(1);
  // The wallet is switched off and the guarantee dearer: online is the one to prefer.
  await expect(page.getByTestId('payWalletOption')).toHaveCount(0);
  const online = page.getByTestId('payOnlineOption');
  await expect(online).toContainText('Recommended · cheaper');
  await expect(online).toContainText('₹12,240');
  await expect(page.getByTestId('payGuaranteeOption')).toContainText('₹12,660');
  await expectNoWiderThanViewport(page);

  const pressed = Date.now();
  await page.getByTestId('payInvoice').click();
  // Just the locale and the order go out. An amount sent by the page would be an extra key and
  // fail toEqual.
  expect(await bodyOf(backend, DO + 'startInvoicePayment', pressed)).toEqual({
    locale: 'en',
    orderId: 'BO1',
  });
  await expect(shown(page, 'Before you pay')).toBeVisible();
  // The three lines must add up: 12,000.00 for the invoice plus 240.00 in charges gives 12,240.00,
  // the figure already shown on the online option.
  await expect(page.getByTestId('payInvoiceLine')).toHaveText('₹12,000.00');
  await expect(page.getByTestId('payChargeLine')).toHaveText('₹240.00');
  await expect(page.getByTestId('payTotalLine')).toHaveText('₹12,240.00');
  await page.getByTestId('payConfirm').click();

  const [opened] = await backend.waitFor({ method: 'POST', path: '/razorpay/open', since });
  // Razorpay takes amounts in paise, so ₹12,240 is 12240 × 100 = 1224000. toMatchObject lets the
  // checkout options hold further keys.
  expect(opened.body).toMatchObject({
    order_id: expect.stringMatching(/^order_inv\d+$/),
    amount: 1224000,
    description: 'Invoice INV-0001',
  });
  // The confirmation has to name the same Razorpay order the checkout was opened with, so that id
  // is read back from the logged request. The payment id and signature are made up at run time and
  // can be matched by shape alone.
  expect(await bodyOf(backend, DO + 'confirmInvoicePaid', pressed)).toEqual({
    locale: 'en',
    orderId: 'BO1',
    razorpayOrderId: (opened.body as { order_id: string }).order_id,
    razorpayPaymentId: expect.stringMatching(/^pay_fake\d+$/),
    razorpaySignature: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  await expect(page.getByTestId('snack')).toHaveText(
    'Paid. The farm has been told to load your produce and send it.',
  );
  await expect(page.getByTestId('stage-loading')).toContainText('Being loaded');
  await expect(page.getByTestId('paidMethod')).toHaveText('Paid online.');
  await expect(page.getByTestId('paidPayable')).toContainText('₹12,240');
  // Two loads in total: the opening one and a single reload after payment. The paid stage is
  // awaited first, so the count is not read before that reload has been drawn.
  expect(await backend.find({ path: ORDER_PATH('BO1'), since })).toHaveLength(2);
});

test('a checkout closed unpaid confirms nothing; one that fails without a word says the window did not open', async ({
  page,
  backend,
  request,
}) => {
  await openOrder(page, backend, 'bu-order', 'BO1');
  const pay = page.getByTestId('payInvoice');

  await checkoutDoes(request, 'cancelled');
  const cancelled = Date.now();
  await pay.click();
  await page.getByTestId('payConfirm').click();
  await backend.waitFor({ method: 'POST', path: '/razorpay/open', since: cancelled });
  // The checkout being gone and the button enabled again show that the cancel has been handled;
  // reading the log sooner could miss a confirmation still to come.
  await expect(page.getByTestId('razorpay-standin')).toHaveCount(0);
  await expect(pay).toBeEnabled();
  // No `since` here, so the check covers every confirmation logged in the test so far.
  expect(await backend.find({ path: DO + 'confirmInvoicePaid' })).toEqual([]);

  // The breakdown dismissed: no checkout opens and the button is free again.
  const dismissed = Date.now();
  await pay.click();
  await page.getByTestId('pay-cancel').click();
  await expect(shown(page, 'Before you pay')).toHaveCount(0);
  await expect(pay).toBeEnabled();
  // Bounded by `dismissed`, because the cancelled round above already logged one opening of the
  // checkout.
  expect(await backend.find({ path: '/razorpay/open', since: dismissed })).toEqual([]);

  await checkoutDoes(request, 'failed', '');
  await pay.click();
  await page.getByTestId('payConfirm').click();
  await expect(page.getByTestId('snack-error')).toHaveText(
    'The payment window could not open. Check the connection and try again.',
  );
  await expect(pay).toBeEnabled();
  // Repeated after the failure: neither the cancelled nor the failed checkout may have led to a
  // confirmation, and the order stays at its invoiced stage.
  expect(await backend.find({ path: DO + 'confirmInvoicePaid' })).toEqual([]);
  await expect(page.getByTestId('stage-invoiced')).toBeVisible();
});

test('awaiting payment shows only the farm notice; an order off the road shows its status instead of the steps', async ({
  page,
  backend,
}) => {
  await openOrder(page, backend, 'bu-order-arranging', 'BO3');
  await expect(
    shown(
      page,
      'The farm is finding a lorry. Once one takes it, you are sent the invoice to pay online.',
    ),
  ).toBeVisible();
  await expect(page.getByTestId('journey')).toBeVisible();
  // A count of zero passes at once on a page that has not drawn yet. The notice and the journey
  // are awaited first, which gives these absence checks their meaning.
  for (const id of ['stage-invoiced', 'payOnlineOption', 'payInvoice']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  await page.getByTestId('page-back').filter({ visible: true }).click();

  const since = Date.now();
  // The Back press has already returned to the inbox, so the second order is opened from its row
  // directly instead of through openOrder, which would open the inbox anew.
  await page.getByTestId('inbox-bu-order-held').click();
  await backend.waitFor({ path: ORDER_PATH('BO4'), since });
  await expect(page.getByTestId('off-road')).toContainText('On hold: the farm reported a problem');
  // The status takes the place of the steps, yet the loading stage's own panel is still expected
  // below.
  await expect(page.getByTestId('journey')).toHaveCount(0);
  await expect(page.getByTestId('stage-loading')).toBeVisible();
});

test('on the way: the Map button searches for the lorry’s position; View the lot opens the lot', async ({
  page,
  context,
  backend,
}) => {
  // Routed on the context, not the page, because the map opens in a new tab that page.route would
  // not cover. The canned reply keeps the test off the network.
  await context.route('https://www.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>maps</p>' }),
  );
  await openOrder(page, backend, 'bu-order-moving', 'BO5');
  await expect(page.getByTestId('stage-dispatched')).toBeVisible();
  await expect(shown(page, 'Last seen 10:40 am near Salem')).toBeVisible();
  // Listening starts together with the click; a listener added afterwards could miss the new tab.
  const [maps] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('order-map').click(),
  ]);
  const url = new URL(maps.url());
  expect(url.origin + url.pathname).toBe('https://www.google.com/maps/search/');
  // Spreading the parameters checks their order and that there are no others. They are already
  // decoded, so an encoded comma in the address still compares as a plain one.
  expect([...url.searchParams]).toEqual([
    ['api', '1'],
    ['query', '11.6643,78'],
  ]);
  await maps.close();

  const since = Date.now();
  await page.getByTestId('view-lot').click();
  await backend.waitFor({ path: '/api/m/buyer/lots/L4', since });
  await expect(shown(page, 'Onion · Grade B').first()).toBeVisible();
});

test('the phone’s Back with a proof photo open closes the viewer only; the next Back leaves the order', async ({
  page,
  backend,
}) => {
  await openOrder(page, backend, 'bu-order-moving', 'BO5');
  await page.getByTestId('proof-0').click();
  await expect(page.getByTestId('viewer-counter')).toBeVisible();
  // Browser history, not a button on the page, drives this step. The open viewer must use up one
  // Back by itself, or the buyer would land in the inbox when trying to close a photo.
  await page.goBack();
  await expect(page.getByTestId('viewer-counter')).toHaveCount(0);
  await expect(page.getByTestId('stage-dispatched')).toBeVisible();
  await expect(page.getByTestId('inbox-bu-order-moving')).toBeHidden();

  await page.goBack();
  await expect(page.getByTestId('inbox-bu-order-moving')).toBeVisible();
  await expect(page.getByTestId('stage-dispatched')).toHaveCount(0);
});

test('a failed first load offers Try again, which loads the order', async ({ page, backend }) => {
  // Armed before the order is opened, so its first load gets the 500 and the page shows the error
  // text from that reply.
  await backend.failNext(ORDER_PATH('BO7'), 500, { ok: false, error: 'Down for a moment.' });
  await openOrder(page, backend, 'bu-order-loading', 'BO7');
  await expect(shown(page, 'Down for a moment.')).toBeVisible();
  // A fresh start time keeps the failed load from satisfying the wait for the retried one.
  const since = Date.now();
  await page.getByTestId('retry').click();
  await backend.waitFor({ path: ORDER_PATH('BO7'), since });
  await expect(page.getByTestId('stage-loading')).toBeVisible();
  await expect(shown(page, 'What went on the lorry')).toBeVisible();
});

test('an invoice paid from the wallet: short, money added on the wallet page, then paid', async ({
  page,
  backend,
  request,
}) => {
  // The balance is in paise: 50000 is ₹500. Against the ₹1,500 asked, that leaves the ₹1,000 the
  // page says to add.
  const res = await request.post('/__test/buyer-wallet', { data: { balancePaise: 50000 } });
  expect(res.ok()).toBe(true);
  const since = await openOrder(page, backend, 'bu-order-wallet', 'BO2');
  const wallet = page.getByTestId('payWalletOption');
  await expect(wallet).toContainText('In your wallet: ₹500');
  await expect(wallet).toContainText('Not enough. Add ₹1,000 more first.');
  // While the balance is short, the pay button is absent, not merely disabled.
  await expect(page.getByTestId('payWallet')).toHaveCount(0);
  // A wallet that can pay: online is not pressed on the buyer.
  await expect(page.getByTestId('payOnlineOption')).not.toContainText('Recommended · cheaper');

  await page.getByTestId('walletAddMoney').click();
  await expect(shown(page, 'Wallet').first()).toBeVisible();
  // Adding 1,000 to the 500 brings the wallet to exactly the amount asked, so this also tries the
  // boundary where balance equals price.
  await page.getByTestId('wallet-quick-1000').click();
  const adding = Date.now();
  await page.getByTestId('walletAdd').click();
  await backend.waitFor({
    method: 'POST',
    path: '/api/m/wallet/do/confirmWalletTopup',
    since: adding,
  });
  await expect(page.getByTestId('snack')).toBeVisible();
  await page.getByTestId('page-back').filter({ visible: true }).click();

  // Back on the order, it loads afresh: ₹1,500 now covers the ₹1,500 asked.
  await backend.waitFor({ path: ORDER_PATH('BO2'), since }, { count: 2 });
  const payWallet = page.getByTestId('payWallet');
  await expect(payWallet).toContainText('Pay ₹1,500 from wallet');
  await payWallet.click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Pay ₹1,500 from wallet');
  const paying = Date.now();
  await page.getByTestId('confirm-yes').click();
  // The amount appears in the dialog but not in the request, which names just the order.
  expect(await bodyOf(backend, '/api/m/wallet/do/payInvoiceWithWallet', paying)).toEqual({
    locale: 'en',
    orderId: 'BO2',
  });
  await expect(page.getByTestId('snack')).toHaveText(
    'Paid from your wallet. The farm has been told to load.',
  );
  await expect(page.getByTestId('stage-loading')).toBeVisible();
  await expect(page.getByTestId('paidMethod')).toHaveText('Paid from your wallet.');
});

test('an online payment whose confirmation goes unanswered is never paid twice: confirmed after a reload', async ({
  page,
  backend,
  request,
}) => {
  // 200000 paise is ₹2,000, more than the order costs, so the wallet button starts enabled. When
  // it is disabled later, a low balance cannot be the reason.
  const res = await request.post('/__test/buyer-wallet', { data: { balancePaise: 200000 } });
  expect(res.ok()).toBe(true);
  // Fails the next confirmation once. The one sent after the reload is then free to succeed.
  const armed = await request.post('/__test/fail-next', {
    data: { path: DO + 'confirmInvoicePaid', status: 503, body: { ok: false, error: 'Busy.' } },
  });
  expect(armed.ok()).toBe(true);
  const since = await openOrder(page, backend, 'bu-order-wallet', 'BO2');
  await expect(page.getByTestId('payWallet')).toBeEnabled();

  await page.getByTestId('payInvoice').click();
  await page.getByTestId('payConfirm').click();
  await backend.waitFor({ method: 'POST', path: DO + 'confirmInvoicePaid', since });

  // The gateway has the money: no other way to pay is open until the server has confirmed it.
  await expect(page.getByTestId('payConfirming')).toContainText('Confirming your earlier payment…');
  // All three ways to pay are locked, including the online button itself, since pressing any of
  // them now could charge the buyer a second time.
  await expect(page.getByTestId('payWallet')).toBeDisabled();
  await expect(page.getByTestId('payGuarantee')).toBeDisabled();
  await expect(page.getByTestId('payInvoice')).toBeDisabled();

  // Taken before the reload, because the confirmation may go out again as soon as the page is
  // back. No pay button is pressed from here on.
  const reloaded = Date.now();
  await page.reload();
  await openOrder(page, backend, 'bu-order-wallet', 'BO2');
  await expect(page.getByTestId('stage-loading')).toBeVisible();
  await expect(page.getByTestId('payConfirming')).toHaveCount(0);
  expect(
    await backend.find({ method: 'POST', path: DO + 'confirmInvoicePaid', since: reloaded }),
  ).toHaveLength(1);
  expect(
    await backend.find({ method: 'POST', path: '/api/m/wallet/do/payInvoiceWithWallet', since }),
  ).toEqual([]);
  // Counted over both page loads: the one start is the press before the reload, so recovery
  // finished that payment without beginning another.
  expect(
    await backend.find({ method: 'POST', path: DO + 'startInvoicePayment', since }),
  ).toHaveLength(1);
});
