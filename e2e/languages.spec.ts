/*
 * Checks that a stored locale decides the language from the first load, for the app's own texts as
 * well as for product names and delivery slots. A loop makes one home screen test for Tamil and
 * one for Hindi; a longer Tamil journey then goes from the shelf through the basket to the
 * checkout.
 */
import { CHENNAI, SHOPPER_SESSION, expect, test } from './fixtures';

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
    // No delivery point is stored, so the home screen asks where to deliver, and that question is
    // the text looked for below.
    await stored({ locale });
    await page.goto('/');
    await expect(page).toHaveTitle('Korvane Fresh');
    await expect(page.getByText(where)).toBeVisible();
    await expect(page.getByTestId('dock-2')).toContainText(basket);
    await page.screenshot({ path: testInfo.outputPath(`home-${locale}.png`) });
  });
}

test('a Tamil shopper reads the products and the delivery slots in Tamil', async ({
  page,
  stored,
}, testInfo) => {
  await stored({
    ...SHOPPER_SESSION,
    locale: 'ta',
    market_point: `${CHENNAI.latitude},${CHENNAI.longitude}`,
  });
  await page.goto('/');
  const shelf = page.getByTestId('shelf-popular');
  const tomato = shelf.getByTestId('product-p101');
  await expect(tomato).toContainText('தக்காளி (நாட்டு)');
  await expect(tomato).toContainText('1 கிலோ');
  await shelf.getByTestId('add-p101').click();
  // This is the rice looked for in the basket; at ₹320 it lifts the order over the store's
  // minimum, which the checkout needs.
  await shelf.getByTestId('add-p116').click();

  await page.getByTestId('dock-2').click();
  await expect(page.getByText('பொன்னி அரிசி').filter({ visible: true })).toBeVisible();
  await page.getByTestId('checkout').filter({ visible: true }).click();
  await expect(page.getByTestId('day-0')).toContainText('இன்று');
  await expect(page.getByTestId('day-1')).toContainText('நாளை');
  // The backend fixture sets the shop's clock to 06:00, so the 10:00 slot is still ahead at
  // whatever hour the tests run.
  await expect(page.getByTestId('slot-10:00')).toContainText('காலை 10 – மதியம் 12');
  await page.screenshot({ path: testInfo.outputPath('checkout-ta.png') });
});
