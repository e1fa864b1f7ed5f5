// Farm labour on the farm's deliveries page: asking agencies for workers, paying the labour
// invoice online and from the wallet, and cancelling a request.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, expectNoWiderThanViewport, test, type Backend } from './fixtures';
import { auditScreen } from './a11y';
import { openMemberInbox } from './member';

/**
 * The section is read from this one path; ACT is the prefix to which an action's name is added.
 */
const LABOUR = '/api/m/farmer/labour';
const ACT = '/api/m/farmer/do/';

/**
 * Limits a test id to elements that are showing, so hidden copies neither match nor count. After
 * something closes, a count of 0 means it is no longer visible, not that it has left the page.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** The inbox row naming farm labour, then the labour section once its read has answered. */
async function openLabour(page: Page, backend: Backend): Promise<void> {
  await openMemberInbox(page, 'farmer');
  // Taken after the inbox is open and before the tap, so waitFor counts only the read this tap
  // causes and can't miss a quick one.
  const since = Date.now();
  await page.getByTestId('inbox-fa-labour').click();
  await backend.waitFor({ method: 'GET', path: LABOUR, since });
  await expect(page.getByText('Workers for loading')).toBeVisible();
}

/** Moves a labour request on in the fake backend, as the agency or Korvane would. */
async function moveRequest(request: APIRequestContext, data: Record<string, unknown>) {
  // Takes either a request's new status or a wallet balance in paise, as the tests below use it.
  const res = await request.post('/__test/labour', { data });
  expect(res.ok()).toBe(true);
}

/** "YYYY-MM-DD" of the day `days` from today on the phone's clock (India). */
function indiaDay(days: number): string {
  // The en-CA locale writes dates as YYYY-MM-DD. At 20:00 UTC on 31 March it is already 1 April in
  // India, so indiaDay(1) gives 2 April. India has no daylight saving, so adding 24 hours is one
  // calendar day.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + days * 86_400_000));
  return parts;
}

test('asks the agencies that can supply one man, ticks one, and sees the request wait', async ({
  page,
  backend,
}) => {
  await openLabour(page, backend);
  await visible(page, 'need-workers-FO1').click();
  await expect(
    page.getByText('Optional. With your own workers, simply ask for the lorry.').last(),
  ).toBeVisible();
  // With no workers or vehicles counted yet there is nothing to ask for, so sending is blocked.
  await expect(visible(page, 'ask-send')).toBeDisabled();

  const since = Date.now();
  // Changing a count is enough to look up agencies; no separate search button is pressed.
  await visible(page, 'count-male-plus').click();
  const [look] = await backend.waitFor({ method: 'POST', path: ACT + 'labourAgencies', since });
  expect(look.body).toEqual({ locale: 'en', male: 1, female: 0, vehicles: 0 });
  await expect(visible(page, 'ask-agency-AG1')).toHaveText(
    'Kavya Farm Hands · 4.2 km · 3 vehicle(s)',
  );
  // With none ticked, the request is meant for all three agencies found. Ticking one narrows it to
  // that one, which is why the count drops from 3 to 1.
  await expect(page.getByText('3 agency(ies) will be asked')).toBeVisible();
  await visible(page, 'ask-agency-AG2').click();
  await expect(page.getByText('1 agency(ies) will be asked')).toBeVisible();

  await expect(visible(page, 'ask-day')).toContainText('Day needed: Any day');
  await visible(page, 'ask-day').click();
  const tomorrow = indiaDay(1);
  // On the last day of a month tomorrow isn't in the month shown, so the picker is moved on by
  // one. On other days the step is skipped.
  if ((await visible(page, 'day-' + tomorrow).count()) === 0) {
    await visible(page, 'day-picker-next').click();
  }
  await visible(page, 'day-' + tomorrow).click();
  await visible(page, 'day-picker-confirm').click();
  await expect(visible(page, 'ask-day')).toContainText('Day needed: ' + tomorrow);
  await visible(page, 'ask-note').fill('  Bring sacks  ');

  const sent = Date.now();
  await visible(page, 'ask-send').click();
  const [ask] = await backend.waitFor({
    method: 'POST',
    path: ACT + 'requestWorkers',
    since: sent,
  });
  // The note was typed with spaces around it and is sent trimmed, and only the ticked agency goes
  // along. toEqual also catches a stray extra field.
  expect(ask.body).toEqual({
    locale: 'en',
    orderId: 'FO1',
    male: 1,
    female: 0,
    vehicles: 0,
    workDate: tomorrow,
    note: 'Bring sacks',
    agencyIds: ['AG2'],
  });
  await expect(visible(page, 'ask-sheet')).toHaveCount(0);
  const card = visible(page, 'labour-card-FO1');
  await expect(card).toContainText('Waiting for an agency to take it.');
  await expect(card.getByText('Cancel this request')).toBeVisible();
  await expect(card).toContainText('“Bring sacks”');
  // Sending must be followed by a fresh read of the section, so the card isn't left resting on
  // what the phone alone knows.
  await backend.waitFor({ method: 'GET', path: LABOUR, since: sent });
});

test('an invoiced request is paid online and confirmed with the three identifiers', async ({
  page,
  backend,
  request,
}) => {
  // The farmer's member wallet, which labour is paid from too.
  await moveRequest(request, { walletPaise: 1250000 });
  // Opened after the wallet is filled, so the page's first read already carries the balance:
  // 1,250,000 paise, shown as ₹12,500.
  await openLabour(page, backend);
  const card = visible(page, 'labour-card-FO3');
  await expect(card).toContainText('Waiting for an agency to take it.');

  await moveRequest(request, { requestId: 'MP2', status: 'invoiced' });
  // The request was changed behind the page's back; this event is what makes the open page show
  // the invoice without a reload.
  await backend.emit('notification');
  await expect(card.getByText(/^Pay ₹[\d,]+ to Korvane$/)).toBeVisible();
  await expect(visible(page, 'labour-pay-online-MP2')).toContainText('Pay online');
  await expect(visible(page, 'labour-pay-wallet-MP2')).toContainText('Pay from wallet (₹12,500)');

  const since = Date.now();
  await visible(page, 'labour-pay-online-MP2').click();
  const [start] = await backend.waitFor({
    method: 'POST',
    path: ACT + 'startLabourPayment',
    since,
  });
  expect(start.body).toEqual({ locale: 'en', requestId: 'MP2' });
  // The opening of the payment window is recorded as a request too, so the order it was given can
  // be compared with the one confirmed afterwards.
  const [opened] = await backend.waitFor({ method: 'POST', path: '/razorpay/open', since });
  expect(opened.body).toMatchObject({ description: expect.stringMatching(/^Labour invoice LAB-/) });
  const [confirm] = await backend.waitFor({
    method: 'POST',
    path: ACT + 'confirmLabourPayment',
    since,
  });
  const body = confirm.body as Record<string, string>;
  // Compares names in order, so a missing, extra or reordered field fails. The values are checked
  // separately because the payment's identifiers aren't fixed in the test.
  expect(Object.keys(body)).toEqual([
    'locale',
    'requestId',
    'razorpayOrderId',
    'razorpayPaymentId',
    'razorpaySignature',
  ]);
  expect(body.requestId).toBe('MP2');
  // The payment has to be confirmed against the same order the window was opened with.
  expect(body.razorpayOrderId).toBe((opened.body as Record<string, string>).order_id);
  expect(body.razorpaySignature).not.toBe('');
  await expect(visible(page, 'snack')).toHaveText('Paid. Korvane will release it to the agency.');
  await expect(card.getByText('Paid. Korvane will release it to the agency.')).toBeVisible();
  await expect(visible(page, 'labour-pay-online-MP2')).toHaveCount(0);
});

test('pays an invoice from the wallet and cancels an accepted request, each after asking', async ({
  page,
  backend,
  request,
}) => {
  await moveRequest(request, { walletPaise: 1250000 });
  await openLabour(page, backend);
  // This tap only opens the question, which names the amount and the balance. The payment goes out
  // after confirm-yes, and `paying` is taken just before it.
  await visible(page, 'labour-pay-wallet-MP3').click();
  await expect(page.getByText('Pay from your wallet?')).toBeVisible();
  await expect(
    page.getByText('₹6,100 will be taken from your wallet (₹12,500 available).'),
  ).toBeVisible();
  const paying = Date.now();
  await visible(page, 'confirm-yes').click();
  const [paid] = await backend.waitFor({
    method: 'POST',
    path: ACT + 'payLabourFromWallet',
    since: paying,
  });
  expect(paid.body).toEqual({ locale: 'en', requestId: 'MP3' });
  const invoiced = visible(page, 'labour-card-FO4');
  await expect(invoiced.getByText('Paid. Korvane will release it to the agency.')).toBeVisible();
  await expect(visible(page, 'labour-pay-wallet-MP3')).toHaveCount(0);

  await visible(page, 'labour-cancel-MP1').click();
  await expect(page.getByText('Cancel the request?')).toBeVisible();
  // Both questions use the same button id, so its text is checked first to be sure that the tap
  // cancels the request rather than pays.
  await expect(visible(page, 'confirm-yes')).toHaveText('Cancel request');
  const cancelling = Date.now();
  await visible(page, 'confirm-yes').click();
  const [cancel] = await backend.waitFor({
    method: 'POST',
    path: ACT + 'cancelWorkers',
    since: cancelling,
  });
  expect(cancel.body).toEqual({ locale: 'en', requestId: 'MP1' });
  // Once MP1 is cancelled the order is free again: FO2 offers to ask for workers, and the old
  // cancel button is gone.
  await expect(visible(page, 'need-workers-FO2')).toBeVisible();
  await expect(visible(page, 'labour-cancel-MP1')).toHaveCount(0);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the labour cards and the ask sheet are named and big enough to touch, ${theme}`, async ({
    page,
    backend,
  }) => {
    await openMemberInbox(page, 'farmer', { theme });
    await page.getByTestId('inbox-fa-labour').click();
    await backend.waitFor({ method: 'GET', path: LABOUR });
    await visible(page, 'labour-card-FO4').scrollIntoViewIfNeeded();
    // Gives the screen 400 ms to settle after scrolling, so the audit doesn't measure it in
    // motion. The sheet gets the same pause below.
    await page.waitForTimeout(400);
    const findings = await auditScreen(page, `farm labour, ${theme}`);
    await visible(page, 'need-workers-FO1').click();
    await visible(page, 'count-male-plus').click();
    // The agency rows appear only after a count is set and the lookup answers, so waiting for one
    // brings them into the audit.
    await expect(visible(page, 'ask-agency-AG1')).toBeVisible();
    await page.waitForTimeout(400);
    findings.push(...(await auditScreen(page, `ask sheet, ${theme}`)));
    // Findings from both screens are gathered first and printed in the message, so one run reports
    // the sheet's problems even when the cards have some too.
    expect(findings, JSON.stringify(findings, null, 1)).toEqual([]);
  });
}

test('in Tamil the labour cards and the ask sheet stay within the phone', async ({
  page,
  backend,
}) => {
  await openMemberInbox(page, 'farmer', { locale: 'ta' });
  await page.getByTestId('inbox-fa-labour').click();
  await backend.waitFor({ method: 'GET', path: LABOUR });
  await visible(page, 'labour-card-FO4').scrollIntoViewIfNeeded();
  // Waits for a payment button before measuring, so the width is judged with the cards filled in
  // rather than on a page still loading.
  await expect(visible(page, 'labour-pay-online-MP3')).toBeVisible();
  await expectNoWiderThanViewport(page);
  await visible(page, 'need-workers-FO1').click();
  // Counts a vehicle instead of a man, which also brings up agencies; the sheet is measured once
  // AG3's row is there.
  await visible(page, 'count-vehicles-plus').click();
  await expect(visible(page, 'ask-agency-AG3')).toBeVisible();
  await expectNoWiderThanViewport(page);
});
