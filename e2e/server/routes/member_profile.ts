// The member profile: the record, the membership plans and the identity and address updates.
import {
  ProfileRefusal,
  profileRecord,
  profileText,
  removeGstin,
  requireMember,
  submitGstin,
  suggestNames,
  updateAddress,
  updateIdentity,
  updateLocation,
} from '../member_profile';
import { plansFor } from '../membership';
import { ApiError, type Ctx, type Route } from '../router';
import { localeOf } from '../texts';
import type { Account, Json } from '../types';

/** A member's session (of the path's surface, for actions), else 403 in the member's language. */
function asMember(ctx: Ctx, work: (account: Account) => Json): Json {
  // The GET routes come through here too, so ctx.body has to be an object even when the request
  // carries no fields.
  const locale = typeof ctx.body.locale === 'string' ? localeOf(ctx.body.locale) : ctx.locale;
  try {
    // The paths "/m/profile" and "/m/plans" have no ":surface" part, so requireMember gets
    // undefined there and has no particular surface to compare with. Both the check and the work
    // stay inside the try, so a refusal from either is translated.
    return work(requireMember(ctx.account, ctx.params.surface));
  } catch (e) {
    // The refusal carries a status and a text key, not a sentence; the sentence is chosen here,
    // where the language is known.
    if (e instanceof ProfileRefusal) throw new ApiError(e.status, profileText(locale, e.key));
    throw e;
  }
}

/** A member action of the path's surface. */
function memberAction(name: string, work: (ctx: Ctx, account: Account) => Json): Route {
  return {
    method: 'POST',
    path: '/m/:surface/do/' + name,
    auth: 'required',
    // The account handed to the work is the one requireMember returned, so actions never need to
    // deal with a null ctx.account.
    handle: (ctx) => asMember(ctx, (account) => work(ctx, account)),
  };
}

export const memberProfileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/profile',
    auth: 'required',
    handle: (ctx) => asMember(ctx, (a) => profileRecord(ctx.lane.state, a, ctx.locale)),
  },
  {
    method: 'GET',
    path: '/m/plans',
    auth: 'required',
    handle: (ctx) => asMember(ctx, (a) => plansFor(ctx.lane.state, a, ctx.locale)),
  },
  memberAction('updateIdentity', (ctx, a) => {
    // The result is dropped and an empty object sent, so a failure can reach the app only as a
    // thrown refusal. The address, location and GSTIN actions below follow the same pattern.
    updateIdentity(ctx.lane.state, a, ctx.body);
    return {};
  }),
  memberAction('suggestNames', (ctx) => suggestNames(ctx.body)),
  memberAction('updateAddress', (ctx, a) => {
    updateAddress(ctx.lane.state, a, ctx.body);
    return {};
  }),
  memberAction('updateLocation', (ctx, a) => {
    updateLocation(ctx.lane.state, a, ctx.body);
    return {};
  }),
  memberAction('submitGstin', (ctx, a) => {
    submitGstin(ctx.lane.state, a, ctx.body);
    return {};
  }),
  memberAction('removeGstin', (ctx, a) => {
    removeGstin(ctx.lane.state, a);
    return {};
  }),
];
