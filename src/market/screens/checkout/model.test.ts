/*
 * Tests the checkout's model without its page, against a fake backend that records what was sent.
 * The loaded helper builds a backend with the routes a test overrides, creates the model and
 * awaits its load, so the first quote has already gone out when a test begins. Tests then call the
 * model's setters and actions and check both its state and the requests. The routes object stays
 * live, so a test can replace a reply halfway through.
 */
import type { Json } from '@/raver/backend/api';
import { MarketS } from '../../strings';
import { point } from '../../shop';
import { CheckoutModel } from './model';
import {
  cartOf,
  checkoutBackend,
  daysOf,
  held,
  HOME_ADDRESS,
  money,
  quoteOf,
  RICE,
  STORE,
  TOMATO,
  type Route,
} from './test_backend';

const s = new MarketS('en');

/**
 * The defaults describe an ordinary order: no pre-order required and no day chosen. Indexes into
 * the quote requests count from the load, so its own quote is 0 and the first one a test causes is
 * 1.
 */
async function loaded(
  routes: Record<string, Route> = {},
  opts: { mustPreorder?: boolean; preorderFor?: Date | null } = {},
) {
  const made = await checkoutBackend(routes);
  const model = new CheckoutModel(made, opts.mustPreorder ?? false, opts.preorderFor ?? null);
  await model.load();
  return { ...made, model };
}

// The slots request carries this point as lat and lng, so it has to be set before a model loads.
beforeEach(() => point._set({ lat: 13.08, lng: 80.27 }));

describe('opening the checkout', () => {
  // Each row overrides part of STORE and gives the expected fulfilment and payment. Delivery wins
  // when both ways are offered and is also the fallback when neither is. Online payment counts as
  // available unless the store says false, and cash is the fallback even where the store refuses
  // it.
  it.each<[string, Json, string, string]>([
    ['delivery and pickup', { delivery: true, pickup: true }, 'delivery', 'online'],
    ['pickup only', { delivery: false, pickup: true }, 'pickup', 'online'],
    ['neither', { delivery: false, pickup: false }, 'delivery', 'online'],
    ['no word on online payment', { online: undefined }, 'delivery', 'online'],
    ['online off', { online: false }, 'delivery', 'cash'],
    ['neither online nor cash', { online: false, cash: false }, 'delivery', 'cash'],
  ])('a store with %s', async (_, store, fulfilment, payment) => {
    const { model } = await loaded({
      'GET /m/shop/cart': { json: cartOf([[TOMATO, 1]], { ...STORE, ...store }) },
    });
    expect([model.fulfilment, model.payment]).toEqual([fulfilment, payment]);
    expect(model.loaded).toBe(true);
  });

  it('loads the four things at once, the addresses only when unknown, then quotes', async () => {
    const { sent, model, shop } = await loaded();
    expect(sent('GET', '/m/shop/slots')[0].query).toMatchObject({ lat: '13.08', lng: '80.27' });
    // The date is sent only for a pre-order; an ordinary order leaves it out.
    expect(sent('GET', '/m/shop/slots')[0].query.date).toBeUndefined();
    expect(sent('GET', '/m/shop/addresses')).toHaveLength(1);
    expect(model.address).toEqual(HOME_ADDRESS);
    expect(model.coupons).toEqual([{ code: 'FRESH50', description: '₹50 off' }]);
    expect(sent('POST', '/m/shop/do/quote')[0].body).toEqual({
      fulfilment: 'delivery',
      addressId: 'a1',
      locale: 'en',
    });
    expect(model.quote).toMatchObject({ totalPaise: 10600 });

    // A second model on the same shop finds the addresses already known, so the count of address
    // requests stays at one.
    const again = new CheckoutModel({ app: shop.appState, shop }, false, null);
    await again.load();
    expect(sent('GET', '/m/shop/addresses')).toHaveLength(1);
  });

  it('is not held up by a failing coupon list', async () => {
    const { model } = await loaded({ 'GET /m/shop/coupons': { status: 500, json: {} } });
    expect(model.loaded).toBe(true);
    expect(model.coupons).toEqual([]);
  });

  it('shows the error of a failed load, and signs out on 401', async () => {
    // A failed slots request stops the load, unlike a failed coupon list, and the server's own
    // words become the error.
    const failed = await loaded({
      'GET /m/shop/slots': { status: 503, json: { error: 'Slots are down.' } },
    });
    expect([failed.model.loaded, failed.model.error]).toEqual([false, 'Slots are down.']);

    // A 401 ends the session instead of showing an error on the page.
    const ended = await loaded({ 'GET /m/shop/cart': { status: 401, json: {} } });
    expect(ended.model.error).toBeNull();
    expect(ended.app.signedIn).toBe(false);
  });
});

describe('slots and pre-order days', () => {
  // Each slot is given as start, end and places left. The first day has none to choose, with one
  // slot full and one that gives no number; the second has a slot at -1 and then one with 3
  // places.
  const slots = daysOf([
    [
      '2030-01-10',
      'Today',
      [
        ['07:00', '09:00', 0],
        ['08:00', '10:00', null],
      ],
    ],
    [
      '2030-01-11',
      null,
      [
        ['07:00', '09:00', -1],
        ['16:00', '18:00', 3],
      ],
    ],
    ['2030-01-12', null, [['07:00', '09:00', 5]]],
  ]);

  it('chooses the first slot with places left, passing over full ones and silent ones', async () => {
    const { model } = await loaded({ 'GET /m/shop/slots': { json: slots } });
    // Day 0 offers 0 and null, and day 1 starts with -1, so the first slot that counts is the one
    // at 16:00 on day 1.
    expect(model.dayIndex).toBe(1);
    expect(model.slot).toMatchObject({ start: '16:00' });
  });

  it('chooses no slot when every one is full', async () => {
    const full = daysOf([['2030-01-10', null, [['07:00', '09:00', 0]]]]);
    const { model } = await loaded({ 'GET /m/shop/slots': { json: full } });
    expect(model.slot).toBeNull();
    expect(model.blockerKey()).toBe('m_needSlot');
  });

  it('takes a tapped day’s first open slot, or none', async () => {
    const { model } = await loaded({ 'GET /m/shop/slots': { json: slots } });
    model.chooseDay(2);
    expect(model.slot).toMatchObject({ start: '07:00', left: 5 });
    // The tapped day is shown although nothing on it can be chosen, and the slot of the day before
    // it is dropped rather than kept.
    model.chooseDay(0);
    expect([model.dayIndex, model.slot]).toEqual([0, null]);
  });

  it('asks for no slots while a required pre-order has no day', async () => {
    const { model, sent } = await loaded({}, { mustPreorder: true });
    expect(sent('GET', '/m/shop/slots')).toHaveLength(0);
    expect(model.days).toEqual([]);
    expect(model.preorder).toBe(true);
    expect(model.blockerKey()).toBe('m_needSlot');
    // Delivery reports the missing slot first. Pickup needs no slot, so the missing day itself
    // becomes the blocker.
    model.setFulfilment('pickup');
    expect(model.blockerKey()).toBe('m_needPreorderDay');
  });

  // The fake answers with all three days whatever date was asked for, so the model itself has to
  // narrow them to the pre-order's day.
  it.each<[string, string, number]>([
    ['keeps only the pre-order’s own day', '2030-01-11', 1],
    ['shows no day when the reply lacks it', '2030-01-20', 0],
  ])('%s', async (_, iso, count) => {
    const [y, m, d] = iso.split('-').map(Number);
    // Months count from 0 in Date, hence m - 1.
    const { model, sent } = await loaded(
      { 'GET /m/shop/slots': { json: slots } },
      { preorderFor: new Date(y, m - 1, d) },
    );
    expect(sent('GET', '/m/shop/slots')[0].query.date).toBe(iso);
    expect(model.days).toHaveLength(count);
    // The day goes out with the quote even when no slots came back for it.
    expect(sent('POST', '/m/shop/do/quote')[0].body?.preorderFor).toBe(iso);
  });

  it('a picked pre-order day brings its slots and a new quote; a failure keeps the old days', async () => {
    const { model, sent, routes } = await loaded(
      { 'GET /m/shop/slots': { json: slots } },
      { mustPreorder: true },
    );
    await model.preorderDayPicked(new Date(2030, 0, 12));
    expect(sent('GET', '/m/shop/slots')[0].query.date).toBe('2030-01-12');
    expect(model.days.map((d) => d.date)).toEqual(['2030-01-12']);
    expect(model.slot).toMatchObject({ start: '07:00' });
    expect(sent('POST', '/m/shop/do/quote').at(-1)?.body?.preorderFor).toBe('2030-01-12');

    // The second pick fails after the first has succeeded. The list of days stays at the 12th and
    // the slot is cleared, but the newly picked 11th is kept and goes into the next quote.
    routes['GET /m/shop/slots'] = { status: 500, json: { error: 'No slots now.' } };
    await model.preorderDayPicked(new Date(2030, 0, 11));
    expect(model.error).toBe('No slots now.');
    expect(model.days.map((d) => d.date)).toEqual(['2030-01-12']);
    expect(model.slot).toBeNull();
    expect(sent('POST', '/m/shop/do/quote').at(-1)?.body?.preorderFor).toBe('2030-01-11');
  });
});

describe('coupons and quotes', () => {
  it.each(['', '   '])('applies nothing for %p', async (text) => {
    const { model, sent } = await loaded();
    await model.applyCoupon(text);
    // The one quote is the load's own, so a blank code sends nothing.
    expect(sent('POST', '/m/shop/do/quote')).toHaveLength(1);
    expect(model.couponCode).toBeNull();
  });

  it('sends a typed code trimmed and in capitals', async () => {
    const { model, sent } = await loaded();
    await model.applyCoupon('  fresh50 ');
    expect(sent('POST', '/m/shop/do/quote')[1].body?.couponCode).toBe('FRESH50');
    expect([model.couponCode, model.couponText]).toEqual(['FRESH50', 'FRESH50']);
  });

  it('asks again without a refused code and keeps the code in the field', async () => {
    // The reply refuses whenever a code is sent and is clean otherwise, so the second request
    // succeeds.
    const { model, sent } = await loaded({
      'POST /m/shop/do/quote': (seen) => ({
        json: { ...quoteOf(7600), ...(seen.body?.couponCode ? { couponError: 'Not valid.' } : {}) },
      }),
    });
    await model.applyCoupon('bogus');
    // The load's quote is cut off, leaving the two that applyCoupon makes: one with BOGUS and one
    // without a code.
    const quotes = sent('POST', '/m/shop/do/quote').slice(1);
    expect(quotes.map((q) => q.body?.couponCode)).toEqual(['BOGUS', undefined]);
    expect(model).toMatchObject({
      couponCode: null,
      couponError: 'Not valid.',
      couponText: 'BOGUS',
    });
    // The quote kept is the reply to the second request, while the refusal lives on in the model's
    // couponError.
    expect(model.quote?.couponError).toBeUndefined();
  });

  it('ignores a coupon refusal when no code was sent', async () => {
    // This route reports a coupon error every time. Asking again on any such error, even with no
    // code sent, would repeat the request without end.
    const { model, sent } = await loaded({
      'POST /m/shop/do/quote': { json: { ...quoteOf(7600), couponError: 'Stale.' } },
    });
    expect(sent('POST', '/m/shop/do/quote')).toHaveLength(1);
    expect(model.couponError).toBeNull();
  });

  it('shows the latest request’s quote when two answer out of order', async () => {
    const { model, routes } = await loaded();
    // Each held route is put in place just before its own requote, so the two requests can be
    // answered separately and in either order.
    const first = held();
    routes['POST /m/shop/do/quote'] = first.route;
    const older = model.requote();
    const second = held();
    routes['POST /m/shop/do/quote'] = second.route;
    const newer = model.requote();

    second.release({ json: quoteOf(20000) });
    await newer;
    expect(model.quote).toMatchObject({ totalPaise: 20000 });
    expect(model.quoting).toBe(false);
    // The older reply of 100 arrives last and must not replace the 20000 already shown.
    first.release({ json: quoteOf(100) });
    await older;
    expect(model.quote).toMatchObject({ totalPaise: 20000 });
  });

  it('stays quoting, with placing held, until the latest request answers', async () => {
    const { model, routes } = await loaded();
    const first = held();
    const second = held();
    routes['POST /m/shop/do/quote'] = first.route;
    const older = model.requote();
    routes['POST /m/shop/do/quote'] = second.route;
    const newer = model.requote();
    // Here the older request answers first. Its reply must not end the quoting state, or the order
    // could be placed on an outdated total.
    first.release({ json: quoteOf(100) });
    await older;
    expect([model.quoting, model.canPlace]).toEqual([true, false]);
    second.release({ json: quoteOf(200) });
    await newer;
    expect([model.quoting, model.canPlace]).toEqual([false, true]);
  });

  it('leaves no old total behind when a quote fails', async () => {
    const { model, routes } = await loaded();
    routes['POST /m/shop/do/quote'] = { status: 500, json: { error: 'Quote failed.' } };
    model.setFulfilment('pickup');
    // The setter is not awaited, so one timer turn lets any work it started run before the quote
    // that is awaited below.
    await new Promise((r) => setTimeout(r, 0));
    await model.requote();
    expect(model).toMatchObject({ quote: null, quoteFailed: true, error: 'Quote failed.' });
    expect(model.canPlace).toBe(false);
  });
});

describe('the order', () => {
  it('sends the slot for delivery, none for pickup, and no blank note', async () => {
    const { model } = await loaded();
    model.setNote('  ring twice ');
    expect(model.orderBody()).toEqual({
      fulfilment: 'delivery',
      addressId: 'a1',
      slotDate: '2030-01-10',
      slotStart: '10:00',
      paymentMethod: 'online',
      note: 'ring twice',
    });
    // The same model is switched over, so the address and slot chosen for delivery must drop out
    // of the body, and a note of spaces alone is left out altogether.
    model.setFulfilment('pickup');
    model.setPayment('cash');
    model.setNote('   ');
    expect(model.orderBody()).toEqual({ fulfilment: 'pickup', paymentMethod: 'cash' });
  });

  it('tells the blockers in order', async () => {
    const { model } = await loaded({ 'GET /m/shop/addresses': { json: { rows: [] } } });
    expect(model.blockerKey()).toBe('m_needAddress');
    // The backend's default slots already supply a slot, so the address was the only thing in the
    // way.
    model.setAddress(HOME_ADDRESS);
    expect(model.blockerKey()).toBeNull();
  });

  // Each row gives a change to make after the load, then the expected title, button label and body
  // lines. The online row changes nothing because that is the payment the load chooses.
  it.each<[string, (m: CheckoutModel) => void, string, string, string[]]>([
    [
      'cash on delivery',
      (m) => m.setPayment('cash'),
      'Place order for ₹750?',
      'Place order',
      [
        '3 items from Korvane Fresh Egmore',
        'Delivery: Today, 10:00–12:00',
        'You pay ₹750 in cash on delivery.',
      ],
    ],
    [
      'online',
      () => undefined,
      'Pay ₹750 and place order?',
      'Pay and place order',
      [
        '3 items from Korvane Fresh Egmore',
        'Delivery: Today, 10:00–12:00',
        'You pay ₹750 now, online with Razorpay.',
      ],
    ],
    [
      'cash at the store',
      (m) => {
        m.setFulfilment('pickup');
        m.setPayment('cash');
      },
      'Place order for ₹750?',
      'Place order',
      [
        '3 items from Korvane Fresh Egmore',
        'Store pickup',
        'You pay ₹750 at the store when you collect it.',
      ],
    ],
  ])('asks before %s', async (_, choose, title, label, lines) => {
    // 2 tomatoes and 1 rice make the "3 items", and a total of 75000 paise reads as ₹750.
    const { model } = await loaded({
      'GET /m/shop/cart': {
        json: cartOf([
          [TOMATO, 2],
          [RICE, 1],
        ]),
      },
      'POST /m/shop/do/quote': { json: money('total', 75000) },
    });
    // The texts are read straight after the change with no await between, so the total is still
    // the one quoted during the load.
    choose(model);
    expect(model.confirmTexts(s)).toEqual({ title, confirmLabel: label, body: lines.join('\n') });
  });

  it('words a pre-order with its day, and a store without a name by the count', async () => {
    // Without a store name the first line is the count alone, with no "from". The slots reply has
    // no days, yet the texts still name the pre-order's day, and 3800 paise reads as ₹38.
    const { model } = await loaded(
      {
        'GET /m/shop/cart': { json: cartOf([[TOMATO, 1]], { ...STORE, storeName: '' }) },
        'POST /m/shop/do/quote': { json: money('total', 3800) },
        'GET /m/shop/slots': { json: { days: [] } },
      },
      { preorderFor: new Date(2030, 0, 11) },
    );
    model.setPayment('cash');
    const texts = model.confirmTexts(s);
    expect(texts.title).toBe('Send pre-order for ₹38?');
    expect(texts.confirmLabel).toBe('Send pre-order');
    // Only the first two lines are compared; the line about payment is left out of this check.
    expect(texts.body.split('\n').slice(0, 2)).toEqual(['1 items', 'Pre-order for Fri, 11 Jan']);
  });
});
