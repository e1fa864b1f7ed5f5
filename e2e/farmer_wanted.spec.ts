// A farmer's way through the buyers' wanted posts: the list from the inbox, a crop filter, one
// post, the sell wizard it opens, and back; a post that is no longer open. Neither page reloads
// on live events.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

/**
 * The list's own path and the base for a single post, as in LIST + '/W1'.
 */
const LIST = '/api/m/farmer/wanted';

/**
 * Pages opened earlier can leave hidden elements with the same ids, so only what is on view
 * counts.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A live "lot" event that reached the app's stream, and a pause longer than any reload delay. */
async function liveLotEvent(backend: Backend, page: Page): Promise<number> {
  let sent = { delivered: 0, at: 0 };
  // The assignment inside the poll keeps the latest reply, so the time returned belongs to the
  // event that was delivered and not to an earlier try.
  await expect
    .poll(async () => (sent = await backend.emit('lot', 'L1')).delivered)
    .toBeGreaterThan(0);
  await page.waitForTimeout(700);
  return sent.at;
}

test('from the inbox a farmer narrows what buyers want by crop, opens a post and comes back', async ({
  page,
  backend,
}) => {
  await openMemberInbox(page, 'farmer');
  // This one start time serves the whole test, so the counts further down are running totals.
  const since = Date.now();
  await page.getByTestId('inbox-fa-wanted-list').click();
  await expect(page.getByRole('heading', { name: 'Required' })).toBeVisible();
  const [first] = await backend.waitFor({ method: 'GET', path: LIST, since });
  // Closed posts are asked for together with the open ones, which is why W2 can be shown as ended.
  expect(first.rawQuery).toBe('locale=en&closed=1');
  await expect(shown(page, 'wanted-W1')).toContainText('Tomato · Grade A');
  await expect(shown(page, 'wanted-W4')).toContainText('Open to offers');
  await expect(page.getByText('Closed requests')).toBeVisible();
  // Only a post open to this farm offers to list for it straight away.
  await expect(shown(page, 'listFor-W1')).toBeVisible();
  await expect(shown(page, 'listFor-W5')).toHaveCount(0);

  await page.getByTestId('crop-tomato').click();
  await expect(page.getByTestId('crop-tomato')).toHaveAttribute('aria-checked', 'true');
  // The filter removes the posts for other crops, while the closed tomato post W2 stays in view.
  await expect(shown(page, 'wanted-W4')).toHaveCount(0);
  await expect(shown(page, 'wanted-W3')).toHaveCount(0);
  await expect(shown(page, 'ended-W2')).toHaveText('Fulfilled');
  await liveLotEvent(backend, page);
  // One read covers opening, filtering and the live event: the filter works on posts already
  // loaded, and the event reloads nothing.
  expect(await backend.find({ method: 'GET', path: LIST, since })).toHaveLength(1);

  await shown(page, 'wanted-W1').getByText('Details').click();
  await expect(page.getByRole('heading', { name: 'Tomato' })).toBeVisible();
  await backend.waitFor({ method: 'GET', path: LIST + '/W1', since });
  await expect(shown(page, 'listForIt')).toBeVisible();
  await expect(page.getByText(/Your ad is an ordinary ad/)).toBeVisible();
  await liveLotEvent(backend, page);
  expect(await backend.find({ method: 'GET', path: LIST + '/W1', since })).toHaveLength(1);

  await shown(page, 'listForIt').click();
  // The wizard opens at its second step, with the crop and the quantity already taken from the
  // post.
  await expect(shown(page, 'sell-step')).toHaveText('2/7');
  await expect(
    page.getByText('Listing for a buyer in Salem who wants 500 kg of Tomato.', { exact: false }),
  ).toBeVisible();
  await expect(shown(page, 'sell-qty')).toHaveValue('500');
  await shown(page, 'sell-back').click();
  await expect(shown(page, 'listForIt')).toBeVisible();
  await page.waitForTimeout(500);
  // Coming back from the wizard shows the post as it was, without reading it again.
  expect(await backend.find({ method: 'GET', path: LIST + '/W1', since })).toHaveLength(1);

  const back = Date.now();
  await shown(page, 'page-back').click();
  await backend.waitFor({ method: 'GET', path: LIST, since: back });
  // Going back to the list does read it again, and the crop chosen earlier must still be applied
  // to the fresh posts.
  await expect(page.getByTestId('crop-tomato')).toHaveAttribute('aria-checked', 'true');
  await expect(shown(page, 'wanted-W1')).toBeVisible();
  await expect(shown(page, 'wanted-W4')).toHaveCount(0);
  // The total is now two: the first visit and the return from the post.
  expect(await backend.find({ method: 'GET', path: LIST, since })).toHaveLength(2);

  // Listing straight from the list: a post without a district; coming back reloads nothing.
  await shown(page, 'crops-all').click();
  // W4 is an onion post, so the tomato filter had to be cleared before it could be reached.
  await shown(page, 'listFor-W4').click();
  await expect(
    page.getByText('Listing for a buyer who wants 2000 kg of Onion.', { exact: false }),
  ).toBeVisible();
  await shown(page, 'sell-back').click();
  await expect(shown(page, 'wanted-W4')).toBeVisible();
  await page.waitForTimeout(500);
  // The total stays at two, since the return from the wizard leads to the list already loaded.
  expect(await backend.find({ method: 'GET', path: LIST, since })).toHaveLength(2);
});

test('a post that is no longer open says so and offers no listing', async ({ page, backend }) => {
  await openMemberInbox(page, 'farmer');
  const since = Date.now();
  // This row leads straight to post W2 without passing through the list.
  await page.getByTestId('inbox-fa-wanted-done').click();
  await expect(page.getByRole('heading', { name: 'Buyers want' })).toBeVisible();
  await backend.waitFor({ method: 'GET', path: LIST + '/W2', since });
  await expect(page.getByText('This request is no longer open.')).toBeVisible();
  await expect(shown(page, 'ended-W2')).toHaveText('Fulfilled');
  // Checked after the closed notice is visible, so the button is truly absent and not just still
  // loading.
  await expect(shown(page, 'listForIt')).toHaveCount(0);
});
