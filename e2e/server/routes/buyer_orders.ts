// The buyer's order record and what the buyer does with the invoice: paying it online (start a
// checkout, then confirm it with the checkout's identifiers) or from the wallet. A test and demo
// control moves an order to any stage and sets the buyer's wallet balance.
import {
  ORDER_STAGES,
  buyerOrderRecord,
  findBuyerOrder,
  invoicePaise,
  markPaid,
  onlinePaise,
  setOrderStage,
  type BuyerOrder,
  type OrderStageWord,
} from '../buyer_orders';
import { memberActions, requireSurface, type ActionCtx } from '../member_actions';
import { memberAccount } from '../members';
import { RAZORPAY_KEY_ID, paymentSignature } from '../orders';
import { ApiError, type Route } from '../router';
import { salesWorld } from '../sales';
import type { Json, Locale } from '../types';
import { setWalletBalance, spendFromWallet, walletForPlans } from '../wallet';

type Texts = Record<Locale, string>;

const texts = {
  noOrder: { en: 'No such order.', ta: 'அப்படி ஒரு ஆர்டர் இல்லை.', hi: 'ऐसा कोई ऑर्डर नहीं।' },
  notDue: {
    en: 'This invoice is not waiting for payment.',
    ta: 'இந்த விலைப்பட்டியல் பணத்திற்காகக் காத்திருக்கவில்லை.',
    hi: 'यह बिल भुगतान का इंतज़ार नहीं कर रहा।',
  },
  badPayment: {
    en: 'That payment could not be checked. Nothing was charged to this order.',
    ta: 'அந்தப் பணம் சரிபார்க்க முடியவில்லை. இந்த ஆர்டருக்கு எதுவும் வசூலிக்கப்படவில்லை.',
    hi: 'वह भुगतान जाँचा नहीं जा सका। इस ऑर्डर पर कुछ नहीं लिया गया।',
  },
  walletOff: {
    en: 'Your wallet cannot pay invoices.',
    ta: 'உங்கள் வாலட் விலைப்பட்டியல்களைச் செலுத்த முடியாது.',
    hi: 'आपका वॉलेट बिल नहीं चुका सकता।',
  },
  walletShort: {
    en: 'Your wallet does not hold enough for this invoice.',
    ta: 'இந்த விலைப்பட்டியலுக்கு உங்கள் வாலட்டில் போதுமான பணம் இல்லை.',
    hi: 'इस बिल के लिए आपके वॉलेट में पर्याप्त पैसे नहीं हैं।',
  },
  description: { en: 'Invoice', ta: 'விலைப்பட்டியல்', hi: 'बिल' },
} satisfies Record<string, Texts>;

/**
 * Body fields arrive untyped. Anything that is not text becomes an empty string here, so the
 * lookups and comparisons below work on strings only.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The demo buyer, whose wallet the controls set. */
/** The order the action names, waiting for its invoice to be paid. */
function dueOrder(ctx: ActionCtx): BuyerOrder {
  // Checks run from existence to stage: an unknown id gives 404, and an order at any stage but
  // 'invoiced' gives 409. Starting a checkout, confirming it and paying by wallet all pass through
  // here, so none of them can act on an invoice that is not due.
  const order = findBuyerOrder(ctx.lane.state, textOf(ctx.body.orderId));
  if (!order) throw new ApiError(404, texts.noOrder[ctx.locale]);
  if (order.stage !== 'invoiced') throw new ApiError(409, texts.notDue[ctx.locale]);
  return order;
}

export const buyerOrderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/buyer/orders/:id',
    auth: 'required',
    handle: (ctx) => {
      // Called for its refusal alone; the account it returns is not needed, because the record is
      // built from the order and the wallet of ctx.account.
      requireSurface(ctx, 'buyer');
      const order = findBuyerOrder(ctx.lane.state, ctx.params.id);
      if (!order) throw new ApiError(404, texts.noOrder[ctx.locale]);
      const wallet = walletForPlans(ctx.lane.state, ctx.account!);
      return buyerOrderRecord(order, wallet, ctx.locale);
    },
  },
  ...memberActions('buyer', {
    startInvoicePayment: (ctx) => {
      const order = dueOrder(ctx);
      const world = salesWorld(ctx.lane.state);
      // Each start takes a fresh number from the lane's sales world and overwrites the order's
      // previous checkout id. confirmInvoicePaid compares against this stored id, so after a
      // second start only the newest checkout can be confirmed.
      order.razorpayOrderId = `order_inv${world.nextCheckout++}`;
      return {
        checkout: {
          keyId: RAZORPAY_KEY_ID,
          orderId: order.razorpayOrderId,
          amount: onlinePaise(order),
          currency: 'INR',
          // The app writes its own description; this one is replaced.
          description: `${texts.description[ctx.locale]} ${order.invoiceNo}`,
          prefill: { contact: ctx.account.phone, name: ctx.account.name },
          invoicePaise: invoicePaise(order),
          surchargePaise: order.onlineChargePaise,
          invoiceNo: order.invoiceNo,
        },
      };
    },
    confirmInvoicePaid: (ctx) => {
      const { body } = ctx;
      const paymentId = textOf(body.razorpayPaymentId);
      // This lookup comes before dueOrder on purpose: dueOrder refuses an order that has left
      // 'invoiced', so a repeated confirmation has to be recognised by its payment id first. An
      // unknown order falls through and gets its 404 from dueOrder.
      const known = findBuyerOrder(ctx.lane.state, textOf(body.orderId));
      // The payment that paid it, confirmed again (a retry whose answer was lost), is fine.
      if (known && paymentId !== '' && known.paidBy === paymentId) return {};
      const order = dueOrder(ctx);
      // The conditions run left to right. The null check comes first, so an order with no checkout
      // started fails here and paymentSignature is called only with a real checkout id. The
      // signature must match the one computed from the stored order id and the sent payment id
      // together.
      const valid =
        order.razorpayOrderId !== null &&
        body.razorpayOrderId === order.razorpayOrderId &&
        paymentId !== '' &&
        body.razorpaySignature === paymentSignature(order.razorpayOrderId, paymentId);
      if (!valid) throw new ApiError(400, texts.badPayment[ctx.locale]);
      // paidBy is what the retry check above compares with, so it must be stored whenever an
      // online payment is accepted. Without it, a repeated confirmation would have to pass
      // dueOrder again.
      order.paidBy = paymentId;
      markPaid(order, 'online');
      return {};
    },
  }),
  ...memberActions('wallet', {
    payInvoiceWithWallet: (ctx) => {
      const order = dueOrder(ctx);
      const state = ctx.lane.state;
      // Two switches must agree: the order's own wallet word must be 'live' and the account's
      // wallet must be enabled. Either one failing gives the same 409.
      if (order.wallet !== 'live' || walletForPlans(state, ctx.account).enabled !== true) {
        throw new ApiError(409, texts.walletOff[ctx.locale]);
      }
      // The wallet pays the bare invoice amount, while an online checkout asks for onlinePaise and
      // reports the order's online charge beside it.
      const amount = invoicePaise(order);
      const balance = walletForPlans(state, ctx.account).balancePaise;
      // A balance that is not a number counts as too little. A balance equal to the amount is
      // enough: 50000 paise pays an invoice of 50000, 49999 does not.
      if (typeof balance !== 'number' || balance < amount) {
        throw new ApiError(409, texts.walletShort[ctx.locale]);
      }
      // The money is taken before the order is marked paid, so if spending throws, the order is
      // left waiting for payment.
      spendFromWallet(state, ctx.account, amount, 'pay_invoice', order.invoiceNo ?? undefined);
      markPaid(order, 'wallet');
      return {};
    },
  }),
];

/**
 * The words the control accepts for an order's wallet. Of these, payInvoiceWithWallet lets only
 * 'live' pay.
 */
const WALLET_SHOWN = ['live', 'disabled', 'none'];

// Under "/__test": "/buyer-order" {"id", "stage"?, "offRoad"? (boolean), "wallet"? ("live",
// "disabled" or "none"), "options"? (boolean), "seen"? ({"lat", "lng"} or null)};
// "/buyer-wallet" {"balancePaise"}: the buyer's wallet holds that much ("/__test/wallet" switches
// it off). Both answer with what they changed.
export const buyerOrderControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/buyer-order',
    // Each field is optional and applied on its own; a field left out keeps the order's present
    // value. The answer is the record built after the changes, always in English.
    handle: ({ lane, body }) => {
      const order = typeof body.id === 'string' ? findBuyerOrder(lane.state, body.id) : null;
      if (!order) throw new ApiError(404, 'No such order.');
      if (body.stage !== undefined) {
        if (!ORDER_STAGES.includes(body.stage as OrderStageWord)) {
          throw new ApiError(400, `stage must be one of ${ORDER_STAGES.join(', ')}.`);
        }
        setOrderStage(order, body.stage as OrderStageWord);
      }
      // true puts a fixed 'disputed' status on the order, false takes it off, and anything else
      // leaves it alone.
      if (typeof body.offRoad === 'boolean') {
        order.offRoad = body.offRoad
          ? { status: 'disputed', label: { en: 'On hold', ta: 'நிறுத்தம்', hi: 'रोका गया' } }
          : null;
      }
      if (body.wallet !== undefined) {
        if (!WALLET_SHOWN.includes(body.wallet as string)) {
          throw new ApiError(400, `wallet must be one of ${WALLET_SHOWN.join(', ')}.`);
        }
        order.wallet = body.wallet as BuyerOrder['wallet'];
      }
      if (typeof body.options === 'boolean') order.options = body.options;
      // null clears the sighting, an object with numeric lat and lng replaces it, and anything
      // else leaves it alone. A replacement gets the current time but keeps the earlier "when"
      // label if there was one.
      if (body.seen === null) order.seen = null;
      const seen = body.seen as Json | undefined;
      if (seen && typeof seen.lat === 'number' && typeof seen.lng === 'number') {
        order.seen = {
          lat: seen.lat,
          lng: seen.lng,
          at: new Date().toISOString(),
          when: order.seen?.when ?? { en: 'now', ta: 'இப்போது', hi: 'अभी' },
        };
      }
      return buyerOrderRecord(
        order,
        walletForPlans(lane.state, memberAccount(lane.state, 'buyer')),
        'en',
      );
    },
  },
  {
    method: 'POST',
    path: '/buyer-wallet',
    handle: ({ lane, body }) => {
      const account = memberAccount(lane.state, 'buyer');
      const paise = body.balancePaise;
      // Zero is allowed and empties the wallet. Fractions, negatives and numbers too large to be
      // exact are refused, so 1050 passes and 10.5 does not.
      if (typeof paise !== 'number' || !Number.isSafeInteger(paise) || paise < 0) {
        throw new ApiError(400, 'balancePaise must be whole paise.');
      }
      setWalletBalance(lane.state, account, paise);
      return walletForPlans(lane.state, account);
    },
  },
];
