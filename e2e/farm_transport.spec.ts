// The farm moves a sale: asking transport agencies within a distance, the lorry on its way once
// one accepts, then photographing the load and sending it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

/**
 * An action name is appended directly, so the trailing slash matters: DO + 'sendLoad' gives
 * /api/m/farmer/do/sendLoad.
 */
const DO = '/api/m/farmer/do/';
/**
 * Read once as the module loads, so an unreadable clip stops these tests before the first one
 * starts.
 */
const VIDEO = readFileSync(path.join(__dirname, 'server', 'media', 'proof-video.webm'));

/**
 * Hidden elements with the same test id are dropped, so they neither satisfy an assertion nor make
 * a click fail for matching more than one element.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Changes the test server's state through its /__test/ routes. The reply is checked here, with its
 * text as the failure message, so a refused setup shows up at its cause and not later as a missing
 * card.
 */
async function control(request: APIRequestContext, what: string, data: unknown) {
  const res = await request.post('/__test/' + what, { data });
  expect(res.ok(), await res.text()).toBe(true);
}

/**
 * The returned locator is looked up afresh at each use, so tests can keep using it after a live
 * reload has drawn the card again.
 */
async function openDeliveries(page: Page, card: string): Promise<Locator> {
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-labour').click();
  const found = visible(page, 'delivery-' + card);
  await expect(found).toBeVisible();
  return found;
}

/** Sets the radius slider by tapping its track where that value sits. */
async function slideTo(slider: Locator, km: number) {
  // The box is null for a slider that is not visible, so callers must wait for the sheet to show
  // first.
  const box = (await slider.boundingBox())!;
  // The web slider's track runs between the thumb's half-widths (a 20 px thumb).
  const x = 10 + ((km - 10) / 500) * (box.width - 20);
  // The formula puts 10 km at the left end of the thumb's travel and 510 km at the right. On a
  // slider 320 px wide, 200 km gives 10 + 190 / 500 × 300 = 124 px from the left edge.
  await slider.click({ position: { x, y: box.height / 2 } });
}

/** A "notification" event once the live feed is up, then the page's next deliveries read. */
async function notifyAndReload(backend: Backend) {
  // An event sent before the page's stream is connected reaches nobody, so it is sent again until
  // at least one stream has received it.
  await expect.poll(async () => (await backend.emit('notification')).delivered).toBeGreaterThan(0);
  // No start time is given: the first read is the one made when the page opened, and the second is
  // the reload caused by the event.
  await backend.waitFor({ method: 'GET', path: '/api/m/farmer/deliveries' }, { count: 2 });
}

test('the farm asks agencies within 200 km, one of them chosen, with a note', async ({
  page,
  backend,
}) => {
  const card = await openDeliveries(page, 'o3');
  // Taken before the click, so the lookup that the sheet makes on opening cannot fall outside the
  // window.
  const since = Date.now();
  await card.getByTestId('arrange-o3').click();
  const sheet = visible(page, 'arrange-sheet');
  const [first] = await backend.waitFor({ method: 'POST', path: DO + 'agenciesForOrder', since });
  // The sheet looks up agencies at 100 km without the slider being touched.
  expect(first.body).toEqual({ locale: 'en', orderId: 'o3', radiusKm: 100 });
  await expect(sheet.getByText('Within 100 km')).toBeVisible();
  await expect(sheet.getByText('12 km · 4 lorries')).toBeVisible();
  await expect(visible(page, 'arrange-ask')).toHaveText('Ask all 3 agencies');

  // A new start time keeps the 100 km lookup out of the checks on the slider.
  const moved = Date.now();
  await slideTo(visible(page, 'arrange-radius'), 200);
  await expect(sheet.getByText('Within 200 km')).toBeVisible();
  const [second] = await backend.waitFor({
    method: 'POST',
    path: DO + 'agenciesForOrder',
    since: moved,
  });
  expect(second.body).toMatchObject({ radiusKm: 200 });
  await expect(visible(page, 'arrange-agency-a4')).toBeVisible();
  // A further lookup would need time to show up. After the pause, exactly one request since the
  // move means the slider asks once for its new value, not repeatedly.
  await page.waitForTimeout(600);
  expect(
    await backend.find({ method: 'POST', path: DO + 'agenciesForOrder', since: moved }),
  ).toHaveLength(1);

  // Choosing one agency switches the button from asking all those listed to asking the chosen one,
  // and the request below then names a2 alone.
  await visible(page, 'arrange-agency-a2').click();
  await expect(visible(page, 'arrange-ask')).toHaveText('Ask 1 chosen');
  // The spaces at both ends are deliberate: the body checked below must hold the note without
  // them.
  await visible(page, 'arrange-note').fill('  Forty sacks, ready by noon.  ');
  await visible(page, 'arrange-ask').click();
  await expect(page.getByText('Agencies have been asked.')).toBeVisible();
  const [asked] = await backend.waitFor({ method: 'POST', path: DO + 'requestTransport' });
  expect(asked.body).toEqual({
    locale: 'en',
    orderId: 'o3',
    agencyIds: ['a2'],
    radiusKm: 200,
    note: 'Forty sacks, ready by noon.',
  });
  // The sheet closes by itself once the request succeeds, leaving the card to show the new state.
  await expect(sheet).toHaveCount(0);
  await expect(card.getByText('Waiting for a transport agency to accept.')).toBeVisible();
});

test('once an agency accepts, the card shows its lorry on the way and how far it is', async ({
  page,
  backend,
  request,
}) => {
  const card = await openDeliveries(page, 'o3');
  // The card is already open when the agency accepts, so the lorry has to arrive through a live
  // reload and not through the first read.
  await control(request, 'farm-transport/accept', {
    orderId: 'o3',
    seen: { lat: 11.7, lng: 78.2, at: '2025-03-05T14:07:00Z' },
  });
  await notifyAndReload(backend);
  await expect(card.getByTestId('agency-lines')).toBeVisible();
  await expect(card.getByTestId('farmerTakeHome')).toBeVisible();
  // The server's 14:07 UTC reads as 19:37 at UTC+5:30, and 5/3 is 5 March with the day first. The
  // distance is checked for its form, one decimal place, and not for its value.
  await expect(card.getByTestId('lorry-line')).toHaveText(
    /^\d+\.\d km from your farm · Last seen 5\/3 19:37$/,
  );
  await expect(card.getByTestId('map-marker-farm')).toBeVisible();
  await expect(card.getByTestId('map-marker-lorry')).toBeVisible();
});

test('a farm without a pin sees every agency and asks with no radius', async ({
  page,
  backend,
  request,
}) => {
  // The pin is removed before the page opens, so the sheet never starts from a farm with a
  // location.
  await control(request, 'farm-transport/pin', { pinned: false });
  const card = await openDeliveries(page, 'o3');
  await card.getByTestId('arrange-o3').click();
  const sheet = visible(page, 'arrange-sheet');
  await expect(
    sheet.getByText('Your farm has no location pin, so every agency is shown.'),
  ).toBeVisible();
  await expect(visible(page, 'arrange-radius')).toHaveCount(0);
  // Four agencies are offered here against three within 100 km in the first test, because no
  // distance limit applies.
  await expect(visible(page, 'arrange-ask')).toHaveText('Ask all 4 agencies');
  await visible(page, 'arrange-ask').click();
  const [asked] = await backend.waitFor({ method: 'POST', path: DO + 'requestTransport' });
  // Asking everyone sends an empty agencyIds list, not the ids of the four, and the radius is null
  // because there is no point to measure from.
  expect(asked.body).toMatchObject({ agencyIds: [], radiusKm: null, note: '' });
});

test('a paid sale is photographed and filmed, waits for the driver, then goes', async ({
  page,
  backend,
  request,
}) => {
  // The sale starts without a located driver, which is what keeps the send button disabled until
  // the later change.
  await control(request, 'farmer-deliveries/card', {
    orderId: 'o6',
    stage: { driverLocated: false },
  });
  const card = await openDeliveries(page, 'o6');
  await expect(card.getByTestId('paidLoadAndSend')).toBeVisible();

  // The wait starts before the click and is awaited afterwards, since the chooser event could
  // otherwise fire before anything listens for it.
  let chooser = page.waitForEvent('filechooser');
  await card.getByTestId('proof-take-photo').click();
  // A small clip of the page serves as a genuine PNG, so no image file has to be kept beside the
  // tests.
  const png = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 80 } });
  await (await chooser).setFiles({ name: 'sacks.png', mimeType: 'image/png', buffer: png });
  const [photo] = await backend.waitFor({ method: 'POST', path: DO + 'uploadLoadingProof' });
  expect(photo.body).toMatchObject({ orderId: 'o6', kind: 'photo' });
  await expect(card.getByTestId('proof-count')).toContainText('Photos 1/6');

  // A wait settles once, so the video needs a new one.
  chooser = page.waitForEvent('filechooser');
  await card.getByTestId('proof-record-video').click();
  await (await chooser).setFiles({ name: 'loading.webm', mimeType: 'video/webm', buffer: VIDEO });
  // Both proofs go to the same action. Waiting for two requests leaves the photo at index 0 and
  // the video at index 1.
  const uploads = await backend.waitFor(
    { method: 'POST', path: DO + 'uploadLoadingProof' },
    { count: 2 },
  );
  expect(uploads[1].body).toMatchObject({ kind: 'video' });
  await expect(card.getByTestId('proof-count')).toContainText('Videos 1/2');
  // A photo and a video are both in place by now, so the missing driver location is what still
  // blocks sending.
  await expect(card.getByTestId('send-load')).toBeDisabled();
  await expect(card.getByTestId('need-driver')).toBeVisible();

  await control(request, 'farmer-deliveries/card', {
    orderId: 'o6',
    stage: { driverLocated: true },
  });
  // The control call changes only the server; the open card learns of the driver when this event
  // makes it read again.
  await notifyAndReload(backend);
  await expect(card.getByTestId('need-driver')).toHaveCount(0);
  await card.getByTestId('send-load').click();
  await expect(page.getByText('Send the load?')).toBeVisible();
  await visible(page, 'confirm-yes').click();
  const [sent] = await backend.waitFor({ method: 'POST', path: DO + 'sendLoad' });
  expect(sent.body).toEqual({ locale: 'en', orderId: 'o6' });
  await expect(page.getByText('Sent. The buyer has been told.')).toBeVisible();
  await expect(card.getByText('Loaded at the farm')).toBeVisible();
  await expect(card.getByTestId('last-seen')).toBeVisible();
});
