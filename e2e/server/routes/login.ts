/*
 * Signs a phone in with a code and lets a signed-in account change its name. Asking for a code
 * stores it under the number in its normal form; verifying looks it up under that same form, uses
 * it up, finds or creates the account and adds a session to the lane's state. The two login routes
 * must therefore be called in that order, and both check the door and the number before touching
 * any state.
 */
import { randomBytes } from 'node:crypto';

import { ApiError, type Route } from '../router';
import type { Account, Json, Locale, State } from '../types';
import { worldPart } from '../world_part';

/** Every number gets this code, so journeys can type it; the reply also carries it. */
export const DEV_CODE = '123456';
export const RETRY_AFTER_SECONDS = 45;
/** Signing in with this number gives a farmer account, for the app's refusal of non-shoppers. */
export const FARMER_PHONE = '+919000000001';

const texts = {
  badPhone: {
    en: 'Enter a 10-digit mobile number.',
    ta: '10 இலக்க மொபைல் எண்ணை உள்ளிடுங்கள்.',
    hi: '10 अंकों का मोबाइल नंबर डालें।',
  },
  badDoor: {
    en: 'This app cannot sign you in here.',
    ta: 'இந்த ஆப்பில் இங்கே உள்நுழைய முடியாது.',
    hi: 'इस ऐप से यहाँ साइन इन नहीं हो सकता।',
  },
  noCode: {
    en: 'Ask for a code first.',
    ta: 'முதலில் குறியீட்டைக் கேளுங்கள்.',
    hi: 'पहले कोड माँगें।',
  },
  wrongCode: {
    en: 'That code is not right.',
    ta: 'அந்தக் குறியீடு சரியில்லை.',
    hi: 'यह कोड सही नहीं है।',
  },
  noFirebase: {
    en: 'Sign-in by SMS is not available right now. Please call support.',
    ta: 'SMS மூலம் உள்நுழைவு இப்போது கிடைக்கவில்லை. உதவி மையத்தை அழையுங்கள்.',
    hi: 'SMS से साइन-इन अभी उपलब्ध नहीं है। कृपया सहायता को कॉल करें।',
  },
  badName: {
    en: 'Keep the name under 60 letters.',
    ta: 'பெயர் 60 எழுத்துகளுக்குள் இருக்கட்டும்.',
    hi: 'नाम 60 अक्षरों से कम रखें।',
  },
  noLocale: {
    en: 'The request could not be read.',
    ta: 'கோரிக்கையைப் படிக்க முடியவில்லை.',
    hi: 'अनुरोध पढ़ा नहीं जा सका।',
  },
} satisfies Record<string, Record<Locale, string>>;

const NAME_LIMIT = 60;

// Codes handed out, per world: a lane reset brings a new state and so forgets them.
const codesOf = worldPart<Map<string, string>>(() => new Map());

/**
 * The return type "never" tells the compiler that nothing after a call runs, so callers need no
 * return and "expected" counts as a string once checked.
 */
function refuse(status: number, locale: Locale, key: keyof typeof texts): never {
  throw new ApiError(status, texts[key][locale]);
}

/** The number as the service stores it: "+91" and ten digits, or "+" and twelve digits. */
function numberOf(value: unknown, locale: Locale): string {
  // Without a plus, only the last ten digits count: "09000000001" becomes "+919000000001". A value
  // that isn't a string ends as "+91" and is refused below.
  const phone = typeof value === 'string' ? value : '';
  let digits = phone.replace(/\D/g, '');
  let number: string;
  if (phone.trim().startsWith('+')) number = '+' + digits;
  else {
    if (digits.length > 10) digits = digits.slice(-10);
    number = '+91' + digits;
  }
  // Thirteen characters are the plus and twelve digits, so a local number of nine digits gives
  // twelve and fails.
  if (number.length !== 13) refuse(400, locale, 'badPhone');
  return number;
}

function checkDoor(body: Json, locale: Locale): void {
  if (body.door !== 'consumer') refuse(400, locale, 'badDoor');
}

/**
 * The first sign-in with a number creates its account, with an empty name until updateName sets
 * one; later ones find the same account by its phone.
 */
function accountFor(state: State, phone: string): Account {
  for (const account of state.accounts.values()) {
    if (account.phone === phone) return account;
  }
  const account: Account = {
    id: `acc-${state.nextId++}`,
    surface: phone === FARMER_PHONE ? 'farmer' : 'consumer',
    name: '',
    phone,
    org: '',
    avatar: null,
    unread: 0,
    againSkus: [],
  };
  state.accounts.set(account.id, account);
  return account;
}

export const loginRoutes: Route[] = [
  {
    // A stale token on the phone must not stand in the way of signing in again.
    method: 'POST',
    path: '/m/login/code',
    auth: 'none',
    handle: ({ lane, body, locale }) => {
      checkDoor(body, locale);
      const number = numberOf(body.phone, locale);
      // Asking again overwrites the entry, so a number has at most one code waiting.
      codesOf(lane.state).set(number, DEV_CODE);
      return { retryAfterSeconds: RETRY_AFTER_SECONDS, devCode: DEV_CODE };
    },
  },
  {
    method: 'POST',
    path: '/m/login/verify',
    auth: 'none',
    handle: ({ lane, body, locale }) => {
      checkDoor(body, locale);
      // This backend cannot check Firebase's proofs.
      if (body.idToken !== undefined) refuse(400, locale, 'noFirebase');
      const number = numberOf(body.phone, locale);
      const codes = codesOf(lane.state);
      const expected = codes.get(number);
      if (expected === undefined) refuse(400, locale, 'noCode');
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      // A wrong code leaves the stored one in place, so the user can try again without asking for
      // another.
      if (code !== expected) refuse(400, locale, 'wrongCode');

      // Each code works once: repeating the same request gets the "noCode" refusal until a new
      // code is asked for.
      codes.delete(number);
      const account = accountFor(lane.state, number);
      const token = 'sess-' + randomBytes(16).toString('hex');
      // Earlier sessions of the account stay, so several phones can be signed in at once.
      lane.state.sessions.set(token, account.id);
      return { token, surface: account.surface };
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/updateName',
    auth: 'required',
    handle: ({ body, locale, account }) => {
      if (typeof body.locale !== 'string') refuse(400, locale, 'noLocale');
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one; a Tamil
      // or Hindi vowel sign counts separately from its letter.
      if ([...name].length > NAME_LIMIT) refuse(400, locale, 'badName');
      account!.name = name;
      return {};
    },
  },
];
