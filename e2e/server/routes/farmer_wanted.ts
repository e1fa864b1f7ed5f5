// The buyers' wanted posts on the farmer's side: the list and one post.
import { wantedList, wantedNotFound, wantedPost } from '../farmer_wanted';
import { requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';

export const farmerWantedRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/farmer/wanted',
    auth: 'required',
    // Called for its check alone; the account it returns isn't needed, since the list depends only
    // on the language.
    handle: (ctx) => {
      requireSurface(ctx, 'farmer');
      return wantedList(ctx.locale);
    },
  },
  {
    method: 'GET',
    path: '/m/farmer/wanted/:id',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'farmer');
      const reply = wantedPost(ctx.params.id, ctx.locale);
      // An id without a post gives no reply object, which becomes a 404 in the request's language.
      if (!reply) throw new ApiError(404, wantedNotFound(ctx.locale));
      return reply;
    },
  },
];
