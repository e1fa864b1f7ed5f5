/*
 * Drives a shopper's orders through the app, from placing and live progress to cancelling, rating,
 * ordering again and the order of the list. Apart from the first test, which checks out on screen,
 * each one places its order through the API and only then opens the page. The API calls and the
 * page act for the same shopper, one through a bearer token and the other through the stored
 * session. Test-only routes move an order on or change stock, and the backend's request log shows
 * what the app really sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { CHENNAI, SHOPPER_SESSION, SHOPPER_TOKEN, expect, test, type Backend } from './fixtures';

const POINT = `${CHENNAI.latitude},${CHENNAI.longitude}`;
/**
 * The action name is appended to this, both for the set-up calls and for finding the app's own
 * requests in the log.
 */
const DO = '/api/m/shop/do/';
// Egmore's tomato (₹38) and rice (₹320).
const TOMATO = 'p101';
const RICE = 'p116';
const AUTH = { Authorization: `Bearer ${SHOPPER_TOKEN}` };

/**
 * The locale comes after the spread, so it stays "en" even if the caller's data carries one.
 */
async function shopAct(request: APIRequestContext, action: string, data: Record<string, unknown>) {
  const res = await request.post(DO + action, { headers: AUTH, data: { ...data, locale: 'en' } });
  // The reply text goes into the failure message, so a set-up call that is refused names its
  // action and the server's reason. Playwright keeps the body of the response, so json() can still
  // read it afterwards.
  expect(res.ok(), `${action}: ${await res.text()}`).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/** Asha places a cash pickup order of the given lines through the API; its id. */
async function placed(
  request: APIRequestContext,
  lines: [string, number][] = [
    [TOMATO, 2],
    [RICE, 1],
  ],
): Promise<string> {
  // The lines are set one after another and must all be in the basket before placeOrder, which
  // sends no lines of its own. The default lines come to 2 × ₹38 + ₹320 = ₹396, the sum the cancel
  // test expects.
  for (const [productId, qty] of lines) await shopAct(request, 'setCartQty', { productId, qty });
  const reply = await shopAct(request, 'placeOrder', {
    fulfilment: 'pickup',
    paymentMethod: 'cash',
  });
  return reply.orderId as string;
}

/** The store moves the order on, to its next step or to `to`. */
async function advance(
  request: APIRequestContext,
  orderId: string,
  more: { to?: string; emit?: boolean; reason?: string } = {},
) {
  // When "to" is left out it is not in the body, and the order goes one step further. The "at" in
  // the reply is the moment of the move, from which the reload test measures.
  const res = await request.post('/__test/orders/advance', { data: { orderId, ...more } });
  expect(res.ok(), await res.text()).toBe(true);
  return (await res.json()) as { status: string; at: number; delivered: number };
}

async function setStock(request: APIRequestContext, productId: string, stock: number) {
  const res = await request.post('/__test/stock', { data: { productId, stock } });
  expect(res.ok()).toBe(true);
}

/** Signed in on the Orders tab. */
async function onOrders(page: Page, stored: (v: Record<string, string>) => Promise<void>) {
  // Storage is filled before the page is opened, so the app already finds the session and the
  // market point when it starts.
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  await page.goto('/');
  await page.getByTestId('dock-3').click();
}

/**
 * Needs the Orders tab to be showing. It returns once the summary is visible, so callers can act
 * on the order screen straight away.
 */
async function openOrder(page: Page, orderId: string) {
  await page.getByTestId('order-' + orderId).click();
  await expect(page.getByTestId('order-summary')).toBeVisible();
}

const detail = (orderId: string) => `/api/m/shop/orders/${orderId}`;

/**
 * With "since", only requests from that time on count, which leaves out the load made when the
 * order screen first opened.
 */
async function gets(backend: Backend, orderId: string, since?: number) {
  return backend.find({ method: 'GET', path: detail(orderId), since });
}

test('placing an order lands on its screen with the celebration and the first step', async ({
  page,
  request,
  stored,
}) => {
  for (const [productId, qty] of [
    [RICE, 1],
    [TOMATO, 1],
  ] as const) {
    // The basket is filled through the API before the page opens, so the test starts from a basket
    // the server already holds.
    await shopAct(request, 'setCartQty', { productId, qty });
  }
  await stored({ ...SHOPPER_SESSION, market_point: POINT });
  await page.goto('/');
  await page.getByTestId('dock-2').click();
  await page.getByTestId('checkout').filter({ visible: true }).click();
  // The goods come to ₹320 + ₹38 = ₹358, and the amount to pay is ₹30 above that. The pickup
  // orders placed through the API show the bare sum instead.
  await expect(page.getByTestId('to-pay')).toHaveText('₹388');
  await page.getByTestId('pay-cash').click();
  await page.getByTestId('place-order').click();
  await page.getByTestId('confirm-yes').click();

  await expect(page.getByText('Order placed!')).toBeVisible();
  await expect(
    page.getByText('The store will accept it shortly. We will keep you posted.'),
  ).toBeVisible();
  const first = page.getByTestId('step-placed');
  await expect(first).toContainText('Order placed');
  await expect(first.getByTestId('step-mark-done-current')).toBeVisible();
  // Only the prefix is checked, because the test does not know which number the order was given.
  await expect(page.getByTestId('order-summary')).toContainText('#KF-');

  // Back goes to the shell, on the Orders tab, which lists the new order.
  await page.getByTestId('page-back').filter({ visible: true }).click();
  // The tab must be selected although the test reached checkout from dock-2 and never tapped
  // dock-3.
  await expect(page.getByTestId('dock-3')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('orders-active')).toBeVisible();
});

test('the open order reloads once, 350 ms after the store moves it on', async ({
  page,
  request,
  backend,
  stored,
}) => {
  const orderId = await placed(request);
  await onOrders(page, stored);
  await openOrder(page, orderId);
  // The pattern matches whichever mark the step carries, so the state is read from the full test
  // id: done-current for the latest step, done for earlier ones and open for those to come.
  const mark = (step: string) => page.getByTestId('step-' + step).getByTestId(/^step-mark-/);
  await expect(mark('placed')).toHaveAttribute('data-testid', 'step-mark-done-current');
  await expect(mark('accepted')).toHaveAttribute('data-testid', 'step-mark-open');
  // The live stream is open before the store moves.
  await expect.poll(async () => (await backend.emit('ping')).delivered).toBeGreaterThan(0);

  const moved = await advance(request, orderId);
  expect(moved.status).toBe('accepted');
  // At least one open stream got the event. If none had, the checks below would only time out
  // without showing why.
  expect(moved.delivered).toBeGreaterThan(0);
  await expect(mark('accepted')).toHaveAttribute('data-testid', 'step-mark-done-current');
  // The earlier step loses "-current" when the next one takes it, so just one of the two is marked
  // as the latest.
  await expect(mark('placed')).toHaveAttribute('data-testid', 'step-mark-done');
  await expect(page.getByTestId('order-summary')).toContainText('Accepted by store');

  // The screen already shows the new state here, so the reload that brought it must be in the log.
  const reloads = await gets(backend, orderId, moved.at);
  expect(reloads).toHaveLength(1);
  // The bound is 300 rather than the 350 in the title, which leaves 50 ms for clocks and timers
  // that do not line up exactly.
  expect(reloads[0].time - moved.at).toBeGreaterThanOrEqual(300);
  // A second reload would come after the first, so the log is read again once there has been time
  // for one.
  await page.waitForTimeout(800);
  expect(await gets(backend, orderId, moved.at)).toHaveLength(1);
});

test('an order is cancelled with a reason', async ({ page, request, backend, stored }) => {
  const orderId = await placed(request);
  await onOrders(page, stored);
  await openOrder(page, orderId);

  await page.getByTestId('cancel-order').click();
  const sheet = page.getByTestId('fields-sheet');
  // The sum the sheet names is that of the default lines, 2 × ₹38 + ₹320 = ₹396. It is a cash
  // order not yet paid, hence nothing to refund.
  await expect(sheet).toContainText(/Cancel order #KF-\d+\?/);
  await expect(sheet).toContainText(
    'You have not paid the ₹396 for this order yet, so there is nothing to refund.',
  );
  // The spaces around the text are deliberate: the request below must carry the reason trimmed.
  await page.getByTestId('field-reason').fill('  Ordered by mistake ');
  await page.getByTestId('fields-submit').click();

  const [cancel] = await backend.waitFor({ method: 'POST', path: DO + 'cancelOrder' });
  // toEqual compares the whole body, so an extra field sent by the app fails as well.
  expect(cancel.body).toEqual({ orderId, reason: 'Ordered by mistake', locale: 'en' });
  await expect(page.getByTestId('order-reason')).toHaveText('Reason: Ordered by mistake');
  await expect(page.getByTestId('step-cancelled')).toBeVisible();
  // A cancelled order cannot be cancelled twice: the button goes and the offer to order again
  // takes its place.
  await expect(page.getByTestId('cancel-order')).toHaveCount(0);
  await expect(page.getByTestId('reorder')).toBeVisible();
});

test('a delivered order is rated four stars', async ({ page, request, backend, stored }) => {
  const orderId = await placed(request);
  // No live event is sent, as no page is open yet; the screen reads the delivered state when it
  // loads.
  await advance(request, orderId, { to: 'delivered', emit: false });
  await onOrders(page, stored);
  await openOrder(page, orderId);

  await page.getByTestId('rate-order').click();
  await expect(page.getByText('How was your order?')).toBeVisible();
  // A rating needs a star first, so the button stays disabled until one is tapped.
  await expect(page.getByTestId('rating-submit')).toBeDisabled();
  await page.getByTestId('star-4').click();
  await page.getByTestId('rating-review').fill('Very fresh tomatoes');
  await page.getByTestId('rating-submit').click();

  const [rate] = await backend.waitFor({ method: 'POST', path: DO + 'rateOrder' });
  expect(rate.body).toEqual({ orderId, rating: 4, review: 'Very fresh tomatoes', locale: 'en' });
  const rating = page.getByTestId('order-rating');
  await expect(rating).toContainText('Your rating');
  await expect(rating).toContainText('Very fresh tomatoes');
  // Four filled and one empty star make the row of five, so a missing or surplus star is caught
  // too.
  await expect(rating.getByTestId('rated-star-filled')).toHaveCount(4);
  await expect(rating.getByTestId('rated-star-empty')).toHaveCount(1);
  await expect(page.getByTestId('rate-order')).toHaveCount(0);
});

test('ordering again names the product that is gone and opens the basket', async ({
  page,
  request,
  backend,
  stored,
}) => {
  const orderId = await placed(request);
  await advance(request, orderId, { to: 'delivered', emit: false });
  // The stock drops to zero only after the order is placed: the rice is part of the past order but
  // can no longer be bought.
  await setStock(request, RICE, 0);
  await onOrders(page, stored);
  await openOrder(page, orderId);

  await page.getByTestId('reorder').click();
  await expect(page.getByText('Not available now: Ponni rice')).toBeVisible();
  await backend.waitFor({ method: 'POST', path: DO + 'reorder' });
  const line = page.getByTestId('cart-line-' + TOMATO).filter({ visible: true });
  await expect(line).toBeVisible();
  // The basket takes over just the tomato; the product that is gone is named in the message and
  // gets no line.
  await expect(page.getByTestId('cart-line-' + RICE).filter({ visible: true })).toHaveCount(0);
});

test('the Orders tab puts orders on the way above past ones', async ({ page, request, stored }) => {
  const done = await placed(request, [[TOMATO, 3]]);
  // The first order is finished before the second is placed, so the list holds one order of each
  // kind.
  await advance(request, done, { to: 'delivered', emit: false });
  const going = await placed(request, [[RICE, 1]]);
  await onOrders(page, stored);

  // The expected order from top to bottom: each heading directly before the order that belongs
  // under it.
  const order = ['orders-active', 'order-' + going, 'orders-past', 'order-' + done];
  // boundingBox gives null for an element that is not visible, so every one is awaited before the
  // positions are read with "!".
  for (const id of order) await expect(page.getByTestId(id)).toBeVisible();
  const tops = await Promise.all(
    order.map(async (id) => (await page.getByTestId(id).boundingBox())!.y),
  );
  // The copy is sorted because sort works in place. Tops of 100, 180, 300 and 380 equal their
  // sorted copy; if the past order stood at 90 they would not.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByTestId('order-' + going)).toContainText('Order placed');
  await expect(page.getByTestId('order-' + going)).toContainText('Ponni rice');
  await expect(page.getByTestId('order-' + done)).toContainText('Delivered');
});
