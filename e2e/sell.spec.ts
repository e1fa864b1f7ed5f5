// The fake backend's side of the sell wizard: the configuration, photo uploads under a draft id
// and "createLot", whose lot the farmer's lot record then serves.
import { expect, SHOPPER_TOKEN, test } from './fixtures';
import { memberAuth } from './member';

const farmer = memberAuth('farmer');
/**
 * A UUID in the version 4 form, which the upload accepts as a draft id; "draft-1" is refused
 * further down.
 */
const DRAFT = '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7f8a9b0c';
/**
 * The bytes are mere filler, not a real image. Their number, 1024, comes back as the size in the
 * logged file entry.
 */
const jpeg = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.alloc(1024, 9) });

test('the configuration names the crops, grades, units and figures the wizard reads', async ({
  request,
}) => {
  const res = await request.get('/api/m/farmer/sell?locale=en', { headers: farmer });
  expect(res.status()).toBe(200);
  const config = await res.json();
  // The grams of a unit may be a number or a string, as "pack" shows with '250', so whoever reads
  // the configuration has to cope with both.
  expect(config).toMatchObject({
    ok: true,
    minBidKgDefault: 100,
    commissionBps: 200,
    closesInHours: 48,
    units: [
      { code: 'kg', grams: 1000 },
      { code: 'pack', grams: '250' },
      { code: 'quintal', grams: 100000 },
    ],
  });
  // A farmer who may list gets no "blocked" field at all, rather than one set to null.
  expect(config).not.toHaveProperty('blocked');
  const categories = config.commodities.map((c: { category: string }) => c.category);
  // One category for each crop in the order of the list, so names repeat and grouping them is left
  // to the reader of the configuration.
  expect(categories).toEqual(['Vegetables', 'Fruits', 'Vegetables', 'Fruits', 'Vegetables']);
  // A crop without grades has no key here, so a lookup by its id gives undefined and not an empty
  // list.
  expect(Object.keys(config.grades)).not.toContain('drumstick');
  expect(config.grades.tomato[0]).toEqual({
    code: 'A',
    label: 'Grade A',
    description: 'Firm, evenly red, 55–65 mm across.',
  });

  const tamil = await (
    await request.get('/api/m/farmer/sell?locale=ta', { headers: farmer })
  ).json();
  // Only the name follows the locale; the id stays the same in both languages and is what a
  // listing sends.
  expect(tamil.commodities[0]).toMatchObject({ id: 'tomato', name: 'தக்காளி' });
  const shopper = await request.get('/api/m/farmer/sell', {
    headers: { Authorization: `Bearer ${SHOPPER_TOKEN}` },
  });
  // A valid token of another kind of user gives 403, as it does for a buyer, while a request with
  // no token gives 401.
  expect(shopper.status()).toBe(403);
  const buyer = await request.get('/api/m/farmer/sell', { headers: memberAuth('buyer') });
  expect(buyer.status()).toBe(403);
  expect((await request.get('/api/m/farmer/sell')).status()).toBe(401);
});

test('a control blocks listing with a notice and frees it again', async ({ request }) => {
  await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add a bank account first.' },
  });
  const blocked = await (await request.get('/api/m/farmer/sell', { headers: farmer })).json();
  expect(blocked.blocked).toBe('Add a bank account first.');
  // Sending null lifts the block, and the next read of the configuration is free again without
  // further steps.
  await request.post('/__test/farmer-sell/blocked', { data: { text: null } });
  const free = await (await request.get('/api/m/farmer/sell', { headers: farmer })).json();
  expect(free).not.toHaveProperty('blocked');
});

test('photos upload under a draft id and a lot lists with them', async ({ request, backend }) => {
  const upload = await request.post('/api/m/farmer/do/uploadLotPhotos', {
    headers: farmer,
    multipart: { locale: 'en', draftId: DRAFT, files: jpeg('a.jpg') },
  });
  expect(upload.status()).toBe(200);
  const { photos } = await upload.json();
  // The two values have separate uses: the key goes back to the server in createLot, and the
  // thumbUrl is fetched for display.
  expect(photos).toEqual([{ key: 'uploads/lp1.svg', thumbUrl: '/media/uploads/lp1.svg' }]);
  const thumb = await request.get(photos[0].thumbUrl);
  expect(thumb.headers()['content-type']).toBe('image/svg+xml');
  // The log keeps name, type and size of an uploaded file, which shows that the multipart body
  // arrived whole.
  const [row] = await backend.find({ path: '/api/m/farmer/do/uploadLotPhotos' });
  expect(row.files).toEqual([{ field: 'files', name: 'a.jpg', type: 'image/jpeg', size: 1024 }]);

  // Amounts travel as strings, the weight in grams. Here "250500" is read back as "250.5 kg" and
  // "22.5" as "₹22.50". An empty minBidKg asks for the default, and null sets no limit for one
  // buyer.
  const body = {
    locale: 'en',
    commodityId: 'tomato',
    gradeCode: 'A',
    quantityGrams: '250500',
    askRupeesPerKg: '22.5',
    minBidKg: '',
    maxPerBuyerKg: null,
    photoKeys: ['uploads/lp1.svg'],
    organic: true,
    durationHours: 48,
    wantedAdId: 'w1',
  };
  const created = await request.post('/api/m/farmer/do/createLot', { headers: farmer, data: body });
  expect(created.status()).toBe(200);
  const { lotId } = await created.json();
  expect(lotId).toBe('L10');
  const lot = await (
    await request.get(`/api/m/farmer/lots/${lotId}?locale=en`, { headers: farmer })
  ).json();
  expect(lot.lot).toMatchObject({
    commodity: 'Tomato',
    grade: 'Grade A',
    status: 'open',
    organic: true,
    photos: ['/media/uploads/lp1.svg'],
    totalQuantity: '250.5 kg',
    ask: '₹22.50',
  });
  // The empty minimum sent above has become 100, the minBidKgDefault of the configuration. A new
  // lot has an empty bid list, not a missing one.
  expect(lot).toMatchObject({ minBidKg: '100', bids: [], photoKeys: ['uploads/lp1.svg'] });
});

test('uploads and listings of the wrong shape are refused', async ({ request }) => {
  // Everything but the draft id matches the upload that succeeds above, so the id alone accounts
  // for the refusal.
  const noDraft = await request.post('/api/m/farmer/do/uploadLotPhotos', {
    headers: farmer,
    multipart: { draftId: 'draft-1', files: jpeg('a.jpg') },
  });
  expect(noDraft.status()).toBe(400);

  // A listing that is valid as it stands: 5000 g is 5 kg, with a minimum of 1 kg and at most 2 kg
  // for one buyer.
  const good = {
    commodityId: 'onion',
    gradeCode: 'B',
    quantityGrams: '5000',
    askRupeesPerKg: '20',
    minBidKg: '1',
    maxPerBuyerKg: '2',
    photoKeys: [],
    organic: false,
  };
  // Each entry spoils one field of the good listing. Some have the wrong type, such as a number
  // where a string belongs. Others have a bad value: "999" is just under 1 kg, and a minimum of
  // "6" is more than the 5 kg on offer. An empty maxPerBuyerKg is refused although an empty
  // minBidKg is accepted; "no limit" is null.
  const wrong: Record<string, unknown>[] = [
    { quantityGrams: 5000 },
    { quantityGrams: '999' },
    { quantityGrams: '9'.repeat(40) },
    { gradeCode: 'Z' },
    { askRupeesPerKg: '0' },
    { minBidKg: 1 },
    { minBidKg: '6' },
    { maxPerBuyerKg: '' },
    { photoKeys: ['uploads/lp99.svg'] },
    { organic: 'no' },
    { durationHours: 1.5 },
    { wantedAdId: 7 },
  ];
  for (const change of wrong) {
    const res = await request.post('/api/m/farmer/do/createLot', {
      headers: farmer,
      data: { ...good, ...change },
    });
    // The change is put into the message, since otherwise a failure in the loop would not tell
    // which entry got through.
    expect(res.status(), JSON.stringify(change)).toBe(400);
    expect(await res.json()).toEqual({ ok: false, error: 'Check the lot and try again.' });
  }
  // The unchanged listing has to succeed, which proves that the refusals came from the changes and
  // not from the base.
  const res = await request.post('/api/m/farmer/do/createLot', { headers: farmer, data: good });
  expect(res.status()).toBe(200);
});
