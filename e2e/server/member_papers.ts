// The member's identity papers, bank accounts, pictures and payout account, as the service keeps
// them: "submitKycDocument", "uploadKycScan", the five bank actions, the four photo actions,
// "joinRoute" and "retryRoute". Full account numbers stay here, never in the profile record.
import { profileOf, type Profile } from './member_profile';
import type { FormFile } from './multipart';
import type { Account, Json, Locale, State } from './types';

type Texts = Record<Locale, string>;

/**
 * The satisfies check makes each entry carry English, Tamil and Hindi, while the entry names stay
 * literal, so the key type below can be derived from this table.
 */
const texts = {
  badKind: {
    en: 'This paper cannot be added here.',
    ta: 'இந்த ஆவணத்தை இங்கே சேர்க்க முடியாது.',
    hi: 'यह दस्तावेज़ यहाँ नहीं जोड़ा जा सकता।',
  },
  badAadhaar: {
    en: 'Enter the 12 digits of your Aadhaar.',
    ta: 'உங்கள் ஆதாரின் 12 இலக்கங்களை உள்ளிடவும்.',
    hi: 'अपने आधार के 12 अंक लिखें।',
  },
  badPan: {
    en: 'Enter the PAN as it stands on the card: five letters, four digits, one letter.',
    ta: 'அட்டையில் உள்ளபடி PAN-ஐ உள்ளிடவும்: ஐந்து எழுத்துகள், நான்கு இலக்கங்கள், ஒரு எழுத்து.',
    hi: 'कार्ड पर लिखा PAN लिखें: पाँच अक्षर, चार अंक, एक अक्षर।',
  },
  noHolder: {
    en: 'Enter the name as it stands on the document.',
    ta: 'ஆவணத்தில் உள்ளபடி பெயரை உள்ளிடவும்.',
    hi: 'दस्तावेज़ पर लिखा नाम लिखें।',
  },
  noPaper: {
    en: 'Add the number of this paper first.',
    ta: 'முதலில் இந்த ஆவணத்தின் எண்ணைச் சேர்க்கவும்.',
    hi: 'पहले इस दस्तावेज़ का नंबर जोड़ें।',
  },
  noFile: {
    en: 'Take a photo first.',
    ta: 'முதலில் ஒரு புகைப்படம் எடுக்கவும்.',
    hi: 'पहले एक फ़ोटो लें।',
  },
  numbersDiffer: {
    en: 'The two account numbers do not match.',
    ta: 'இரண்டு கணக்கு எண்களும் பொருந்தவில்லை.',
    hi: 'दोनों खाता नंबर मेल नहीं खाते।',
  },
  badNumber: {
    en: 'Enter the account number with 9 to 18 digits.',
    ta: 'கணக்கு எண்ணை 9 முதல் 18 இலக்கங்களுடன் உள்ளிடவும்.',
    hi: 'खाता नंबर 9 से 18 अंकों में लिखें।',
  },
  badIfsc: {
    en: 'Enter the 11-character IFSC of the branch.',
    ta: 'கிளையின் 11 எழுத்து IFSC-ஐ உள்ளிடவும்.',
    hi: 'शाखा का 11 अक्षरों का IFSC लिखें।',
  },
  noAccountHolder: {
    en: 'Enter the name of the account holder.',
    ta: 'கணக்கு வைத்திருப்பவரின் பெயரை உள்ளிடவும்.',
    hi: 'खाताधारक का नाम लिखें।',
  },
  twoAccounts: {
    en: 'You can keep two accounts. Remove one first.',
    ta: 'இரண்டு கணக்குகள் மட்டுமே வைத்திருக்கலாம். முதலில் ஒன்றை நீக்கவும்.',
    hi: 'आप दो खाते रख सकते हैं। पहले एक हटाएँ।',
  },
  noAccount: {
    en: 'This account is not on your profile.',
    ta: 'இந்தக் கணக்கு உங்கள் சுயவிவரத்தில் இல்லை.',
    hi: 'यह खाता आपकी प्रोफ़ाइल में नहीं है।',
  },
  alreadyPrimary: {
    en: 'This is already your primary account.',
    ta: 'இது ஏற்கனவே உங்கள் முதன்மைக் கணக்கு.',
    hi: 'यह पहले से आपका मुख्य खाता है।',
  },
  noConsent: {
    en: 'Tick the box to agree first.',
    ta: 'முதலில் ஒப்புதல் பெட்டியைத் தேர்வு செய்யவும்.',
    hi: 'पहले सहमति का बॉक्स चुनें।',
  },
  noPayouts: {
    en: 'Payouts are not open to this account yet.',
    ta: 'இந்தக் கணக்கிற்கு இன்னும் நேரடி வரவு திறக்கப்படவில்லை.',
    hi: 'इस खाते के लिए सीधा भुगतान अभी खुला नहीं है।',
  },
} satisfies Record<string, Texts>;

export type PapersTextKey = keyof typeof texts;

/** A refusal of these actions: an HTTP status and the key of its text. */
export class PapersRefusal extends Error {
  /**
   * Only the key travels with the error, as the code that throws has no locale at hand; papersText
   * turns the key into words once the locale is known.
   */
  constructor(
    readonly status: number,
    readonly key: PapersTextKey,
  ) {
    super(key);
  }
}

export function papersText(locale: Locale, key: PapersTextKey): string {
  return texts[key][locale];
}

/**
 * A missing key and a value that is not a string both read as "", so callers need one test for
 * emptiness. A number sent as JSON, such as 123, also becomes "".
 */
const text = (body: Json, key: string) =>
  typeof body[key] === 'string' ? (body[key] as string).trim() : '';

/**
 * Capitals only. submitKycDocument raises the case before testing, but joinRoute tests the value
 * as sent, so "abcpl1234k" passes the first and is refused by the second.
 */
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
/**
 * Four capitals, a zero in fifth place, then six capitals or digits: IDIB000K012 fits.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/;

/** "submitKycDocument": an Aadhaar of 12 digits (only its last four kept) or a PAN. */
export function submitKycDocument(state: State, account: Account, body: Json): void {
  const kind = text(body, 'kind');
  const number = text(body, 'number');
  const holder = text(body, 'holderName');
  let shown: string;
  if (kind === 'aadhaar') {
    // Spaces inside the number are allowed: "1234 5678 9012" becomes "123456789012" and is shown
    // as "XXXX XXXX 9012".
    const digits = number.replace(/\s/g, '');
    if (!/^\d{12}$/.test(digits)) throw new PapersRefusal(422, 'badAadhaar');
    shown = 'XXXX XXXX ' + digits.slice(8);
  } else if (kind === 'pan') {
    // The PAN is kept whole and in capitals, unlike the Aadhaar, which is masked before it reaches
    // the profile.
    shown = number.toUpperCase();
    if (!PAN.test(shown)) throw new PapersRefusal(422, 'badPan');
  } else {
    throw new PapersRefusal(422, 'badKind');
  }
  // The last check comes before the profile is touched, so a refusal leaves the earlier paper of
  // this kind in place.
  if (holder === '') throw new PapersRefusal(422, 'noHolder');
  const p = profileOf(state, account);
  // One paper per kind: the old one is dropped with its status, its file mark and any reject
  // reason. The new one stays "missing" until uploadKycScan runs, so even a verified paper needs a
  // new photo after its number is sent again.
  p.documents = [
    ...p.documents.filter((d) => d.kind !== kind),
    { kind, status: 'missing', hasFile: false, shown },
  ];
}

/** "uploadKycScan": the paper's photo; the paper then waits to be checked. */
export function uploadKycScan(
  state: State,
  account: Account,
  body: Json,
  files: readonly FormFile[],
): void {
  // The kind is not held against a list; it only has to match a paper already on the profile,
  // which is why the number must come before the photo.
  const kind = text(body, 'kind');
  const p = profileOf(state, account);
  const paper = p.documents.find((d) => d.kind === kind);
  if (!paper) throw new PapersRefusal(422, 'noPaper');
  // An empty upload counts as no photo. Of the file itself only the hasFile mark is recorded.
  if (!files.some((f) => f.field === 'file' && f.size > 0)) {
    throw new PapersRefusal(422, 'noFile');
  }
  // The copy lets the old reject reason be deleted without changing the stored object. The
  // transport member's rejected PAN thus becomes "submitted" and loses "The photo is blurred."
  const rest: Json = { ...paper };
  delete rest.rejectReason;
  // The paper is found again by object identity and replaced where it stands, so the order of the
  // list does not change.
  p.documents = p.documents.map((d) =>
    d === paper ? { ...rest, status: 'submitted', hasFile: true } : d,
  );
}

/** The full numbers of the accounts added here, by account id (kept after a removal, so ids stay new). */
const fullNumbers = new WeakMap<Profile, Map<string, string>>();

/**
 * The map hangs on the Profile object itself. That works because profileOf returns the same object
 * for a member each time and the actions only reassign its fields; putting a new Profile in its
 * place would lose the full numbers and restart the ids.
 */
function numbersOf(p: Profile): Map<string, string> {
  let numbers = fullNumbers.get(p);
  if (!numbers) {
    numbers = new Map();
    fullNumbers.set(p, numbers);
  }
  return numbers;
}

/**
 * A missing or malformed "values" object gives "" for each key instead of a refusal, so the field
 * checks that follow decide which text the member sees. Each asked key is present, which lets
 * callers use toUpperCase without a test.
 */
function valuesOf(body: Json, keys: readonly string[]): Record<string, string> {
  const values =
    typeof body.values === 'object' && body.values !== null && !Array.isArray(body.values)
      ? (body.values as Json)
      : {};
  return Object.fromEntries(keys.map((k) => [k, text(values, k)]));
}

/**
 * Returns the stored object, not a copy: the callers compare by identity to pick out this account
 * in the list.
 */
function bankOf(p: Profile, body: Json): Json {
  const id = text(body, 'accountId');
  const bank = p.banks.find((b) => b.id === id);
  if (!bank) throw new PapersRefusal(404, 'noAccount');
  return bank;
}

/**
 * Shared by adding and updating. The IFSC is tested in capitals but not changed here, so both
 * callers must raise its case again when they store it. Bank name and branch may be empty.
 */
function checkBankDetails(values: Record<string, string>): void {
  if (values.holderName === '') throw new PapersRefusal(422, 'noAccountHolder');
  if (!IFSC.test(values.ifsc.toUpperCase())) throw new PapersRefusal(422, 'badIfsc');
}

/** "addBankAccount": the number given twice alike; a new account waits to be checked. */
export function addBankAccount(state: State, account: Account, body: Json): void {
  const v = valuesOf(body, [
    'holderName',
    'accountNumber',
    'confirmAccountNumber',
    'ifsc',
    'bankName',
    'branch',
  ]);
  const p = profileOf(state, account);
  // Only the accounts now on the profile count, so removing one makes room again.
  if (p.banks.length >= 2) throw new PapersRefusal(422, 'twoAccounts');
  // The form is tested before the two numbers are compared; two empty fields are equal and would
  // otherwise pass.
  if (!/^\d{9,18}$/.test(v.accountNumber)) throw new PapersRefusal(422, 'badNumber');
  if (v.accountNumber !== v.confirmAccountNumber) throw new PapersRefusal(422, 'numbersDiffer');
  checkBankDetails(v);
  const numbers = numbersOf(p);
  // Counts the numbers ever added, not the present banks. For an account id "u1" the first is
  // "bank-u1-1"; if that is removed, the next is still "bank-u1-2", and an old id cannot point to
  // a new account.
  const id = 'bank-' + account.id + '-' + (numbers.size + 1);
  numbers.set(id, v.accountNumber);
  // The profile gets only the masked number: "123456789012" is shown as "XXXXXX9012". The first
  // account on an empty list becomes primary at once; a second has to ask through
  // setPrimaryBankAccount.
  p.banks = [
    ...p.banks,
    {
      id,
      bankName: v.bankName,
      holderName: v.holderName,
      shown: 'XXXXXX' + v.accountNumber.slice(-4),
      ifsc: v.ifsc.toUpperCase(),
      branch: v.branch,
      primary: p.banks.length === 0,
      primaryRequested: false,
      status: 'submitted',
    },
  ];
}

/** "updateBankAccount": the details but the number; the account is checked again. */
export function updateBankAccount(state: State, account: Account, body: Json): void {
  const p = profileOf(state, account);
  const bank = bankOf(p, body);
  // The account number is not read, so the id, the masked number, the primary marks and the kept
  // full number stay as they were.
  const v = valuesOf(body, ['holderName', 'ifsc', 'bankName', 'branch']);
  checkBankDetails(v);
  p.banks = p.banks.map((b) => {
    if (b !== bank) return b;
    // Order matters: the new values cover the old ones, then the IFSC in capitals covers the one
    // as typed. A bank name or branch left out is stored as "".
    const next: Json = { ...b, ...v, ifsc: v.ifsc.toUpperCase(), status: 'submitted' };
    delete next.rejectReason;
    return next;
  });
}

/** "revealBankAccount": the account's full number. */
export function revealBankAccount(state: State, account: Account, body: Json): Json {
  const p = profileOf(state, account);
  const bank = bankOf(p, body);
  const kept = numbersOf(p).get(String(bank.id));
  // A seeded account: a number that ends as its masked one does.
  const shown = String(bank.shown ?? '');
  // Seeded accounts have no entry in the map. The buyer's "XXXXXX7781" gives "501000237781"; the
  // padding keeps four closing digits even if the mask holds fewer.
  return { number: kept ?? '50100023' + shown.replace(/\D/g, '').padStart(4, '0') };
}

/** "setPrimaryBankAccount": asks for the switch; the team makes it later. */
export function setPrimaryBankAccount(state: State, account: Account, body: Json): void {
  const p = profileOf(state, account);
  const bank = bankOf(p, body);
  if (bank.primary === true) throw new PapersRefusal(422, 'alreadyPrimary');
  // Only the request is marked; the present primary account keeps its place.
  p.banks = p.banks.map((b) => (b === bank ? { ...b, primaryRequested: true } : b));
}

/** "removeBankAccount": the other account, if any, becomes the primary one. */
export function removeBankAccount(state: State, account: Account, body: Json): void {
  const p = profileOf(state, account);
  const bank = bankOf(p, body);
  // With at most two accounts, one at most is left, so marking the whole rest as primary cannot
  // give two primaries. Removing the other account changes nothing on the primary one. The full
  // number stays in the map for the sake of the ids.
  p.banks = p.banks
    .filter((b) => b !== bank)
    .map((b) => (bank.primary === true ? { ...b, primary: true, primaryRequested: false } : b));
}

/**
 * Refuses an absent or empty file, then builds a path such as
 * "/media/avatars/u1-1700000000000.jpg". The time in it gives a later upload a different address
 * from the picture it replaces.
 */
function picturePath(kind: 'avatars' | 'covers', account: Account, files: readonly FormFile[]) {
  if (!files.some((f) => f.field === 'file' && f.size > 0)) {
    throw new PapersRefusal(422, 'noFile');
  }
  return `/media/${kind}/${account.id}-${Date.now()}.jpg`;
}

/** "uploadAvatar": a new photo waits to be checked. */
export function uploadAvatar(state: State, account: Account, files: readonly FormFile[]): void {
  const p = profileOf(state, account);
  // This comes first because it can throw: a refused upload then leaves the old photo and its
  // status as they were.
  p.avatar = picturePath('avatars', account, files);
  p.avatarStatus = 'pending';
  p.avatarRejectReason = null;
}

/**
 * A cover has no status of its own, so the new one replaces the old without waiting.
 */
export function uploadCover(state: State, account: Account, files: readonly FormFile[]): void {
  profileOf(state, account).cover = picturePath('covers', account, files);
}

/**
 * The three fields go together, or a status would outlive its photo. With no avatar, the profile's
 * missing list names the photo again.
 */
export function removeAvatar(state: State, account: Account): void {
  const p = profileOf(state, account);
  p.avatar = null;
  p.avatarStatus = null;
  p.avatarRejectReason = null;
}

export function removeCover(state: State, account: Account): void {
  profileOf(state, account).cover = null;
}

/**
 * Null means payouts are not open to the member. Seeded profiles start that way, so setPayouts has
 * to come before joinRoute or retryRoute.
 */
function payoutsOf(p: Profile): Json {
  if (!p.payouts) throw new PapersRefusal(422, 'noPayouts');
  return p.payouts;
}

/** "joinRoute": the owner's PAN with the consent; the details go to Razorpay. */
export function joinRoute(state: State, account: Account, body: Json): void {
  const p = profileOf(state, account);
  const payouts = payoutsOf(p);
  // Only the boolean true counts as consent; the text "true" is refused.
  if (body.agreed !== true) throw new PapersRefusal(422, 'noConsent');
  if (typeof body.pan !== 'string' || !PAN.test(body.pan)) {
    throw new PapersRefusal(422, 'badPan');
  }
  // setPayouts takes any object, so the list may be absent or of another type; it is then read as
  // empty.
  const gaps = Array.isArray(payouts.gaps) ? payouts.gaps : [];
  // Only the two gaps answered here are closed: from "pan", "consent" and "bank", "bank" would
  // stay. The other payout fields are carried over.
  p.payouts = {
    ...payouts,
    status: 'requested',
    gaps: gaps.filter((g) => g !== 'pan' && g !== 'consent'),
    lastError: null,
  };
}

/** "retryRoute": the details go to Razorpay again. */
export function retryRoute(state: State, account: Account): void {
  const p = profileOf(state, account);
  // Gaps are left as they are; only the status and the last error are reset.
  p.payouts = { ...payoutsOf(p), status: 'requested', lastError: null };
}

/** A test control: the member's payout account as given ("status", "gaps", ...), or none. */
export function setPayouts(state: State, account: Account, payouts: unknown): Json | null {
  const p = profileOf(state, account);
  // The given fields are spread last, so an isOwner in them wins over the default of true. An
  // empty object opens payouts with that default alone; null, an array or a plain value closes
  // them.
  p.payouts =
    typeof payouts === 'object' && payouts !== null && !Array.isArray(payouts)
      ? { isOwner: true, ...(payouts as Json) }
      : null;
  return p.payouts;
}
