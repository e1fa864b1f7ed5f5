// The buyer's market and wanted posts: GET "/m/buyer/market", GET "/m/buyer/wanted", the
// action "closeWanted", and a control that grows the market for benchmarks.
import { addMarketLots, marketReply } from '../buyer_market';
import { buyerWantedReply, closeWanted } from '../buyer_wanted';
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';

export const buyerMarketRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/buyer/market',
    auth: 'required',
    handle: (ctx) => {
      const me = requireSurface(ctx, 'buyer');
      return marketReply(ctx.lane.state, Object.fromEntries(ctx.query), ctx.locale, me.org);
    },
  },
  {
    method: 'GET',
    path: '/m/buyer/wanted',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'buyer');
      return buyerWantedReply(ctx.lane.state, ctx.locale);
    },
  },
  ...memberActions('buyer', {
    closeWanted: (ctx) => {
      const refused = closeWanted(ctx.lane.state, ctx.body.id, ctx.body.as, ctx.locale);
      if (refused !== null) throw new ApiError(409, refused);
      return {};
    },
  }),
];

// Under "/__test": {"count"}: that many more open lots on the market.
export const buyerMarketControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/buyer-market/lots',
    handle: ({ lane, body }) => {
      const count = typeof body.count === 'number' ? Math.floor(body.count) : NaN;
      if (!(count >= 0 && count <= 5000)) throw new ApiError(400, 'count must be 0 to 5000.');
      return { lots: addMarketLots(lane.state, count) };
    },
  },
];
