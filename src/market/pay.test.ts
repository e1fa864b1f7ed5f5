/*
 * Runs the retail payment step on a fake checkout, so a test can read the options it was opened
 * with and end the payment by emitting an event.
 */
import { pay as corePay } from '@/raver/pay/pay';
import { FakeCheckout } from '@/test/fake_razorpay';
import { pay, PayOutcome } from './pay';

describe('retail razorpayCheckout', () => {
  it('names the shop, leaves the core flag alone and gives its own outcome', async () => {
    const checkout = new FakeCheckout();
    // Not awaited here, because the promise settles only after the event emitted below.
    const outcome = pay.razorpayCheckout({ keyId: 'k', orderId: 'order_7', amount: 500 }, checkout);
    expect(checkout.options).toMatchObject({ name: 'Korvane Fresh', currency: 'INR' });
    expect(corePay.checkoutOpen).toBe(false);
    checkout.emit('payment.error', { code: 2, message: 'Closed' });
    const result = await outcome;
    expect(result).toBeInstanceOf(PayOutcome);
    // The error event resolves the promise instead of rejecting it, with code 2 reported as
    // cancelled.
    expect(result).toMatchObject({ ok: false, cancelled: true, message: 'Closed' });
    expect(checkout.cleared).toBe(1);
  });

  it('keeps a name the record gives', async () => {
    const checkout = new FakeCheckout();
    void pay.razorpayCheckout({ name: 'Korvane Fresh Egmore' }, checkout);
    expect(checkout.options?.name).toBe('Korvane Fresh Egmore');
  });
});
