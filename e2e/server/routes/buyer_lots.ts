// The buyer's lot record, and a test and demo control that changes a lot.
import { buyerLotRecord, findBuyerLot } from '../buyer_lots';
import { lotText, soldGrams } from '../farmer_lots';
import { MEMBERS } from '../members';
import { requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';

export const buyerLotRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/buyer/lots/:id',
    auth: 'required',
    handle: (ctx) => {
      const me = requireSurface(ctx, 'buyer');
      const lot = findBuyerLot(ctx.lane.state, ctx.params.id, me.org);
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
      const org = MEMBERS.buyer.account.org;
      const found = typeof body.id === 'string' ? findBuyerLot(lane.state, body.id, org) : null;
      if (!found) throw new ApiError(404, 'No such lot.');
      // A farm's lot is changed on the farm's own record, which both sides read.
      const lot = found.farm ?? found;
      if (typeof body.open === 'boolean') {
        if (found.farm) found.farm.status = body.open ? 'open' : 'closed';
        else found.open = body.open;
      }
      if (body.closesAt === null) lot.closesAt = null;
      if (typeof body.closesAt === 'string') {
        const at = Date.parse(body.closesAt);
        if (Number.isNaN(at)) throw new ApiError(400, 'closesAt must be a date and time.');
        lot.closesAt = at;
      }
      if (typeof body.available === 'number') {
        if (!(body.available >= 0)) throw new ApiError(400, 'available must be kilograms.');
        const grams = Math.round(body.available * 1000);
        if (found.farm) found.farm.totalGrams = soldGrams(found.farm) + grams;
        else {
          found.availableGrams = grams;
          found.totalGrams = Math.max(found.totalGrams, grams);
        }
      }
      const facts = found.farm ? found.farm.market! : found;
      if (body.capKg === null) facts.capGrams = null;
      if (typeof body.capKg === 'number') facts.capGrams = Math.round(body.capKg * 1000);
      return buyerLotRecord(findBuyerLot(lane.state, found.id, org)!, 'en');
    },
  },
];
