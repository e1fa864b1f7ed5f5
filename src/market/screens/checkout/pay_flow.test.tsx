/*
 * Checks the payment loop of one order and the placing of an order around it, against a backend
 * whose routes are set per test. Outcomes of the online checkout are queued by the test and handed
 * out one per attempt by a mock put in place of the payment call. A test starts `payForOrder` or
 * `place` inside act, presses the dialogs by test id, then looks at the result, the requests
 * recorded and the navigation actions dispatched. The mock, the queue and the kept unconfirmed
 * payments are shared by the whole module, so they are reset before each test.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Json } from '@/raver/backend/api';
import { unconfirmedPayments } from '@/raver/pay/pay';
import type { UiContext } from '@/raver/ui';
import { Probe, renderUi } from '@/raver/ui/test_render';
import { pay, PayOutcome } from '../../pay';
import { point } from '../../shop';
import { CheckoutModel } from './model';
import { payForOrder, PayResult } from './pay_flow';
import { place, type PlaceContext } from './place';
import { cartOf, checkoutBackend, quoteOf, STORE, TOMATO, type Route } from './test_backend';

/**
 * The amount matches the quote used under 'placing': 7600 + 3000 = 10600, which the confirm dialog
 * shows as ₹106.
 */
const RECORD = { keyId: 'rzp_k', orderId: 'order_9', amount: 10600 };
const none = { razorpayPaymentId: null, razorpayOrderId: null, razorpaySignature: null };
const PAID = new PayOutcome({
  ok: true,
  cancelled: false,
  message: null,
  razorpayPaymentId: 'pay_1',
  razorpayOrderId: 'order_9',
  razorpaySignature: 'sig_1',
});
/**
 * The message is set although the dialog must not show it: a test below searches for "Closed" and
 * expects to find nothing.
 */
const CANCELLED = new PayOutcome({ ok: false, cancelled: true, message: 'Closed', ...none });
/**
 * With a null message the dialog body falls back to the "order is saved" text alone.
 */
const failed = (message: string | null) =>
  new PayOutcome({ ok: false, cancelled: false, message, ...none });

/**
 * `payForOrder` looks up `pay.payOnline` at call time, so assigning the property is enough to
 * reach it; this keeps the real function for `afterAll`.
 */
const realPayOnline = pay.payOnline;
let outcomes: PayOutcome[];
/**
 * Each attempt takes the next queued outcome. Throwing on an empty queue matters because
 * `payForOrder` loops until it is paid or told to stop: an attempt the test did not plan for fails
 * at once.
 */
const payOnline = jest.fn(async (_: Json) => {
  const next = outcomes.shift();
  if (!next) throw new Error('no outcome left');
  return next;
});

beforeEach(async () => {
  point._set({ lat: 13.08, lng: 80.27 });
  outcomes = [];
  payOnline.mockClear();
  pay.payOnline = payOnline;
  // Many tests pay the same order 'o1'. A payment left waiting by one of them would make the next
  // confirm that payment and never open the checkout.
  await unconfirmedPayments.reset();
});
afterAll(() => {
  pay.payOnline = realPayOnline;
});

/** Starts a flow inside act, so the overlays it opens are drawn; its promise comes back boxed. */
async function started<T>(start: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = start();
  });
  // An async function that returned the promise itself would wait for it to settle, yet the flow
  // cannot end before the test presses a dialog. The object around it lets the caller go on while
  // the flow is still open.
  return { result };
}

async function setup(routes: Record<string, Route> = {}) {
  // The test's routes are spread last, so they replace the default in which the confirmation
  // succeeds.
  const made = await checkoutBackend({
    'POST /m/shop/do/confirmPayment': { json: {} },
    ...routes,
  });
  // Filled by the callback when Probe renders, which is why it can be spread into `ctx` further
  // down.
  let ui: UiContext | null = null;
  const view = renderUi(<Probe onContext={(c) => (ui = c)} />, made.app);
  await act(async () => undefined);
  let shown = true;
  const dispatch = jest.fn();
  const ctx: PlaceContext = {
    ...ui!,
    // Reads the variable on each call, so `hide()` also changes the answer for a flow that already
    // holds this `ctx`.
    alive: () => shown,
    shop: made.shop,
    navigation: { dispatch },
  };
  return { ...made, ctx, dispatch, view, hide: () => (shown = false) };
}

const press = async (id: string) => {
  // The find waits for the button, as a dialog may open only after several awaited steps; act then
  // lets the flow run on from the press.
  await act(async () => {
    fireEvent.press(await screen.findByTestId(id));
  });
};

describe('payForOrder', () => {
  it('confirms a payment with its three identifiers', async () => {
    const { ctx, sent } = await setup();
    outcomes = [PAID];
    const { result } = await started(() => payForOrder(ctx, 'o1', RECORD));
    await act(async () => undefined);
    expect(await result).toBe(PayResult.paid);
    // Two order ids travel together: 'o1' is the shop's own, 'order_9' the one that came back with
    // the payment.
    expect(sent('POST', '/m/shop/do/confirmPayment')[0].body).toEqual({
      orderId: 'o1',
      razorpayPaymentId: 'pay_1',
      razorpayOrderId: 'order_9',
      razorpaySignature: 'sig_1',
      locale: 'en',
    });
    expect(await screen.findByText('Payment received. Thank you!')).toBeTruthy();
  });

  it('confirms a payment even when the page has gone, without a word', async () => {
    const { ctx, sent, hide } = await setup();
    let finish: (o: PayOutcome) => void = () => undefined;
    // Keeps the checkout open until `finish` is called. `finish` is bound only when `payOnline`
    // runs, so `started` has to bring the flow that far first; calling it sooner would do nothing
    // and the result would never arrive.
    payOnline.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const { result } = await started(() => payForOrder(ctx, 'o1', RECORD));
    // Gone before the outcome arrives. A successful outcome is confirmed without asking `alive()`,
    // which here decides only about the snack bar; an unsuccessful one would end as `later`.
    hide();
    finish(PAID);
    expect(await result).toBe(PayResult.paid);
    expect(sent('POST', '/m/shop/do/confirmPayment')).toHaveLength(1);
    expect(screen.queryByText('Payment received. Thank you!')).toBeNull();
  });

  it('is left for later when the confirmation is refused', async () => {
    const { ctx } = await setup({
      'POST /m/shop/do/confirmPayment': { status: 400, json: { error: 'Not verified.' } },
    });
    // The second outcome is for the second call: it is used up only if the checkout really opens
    // again.
    outcomes = [PAID, CANCELLED];
    await act(async () => {
      expect(await payForOrder(ctx, 'o1', RECORD)).toBe(PayResult.later);
    });
    expect(await screen.findByText('Not verified.')).toBeTruthy();
    // A refused payment is not sent again: the next try opens the checkout.
    await started(() => payForOrder(ctx, 'o1', RECORD));
    // Two calls show that the refusal removed the kept payment. Had it stayed, the second try
    // would have gone to `settle` and the count would still be 1.
    expect(payOnline).toHaveBeenCalledTimes(2);
  });

  // Unlike the 400 above, these three failures leave the payment on the phone, to be confirmed at
  // the next try.
  it.each<[string, Route]>([
    ['no answer', 'no-answer'],
    ['a server error', { status: 503, json: { error: 'Busy.' } }],
    ['an ended session', { status: 401, json: {} }],
  ])(
    'keeps a payment whose confirmation met %s and confirms it before any new payment',
    async (_, failure) => {
      const { ctx, sent, routes, app } = await setup({
        'POST /m/shop/do/confirmPayment': failure,
      });
      outcomes = [PAID];
      // No dialog opens on this path, so the flow can be awaited inside act without `started`.
      await act(async () => {
        expect(await payForOrder(ctx, 'o1', RECORD)).toBe(PayResult.later);
      });
      // The same shopper, signed in again when the session had ended.
      if (!app.signedIn) {
        // The kept payment is looked up by account and order, so the new token has to lead to the
        // same account. Otherwise the checkout would open and the mock would throw, its queue
        // being empty.
        await act(() => app.signedInWith({ token: 'tok2', surface: 'consumer' }));
      }
      // The backend reads this table when a request comes in, so the change holds from the next
      // confirmation on.
      routes['POST /m/shop/do/confirmPayment'] = { json: {} };
      await act(async () => {
        expect(await payForOrder(ctx, 'o1', RECORD)).toBe(PayResult.paid);
      });
      // Still the one checkout from the first try; the second confirmation resends the identifiers
      // kept from it.
      expect(payOnline).toHaveBeenCalledTimes(1);
      const [first, second] = sent('POST', '/m/shop/do/confirmPayment');
      expect(second.body).toEqual(first.body);
    },
  );

  it('offers Later, cash and Try again after a cancel, and tries the same record again', async () => {
    const { ctx, sent } = await setup();
    // One cancel per attempt: the first dialog is answered with Try again, the second with Later.
    outcomes = [CANCELLED, CANCELLED];
    const { result } = await started(() => payForOrder(ctx, 'o1', RECORD, { cashAllowed: true }));
    expect(await screen.findByText('Payment not completed')).toBeTruthy();
    // A cancel never shows the checkout's own words.
    expect(screen.queryByText(/Closed/)).toBeNull();
    expect(
      screen.getByText(
        'Your order is saved and waits 30 minutes for payment. No money was taken for a failed payment.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('pay-cash-instead')).toBeTruthy();
    // Closes the dialog with null, which sends the loop round to the second outcome and a new
    // dialog.
    await press('pay-try-again');
    await press('pay-later');
    expect(await result).toBe(PayResult.later);
    expect(payOnline.mock.calls.map(([r]) => r)).toEqual([RECORD, RECORD]);
    expect(sent('POST', '/m/shop/do/confirmPayment')).toHaveLength(0);
  });

  it('shows a failure’s message and offers no cash unless allowed', async () => {
    const { ctx } = await setup();
    outcomes = [failed('Card declined.')];
    const { result } = await started(() => payForOrder(ctx, 'o1', RECORD));
    expect(await screen.findByText('Payment failed')).toBeTruthy();
    expect(
      screen.getByText(
        'Card declined.\n\nYour order is saved and waits 30 minutes for payment. No money was taken for a failed payment.',
      ),
    ).toBeTruthy();
    // `cashAllowed` was not passed and defaults to false, so the cash button is not drawn.
    expect(screen.queryByTestId('pay-cash-instead')).toBeNull();
    await press('pay-later');
    expect(await result).toBe(PayResult.later);
  });

  it('gives cash instead when chosen, and later without asking once the page has gone', async () => {
    const { ctx, hide } = await setup();
    outcomes = [failed(null)];
    const { result } = await started(() => payForOrder(ctx, 'o1', RECORD, { cashAllowed: true }));
    await press('pay-cash-instead');
    expect(await result).toBe(PayResult.cashInstead);

    hide();
    outcomes = [CANCELLED];
    // No button is pressed here: if a dialog opened in spite of the hidden page, this await would
    // not end.
    expect(await payForOrder(ctx, 'o2', RECORD)).toBe(PayResult.later);
  });
});

describe('placing', () => {
  // The action `landOnOrders` sends, built here to be compared by value.
  const landed = StackActions.popTo('Shell', { tab: 'm_tabOrders' });
  const onOrder = StackActions.push('Order', { orderId: 'o7', justPlaced: false });

  // Loads a checkout with two tomatoes in the basket and a total of ₹106. This cart route keeps
  // giving the same basket, also after an order, unless a test changes it.
  async function ready(routes: Record<string, Route> = {}, pay: 'online' | 'cash' = 'cash') {
    const made = await setup({
      'GET /m/shop/cart': { json: cartOf([[TOMATO, 2]]) },
      'POST /m/shop/do/quote': { json: quoteOf(7600, 3000) },
      ...routes,
    });
    const model = new CheckoutModel(made, false, null);
    await model.load();
    model.setPayment(pay);
    return { ...made, model };
  }

  // Fits flows that end without a payment dialog, since it waits for `done` right after the
  // confirmation. The online tests that must press a payment button do these steps themselves.
  async function placeAndConfirm(ctx: PlaceContext, model: CheckoutModel) {
    const { result: done } = await started(() => place(ctx, model));
    expect(await screen.findByText('Place order for ₹106?')).toBeTruthy();
    await press('confirm-yes');
    await act(async () => {
      await done;
    });
  }

  it('places a cash order and lands on the orders', async () => {
    const { ctx, model, sent, dispatch } = await ready({
      'POST /m/shop/do/placeOrder': { json: { orderId: 'o7' } },
    });
    await placeAndConfirm(ctx, model);
    expect(sent('POST', '/m/shop/do/placeOrder')[0].body).toMatchObject({
      fulfilment: 'delivery',
      slotStart: '10:00',
      paymentMethod: 'cash',
    });
    // `landOnOrder` skips its own landing for a just-placed order, so this pop to the shell and
    // the push after it both come from `openOrder`.
    expect(dispatch).toHaveBeenCalledWith(landed);
    expect(dispatch).toHaveBeenLastCalledWith(
      StackActions.push('Order', { orderId: 'o7', justPlaced: true }),
    );
    // One read fills the basket beforehand and `place` starts another once the order exists. It
    // does not wait for that one, so a failed reload would not stop the landing.
    expect(sent('GET', '/m/shop/cart').length).toBeGreaterThanOrEqual(2);
    // Stays true after a success, so the place button remains held while the page is being left.
    expect(model.placing).toBe(true);
    expect(payOnline).not.toHaveBeenCalled();
  });

  it('sends nothing while something is missing, nor when the shopper says no', async () => {
    const { ctx, model, sent } = await ready();
    model.chooseDay(5);
    await act(() => place(ctx, model));
    expect(await screen.findByText('Pick a delivery slot.')).toBeTruthy();

    // The dialog opens only when `blockerKey` finds nothing missing, so returning to day 0 has to
    // leave a slot chosen again.
    model.chooseDay(0);
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-no');
    await act(async () => done);
    expect(sent('POST', '/m/shop/do/placeOrder')).toHaveLength(0);
    expect(model.placing).toBe(false);
  });

  it('stays on the page when the order is refused', async () => {
    const { ctx, model, dispatch } = await ready({
      'POST /m/shop/do/placeOrder': { status: 409, json: { error: 'Slot full.' } },
    });
    await placeAndConfirm(ctx, model);
    expect(await screen.findByText('Slot full.')).toBeTruthy();
    // Released after a refusal, or the early return in `place` would ignore further taps.
    expect(model.placing).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('pays an online order, keeps its key id and lands on the orders', async () => {
    const { ctx, model, dispatch, shop } = await ready(
      { 'POST /m/shop/do/placeOrder': { json: { orderId: 'o7', razorpay: RECORD } } },
      'online',
    );
    outcomes = [PAID];
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-yes');
    await act(async () => done);
    expect(payOnline).toHaveBeenCalledWith(RECORD);
    // Taken from the `keyId` of the payment record before the checkout opens, so it does not
    // depend on how the payment ends.
    expect(shop.payKeyId).toBe('rzp_k');
    expect(dispatch).toHaveBeenCalledWith(landed);
  });

  it('lands on a placed order whose payment record is mistyped', async () => {
    const { ctx, model, dispatch } = await ready(
      { 'POST /m/shop/do/placeOrder': { json: { orderId: 'o7', razorpay: 'rzp_o1' } } },
      'online',
    );
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-yes');
    await act(async () => done);
    // A string is not an object, so `asObject` gives no record and the payment step is skipped;
    // the order still exists and its page opens.
    expect(payOnline).not.toHaveBeenCalled();
    expect(dispatch).toHaveBeenLastCalledWith(
      StackActions.push('Order', { orderId: 'o7', justPlaced: true }),
    );
  });

  it('switches to cash: cancels, reorders, tells what was skipped and quotes anew', async () => {
    const { ctx, model, sent, dispatch } = await ready(
      {
        'POST /m/shop/do/placeOrder': { json: { orderId: 'o7', razorpay: RECORD } },
        'POST /m/shop/do/cancelOrder': { json: {} },
        'POST /m/shop/do/reorder': { json: { skipped: ['Paneer', 'Curd'] } },
      },
      'online',
    );
    outcomes = [CANCELLED];
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-yes');
    await press('pay-cash-instead');
    await act(async () => done);
    expect(sent('POST', '/m/shop/do/cancelOrder')[0].body).toEqual({
      orderId: 'o7',
      reason: 'Paying by cash instead',
      locale: 'en',
    });
    expect(sent('POST', '/m/shop/do/reorder')[0].body).toEqual({ orderId: 'o7', locale: 'en' });
    expect(await screen.findByText('Not available now: Paneer, Curd')).toBeTruthy();
    expect([model.payment, model.placing]).toEqual(['cash', false]);
    // One quote belongs to the load, a further one to `requote` after the switch. The basket still
    // holds tomatoes, so the shopper stays on the checkout.
    expect(sent('POST', '/m/shop/do/quote').length).toBeGreaterThanOrEqual(2);
    expect(dispatch).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, Route>]>([
    [
      'a refused reorder',
      {
        'POST /m/shop/do/cancelOrder': { json: {} },
        'POST /m/shop/do/reorder': { status: 409, json: { error: 'Cannot reorder.' } },
      },
    ],
    [
      'a basket that does not come back',
      {
        'POST /m/shop/do/cancelOrder': { json: {} },
        'POST /m/shop/do/reorder': { json: { skipped: [] } },
        'GET /m/shop/cart': { json: { items: [], franchise: STORE } },
      },
    ],
  ])('after %s, the shopper lands on the order', async (_, routes) => {
    const {
      ctx,
      model,
      dispatch,
      routes: table,
    } = await ready(
      { 'POST /m/shop/do/placeOrder': { json: { orderId: 'o7', razorpay: RECORD } } },
      'online',
    );
    // Installed only after `ready`, because the empty basket of the second case would otherwise
    // already be there when the model loads. In the first case the switch itself fails; in the
    // second it succeeds but leaves no lines to place.
    Object.assign(table, routes);
    outcomes = [CANCELLED];
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-yes');
    await press('pay-cash-instead');
    await act(async () => done);
    // The order replaces the checkout, so going back does not reach an empty one.
    expect(dispatch.mock.calls).toEqual([[landed], [onOrder]]);
    // `cashSwitched` has run before the landing, so the model is released on this path too.
    expect(model.placing).toBe(false);
  });

  it('switches to cash even when the reorder names its skipped items oddly', async () => {
    const { ctx, model, dispatch } = await ready(
      {
        'POST /m/shop/do/placeOrder': { json: { orderId: 'o7', razorpay: RECORD } },
        'POST /m/shop/do/cancelOrder': { json: {} },
        'POST /m/shop/do/reorder': { json: { skipped: 'Paneer' } },
      },
      'online',
    );
    outcomes = [CANCELLED];
    const { result: done } = await started(() => place(ctx, model));
    await press('confirm-yes');
    await press('pay-cash-instead');
    await act(async () => done);
    // A string where a list belongs must not throw inside the switch: that would count as a failed
    // reorder and send the shopper to the order.
    expect([model.payment, model.placing]).toEqual(['cash', false]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
