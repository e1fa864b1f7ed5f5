// The demo as one world: a lot the farmer lists is the lot the buyer bids on, the farmer's
// acceptance is the buyer's purchase and order, and every figure both sides read adds up.
import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { memberAuth, openMemberInbox, type MemberSurface } from './member';

/**
 * Answers are read loosely, with no compile-time check of field names: a misspelt field is simply
 * undefined until an expectation catches it.
 */
type Json = Record<string, any>;

/**
 * Joins the locale with "&" when the path already has a query and with "?" otherwise. English is
 * fixed because the expectations compare English texts and paise() parses the amounts.
 */
async function read(request: APIRequestContext, who: MemberSurface, path: string): Promise<Json> {
  const res = await request.get(`/api${path}${path.includes('?') ? '&' : '?'}locale=en`, {
    headers: memberAuth(who),
  });
  expect(res.status(), path).toBe(200);
  return res.json();
}

/**
 * Hands back the status instead of asserting 200, so a caller can also check a refusal, such as
 * the 409 for a late bid. `area` picks the route while `who` stays the signed-in member; they
 * differ when the buyer pays through the wallet. A locale in `body` would override the English
 * one.
 */
async function act(
  request: APIRequestContext,
  who: MemberSurface,
  action: string,
  body: Json,
  area: MemberSurface | 'wallet' = who,
): Promise<{ status: number; body: Json }> {
  const res = await request.post(`/api/m/${area}/do/${action}`, {
    headers: memberAuth(who),
    data: { locale: 'en', ...body },
  });
  return { status: res.status(), body: await res.json() };
}

/** "₹4,998" or "₹4,998.50" as paise. */
const paise = (text: string) => Math.round(Number(text.replace(/[₹,]/g, '')) * 100);
/**
 * Adds in whole paise, so totals can be compared exactly with no rounding drift. An empty list
 * gives 0.
 */
const sum = (lines: Json[]) => lines.reduce((n: number, l: Json) => n + paise(l.amount), 0);

/** The farm's delivery card of a sale, as its deliveries page reads it. */
async function farmCard(request: APIRequestContext, orderId: string): Promise<Json> {
  const { cards } = await read(request, 'farmer', '/m/farmer/deliveries');
  const card = cards.find((c: Json) => c.orderId === orderId);
  // Stops here with the order's id in the message, rather than letting a later read of an
  // undefined card fail less clearly.
  expect(card, orderId).toBeDefined();
  return card;
}

/** A photo or video of the load, sent as the app sends it. */
async function sendProof(request: APIRequestContext, orderId: string, kind: 'photo' | 'video') {
  // Posts directly because act() sends JSON and this needs a multipart form. The bytes are the
  // same for both kinds; just the name and MIME type tell a photo from a video.
  const res = await request.post('/api/m/farmer/do/uploadLoadingProof', {
    headers: memberAuth('farmer'),
    multipart: {
      locale: 'en',
      orderId,
      kind,
      file: {
        name: kind === 'photo' ? 'load.jpg' : 'load.webm',
        mimeType: kind === 'photo' ? 'image/jpeg' : 'video/webm',
        buffer: Buffer.from('proof'),
      },
    },
  });
  expect(res.status()).toBe(200);
}

const BUYER = 'Meena Vegetable Traders';

test('one lot from the farmer’s listing to the buyer’s bid, the acceptance, the buyer’s order and the farm’s delivery', async ({
  page,
  request,
}) => {
  // The lot's quantity goes in grams, while bids go in kilograms: 300000 here is the 300 kg both
  // sides read below.
  const listed = await act(request, 'farmer', 'createLot', {
    commodityId: 'tomato',
    gradeCode: 'A',
    quantityGrams: '300000',
    askRupeesPerKg: '30',
    minBidKg: '',
    maxPerBuyerKg: null,
    photoKeys: [],
    organic: false,
    durationHours: 48,
  });
  expect(listed.status).toBe(200);
  const lotId: string = listed.body.lotId;

  // The buyer's market and lot page show the farm's lot as the farm listed it.
  const market = await read(request, 'buyer', '/m/buyer/market');
  expect(market.rows.find((r: Json) => r.id === lotId)).toMatchObject({
    seller: 'Ravi Farms',
    quantity: '300 kg',
    ask: '₹30',
    statusLabel: 'Open for bids',
  });
  const before = await read(request, 'buyer', `/m/buyer/lots/${lotId}`);
  expect(before.lot).toMatchObject({ available: '300 kg', ask: '₹30', status: 'open' });

  // All or nothing: with partial sale refused and the minimum equal to the quantity, the bid can
  // be met only by the full 120 kg.
  const bid = await act(request, 'buyer', 'submitBid', {
    lotId,
    quantityKg: '120',
    priceRupeesPerKg: '28.5',
    allowPartial: false,
    minAcceptableKg: '120',
  });
  expect(bid.status).toBe(200);

  // The farmer sees the buyer's bid as the buyer placed it.
  const farmOpen = await read(request, 'farmer', `/m/farmer/lots/${lotId}`);
  // Read while the lot is still open, since the buyer's myBids is empty once the auction is
  // finished.
  const [mine] = (await read(request, 'buyer', `/m/buyer/lots/${lotId}`)).myBids;
  expect(farmOpen.bids).toHaveLength(1);
  expect(farmOpen.bids[0]).toMatchObject({
    id: mine.id,
    buyer: BUYER,
    quantity: '120 kg',
    price: mine.price,
  });
  // 120 kg at ₹28.50 is ₹3,420, the figure that comes back as the award's amount and the order's
  // amount.
  expect(mine).toMatchObject({ quantity: '120 kg', price: '₹28.50', total: '₹3,420' });

  // Finishing the auction settles the bids as well as closing the lot. The one bid takes 120 of
  // the 300 kg, which leaves the 180 kg checked on both sides.
  expect((await act(request, 'farmer', 'finishAuction', { lotId })).status).toBe(200);

  // Both sides: closed, 120 kg sold at the bid's price, 180 kg left.
  const farm = await read(request, 'farmer', `/m/farmer/lots/${lotId}`);
  const seen = await read(request, 'buyer', `/m/buyer/lots/${lotId}`);
  expect(farm.lot).toMatchObject({ status: 'closed', statusLabel: 'Closed', remaining: '180 kg' });
  // A winning bid leaves myBids and reappears under purchases, so the buyer never reads the same
  // 120 kg twice.
  expect(seen).toMatchObject({ open: false, myBids: [] });
  expect(seen.lot).toMatchObject({ status: 'closed', statusLabel: 'Closed', available: '180 kg' });
  expect(seen.purchases).toEqual([{ quantity: '120 kg', price: '₹28.50', rounds: [] }]);
  const { result } = farm;
  expect(result.awards).toEqual([
    { buyer: BUYER, quantity: '120 kg', price: '₹28.50', partial: false, amount: '₹3,420' },
  ]);
  expect(result.unsold).toBe('180 kg');
  // What the farm receives is what the buyers pay less every deduction shown.
  const gross = paise(result.gross);
  expect(gross).toBe(result.awards.reduce((n: number, a: Json) => n + paise(a.amount), 0));
  const taken = result.deductions.reduce((n: number, d: Json) => n + paise(d.amount), 0);
  // Works from the deductions the page lists, so a charge taken from the net but not shown would
  // break the equality.
  expect(paise(result.net)).toBe(gross - taken);

  // A closed lot takes no more bids, from either way in.
  const late = await act(request, 'buyer', 'submitBid', {
    lotId,
    quantityKg: '60',
    priceRupeesPerKg: '35',
    allowPartial: false,
    minAcceptableKg: '60',
  });
  // The late bid offers ₹35 against an ask of ₹30, and 180 kg is still unsold, so price and stock
  // don't explain the refusal. The whole answer is compared, including its wording.
  expect(late).toEqual({ status: 409, body: { ok: false, error: 'Bidding has closed' } });
  const ended = await read(request, 'buyer', '/m/buyer/market?closed=1');
  expect(ended.rows.find((r: Json) => r.id === lotId)).toMatchObject({ ended: 'Bidding ended' });

  // The purchase is the buyer's order, announced in the inbox.
  const inbox = await read(request, 'buyer', '/m/inbox');
  // The order's id isn't in the answer to finishAuction as used here; it comes from this notice,
  // whose entityId leads to the order for the rest of the test.
  const row = inbox.rows.find(
    (r: Json) => r.entityType === 'order' && r.title === 'Bought: Tomato',
  );
  expect(row).toMatchObject({
    read: false,
    body: '120 kg from Ravi Farms. The farm is arranging the transport.',
  });
  const order = await read(request, 'buyer', `/m/buyer/orders/${row.entityId}`);
  expect(order.order).toMatchObject({
    commodity: 'Tomato',
    counterparty: 'Ravi Farms',
    quantity: '120 kg',
    price: '₹28.50/kg',
    amount: '₹3,420',
    status: 'awaiting_payment',
    lotId,
  });

  // The same sale is the farm's delivery: one record read by both sides.
  const orderId: string = row.entityId;
  // Looks the farm's card up by the id taken from the buyer's inbox, which is what proves that
  // both sides read one record.
  const sold = await farmCard(request, orderId);
  expect(sold).toMatchObject({
    status: 'awaiting_payment',
    statusLabel: 'Sold',
    commodity: 'Tomato',
    counterparty: BUYER,
    quantity: '120 kg',
    produce: order.order.amount,
  });
  // No transport has been asked for yet, so the card carries no request status at this point.
  expect(sold.requestStatus).toBeUndefined();
  const farmRows = (await read(request, 'farmer', '/m/farmer/orders?take=100')).rows;
  // Looks for one matching row wherever it stands, since the list may hold other sales too.
  expect(farmRows).toContainEqual(
    expect.objectContaining({ counterparty: BUYER, quantity: '120 kg', price: '₹28.50' }),
  );

  // The farm arranges the lorry and raises the invoice: the buyer's order is invoiced with the
  // very lines and total of the farm's card.
  const asked = await act(request, 'farmer', 'requestTransport', {
    orderId,
    agencyIds: ['a1'],
    radiusKm: 100,
    note: '',
  });
  expect(asked.status).toBe(200);
  // No agency member signs in during this test, so a test route accepts the request in its place.
  // It comes before the invoice because the invoice's total includes the lorry's freight.
  const accepted = await request.post('/__test/farm-transport/accept', {
    data: { orderId, driverLocated: true },
  });
  expect(accepted.ok()).toBe(true);
  expect((await act(request, 'farmer', 'raiseOrderInvoice', { orderId })).status).toBe(200);
  const invoiced = await farmCard(request, orderId);
  const bought = await read(request, 'buyer', `/m/buyer/orders/${orderId}`);
  expect(bought.order.status).toBe('invoiced');
  expect(invoiced.status).toBe('invoiced');
  expect(bought.card).toMatchObject({
    invoiceNo: invoiced.invoiceNo,
    produce: invoiced.produce,
    freight: invoiced.freight,
    total: invoiced.total,
    agencyName: invoiced.agencyName,
  });
  // Compares the amounts in order and leaves the other fields of the charge lines out of the
  // check.
  expect(bought.card.buyerCharges.map((c: Json) => c.amount)).toEqual(
    invoiced.buyerCharges.map((c: Json) => c.amount),
  );
  // Every total is the sum of the lines shown: the buyer's invoice, the lorry's fare, and what
  // the farm takes home.
  expect(paise(invoiced.total)).toBe(
    paise(invoiced.produce) + sum(invoiced.buyerCharges) + paise(invoiced.freight),
  );
  expect(sum(invoiced.fareLines)).toBe(paise(invoiced.freight));
  // Freight is part of what the buyer pays but not of the farm's net, so it appears in the total
  // above and not in this sum.
  expect(paise(invoiced.farmerNet)).toBe(
    paise(invoiced.produce) - sum(invoiced.farmerCharges) - paise(invoiced.sellerFee),
  );

  // The invoice's file and the farm's bill list the same figures.
  const pdfText = async (who: MemberSurface, bill: string) => {
    // Latin-1 turns each byte into one character, so the PDF can be searched as a string. The
    // parentheses in the expected texts are how PDF writes literal strings, so a match depends on
    // the text being stored uncompressed.
    const res = await request.get(`/invoice/${orderId}?locale=en${bill}`, {
      headers: memberAuth(who),
    });
    expect(res.status()).toBe(200);
    return (await res.body()).toString('latin1');
  };
  // The bills are expected to print "Rs " where the app shows the rupee sign, so ₹3,420 is looked
  // for as "Rs 3,420".
  const rs = (text: string) => text.replace('₹', 'Rs ');
  const invoicePdf = await pdfText('buyer', '');
  expect(invoicePdf).toContain(`(Invoice ${invoiced.invoiceNo})`);
  expect(invoicePdf).toContain(`(Total: ${rs(invoiced.total)})`);
  const billPdf = await pdfText('farmer', '&bill=farmer');
  expect(billPdf).toContain(`(Farm receives: ${rs(invoiced.farmerNet)})`);

  // The buyer pays from the wallet: the farm sees it paid and loads.
  const topUp = await request.post('/__test/buyer-wallet', { data: { balancePaise: 5_000_000 } });
  // 5,000,000 paise is ₹50,000, put in the wallet before the payment so that it covers the
  // produce, charges and freight.
  expect(topUp.ok()).toBe(true);
  // The last argument sends the action to the wallet's route, still signed in as the buyer.
  const paid = await act(request, 'buyer', 'payInvoiceWithWallet', { orderId }, 'wallet');
  expect(paid.status).toBe(200);
  const loading = await farmCard(request, orderId);
  // Payment takes the order straight from invoiced to loading, and the seller's fee is no longer
  // marked as an estimate.
  expect(loading).toMatchObject({ status: 'loading', sellerFeeEstimated: false });
  expect(loading.paidAt).toEqual(expect.any(String));
  expect((await read(request, 'buyer', `/m/buyer/orders/${orderId}`)).card).toMatchObject({
    status: 'loading',
    paymentMethod: 'wallet',
    total: loading.total,
  });

  // The farm's photos of the load go with the lorry and are on the buyer's order.
  await sendProof(request, orderId, 'photo');
  // Both proofs are sent before the load leaves, and photo before video: the buyer's order is
  // later expected to list them in that order.
  await sendProof(request, orderId, 'video');
  expect((await act(request, 'farmer', 'sendLoad', { orderId })).status).toBe(200);
  const onTheWay = await read(request, 'buyer', `/m/buyer/orders/${orderId}`);
  expect(onTheWay.order).toMatchObject({ status: 'dispatched', quantity: '120 kg' });
  expect(onTheWay.card.proof.map((p: Json) => p.kind)).toEqual(['photo', 'video']);
  expect((await farmCard(request, orderId)).status).toBe('dispatched');

  // And the farmer's deliveries page shows it, with the figures both sides read.
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-labour').click();
  // The test id carries the order's id, and the filter keeps only a card that is showing, so a
  // hidden copy can't satisfy the checks.
  const shown = page.getByTestId(`delivery-${orderId}`).filter({ visible: true });
  await expect(shown).toContainText('120 kg');
  await expect(shown).toContainText(BUYER);
  // The total was read through the API after payment, so this ties the figure on the screen to the
  // one the buyer's card was compared with.
  await expect(shown).toContainText(loading.total);
});

test('the seeded tomato lot is one lot: the farmer’s revision and acceptance are what the buyer sees', async ({
  request,
}) => {
  const farm0 = await read(request, 'farmer', '/m/farmer/lots/L1');
  const buyer0 = await read(request, 'buyer', '/m/buyer/lots/L1');
  expect(buyer0.lot).toMatchObject({
    available: farm0.lot.remaining,
    totalQuantity: farm0.lot.totalQuantity,
    ask: farm0.lot.ask,
  });
  // The buyer's own bid is the one the farmer lists under the buyer's name.
  const [own] = buyer0.myBids;
  // Found by the bid's id rather than the buyer's name, so another bid under the same name
  // couldn't be picked by mistake.
  expect(farm0.bids.find((b: Json) => b.id === own.id)).toMatchObject({
    buyer: BUYER,
    quantity: own.quantity,
    price: own.price,
  });

  // Only the total is filled in; the ask and minimum go as blank strings. The buyer's page must
  // show the new 500 kg before the auction is finished.
  const revise = { lotId: 'L1', totalKg: '500', askRupeesPerKg: '', minBidKg: '' };
  expect((await act(request, 'farmer', 'reviseLot', revise)).status).toBe(200);
  expect((await read(request, 'buyer', '/m/buyer/lots/L1')).lot.totalQuantity).toBe('500 kg');
  expect((await act(request, 'farmer', 'finishAuction', { lotId: 'L1' })).status).toBe(200);

  const farm = await read(request, 'farmer', '/m/farmer/lots/L1');
  const buyer = await read(request, 'buyer', '/m/buyer/lots/L1');
  expect(buyer.open).toBe(false);
  expect(buyer.lot.available).toBe(farm.lot.remaining);
  const won = farm.result.awards.filter((a: Json) => a.buyer === BUYER);
  // The purchases can hold earlier ones, with the latest at the end, so only the tail is compared:
  // two awards would be checked against the last two entries. The buyer has to have won at least
  // one, because slice(-0) returns the whole list.
  expect(buyer.purchases.slice(-won.length)).toEqual(
    won.map((a: Json) => ({ quantity: a.quantity, price: a.price, rounds: [] })),
  );
  const bid = await act(request, 'buyer', 'submitBid', {
    lotId: 'L1',
    quantityKg: '60',
    priceRupeesPerKg: '30',
    allowPartial: false,
    minAcceptableKg: '60',
  });
  expect(bid.status).toBe(409);
});

test('the farm’s seeded sales to the buyer are her orders, with the same figures on both sides', async ({
  request,
}) => {
  // These seeded sales needn't be at the same stage: the checks below handle both an invoiced
  // order and one without an invoice.
  for (const id of ['BO2', 'BO3', 'BO11']) {
    const card = await farmCard(request, id);
    const { order, card: invoice } = await read(request, 'buyer', `/m/buyer/orders/${id}`);
    expect(card, id).toMatchObject({
      counterparty: BUYER,
      commodity: order.commodity,
      quantity: order.quantity,
      produce: order.amount,
      status: order.status,
    });
    // The farm's card names the buyer's invoice total (expected until it is raised).
    const total = card.total ?? card.expectedTotal;
    // The same sum must hold for an expected total as for a raised one, so the estimate shown
    // before invoicing is built from the lines on the card.
    expect(paise(total), id).toBe(
      paise(card.produce) + sum(card.buyerCharges) + paise(card.freight),
    );
    // The buyer's order has a card only when there is an invoice. Without one, the farm's card
    // must not show a number either.
    if (invoice) expect(invoice, id).toMatchObject({ invoiceNo: card.invoiceNo, total });
    else expect(card.invoiceNo, id).toBeUndefined();
  }
});

test('the buyer’s bank guarantee is the farm’s to check, and the farm’s check is the loading she sees', async ({
  request,
}) => {
  // Sent as a multipart form because the receipt is a file; act() would send JSON.
  const sent = await request.post('/api/m/buyer/do/submitGuarantee', {
    headers: memberAuth('buyer'),
    multipart: {
      locale: 'en',
      orderId: 'BO11',
      bank: 'Indian Bank',
      code: 'IBG 7781',
      confirmed: 'yes',
      receipt: { name: 'receipt.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('receipt') },
    },
  });
  expect(sent.status()).toBe(200);
  const toCheck = await farmCard(request, 'BO11');
  // This first submission is revision 1, and the receipt is marked as not a PDF because a JPEG was
  // sent.
  expect(toCheck).toMatchObject({
    status: 'guaranteed',
    paymentMethod: 'guarantee',
    bgBank: 'Indian Bank',
    bgCode: 'IBG 7781',
    bgRevision: 1,
    bgReceipt: { pdf: false },
  });
  // What the farm takes home by guarantee carries no payment charges.
  expect(paise(toCheck.farmerNet)).toBe(paise(toCheck.produce) - sum(toCheck.farmerCharges));
  // The buyer uploaded the receipt, but it is fetched with the farmer's sign-in: the farm has to
  // be able to open it to check the guarantee.
  const receipt = await request.get(toCheck.bgReceipt.thumb, { headers: memberAuth('farmer') });
  expect(receipt.status()).toBe(200);

  // For a guarantee this action takes the place of the wallet payment: the order goes from
  // guaranteed to loading once the farm starts it.
  expect((await act(request, 'farmer', 'startLoading', { orderId: 'BO11' })).status).toBe(200);
  const order = await read(request, 'buyer', '/m/buyer/orders/BO11');
  expect(order.order.status).toBe('loading');
  expect(order.card).toMatchObject({ paymentMethod: 'guarantee', bgCode: 'IBG 7781' });
});

test('a Monthly plan with 14 days free runs 14 days and a month from today, and is not a past one', async ({
  request,
}) => {
  expect((await act(request, 'farmer', 'acceptPortalTerms', { portal: 'farmer' })).status).toBe(
    200,
  );
  const started = await act(request, 'farmer', 'startMembership', { planId: 'plan-monthly' });
  // With the free days first there is nothing to pay now, so no checkout comes back.
  expect(started).toMatchObject({ status: 200, body: { checkout: null } });
  // Formats dates for comparison with the plan page's text, on India's calendar, so a run late in
  // the UTC day still names the Indian date.
  const day = (d: Date) =>
    new Intl.DateTimeFormat('en-IN', {
      day: 'numeric',
      month: 'short',
      year: 'numeric',
      timeZone: 'Asia/Kolkata',
    }).format(d);
  const trialEnd = new Date(Date.now() + 14 * 86_400_000);
  const until = new Date(trialEnd);
  // The month is added to the trial's end, not to today: a trial ending 15 March runs to 15 April.
  // Date rolls a day the next month lacks into the following one, so 31 January becomes 3 March in
  // a common year.
  until.setUTCMonth(until.getUTCMonth() + 1);
  const plans = await read(request, 'farmer', '/m/plans');
  expect(plans.current).toMatchObject({ expires: day(until), trialEnds: day(trialEnd) });
  expect(plans.history).toEqual([]);

  const cancelled = await act(request, 'farmer', 'cancelMembership', {
    subscriptionId: plans.current.id,
  });
  expect(cancelled.status).toBe(200);
  const after = await read(request, 'farmer', '/m/plans');
  expect(after.current).toBeNull();
  // Cancelling ends the plan at once: it moves from current to history, and its expiry becomes
  // today instead of the date checked above.
  expect(after.history).toEqual([
    expect.objectContaining({
      status: 'cancelled',
      started: day(new Date()),
      expires: day(new Date()),
    }),
  ]);
});
