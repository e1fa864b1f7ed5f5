// The buyer's lot record, and a test and demo control that changes a lot.
import { buyerLotRecord, findBuyerLot } from '../buyer_lots';
import { lotText } from '../farmer_lots';
import { requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';

export const buyerLotRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/buyer/lots/:id',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'buyer');
      const lot = findBuyerLot(ctx.lane.state, ctx.params.id);
      if (!lot) throw new ApiError(404, lotText(ctx.locale, 'noLot'));
      return buyerLotRecord(lot, ctx.locale);
    },
  },
];

// Under "/__test": {"id", "open"?, "closesAt"? (ISO text or null), "available"? (kg),
// "capKg"? (kg, or null for no limit)}.
export const buyerLotControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/buyer-lot',
    handle: ({ lane, body }) => {
      const lot = typeof body.id === 'string' ? findBuyerLot(lane.state, body.id) : null;
      if (!lot) throw new ApiError(404, 'No such lot.');
      if (typeof body.open === 'boolean') lot.open = body.open;
      if (body.closesAt === null) lot.closesAt = null;
      if (typeof body.closesAt === 'string') {
        const at = Date.parse(body.closesAt);
        if (Number.isNaN(at)) throw new ApiError(400, 'closesAt must be a date and time.');
        lot.closesAt = at;
      }
      if (typeof body.available === 'number') {
        if (!(body.available >= 0)) throw new ApiError(400, 'available must be kilograms.');
        lot.availableGrams = Math.round(body.available * 1000);
        lot.totalGrams = Math.max(lot.totalGrams, lot.availableGrams);
      }
      if (body.capKg === null) lot.capGrams = null;
      if (typeof body.capKg === 'number') lot.capGrams = Math.round(body.capKg * 1000);
      return buyerLotRecord(lot, 'en');
    },
  },
];
