// The farm's deliveries page: its two reads, the card's two actions, and test controls that
// change a card or the whole reply.
import { deliveriesReply, findSale, ordersReply, type Delivery } from '../farmer_deliveries';
import { memberActions, requireSurface, type ActionCtx } from '../member_actions';
import { ApiError, type Route } from '../router';
import { nextInvoiceNo, salesWorld } from '../sales';
import type { Json, Locale } from '../types';

const texts = {
  noSale: {
    en: 'There is no such sale.',
    ta: 'அப்படி ஒரு விற்பனை இல்லை.',
    hi: 'ऐसी कोई बिक्री नहीं है।',
  },
  notNow: {
    en: 'This cannot be done at this stage of the sale.',
    ta: 'விற்பனையின் இந்த நிலையில் இதைச் செய்ய முடியாது.',
    hi: 'बिक्री के इस चरण में यह नहीं हो सकता।',
  },
} satisfies Record<string, Record<Locale, string>>;

const DEFAULT_TAKE = 25;
const MAX_TAKE = 500;

function takeOf(text: string | null): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_TAKE) : DEFAULT_TAKE;
}

/** The sale an action names by its "orderId"; refused when the farm has none. */
export function saleOf(ctx: ActionCtx): Delivery {
  const sale = findSale(ctx.lane.state, ctx.body.orderId);
  if (!sale) throw new ApiError(404, texts.noSale[ctx.locale]);
  return sale;
}

export const farmerDeliveriesRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/farmer/deliveries',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'farmer');
      return deliveriesReply(ctx.lane.state, ctx.locale);
    },
  },
  {
    method: 'GET',
    path: '/m/farmer/orders',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'farmer');
      return ordersReply(ctx.lane.state, ctx.locale, takeOf(ctx.query.get('take')));
    },
  },
  ...memberActions('farmer', {
    // An agency has accepted: the buyer is sent the invoice.
    raiseOrderInvoice: (ctx) => {
      const sale = saleOf(ctx);
      const ready =
        sale.stage === 'awaiting_payment' &&
        sale.requestStatus !== null &&
        sale.requestStatus !== 'open';
      if (!ready) throw new ApiError(409, texts.notNow[ctx.locale]);
      sale.stage = 'invoiced';
      sale.invoiceNo = nextInvoiceNo(ctx.lane.state);
      return {};
    },
    // The farm has checked the buyer's bank guarantee and starts loading.
    startLoading: (ctx) => {
      const sale = saleOf(ctx);
      if (sale.stage !== 'guaranteed') throw new ApiError(409, texts.notNow[ctx.locale]);
      sale.stage = 'loading';
      sale.paymentMethod = 'guarantee';
      return {};
    },
  }),
];

function objectOf(value: unknown, name: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, `${name} must be an object.`);
  }
  return value as Json;
}

const STAGES = ['status', 'requestStatus', 'paidAt', 'driverLocated', 'invoiceNo'] as const;

// Test-only, under "/__test".
export const farmerDeliveriesControlRoutes: Route[] = [
  // Changes one card: {"orderId", "stage"?: {status, requestStatus, paidAt, driverLocated,
  // invoiceNo}, "set"?: keys laid over the card as written (null reads as missing)}.
  {
    method: 'POST',
    path: '/farmer-deliveries/card',
    handle: ({ lane, body }) => {
      const sale = findSale(lane.state, body.orderId);
      if (!sale) throw new ApiError(404, 'No such sale.');
      const stage = body.stage === undefined ? {} : objectOf(body.stage, 'stage');
      for (const key of STAGES) {
        if (key in stage) Object.assign(sale, { [key === 'status' ? 'stage' : key]: stage[key] });
      }
      if (body.set !== undefined)
        sale.overrides = { ...sale.overrides, ...objectOf(body.set, 'set') };
      return {};
    },
  },
  // Lays keys over the whole deliveries reply ({"set": {"cards": "…"}}), for malformed replies.
  {
    method: 'POST',
    path: '/farmer-deliveries/reply',
    handle: ({ lane, body }) => {
      salesWorld(lane.state).overrides = objectOf(body.set, 'set');
      return {};
    },
  },
];
