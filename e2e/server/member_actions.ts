// Member actions: POST "/m/{surface}/do/{action}" and "/m/wallet/do/{action}", each a JSON body
// led by "locale", answered {"ok": true, ...} or {"ok": false, "error": text in that language}.
// An area adds its actions with `memberActions(surface, {...})` in a route file of its own.
import type { Account, Json, Locale } from './types';
import { isMemberSurface, type MemberSurface } from './members';
import { localeOf } from './texts';
import { ApiError, matchRoute, type Ctx, type Match, type Route } from './router';

const texts = {
  notYours: {
    en: 'This is not open to your account.',
    ta: 'இது உங்கள் கணக்கிற்கு இல்லை.',
    hi: 'यह आपके खाते के लिए नहीं है।',
  },
  unknownAction: {
    en: 'That cannot be done here.',
    ta: 'இதை இங்கே செய்ய முடியாது.',
    hi: 'यह यहाँ नहीं हो सकता।',
  },
} satisfies Record<string, Record<Locale, string>>;

export interface ActionCtx extends Ctx {
  account: Account;
  /** The body's "locale", which the app sends first in every action. */
  locale: Locale;
}

export type ActionHandler = (ctx: ActionCtx) => Json | Promise<Json>;

/** Refuses a session of another surface; the wallet is every member's. */
export function requireSurface(ctx: Ctx, surface: MemberSurface | 'wallet'): Account {
  const account = ctx.account;
  const fits =
    account !== null &&
    (surface === 'wallet' ? isMemberSurface(account.surface) : account.surface === surface);
  if (!fits) throw new ApiError(403, texts.notYours[ctx.locale]);
  return account;
}

/** The routes of one surface's actions (or the wallet's), by action name. */
export function memberActions(
  surface: MemberSurface | 'wallet',
  handlers: Record<string, ActionHandler>,
): Route[] {
  return Object.entries(handlers).map(([action, handle]) => ({
    method: 'POST',
    path: `/m/${surface}/do/${action}`,
    auth: 'required',
    handle: (ctx) => {
      const account = requireSurface(ctx, surface);
      const locale = typeof ctx.body.locale === 'string' ? localeOf(ctx.body.locale) : ctx.locale;
      return handle({ ...ctx, account, locale });
    },
  }));
}

// Any JSON action no area has a route for: refused in the envelope, a wrong surface first.
const unknownAction: Route = {
  method: 'POST',
  path: '/m/:surface/do/:action',
  auth: 'required',
  handle: (ctx) => {
    const surface = ctx.params.surface;
    if (surface !== 'wallet' && !isMemberSurface(surface)) {
      throw new ApiError(403, texts.notYours[ctx.locale]);
    }
    requireSurface(ctx, surface);
    throw new ApiError(404, texts.unknownAction[ctx.locale]);
  },
};

/** The fallback match for a JSON POST to a member action that has no route of its own. */
export function actionFallback(method: string, path: string): Match | null {
  // The shop's actions are the retail app's own.
  return path.startsWith('/m/shop/') ? null : matchRoute(unknownAction, method, path);
}
