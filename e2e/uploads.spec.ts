// The fake backend's upload and invoice routes, which the member screens' journeys build on.
import { expect, FARMER_TOKEN, test } from './fixtures';

// An upload no screen sends, so the multipart fallback answers it rather than an action's route.
const UPLOAD = '/api/m/farmer/do/uploadSample';
/**
 * The header that makes a request a farmer's; the tests leave it out where they want a guest.
 */
const bearer = { Authorization: `Bearer ${FARMER_TOKEN}` };
/**
 * The content is 2048 equal bytes and not a real picture, so these tests rest on the name, type
 * and size alone.
 */
const photo = { name: 'abc.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(2048, 7) };

test('a multipart action is accepted and its fields and files are logged', async ({
  request,
  backend,
}) => {
  const res = await request.post(UPLOAD, {
    headers: bearer,
    multipart: { locale: 'ta', orderId: 'o-1', kind: 'photo', file: photo },
  });
  expect(res.status()).toBe(200);
  // One file and three text fields were sent, so received counts the file and not the fields.
  expect(await res.json()).toEqual({ ok: true, received: 1 });
  const [row] = await backend.find({ method: 'POST', path: UPLOAD });
  expect(row).toMatchObject({
    rawQuery: '',
    session: true,
    body: { locale: 'ta', orderId: 'o-1', kind: 'photo' },
    files: [{ field: 'file', name: 'abc.jpg', type: 'image/jpeg', size: 2048 }],
  });
});

test('an armed refusal with an "errors" list comes back as it was armed', async ({
  request,
  backend,
}) => {
  await backend.failNext(UPLOAD, 422, { ok: false, errors: ['Too big', 'Wrong kind'] });
  const res = await request.post(UPLOAD, { headers: bearer, multipart: { file: photo } });
  expect(res.status()).toBe(422);
  expect(await res.json()).toEqual({ ok: false, errors: ['Too big', 'Wrong kind'] });
});

test('uploads need a session, and a JSON action is not taken for one', async ({ request }) => {
  const guest = await request.post(UPLOAD, { multipart: { locale: 'hi', file: photo } });
  expect(guest.status()).toBe(401);
  expect((await guest.json()).ok).toBe(false);
  // Same path and same token, but data sends JSON instead of a multipart form. The 404 shows that
  // the fallback answers by the kind of body, not by the path alone.
  const json = await request.post(UPLOAD, { headers: bearer, data: { locale: 'en' } });
  expect(json.status()).toBe(404);
});

test('an invoice is a PDF for a member, the farmer bill on request', async ({
  request,
  backend,
}) => {
  // The slash in the order's id travels as %2F, so it stays within one path segment; the PDF must
  // print it decoded, as ord/7.
  const buyer = await request.get('/invoice/ord%2F7?locale=ta', { headers: bearer });
  expect(buyer.status()).toBe(200);
  expect(buyer.headers()['content-type']).toContain('pdf');
  // latin1 turns each byte into exactly one character, so a binary file can be searched as text.
  const text = (await buyer.body()).toString('latin1');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text).toContain('(Order ord/7)');

  const farmer = await request.get('/invoice/o1?locale=en&bill=farmer', { headers: bearer });
  expect((await farmer.body()).toString('latin1')).toContain('farmer bill');
  // The log keeps the path without its query, which is why the row is found by /invoice/o1 and the
  // query is checked in rawQuery.
  const [row] = await backend.find({ path: '/invoice/o1' });
  expect(row).toMatchObject({ rawQuery: 'locale=en&bill=farmer', auth: true, session: true });
});

test('the invoice error cases answer with pages, not PDFs', async ({ request }) => {
  const cases: [string, Record<string, string>, number][] = [
    ['/invoice/not-pdf?locale=en', bearer, 200],
    ['/invoice/missing?locale=en', bearer, 404],
    ['/invoice/o1?locale=en', {}, 401],
  ];
  for (const [path, headers, status] of cases) {
    const res = await request.get(path, { headers });
    // The path stands beside the status so that a failure names its case. The first case answers
    // 200 like a real invoice, so only the content type below tells them apart.
    expect([path, res.status()]).toEqual([path, status]);
    expect(res.headers()['content-type']).toContain('text/html');
  }
});
