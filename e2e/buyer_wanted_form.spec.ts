// A buyer posts a requirement through the wanted form (a crop searched for, figures typed, a
// quality, a date from the calendar), edits one and leaves another edit; the market's filters.
import type { Page } from '@playwright/test';

import { expect, test, type Backend } from './fixtures';
import { openMemberInbox } from './member';
import { isoDay } from './server/util';

/**
 * Reads of this path are counted to tell whether the list was asked for again: a second one is
 * awaited after a post or a save, and none may follow an edit that is left.
 */
const WANTED = '/api/m/buyer/wanted';
const FORM = '/api/m/buyer/wanted/form';
const POST = '/api/m/buyer/do/postWanted';
const EDIT = '/api/m/buyer/do/editWanted';
const MARKET = '/api/m/buyer/market';

/**
 * Keeps only matches that can be seen. It takes no first match, so an action on an id visible
 * twice fails under Playwright's strictness instead of picking one silently.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Goes from the member inbox to the list of requirements and waits until W1 is drawn. The time is
 * taken just before the tap that opens the list, so a caller counting reads from it gets this
 * first one plus any later refresh.
 */
async function openWanted(page: Page, backend: Backend): Promise<number> {
  await openMemberInbox(page, 'buyer');
  const since = Date.now();
  await page.getByTestId('inbox-bu-wanted').click();
  await expect(page.getByRole('heading', { name: 'Required' })).toBeVisible();
  await backend.waitFor({ method: 'GET', path: WANTED, since });
  await expect(shown(page, 'wanted-W1')).toBeVisible();
  return since;
}

/** A day of the calendar's month: one after the form's default, else one before it. */
function dayBeside(): string {
  // The first seven characters are the year and month. If the default day is the 30th of a 30-day
  // month, the day after it is the 1st of the next month and not in the month on show, so the 29th
  // is used. A default on the 1st simply gives the 2nd.
  const next = isoDay(8);
  return next.slice(0, 7) === isoDay(7).slice(0, 7) ? next : isoDay(6);
}

test('a buyer posts a requirement for tomatoes, told every farm, and sees it listed', async ({
  page,
  backend,
}) => {
  const since = await openWanted(page, backend);
  await shown(page, 'newWanted').click();
  await expect(page.getByRole('heading', { name: 'Post a requirement' })).toBeVisible();
  await expect(page.getByText(/You can have up to 5 open at once/)).toBeVisible();
  await expect(shown(page, 'wantedDistrict')).toContainText('Salem');
  // No crop or quantity has been given yet, so the form cannot be sent.
  await expect(shown(page, 'wantedSubmit')).toBeDisabled();

  await shown(page, 'wantedCrop').click();
  await expect(page.getByTestId('pick-sheet').getByText('FRUITS', { exact: true })).toBeVisible();
  // Spaces around the text and capitals must not matter: the crop C1, Tomato, is still offered
  // while C4 drops out of the list.
  await page.getByTestId('pick-search').fill(' TOM ');
  await expect(page.getByTestId('pick-C4')).toHaveCount(0);
  await page.getByTestId('pick-C1').click();
  await expect(page.getByTestId('pick-sheet')).toHaveCount(0);
  await expect(shown(page, 'wantedCrop')).toContainText('Tomato');

  await shown(page, 'wantedQty').fill('500');
  const target = shown(page, 'wantedTarget');
  await target.fill('30');
  // Typed key by key after 30, the 3 and the 4 are taken and give 3034, and the 5 is refused
  // because it would be a fifth digit.
  await target.pressSequentially('345');
  await expect(target).toHaveValue('3034');
  // Put in at one go, five digits are refused as a whole: the field keeps 3034 and is not cut to
  // 1234. The 30 filled in afterwards is the figure the dialog and the request are checked
  // against.
  await target.fill('12345');
  await expect(target).toHaveValue('3034');
  await target.fill('30');

  await shown(page, 'wantedSpec').click();
  // Choosing to describe a quality makes its text required, so the button stays disabled until A+
  // is filled in.
  await page.getByTestId('wanted-spec-quality').click();
  await expect(shown(page, 'wantedSubmit')).toBeDisabled();
  await shown(page, 'wantedQuality').fill('A+');
  await expect(shown(page, 'wantedSubmit')).toBeEnabled();

  // The date from the calendar, which opens on the default day.
  const picked = dayBeside();
  await shown(page, 'wantedNeededBy').click();
  await page.getByTestId('day-' + picked).click();
  await page.getByTestId('day-picker-confirm').click();
  await expect(page.getByTestId('day-picker')).toHaveCount(0);

  // Taken right before the form is submitted, so the request found below belongs to this
  // submission.
  const sending = Date.now();
  await shown(page, 'wantedSubmit').click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('Tell every farm?');
  await expect(dialog).toContainText('a buyer in Salem wants 500 kg of Tomato');
  for (const fact of ['Tomato', '500 kg', '₹30/kg', 'A+']) await expect(dialog).toContainText(fact);
  await page.getByTestId('confirm-yes').click();
  const [sent] = await backend.waitFor({ method: 'POST', path: POST, since: sending });
  // The whole body is compared. Quantity and price travel as the typed strings, not as numbers,
  // the crop as its id, and the day as the one picked in the calendar and not the default.
  expect(sent.body).toEqual({
    locale: 'en',
    commodityId: 'C1',
    gradeId: null,
    quantityKg: '500',
    targetRupeesPerKg: '30',
    districtId: 'D1',
    neededBy: picked,
    specKind: 'quality',
    sizeValue: '',
    sizeUnit: '',
    quality: 'A+',
  });
  await expect(page.getByTestId('snack')).toContainText('Posted. Every farm has been told');
  // Counted from before the list was first opened: one read for the opening and one after the
  // post, which brings the new row W5.
  await backend.waitFor({ method: 'GET', path: WANTED, since }, { count: 2 });
  await expect(shown(page, 'wanted-W5')).toContainText('Tomato');
  await expect(shown(page, 'wanted-W5')).toContainText('₹30/kg');
  // The form's data is read once for the whole visit; the crop sheet, the calendar and the dialog
  // do not ask for it again.
  expect(await backend.find({ method: 'GET', path: FORM, since })).toHaveLength(1);
});

test('a buyer edits a post and saves it; leaving another edit changes nothing', async ({
  page,
  backend,
}) => {
  const since = await openWanted(page, backend);
  await shown(page, 'edit-W1').click();
  await expect(page.getByText('Tomato · Grade A · Salem')).toBeVisible();
  // The crop of an existing post is fixed: it shows as text in the heading line and there is no
  // control to change it.
  await expect(shown(page, 'wantedCrop')).toHaveCount(0);
  await shown(page, 'wantedQty').fill('600');
  const saving = Date.now();
  await shown(page, 'wantedSubmit').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('Save these changes?');
  await page.getByTestId('confirm-yes').click();
  const [sent] = await backend.waitFor({ method: 'POST', path: EDIT, since: saving });
  expect(sent.body).toMatchObject({
    locale: 'en',
    id: 'W1',
    quantityKg: '600',
    specKind: 'quality',
  });
  // The match above lets further fields pass, so the absence of the crop id needs its own check.
  expect(Object.keys(sent.body as object)).not.toContain('commodityId');
  await expect(page.getByTestId('snack')).toContainText('Saved.');
  await backend.waitFor({ method: 'GET', path: WANTED, since }, { count: 2 });
  await expect(shown(page, 'wanted-W1')).toContainText('600 kg');
  // Editing works from the row already in the list and never reads the form's data.
  expect(await backend.find({ method: 'GET', path: FORM, since })).toHaveLength(0);

  const leaving = Date.now();
  await shown(page, 'edit-W2').click();
  // The post's own quantity in the field shows that the edit form really opened before it is left.
  await expect(shown(page, 'wantedQty')).toHaveValue('2000');
  await shown(page, 'page-back').click();
  await expect(shown(page, 'wanted-W2')).toBeVisible();
  await page.waitForTimeout(700);
  // A request that must not come cannot be awaited, so the pause above gives a late one time to
  // turn up before the count.
  expect(await backend.find({ method: 'GET', path: WANTED, since: leaving })).toHaveLength(0);
});

test('the market filters: one request for a grade, a district and organic; a dismissal, none', async ({
  page,
  backend,
}) => {
  await openWanted(page, backend);
  const opened = Date.now();
  await shown(page, 'showAds-W1').click();
  await backend.waitFor({ method: 'GET', path: MARKET, since: opened });
  await expect(shown(page, 'market-filters')).toBeEnabled();

  // Taken after the market's first read has arrived, so that read is not counted among the
  // filtered ones.
  const filtering = Date.now();
  await shown(page, 'market-filters').click();
  await page.getByTestId('filter-grade-1').click();
  await page.getByTestId('filter-district-salem').click();
  await page.getByTestId('filter-organic').click();
  await expect(page.getByTestId('filter-organic')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-apply').click();
  await expect(shown(page, 'market-filters')).toContainText('Filters · 3');
  await page.waitForTimeout(500);
  const gets = await backend.find({ method: 'GET', path: MARKET, since: filtering });
  // Exactly one query with all three choices shows that tapping a filter sends nothing and only
  // applying does. The text is compared whole, so the order of the parameters matters too.
  expect(gets.map((r) => r.rawQuery)).toEqual([
    'locale=en&grade=1&district=salem&organic=1&sort=latest&for=W1&closed=1',
  ]);

  const dismissing = Date.now();
  await shown(page, 'market-filters').click();
  // The sheet reopens with the applied choices marked, so the grade tapped next is a real change
  // that the dismissal has to drop.
  await expect(page.getByTestId('filter-grade-1')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-grade-2').click();
  // Playwright clicks the middle of an element by default; a point near the corner is given so
  // that the tap lands on the backdrop and not on the sheet over it.
  await page.getByTestId('buyer-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('filter-apply')).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(await backend.find({ method: 'GET', path: MARKET, since: dismissing })).toHaveLength(0);
  await expect(shown(page, 'market-filters')).toContainText('Filters · 3');
});
