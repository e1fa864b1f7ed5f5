import { expect, test } from './fixtures';

const POINT = '13.0827,80.2707';

test('a shopper signs in from the Account tab and goes through their own pages', async ({
  page,
  context,
  backend,
  stored,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await stored({ market_point: POINT });
  await page.goto('/');
  const vis = (id: string) => page.getByTestId(id).filter({ visible: true });
  const back = () => vis('page-back').click();

  await vis('dock-4').click();
  await expect(page.getByText('Welcome to Korvane Fresh')).toBeVisible();
  await expect(vis('account-inbox')).toHaveCount(0);
  await expect(vis('account-signout')).toHaveCount(0);

  // Help and offers open to guests; favourites ask for a sign-in first.
  await vis('account-help').click();
  await expect(vis('help-store')).toContainText('Korvane Fresh Egmore');
  await expect(vis('help-store')).toContainText('7:00 am – 10:00 pm');
  await expect(vis('help-call')).toContainText('Call the store · +91 44 2819 4400');
  await vis('faq-Refund').click();
  await expect(page.getByText(/refunded by Razorpay/).filter({ visible: true })).toBeVisible();
  await back();

  await vis('account-offers').click();
  await expect(vis('offer-FRESH50')).toContainText('Min. order ₹299');
  await vis('copy-FRESH50').click();
  await expect(page.getByText('Code copied.')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('FRESH50');
  await back();

  await vis('account-favourites').click();
  await vis('signin-phone').fill('9876543210');
  await vis('signin-submit').click();
  await vis('signin-code').fill('123456');
  await expect(page.getByRole('heading', { name: 'Favourites' })).toBeVisible();
  await expect(vis('product-p113')).toContainText('Toned milk');
  // Into the account's basket, which must not follow the shopper out at sign-out.
  await vis('add-p113').click();
  await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/setCartQty' });
  await back();
  await expect(vis('dock-2')).toContainText('1');

  // The profile card, and a new name saved on the server.
  await expect(vis('account-profile')).toContainText('Asha');
  await expect(vis('account-profile')).toContainText('+919876543210');
  await expect(vis('account-addresses')).toContainText('5 Casa Major Road');
  await expect(vis('account-inbox-count')).toHaveText('2');
  await vis('account-edit-name').click();
  await vis('field-name').fill('Asha Raman');
  await vis('fields-submit').click();
  await expect(vis('account-profile')).toContainText('Asha Raman');
  const [named] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/updateName' });
  expect(named.body).toEqual({ name: 'Asha Raman', locale: 'en' });

  // A product the store does not stock: asked for, listed, withdrawn.
  await vis('account-requests').click();
  const drumstick = vis('myRequest-rq-1');
  await expect(drumstick).toContainText('Our farmers start picking next week.');
  await expect(drumstick).toContainText('We will tell you when it is in stock.');
  await expect(vis('request-buy-rq-2')).toBeVisible();
  await vis('askStore').click();
  await expect(vis('sendRequest')).toBeDisabled();
  await vis('ask-search').fill('tender');
  const chips = page.getByTestId(/^crop-\d+$/).filter({ visible: true });
  await expect(chips).toHaveCount(1);
  await chips.click();
  await vis('ask-quantity').fill(' 6 every week ');
  await vis('sendRequest').click();
  await expect(
    page.getByText('Sent to Korvane Fresh Egmore. We will tell you when they reply.'),
  ).toBeVisible();
  const [asked] = await backend.waitFor({ method: 'POST', path: '/api/m/shop/do/requestProduct' });
  expect(asked.body).toMatchObject({
    commodityId: expect.any(String),
    details: '',
    quantity: '6 every week',
    lat: 13.0827,
    lng: 80.2707,
    locale: 'en',
  });
  const coconut = page
    .locator('[data-testid^="myRequest-"]')
    .filter({ visible: true, hasText: 'Tender coconut' });
  await expect(coconut).toContainText('Waiting for a reply');
  await expect(coconut).toContainText('6 every week · Asked today');
  await coconut.getByText('Withdraw').click();
  await expect(page.getByText('Request withdrawn')).toBeVisible();
  await expect(coconut).toHaveCount(0);
  await expect(drumstick).toBeVisible();
  await back();

  // Inbox and settings are pages of their own.
  await vis('account-inbox').click();
  await expect(page.getByRole('heading', { name: 'Inbox' })).toBeVisible();
  await back();
  await expect(vis('account-settings')).toContainText('English');
  await vis('account-settings').click();
  await expect(vis('account-settings')).toHaveCount(0);
  await back();

  // Sign-out asks first, tells the server and leaves the shopper a guest on Home.
  const since = Date.now();
  await vis('account-signout').click();
  await vis('confirm-no').click();
  await expect(page.getByTestId('confirm-yes')).toHaveCount(0);
  await expect(vis('account-signout')).toBeVisible();
  await vis('account-signout').click();
  await vis('confirm-yes').click();
  await backend.waitFor({ method: 'POST', path: '/api/m/logout', since });
  await expect(vis('chooseStore')).toBeVisible();
  // Back to the guest basket, which the sign-in emptied into the account's.
  await expect(vis('dock-2')).not.toContainText(/\d/);
  expect(await page.evaluate(() => window.localStorage.getItem('session_token'))).toBeNull();
  await vis('dock-4').click();
  await expect(page.getByText('Welcome to Korvane Fresh')).toBeVisible();
});
