// The farmer's own actions on a lot, from the farmer's inbox: revising the price, the organic
// switch, accepting the bids now with its result, listing the rest again and deleting a lot.
import type { Page } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { memberAuth, openMemberInbox } from './member';

const LOT = '/api/m/farmer/lots/';
const DO = '/api/m/farmer/do/';

/**
 * The log is cleared once the inbox has loaded and before the tap, so what the tests find in it
 * starts with the opening of the lot.
 */
async function openLot(page: Page, backend: Backend, row: string) {
  await openMemberInbox(page, 'farmer');
  await backend.clearRequests();
  await page.getByTestId(row).click();
}

/** A 2 × 2 PNG, as a phone's gallery would hand one over. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVQI12P4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The GETs of the lot since `since`: the page reloads once after each action. */
async function reloadsSince(backend: Backend, lotId: string, since: number) {
  // Takes the log as it stands and does not wait. Call it only after the screen has shown
  // something that needed the reload, or the request may not be there yet.
  return backend.find({ method: 'GET', path: LOT + lotId, since });
}

test('a farmer revises the asking price, marks the lot organic and accepts the bids now', async ({
  page,
  backend,
}) => {
  await openLot(page, backend, 'inbox-fa-lot');
  await page.getByTestId('lot-revise').click();
  await expect(page.getByText('At least 13 kg — 12 kg is already sold.')).toBeVisible();
  await expect(page.getByTestId('field-ask')).toHaveValue('40');
  await page.getByTestId('field-ask').fill('45');
  await page.getByTestId('fields-submit').click();
  await expect(page.getByText('Save these changes?')).toBeVisible();
  await expect(page.getByText('Asking price: ₹40/kg → ₹45/kg')).toBeVisible();
  // The quantity was left alone, so the confirmation must not list it. The loose match catches the
  // label whatever figures follow it.
  await expect(page.getByText('Quantity:', { exact: false })).toHaveCount(0);
  await page.getByTestId('confirm-yes').click();
  const [revised] = await backend.waitFor({ method: 'POST', path: DO + 'reviseLot' });
  // Fields the farmer did not change travel as empty strings, and the price travels as the typed
  // text '45', not as a number. `toEqual` also fails on an extra field.
  expect(revised.body).toEqual({
    locale: 'en',
    lotId: 'L1',
    totalKg: '',
    askRupeesPerKg: '45',
    minBidKg: '',
  });
  await expect(page.getByTestId('snack')).toHaveText('Saved.');
  // Opening the lot already logged a GET of L1. Without `since` that first load would satisfy the
  // wait and the reload would go unproved.
  await backend.waitFor({ method: 'GET', path: LOT + 'L1', since: revised.time });
  await expect(page.getByTestId('lot-facts')).toContainText('₹45/kg');

  // The switch sends at once and shows the record's value once it has reloaded.
  await expect(page.getByTestId('lot-organic').getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('lot-header')).not.toContainText('Organic');
  await page.getByTestId('lot-organic').click();
  const [organic] = await backend.waitFor({ method: 'POST', path: DO + 'setLotOrganic' });
  expect(organic.body).toEqual({ locale: 'en', lotId: 'L1', organic: true });
  await expect(page.getByTestId('lot-organic').getByRole('switch')).toBeChecked();
  await expect(page.getByTestId('lot-header')).toContainText('Organic');
  // The checked switch and the header have already shown the new value, so the reload is in the
  // log by now. A length of 1 also catches a page that reloads twice for one action.
  expect(await reloadsSince(backend, 'L1', organic.time)).toHaveLength(1);

  await page.getByTestId('lot-finish').click();
  await expect(page.getByText('Close this lot now?')).toBeVisible();
  await expect(page.getByText('4 bids on 588 kg of Tomato.', { exact: false })).toBeVisible();
  await page.getByTestId('confirm-yes').click();
  const [finished] = await backend.waitFor({ method: 'POST', path: DO + 'finishAuction' });
  expect(finished.body).toEqual({ locale: 'en', lotId: 'L1' });
  await expect(page.getByTestId('snack')).toHaveText('Done. The winning buyers have been told.');

  await expect(page.getByText('Result', { exact: true })).toBeVisible();
  await expect(page.getByTestId('result-hero')).toContainText('You receive');
  await expect(page.getByTestId('award-0')).toContainText('Meena Vegetable Traders');
  await expect(page.getByTestId('award-0')).toContainText('200 kg · ₹26/kg');
  await expect(page.getByTestId('award-2')).toContainText('Lakshmi Foods');
  const sums = page.getByTestId('result-lines');
  await expect(sums).toContainText('Buyers pay');
  await expect(sums).toContainText('Commission (2%)−₹');
  await expect(sums).toContainText('Market fee (0.5%)−₹');
  // The amounts taken off carry the typographic minus (−), as in the two lines above. This line
  // rejects the keyboard hyphen, which looks nearly the same.
  await expect(sums).not.toContainText('-₹');
  // `textContent` joins a label and its amount without a space, hence "Not sold138 kg". The
  // pattern for `net` below relies on the same joining. The 138 kg must come back as the quantity
  // the relist button offers.
  await expect(sums).toContainText('Not sold138 kg');
  // The hero's figure is the "You receive" line's.
  const net = (await sums.textContent())?.match(/You receive(₹[\d,.]+)/)?.[1];
  // Needed before the next line: if the pattern found nothing, `net ?? ''` would be an empty
  // string, which any hero text contains.
  expect(net).toBeTruthy();
  await expect(page.getByTestId('result-hero')).toContainText(net ?? '');
  await expect(page.getByTestId('lot-locked')).toContainText(
    'To sell what is left at a new price or with new photos, list it again.',
  );
  // A closed lot can be neither closed again nor revised, so both buttons must be gone, not just
  // disabled.
  await expect(page.getByTestId('lot-finish')).toHaveCount(0);
  await expect(page.getByTestId('lot-revise')).toHaveCount(0);
  await expectNoWiderThanViewport(page);

  await expect(page.getByTestId('lot-relist')).toContainText('List the remaining 138 kg again');
  await page.getByTestId('lot-relist').click();
  await expect(page.getByText('List the rest again?')).toBeVisible();
  await page.getByText('List again', { exact: true }).click();
  const [relisted] = await backend.waitFor({ method: 'POST', path: DO + 'relistLot' });
  expect(relisted.body).toEqual({ locale: 'en', lotId: 'L1' });
  await expect(page.getByTestId('snack')).toHaveText('Listed again.');
  await backend.waitFor({ method: 'GET', path: LOT + 'L1', since: relisted.time });
  // The rest can be listed again once. After the reload the button is gone, and the locked note no
  // longer invites the farmer to do it.
  await expect(page.getByTestId('lot-relist')).toHaveCount(0);
  await expect(page.getByTestId('lot-locked')).not.toContainText('list it again');
});

test('a refused delete keeps the lot open with the reason; a delete goes back to the inbox', async ({
  page,
  backend,
  request,
}) => {
  await openLot(page, backend, 'inbox-fa-lot-fixed');
  // Set before the tap, because it answers the next call of this path only. The second delete
  // further down therefore reaches the backend's own handling and succeeds.
  await backend.failNext(DO + 'deleteLot', 409, {
    ok: false,
    error: 'A buyer is paying for this lot right now.',
  });
  await page.getByTestId('lot-delete').click();
  await expect(page.getByText('Delete 300 kg of Brinjal?')).toBeVisible();
  await expect(
    page.getByText('Buyers with offers on it (2) are told', { exact: false }),
  ).toBeVisible();
  await page.getByText('Yes, delete it').click();
  await expect(page.getByTestId('snack-error')).toHaveText(
    'A buyer is paying for this lot right now.',
  );
  // After the refusal the page must still be usable: the bid is still listed, and the delete
  // button is enabled again for the second try.
  await expect(page.getByTestId('bid-B31')).toBeVisible();
  await expect(page.getByTestId('lot-delete')).toBeEnabled();

  await page.getByTestId('lot-delete').click();
  await page.getByText('Yes, delete it').click();
  await expect(page.getByTestId('snack')).toHaveText('Produce deleted.');
  await expect(page.getByTestId('inbox-fa-lot-fixed')).toBeVisible();
  // The refused call is logged too, so two equal bodies are expected: one for the 409 and one for
  // the delete that worked.
  const deletes = await backend.find({ method: 'POST', path: DO + 'deleteLot' });
  expect(deletes.map((r) => r.body)).toEqual([
    { locale: 'en', lotId: 'L3' },
    { locale: 'en', lotId: 'L3' },
  ]);
  // Asked with the farmer's own token, so the 404 speaks of the lot and not of a missing session.
  const gone = await request.get(LOT + 'L3', { headers: memberAuth('farmer') });
  expect(gone.status()).toBe(404);
});

test('a farmer changes the photos of a lot: a new cover, one removed, one added, then saved', async ({
  page,
  backend,
  request,
}) => {
  await openLot(page, backend, 'inbox-fa-lot');
  // The lot's "Saved." stays with the lot: the photo page opened over it shows none.
  await page.getByTestId('lot-organic').click();
  // The message has to be seen here first. Otherwise its absence on the photo page would prove
  // nothing.
  await expect(page.getByTestId('snack')).toHaveText('Saved.');
  await page.getByTestId('lot-photos').click();
  await expect(
    page.getByText('Tap a photo to make it the cover buyers see.', { exact: false }),
  ).toBeVisible();
  // Gone with the page change, well before its own time is up.
  await expect(page.getByTestId('snack')).toHaveCount(0, { timeout: 1000 });
  const cover = (i: number) => page.getByTestId('photo-tile-' + i).getByText('Cover');
  await expect(cover(0)).toBeVisible();
  // Tile numbers count from 0 and follow the current order. From tomato 1, 2, 3, tapping tile 2
  // moves tomato 3 to the front and gives 3, 1, 2. Removing tile 2 then leaves 3, 1, and the
  // upload becomes the new tile 2.
  await page.getByTestId('photo-2').click();
  // The badge sits on the first tile before and after the tap, so this does not show which photo
  // leads. The order of `photoKeys` in the save does.
  await expect(cover(0)).toBeVisible();
  await expect(page.getByText('Cover', { exact: true })).toHaveCount(1);
  // Tomato 3 leads now; removing the last tile drops tomato 2.
  await page.getByTestId('photo-remove-2').click();
  await expect(page.getByTestId('photo-2')).toHaveCount(0);
  await expectNoWiderThanViewport(page);

  // The wait starts before the tap and is awaited after it. Started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photos-add-gallery').click();
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: PNG });
  const [upload] = await backend.waitFor({ method: 'POST', path: DO + 'uploadLotPhotos' });
  // The draft id must be a random (version 4) UUID: the third group starts with 4, the fourth with
  // 8, 9, a or b.
  expect(upload.body).toMatchObject({
    draftId: expect.stringMatching(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    ),
  });
  expect(upload.files).toEqual([expect.objectContaining({ field: 'files', name: 'field.png' })]);
  await expect(page.getByTestId('photo-2')).toBeVisible();
  // Uploading only stores the file. The lot keeps its old photos until the farmer saves.
  expect(await backend.find({ method: 'POST', path: DO + 'setLotPhotos' })).toHaveLength(0);

  await page.getByTestId('photos-save').click();
  const [saved] = await backend.waitFor({ method: 'POST', path: DO + 'setLotPhotos' });
  // The save sends the full list in order, cover first, so a photo left out is a photo removed.
  // The new key is matched by its prefix only, as its remainder is not known to the test.
  expect(saved.body).toEqual({
    locale: 'en',
    lotId: 'L1',
    photoKeys: ['lots/tomato-3.svg', 'lots/tomato-1.svg', expect.stringMatching(/^uploads\//)],
  });
  await expect(page.getByTestId('snack')).toHaveText('Saved.');
  await backend.waitFor({ method: 'GET', path: LOT + 'L1', since: saved.time });
  await expect(page.getByTestId('lot-photo-2')).toBeAttached();
  await expect(page.getByTestId('lot-photo-0').locator('img')).toHaveAttribute(
    'src',
    /tomato-3\.svg$/,
  );

  // The service takes only photos it knows: the lot's own and this farmer's uploads.
  const unknown = await request.post(DO + 'setLotPhotos', {
    headers: memberAuth('farmer'),
    data: { locale: 'en', lotId: 'L1', photoKeys: ['uploads/elsewhere.svg'] },
  });
  // The key has the same `uploads/` prefix as a real upload, so the refusal has to come from
  // looking the photo up, not from the form of its key.
  expect(unknown.status()).toBe(400);
  expect((await unknown.json()).error).toBe('One of these photos was not found. Add it again.');
});
