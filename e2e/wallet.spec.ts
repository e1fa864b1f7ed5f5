// A buyer whose wallet is short of an invoice opens the wallet from the order: adds money with
// a quick amount through the checkout, asks to withdraw what was earned and cancels the request;
// the page follows notifications and not the return from the background.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { auditScreen } from './a11y';
import { openMemberInbox } from './member';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

test('adding money, then asking for a withdrawal and cancelling it', async ({
  page,
  request,
  backend,
}) => {
  // The balance is set in paise, 100 to the rupee: 50000 is the ₹500 the page shows below. It is
  // set before the inbox opens, so the wallet starts from a known sum.
  expect((await request.post('/__test/buyer-wallet', { data: { balancePaise: 50000 } })).ok()).toBe(
    true,
  );
  await openMemberInbox(page, 'buyer');
  await page.getByTestId('inbox-bu-order-wallet').click();
  await shown(page, 'walletAddMoney').click();
  await expect(page.getByRole('heading', { name: 'Wallet' })).toBeVisible();
  // A locator is looked up anew at each check, so this one also sees the text after the page has
  // loaded again.
  const wallet = shown(page, 'remote-page');
  await expect(wallet).toContainText('In your wallet');
  await expect(wallet).toContainText('₹500');
  expect(await auditScreen(page, 'wallet')).toEqual([]);

  // The quick amount only fills the field; the checkout starts with the tap on walletAdd.
  await shown(page, 'wallet-quick-1000').click();
  await expect(shown(page, 'walletAmount')).toHaveValue('1000');
  await shown(page, 'walletAdd').click();
  const [opened] = await backend.waitFor({ method: 'POST', path: '/razorpay/open' });
  // The field holds rupees and the checkout takes paise: 1000 × 100 = 100000. The order id from
  // this request must come back in the confirmation.
  expect(opened.body).toMatchObject({ description: 'Add money', amount: 100000 });
  const [confirmed] = await backend.waitFor({ path: '/api/m/wallet/do/confirmWalletTopup' });
  expect(confirmed.body).toEqual({
    locale: 'en',
    razorpayOrderId: (opened.body as { order_id: string }).order_id,
    razorpayPaymentId: expect.stringMatching(/^pay_fake\d+$/),
    razorpaySignature: expect.stringMatching(/^[0-9a-f]{64}$/),
  });
  await expect(page.getByText('Money added to your wallet.')).toBeVisible();
  // ₹500 + ₹1,000 = ₹1,500; the field is emptied too, so the same sum does not stand ready for a
  // second tap.
  await expect(wallet).toContainText('₹1,500');
  await expect(wallet).toContainText('Money added');
  await expect(shown(page, 'walletAmount')).toHaveValue('');

  // Only what was earned can be withdrawn: the chip fills ₹500.
  await shown(page, 'withdraw-max').click();
  await expect(shown(page, 'withdrawAmount')).toHaveValue('500');
  await shown(page, 'withdrawAsk').click();
  const [asked] = await backend.waitFor({ path: '/api/m/wallet/do/askWithdrawal' });
  // The withdrawal goes out in rupees and as text, unlike the checkout's number in paise.
  expect(asked.body).toEqual({ locale: 'en', amountRupees: '500' });
  await expect(page.getByText('Asked. The desk will send it to your bank.')).toBeVisible();
  const cancel = page.getByTestId(/^withdraw-cancel-WD\d+$/).filter({ visible: true });
  await expect(cancel).toHaveCount(1);
  // The request's id is not known beforehand, so it is cut from the button's test id:
  // "withdraw-cancel-WD1" gives "WD1". It then finds the row and checks what the cancellation
  // sends.
  const id = ((await cancel.getAttribute('data-testid')) ?? '').slice('withdraw-cancel-'.length);
  await expect(shown(page, 'withdrawal-' + id)).toContainText('Waiting');
  await expect(wallet).toContainText('₹500 is on its way to your bank.');
  await cancel.click();
  const [cancelled] = await backend.waitFor({ path: '/api/m/wallet/do/cancelWithdrawal' });
  expect(cancelled.body).toEqual({ locale: 'en', withdrawalId: id });
  await expect(page.getByText('Cancelled. The money is back in your wallet.')).toBeVisible();
  await expect(shown(page, 'withdrawal-' + id)).toContainText('Cancelled');
  // The cancelled request stays listed with its new state and only loses its button.
  await expect(cancel).toHaveCount(0);

  // A notification loads the wallet again; the return from the background does not.
  const loads = async () => (await backend.find({ method: 'GET', path: '/api/m/wallet' })).length;
  await expect.poll(loads).toBeGreaterThan(0);
  // Counted after the wallet has loaded at least once; the two events below are measured against
  // this number.
  const before = await loads();
  await request.post('/__test/emit', { data: { kind: 'resync' } });
  // No request is expected here, so there is nothing to wait for but time: one second for a load
  // that must not come.
  await page.waitForTimeout(1000);
  expect(await loads()).toBe(before);
  await request.post('/__test/emit', { data: { kind: 'notification' } });
  // The notification has to add exactly one load to the earlier count, which also shows that the
  // event route works and the quiet second before was no accident.
  await expect.poll(loads).toBe(before + 1);
});
