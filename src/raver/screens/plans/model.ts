import { JRead, type Json } from '@/raver/backend/api';

/** A whole number of paise sent as a JSON number or a text of digits; anything else is 0. */
export function wholePaise(o: Json | null, key: string): number {
  if (!o) return 0;
  const text = JRead.s(o, key).trim();
  return /^-?\d+$/.test(text) ? Number(text) + 0 : 0;
}

/** The portal terms wait for the member: present and not accepted. */
export function termsPending(record: Json): boolean {
  const terms = JRead.objOrNull(record, 'terms');
  return terms !== null && JRead.n(terms, 'accepted') === null;
}

/** What the plans page works out of its record for every plan card. */
export interface PlansFacts {
  canStart: boolean;
  monthlyPaise: number;
  /** The running membership's id as text ("" without one); null without a membership. */
  subscriptionId: string | null;
  wallet: Json | null;
}

export function plansFacts(record: Json): PlansFacts {
  const current = JRead.objOrNull(record, 'current');
  const monthly = JRead.list(record, 'plans').find(
    (p) => p.months === 1 && !JRead.b(p, 'lifetime'),
  );
  return {
    canStart: current === null && !termsPending(record),
    monthlyPaise: monthly ? wholePaise(monthly, 'pricePaise') : 0,
    subscriptionId: current === null ? null : JRead.s(current, 'id'),
    wallet: JRead.objOrNull(record, 'wallet'),
  };
}

/** What paying for a plan of `months` costs less than as many monthly payments; 0 or below is none. */
export function savingPaise(plan: Json, monthlyPaise: number): number {
  const months = JRead.i(plan, 'months');
  if (monthlyPaise <= 0 || months <= 1) return 0;
  return monthlyPaise * months - wholePaise(plan, 'pricePaise');
}

/** The card's wallet line: nothing, the shortfall in paise, or the pay-from-wallet button. */
export type WalletOffer =
  { kind: 'none' } | { kind: 'short'; shortPaise: number } | { kind: 'pay' };

export function walletOffer(plan: Json, wallet: Json | null, canStart: boolean): WalletOffer {
  const price = wholePaise(plan, 'pricePaise');
  if (
    !wallet ||
    !JRead.b(wallet, 'enabled') ||
    !canStart ||
    JRead.b(plan, 'current') ||
    JRead.i(plan, 'trialDays') > 0 ||
    price <= 0
  ) {
    return { kind: 'none' };
  }
  const balance = wholePaise(wallet, 'balancePaise');
  return balance < price ? { kind: 'short', shortPaise: price - balance } : { kind: 'pay' };
}
