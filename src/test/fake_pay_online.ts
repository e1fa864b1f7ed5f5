// `pay.payOnline` replaced for screen tests: each checkout answers the next outcome the test
// queued (or a promise it settles by hand), and the queue starts empty for every test.
import type { Json } from '@/raver/backend/api';
import { pay, PayOutcome } from '@/raver/pay/pay';

const none = { razorpayPaymentId: null, razorpayOrderId: null, razorpaySignature: null };

/** A paid outcome with its three identifiers. */
export const paidOutcome = (orderId: string, paymentId: string, signature: string) =>
  new PayOutcome({
    ok: true,
    cancelled: false,
    message: null,
    razorpayOrderId: orderId,
    razorpayPaymentId: paymentId,
    razorpaySignature: signature,
  });

/** A failed outcome, or with `cancelled` one the member closed. */
export const unpaidOutcome = (message: string | null, cancelled = false) =>
  new PayOutcome({ ok: false, cancelled, message, ...none });

/** Installs the fake for the test file; `outcomes` is the queue, `payOnline` the mock. */
export function fakePayOnline() {
  const real = pay.payOnline;
  const outcomes: (PayOutcome | Promise<PayOutcome>)[] = [];
  const payOnline = jest.fn(async (_: Json) => {
    const next = outcomes.shift();
    if (!next) throw new Error('no outcome left');
    return next;
  });
  beforeEach(() => {
    outcomes.length = 0;
    payOnline.mockClear();
    pay.payOnline = payOnline;
  });
  afterAll(() => {
    pay.payOnline = real;
  });
  /** An outcome the test gives later with the returned function. */
  const later = () => {
    let give!: (o: PayOutcome) => void;
    outcomes.push(new Promise<PayOutcome>((r) => (give = r)));
    return give;
  };
  return { outcomes, payOnline, later };
}
