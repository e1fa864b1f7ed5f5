// Each member's wallet: what GET "/m/wallet" answers and the wallet actions that change it
// (top-ups paid through the Razorpay stand-in, withdrawals and their cancelling, paying a plan).
// Tests switch it off, block adding money or give a reason against withdrawing through
// "/__test/wallet".
import { RAZORPAY_KEY_ID, paymentSignature } from './orders';
import type { Account, Json, Locale, State } from './types';
import { rupees } from './util';

type Texts = Record<Locale, string>;

const texts = {
  badAmount: {
    en: 'Enter the amount in rupees.',
    ta: 'தொகையை ரூபாயில் உள்ளிடவும்.',
    hi: 'रकम रुपये में लिखें।',
  },
  belowMin: {
    en: 'The smallest amount is ₹100.',
    ta: 'குறைந்தபட்ச தொகை ₹100.',
    hi: 'सबसे कम रकम ₹100 है।',
  },
  aboveMax: {
    en: 'You can add at most ₹10,000 at a time.',
    ta: 'ஒரு முறைக்கு அதிகபட்சம் ₹10,000 சேர்க்கலாம்.',
    hi: 'एक बार में ज़्यादा से ज़्यादा ₹10,000 जोड़ सकते हैं।',
  },
  blocked: {
    en: 'Adding money is paused for now.',
    ta: 'பணம் சேர்ப்பது இப்போது நிறுத்தப்பட்டுள்ளது.',
    hi: 'पैसे जोड़ना अभी रुका हुआ है।',
  },
  badPayment: {
    en: 'The payment could not be verified.',
    ta: 'கட்டணத்தைச் சரிபார்க்க முடியவில்லை.',
    hi: 'भुगतान की जाँच नहीं हो सकी।',
  },
  tooMuch: {
    en: 'That is more than you can withdraw.',
    ta: 'நீங்கள் எடுக்கக்கூடியதை விட அதிகம்.',
    hi: 'यह आपकी निकासी की सीमा से ज़्यादा है।',
  },
  noWithdraw: {
    en: 'Withdrawals are not open to you yet.',
    ta: 'பணம் எடுப்பது இன்னும் உங்களுக்குத் திறக்கப்படவில்லை.',
    hi: 'निकासी अभी आपके लिए खुली नहीं है।',
  },
  noRequest: {
    en: 'That request can no longer be cancelled.',
    ta: 'அந்தக் கோரிக்கையை இனி ரத்து செய்ய முடியாது.',
    hi: 'वह अनुरोध अब रद्द नहीं हो सकता।',
  },
  short: {
    en: 'Your wallet does not hold enough.',
    ta: 'உங்கள் வாலட்டில் போதுமான பணம் இல்லை.',
    hi: 'आपके वॉलेट में पर्याप्त पैसे नहीं हैं।',
  },
} satisfies Record<string, Texts>;

export type WalletTextKey = keyof typeof texts;

/** A refusal of a wallet action: an HTTP status and the key of its text. */
export class WalletRefusal extends Error {
  constructor(
    readonly status: number,
    readonly key: WalletTextKey,
  ) {
    super(key);
  }
}

export function walletText(locale: Locale, key: WalletTextKey): string {
  return texts[key][locale];
}

const JUST_NOW: Texts = { en: 'Just now', ta: 'இப்போது', hi: 'अभी' };
const SEED_DAY: Texts = { en: '2 March, 9:40 am', ta: 'மார்ச் 2, காலை 9:40', hi: '2 मार्च, सुबह 9:40' };
const BANK = 'State Bank ••4321';

interface Movement {
  kind: string;
  /** Signed paise. */
  paise: number;
  at: Texts;
  invoice?: string;
}

interface Withdrawal {
  id: string;
  status: 'requested' | 'paid' | 'rejected' | 'cancelled';
  paise: number;
  at: Texts;
}

interface Wallet {
  earned: number;
  loaded: number;
  history: Movement[];
  withdrawals: Withdrawal[];
  /** Top-ups started: Razorpay order id → paise, and the payment that paid it. */
  topups: Map<string, { paise: number; paidBy: string | null }>;
}

/** What the tests set: the same for every member of the lane. */
export interface WalletSettings {
  off: boolean;
  blocked: string | null;
  reason: string | null;
  freshFrom: string | null;
}

interface WalletWorld {
  settings: WalletSettings;
  wallets: Map<string, Wallet>;
  next: number;
}

const worlds = new WeakMap<State, WalletWorld>();

function worldOf(state: State): WalletWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      settings: { off: false, blocked: null, reason: null, freshFrom: null },
      wallets: new Map(),
      next: 1,
    };
    worlds.set(state, world);
  }
  return world;
}

function walletOf(state: State, account: Account): Wallet {
  const world = worldOf(state);
  let wallet = world.wallets.get(account.id);
  if (!wallet) {
    wallet = {
      earned: 125000,
      loaded: 0,
      history: [{ kind: 'earn_farm', paise: 125000, at: SEED_DAY }],
      withdrawals: [],
      topups: new Map(),
    };
    world.wallets.set(account.id, wallet);
  }
  return wallet;
}

/** "/__test/wallet": any of "off", "blocked", "reason", "freshFrom"; the rest stays. */
export function setWallet(state: State, body: Json): WalletSettings {
  const settings = worldOf(state).settings;
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  if (typeof body.off === 'boolean') settings.off = body.off;
  if ('blocked' in body) settings.blocked = text(body.blocked);
  if ('reason' in body) settings.reason = text(body.reason);
  if ('freshFrom' in body) settings.freshFrom = text(body.freshFrom);
  return { ...settings };
}

const signed = (paise: number) => (paise > 0 ? '+' : '-') + rupees(Math.abs(paise));

/** The reply of GET "/m/wallet". */
export function walletRecord(state: State, account: Account, locale: Locale): Json {
  const { settings } = worldOf(state);
  if (settings.off) {
    return {
      enabled: false,
      balance: { total: rupees(0), totalPaise: 0, earned: rupees(0), loaded: rupees(0) },
      history: [],
      withdrawals: [],
      topup: { blocked: 'off' },
      withdraw: {
        reason: 'nothing',
        min: rupees(10000),
        dailyMax: rupees(5000000),
        maxRupees: '0',
      },
    };
  }
  const w = walletOf(state, account);
  const pending = w.withdrawals
    .filter((r) => r.status === 'requested')
    .reduce((sum, r) => sum + r.paise, 0);
  const reason = settings.reason ?? (w.earned <= 0 ? 'nothing' : null);
  return {
    enabled: true,
    balance: {
      total: rupees(w.earned + w.loaded),
      totalPaise: w.earned + w.loaded,
      ...(pending > 0 ? { pending: rupees(pending) } : {}),
      earned: rupees(w.earned),
      loaded: rupees(w.loaded),
    },
    history: w.history.map((m) => ({
      kind: m.kind,
      amount: signed(m.paise),
      at: m.at[locale],
      ...(m.invoice ? { invoice: m.invoice } : {}),
    })),
    withdrawals: w.withdrawals.map((r) => ({
      id: r.id,
      status: r.status,
      amount: rupees(r.paise),
      at: r.at[locale],
      bank: BANK,
    })),
    topup: {
      ...(settings.blocked ? { blocked: settings.blocked } : {}),
      kycComplete: false,
      min: rupees(10000),
      max: rupees(1000000),
      cap: rupees(10000000),
      quick: [500, 1000, 2000],
    },
    withdraw: {
      bank: { last4: '4321' },
      ...(reason ? { reason } : {}),
      min: rupees(10000),
      dailyMax: rupees(5000000),
      maxRupees: String(Math.floor(w.earned / 100)),
      ...(settings.freshFrom ? { freshFrom: settings.freshFrom } : {}),
    },
  };
}

/** Rupees typed by the member, as whole paise. */
function paiseOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(text)) throw new WalletRefusal(400, 'badAmount');
  return Math.round(Number(text) * 100);
}

/** "startWalletTopup": a Razorpay order for the amount, as a checkout record. */
export function startTopup(state: State, account: Account, body: Json): Json {
  const world = worldOf(state);
  if (world.settings.off || world.settings.blocked) throw new WalletRefusal(400, 'blocked');
  const paise = paiseOf(body.amountRupees);
  if (paise < 10000) throw new WalletRefusal(400, 'belowMin');
  if (paise > 1000000) throw new WalletRefusal(400, 'aboveMax');
  const orderId = `order_wt${world.next++}`;
  walletOf(state, account).topups.set(orderId, { paise, paidBy: null });
  return {
    checkout: {
      keyId: RAZORPAY_KEY_ID,
      orderId,
      amount: paise,
      currency: 'INR',
      name: 'Korvane Raver',
      description: 'Wallet top-up',
      prefill: { contact: account.phone },
    },
  };
}

/** True when the three identifiers are a payment of that order signed by Razorpay. */
export function signedPayment(body: Json, orderId: string): boolean {
  const paymentId = typeof body.razorpayPaymentId === 'string' ? body.razorpayPaymentId : '';
  return (
    body.razorpayOrderId === orderId &&
    paymentId !== '' &&
    body.razorpaySignature === paymentSignature(orderId, paymentId)
  );
}

/** "confirmWalletTopup": a signed payment of a started top-up; the same one again is fine. */
export function confirmTopup(state: State, account: Account, body: Json): void {
  const w = walletOf(state, account);
  const orderId = typeof body.razorpayOrderId === 'string' ? body.razorpayOrderId : '';
  const topup = w.topups.get(orderId);
  if (!topup || !signedPayment(body, orderId)) throw new WalletRefusal(400, 'badPayment');
  const paymentId = body.razorpayPaymentId as string;
  if (topup.paidBy === paymentId) return;
  if (topup.paidBy !== null) throw new WalletRefusal(400, 'badPayment');
  topup.paidBy = paymentId;
  w.loaded += topup.paise;
  w.history.unshift({ kind: 'topup', paise: topup.paise, at: JUST_NOW });
}

/** "askWithdrawal": earned money to the bank, asked of the desk. */
export function askWithdrawal(state: State, account: Account, body: Json): void {
  const world = worldOf(state);
  const w = walletOf(state, account);
  if (world.settings.off || world.settings.reason) throw new WalletRefusal(400, 'noWithdraw');
  const paise = paiseOf(body.amountRupees);
  if (paise < 10000) throw new WalletRefusal(400, 'belowMin');
  if (paise > w.earned) throw new WalletRefusal(400, 'tooMuch');
  w.earned -= paise;
  w.withdrawals.unshift({ id: `WD${world.next++}`, status: 'requested', paise, at: JUST_NOW });
  w.history.unshift({ kind: 'withdraw_request', paise: -paise, at: JUST_NOW });
}

/** "cancelWithdrawal": a waiting request back into the wallet. */
export function cancelWithdrawal(state: State, account: Account, body: Json): void {
  const w = walletOf(state, account);
  const request = w.withdrawals.find((r) => r.id === body.withdrawalId);
  if (!request || request.status !== 'requested') throw new WalletRefusal(400, 'noRequest');
  request.status = 'cancelled';
  w.earned += request.paise;
  w.history.unshift({ kind: 'withdraw_back', paise: request.paise, at: JUST_NOW });
}

/** The wallet as the plans record offers it for paying a plan. */
export function walletForPlans(state: State, account: Account): Json {
  if (worldOf(state).settings.off) return { enabled: false, balancePaise: 0 };
  const w = walletOf(state, account);
  return { enabled: true, balancePaise: w.earned + w.loaded };
}

/** Takes a plan's price from the wallet, added money first. */
export function spendOnPlan(state: State, account: Account, paise: number): void {
  spendFromWallet(state, account, paise, 'pay_plan');
}

/** Takes money from the wallet for a plan or an invoice, added money first. */
export function spendFromWallet(
  state: State,
  account: Account,
  paise: number,
  kind: string,
  invoice?: string,
): void {
  const w = walletOf(state, account);
  if (worldOf(state).settings.off || w.earned + w.loaded < paise) {
    throw new WalletRefusal(400, 'short');
  }
  const fromLoaded = Math.min(w.loaded, paise);
  w.loaded -= fromLoaded;
  w.earned -= paise - fromLoaded;
  w.history.unshift({ kind, paise: -paise, at: JUST_NOW, ...(invoice ? { invoice } : {}) });
}

/** For tests and the demo: the member's wallet holds `paise`, all of it earned. */
export function setWalletBalance(state: State, account: Account, paise: number): void {
  const w = walletOf(state, account);
  w.earned = paise;
  w.loaded = 0;
}
