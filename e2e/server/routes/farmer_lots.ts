// The farmer's lot record and the farmer's answers to bids; test controls that add bids.
import {
  addBid,
  answerCounter,
  farmerLot,
  LotRefusal,
  lotRecord,
  lotText,
  offerCounter,
} from '../farmer_lots';
import { ApiError, type Ctx, type Route } from '../router';
import { localeOf } from '../texts';
import type { Account, Json } from '../types';

/** A farmer's session, else 403; a refusal of the lots becomes the reply's error text. */
function asFarmer<T>(ctx: Ctx, work: (account: Account) => T): T {
  const locale = typeof ctx.body.locale === 'string' ? localeOf(ctx.body.locale) : ctx.locale;
  const account = ctx.account;
  try {
    if (!account || account.surface !== 'farmer') throw new LotRefusal(403, 'noLot');
    return work(account);
  } catch (e) {
    if (e instanceof LotRefusal) throw new ApiError(e.status, lotText(locale, e.key));
    throw e;
  }
}

export const farmerLotRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/farmer/lots/:id',
    auth: 'required',
    handle: (ctx) =>
      asFarmer(ctx, (account) =>
        lotRecord(farmerLot(ctx.lane.state, account.id, ctx.params.id), ctx.locale),
      ),
  },
  {
    method: 'POST',
    path: '/m/farmer/do/offerCounter',
    auth: 'required',
    handle: (ctx) =>
      asFarmer(ctx, (account) => {
        offerCounter(ctx.lane.state, account.id, ctx.body);
        return {};
      }),
  },
  {
    method: 'POST',
    path: '/m/farmer/do/answerCounter',
    auth: 'required',
    handle: (ctx) =>
      asFarmer(ctx, (account) => {
        answerCounter(ctx.lane.state, account.id, ctx.body);
        return {};
      }),
  },
];

function lotIdOf(body: Json): string {
  if (typeof body.lotId !== 'string' || !body.lotId) throw new ApiError(400, 'lotId is required.');
  return body.lotId;
}

function controlled<T>(work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof LotRefusal) throw new ApiError(e.status, lotText('en', e.key));
    throw e;
  }
}

// Test and demo controls, under "/__test".
export const farmerLotControlRoutes: Route[] = [
  {
    // A buyer bids on the lot; the lot's live event follows, as on the service.
    method: 'POST',
    path: '/farmer-lots/bid',
    handle: ({ lane, body }) =>
      controlled(() => {
        const lotId = lotIdOf(body);
        const b = addBid(lane.state, lotId, body);
        return { bidId: b.id, delivered: lane.emit({ kind: 'lot', lotId }), at: Date.now() };
      }),
  },
  {
    // Many bids at once and no event: a long lot for the benchmark.
    method: 'POST',
    path: '/farmer-lots/bids',
    handle: ({ lane, body }) =>
      controlled(() => {
        const lotId = lotIdOf(body);
        const count = typeof body.count === 'number' ? Math.min(1000, Math.max(0, body.count)) : 0;
        for (let i = 0; i < count; i++) addBid(lane.state, lotId);
        return { count };
      }),
  },
];
