/*
 * Draws the checkout page in a native stack and checks what a shopper sees and can press for given
 * server replies. `open` builds the backend with the test's routes, mounts the page with its route
 * parameters and lets the first requests finish. Tests then read the page by text and test id;
 * some also change the returned route table between requests or look through the requests
 * recorded.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { buildTheme, ToneColors } from '@/raver/theme/theme';
import { renderUi } from '@/raver/ui/test_render';
import type { RootStackParamList } from '../../routes';
import { ShopScope } from '../../scope';
import { dayLabel, isoDate, point } from '../../shop';
import type { CheckoutRouteParams } from './open';
import { CheckoutScreen } from './screen';
import {
  cartOf,
  checkoutBackend,
  daysOf,
  held,
  money,
  quoteOf,
  STORE,
  TOMATO,
  type Route,
} from './test_backend';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built apart from the page so that expected colours come from the theme and not from copied
 * values.
 */
const theme = buildTheme('light');

/**
 * Routes given here are handed to the backend for this test; the default parameters describe an
 * ordinary order, with no pre-order day needed.
 */
async function open(
  routes: Record<string, Route> = {},
  params: CheckoutRouteParams = { mustPreorder: false, preorderFor: null },
) {
  const made = await checkoutBackend(routes);
  renderUi(
    <ShopScope shop={made.shop}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Checkout" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => <Text>shell</Text>}</Stack.Screen>
          <Stack.Screen name="Checkout" component={CheckoutScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShopScope>,
    made.app,
  );
  // The page sends its requests when it mounts; this empty act lets the replies that are ready
  // arrive and be drawn.
  await act(async () => undefined);
  return made;
}

/**
 * A style may be a nested array; flattening merges it, the later entries winning, so this is the
 * colour in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

beforeEach(() => point._set({ lat: 13.08, lng: 80.27 }));

describe('the checkout page', () => {
  it('shows slots with their places, the bill and a bar ready to place', async () => {
    await open({
      'GET /m/shop/slots': {
        json: daysOf([
          [
            '2030-01-10',
            'Today',
            [
              ['07:00', '09:00', 0],
              ['10:00', '12:00', 3],
              ['16:00', '18:00', 4],
            ],
          ],
          ['2030-01-11', null, [['07:00', '09:00', 0]]],
          ['not-a-date', null, []],
        ]),
      },
      'POST /m/shop/do/quote': { json: quoteOf(7600, 0, 0) },
    });
    const slots = await screen.findByTestId('slot-panel');
    expect(within(slots).getByText('Today')).toBeTruthy();
    expect(within(slots).getByText('Fri, 11 Jan')).toBeTruthy();
    expect(within(slots).getByText('not-a-date')).toBeTruthy();
    // One for today's 07:00 slot with 0 left, one for Friday, whose single slot is full, and one
    // for the day without slots. Friday's own slot is not drawn, as today is the chosen day.
    expect(within(slots).getAllByText('Full')).toHaveLength(3);
    // The border of the warning colour: 3 left is still warned about, 4 left is plain.
    expect(colourOf('3 left')).toBe(ToneColors.fg('warning', theme));
    expect(colourOf('4 left')).toBe(theme.colors.onSurfaceVariant);
    expect(screen.getByTestId('slot-07:00')).toBeDisabled();
    // 07:00 is full, so the first slot with room is chosen without a tap.
    expect(screen.getByTestId('slot-10:00')).toBeChecked();

    expect(screen.getByText('2 × Tomato (1 kg)')).toBeTruthy();
    // A fee of 0 reads FREE, while a discount of 0 draws no row at all; that leaves 7600 to pay,
    // shown as ₹76.
    expect(within(screen.getByTestId('bill-fee')).getByText('FREE')).toBeTruthy();
    expect(screen.queryByTestId('bill-discount')).toBeNull();
    expect(within(screen.getByTestId('to-pay')).getByText('₹76')).toBeTruthy();
    expect(screen.getByTestId('place-order')).toBeEnabled();
    expect(screen.getByText('Pay and place order')).toBeTruthy();
  });

  it('draws a slots reply with mistyped lists, without the bad parts', async () => {
    await open({
      'GET /m/shop/slots': {
        json: {
          days: [
            { date: '2030-01-10', label: 'Today', slots: 'none' },
            'tomorrow',
            {
              date: '2030-01-11',
              label: 'Fri',
              slots: [null, { start: '10:00', end: '12:00', left: 2 }],
            },
          ],
        },
      },
    });
    const slots = await screen.findByTestId('slot-panel');
    // A day whose `slots` is not a list counts as having none, so it reads Full and the page goes
    // on to the next day.
    expect(within(slots).getByText('Full')).toBeTruthy();
    expect(screen.getByTestId('day-1')).toBeSelected();
    expect(screen.getByTestId('slot-10:00')).toBeChecked();
    // The entry 'tomorrow' is dropped before the days are numbered, so Friday is day 1 and there
    // is no day 2.
    expect(screen.queryByTestId('day-2')).toBeNull();
  });

  it('holds the place button and shows "…" until a quote is in', async () => {
    // Holds the reply back until `release`, so the page can be looked at while the quote is still
    // on its way.
    const quote = held();
    await open({ 'POST /m/shop/do/quote': quote.route });
    expect(await screen.findByTestId('quote-loading')).toBeTruthy();
    expect(screen.getByTestId('to-pay')).toHaveTextContent('…');
    expect(screen.getByTestId('place-order')).toBeDisabled();
    await act(async () => quote.release({ json: quoteOf(7600, 3000, 5000) }));
    expect(await screen.findByText('− ₹50')).toBeTruthy();
    expect(screen.getByTestId('place-order')).toBeEnabled();
  });

  it('asks once for a double tap on the place button, and places one order', async () => {
    const { sent } = await open({ 'POST /m/shop/do/placeOrder': { json: { orderId: 'o7' } } });
    const target = await screen.findByTestId('pay-cash');
    await act(async () => fireEvent.press(target));
    const button = screen.getByTestId('place-order');
    // Both presses happen in one act, with no redraw between them, so the disabled state cannot
    // stop the second. What stops it is `place`, which returns at once while `model.asking` is
    // set.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getAllByTestId('confirm-dialog')).toHaveLength(1);
    expect(screen.getByTestId('place-order')).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-yes')));
    // Waits in real time, so that a second order sent a little late would still be counted.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(sent('POST', '/m/shop/do/placeOrder')).toHaveLength(1);
  });

  it('offers only what the store does: pickup, cash', async () => {
    // Without delivery and online payment the page has to fall back to pickup and cash by itself;
    // nothing is pressed in this test.
    const store: Json = {
      ...STORE,
      delivery: false,
      online: false,
      storeName: 'Egmore',
      address: '12 Pantheon Road',
      hours: '7 am – 10 pm',
    };
    await open({
      'GET /m/shop/cart': { json: cartOf([[{ ...TOMATO, packLabel: null }, 1]], store) },
    });
    const pickup = await screen.findByTestId('pickup-from');
    expect(within(pickup).getByText('Egmore')).toBeTruthy();
    expect(within(pickup).getByText('7 am – 10 pm')).toBeTruthy();
    expect(screen.getByTestId('fulfilment-delivery')).toBeDisabled();
    expect(screen.getByText('Not offered by this store')).toBeTruthy();
    expect(screen.getByTestId('pay-online')).toBeDisabled();
    expect(screen.getByTestId('pay-cash')).toBeChecked();
    expect(screen.getByText('Pay at the store')).toBeTruthy();
    // Slots belong to delivery, so pickup shows none.
    expect(screen.queryByTestId('slot-panel')).toBeNull();
    expect(screen.getByText('1 × Tomato ()')).toBeTruthy();
    expect(screen.getByText('Place order')).toBeTruthy();
  });

  it('applies an offered coupon, shows its refusal under the field and removes it', async () => {
    // Answers by the code in the request: FRESH50 is refused inside a successful reply, SAVE10
    // takes off 760, a tenth of 7600, and no code gives the plain bill.
    const { sent } = await open({
      'POST /m/shop/do/quote': (seen) => ({
        json: {
          ...quoteOf(7600),
          ...(seen.body?.couponCode === 'FRESH50' ? { couponError: 'Add ₹223 more.' } : {}),
          ...(seen.body?.couponCode === 'SAVE10' ? money('discount', 760) : {}),
        },
      }),
    });
    const target = await screen.findByTestId('coupon-apply-FRESH50');
    await act(async () => fireEvent.press(target));
    expect(await screen.findByText('Add ₹223 more.')).toBeTruthy();
    expect(screen.getByTestId('coupon-field').props.value).toBe('FRESH50');

    // Typed with a leading space and in lower case; the code goes out as 'SAVE10', as the list of
    // requests below shows.
    await act(async () => fireEvent.changeText(screen.getByTestId('coupon-field'), ' save10'));
    await act(async () => fireEvent.press(screen.getByTestId('coupon-apply')));
    expect(await screen.findByText('SAVE10 applied')).toBeTruthy();
    // The offered coupons are hidden while one is applied and come back once it is removed.
    expect(screen.queryByTestId('coupon-FRESH50')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('coupon-remove')));
    expect(await screen.findByTestId('coupon-FRESH50')).toBeTruthy();
    // The refused code does not stick: a quote without a code follows it before SAVE10 is sent,
    // and removing SAVE10 asks for a plain quote again.
    expect(sent('POST', '/m/shop/do/quote').map((q) => q.body?.couponCode)).toEqual([
      undefined,
      'FRESH50',
      undefined,
      'SAVE10',
      undefined,
    ]);
  });

  // Each row gives a name, the route that goes wrong, its bad reply, the text expected and the
  // good reply for the retry. The second bad reply arrives as a success but with an object for
  // `rows`; it must show as an error and not pass for an empty address list.
  it.each<[string, string, Route, string, Route]>([
    [
      'a failed basket',
      'GET /m/shop/cart',
      { status: 500, json: { error: 'Basket is down.' } },
      'Basket is down.',
      { json: cartOf([[TOMATO, 1]]) },
    ],
    [
      'addresses that are not a list',
      'GET /m/shop/addresses',
      { json: { rows: { id: 'a1' } } },
      'The server sent something unexpected.',
      { json: { rows: [{ id: 'a1', line1: '5 Casa Major Road' }] } },
    ],
  ])(
    'shows the load error of %s with a retry that loads again',
    async (_, key, bad, text, good) => {
      const { routes } = await open({ [key]: bad });
      expect(await screen.findByText(text)).toBeTruthy();
      // Changed in place, so the retry gets the good reply from the same backend.
      routes[key] = good;
      await act(async () => fireEvent.press(screen.getByTestId('retry')));
      expect(await screen.findByTestId('place-order')).toBeTruthy();
    },
  );

  it('asks for a pre-order day, from tomorrow to thirty days on', async () => {
    const now = new Date();
    // The Date constructor carries days past the end of a month over: on 30 January, `day(3)` asks
    // for 33 January and gives 2 February.
    const day = (n: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + n);
    const picked = isoDate(day(3));
    const { sent } = await open(
      { 'GET /m/shop/slots': { json: daysOf([[picked, null, [['07:00', '09:00', 5]]]]) } },
      { mustPreorder: true, preorderFor: null },
    );
    expect(await screen.findByText('Pick a day for this pre-order')).toBeTruthy();
    // There is no day to show slots for until the shopper picks one.
    expect(screen.queryByTestId('slot-panel')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('preorder-pick-day')));
    expect(screen.getByText('Pre-order for which day?')).toBeTruthy();
    // Today is not on offer (it is shown only when it shares tomorrow's month).
    const today = screen.queryByTestId('day-' + isoDate(day(0)));
    if (today) expect(today).toBeDisabled();
    expect(screen.getByTestId('day-' + isoDate(day(1)))).toBeChecked();
    // The picker opens on tomorrow's month, and the picked day may lie in the next. On 29 January,
    // tomorrow is the 30th but three days on is 1 February, so one step forward is needed.
    if (!screen.queryByTestId('day-' + picked)) {
      await act(async () => fireEvent.press(screen.getByTestId('day-picker-next')));
    }
    await act(async () => fireEvent.press(screen.getByTestId('day-' + picked)));
    await act(async () => fireEvent.press(screen.getByTestId('day-picker-confirm')));
    expect(await screen.findByText('Pre-order for ' + dayLabel('en', day(3)))).toBeTruthy();
    expect(await screen.findByTestId('slot-07:00')).toBeTruthy();
    // The very first request for slots already carries the picked date, so none was sent before
    // the choice.
    expect(sent('GET', '/m/shop/slots')[0].query.date).toBe(picked);
  });
});
