/*
 * Takes orders from basket to order page, by cash and through a fake Razorpay checkout, including
 * the ways a payment can go wrong. Most tests fill the basket straight on the server, open the
 * checkout signed in and wait for the first total before they act. The backend records the
 * requests, so the tests can compare what the shopper saw with what was sent: the order, the
 * opened payment and its confirmation. How a payment ends, the shop's clock and a refused request
 * are set before the step that meets them. The last two tests hold back or lose a confirmation and
 * expect the app to send the same one again.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CHENNAI, SHOPPER_SESSION, SHOPPER_TOKEN, expect, test, type Backend } from './fixtures';
import { serviceDay } from './server/service_texts';

const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
/**
 * Shared start of the action paths; the action's name is added to it.
 */
const DO = '/api/m/shop/do/';
// One each of Egmore's tomato (₹38) and rice (₹320): ₹358, and ₹388 with the ₹30 delivery.
const TOMATO = 'p101';
const RICE = 'p116';

/**
 * Tells the fake Razorpay how payments are to end, so it has to be called before the payment is
 * opened. The setting lasts beyond one opening: the cancelled test sets it once and meets it
 * twice.
 */
async function payOutcome(request: APIRequestContext, outcome: string, message?: string) {
  const res = await request.post('/__test/razorpay', { data: { outcome, message } });
  expect(res.ok()).toBe(true);
}

/** Asha's basket on the server: one rice and one tomato. */
async function fillBasket(request: APIRequestContext) {
  // The constant assertion keeps each entry a pair of an id and a number. Without it both parts
  // would have the type string or number.
  for (const [productId, qty] of [
    [RICE, 1],
    [TOMATO, 1],
  ] as const) {
    // Sent outside the page, so the request has to carry the shopper's token itself. The quantity
    // is an absolute 1, so a repeated call sets the same basket and does not add to it.
    const res = await request.post(DO + 'setCartQty', {
      headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
      data: { productId, qty, locale: 'en' },
    });
    expect(res.ok()).toBe(true);
  }
}

/** Signed in with a basket, on the checkout page with its first quote in. */
async function atCheckout(page: Page, request: APIRequestContext, stored: StoredFn) {
  // The basket and the session must both be in place before the page loads. The wait for ₹388
  // (₹320 + ₹38 + ₹30 delivery) then shows that the quote has arrived and the page can be used.
  await fillBasket(request);
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  await page.goto('/');
  await page.getByTestId('dock-2').click();
  await page.getByTestId('checkout').filter({ visible: true }).click();
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');
}

type StoredFn = (values: Record<string, string>) => Promise<void>;

/**
 * For orders that are settled or payable in cash. An order still waiting for its online payment
 * shows no celebration, so this must not be used for one.
 */
async function expectOnOrder(page: Page) {
  await expect(page.getByTestId('place-order')).toHaveCount(0);
  // The new order's own screen, with its celebration.
  await expect(page.getByTestId('order-celebration')).toBeVisible();
}

/**
 * Taps no payment method and so relies on online being the one already chosen. The question proves
 * it: it reads Pay ₹388 here, while a cash order is asked about with other words.
 */
async function placeOnline(page: Page) {
  await page.getByTestId('place-order').click();
  await expect(page.getByText('Pay ₹388 and place order?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
}

/**
 * Waits until at least one such request is recorded and gives the body of the newest. Where an
 * earlier one already exists it does not wait for another, so a caller expecting a repeat must
 * first wait for the higher count.
 */
async function lastBody(backend: Backend, path: string) {
  const rows = await backend.waitFor({ method: 'POST', path });
  return rows.at(-1)!.body as Record<string, unknown>;
}

test('a guest fills the basket, signs in, adds a first address and places a cash order', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ market_point: POINT });
  await page.goto('/');
  // The buttons are looked for inside one shelf, so a card of the same product elsewhere on the
  // page cannot make the id ambiguous.
  const shelf = page.getByTestId('shelf-popular');
  await shelf.getByTestId('add-' + TOMATO).click();
  await shelf.getByTestId('add-' + RICE).click();
  await page.getByTestId('dock-2').click();
  // A guest's checkout leads to sign-in first, then to the address form, and only then to the
  // checkout page itself.
  await page.getByTestId('checkout').filter({ visible: true }).click();

  await page.getByTestId('signin-phone').fill('9876500022');
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('signin-code').fill('123456');
  await page.getByTestId('signin-name').fill('Kavya');
  await page.getByTestId('signin-continue').click();
  await page.getByTestId('address-line1').fill('7 Temple Street');
  await page.getByTestId('address-pincode').fill('600008');
  await page.getByTestId('address-save').click();

  // The checkout: delivery to the new address, in the first slot with places left.
  await expect(page.getByTestId('deliver-to')).toContainText('7 Temple Street');
  // The 7 o'clock slot is shown as full but not chosen; the choice falls on the next one, which
  // has 2 places left.
  await expect(page.getByTestId('slot-07:00')).toContainText('Full');
  await expect(page.getByTestId('slot-10:00')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('slot-10:00')).toContainText('2 left');
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');

  await page.getByTestId('pay-cash').click();
  await page.getByTestId('place-order').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Place order for ₹388?')).toBeVisible();
  await expect(dialog).toContainText('2 items from Korvane Fresh Egmore');
  await expect(dialog).toContainText('Delivery: Today, 10 am – 12 noon');
  await expect(dialog).toContainText('You pay ₹388 in cash on delivery.');
  await page.getByTestId('confirm-yes').click();

  const order = await lastBody(backend, DO + 'placeOrder');
  // Compares only the fields the shopper's choices decide. The address id is made during the test,
  // so it can only be checked for being a string.
  expect(order).toMatchObject({
    fulfilment: 'delivery',
    slotDate: serviceDay(0),
    slotStart: '10:00',
    paymentMethod: 'cash',
    locale: 'en',
  });
  expect(typeof order.addressId).toBe('string');
  await expectOnOrder(page);
});

test('at 4:38 pm today’s begun slots are not offered: the evening one is picked and placed', async ({
  page,
  backend,
  request,
  stored,
}) => {
  // Set before the page opens, so that the first quote is already worked out for this time.
  await backend.shopClock('16:38');
  await atCheckout(page, request, stored);
  await expect(page.getByTestId('slot-19:00')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('slot-19:00')).toContainText('7 – 9 pm');
  // The slot that began at 16:00 is gone at 16:38 although it may still be running; what counts is
  // its start. The slots are absent from the page, not merely marked as full.
  for (const begun of ['07:00', '10:00', '16:00']) {
    await expect(page.getByTestId('slot-' + begun)).toHaveCount(0);
  }
  await page.getByTestId('pay-cash').click();
  await page.getByTestId('place-order').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Delivery: Today, 7 – 9 pm');
  await page.getByTestId('confirm-yes').click();
  expect(await lastBody(backend, DO + 'placeOrder')).toMatchObject({
    slotDate: serviceDay(0),
    slotStart: '19:00',
  });
  await expectOnOrder(page);

  // The service itself refuses a slot that has begun, whatever the app sends.
  await fillBasket(request);
  // Repeats the app's own accepted order with nothing but the slot changed. The basket was filled
  // again first, so the refusal is about the slot and not about an empty basket.
  const late = await request.post(DO + 'placeOrder', {
    headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
    data: {
      ...(await lastBody(backend, DO + 'placeOrder')),
      slotStart: '16:00',
    },
  });
  expect(late.status()).toBe(409);
  expect((await late.json()).error).toBe('Pick a delivery slot.');
});

test('an online payment is confirmed with its three identifiers', async ({
  page,
  request,
  backend,
  stored,
}) => {
  await atCheckout(page, request, stored);
  await placeOnline(page);

  const [opened] = await backend.waitFor({ method: 'POST', path: '/razorpay/open' });
  // Razorpay takes amounts in paise, so ₹388 becomes 38800. The two callbacks cannot travel in a
  // JSON body, so the record holds the word function in their place.
  expect(opened.body).toEqual({
    key: 'rzp_test_korvanefresh',
    order_id: expect.stringMatching(/^order_fake\d+$/),
    amount: 38800,
    currency: 'INR',
    name: 'Korvane Fresh',
    description: expect.stringMatching(/^Order KF-\d+$/),
    prefill: { contact: '+919876543210', name: 'Asha' },
    theme: { color: '#31722F' },
    handler: 'function',
    ondismiss: 'function',
  });
  const confirm = await lastBody(backend, DO + 'confirmPayment');
  // The confirmation has been recorded by now and comes after the order, so the order can be read
  // without waiting.
  const placed = (await backend.find({ method: 'POST', path: DO + 'placeOrder' }))[0];
  expect(placed.body).toMatchObject({ paymentMethod: 'online' });
  // The payment id and the signature come from the payment, so only their form is checked. The
  // Razorpay order id must be the very one the payment was opened with.
  expect(confirm).toEqual({
    orderId: expect.any(String),
    razorpayPaymentId: expect.stringMatching(/^pay_fake\d+$/),
    razorpayOrderId: (opened.body as { order_id: string }).order_id,
    razorpaySignature: expect.stringMatching(/^[0-9a-f]{64}$/),
    locale: 'en',
  });
  await expect(page.getByText('Payment received. Thank you!')).toBeVisible();
  await expectOnOrder(page);
});

test('a cancelled payment can be tried again, then left for later', async ({
  page,
  request,
  backend,
  stored,
}) => {
  // Holds for the second try as well, which is why the same dialog is expected again after trying
  // once more.
  await payOutcome(request, 'cancelled');
  await atCheckout(page, request, stored);
  await placeOnline(page);

  const dialog = page.getByTestId('pay-failed-dialog');
  await expect(dialog.getByText('Payment not completed')).toBeVisible();
  await page.getByTestId('pay-try-again').click();
  await expect(dialog.getByText('Payment not completed')).toBeVisible();
  // The dialog's text alone could still be that of the first attempt. The second recorded opening
  // proves that the payment was really tried again.
  const opened = await backend.waitFor({ method: 'POST', path: '/razorpay/open' }, { count: 2 });
  // Trying again reuses the Razorpay order of the first attempt and does not create another.
  expect(opened[1].body).toMatchObject({ order_id: (opened[0].body as Json).order_id });
  await page.getByTestId('pay-later').click();

  // The order waits for its payment: the payment panel says so, with no celebration.
  await expect(page.getByTestId('place-order')).toHaveCount(0);
  await expect(page.getByTestId('unpaid-note')).toBeVisible();
  await expect(page.getByTestId('retry-payment')).toBeVisible();
  await expect(page.getByTestId('order-celebration')).toHaveCount(0);
  await expect(page.getByText('Order placed!')).toHaveCount(0);
  // Neither cancelled attempt may lead to a confirmation.
  expect(await backend.find({ method: 'POST', path: DO + 'confirmPayment' })).toHaveLength(0);
});

test('a failed payment can be paid by cash instead, back on the checkout', async ({
  page,
  request,
  backend,
  stored,
}) => {
  await payOutcome(request, 'failed', 'Your bank declined the payment.');
  await atCheckout(page, request, stored);
  await placeOnline(page);

  const dialog = page.getByTestId('pay-failed-dialog');
  await expect(dialog.getByText('Payment failed')).toBeVisible();
  await expect(dialog).toContainText('Your bank declined the payment.');
  // The payment window has to be gone, or it would cover the dialog's buttons.
  await expect(page.getByTestId('razorpay-standin')).toHaveCount(0);
  await page.getByTestId('pay-cash-instead').click();

  // Switching to cash takes two requests: the unpaid order is cancelled, then its items are put
  // back in the basket by ordering it again. Both must name the same order.
  const cancelled = await lastBody(backend, DO + 'cancelOrder');
  expect(cancelled.reason).toBe('Paying by cash instead');
  const reordered = await lastBody(backend, DO + 'reorder');
  expect(reordered.orderId).toBe(cancelled.orderId);
  await expect(page.getByTestId('pay-cash')).toHaveAttribute('aria-checked', 'true');
  // The same total shows that the basket came back whole, now with cash already chosen.
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');

  await page.getByTestId('place-order').click();
  await expect(page.getByText('Place order for ₹388?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  // The online order is already on record, so waiting for a single one would return at once,
  // before the cash order is sent.
  await backend.waitFor({ method: 'POST', path: DO + 'placeOrder' }, { count: 2 });
  const orders = await backend.find({ method: 'POST', path: DO + 'placeOrder' });
  expect(orders.map((o) => (o.body as Json).paymentMethod)).toEqual(['online', 'cash']);
  await expectOnOrder(page);
});

/**
 * Request bodies have no known type; this lets single fields be read while their values stay
 * unknown and have to be cast or compared.
 */
type Json = Record<string, unknown>;

/**
 * Two taps as fast as a thumb gives them, at the middle of a control. The four presses and
 * releases are sent at once, in order: awaited one by one, a busy machine spreads them past the
 * moment the app reads as one gesture, and the second becomes a tap of its own.
 */
async function doubleTap(page: Page, testId: string) {
  // The box is null for an element that is not visible, and raw mouse events have no element of
  // their own to wait for, so the helper stops with a clear message.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Events are sent through the Chrome DevTools Protocol, which works in Chromium browsers only.
  const cdp = await page.context().newCDPSession(page);
  // Both presses carry a click count of 1, so the page gets two separate clicks and not the second
  // half of a browser double-click.
  const send = (type: 'mousePressed' | 'mouseReleased') =>
    cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  // Awaited before the presses, so that the pointer is already over the control when they arrive.
  await page.mouse.move(x, y);
  await Promise.all([
    send('mousePressed'),
    send('mouseReleased'),
    send('mousePressed'),
    send('mouseReleased'),
  ]);
  await cdp.detach();
}

test('a double tap on the place button asks once and places one order', async ({
  page,
  request,
  backend,
  stored,
}) => {
  await atCheckout(page, request, stored);
  await page.getByTestId('pay-cash').click();
  // Raw mouse events do not wait for a control to be ready as an ordinary Playwright click does,
  // so that wait is made here.
  await expect(page.getByTestId('place-order')).toBeEnabled();
  await doubleTap(page, 'place-order');

  const dialog = page.getByTestId('confirm-dialog');
  // The second tap must neither open another dialog nor, landing where the dialog has just
  // appeared, close it or answer it.
  await expect(dialog).toHaveCount(1);
  await expect(dialog.getByText('Place order for ₹388?')).toBeVisible();
  // The dialog holds through its opening moment.
  await page.waitForTimeout(600);
  await expect(dialog).toBeVisible();
  // The same burst on the answer, where a tap taken twice would send the order twice.
  await doubleTap(page, 'confirm-yes');

  await expectOnOrder(page);
  // Counted only once the order page is open, when the order has gone through.
  expect(await backend.find({ method: 'POST', path: DO + 'placeOrder' })).toHaveLength(1);
});

test('the browser’s Back steps back through the app’s pages and never leaves the app from one', async ({
  page,
  request,
  stored,
}) => {
  await atCheckout(page, request, stored);
  expect(new URL(page.url()).pathname).toBe('/checkout');

  await page.goBack();
  await expect(page.getByTestId('place-order')).toHaveCount(0);
  await expect(page.getByTestId('checkout').filter({ visible: true })).toBeVisible();
  // Back from the checkout has to return to the basket tab it was opened from, not to the first
  // tab.
  await expect(page.getByTestId('dock-2')).toHaveAttribute('aria-selected', 'true');

  // Forward opens the checkout again; a product page pushed on Home goes back to Home.
  await page.goForward();
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');
  await page.goBack();
  await page.getByTestId('dock-0').click();
  await page.getByTestId('shelf-popular').getByTestId(`product-${TOMATO}`).click();
  await expect(page.getByTestId('favourite')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('favourite')).toHaveCount(0);
  await expect(page.getByTestId('store-card')).toBeVisible();
  // The address must follow the page: after the product is left it is the root again.
  expect(new URL(page.url()).pathname).toBe('/');

  // A reload on a page's address opens the app on its first page.
  await page.getByTestId('dock-2').click();
  await page.getByTestId('checkout').filter({ visible: true }).click();
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');
  await page.reload();
  await expect(page.getByTestId('store-card')).toBeVisible();
  // The address is put back to the root too, so it matches the first page that the reload shows.
  expect(new URL(page.url()).pathname).toBe('/');
});

/** The order's page shows it paid, with nothing offering to pay it again. */
async function expectPaid(page: Page) {
  // These checks repeat until the elements are gone, so they may be made while a confirmation is
  // still being handled. They would also pass on a page that has not drawn its order, so the order
  // page must be open first.
  await expect(page.getByTestId('unpaid-note')).toHaveCount(0);
  await expect(page.getByTestId('retry-payment')).toHaveCount(0);
}

/** The order's page from the Orders tab. */
async function openOrderPage(page: Page, orderId: string) {
  // Waits for the summary, so that a later check for something absent is not made on a page that
  // is still loading.
  await page.getByTestId('dock-3').click();
  await page.getByTestId('order-' + orderId).click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
}

test('a payment whose confirmation met an ended session is confirmed on signing in again', async ({
  page,
  request,
  backend,
  stored,
}) => {
  // Set before the payment starts, so it meets the first confirmation: the money is taken, but the
  // session has ended when the app reports it.
  await backend.failNext(DO + 'confirmPayment', 401, { ok: false, error: 'Signed out.' });
  await atCheckout(page, request, stored);
  await placeOnline(page);
  const [first] = await backend.waitFor({ method: 'POST', path: DO + 'confirmPayment' });
  // Kept to compare with the second confirmation, which must carry the same order, payment and
  // signature.
  const paid = first.body as Json;
  expect(paid.razorpayPaymentId).toMatch(/^pay_fake\d+$/);

  // Signed out, back on the shelves; the same shopper signs in again.
  await expect(page.getByTestId('place-order')).toHaveCount(0);
  // A promise runs its function at once, so the real release is in place before the next
  // statement. The empty function only gives the variable a value that TypeScript can see.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up after the first confirmation has been refused, so it holds only later ones. Each waits
  // until the test lets it go, which gives time to look at the order in between.
  await page.route('**/api/m/shop/do/confirmPayment**', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('dock-4').click();
  await page.getByTestId('signin-card').filter({ visible: true }).click();
  await page.getByTestId('signin-phone').fill('9876543210');
  await page.getByText('Get code', { exact: true }).click();
  await page.getByTestId('signin-code').pressSequentially('123456');
  // The phone field disappears once signing in is done; the Orders tab is opened only after that.
  await expect(page.getByTestId('signin-phone')).toHaveCount(0);

  // While the kept payment is being confirmed, its order offers no second payment.
  await openOrderPage(page, paid.orderId as string);
  // The order still counts as unpaid, since the confirmation is being held, but it must not offer
  // a retry that could charge the shopper twice.
  await expect(page.getByTestId('unpaid-note')).toBeVisible();
  await expect(page.getByTestId('retry-payment')).toHaveCount(0);
  release();
  // The refused attempt was recorded as well, so the resent one is the second.
  const confirms = await backend.waitFor(
    { method: 'POST', path: DO + 'confirmPayment' },
    { count: 2 },
  );
  expect(confirms[1].body).toEqual(paid);
  // The resent confirmation must go out under the new session, not repeat the signed-out request.
  expect(confirms[1].session).toBe(true);
  await expectPaid(page);
});

test('a payment whose confirmation was cut off by a reload is confirmed at the next start', async ({
  page,
  request,
  backend,
  stored,
}) => {
  // Gives the test a promise that settles with the confirmation's body as soon as the page tries
  // to send it.
  let asked: (body: Json) => void = () => undefined;
  const sent = new Promise<Json>((resolve) => (asked = resolve));
  // The confirmation never gets through before the page goes.
  await page.route('**/api/m/shop/do/confirmPayment**', (route) => {
    // The handler only reads the body and neither continues nor answers the request. It therefore
    // stays pending and does not reach the backend's record.
    asked(route.request().postDataJSON() as Json);
  });
  await atCheckout(page, request, stored);
  await placeOnline(page);
  // Reloading any earlier could come before the app had a payment to confirm.
  const lost = await sent;
  // The trap must be lifted before the reload, or it would also catch the confirmation sent at the
  // next start. The option keeps the request still pending from raising errors here.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.reload();

  const [confirm] = await backend.waitFor({ method: 'POST', path: DO + 'confirmPayment' });
  // The details must have outlived the reload unchanged, signature included, because nothing on
  // the new page could produce them again.
  expect(confirm.body).toEqual(lost);
  expect(lost.razorpaySignature).toMatch(/^[0-9a-f]{64}$/);
  await openOrderPage(page, lost.orderId as string);
  await expectPaid(page);
  // The lost attempt never arrived, so a single record shows that the app confirmed the payment
  // once after the reload and did not repeat it.
  expect(await backend.find({ method: 'POST', path: DO + 'confirmPayment' })).toHaveLength(1);
});
