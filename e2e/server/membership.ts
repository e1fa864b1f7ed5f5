// Each member's membership: the terms accepted or not, the running plan, the memberships paid
// for through the Razorpay stand-in, and the history. GET "/m/plans" answers the offer of
// `plansRecord` with them. Tests set a starting point through "/__test/plans".
import { plansRecord } from './member_profile';
import { RAZORPAY_KEY_ID } from './orders';
import type { Account, Json, Locale, State } from './types';
import { rupees } from './util';
import { signedPayment, spendOnPlan, walletForPlans } from './wallet';

type Texts = Record<Locale, string>;

const texts = {
  termsFirst: {
    en: 'Accept the portal terms first.',
    ta: 'முதலில் போர்டல் விதிமுறைகளை ஏற்கவும்.',
    hi: 'पहले पोर्टल की शर्तें मानें।',
  },
  running: {
    en: 'You already have a membership.',
    ta: 'உங்களிடம் ஏற்கனவே உறுப்பினர் திட்டம் உள்ளது.',
    hi: 'आपकी सदस्यता पहले से चल रही है।',
  },
  noPlan: {
    en: 'That plan is not on offer.',
    ta: 'அந்தத் திட்டம் கிடைக்கவில்லை.',
    hi: 'वह प्लान उपलब्ध नहीं है।',
  },
  badPayment: {
    en: 'The payment could not be verified.',
    ta: 'கட்டணத்தைச் சரிபார்க்க முடியவில்லை.',
    hi: 'भुगतान की जाँच नहीं हो सकी।',
  },
  notRunning: {
    en: 'That membership is not running.',
    ta: 'அந்த உறுப்பினர் திட்டம் நடப்பில் இல்லை.',
    hi: 'वह सदस्यता चल नहीं रही है।',
  },
  wrongPortal: {
    en: 'These are not the terms of your portal.',
    ta: 'இவை உங்கள் போர்டலின் விதிமுறைகள் அல்ல.',
    hi: 'ये आपके पोर्टल की शर्तें नहीं हैं।',
  },
} satisfies Record<string, Texts>;

export type MembershipTextKey = keyof typeof texts;

export class MembershipRefusal extends Error {
  constructor(
    readonly status: number,
    readonly key: MembershipTextKey,
  ) {
    super(key);
  }
}

export function membershipText(locale: Locale, key: MembershipTextKey): string {
  return texts[key][locale];
}

const ACCEPTED: Texts = {
  en: 'You accepted the terms on 27 December',
  ta: 'டிசம்பர் 27 அன்று விதிமுறைகளை ஏற்றீர்கள்',
  hi: 'आपने 27 दिसंबर को शर्तें मानीं',
};
const DAY = 86_400_000;
const DATES: Record<Locale, Intl.DateTimeFormat> = {
  en: dateFormat('en-IN'),
  ta: dateFormat('ta-IN'),
  hi: dateFormat('hi-IN'),
};

function dateFormat(tag: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(tag, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
}

/** The same day `months` later (the month's last day when it has no such day). */
function addMonths(at: number, months: number): number {
  const d = new Date(at);
  const day = d.getUTCDate();
  d.setUTCDate(1);
  d.setUTCMonth(d.getUTCMonth() + months);
  const last = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, 0)).getUTCDate();
  d.setUTCDate(Math.min(day, last));
  return d.getTime();
}

/** A plan started now: its free days first, then its months; a lifetime plan has no end. */
function runFrom(plan: Json, at: number): Pick<Running, 'startedAt' | 'trialEndsAt' | 'endsAt'> {
  const trialDays = Number(plan.trialDays) || 0;
  const trialEndsAt = trialDays > 0 ? at + trialDays * DAY : null;
  const endsAt = plan.lifetime === true ? null : addMonths(trialEndsAt ?? at, Number(plan.months));
  return { startedAt: at, trialEndsAt, endsAt };
}

function untilText(plan: Json | undefined, at: number | null, locale: Locale): string {
  return at === null ? String(plan?.name ?? '') : DATES[locale].format(new Date(at));
}

interface Running {
  /** Null for a membership the server sends without an id. */
  id: string | null;
  planId: string;
  trial: boolean;
  startedAt: number;
  trialEndsAt: number | null;
  /** Null for a plan that never ends. */
  endsAt: number | null;
  paise: number;
}

/** A membership that has ended: what "Previously" lists. */
interface Past {
  planId: string;
  status: string;
  paise: number;
  startedAt: number;
  endedAt: number | null;
}

interface Membership {
  termsAccepted: boolean;
  current: Running | null;
  /** Memberships waiting for their payment: subscription id → plan and Razorpay order. */
  unpaid: Map<string, { planId: string; orderId: string }>;
  history: Past[];
}

/** What the tests set for every member of the lane. */
interface Settings {
  terms: 'pending' | 'accepted' | 'none';
  current: { planId: string; withId: boolean } | null;
}

interface World {
  settings: Settings;
  members: Map<string, Membership>;
  next: number;
}

const worlds = new WeakMap<State, World>();

function worldOf(state: State): World {
  let world = worlds.get(state);
  if (!world) {
    world = { settings: { terms: 'pending', current: null }, members: new Map(), next: 1 };
    worlds.set(state, world);
  }
  return world;
}

function membershipOf(state: State, account: Account): Membership {
  const world = worldOf(state);
  let m = world.members.get(account.id);
  if (!m) {
    const { terms, current } = world.settings;
    const plan = current ? offer(account, 'en').find((p) => p.id === current.planId) : undefined;
    // A membership the test sets began a month ago.
    const run = plan ? runFrom({ ...plan, trialDays: 0 }, Date.now() - 30 * DAY) : null;
    m = {
      termsAccepted: terms !== 'pending',
      current:
        current && run
          ? {
              id: current.withId ? `SUB${world.next++}` : null,
              planId: current.planId,
              trial: false,
              paise: Number(plan?.pricePaise) || 0,
              ...run,
            }
          : null,
      unpaid: new Map(),
      history: [],
    };
    world.members.set(account.id, m);
  }
  return m;
}

/**
 * "/__test/plans": {"terms": "pending" | "accepted" | "none", "current": plan id or null,
 * "withId": false for a running membership the server sends without an id}. Members met later
 * start from it.
 */
export function setPlans(state: State, body: Json): Json {
  const world = worldOf(state);
  if (body.terms === 'pending' || body.terms === 'accepted' || body.terms === 'none') {
    world.settings.terms = body.terms;
  }
  if ('current' in body) {
    world.settings.current =
      typeof body.current === 'string' && body.current !== ''
        ? { planId: body.current, withId: body.withId !== false }
        : null;
  }
  world.members.clear();
  return { ...world.settings };
}

function offer(account: Account, locale: Locale): Json[] {
  return (plansRecord(account, locale).plans as Json[]).map((p) => ({ ...p }));
}

function planOf(account: Account, planId: unknown): Json {
  const plan = offer(account, 'en').find((p) => p.id === planId);
  if (!plan) throw new MembershipRefusal(404, 'noPlan');
  return plan;
}

/** The reply of GET "/m/plans" for this member. */
export function plansFor(state: State, account: Account, locale: Locale): Json {
  const m = membershipOf(state, account);
  const base = plansRecord(account, locale);
  const plans = offer(account, locale).map((p): Json => ({
    ...p,
    current: p.id === m.current?.planId,
  }));
  const names = new Map(plans.map((p) => [String(p.id), String(p.name)]));
  const planFor = (id: string) => plans.find((p) => p.id === id);
  const day = (at: number) => DATES[locale].format(new Date(at));
  const record: Json = {
    ...base,
    plans,
    current: m.current
      ? {
          ...(m.current.id !== null ? { id: m.current.id } : {}),
          expires: untilText(planFor(m.current.planId), m.current.endsAt, locale),
          ...(m.current.trialEndsAt !== null ? { trialEnds: day(m.current.trialEndsAt) } : {}),
        }
      : null,
    history: m.history.map((h) => ({
      plan: names.get(h.planId) ?? h.planId,
      started: day(h.startedAt),
      expires: untilText(planFor(h.planId), h.endedAt, locale),
      price: rupees(h.paise),
      status: h.status,
    })),
    wallet: walletForPlans(state, account),
  };
  const terms = base.terms as Json;
  if (worldOf(state).settings.terms === 'none') delete record.terms;
  else record.terms = { ...terms, accepted: m.termsAccepted ? ACCEPTED[locale] : null };
  return record;
}

/** "acceptPortalTerms": the member's own portal. */
export function acceptTerms(state: State, account: Account, body: Json): void {
  if (body.portal !== account.surface) throw new MembershipRefusal(400, 'wrongPortal');
  membershipOf(state, account).termsAccepted = true;
}

function canStart(state: State, account: Account, m: Membership): void {
  if (!m.termsAccepted && worldOf(state).settings.terms !== 'none') {
    throw new MembershipRefusal(400, 'termsFirst');
  }
  if (m.current) throw new MembershipRefusal(400, 'running');
}

/** "startMembership": a trial starts at once; any other plan answers a checkout to pay. */
export function startMembership(state: State, account: Account, body: Json): Json {
  const world = worldOf(state);
  const m = membershipOf(state, account);
  canStart(state, account, m);
  const plan = planOf(account, body.planId);
  const planId = String(plan.id);
  if (Number(plan.trialDays) > 0) {
    m.current = {
      id: `SUB${world.next++}`,
      planId,
      trial: true,
      paise: 0,
      ...runFrom(plan, Date.now()),
    };
    return { checkout: null };
  }
  const subscriptionId = `SUB${world.next++}`;
  const orderId = `order_sub${world.next++}`;
  m.unpaid.set(subscriptionId, { planId, orderId });
  return {
    checkout: {
      keyId: RAZORPAY_KEY_ID,
      orderId,
      amount: plan.pricePaise,
      currency: 'INR',
      name: 'Korvane Raver',
      description: 'Membership',
      prefill: { contact: account.phone },
      subscriptionId,
    },
  };
}

/** "confirmMembershipPayment": a signed payment of a membership waiting for it. */
export function confirmMembership(state: State, account: Account, body: Json): void {
  const m = membershipOf(state, account);
  const subscriptionId = typeof body.subscriptionId === 'string' ? body.subscriptionId : '';
  if (m.current?.id === subscriptionId && subscriptionId !== '') return;
  const unpaid = m.unpaid.get(subscriptionId);
  if (!unpaid || !signedPayment(body, unpaid.orderId)) {
    throw new MembershipRefusal(400, 'badPayment');
  }
  m.unpaid.delete(subscriptionId);
  const plan = planOf(account, unpaid.planId);
  m.current = {
    id: subscriptionId,
    planId: unpaid.planId,
    trial: false,
    paise: Number(plan.pricePaise),
    ...runFrom({ ...plan, trialDays: 0 }, Date.now()),
  };
}

/** "payPlanWithWallet": the plan's price from the wallet, and the plan runs. */
export function payPlanWithWallet(state: State, account: Account, body: Json): void {
  const world = worldOf(state);
  const m = membershipOf(state, account);
  canStart(state, account, m);
  const plan = planOf(account, body.planId);
  const paise = Number(plan.pricePaise);
  spendOnPlan(state, account, paise);
  m.current = {
    id: `SUB${world.next++}`,
    planId: String(plan.id),
    trial: false,
    paise,
    ...runFrom({ ...plan, trialDays: 0 }, Date.now()),
  };
}

/** "cancelMembership": the running membership, named by its id ("" for one without). */
export function cancelMembership(state: State, account: Account, body: Json): void {
  const m = membershipOf(state, account);
  const running = m.current;
  if (!running || (body.subscriptionId ?? null) !== (running.id ?? '')) {
    throw new MembershipRefusal(400, 'notRunning');
  }
  // Only now does it join the memberships of before.
  m.history.unshift({
    planId: running.planId,
    status: 'cancelled',
    paise: running.paise,
    startedAt: running.startedAt,
    endedAt: Date.now(),
  });
  m.current = null;
}
