// A stand-in for Razorpay's standard web checkout script, for journeys only. It draws a plain
// overlay, tells the fake backend the options it was opened with and acts out the outcome the
// test set through "/__test/razorpay".
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Lane } from './lanes';
import { checkoutWorld, paymentSignature } from './orders';
import type { Json } from './types';

/**
 * Ends in a slash because the paths below are built by plain joining: this plus "open" gives
 * "/razorpay/open".
 */
export const RAZORPAY_PREFIX = '/razorpay/';

/**
 * String.raw keeps any backslash in the script as typed. The script reads document.currentScript
 * at its top level, since browsers set it only while the script first runs; "open" is then
 * resolved beside checkout.js. open() posts the options, with functions reduced to their typeof
 * because JSON drops them, and acts on the answer 250 ms later. If close() ran in between, the
 * closed flag makes _act ignore that answer. A paid outcome hides the overlay without ondismiss,
 * while a failed one leaves it up, so a later close() still fires ondismiss.
 */
const SCRIPT = String.raw`(function () {
  var here = document.currentScript && document.currentScript.src;
  var openUrl = new URL('open', here || location.href).toString();

  function Razorpay(options) {
    this.options = options || {};
    this.handlers = {};
    this.overlay = null;
    this.closed = false;
  }

  Razorpay.prototype.on = function (event, handler) {
    this.handlers[event] = handler;
  };

  Razorpay.prototype._show = function (text) {
    if (!this.overlay) {
      var box = document.createElement('div');
      box.setAttribute('data-testid', 'razorpay-standin');
      box.style.cssText =
        'position:fixed;inset:0;z-index:99999;display:flex;align-items:center;' +
        'justify-content:center;background:rgba(0,0,0,.55);color:#fff;font:16px sans-serif';
      document.body.appendChild(box);
      this.overlay = box;
    }
    this.overlay.textContent = text;
  };

  Razorpay.prototype._hide = function () {
    if (this.overlay) this.overlay.remove();
    this.overlay = null;
  };

  Razorpay.prototype.open = function () {
    var self = this;
    var o = self.options;
    self.closed = false;
    self._show('Razorpay (test): ' + (o.name || '') + ' · ' + o.amount + ' paise');
    var shown = {
      key: o.key,
      order_id: o.order_id,
      amount: o.amount,
      currency: o.currency,
      name: o.name,
      description: o.description,
      prefill: o.prefill,
      theme: o.theme,
      handler: typeof o.handler,
      ondismiss: typeof (o.modal && o.modal.ondismiss),
    };
    fetch(openUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(shown),
    })
      .then(function (res) {
        return res.json();
      })
      .then(function (answer) {
        setTimeout(function () {
          self._act(answer);
        }, 250);
      })
      .catch(function () {
        self._act({ outcome: 'failed', message: 'The test checkout lost its backend.' });
      });
  };

  Razorpay.prototype._act = function (answer) {
    var o = this.options;
    if (this.closed) return;
    if (answer.outcome === 'paid') {
      this._hide();
      if (o.handler) {
        o.handler({
          razorpay_payment_id: answer.paymentId,
          razorpay_order_id: o.order_id,
          razorpay_signature: answer.signature,
        });
      }
    } else if (answer.outcome === 'cancelled') {
      this.close();
    } else {
      this._show('Razorpay (test): payment failed');
      var failed = this.handlers['payment.failed'];
      if (failed) {
        failed({
          error: {
            code: 'BAD_REQUEST_ERROR',
            // An empty message stands for a failure the checkout does not explain.
            description:
              typeof answer.message === 'string' ? answer.message : 'Your bank declined the payment.',
            source: 'bank',
            step: 'payment_authorization',
            reason: 'payment_failed',
            metadata: { order_id: o.order_id, payment_id: answer.paymentId },
          },
        });
      }
    }
  };

  // Like the real one: closing the modal tells ondismiss.
  Razorpay.prototype.close = function () {
    if (this.closed) return;
    this.closed = true;
    this._hide();
    var modal = this.options.modal;
    if (modal && modal.ondismiss) modal.ondismiss();
  };

  window.Razorpay = Razorpay;
})();
`;

/**
 * The promise never rejects: a broken body, a stream error or JSON that is not an object all
 * resolve to {}, so the caller needs no error path. Chunks are joined before decoding because a
 * multi-byte character may be split between two of them.
 */
function readJson(req: IncomingMessage): Promise<Json> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      try {
        const v: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
        // null and arrays also have typeof "object", hence the two extra checks; a body of [1]
        // ends up as {}.
        resolve(typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : {});
      } catch {
        resolve({});
      }
    });
    req.on('error', () => resolve({}));
  });
}

/**
 * Shared by every lane and held outside the lane state, so ids keep rising across lanes for as
 * long as the process runs. A test should not count on a fixed payment number.
 */
let payments = 0;

/** "/razorpay/checkout.js" (the script) and "/razorpay/open" (the stand-in asking what to do). */
export async function serveRazorpay(
  req: IncomingMessage,
  res: ServerResponse,
  lane: Lane,
  pathname: string,
): Promise<void> {
  if (req.method === 'GET' && pathname === RAZORPAY_PREFIX + 'checkout.js') {
    res.writeHead(200, {
      'Content-Type': 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(SCRIPT);
    return;
  }
  if (req.method === 'POST' && pathname === RAZORPAY_PREFIX + 'open') {
    // The body has to be read in full first, because both the record and the signature below need
    // the options.
    const options = await readJson(req);
    // Recorded before the answer goes out, so a test that sees the outcome on the page can already
    // find the options here.
    lane.record({
      method: 'POST',
      path: pathname,
      query: {},
      rawQuery: '',
      auth: req.headers.authorization !== undefined,
      session: false,
      body: options,
      time: Date.now(),
    });
    // Read at the moment of opening, so a test must set the outcome before the page calls open().
    const { outcome, message } = checkoutWorld(lane.state).razorpay;
    // The counter moves for any outcome, not just a paid one: the first opening gets pay_fake1,
    // the next pay_fake2, even if the first was cancelled.
    const paymentId = `pay_fake${++payments}`;
    const orderId = typeof options.order_id === 'string' ? options.order_id : '';
    // JSON.stringify leaves out an undefined message, and the script then shows its default bank
    // text; an empty string is sent and kept as it is.
    const answer: Json = { outcome, message, paymentId };
    // Signed over the order id the page sent. The script hands that same id back to the page's
    // handler, so the three values belong together.
    if (outcome === 'paid') answer.signature = paymentSignature(orderId, paymentId);
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(JSON.stringify(answer));
    return;
  }
  // A known path with the wrong method also lands here, such as a POST to checkout.js.
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end('Not found.\n');
}
