/*
 * Drives one checkout at a time through a fake whose events the test emits by hand, so each
 * outcome can be checked without a real payment. The first group covers the step from the server's
 * record to the checkout's options. The second follows `razorpayCheckout` from opening to its
 * single outcome, reading the shared open flag through `pay.checkoutOpen` on the way. The last
 * checks how an error's text is reduced to a message.
 */
import { FakeCheckout } from '@/test/fake_razorpay';
import type { Json } from '../backend/api';
import { checkoutOptions, pay, PayOutcome, razorpayCheckout } from './pay';
import { errorMessage } from './razorpay';

const theme = { color: '#31722F' };

describe('checkoutOptions', () => {
  it.each<[string, Json, Json]>([
    [
      'a full record',
      {
        keyId: 'rzp_live_1',
        orderId: 'order_9',
        amount: 45000,
        currency: 'USD',
        name: 'Farm Co',
        description: 'Invoice 12',
        prefill: { contact: '9876543210', email: 'a@b.in', name: 'Asha', extra: 'x' },
      },
      {
        key: 'rzp_live_1',
        order_id: 'order_9',
        amount: 45000,
        currency: 'USD',
        name: 'Farm Co',
        description: 'Invoice 12',
        prefill: { contact: '9876543210', email: 'a@b.in', name: 'Asha' },
        theme,
      },
    ],
    [
      'a bare record',
      { amount: '900' },
      {
        key: '',
        order_id: '',
        amount: '900',
        currency: 'INR',
        name: 'Korvane Raver',
        prefill: {},
        theme,
      },
    ],
    [
      'empty texts and numbers',
      {
        keyId: 7,
        orderId: 'o',
        amount: 1,
        currency: '',
        name: '',
        description: '',
        prefill: { contact: 9876543210, email: '', name: null },
      },
      {
        key: '7',
        order_id: 'o',
        amount: 1,
        currency: 'INR',
        name: 'Korvane Raver',
        prefill: { contact: '9876543210' },
        theme,
      },
    ],
  ])('maps %s', (_, record, expected) => {
    // `amount` passes through as given, so the text '900' stays a text, while the key is read as
    // text and 7 becomes '7'. An empty currency or name falls back to its default, an empty
    // description or prefill value is left out, and prefill fields other than the three known ones
    // are dropped.
    expect(checkoutOptions(record, 'Korvane Raver')).toEqual(expected);
  });
});

describe('razorpayCheckout', () => {
  const record = { keyId: 'k', orderId: 'order_1', amount: 100 };

  it('reports a payment as paid, filling what the checkout left out', async () => {
    const full = new FakeCheckout();
    const paid = razorpayCheckout(record, full);
    // The handlers are registered and the checkout opened before `razorpayCheckout` first waits,
    // so the flag is already up here and an event emitted right after the call finds its handler.
    expect(pay.checkoutOpen).toBe(true);
    full.emit('payment.success', { paymentId: 'pay_1', orderId: 'order_x', signature: 'sig' });
    expect(await paid).toEqual(
      new PayOutcome({
        ok: true,
        cancelled: false,
        message: null,
        razorpayPaymentId: 'pay_1',
        razorpayOrderId: 'order_x',
        razorpaySignature: 'sig',
      }),
    );
    // The flag is lowered before the promise resolves, so whoever awaited the payment already sees
    // the checkout as closed.
    expect(pay.checkoutOpen).toBe(false);

    const bare = new FakeCheckout();
    const outcome = razorpayCheckout(record, bare);
    // With no order id in the report, the one from the record ('order_1') is used. The payment id
    // and signature have no such source and become empty texts, not null, which is kept for unpaid
    // outcomes.
    bare.emit('payment.success', { paymentId: null, orderId: null, signature: null });
    expect(await outcome).toMatchObject({
      ok: true,
      razorpayPaymentId: '',
      razorpayOrderId: 'order_1',
      razorpaySignature: '',
    });
  });

  it.each<[string, (c: FakeCheckout) => void, Partial<PayOutcome>]>([
    [
      'code 2 as cancelled with its message',
      (c) => c.emit('payment.error', { code: 2, message: 'Payment cancelled' }),
      { ok: false, cancelled: true, message: 'Payment cancelled' },
    ],
    [
      'another code as failed',
      (c) => c.emit('payment.error', { code: 0, message: 'Network error' }),
      { ok: false, cancelled: false, message: 'Network error' },
    ],
    [
      'a failure without a message',
      (c) => c.emit('payment.error', { code: 1, message: null }),
      { ok: false, cancelled: false, message: null },
    ],
    [
      'an outside wallet as cancelled without a message',
      (c) => c.emit('payment.external_wallet', 'paytm'),
      { ok: false, cancelled: true, message: null },
    ],
  ])('reports %s', async (_, report, expected) => {
    const checkout = new FakeCheckout();
    const outcome = razorpayCheckout(record, checkout);
    expect(pay.checkoutOpen).toBe(true);
    report(checkout);
    const result = await outcome;
    // An unpaid outcome carries null for all three identifiers, whatever the report held.
    expect(result).toMatchObject({
      ...expected,
      razorpayPaymentId: null,
      razorpayOrderId: null,
      razorpaySignature: null,
    });
    expect(pay.checkoutOpen).toBe(false);
    // The checkout is cleared each time a report is handled, so one report gives exactly one
    // clear.
    expect(checkout.cleared).toBe(1);
  });

  it.each<[string, (o: Json) => void | Promise<void>]>([
    [
      'at once',
      () => {
        // A throw lands in the `catch` around `open`, while a rejected promise is caught on the
        // value `open` returned. Both must end as the same failed outcome, or the caller would
        // wait for ever.
        throw new Error('No activity');
      },
    ],
    ['later', () => Promise.reject(new Error('No activity'))],
  ])('turns an error while opening %s into a failed payment', async (_, openWith) => {
    const checkout = new FakeCheckout(openWith);
    const outcome = await razorpayCheckout(record, checkout);
    expect(outcome).toMatchObject({ ok: false, cancelled: false, message: 'No activity' });
    expect(pay.checkoutOpen).toBe(false);
    expect(checkout.cleared).toBe(1);
  });

  it('fails on a record it cannot read, without throwing', async () => {
    const checkout = new FakeCheckout();
    // The options are built after the flag goes up but inside the same `try`, so the read error
    // still passes through the common finish, which lowers the flag again.
    const outcome = await razorpayCheckout({ ...record, prefill: 'nope' }, checkout);
    expect(outcome).toMatchObject({ ok: false, cancelled: false });
    expect(outcome.message).toMatch(/prefill/);
    expect(pay.checkoutOpen).toBe(false);
  });

  it('settles once: a late error after a payment changes nothing', async () => {
    const checkout = new FakeCheckout();
    const outcome = razorpayCheckout(record, checkout);
    checkout.emit('payment.success', { paymentId: 'p', orderId: 'o', signature: 's' });
    checkout.emit('payment.error', { code: 0, message: 'late' });
    // The first report decides: once `settled` is set, a later one cannot replace the paid outcome
    // with a failure.
    expect((await outcome).ok).toBe(true);
    expect(Object.isFrozen(await outcome)).toBe(true);
  });
});

// A JSON text with a description gives that description. JSON without one, or text that does not
// parse, comes back unchanged, and an empty or absent value gives null.
describe('errorMessage', () => {
  it.each<[unknown, string | null]>([
    ['Payment cancelled', 'Payment cancelled'],
    [
      '{"error":{"code":"BAD_REQUEST_ERROR","description":"Cancelled by user"}}',
      'Cancelled by user',
    ],
    ['{"error":{}}', '{"error":{}}'],
    ['{broken', '{broken'],
    ['', null],
    [undefined, null],
  ])('reads %p', (given, expected) => {
    expect(errorMessage(given)).toBe(expected);
  });
});
