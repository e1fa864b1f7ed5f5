// A transport agency's lorry and driver, opened from a load's crew: editing them, taking the
// lorry off the road and back, and sending their papers.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const VEHICLE = '/api/m/transport/vehicle/V1';
const DRIVER = '/api/m/transport/driver/D1';
/**
 * Builds the path of a POST action; the same string serves to wait for a request and to arm a
 * failure for it.
 */
const act = (name: string) => `/api/m/transport/do/${name}`;

/**
 * Keeps all visible matches and does not take the first, so a click fails if two screens show the
 * same id, and toHaveCount(0) can prove that something is gone.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The first load's page, opened from the inbox row and the loads list. */
async function openLoad(page: Page, locale = 'en'): Promise<void> {
  await openMemberInbox(page, 'transport', { locale });
  await page.getByTestId('inbox-tr-order').click();
  await visible(page, 'job-T1').click();
  // Waits for the crew, so callers can tap the lorry or the driver straight away.
  await expect(visible(page, 'crew-lorry')).toBeVisible();
}

/** The top page's title in the app bar. */
const title = (page: Page, text: string) =>
  expect(page.getByRole('heading', { name: text }).filter({ visible: true })).toBeVisible();

/** Sends a missing paper as a new agency would: each check first, then a picture, a day, a number. */
async function sendMissingPaper(
  page: Page,
  backend: Backend,
  kind: string,
  action: string,
): Promise<Record<string, unknown>> {
  await visible(page, 'paper-add-' + kind).click();
  await visible(page, 'sheet-send').click();
  await expect(visible(page, 'sheet-error')).toContainText('Choose a picture first.');
  // A 120 by 80 cut of the page itself gives a genuine PNG without keeping a picture file beside
  // the tests.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } });
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser opening.
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'paper-choose').click();
  await (await chooser).setFiles({ name: 'paper.png', mimeType: 'image/png', buffer: png });
  await expect(visible(page, 'paper-preview')).toBeVisible();
  // Choosing the picture clears the first message, so the next one can only come from the second
  // tap on send.
  await expect(visible(page, 'sheet-error')).toHaveCount(0);
  await visible(page, 'sheet-send').click();
  await expect(visible(page, 'sheet-error')).toContainText('Say when it runs out.');
  await visible(page, 'paper-expiry').click();
  // It opens a year ahead with that day chosen; a year on is one step away.
  const chosen = page.locator('[data-testid^="day-2"][aria-checked="true"]');
  // The chosen day is read from its test id, whatever follows "day-", and compared later with
  // expiresOn. This keeps the test free of a fixed date, as the picker opens relative to today.
  const day = ((await chosen.getAttribute('data-testid')) ?? '').slice('day-'.length);
  await expect(visible(page, 'day-picker-next-year')).toBeEnabled();
  await visible(page, 'day-picker-confirm').click();
  await expect(visible(page, 'paper-expiry-text')).not.toHaveText('Choose the date');
  await visible(page, 'sheet-send').click();
  await expect(visible(page, 'sheet-error')).toContainText(
    'Enter the number printed on the document.',
  );
  // The spaces around the number check the trimming: "  AB 1234  " has to leave as "AB 1234", in
  // both reference and number.
  await visible(page, 'paper-number').fill('  AB 1234  ');
  const since = Date.now();
  await visible(page, 'sheet-send').click();
  await expect(page.getByText('Sent. Waiting for us to check it.')).toBeVisible();
  const [sent] = await backend.waitFor({ method: 'POST', path: act(action), since });
  // Exactly one file goes along. Its field and type are fixed here, while other properties of the
  // logged file are left open.
  expect(sent.files).toEqual([expect.objectContaining({ field: 'file', type: 'image/png' })]);
  const body = sent.body as Record<string, unknown>;
  expect(body).toMatchObject({ kind, reference: 'AB 1234', number: 'AB 1234', expiresOn: day });
  // The page reloads and the tile shows the new state.
  await expect(visible(page, 'paper-add-' + kind)).toHaveCount(0);
  await expect(visible(page, 'paper-' + kind)).toContainText('Sent. Our team checks it');
  // The body goes back to the caller, which checks the one field that differs between the two
  // papers: vehicleId or driverId.
  return body;
}

test('the lorry’s page: edit, off the road and back, and a missing paper sent', async ({
  page,
  backend,
}) => {
  await openLoad(page);
  const since = Date.now();
  await visible(page, 'crew-lorry').click();
  await title(page, 'TN 38 AB 1234');
  await expect(visible(page, 'vehicle-kind')).toHaveText('Open body · 9 t');
  await expect(visible(page, 'vehicle-expiring')).toContainText(
    'Expiring soon: Road tax — 31 Jan 2027',
  );
  // Half a second gives a second, unwanted load time to show up. The count starts before the tap
  // on the lorry, so opening its page must cost exactly one GET.
  await page.waitForTimeout(500);
  expect(await backend.find({ method: 'GET', path: VEHICLE, since })).toHaveLength(1);

  await visible(page, 'edit-vehicle').click();
  // Only the ends are trimmed: " tn 38 zz 9999 " is saved as "tn 38 zz 9999", lower case and inner
  // spaces kept. The question about taking it off the road repeats that same text.
  await visible(page, 'vehicle-plate').fill(' tn 38 zz 9999 ');
  await visible(page, 'kind-VT3').click();
  const saving = Date.now();
  await visible(page, 'sheet-send').click();
  await expect(page.getByText('Saved.')).toBeVisible();
  const [save] = await backend.waitFor({ method: 'POST', path: act('saveVehicle'), since: saving });
  expect(save.body).toMatchObject({
    id: 'V1',
    vehicleTypeId: 'VT3',
    registration: 'tn 38 zz 9999',
  });
  // Saving must be followed by a fresh load of the lorry. The time was taken before the tap on
  // send, so the load from opening the page does not count.
  await backend.waitFor({ method: 'GET', path: VEHICLE, since: saving });
  await expect(visible(page, 'vehicle-kind')).toHaveText('Container · 16 t');

  // Going off the road asks first and sends nothing until confirm-yes is tapped; the same control
  // later brings the lorry back without a question.
  await visible(page, 'on-road').click();
  await expect(page.getByText('Take tn 38 zz 9999 off the road?')).toBeVisible();
  const off = Date.now();
  await visible(page, 'confirm-yes').click();
  await expect(page.getByText('Taken off the road.')).toBeVisible();
  const [down] = await backend.waitFor({
    method: 'POST',
    path: act('setVehicleActive'),
    since: off,
  });
  expect(down.body).toMatchObject({ vehicleId: 'V1', active: false });
  await expect(visible(page, 'vehicle-tone-neutral')).toBeVisible();
  const on = Date.now();
  await visible(page, 'on-road').click();
  await expect(page.getByText('Back on the road.')).toBeVisible();
  await expect(visible(page, 'confirm-dialog')).toHaveCount(0);
  // Both directions post to the same action, so each wait has its own start time. With the earlier
  // one, the request with active false would be found first.
  const [up] = await backend.waitFor({ method: 'POST', path: act('setVehicleActive'), since: on });
  expect(up.body).toMatchObject({ vehicleId: 'V1', active: true });

  const body = await sendMissingPaper(page, backend, 'permit', 'uploadVehicleDocument');
  expect(body.vehicleId).toBe('V1');
});

test('from the lorry to its load; the driver’s page: call, edit and a document sent', async ({
  page,
  backend,
}) => {
  await openLoad(page);
  await visible(page, 'crew-lorry').click();
  await visible(page, 'carrying-load').click();
  await title(page, 'My loads');
  await expect(visible(page, 'crew-driver')).toBeVisible();
  // Two steps back, because the load was opened on top of the lorry: the first returns to the
  // lorry's page, the second to the load the test began with.
  await visible(page, 'page-back').click();
  await visible(page, 'page-back').click();

  const since = Date.now();
  await visible(page, 'crew-driver').click();
  await title(page, 'Murugan');
  await expect(visible(page, 'driver-face-photo')).toBeVisible();
  await expect(page.getByText('12 Temple Street, Attur, 636102')).toBeVisible();
  await expect(visible(page, 'on-job-line')).toHaveText('Onion · TN 38 AB 1234');
  expect(await backend.find({ method: 'GET', path: DRIVER, since })).toHaveLength(1);

  await visible(page, 'edit-driver').click();
  // Only the second address line is changed, yet the save is expected to carry the driver's other
  // details too, among them the name, phone, village and pincode.
  await visible(page, 'driver-addressLine2').fill('  Near the market ');
  const saving = Date.now();
  await visible(page, 'sheet-send').click();
  const [save] = await backend.waitFor({ method: 'POST', path: act('saveDriver'), since: saving });
  await expect(page.getByText('Saved.')).toBeVisible();
  expect(save.body).toMatchObject({
    id: 'D1',
    fullName: 'Murugan',
    phone: '+919962233445',
    addressLine1: '12 Temple Street',
    addressLine2: 'Near the market',
    village: 'Attur',
    pincode: '636102',
  });
  // The new line takes its place between the street and the village, with its outer spaces gone.
  await expect(page.getByText('12 Temple Street, Near the market, Attur, 636102')).toBeVisible();

  const body = await sendMissingPaper(page, backend, 'licence', 'uploadDriverDocument');
  expect(body.driverId).toBe('D1');

  // Last: the page hands the number to the browser, which passes it to the dialler.
  const tel: string[] = [];
  // A tel: address never becomes a page that could be awaited, so the test listens to the
  // browser's own protocol for the requested navigation. Such sessions exist only in
  // Chromium-based browsers. The listener and Page.enable come before the tap so that the request
  // is not missed.
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
    if (e.url.startsWith('tel:')) tel.push(e.url);
  });
  await cdp.send('Page.enable');
  await visible(page, 'call').click();
  await expect.poll(() => tel).toEqual(['tel:+919962233445']);
});

test('a refused save stays in the sheet with what was typed', async ({ page, backend }) => {
  await openLoad(page);
  await visible(page, 'crew-lorry').click();
  await visible(page, 'edit-vehicle').click();
  await visible(page, 'vehicle-plate').fill('TN 01 X 1');
  // Armed just before the tap on send, so the next save is the one refused. The sheet has to show
  // the error text from this answer and keep the plate as typed.
  await backend.failNext(act('saveVehicle'), 400, { ok: false, error: 'That plate is taken.' });
  await visible(page, 'sheet-send').click();
  await expect(visible(page, 'sheet-error')).toContainText('That plate is taken.');
  await expect(visible(page, 'vehicle-plate')).toHaveValue('TN 01 X 1');
  // The button is usable again after the refusal, so the same sheet can be sent once more.
  await expect(visible(page, 'sheet-send')).toBeEnabled();
});

test('in Tamil the lorry’s and the driver’s papers read in Tamil', async ({ page }) => {
  await openLoad(page, 'ta');
  await visible(page, 'crew-lorry').click();
  await expect(visible(page, 'paper-insurance')).toContainText('காப்பீடு');
  await expect(visible(page, 'readiness-needed')).toContainText('சரக்கு அனுமதி');
  await expect(visible(page, 'paper-rc')).toContainText('சரிபார்த்து ஏற்கப்பட்டது.');
  await page.goBack();
  await visible(page, 'crew-driver').click();
  await expect(visible(page, 'paper-licence')).toContainText('இன்னும் அனுப்பவில்லை.');
  for (const english of [
    'Insurance',
    'Driving licence',
    'Checked and accepted.',
    'Not sent yet.',
  ]) {
    // An exact match means a longer text that merely contains the word does not count. The locator
    // is not limited to what is visible, so English left on a screen underneath would fail as
    // well.
    await expect(page.getByText(english, { exact: true })).toHaveCount(0);
  }
});
