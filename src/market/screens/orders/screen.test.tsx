/*
 * Drives the order screen in a real stack navigator against a scripted backend. The reply helper
 * builds the detail answer, open mounts the screen and waits for its summary, and the tests then
 * press controls and look at the requests sent and the page shown. A reload is proved by counting
 * GETs of the detail: the first belongs to opening, a second to the action. The payment tests also
 * use the store of unconfirmed payments, which outlives a single test and is therefore reset
 * before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { unconfirmedPayments } from '@/raver/pay/pay';
import { Account } from '@/raver/backend/account';
import { buildTheme, ToneColors } from '@/raver/theme/theme';
import { renderUi } from '@/raver/ui/test_render';
import { orderPaid, pay, PayOutcome } from '../../pay';
import type { RootStackParamList } from '../../routes';
import { ShopScope } from '../../scope';
import { point } from '../../shop';
import { checkoutBackend, held, money, type Route } from '../checkout/test_backend';
import { OrderScreen } from './screen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Expected colours are taken from this theme, so the colour checks hold only while the screen is
 * rendered in light mode.
 */
const theme = buildTheme('light');

/**
 * Amounts are in paise and add up as the bill shows them: 35800 plus 3000 less 0 is 38800, or
 * ₹388. The blank line2 and landmark are there to show that empty address parts are dropped.
 */
const ORDER: Json = {
  id: 'o7',
  number: 'KF-1007',
  numberLabel: '#KF-1007',
  status: 'out_for_delivery',
  kind: 'order',
  fulfilment: 'delivery',
  placed: '12 Jan, 9:00 am',
  slot: 'Today, 10 am – 12 noon',
  address: {
    name: 'Asha',
    line1: '5 Casa Major Road',
    line2: '',
    landmark: '',
    pincode: '600008',
    phone: '98765 43210',
  },
  ...money('subtotal', 35800),
  ...money('deliveryFee', 3000),
  ...money('discount', 0),
  ...money('total', 38800),
};

/**
 * The phone keeps its spaces on purpose, because the call test expects them gone from the link.
 */
const STORE: Json = {
  storeName: 'Korvane Fresh Egmore',
  phone: '+91 44 2819 4400',
  address: '12 Pantheon Road',
  hours: '7 am – 10 pm',
};

/**
 * The two arguments merge at different depths. Fields in the second are laid over the base order
 * one by one, while keys in the first replace whole sections: passing payment drops the default
 * method and status together. An order key in the first would likewise discard the merged order.
 */
function reply(over: Json = {}, order: Json = {}): Json {
  return {
    order: { ...ORDER, ...order },
    items: [
      {
        name: 'Tomato',
        qty: 2,
        packLabel: '1 kg',
        ...money('unitPrice', 3800),
        ...money('lineTotal', 7600),
      },
      {
        name: 'Ponni rice',
        qty: 1,
        packLabel: '5 kg',
        ...money('unitPrice', 32000),
        ...money('lineTotal', 32000),
      },
    ],
    franchise: STORE,
    payment: { method: 'cash', status: 'cash_due' },
    timeline: [{ status: 'placed', at: '9:00 am' }],
    canCancel: false,
    canRate: false,
    ...over,
  };
}

/**
 * The o7 here has to match the id of the base order and the orderId that open passes to the
 * screen, or the detail request would find no route.
 */
const DETAIL = 'GET /m/shop/orders/o7';

/**
 * Order is the initial route, so nothing lies beneath it, and Shell and Cart are plain texts that
 * only show where navigation ended. The before hook runs once the backend exists but ahead of the
 * first render, which is the moment to put an account or a payment key in place.
 */
async function open(
  routes: Record<string, Route>,
  justPlaced = false,
  before: (made: Awaited<ReturnType<typeof checkoutBackend>>) => void = () => undefined,
) {
  const made = await checkoutBackend(routes);
  before(made);
  renderUi(
    <ShopScope shop={made.shop}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Order" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => <Text>shell</Text>}</Stack.Screen>
          <Stack.Screen name="Cart">{() => <Text>basket page</Text>}</Stack.Screen>
          <Stack.Screen
            name="Order"
            component={OrderScreen}
            initialParams={{ orderId: 'o7', justPlaced }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ShopScope>,
    made.app,
  );
  // Waiting for the summary means the detail has loaded, so tests can query at once. A test of a
  // failing first load can't use this helper.
  await screen.findByTestId('order-summary');
  return made;
}

/**
 * getByTestId throws when the control is absent, so a press also asserts that it is there. The
 * async act lets promises started by the handler move on before the next line.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the colour that is
 * actually applied.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Both are shared across tests. A payment left unconfirmed by one test would hide the pay button
// in another, and the point ends up in the query of the detail request.
beforeEach(async () => {
  point._set({ lat: 13.08, lng: 80.27 });
  await unconfirmedPayments.reset();
});

describe('the order screen', () => {
  it('shows the order: summary, timeline, payment, items, bill, address, store', async () => {
    const { sent } = await open({ [DETAIL]: { json: reply() } });
    const [get] = sent('GET', '/m/shop/orders/o7');
    expect(get.query).toEqual({ locale: 'en', lat: '13.08', lng: '80.27' });

    expect(screen.queryByTestId('order-celebration')).toBeNull();
    expect(screen.getByTestId('order-number')).toHaveTextContent('#KF-1007');
    const summary = screen.getByTestId('order-summary');
    // The words occur twice in the summary, on the status chip and on the timeline step, so a
    // query for a single match would throw.
    expect(within(summary).getAllByText('Out for delivery').length).toBeGreaterThan(0);
    expect(within(summary).getByText('12 Jan, 9:00 am · Home delivery')).toBeTruthy();
    expect(within(summary).getByText('Slot: Today, 10 am – 12 noon')).toBeTruthy();
    // The step the order stands on already counts as done; only those after it are open.
    expect(screen.getByTestId('step-out_for_delivery')).toHaveAccessibilityValue({ text: 'done' });
    expect(screen.getByTestId('step-delivered')).toHaveAccessibilityValue({ text: 'open' });
    // Times are matched to steps by status: the entry for 'placed' supplies this one.
    expect(within(screen.getByTestId('step-placed')).getByText('9:00 am')).toBeTruthy();

    const payment = screen.getByTestId('order-payment');
    expect(within(payment).getByText('Cash due')).toBeTruthy();
    expect(within(payment).getByText('Cash on delivery')).toBeTruthy();
    expect(screen.queryByTestId('unpaid-note')).toBeNull();

    // Two packs of tomatoes and one of rice make 3 units, though there are only two lines.
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.getByText('2 × 1 kg · ₹38')).toBeTruthy();
    expect(within(screen.getByTestId('bill-fee')).getByText('₹30')).toBeTruthy();
    expect(screen.queryByTestId('bill-discount')).toBeNull();
    expect(within(screen.getByTestId('bill-total')).getByText('₹388')).toBeTruthy();
    expect(
      within(screen.getByTestId('order-address')).getByText(
        'Asha, 5 Casa Major Road, 600008, 98765 43210',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('order-store')).getByText('12 Pantheon Road\n7 am – 10 pm'),
    ).toBeTruthy();
    expect(screen.queryByTestId('order-note')).toBeNull();
    expect(screen.queryByTestId('order-rating')).toBeNull();
    // An active order with neither flag offers nothing.
    expect(screen.queryByTestId('reorder')).toBeNull();
    expect(screen.queryByTestId('cancel-order')).toBeNull();
    expect(screen.queryByTestId('rate-order')).toBeNull();
  });

  it('calls the store on its digits', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open({ [DETAIL]: { json: reply() } });
    await press('call-store');
    // Spaces are removed and the leading plus is kept.
    expect(openURL).toHaveBeenCalledWith('tel:+914428194400');
    openURL.mockRestore();
  });

  // One order covers many optional pieces: pickup instead of delivery, a pre-order day, a zero
  // fee, a discount, a note and a rating. The final argument marks it as just placed, which is
  // what brings up the celebration.
  it('celebrates a just-placed pre-order and shows its day, a free fee and the discount', async () => {
    await open(
      {
        [DETAIL]: {
          json: reply(
            { franchise: { storeName: 'Egmore' } },
            {
              kind: 'preorder',
              fulfilment: 'pickup',
              status: 'requested',
              preorderFor: '2030-01-11',
              ...money('deliveryFee', 0),
              ...money('discount', 5000),
              note: 'Ring twice',
              rating: 4,
              review: 'Fresh',
              cancelReason: null,
            },
          ),
        },
      },
      true,
    );
    expect(screen.getByText('Pre-order sent!')).toBeTruthy();
    // The day takes the theme's live tone, which sets it apart from the muted line of facts.
    expect(colourOf('Pre-order for Fri, 11 Jan')).toBe(ToneColors.fg('live', theme));
    expect(screen.getByText('12 Jan, 9:00 am · Store pickup · Pre-order')).toBeTruthy();
    // This step belongs to the pickup road and shows that the timeline follows the fulfilment, not
    // just the status.
    expect(screen.getByTestId('step-ready_for_pickup')).toBeTruthy();
    expect(within(screen.getByTestId('bill-fee')).getByText('FREE')).toBeTruthy();
    expect(within(screen.getByTestId('bill-discount')).getByText('− ₹50')).toBeTruthy();
    // Pickup: no address, whatever the order carries; a store without a phone has no call.
    expect(screen.queryByTestId('order-address')).toBeNull();
    expect(screen.queryByTestId('call-store')).toBeNull();
    expect(within(screen.getByTestId('order-note')).getByText('Ring twice')).toBeTruthy();
    const rating = screen.getByTestId('order-rating');
    // A rating of 4 out of the five stars drawn leaves exactly one outlined.
    expect(within(rating).getAllByTestId('rated-star-filled')).toHaveLength(4);
    expect(within(rating).getAllByTestId('rated-star-empty')).toHaveLength(1);
    expect(within(rating).getByText('Fresh')).toBeTruthy();
  });

  // Bad or thin data is mixed in deliberately: an empty store, a timeline entry without a time,
  // and a rating that is a word. The store and rating panels must vanish and the rest must still
  // be drawn.
  it('shows why a declined order ended, offers it again and hides an empty store', async () => {
    await open({
      [DETAIL]: {
        json: reply(
          { franchise: {}, timeline: [{ status: 'placed' }], canCancel: false },
          { status: 'declined', cancelReason: 'Out of rice', rating: 'good' },
        ),
      },
    });
    expect(screen.getByText('Reason: Out of rice')).toBeTruthy();
    expect(colourOf('Reason: Out of rice')).toBe(theme.colors.error);
    expect(screen.getByTestId('step-declined')).toHaveAccessibilityValue({ text: 'failed' });
    // The order was declined before it was accepted, so that step is left out instead of standing
    // open for ever.
    expect(screen.queryByTestId('step-accepted')).toBeNull();
    expect(screen.queryByTestId('order-store')).toBeNull();
    expect(screen.queryByTestId('order-rating')).toBeNull();
    expect(screen.getByTestId('reorder')).toBeTruthy();
    expect(screen.queryByTestId('cancel-order')).toBeNull();
  });
});

describe('ordering again', () => {
  it('names what was skipped and opens the basket', async () => {
    const { sent, routes } = await open({
      [DETAIL]: { json: reply({}, { status: 'delivered' }) },
      'POST /m/shop/do/reorder': { json: { skipped: ['Ponni rice', 'Paneer'] } },
    });
    // Set only after the screen has loaded, so this basket answers the request that follows the
    // reorder.
    routes['GET /m/shop/cart'] = { json: { items: [] } };
    await press('reorder');
    expect(sent('POST', '/m/shop/do/reorder')[0].body).toEqual({ orderId: 'o7', locale: 'en' });
    // The Cart page here is plain text and loads nothing itself, so this single request comes from
    // the reorder.
    expect(sent('GET', '/m/shop/cart')).toHaveLength(1);
    expect(await screen.findByText('Not available now: Ponni rice, Paneer')).toBeTruthy();
    expect(await screen.findByText('basket page')).toBeTruthy();
  });

  it('opens the basket without a snack bar when nothing was skipped', async () => {
    await open({
      [DETAIL]: { json: reply({}, { status: 'cancelled' }) },
      'POST /m/shop/do/reorder': { json: { skipped: [] } },
    });
    await press('reorder');
    expect(await screen.findByText('basket page')).toBeTruthy();
    expect(screen.queryByText(/Not available now/)).toBeNull();
  });

  // The reorder itself succeeds and only the basket request after it fails. The user gets the
  // server's message and stays on the order, instead of landing on a basket that was never
  // refreshed.
  it('stays on the order when the basket does not reload', async () => {
    await open({
      [DETAIL]: { json: reply({}, { status: 'delivered' }) },
      'POST /m/shop/do/reorder': { json: { skipped: [] } },
      'GET /m/shop/cart': { status: 500, json: { error: 'Basket is resting.' } },
    });
    await press('reorder');
    expect(await screen.findByText('Basket is resting.')).toBeTruthy();
    expect(screen.queryByText('basket page')).toBeNull();
  });
});

describe('cancelling', () => {
  // The method is 'online' in all three rows, so the status alone picks the wording. Paid promises
  // a refund of the amount, cash_due says there is nothing to refund, and another status such as
  // refunded gets the conditional sentence without an amount.
  it.each([
    ['paid', '₹388 you paid online will be refunded to where it came from.'],
    ['cash_due', 'You have not paid the ₹388 for this order yet, so there is nothing to refund.'],
    ['refunded', 'If you paid online, the money is refunded to where it came from.'],
  ])('explains money for a payment %s', async (status, note) => {
    await open({
      [DETAIL]: { json: reply({ canCancel: true, payment: { method: 'online', status } }) },
    });
    await press('cancel-order');
    const sheet = await screen.findByTestId('fields-sheet');
    expect(within(sheet).getByText('Cancel order #KF-1007?')).toBeTruthy();
    expect(within(sheet).getByText(note)).toBeTruthy();
    expect(within(sheet).getByText('Keep my order')).toBeTruthy();
  });

  it('keeps a refusal in the sheet, then sends the trimmed reason and reloads', async () => {
    // The route is a function that reads this flag on every request, so the same sheet can be
    // refused first and accepted later without being reopened.
    let refuse = true;
    const { sent } = await open({
      [DETAIL]: { json: reply({ canCancel: true }) },
      'POST /m/shop/do/cancelOrder': () =>
        refuse ? { status: 409, json: { error: 'Already packed.' } } : { json: {} },
    });
    await press('cancel-order');
    fireEvent.changeText(await screen.findByTestId('field-reason'), '  Ordered twice  ');
    await press('fields-submit');
    expect(await screen.findByText('Already packed.')).toBeTruthy();
    expect(screen.getByTestId('fields-sheet')).toBeTruthy();
    // A refusal must not reload the order; the only request so far is the one from opening.
    expect(sent('GET', '/m/shop/orders/o7')).toHaveLength(1);

    refuse = false;
    await press('fields-submit');
    // Both attempts carry the same body: the spaces around the reason are trimmed when sending,
    // and the text survives the refusal without being typed again.
    expect(sent('POST', '/m/shop/do/cancelOrder').map((c) => c.body)).toEqual([
      { orderId: 'o7', reason: 'Ordered twice', locale: 'en' },
      { orderId: 'o7', reason: 'Ordered twice', locale: 'en' },
    ]);
    // Gives the reload time to go out before it is counted.
    await act(async () => undefined);
    expect(sent('GET', '/m/shop/orders/o7')).toHaveLength(2);
  });
});

describe('rating', () => {
  it('sends only once a star is chosen, keeps a refusal, then reloads', async () => {
    let refuse = true;
    const { sent } = await open({
      [DETAIL]: { json: reply({ canRate: true }, { status: 'delivered' }) },
      'POST /m/shop/do/rateOrder': () =>
        refuse ? { status: 409, json: { error: 'Try again later.' } } : { json: {} },
    });
    await press('rate-order');
    expect(await screen.findByText('How was your order?')).toBeTruthy();
    // There is no default rating, so the button stays disabled until a star is pressed.
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    await press('star-4');
    expect(screen.getByTestId('star-4')).toBeSelected();
    expect(screen.getByTestId('star-5')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('rating-review'), '  Lovely tomatoes ');
    await press('rating-submit');
    expect(await screen.findByText('Try again later.')).toBeTruthy();
    // After a refusal the button must work again, with the chosen star and the review still in
    // place; the second press below relies on both.
    expect(screen.getByTestId('rating-submit')).toBeEnabled();

    refuse = false;
    await press('rating-submit');
    // The refused attempt is recorded as well, so the last request is the one to read.
    expect(sent('POST', '/m/shop/do/rateOrder').at(-1)?.body).toEqual({
      orderId: 'o7',
      rating: 4,
      review: 'Lovely tomatoes',
      locale: 'en',
    });
    await act(async () => undefined);
    expect(sent('GET', '/m/shop/orders/o7')).toHaveLength(2);
  });

  // A star is already chosen when the backdrop is pressed, so this shows that choosing alone sends
  // nothing and that dismissing neither rates nor reloads.
  it('changes nothing when the sheet is dismissed', async () => {
    const { sent } = await open({ [DETAIL]: { json: reply({ canRate: true }) } });
    await press('rate-order');
    await press('star-5');
    await press('sheet-backdrop');
    await act(async () => undefined);
    expect(sent('POST', '/m/shop/do/rateOrder')).toHaveLength(0);
    expect(sent('GET', '/m/shop/orders/o7')).toHaveLength(1);
  });
});

describe('paying now', () => {
  // Payment fields given here are laid over a pending online payment, so each test names only the
  // Razorpay identifiers it needs.
  const unpaid = (payment: Json) =>
    reply(
      { payment: { method: 'online', status: 'pending', ...payment } },
      { status: 'pending_payment' },
    );

  // Meant for the before hook of open, so the account exists at the first render. Its phone
  // matters twice: as bare digits, 919876543210, it is the owner under which unconfirmed payments
  // are kept, and with a plus it is the contact given to Razorpay.
  const asha = (m: { app: { account: Account | null } }) => {
    m.app.account = new Account({ phone: '+91 98765 43210' });
  };
  // The three values are kept with an unconfirmed payment and must reach the server unchanged when
  // it is confirmed later.
  const IDS = { razorpayPaymentId: 'pay0', razorpayOrderId: 'rzo', razorpaySignature: 'sig0' };

  it('is offered when both Razorpay identifiers are known', async () => {
    await open(
      { [DETAIL]: { json: unpaid({ razorpayOrderId: 'rzo', razorpayKeyId: 'k1' }) } },
      false,
      asha,
    );
    expect(screen.getByTestId('unpaid-note')).toHaveTextContent(
      'Waiting for payment. Unpaid orders are cancelled after 30 minutes.',
    );
    expect(colourOf('Waiting for payment. Unpaid orders are cancelled after 30 minutes.')).toBe(
      ToneColors.fg('warning', theme),
    );
    // Waiting for payment is a step of its own on the timeline, and it is the current one.
    expect(screen.getByTestId('step-pending_payment')).toBeSelected();
    expect(screen.getByTestId('retry-payment')).toBeTruthy();
  });

  // The order was just placed, yet the unpaid state wins: congratulations would be misleading
  // while an unpaid order can still be cancelled.
  it('greets a just-placed order that waits for payment without the celebration', async () => {
    await open(
      { [DETAIL]: { json: unpaid({ razorpayOrderId: 'rzo', razorpayKeyId: 'k1' }) } },
      true,
    );
    expect(screen.getByTestId('unpaid-note')).toBeTruthy();
    expect(screen.queryByTestId('order-celebration')).toBeNull();
    expect(screen.queryByText(/Order placed!|The store will accept it shortly/)).toBeNull();
  });

  it('is not offered while a paid payment waits: that one is confirmed, then the order reloads', async () => {
    // The held route doesn't answer until it is released, which lets the test look at the screen
    // while the confirmation is still under way. The payment gets into the store by a first
    // confirm that fails, since a failed one is kept for another try.
    const confirm = held();
    // Paid earlier; the app was closed before the server answered.
    await unconfirmedPayments
      .confirm('919876543210', orderPaid('o7'), IDS, () => Promise.reject(new Error('gone')))
      .catch(() => undefined);
    let paid = false;
    const { sent } = await open(
      {
        // A function, so each load sees the current value of paid: the first gets the unpaid
        // order, the reload the paid one.
        [DETAIL]: () => ({
          json: paid
            ? reply({ payment: { method: 'online', status: 'paid' } }, { status: 'placed' })
            : unpaid({ razorpayOrderId: 'rzo', razorpayKeyId: 'k1' }),
        }),
        'POST /m/shop/do/confirmPayment': confirm.route,
      },
      false,
      asha,
    );
    expect(screen.getByTestId('unpaid-note')).toBeTruthy();
    // Offering payment now could charge the customer a second time for the same order.
    expect(screen.queryByTestId('retry-payment')).toBeNull();
    await act(async () => undefined);
    // No button was pressed; opening the screen is enough to send the kept payment again.
    expect(confirm.asked()).toBe(true);
    expect(sent('POST', '/m/shop/do/confirmPayment')[0].body).toEqual({
      orderId: 'o7',
      ...IDS,
      locale: 'en',
    });
    // This has to change before the release, because the answer sets off the reload and that must
    // already find the order paid.
    paid = true;
    await act(async () => confirm.release({ json: {} }));
    expect(await screen.findByText('Paid')).toBeTruthy();
    expect(screen.queryByTestId('retry-payment')).toBeNull();
    // Once the server has accepted it, the payment leaves the store, so it won't be sent again and
    // no longer blocks the pay button.
    expect(unconfirmedPayments.has('919876543210', orderPaid('o7'))).toBe(false);
  });

  it('is not offered without a key id anywhere', async () => {
    // The reply names the Razorpay order but no key, and the shop has none kept either, so a
    // payment couldn't be started.
    await open({ [DETAIL]: { json: unpaid({ razorpayOrderId: 'rzo' }) } });
    expect(screen.getByTestId('unpaid-note')).toBeTruthy();
    expect(screen.queryByTestId('retry-payment')).toBeNull();
  });

  it('asks, pays with the kept key, confirms and reloads', async () => {
    // Stands in for the Razorpay checkout and reports success at once, so the test covers what
    // happens before and after it.
    const payOnline = jest.spyOn(pay, 'payOnline').mockResolvedValue(
      new PayOutcome({
        ok: true,
        cancelled: false,
        message: null,
        razorpayPaymentId: 'pay1',
        razorpayOrderId: 'rzo',
        razorpaySignature: 'sig',
      }),
    );
    const made = await open(
      {
        [DETAIL]: { json: unpaid({ razorpayOrderId: 'rzo' }) },
        'POST /m/shop/do/confirmPayment': { json: {} },
      },
      false,
      (m) => {
        // The reply leaves out the key id, so the one kept on the shop has to fill in; the call
        // below shows that it does.
        m.shop.payKeyId = 'kept';
        asha(m);
      },
    );
    await press('retry-payment');
    expect(await screen.findByText('Pay ₹388 now?')).toBeTruthy();
    expect(
      screen.getByText('For order #KF-1007 from Korvane Fresh Egmore, online with Razorpay.'),
    ).toBeTruthy();
    await press('confirm-yes');
    await act(async () => undefined);
    // The amount goes out in paise, 38800 for the ₹388 in the question, and the contact has lost
    // the spaces of the account's phone.
    expect(payOnline).toHaveBeenCalledWith({
      keyId: 'kept',
      orderId: 'rzo',
      amount: 38800,
      currency: 'INR',
      name: 'Korvane Fresh Egmore',
      prefill: { contact: '+919876543210' },
    });
    expect(made.sent('POST', '/m/shop/do/confirmPayment')[0].body).toMatchObject({
      orderId: 'o7',
      razorpayPaymentId: 'pay1',
    });
    expect(await screen.findByText('Payment received. Thank you!')).toBeTruthy();
    // The backend goes on answering with the unpaid order here, so the reload shows in the number
    // of requests and not in the page.
    expect(made.sent('GET', '/m/shop/orders/o7')).toHaveLength(2);
    payOnline.mockRestore();
  });
});
