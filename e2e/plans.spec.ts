// A farmer who has not chosen a plan opens it from the profile's setup checklist: accepts the
// portal terms, joins a plan, pays it in the checkout, and comes back to a profile whose plan
// step is active.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { auditScreen } from './a11y';
import { openMemberInbox } from './member';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('from the plan step: terms, join, pay, and the plan step reads Active', async ({
  page,
  request,
  backend,
}) => {
  // The block makes the wizard show its way to the profile, which is how this test reaches the
  // checklist.
  await request.post('/__test/farmer-sell/blocked', {
    data: { text: 'Add your bank account before you list.' },
  });
  await openMemberInbox(page, 'farmer');
  await page.getByTestId('inbox-fa-wanted').click();
  await shown(page, 'listForIt').click();
  await shown(page, 'sell-profile').click();
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();

  await shown(page, 'step_plan').click();
  await expect(page.getByRole('heading', { name: 'Membership' })).toBeVisible();
  await expect(shown(page, 'termsBox')).toBeVisible();
  // No plan can be started before the terms are accepted; the same button is checked again as
  // enabled after that.
  await expect(shown(page, 'plan-start-plan-half')).toBeDisabled();
  // The plan costs ₹999 for six months, which is ₹166.50 a month, shown rounded up as ₹167.
  await expect(shown(page, 'plan-plan-half')).toContainText('₹167 a month');
  // Guards against the unit being added to a price text that already contains it.
  await expect(shown(page, 'plan-plan-half')).not.toContainText('a month a month');
  await expect(shown(page, 'termsAgree')).toBeDisabled();
  // The audit runs while the terms box and the disabled buttons are on screen, a state that is
  // gone once the terms are accepted.
  expect(await auditScreen(page, 'plans')).toEqual([]);
  // The tick comes first, since it is what enables the agree button checked as disabled above.
  await shown(page, 'termsTick').click();
  await shown(page, 'termsAgree').click();
  const [accepted] = await backend.waitFor({ path: '/api/m/farmer/do/acceptPortalTerms' });
  expect(accepted.body).toEqual({ locale: 'en', portal: 'farmer' });
  await expect(shown(page, 'termsAgreed')).toBeVisible();

  await expect(shown(page, 'plan-start-plan-half')).toBeEnabled();
  await shown(page, 'plan-start-plan-half').click();
  await expect(page.getByText('Join Six months?')).toBeVisible();
  await shown(page, 'confirm-yes').click();
  // Opening the checkout is logged as a request, which lets the test read what was passed to it.
  // Razorpay counts in paise, so 99900 is ₹999.
  const [opened] = await backend.waitFor({ method: 'POST', path: '/razorpay/open' });
  expect(opened.body).toMatchObject({ description: 'Six months membership', amount: 99900 });
  const [confirmed] = await backend.waitFor({
    path: '/api/m/farmer/do/confirmMembershipPayment',
  });
  // The order id must be the very one the checkout was opened with. The other ids and the
  // signature differ from run to run, so only their shape is checked.
  expect(confirmed.body).toEqual({
    locale: 'en',
    subscriptionId: expect.stringMatching(/^SUB\d+$/),
    razorpayOrderId: (opened.body as { order_id: string }).order_id,
    razorpayPaymentId: expect.stringMatching(/^pay_fake\d+$/),
    razorpaySignature: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  await expect(page.getByText('Membership started.')).toBeVisible();

  // The plans page has closed; the profile has loaded again.
  await expect(page.getByRole('heading', { name: 'My profile' })).toBeVisible();
  // The step turns active only if the profile reads the new membership after the payment.
  await expect(shown(page, 'step_plan')).toContainText('Active');
});
