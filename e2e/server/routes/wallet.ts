// The wallet and the membership plans: GET "/m/wallet", the wallet actions, the membership
// actions of the surfaces that have plans, and their test controls.
import {
  MembershipRefusal,
  acceptTerms,
  cancelMembership,
  confirmMembership,
  membershipText,
  payPlanWithWallet,
  setPlans,
  startMembership,
} from '../membership';
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';
import type { Json, Locale } from '../types';
import {
  WalletRefusal,
  askWithdrawal,
  cancelWithdrawal,
  confirmTopup,
  setWallet,
  startTopup,
  walletRecord,
  walletText,
} from '../wallet';

/** Runs an action, turning its refusals into errors in the member's language. */
function answered(locale: Locale, work: () => Json | void): Json {
  // The work is passed as a function so that it runs inside this try; calling it before would let
  // its refusal escape untranslated.
  try {
    // Actions that return nothing are answered with an empty object.
    return work() ?? {};
  } catch (e) {
    // Wallet and membership refusals keep their keys in separate text tables, so the class decides
    // which lookup is used. Other errors are thrown on unchanged.
    if (e instanceof WalletRefusal) throw new ApiError(e.status, walletText(locale, e.key));
    if (e instanceof MembershipRefusal) throw new ApiError(e.status, membershipText(locale, e.key));
    throw e;
  }
}

/**
 * Builds the same four actions for one surface, so farmer, buyer and transport members share the
 * logic and differ only in the surface given to memberActions. The property names are the action
 * names that the app calls; some differ from the functions behind them, as acceptPortalTerms does
 * from acceptTerms.
 */
const membershipActions = (surface: 'farmer' | 'buyer' | 'transport') =>
  memberActions(surface, {
    acceptPortalTerms: ({ lane, account, body, locale }) =>
      answered(locale, () => acceptTerms(lane.state, account, body)),
    startMembership: ({ lane, account, body, locale }) =>
      answered(locale, () => startMembership(lane.state, account, body)),
    confirmMembershipPayment: ({ lane, account, body, locale }) =>
      answered(locale, () => confirmMembership(lane.state, account, body)),
    cancelMembership: ({ lane, account, body, locale }) =>
      answered(locale, () => cancelMembership(lane.state, account, body)),
  });

export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/wallet',
    auth: 'required',
    // requireSurface is evaluated as an argument, so a member without the wallet surface is
    // refused before walletRecord runs.
    handle: (ctx) => walletRecord(ctx.lane.state, requireSurface(ctx, 'wallet'), ctx.locale),
  },
  ...memberActions('wallet', {
    startWalletTopup: ({ lane, account, body, locale }) =>
      answered(locale, () => startTopup(lane.state, account, body)),
    confirmWalletTopup: ({ lane, account, body, locale }) =>
      answered(locale, () => confirmTopup(lane.state, account, body)),
    askWithdrawal: ({ lane, account, body, locale }) =>
      answered(locale, () => askWithdrawal(lane.state, account, body)),
    cancelWithdrawal: ({ lane, account, body, locale }) =>
      answered(locale, () => cancelWithdrawal(lane.state, account, body)),
    // A wallet action whose work lives in the membership module, which is one reason answered()
    // handles both kinds of refusal.
    payPlanWithWallet: ({ lane, account, body, locale }) =>
      answered(locale, () => payPlanWithWallet(lane.state, account, body)),
  }),
  ...membershipActions('farmer'),
  ...membershipActions('buyer'),
  ...membershipActions('transport'),
];

// Test and demo controls, under "/__test".
export const walletControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/wallet',
    // The fields are spread into a fresh object, so the reply is not the very object that
    // setWallet returned.
    handle: ({ lane, body }) => ({ ...setWallet(lane.state, body) }),
  },
  { method: 'POST', path: '/plans', handle: ({ lane, body }) => setPlans(lane.state, body) },
];
