/*
 * Tests the web checkout and its script loader without a browser. The checkout tests put a fake
 * class on the global object, so `loadScript` finds it at once and never touches the document. The
 * loader tests leave that class out, record the added tags through a minimal `document` and fire
 * `onload` and `onerror` by hand.
 */
import type { Json } from '../backend/api';
import { loadScript, razorpay, SCRIPT_FAILED } from './razorpay.web';

type Handlers = { failed?: (r: { error?: Json }) => void };

class StandIn {
  /**
   * The newest instance, since the checkout creates it internally and never hands it out; null
   * means none was built.
   */
  static last: StandIn | null = null;
  handlers: Handlers = {};
  opened = false;
  closed = 0;
  constructor(readonly options: Json) {
    StandIn.last = this;
  }
  on(_: string, h: Handlers['failed']) {
    this.handlers.failed = h;
  }
  open() {
    this.opened = true;
  }
  close() {
    this.closed++;
  }
}

const win = globalThis as { Razorpay?: unknown; document?: unknown };

afterEach(() => {
  delete win.Razorpay;
  StandIn.last = null;
});

describe('web checkout', () => {
  beforeEach(() => {
    win.Razorpay = StandIn;
  });

  it('turns the handler, the dismissal and "payment.failed" into the checkout reports', async () => {
    const checkout = razorpay.newCheckout();
    const seen: unknown[] = [];
    checkout.on('payment.success', (d) => seen.push(['success', d]));
    checkout.on('payment.error', (d) => seen.push(['error', d]));
    await checkout.open({ key: 'k', order_id: 'o' });
    const shown = StandIn.last!;
    expect(shown.opened).toBe(true);
    expect(shown.options).toMatchObject({ key: 'k', order_id: 'o' });

    (shown.options.handler as (r: Json) => void)({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'o',
      razorpay_signature: 's',
    });
    // The code is text here, so it is reported as 0; only the description gets through.
    shown.handlers.failed!({ error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' } });
    (shown.options.modal as { ondismiss: () => void }).ondismiss();
    expect(seen).toEqual([
      ['success', { paymentId: 'pay_1', orderId: 'o', signature: 's' }],
      ['error', { code: 0, message: 'Declined' }],
      ['error', { code: 2, message: null }],
    ]);

    checkout.clear();
    expect(shown.closed).toBe(1);
    // `clear` emptied the listener table, so this report finds no listener and the count stays at
    // three.
    shown.handlers.failed!({ error: { description: 'late' } });
    expect(seen).toHaveLength(3);
  });

  it('does not open once cleared while the script was loading', async () => {
    const checkout = razorpay.newCheckout();
    const opening = checkout.open({});
    // Runs while `open` still awaits the script, so the cleared flag is set before the constructor
    // would be reached.
    checkout.clear();
    await opening;
    expect(StandIn.last).toBeNull();
  });
});

describe('loadScript', () => {
  const added: { src: string; onload?: () => void; onerror?: () => void; remove: () => void }[] =
    [];
  beforeEach(() => {
    added.length = 0;
    win.document = {
      createElement: () => ({ remove: jest.fn() }),
      head: { appendChild: (tag: (typeof added)[number]) => added.push(tag) },
    };
  });
  afterEach(() => {
    delete win.document;
  });

  it('adds the script once, and tries again after a failed load', async () => {
    const first = loadScript('http://127.0.0.1:1/razorpay/checkout.js');
    const again = loadScript('http://127.0.0.1:1/razorpay/checkout.js');
    // Both calls got the same pending promise, hence one tag and, below, one failure that rejects
    // both.
    expect(added).toHaveLength(1);
    expect(added[0].src).toBe('http://127.0.0.1:1/razorpay/checkout.js');
    added[0].onerror!();
    await expect(first).rejects.toThrow(SCRIPT_FAILED);
    await expect(again).rejects.toThrow(SCRIPT_FAILED);

    const next = loadScript('http://127.0.0.1:1/razorpay/checkout.js');
    expect(added).toHaveLength(2);
    // Has to be set before `onload` fires: the loader rejects a script that loaded without
    // defining the class.
    win.Razorpay = StandIn;
    added[1].onload!();
    await expect(next).resolves.toBe(StandIn);
  });
});
