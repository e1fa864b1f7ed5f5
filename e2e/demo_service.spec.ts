// The fake service as a person trying the demo meets it: its own clock and languages, orders
// that move on by themselves, files sent compressed.
import { demoStep, UNPAID_LIMIT_MS } from './server/demo_orders';
import type { OrderRow } from './server/orders';
import { momentText, relativeDay, serviceDay } from './server/service_texts';
import { CHENNAI, SHOPPER_TOKEN, expect, test } from './fixtures';

test.describe('the service clock', () => {
  // 20:00 UTC is already the next day in India; 18:00 UTC is not.
  for (const [at, today, tomorrow] of [
    ['2025-03-31T20:00:00Z', '2025-04-01', '2025-04-02'],
    ['2025-03-31T18:00:00Z', '2025-03-31', '2025-04-01'],
    ['2024-12-31T19:00:00Z', '2025-01-01', '2025-01-02'],
  ] as const) {
    // The moment is passed in, so the result doesn't depend on the day of the run. India is 5 h 30
    // min ahead of UTC: 19:00 on 31 December there is 00:30 on 1 January, which also carries the
    // year over.
    test(`${at} falls on ${today} in India`, () => {
      const now = new Date(at);
      expect(serviceDay(0, now)).toBe(today);
      expect(serviceDay(1, now)).toBe(tomorrow);
      expect(relativeDay(tomorrow, 'ta', now)).toBe('நாளை');
      expect(relativeDay(today, 'hi', now)).toBe('आज');
    });
  }

  test('writes moments in Indian time, in the language', () => {
    const at = Date.parse('2025-01-12T03:30:00Z');
    expect(momentText(at, 'en')).toBe('12 Jan, 9:00 am');
    // The patterns pin the order of day, month and hour but leave the punctuation between them
    // free. 03:30 UTC plus 5:30 gives the 9:00.
    expect(momentText(at, 'ta')).toMatch(/ஜன.*12.*9:00/);
    expect(momentText(at, 'hi')).toMatch(/12 जन.*9:00/);
  });
});

test('the demo store moves an order on a step at a time and cancels one left unpaid', () => {
  const placedAt = 1_000_000;
  // Builds just the fields written here, hence the cast. The timeline holds a single entry, whose
  // time is the placing time unless `last` is given.
  const order = (status: OrderRow['status'], last = placedAt) =>
    ({
      status,
      kind: 'order',
      fulfilment: 'delivery',
      placedAt,
      timeline: [{ status, at: last }],
    }) as OrderRow;
  const step = 60_000;
  // The boundary is inclusive: at 59,999 ms nothing moves, at 60,000 ms the order goes one status
  // on.
  expect(demoStep(order('placed'), placedAt + step - 1, step)).toBeNull();
  expect(demoStep(order('placed'), placedAt + step, step)).toBe('accepted');
  expect(demoStep(order('out_for_delivery'), placedAt + step, step)).toBe('delivered');
  expect(demoStep(order('delivered'), placedAt + 10 * step, step)).toBeNull();
  // An unpaid order isn't moved by steps. Ten steps are 600,000 ms, so this line and the next hold
  // together only while UNPAID_LIMIT_MS is longer than that.
  expect(demoStep(order('pending_payment'), placedAt + 10 * step, step)).toBeNull();
  expect(demoStep(order('pending_payment'), placedAt + UNPAID_LIMIT_MS, step)).toBe('cancelled');
});

test('the service answers in the request’s language', async ({ request }) => {
  const where = `lat=${CHENNAI.latitude}&lng=${CHENNAI.longitude}`;
  const product = await (await request.get(`/api/m/shop/products/p101?locale=ta&${where}`)).json();
  expect(product.product).toMatchObject({
    name: 'தக்காளி (நாட்டு)',
    packLabel: '1 கிலோ',
    grade: 'தரம் A',
  });
  const found = await (await request.get(`/api/m/shop/products?locale=hi&q=आलू&${where}`)).json();
  // An exact list, so a search that also let other products through would fail here.
  expect(found.rows.map((r: { name: string }) => r.name)).toEqual(['आलू']);
  const coupons = await (await request.get('/api/m/shop/coupons?locale=hi')).json();
  expect(coupons.rows[0].description).toBe('₹299 या उससे अधिक के ऑर्डर पर ₹50 की छूट');
  const slots = await (
    await request.get(`/api/m/shop/slots?locale=ta&${where}`, {
      headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
    })
  ).json();
  expect(slots.days[0]).toMatchObject({ date: serviceDay(0), label: 'இன்று' });
  expect(slots.days[0].slots[1]).toMatchObject({ start: '10:00', label: 'காலை 10 – மதியம் 12' });
});

test('the web files come compressed to a browser that takes gzip', async ({ request }) => {
  const page = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } });
  expect(page.headers()['content-encoding']).toBe('gzip');
  expect(await page.text()).toContain('<div id="root">');
  // The bundle's path is read out of the served page, so the test needn't know the file's name.
  // With no matching script tag the `!` lets null through and the index throws.
  const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())![1];
  const zipped = await request.get(script, { headers: { 'Accept-Encoding': 'gzip' } });
  expect(zipped.headers()['content-encoding']).toBe('gzip');
  const plain = await request.get(script, { headers: { 'Accept-Encoding': 'identity' } });
  expect(plain.headers()['content-encoding']).toBeUndefined();
  const whole = await plain.body();
  // Content-Length counts the bytes sent, while body() gives them already unzipped. So the first
  // check measures the saving and the second proves that nothing was lost.
  expect(Number(zipped.headers()['content-length'])).toBeLessThan(whole.length / 2);
  expect((await zipped.body()).equals(whole)).toBe(true);
});
