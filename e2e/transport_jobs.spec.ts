// A transport agency's loads: the list from its inbox, one load's page with its map, crew,
// position, fare and proofs, and what reloads when.
import type { Page } from '@playwright/test';

import { expect, keepOpenedLinks, openedLinks, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';

const LOADS = '/api/m/transport/jobs';
const LOAD = '/api/m/transport/job/T1';

const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** "tel:" addresses the page asks the browser to go to (handed to the phone's dialler). */
function telRequests(page: Page): { urls: string[] } {
  // The object is handed back at once and its array is filled later by the listener. Callers
  // therefore keep the object and poll urls instead of copying the list.
  const seen = { urls: [] as string[] };
  void page
    .context()
    .newCDPSession(page)
    .then(async (cdp) => {
      cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
        if (e.url.startsWith('tel:')) seen.urls.push(e.url);
      });
      await cdp.send('Page.enable');
    });
  return seen;
}

/**
 * Returns the moment just before the tap on the inbox row, so a test can look up the list request
 * which that tap caused. The function ends only after that request is logged, so a find right
 * after it has a row to read.
 */
async function openLoads(page: Page, backend: Backend): Promise<number> {
  await keepOpenedLinks(page);
  await openMemberInbox(page, 'transport');
  const since = Date.now();
  await page.getByTestId('inbox-tr-order').click();
  await expect(page.getByText('My loads').first()).toBeVisible();
  await backend.waitFor({ method: 'GET', path: LOADS, since });
  return since;
}

test('the inbox row opens "My loads": counts, segments, and no request for a segment', async ({
  page,
  backend,
}) => {
  const since = await openLoads(page, backend);
  await expect(visible(page, 'figure-on-road')).toHaveText('2');
  await expect(visible(page, 'figure-moving')).toHaveText('1');
  await expect(visible(page, 'figure-finished')).toHaveText('1');
  await expect(visible(page, 'segment-running')).toContainText('On the road · 2');
  await expect(visible(page, 'segment-finished')).toContainText('Finished · 1');
  // The query holds the locale and nothing about a segment: one answer carries both the running
  // and the finished loads.
  const [get] = await backend.find({ method: 'GET', path: LOADS, since });
  expect(get.rawQuery).toBe('locale=en');
  await expect(visible(page, 'job-T1')).toContainText('TN 38 AB 1234');
  await expect(visible(page, 'job-T3')).toHaveCount(0);

  const chose = Date.now();
  await visible(page, 'segment-finished').click();
  await expect(visible(page, 'job-T3')).toContainText('Last seen yesterday 6:10 pm');
  await expect(visible(page, 'job-T1')).toHaveCount(0);
  // A request that must not happen cannot be awaited, so the test leaves 600 ms for one to appear
  // and then counts from the tap on the segment.
  await page.waitForTimeout(600);
  expect(await backend.find({ path: LOADS, since: chose })).toHaveLength(0);
});

test('a moving load’s page: map, steps, crew, where it is, fare and proofs', async ({
  page,
  backend,
}) => {
  await openLoads(page, backend);
  const since = Date.now();
  await visible(page, 'job-T1').click();
  await expect(page.getByText('Onion', { exact: true }).first()).toBeVisible();
  // Exactly one marker each for pickup, drop-off and lorry; a marker drawn twice would fail too.
  for (const id of ['map-marker-pickup', 'map-marker-drop', 'map-marker-lorry']) {
    await expect(visible(page, id)).toHaveCount(1);
  }
  await expect(visible(page, 'job-map-legend')).toHaveText(/Pickup.*Drop-off.*Lorry/);
  await expect(visible(page, 'step-2-current')).toContainText('On the way');
  await expect(visible(page, 'step-0-done')).toContainText('Taken');
  await expect(page.getByText('Lorry and driver')).toBeVisible();
  await expect(visible(page, 'crew-lorry')).toContainText('TN 38 AB 1234');
  await expect(visible(page, 'crew-driver')).toContainText('Murugan');
  await expect(page.getByText('Where it is')).toBeVisible();
  // Map, steps and crew are all on screen by now, and the load's path has been asked for only once
  // since the tap.
  expect(await backend.find({ method: 'GET', path: LOAD, since })).toHaveLength(1);

  await visible(page, 'open-in-maps').click();
  const opened = await openedLinks(page);
  expect(opened).toHaveLength(1);
  // Parsed instead of compared as text, so the order of the parameters does not matter, nor
  // whether the comma in 12.5,78.0 is written as %2C.
  const maps = new URL(opened[0]);
  expect([maps.searchParams.get('api'), maps.searchParams.get('query')]).toEqual([
    '1',
    '12.5,78.0',
  ]);

  await expect(page.getByText('How the fare is made')).toBeVisible();
  await expect(visible(page, 'job-fare-total')).toHaveText('₹9,600');

  await visible(page, 'proof-loading-0').click();
  await expect(visible(page, 'photo-dialog')).toBeVisible();
  await expect(visible(page, 'photo-image')).toBeVisible();
  await visible(page, 'photo-close').click();
  await expect(visible(page, 'photo-dialog')).toHaveCount(0);
  const thumbs = await backend.find({ method: 'GET', path: '/media/proof/t1-sacks-thumb.svg' });
  // The length is checked first because every() is true for an empty list, and the check for the
  // signed-in header would then pass with no request at all.
  expect(thumbs.length).toBeGreaterThan(0);
  expect(thumbs.every((r) => r.auth)).toBe(true);

  // The second loading proof is a video and opens in its own dialog, not the photo's.
  await visible(page, 'proof-loading-1').click();
  await expect(visible(page, 'video-dialog')).toBeVisible();
  await expect(visible(page, 'video-toggle')).toBeVisible();
  await visible(page, 'video-close').click();
  await expect(visible(page, 'video-dialog')).toHaveCount(0);

  // Last: the page hands the number to the browser, which passes it to the dialler.
  const tel = telRequests(page);
  await visible(page, 'call-driver').click();
  await expect.poll(() => tel.urls).toEqual(['tel:+919962233445']);
});

test('back on the list it reloads once; live events reload the list, not an open load', async ({
  page,
  backend,
}) => {
  await openLoads(page, backend);
  await visible(page, 'job-T1').click();
  await expect(visible(page, 'open-in-maps')).toBeVisible();
  const back = Date.now();
  await visible(page, 'page-back').click();
  await expect(visible(page, 'job-T1')).toBeVisible();
  await backend.waitFor({ method: 'GET', path: LOADS, since: back });
  // The first reload has already been seen; the extra 800 ms are there to catch a second one
  // before counting.
  await page.waitForTimeout(800);
  expect(await backend.find({ path: LOADS, since: back })).toHaveLength(1);

  // Emit until the page's stream is registered.
  let sent = { delivered: 0, at: 0 };
  // Each try emits an event and keeps its answer. The poll ends when at least one stream received
  // it, so sent.at is the time of an event that did reach the page.
  await expect
    .poll(async () => (sent = await backend.emit('notification')).delivered)
    .toBeGreaterThan(0);
  const [reload] = await backend.waitFor({ method: 'GET', path: LOADS, since: sent.at });
  // The list waits before it reloads: for an event at 1000 ms, a request at 1300 passes and one at
  // 1250 fails.
  expect(reload.time - sent.at).toBeGreaterThanOrEqual(300);

  await visible(page, 'job-T1').click();
  await expect(visible(page, 'open-in-maps')).toBeVisible();
  // Taken once the load is on screen, so its own first request is left out of the count below.
  const opened = Date.now();
  await page.waitForTimeout(400);
  const { at } = await backend.emit('notification');
  // The list's reload proves that the event arrived; only then does it mean something that the
  // open load sent no request of its own.
  await backend.waitFor({ method: 'GET', path: LOADS, since: at });
  await page.waitForTimeout(600);
  expect(await backend.find({ path: LOAD, since: opened })).toHaveLength(0);
  await expect(visible(page, 'open-in-maps')).toBeVisible();
});
