// The member profile's papers, bank accounts, pictures and payout account.
import {
  PapersRefusal,
  addBankAccount,
  joinRoute,
  papersText,
  removeAvatar,
  removeBankAccount,
  removeCover,
  retryRoute,
  revealBankAccount,
  setPayouts,
  setPrimaryBankAccount,
  submitKycDocument,
  updateBankAccount,
  uploadAvatar,
  uploadCover,
  uploadKycScan,
} from '../member_papers';
import { ProfileRefusal, profileText, requireMember } from '../member_profile';
import { ApiError, type Ctx, type Route } from '../router';
import { localeOf } from '../texts';
import type { Account, Json } from '../types';

/** A member action of the path's surface; refusals in the body's language. */
function action(name: string, work: (ctx: Ctx, account: Account) => Json | void): Route {
  return {
    method: 'POST',
    path: '/m/:surface/do/' + name,
    auth: 'required',
    handle: (ctx) => {
      // The language sent in the body wins over the request's own, so a refusal reads in the
      // language the member was using. Anything but a string falls back to ctx.locale.
      const locale = typeof ctx.body.locale === 'string' ? localeOf(ctx.body.locale) : ctx.locale;
      try {
        // requireMember runs inside the try, so a refusal about the session is worded below just
        // like one from the action itself. Work that returns nothing is answered with an empty
        // object. The call is not awaited, so a rejected promise would slip past this catch.
        return work(ctx, requireMember(ctx.account, ctx.params.surface)) ?? {};
      } catch (e) {
        // The two refusal classes have separate text tables, so a key must be looked up with the
        // function of its own class. Both can arrive here because requireMember comes from the
        // profile module and the work from the papers module.
        if (e instanceof ProfileRefusal) throw new ApiError(e.status, profileText(locale, e.key));
        if (e instanceof PapersRefusal) throw new ApiError(e.status, papersText(locale, e.key));
        // Errors of other kinds go on unchanged, so a programming mistake is not dressed up as a
        // refusal.
        throw e;
      }
    },
  };
}

/**
 * Each name here becomes the last segment of the action's path. Handlers that take uploads are
 * also given ctx.files, while the removals of pictures and retryRoute need nothing but the
 * account.
 */
export const memberPapersRoutes: Route[] = [
  action('submitKycDocument', (ctx, a) => submitKycDocument(ctx.lane.state, a, ctx.body)),
  action('uploadKycScan', (ctx, a) => uploadKycScan(ctx.lane.state, a, ctx.body, ctx.files)),
  action('addBankAccount', (ctx, a) => addBankAccount(ctx.lane.state, a, ctx.body)),
  action('updateBankAccount', (ctx, a) => updateBankAccount(ctx.lane.state, a, ctx.body)),
  action('revealBankAccount', (ctx, a) => revealBankAccount(ctx.lane.state, a, ctx.body)),
  action('setPrimaryBankAccount', (ctx, a) => setPrimaryBankAccount(ctx.lane.state, a, ctx.body)),
  action('removeBankAccount', (ctx, a) => removeBankAccount(ctx.lane.state, a, ctx.body)),
  action('uploadAvatar', (ctx, a) => uploadAvatar(ctx.lane.state, a, ctx.files)),
  action('uploadCover', (ctx, a) => uploadCover(ctx.lane.state, a, ctx.files)),
  action('removeAvatar', (ctx, a) => removeAvatar(ctx.lane.state, a)),
  action('removeCover', (ctx, a) => removeCover(ctx.lane.state, a)),
  action('joinRoute', (ctx, a) => joinRoute(ctx.lane.state, a, ctx.body)),
  action('retryRoute', (ctx, a) => retryRoute(ctx.lane.state, a)),
];

// Test and demo controls, under "/__test".
export const memberPapersControlRoutes: Route[] = [
  {
    // {"surface"?: "farmer", "payouts": {"status", "isOwner"?, "gaps", "requirements", ...} | null}
    method: 'POST',
    path: '/member-payouts',
    handle: ({ lane, body }) => {
      const surface = typeof body.surface === 'string' ? body.surface : 'farmer';
      // Takes the first account of that surface in the order of the accounts collection; further
      // members of the same surface are left as they are.
      const account = [...lane.state.accounts.values()].find((a) => a.surface === surface);
      if (!account) throw new ApiError(404, 'No member of that surface.');
      return { payouts: setPayouts(lane.state, account, body.payouts) };
    },
  },
];
