// The buyer's invoice files, bank guarantee and delivery proof on the order page, as a buyer
// opens the order from the inbox.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const ORDER = (id: string) => '/api/m/buyer/orders/' + id;
const DO = '/api/m/buyer/do/';

/** A 2 × 2 PNG, as a phone's gallery would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
const VIDEO = readFileSync(path.join(__dirname, 'server', 'media', 'proof-video.webm'));

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

async function openOrder(page: Page, backend: Backend, row: string, id: string) {
  await openMemberInbox(page, 'buyer');
  const since = Date.now();
  await page.getByTestId('inbox-' + row).click();
  await backend.waitFor({ path: ORDER(id), since });
  return since;
}

async function choose(
  page: Page,
  button: string,
  files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  await (await chooser).setFiles(files);
}

test('a buyer sends a bank guarantee with the bank’s receipt, views it, and confirms it again', async ({
  page,
  backend,
}) => {
  await openOrder(page, backend, 'bu-invoice', 'BO12');
  await page.getByTestId('payGuarantee').click();
  await expect(page.getByTestId('guaranteeFee')).toBeVisible();
  await expect(page.getByTestId('guaranteeCovers')).toBeVisible();
  await page.getByTestId('guarantee-bank').fill('SB');
  await page.getByTestId('guarantee-code').fill(' bg 12 ');
  await expect(page.getByTestId('guarantee-send')).toBeDisabled();
  await choose(page, 'guarantee-gallery', {
    name: 'receipt.jpg',
    mimeType: 'image/png',
    buffer: PNG,
  });
  await expect(shown(page, 'Attached: receipt.jpg')).toBeVisible();
  await page.getByTestId('guarantee-confirm').click();
  await expectNoWiderThanViewport(page);
  await page.getByTestId('guarantee-send').click();
  await expect(shown(page, 'Send this bank guarantee for INV-104?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();

  const [first] = await backend.waitFor({ method: 'POST', path: DO + 'submitGuarantee' });
  expect(first.body).toEqual({
    locale: 'en',
    orderId: 'BO12',
    bank: 'SB',
    code: 'BG 12',
    confirmed: 'yes',
  });
  expect(first.files).toEqual([expect.objectContaining({ field: 'receipt', name: 'receipt.jpg' })]);
  await expect(page.getByTestId('snack')).toHaveText('Guarantee sent. The farm has been told.');
  await backend.waitFor({ method: 'GET', path: ORDER('BO12'), since: first.time });

  await expect(page.getByTestId('stage-guaranteed')).toBeVisible();
  await page.getByTestId('receipt-tile').click();
  await expect(page.getByTestId('viewer-photo')).toBeVisible();
  await page.getByTestId('viewer-close').click();

  await page.getByTestId('edit-guarantee').click();
  await expect(shown(page, 'Keeping the receipt already sent.')).toBeVisible();
  await expect(page.getByTestId('guarantee-code')).toHaveValue('BG 12');
  await page.getByTestId('guarantee-confirm').click();
  await page.getByTestId('guarantee-send').click();
  await expect(page.getByTestId('confirm-yes')).toHaveText('Confirm again');
  await page.getByTestId('confirm-yes').click();
  const sent = await backend.waitFor(
    { method: 'POST', path: DO + 'submitGuarantee' },
    { count: 2 },
  );
  expect(sent[1].files ?? []).toEqual([]);
  await expect(page.getByTestId('snack')).toHaveText('Guarantee sent. The farm has been told.');
  // The receipt sent first is still the order's.
  await expect(page.getByTestId('receipt-tile')).toBeVisible();
});

test('a buyer downloads the invoice and opens it in a tab; an invoice that is not a PDF is said so', async ({
  page,
  backend,
}) => {
  await openOrder(page, backend, 'bu-invoice', 'BO12');
  const download = page.waitForEvent('download');
  await page.getByTestId('invoice-download').click();
  expect((await download).suggestedFilename()).toBe('Invoice-INV-104.pdf');
  await expect(page.getByTestId('snack')).toHaveText('Invoice saved.');
  const [fetched] = await backend.waitFor({ path: '/invoice/BO12' });
  expect(fetched.query).toEqual({ locale: 'en' });
  expect(fetched.session).toBe(true);

  const tab = page.context().waitForEvent('page');
  await page.getByTestId('invoice-open').click();
  const opened = await tab;
  expect(opened.url()).toMatch(/^blob:/);
  await opened.close();

  await page.route('**/invoice/BO12?*', (route: Route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body>Sign in</body></html>',
    }),
  );
  await page.getByTestId('invoice-download').click();
  await expect(page.getByTestId('snack')).toHaveText('Could not save the invoice. Try again.');
  await page.getByTestId('invoice-open').click();
  await expect(page.getByTestId('snack')).toHaveText('Could not open the invoice. Try again.');
  await expect(page.getByTestId('invoice-download')).toBeEnabled();
});

test('a buyer records what arrived, takes a photo back and confirms the receipt', async ({
  page,
  backend,
}) => {
  await openOrder(page, backend, 'bu-arrived', 'BO13');
  await expect(page.getByTestId('proof-count')).toHaveText('Photos 0/5 · Videos 0/1');
  await expect(page.getByTestId('confirm-receipt')).toBeDisabled();

  // The first file waits in the browser until the page has shown it is being sent.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let uploads = 0;
  await page.route('**' + DO + 'uploadLoadingProof', async (route) => {
    if (++uploads === 1) await held;
    await route.continue();
  });
  const since = Date.now();
  await choose(page, 'proof-add-photos', [
    { name: 'crate-1.png', mimeType: 'image/png', buffer: PNG },
    { name: 'crate-2.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.getByTestId('proof-progress')).toContainText('Sending 1 of 2…');
  await expect(page.getByTestId('proof-add-photos')).toBeDisabled();
  expect(await backend.find({ method: 'POST', path: DO + 'uploadLoadingProof' })).toHaveLength(0);
  release();
  const photos = await backend.waitFor(
    { method: 'POST', path: DO + 'uploadLoadingProof' },
    { count: 2 },
  );
  expect(photos.map((r) => [r.body, r.files?.map((f) => [f.field, f.name])])).toEqual([
    [{ locale: 'en', orderId: 'BO13', kind: 'photo' }, [['file', 'crate-1.png']]],
    [{ locale: 'en', orderId: 'BO13', kind: 'photo' }, [['file', 'crate-2.png']]],
  ]);
  await expect(page.getByTestId('proof-count')).toHaveText('Photos 2/5 · Videos 0/1');
  expect(await backend.find({ method: 'GET', path: ORDER('BO13'), since })).toHaveLength(1);
  await page.unroute('**' + DO + 'uploadLoadingProof');

  await choose(page, 'proof-record-video', {
    name: 'unpacking.webm',
    mimeType: 'video/webm',
    buffer: VIDEO,
  });
  const [video] = await backend
    .waitFor({ method: 'POST', path: DO + 'uploadLoadingProof' }, { count: 3 })
    .then((r) => r.slice(2));
  expect(video.body).toMatchObject({ kind: 'video' });
  await expect(page.getByTestId('proof-count')).toHaveText('Photos 2/5 · Videos 1/1');
  await expect(page.getByTestId('proof-record-video')).toHaveCount(0);

  await page.getByTestId('proof-remove-bo-arrived-up-1').click();
  await expect(shown(page, 'Remove this?')).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [removed] = await backend.waitFor({ method: 'POST', path: DO + 'removeLoadingProof' });
  expect(removed.body).toEqual({ locale: 'en', id: 'bo-arrived-up-1', orderId: 'BO13' });
  await expect(page.getByTestId('proof-count')).toHaveText('Photos 1/5 · Videos 1/1');
  await expectNoWiderThanViewport(page);

  await page.getByTestId('confirm-receipt').click();
  await expect(shown(page, 'Confirm it arrived?')).toBeVisible();
  await expect(
    page.getByText(/Once you confirm, Korvane releases the .* held for this order/),
  ).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [confirmed] = await backend.waitFor({ method: 'POST', path: DO + 'confirmDelivery' });
  expect(confirmed.body).toEqual({ locale: 'en', orderId: 'BO13' });
  await expect(page.getByTestId('snack')).toHaveText(
    'You confirmed this delivery. The money has been released to the farm.',
  );
  await expect(page.getByTestId('stage-confirmed')).toBeVisible();
  await expect(shown(page, 'Delivery confirmed')).toBeVisible();
  await expect(shown(page, 'What went on the lorry')).toBeVisible();
  await expect(shown(page, 'What arrived')).toBeVisible();

  // An invoice number holding "/" names its file with "_".
  const download = page.waitForEvent('download');
  await page.getByTestId('invoice-download').click();
  expect((await download).suggestedFilename()).toBe('Invoice-INV_24-25_0012.pdf');
});
