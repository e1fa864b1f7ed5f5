// A farmer on "My profile" adds an Aadhaar and photographs it, adds two bank accounts (the first
// try refused in its sheet), shows and copies a number, asks to be paid into the second account,
// and joins Razorpay Route with the PAN typed in small letters.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openMemberInbox } from './member';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const DO = '/api/m/farmer/do/';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Opens a row's menu and picks an entry. A tap that lands while the page is still taking in a
 * save's reload can go unanswered, so the menu is opened again until its entry shows.
 */
async function choose(page: Page, menu: string, entry: string) {
  await expect(async () => {
    if ((await page.getByTestId(entry).count()) === 0) await shown(page, menu).click();
    await expect(page.getByTestId(entry)).toBeVisible({ timeout: 1500 });
  }).toPass({ timeout: 20_000, intervals: [500] });
  await page.getByTestId(entry).click();
}

async function fillSheet(page: Page, values: Record<string, string>) {
  for (const [key, value] of Object.entries(values)) {
    await shown(page, 'field-' + key).fill(value);
  }
  await shown(page, 'fields-submit').click();
}

const BANK = {
  holderName: 'Ravi Kumar',
  accountNumber: '123456789012',
  confirmAccountNumber: '123456789013',
  ifsc: 'sbin0001234',
  bankName: 'State Bank of India',
  branch: 'Omalur',
};

test('papers, bank accounts and the payout account of a new farmer', async ({
  page,
  context,
  request,
  backend,
}) => {
  // A long road, on a machine shared with other builds.
  test.slow();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add your bank account before you list.' },
  });
  await request.post('/__test/member-payouts', {
    data: { payouts: { status: 'not_started', gaps: ['consent', 'pan'] } },
  });
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-wanted').click();
  await shown(page, 'listForIt').click();
  await shown(page, 'sell-profile').click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();

  // The Aadhaar: its number and holder, then a photo from the camera.
  await shown(page, 'doc-add-aadhaar').click();
  await expect(page.getByText('Only the last four digits are kept.')).toBeVisible();
  await fillSheet(page, { number: '1234 5678 9012', holder: 'Ravi Kumar' });
  const [paper] = await backend.waitFor({ path: DO + 'submitKycDocument' });
  expect(paper.body).toMatchObject({
    kind: 'aadhaar',
    number: '1234 5678 9012',
    holderName: 'Ravi Kumar',
  });
  await expect(page.getByText('XXXX XXXX 9012')).toBeVisible();
  await expect(page.getByText('Photo missing')).toBeVisible();
  const camera = page.waitForEvent('filechooser');
  await choose(page, 'doc-menu-aadhaar', 'doc-scan-aadhaar');
  await (await camera).setFiles({ name: 'aadhaar.png', mimeType: 'image/png', buffer: PNG });
  const [scan] = await backend.waitFor({ path: DO + 'uploadKycScan' });
  expect(scan.body).toMatchObject({ kind: 'aadhaar' });
  expect(scan.files).toEqual([expect.objectContaining({ field: 'file' })]);
  await expect(page.getByText('Being checked')).toBeVisible();
  await expect(page.getByText('Photo missing')).toHaveCount(0);

  // A bank account: two numbers that differ are refused in the sheet, then corrected.
  await shown(page, 'bank-add').click();
  await fillSheet(page, BANK);
  await expect(
    shown(page, 'fields-sheet').getByText('The two account numbers do not match.'),
  ).toBeVisible();
  // Typed as the passbook prints it, in groups: the field keeps the digits.
  await fillSheet(page, {
    accountNumber: '1234 5678 9012',
    confirmAccountNumber: '1234-5678-9012',
  });
  await expect(page.getByText('State Bank of India XXXXXX9012')).toBeVisible();
  const first = 'bank-acc-ravi-1';

  // Its full number, copied.
  await choose(page, 'bank-menu-' + first, 'bank-reveal-' + first);
  await expect(shown(page, 'bank-number-text')).toHaveText('123456789012');
  await shown(page, 'bank-copy').click();
  await expect(shown(page, 'bank-number-text')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('123456789012');

  // A second account, then the request to be paid into it.
  await shown(page, 'bank-add').click();
  await fillSheet(page, {
    ...BANK,
    accountNumber: '99887766554433',
    confirmAccountNumber: '99887766554433',
    bankName: 'Indian Bank',
  });
  await expect(page.getByText('Indian Bank XXXXXX4433')).toBeVisible();
  await expect(shown(page, 'bank-add')).toHaveCount(0);
  const second = 'bank-acc-ravi-2';
  await choose(page, 'bank-menu-' + second, 'bank-primary-' + second);
  await expect(page.getByText('Ask to be paid into this account?')).toBeVisible();
  await expect(page.getByText(/^Indian Bank · XXXXXX4433/)).toBeVisible();
  await shown(page, 'confirm-yes').click();
  const [primary] = await backend.waitFor({ path: DO + 'setPrimaryBankAccount' });
  expect(primary.body).toMatchObject({ accountId: second });
  await expect(page.getByText('Waiting to become primary')).toBeVisible();

  // Razorpay Route: the PAN in capitals, the consent, then the join.
  await expect(shown(page, 'payoutsStatus')).toHaveText('Not set up');
  await shown(page, 'routePan').fill('abcde1234f');
  await expect(shown(page, 'routePan')).toHaveValue('ABCDE1234F');
  await expect(shown(page, 'routeJoin')).toBeDisabled();
  await shown(page, 'routeConsent').click();
  await expect(shown(page, 'routeJoin')).toBeEnabled();
  await shown(page, 'routeJoin').click();
  const [joined] = await backend.waitFor({ path: DO + 'joinRoute' });
  expect(joined.body).toEqual({ locale: 'en', pan: 'ABCDE1234F', agreed: true });
  await expect(page.getByText('Sent to Razorpay.', { exact: true })).toBeVisible();
  await expect(shown(page, 'payoutsStatus')).toHaveText('Sent to Razorpay');
  await expect(shown(page, 'routePan')).toHaveCount(0);
});
