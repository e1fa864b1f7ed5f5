/*
 * Drives `razorpayCheckout` through the native adapter over a mocked library object, so that a
 * rejected `open` and the two callbacks are each followed to the outcome the app sees. The mock is
 * shared by the tests and reset before each one, while every call of `checkout` wraps it in a new
 * adapter with a listener table of its own.
 */
import { pay, razorpayCheckout } from './pay';
import { nativeCheckout } from './razorpay';

// The native checkout as the library hands it out: `open` rejects only when the native module
// cannot be reached, and reports through the callbacks otherwise.
const native = {
  open: jest.fn(),
  onExternalWalletSelection: jest.fn(),
};
const checkout = () => nativeCheckout(async () => native);

const record = { keyId: 'rzp_k', orderId: 'order_1', amount: 5000 };

beforeEach(() => {
  native.open.mockReset();
  native.onExternalWalletSelection.mockReset();
});

describe('the native checkout', () => {
  it('fails the payment when the native module cannot open, instead of waiting for ever', async () => {
    native.open.mockImplementation(() =>
      Promise.reject(new TypeError("Cannot read property 'open' of undefined")),
    );
    const outcome = await razorpayCheckout(record, checkout());
    expect(outcome).toMatchObject({
      ok: false,
      cancelled: false,
      message: "Cannot read property 'open' of undefined",
    });
    expect(pay.checkoutOpen).toBe(false);
  });

  it('turns the callbacks into outcomes and reads the JSON description of an error', async () => {
    native.open.mockImplementation((_options, _onSuccess, onError) => {
      onError({ code: 2, description: '{"error":{"description":"Payment cancelled"}}' });
      // Never settles, so the outcome asserted below can come only from the callback.
      return new Promise(() => undefined);
    });
    await expect(razorpayCheckout(record, checkout())).resolves.toMatchObject({
      ok: false,
      cancelled: true,
      message: 'Payment cancelled',
    });

    native.open.mockImplementation((options, onSuccess) => {
      expect(options).toMatchObject({ key: 'rzp_k', order_id: 'order_1', amount: 5000 });
      // No order id is reported here, so the adapter passes on null for it; the order_1 in the
      // outcome has to come from the record.
      onSuccess({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
      return new Promise(() => undefined);
    });
    await expect(razorpayCheckout(record, checkout())).resolves.toMatchObject({
      ok: true,
      razorpayPaymentId: 'pay_1',
      razorpayOrderId: 'order_1',
      razorpaySignature: 'sig',
    });
  });
});
