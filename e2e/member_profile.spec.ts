// A blocked farmer opens "My profile" from the sell wizard and is led from one waiting step of
// the account setup to the next: details, then the address, then the farm's pin.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMemberInbox } from './member';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('from the blocked wizard through details, address and pin, and back to a reloaded wizard', async ({
  page,
  context,
  request,
  backend,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 11.6643, longitude: 78.146, accuracy: 12 });
  await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add your bank account before you list.' },
  });
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-wanted').click();
  await shown(page, 'listForIt').click();
  await expect(page.getByText('Add your bank account before you list.')).toBeVisible();

  await shown(page, 'sell-profile').click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  await expect(page.getByText('Set up your account')).toBeVisible();
  await expect(page.getByText('0 of 8 steps done')).toBeVisible();
  await shown(page, 'stepGo').click();

  await shown(page, 'identity-ownerName').fill('Ravi Kumar');
  await shown(page, 'identity-contactPhone').click();
  const [suggested] = await backend.waitFor({ path: '/api/m/farmer/do/suggestNames' });
  expect(suggested.body).toMatchObject({ known: { latn: 'Ravi Kumar' } });
  await expect(shown(page, 'identity-ownerNameTa')).toHaveValue('ரவி குமார்');
  await expect(shown(page, 'identity-ownerNameHi')).toHaveValue('रवि कुमार');
  await shown(page, 'identity-contactPhone').fill('98400 11223');
  await shown(page, 'identity-contactEmail').fill('ravi@example.in');
  await shown(page, 'identity-save').click();
  await expect(page.getByText('Saved.').first()).toBeVisible();

  // The address form opens by itself.
  await shown(page, 'member-address-addressLine1').fill('12');
  await shown(page, 'member-address-addressLine2').fill('Temple Street');
  await shown(page, 'member-address-village').fill('Omalur');
  await shown(page, 'member-address-pincode').fill('636455');
  await shown(page, 'member-address-district').click();
  await shown(page, 'member-address-district-tn-salem').click();
  await shown(page, 'member-address-save').click();

  // Then the picker, titled for a farmer, on the phone's own fix.
  await expect(page.getByRole('heading', { name: 'Farm location' })).toBeVisible();
  await expect(shown(page, 'picker-save')).toBeEnabled();
  await shown(page, 'picker-save').click();
  const [located] = await backend.waitFor({ path: '/api/m/farmer/do/updateLocation' });
  expect(located.body).toMatchObject({
    values: { lat: '11.664300', lng: '78.146000', accuracyM: '12', note: '' },
  });
  await expect(shown(page, 'pin-clear')).toBeVisible();
  await expect(page.getByText('3 of 8 steps done')).toBeVisible();
  // The photo step waits next: its sheet opens by itself, and closing it starts nothing more.
  await expect(shown(page, 'photo-choice-camera')).toBeVisible();
  // Past the opening moment, when a tap outside is taken for the tap that opened the sheet.
  await page.waitForTimeout(400);
  await shown(page, 'photo-choice-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(shown(page, 'photo-choice-camera')).toHaveCount(0);

  const before = (await backend.find({ method: 'GET', path: '/api/m/farmer/sell' })).length;
  await shown(page, 'page-back').click();
  await expect(page.getByText('Add your bank account before you list.')).toBeVisible();
  await expect
    .poll(async () => (await backend.find({ method: 'GET', path: '/api/m/farmer/sell' })).length)
    .toBe(before + 1);
});
