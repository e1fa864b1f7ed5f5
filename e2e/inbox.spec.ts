/*
 * Drives the inbox and the settings page as the signed-in shopper Asha, against a lane that starts
 * with two unread messages. The inbox tests follow the unread count on screen and compare it with
 * the POST bodies in the backend's request log, once with marks that succeed and once with a
 * refused one. The settings test switches language and theme, then reloads to see that both come
 * back from localStorage. Helpers at both ends of the code send a notification, swipe a row and
 * measure a background colour.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, SHOPPER_SESSION, test } from './fixtures';

const POINT = { market_point: '13.0827,80.2707' };

/** A new notification for Asha, told on the live feed like the service does. */
async function notify(request: APIRequestContext, title: string): Promise<string> {
  // The `request` fixture sends the same lane header as the page, so the notification reaches this
  // worker's world only. The returned id is what the tests append to "inbox-" to find the new row.
  const res = await request.post('/__test/notify', {
    data: { kind: 'order_packed', title, body: 'Packed and on its way soon.' },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { id: string }).id;
}

/**
 * Narrows a test id to what is on show, because Playwright refuses to click a locator that matches
 * several elements.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Drags a row from its start edge towards its end edge with the mouse. */
async function swipe(page: Page, id: string): Promise<void> {
  // The row must be on screen already: boundingBox gives null for a hidden element, and the next
  // line would then throw.
  const box = (await page.getByTestId(id).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 12, y);
  await page.mouse.down();
  // Twelve moves of 22 px carry the pointer 264 px, from 12 px inside the row to 276 px. The 200
  // px expected below leaves 64 px of slack for travel the row does not follow.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + 12 + i * 22, y);
  // Mid-swipe the row has moved aside, over the "Mark read" panel.
  const shift = await page
    .getByTestId(id)
    .evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement!).transform).m41);
  expect(shift).toBeGreaterThan(200);
  // Released only after the shift was measured, since letting go ends the drag and the row need
  // not stay aside.
  await page.mouse.up();
}

test('the inbox: a live notification, marking one by tap and one by swipe, then all', async ({
  page,
  backend,
  stored,
  request,
}) => {
  await stored({ ...SHOPPER_SESSION, ...POINT });
  await page.goto('/');
  const accountTab = page.getByTestId('dock-4');
  // The seeded two must show first; otherwise the 3 below would not prove that the live event
  // raised the count.
  await expect(accountTab).toContainText('2');
  // The live feed must be up before the server tells it anything.
  await backend.waitFor({ path: '/api/live' });
  const fresh = await notify(request, 'Your order is packed');
  await expect(accountTab).toContainText('3');

  await visible(page, 'inbox-bell').click();
  const head = page.getByTestId('inbox-count');
  await expect(head).toHaveText('3 unread');
  await expect(page.getByRole('heading', { name: 'Today', exact: true })).toBeVisible();
  await expect(page.getByTestId('inbox-' + fresh)).toContainText('Your order is packed');
  await backend.waitFor({ path: '/api/m/inbox', query: { take: '25' } });

  // Serves both the wait for the first mark and the full list of marks further down, so it has to
  // be taken before the first tap.
  const since = Date.now();
  await page.getByTestId('inbox-' + fresh).click();
  await expect(head).toHaveText('2 unread');
  const [mark] = await backend.waitFor({ method: 'POST', path: '/api/m/inbox', since });
  // A tap marks just its own row: the body names one id, and the count goes from 3 to 2.
  expect(mark.body).toEqual({ ids: [fresh] });

  await swipe(page, 'inbox-n1');
  await expect(head).toHaveText('1 unread');
  // The swiped row stays in the list and loses only its unread sign.
  await expect(page.getByTestId('inbox-n1')).toBeVisible();
  await expect(page.getByTestId('inbox-unread-n1')).toHaveCount(0);

  await page.getByTestId('inbox-mark-all').click();
  await expect(head).toHaveText('You are all caught up.');
  await expect(page.getByTestId('inbox-mark-all')).toHaveCount(0);
  const marks = await backend.find({ method: 'POST', path: '/api/m/inbox', since });
  // Tap, swipe and "mark all" in that order, one request each. Marking all sends an empty object
  // instead of a list of ids.
  expect(marks.map((m) => m.body)).toEqual([{ ids: [fresh] }, { ids: ['n1'] }, {}]);

  // Going back loads the account again; waiting for that request keeps the badge check from
  // resting on an earlier load.
  const closing = Date.now();
  await page.getByTestId('page-back').click();
  await backend.waitFor({ path: '/api/m/me', since: closing });
  await expect(accountTab).not.toContainText(/\d/);
});

test('a refused mark comes back as unread with the server’s words', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ ...SHOPPER_SESSION, ...POINT });
  await page.goto('/');
  await visible(page, 'inbox-bell').click();
  const head = page.getByTestId('inbox-count');
  await expect(head).toHaveText('2 unread');
  // Set up only after the inbox has loaded: the refusal goes to the next call of this path, and
  // loading the list uses the same path.
  await backend.failNext('/m/inbox', 409, { ok: false, error: 'That message has moved on.' });
  await page.getByTestId('inbox-n2').click();
  await expect(page.getByText('That message has moved on.')).toBeVisible();
  // Checked after the server's message is on screen, because "2 unread" was also true before the
  // tap and would prove nothing earlier.
  await expect(head).toHaveText('2 unread');
  await expect(page.getByTestId('inbox-unread-n2')).toBeVisible();
});

test('settings: Tamil and dark switch at once and survive a reload', async ({
  page,
  backend,
  stored,
}) => {
  await stored({ ...SHOPPER_SESSION, ...POINT });
  await page.goto('/');
  await page.getByTestId('dock-4').click();
  await page.getByTestId('account-settings').click();
  const settings = page.getByTestId('settings-page');
  await expect(settings.getByTestId('settings-account')).toContainText('Asha');
  await expect(settings).toContainText('Shopper · +919876543210');
  await expect(settings).toContainText('Appearance');

  const since = Date.now();
  await page.getByTestId('language-menu').click();
  await page.getByTestId('language-ta').click();
  await expect(settings).toContainText('அமைப்புகள்');
  await expect(settings).toContainText('தோற்றம்');
  await expect(settings).toContainText('தமிழ்');
  // Each of these labels would give away a text on the page that was left untranslated.
  for (const english of ['Settings', 'Appearance', 'Language', 'Signed in as', 'Same as phone']) {
    await expect(settings).not.toContainText(english);
  }
  // Every page below reloads in the new language.
  await backend.waitFor({ path: '/api/m/shop/home', query: { locale: 'ta' }, since });

  // The starting colour is the baseline: the poll below waits until the background differs from
  // it, and only then is its lightness judged.
  const light = await backgroundOf(settings);
  await page.getByTestId('theme-dark').click();
  await expect.poll(() => backgroundOf(settings)).not.toBe(light);
  expect(lightness(await backgroundOf(settings))).toBeLessThan(0.3);
  expect(
    await page.evaluate(() => [localStorage.getItem('locale'), localStorage.getItem('theme')]),
  ).toEqual(['ta', 'dark']);

  const reloaded = Date.now();
  await page.reload();
  // The seeded values hold neither a locale nor a theme, so Tamil and dark can only come from what
  // the app stored itself.
  await expect(page.getByTestId('dock-0')).toContainText('முகப்பு');
  await backend.waitFor({ path: '/api/m/me', query: { locale: 'ta' }, since: reloaded });
  await page.getByTestId('dock-4').click();
  await page.getByTestId('account-settings').click();
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  expect(lightness(await backgroundOf(page.getByTestId('settings-page')))).toBeLessThan(0.3);
});

async function backgroundOf(locator: ReturnType<Page['getByTestId']>): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Relative lightness 0..1 of a CSS rgb() colour. */
function lightness(colour: string): number {
  // Takes the numbers out of the colour, so "rgb(18, 18, 18)" gives 18, 18, 18 and a result of
  // about 0.07. A fourth number, the alpha, is ignored. A text without numbers counts as white, 1,
  // which fails a check for dark.
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 2 / 255;
}
