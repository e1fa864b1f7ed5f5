import { expect, test } from './fixtures';

// A stored language redraws the whole app in its script; the screenshots in the test output
// show whether the script's own font drew the glyphs.
for (const [locale, basket, where] of [
  ['ta', 'கூடை', 'எங்கே டெலிவரி செய்ய வேண்டும்?'],
  ['hi', 'टोकरी', 'कहाँ डिलीवर करें?'],
] as const) {
  test(`the app speaks ${locale} when it is the stored language`, async ({
    page,
    stored,
  }, testInfo) => {
    await stored({ locale });
    await page.goto('/');
    await expect(page).toHaveTitle('Korvane Fresh');
    await expect(page.getByText(where)).toBeVisible();
    await expect(page.getByTestId('dock-2')).toContainText(basket);
    await page.screenshot({ path: testInfo.outputPath(`home-${locale}.png`) });
  });
}
