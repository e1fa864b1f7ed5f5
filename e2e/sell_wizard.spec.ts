// A farmer lists a lot for a buyer's wanted post through the sell wizard, and a blocked farmer
// is told why the steps are not there.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMemberInbox } from './member';

const CREATE = '/api/m/farmer/do/createLot';
const UPLOAD = '/api/m/farmer/do/uploadLotPhotos';
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const photo = (name: string) => ({ name, mimeType: 'image/jpeg', buffer: Buffer.alloc(4096, 3) });

/**
 * Leaves the page in the wizard, opened from the wanted post, so the post lies one step back.
 * Anything that affects the wizard, such as a block, has to be set before this call.
 */
async function openWizardForPost(page: Page): Promise<void> {
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-wanted').click();
  await shown(page, 'listForIt').click();
}

test('from a wanted post to a listed lot: grade, two photos, price, limits, review, publish', async ({
  page,
  backend,
}) => {
  await openWizardForPost(page);
  // The wizard starts at the second step because the post already settles the crop.
  await expect(shown(page, 'sell-step')).toHaveText('2/7');
  await expect(
    page.getByText('Listing for a buyer in Salem who wants 500 kg of Tomato.', { exact: false }),
  ).toBeVisible();
  // The quantity is taken from the post, which asks for 500 kg.
  await expect(shown(page, 'sell-qty')).toHaveValue('500');
  await expect(shown(page, 'sell-qty')).toBeFocused();
  // This is the first step the farmer sees here, so going back means leaving the wizard.
  await expect(shown(page, 'sell-back')).toHaveText('Cancel');
  await shown(page, 'sell-next').click();

  await expect(shown(page, 'sell-step')).toHaveText('3/7');
  // Paper's checkbox draws its box from the app's icons, not a stand-in square.
  await expect(shown(page, 'sell-organic')).not.toContainText('□');
  // The box must be ticked before the grade, because tapping a grade moves on to the next step
  // without the next button.
  await shown(page, 'sell-organic').click();
  await shown(page, 'grade-A').click();

  await expect(shown(page, 'sell-step')).toHaveText('4/7');
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'photos-add-gallery').click();
  await (await chooser).setFiles([photo('field.jpg'), photo('crates.jpg')]);
  await expect(shown(page, 'photo-1')).toBeVisible();
  const [upload] = await backend.waitFor({ method: 'POST', path: UPLOAD });
  // The draft id is made by the app, so only its form is checked: a version 4 UUID, with a 4
  // opening the third group and 8, 9, a or b the fourth.
  expect(upload.body).toMatchObject({
    locale: 'en',
    draftId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-/),
  });
  // Both photos go in a single request under the same field name, in the order they were picked.
  expect(upload.files?.map((f) => [f.field, f.name])).toEqual([
    ['files', 'field.jpg'],
    ['files', 'crates.jpg'],
  ]);
  // The second photo becomes the cover.
  await shown(page, 'photo-1').click();
  await shown(page, 'sell-next').click();

  await expect(shown(page, 'sell-step')).toHaveText('5/7');
  // The price starts from the usual one for the crop, so the farmer can move on without typing.
  await expect(shown(page, 'sell-ask')).toHaveValue('24');
  await expect(page.getByText('Usually around ₹24/kg')).toBeVisible();
  await shown(page, 'sell-next').click();

  await expect(shown(page, 'sell-step')).toHaveText('6/7');
  await expect(page.getByText('Your lot closes 48 hours after it is listed.')).toBeVisible();
  await expect(shown(page, 'sell-min-bid')).toHaveValue('100');
  // The minimum bid cannot exceed what one buyer may take, so a cap of 80 pulls the shown minimum
  // down from 100 to 80.
  await shown(page, 'sell-cap').fill('80');
  await expect(shown(page, 'sell-min-bid')).toHaveValue('80');
  // The cap ends at 200, above the default minimum, and this is the value the listing carries.
  await shown(page, 'sell-cap').fill('200');
  await shown(page, 'sell-next').click();

  await expect(shown(page, 'sell-step')).toHaveText('7/7');
  await expect(page.getByText('Tomato · Grade A').filter({ visible: true })).toBeVisible();
  // 500 kg at ₹24, less the 2 % commission the listed lot then shows too.
  await expect(page.getByText('₹11,760')).toBeVisible();
  await expect(shown(page, 'sell-next')).toHaveText('Publish');
  await shown(page, 'sell-next').click();

  await expect(page.getByText('Your produce is listed. Buyers have been told.')).toBeVisible();
  const [created] = await backend.waitFor({ method: 'POST', path: CREATE });
  // The minimum goes out empty although the field showed a number, because the farmer never typed
  // one. The photo made the cover comes first, so lp2 stands before lp1. The 500 kg are sent as
  // 500000 grams.
  expect(created.body).toEqual({
    locale: 'en',
    commodityId: 'tomato',
    gradeCode: 'A',
    quantityGrams: '500000',
    askRupeesPerKg: '24',
    minBidKg: '',
    maxPerBuyerKg: '200',
    photoKeys: ['uploads/lp2.svg', 'uploads/lp1.svg'],
    organic: true,
    durationHours: 48,
    wantedAdId: 'W1',
  });
  await expect(page.getByRole('heading', { name: 'Tomato' })).toBeVisible();
  await expect(page.getByText('No bids yet.')).toBeVisible();
  // 500 kg × ₹24 is ₹12,000; 2 % of that is ₹240, which leaves ₹11,760, the same figure as on the
  // review step.
  await expect(shown(page, 'lot-facts')).toContainText('₹11,760');
  // No wizard button is visible any more, so the listing cannot be published a second time from
  // here.
  await expect(shown(page, 'sell-next')).toHaveCount(0);

  // The lot screen took the wizard's place: back leads to the post.
  await shown(page, 'page-back').click();
  await expect(shown(page, 'listForIt')).toBeVisible();
});

test('a blocked farmer sees the notice instead of the steps', async ({
  page,
  request,
  backend,
}) => {
  // The block has to be in place before the wizard opens, as the wizard learns of it from the
  // configuration it loads.
  await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add your bank account before you list.' },
  });
  await openWizardForPost(page);
  await expect(page.getByText('Add your bank account before you list.')).toBeVisible();
  // The post's crop is filled in underneath; the steps wait until the farmer may list.
  await expect(shown(page, 'sell-step')).toHaveText('2/7');
  // Neither the next button nor the quantity field is there, so a blocked farmer cannot get as far
  // as a createLot request.
  await expect(shown(page, 'sell-next')).toHaveCount(0);
  await expect(shown(page, 'sell-qty')).toHaveCount(0);
  // One read of the configuration is enough to show the notice; a second would mean the page loads
  // it again needlessly.
  expect(await backend.find({ method: 'GET', path: '/api/m/farmer/sell' })).toHaveLength(1);
  await shown(page, 'page-back').click();
  await expect(shown(page, 'listForIt')).toBeVisible();
});
