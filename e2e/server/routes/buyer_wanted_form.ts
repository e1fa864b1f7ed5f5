// The buyer's wanted post form: GET "/m/buyer/wanted/form", "postWanted" and "editWanted".
import { editWanted, postWanted, wantedFormReply } from '../buyer_wanted_form';
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';

export const buyerWantedFormRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/buyer/wanted/form',
    auth: 'required',
    handle: (ctx) => {
      // Called only to refuse callers who may not use the buyer surface; the form depends on the
      // language alone.
      requireSurface(ctx, 'buyer');
      return wantedFormReply(ctx.locale);
    },
  },
  ...memberActions('buyer', {
    // postWanted answers null when the post was accepted, otherwise the reason as text in the
    // caller's language, which becomes the message of a 409. editWanted follows the same
    // convention.
    postWanted: (ctx) => {
      const refused = postWanted(ctx.lane.state, ctx.body, ctx.locale);
      if (refused !== null) throw new ApiError(409, refused);
      return {};
    },
    editWanted: (ctx) => {
      const refused = editWanted(ctx.lane.state, ctx.body, ctx.locale);
      if (refused !== null) throw new ApiError(409, refused);
      return {};
    },
  }),
];
