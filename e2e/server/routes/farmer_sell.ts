// The sell wizard's requests, and a control that blocks or frees the farmer's listing.
import {
  createLot,
  sellConfig,
  SellRefusal,
  sellText,
  setBlocked,
  uploadLotPhotos,
} from '../farmer_sell';
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';
import type { Locale } from '../types';

/** A refusal of the lot becomes the reply's error text, in the request's language. */
function answered<T>(locale: Locale, work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof SellRefusal) {
      console.debug(`fake backend: refused (${e.why})`);
      throw new ApiError(400, sellText(locale, e.key));
    }
    throw e;
  }
}

export const farmerSellRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/farmer/sell',
    auth: 'required',
    handle: (ctx) => {
      const me = requireSurface(ctx, 'farmer');
      return sellConfig(ctx.lane.state, me, ctx.locale);
    },
  },
  ...memberActions('farmer', {
    // Multipart: the form's text fields are the body.
    uploadLotPhotos: ({ lane, account, body, files, locale }) =>
      answered(locale, () => ({ photos: uploadLotPhotos(lane.state, account, body, files) })),
    createLot: ({ lane, account, body, locale }) =>
      answered(locale, () => ({ lotId: createLot(lane.state, account, body) })),
  }),
];

// Test and demo controls, under "/__test".
export const farmerSellControlRoutes: Route[] = [
  {
    // {"text": "…"} blocks listing with that notice; {"text": null} lets the farmer list again.
    method: 'POST',
    path: '/farmer-sell/blocked',
    handle: ({ lane, body }) => ({ blocked: setBlocked(lane.state, body.text) }),
  },
];
