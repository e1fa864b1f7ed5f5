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
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';
import type { Json, Locale } from '../types';

/** A refusal of the lots becomes the reply's error text, in the request's language. */
export function answered<T>(locale: Locale, work: () => T): T {
  try {
    return work();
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
    handle: (ctx) => {
      const account = requireSurface(ctx, 'farmer');
      return answered(ctx.locale, () =>
        lotRecord(farmerLot(ctx.lane.state, account.id, ctx.params.id), ctx.locale),
      );
    },
  },
  ...memberActions('farmer', {
    offerCounter: ({ lane, account, body, locale }) =>
      answered(locale, () => {
        offerCounter(lane.state, account.id, body);
        return {};
      }),
    answerCounter: ({ lane, account, body, locale }) =>
      answered(locale, () => {
        answerCounter(lane.state, account.id, body);
        return {};
      }),
  }),
];

function lotIdOf(body: Json): string {
  if (typeof body.lotId !== 'string' || !body.lotId) throw new ApiError(400, 'lotId is required.');
  return body.lotId;
}

// Test and demo controls, under "/__test".
export const farmerLotControlRoutes: Route[] = [
  {
    // A buyer bids on the lot; the lot's live event follows, as on the service.
    method: 'POST',
    path: '/farmer-lots/bid',
    handle: ({ lane, body }) =>
      answered('en', () => {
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
      answered('en', () => {
        const lotId = lotIdOf(body);
        const count = typeof body.count === 'number' ? Math.min(1000, Math.max(0, body.count)) : 0;
        for (let i = 0; i < count; i++) addBid(lane.state, lotId);
        return { count };
      }),
  },
];
