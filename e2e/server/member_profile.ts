// The member profiles of each world and the membership plans record: what GET "/m/profile" and
// GET "/m/plans" answer, and the identity and address updates with the "missing" list they keep.
import type { Account, Json, Locale, State } from './types';
import { rupees } from './util';

type Texts = Record<Locale, string>;

/**
 * requireMember admits these roles alone. The farmer has no case in seedProfile and gets the blank
 * profile.
 */
export const MEMBER_SURFACES: readonly string[] = ['farmer', 'buyer', 'transport', 'manpower'];

/**
 * This list drives the record type, the blank identity and the keys updateIdentity reads, so a new
 * key added here reaches all three. A key that must also be supplied needs its own line in
 * missingOf.
 */
export const IDENTITY_KEYS = [
  'ownerName',
  'ownerNameTa',
  'ownerNameHi',
  'raverName',
  'raverNameTa',
  'raverNameHi',
  'legalName',
  'contactPhone',
  'contactEmail',
] as const;
type IdentityKey = (typeof IDENTITY_KEYS)[number];

/**
 * The district is kept out of this list because updateAddress has to check it against the known
 * districts.
 */
export const ADDRESS_KEYS = [
  'addressLine1',
  'addressLine2',
  'village',
  'taluk',
  'pincode',
] as const;
type AddressKey = (typeof ADDRESS_KEYS)[number];

/**
 * legacyDistrict holds a district's name as plain text where its id is not on the list. The member
 * cannot send it; updateAddress decides whether it stays.
 */
interface Address extends Record<AddressKey, string> {
  districtId: string;
  legacyDistrict: string;
}

/**
 * accuracyM is null when no accuracy was given. "set" tells when the pin was placed, already
 * worded in three languages; profileRecord picks one.
 */
interface Pin {
  lat: number;
  lng: number;
  accuracyM: number | null;
  note: string;
  set: Texts;
}

/**
 * One live object per member and world. Actions reassign its fields and keep the object itself,
 * since member_papers ties the full account numbers to its identity. avatar and avatarStatus are
 * null together.
 */
export interface Profile {
  verified: boolean;
  avatar: string | null;
  avatarStatus: 'pending' | 'approved' | 'rejected' | null;
  avatarRejectReason: string | null;
  cover: string | null;
  identity: Record<IdentityKey, string>;
  address: Address;
  location: Pin | null;
  documents: Json[];
  banks: Json[];
  membership: Json | null;
  payouts: Json | null;
}

const TAMIL_NADU: Texts = { en: 'Tamil Nadu', ta: 'தமிழ்நாடு', hi: 'तमिलनाडु' };
const KARNATAKA: Texts = { en: 'Karnataka', ta: 'கர்நாடகா', hi: 'कर्नाटक' };

/**
 * The id is what an address stores and what updateAddress checks; the English name is what
 * districtName looks up. Changing an id leaves stored addresses pointing outside the list.
 */
const DISTRICTS: { id: string; name: Texts; state: Texts }[] = [
  { id: 'tn-chennai', name: { en: 'Chennai', ta: 'சென்னை', hi: 'चेन्नई' }, state: TAMIL_NADU },
  {
    id: 'tn-coimbatore',
    name: { en: 'Coimbatore', ta: 'கோயம்புத்தூர்', hi: 'कोयंबटूर' },
    state: TAMIL_NADU,
  },
  { id: 'tn-dindigul', name: { en: 'Dindigul', ta: 'திண்டுக்கல்', hi: 'डिंडीगुल' }, state: TAMIL_NADU },
  { id: 'tn-erode', name: { en: 'Erode', ta: 'ஈரோடு', hi: 'ईरोड' }, state: TAMIL_NADU },
  { id: 'tn-madurai', name: { en: 'Madurai', ta: 'மதுரை', hi: 'मदुरै' }, state: TAMIL_NADU },
  { id: 'tn-salem', name: { en: 'Salem', ta: 'சேலம்', hi: 'सेलम' }, state: TAMIL_NADU },
  { id: 'tn-thanjavur', name: { en: 'Thanjavur', ta: 'தஞ்சாவூர்', hi: 'तंजावुर' }, state: TAMIL_NADU },
  {
    id: 'tn-tiruchirappalli',
    name: { en: 'Tiruchirappalli', ta: 'திருச்சிராப்பள்ளி', hi: 'तिरुचिरापल्ली' },
    state: TAMIL_NADU,
  },
  { id: 'ka-mysuru', name: { en: 'Mysuru', ta: 'மைசூரு', hi: 'मैसूरु' }, state: KARNATAKA },
];

/** A district's name in the language, from its English name; a name not listed as it stands. */
export function districtName(en: string, locale: Locale): string {
  // Districts are tried first, then towns, then the name comes back unchanged: "Ooty" in Tamil
  // gives "ஊட்டி", while "Pune" stays "Pune". The match is exact, capitals included. TOWNS is
  // declared further down, so this must not be called while the module is still loading.
  return DISTRICTS.find((d) => d.name.en === en)?.name[locale] ?? TOWNS[en]?.[locale] ?? en;
}

// Places named on lots that are not districts of their own.
const TOWNS: Record<string, Texts> = { Ooty: { en: 'Ooty', ta: 'ஊட்டி', hi: 'ऊटी' } };

/** Names the service can write in all three scripts: a few of the names its members carry. */
const NAMES: { latn: string; ta: string; hi: string }[] = [
  { latn: 'Ravi Kumar', ta: 'ரவி குமார்', hi: 'रवि कुमार' },
  { latn: 'Ravi Farms', ta: 'ரவி பண்ணை', hi: 'रवि फ़ार्म्स' },
  { latn: 'Lakshmi Devi', ta: 'லட்சுமி தேவி', hi: 'लक्ष्मी देवी' },
  { latn: 'Murugan', ta: 'முருகன்', hi: 'मुरुगन' },
  { latn: 'Selvi Traders', ta: 'செல்வி டிரேடர்ஸ்', hi: 'सेल्वी ट्रेडर्स' },
  { latn: 'Meena', ta: 'மீனா', hi: 'मीना' },
  {
    latn: 'Meena Vegetable Traders',
    ta: 'மீனா வெஜிடபிள் டிரேடர்ஸ்',
    hi: 'मीना वेजिटेबल ट्रेडर्स',
  },
  { latn: 'Anbu Transport', ta: 'அன்பு டிரான்ஸ்போர்ட்', hi: 'अन्बु ट्रांसपोर्ट' },
  { latn: 'Kaveri Workers', ta: 'காவேரி தொழிலாளர்கள்', hi: 'कावेरी वर्कर्स' },
];

/**
 * As the entry names stay literal, a refusal with a key that has no text here fails to compile.
 */
const texts = {
  notMember: {
    en: 'This is for members of the trade.',
    ta: 'இது வர்த்தக உறுப்பினர்களுக்கு மட்டும்.',
    hi: 'यह व्यापार के सदस्यों के लिए है।',
  },
  badValues: {
    en: 'The details could not be read.',
    ta: 'விவரங்களைப் படிக்க முடியவில்லை.',
    hi: 'विवरण पढ़े नहीं जा सके।',
  },
  badEmail: {
    en: 'Enter a valid email address.',
    ta: 'சரியான மின்னஞ்சல் முகவரியை உள்ளிடவும்.',
    hi: 'सही ईमेल पता लिखें।',
  },
  badPhone: {
    en: 'Enter the other phone number with 10 digits.',
    ta: 'மற்றொரு போன் எண்ணை 10 இலக்கங்களுடன் உள்ளிடவும்.',
    hi: 'दूसरा फ़ोन नंबर 10 अंकों में लिखें।',
  },
  badPincode: {
    en: 'Enter a 6-digit PIN code.',
    ta: '6 இலக்க பின்கோடை உள்ளிடவும்.',
    hi: '6 अंकों का पिन कोड लिखें।',
  },
  badDistrict: {
    en: 'Choose a district from the list.',
    ta: 'பட்டியலிலிருந்து ஒரு மாவட்டத்தைத் தேர்ந்தெடுக்கவும்.',
    hi: 'सूची से एक ज़िला चुनें।',
  },
  badPin: {
    en: 'The pin could not be read. Set it on the map again.',
    ta: 'பின்னைப் படிக்க முடியவில்லை. வரைபடத்தில் மீண்டும் அமைக்கவும்.',
    hi: 'पिन पढ़ा नहीं जा सका। नक्शे पर फिर से लगाएँ।',
  },
  badGstin: {
    en: 'Enter the 15-character GSTIN as it stands on your certificate.',
    ta: 'உங்கள் சான்றிதழில் உள்ளபடி 15 எழுத்து GSTIN-ஐ உள்ளிடவும்.',
    hi: 'अपने प्रमाणपत्र पर लिखा 15 अक्षरों का GSTIN लिखें।',
  },
} satisfies Record<string, Texts>;

export type ProfileTextKey = keyof typeof texts;

/** A refusal of the profile actions: an HTTP status and the key of its text. */
export class ProfileRefusal extends Error {
  /**
   * The status separates the cases: 403 for someone who may not act, 400 for a body of the wrong
   * shape, 422 for a value that breaks a rule.
   */
  constructor(
    readonly status: number,
    readonly key: ProfileTextKey,
  ) {
    super(key);
  }
}

export function profileText(locale: Locale, key: ProfileTextKey): string {
  return texts[key][locale];
}

/**
 * A fixed wording, so the seeded pins read the same on whatever day the server runs.
 */
const SET_IN_MARCH: Texts = {
  en: '2 March, 9:40 am',
  ta: 'மார்ச் 2, காலை 9:40',
  hi: '2 मार्च, सुबह 9:40',
};

const SUPPORT_PHONE = '+91 44 4000 2200';

/**
 * A function, not a constant, so that each profile gets an object of its own. The cast is needed
 * because Object.fromEntries forgets which keys it was given.
 */
const blankIdentity = (): Record<IdentityKey, string> =>
  Object.fromEntries(IDENTITY_KEYS.map((k) => [k, ''])) as Record<IdentityKey, string>;

const blankAddress = (): Address => ({
  addressLine1: '',
  addressLine2: '',
  village: '',
  taluk: '',
  pincode: '',
  districtId: '',
  legacyDistrict: '',
});

/** The farmer starts as a newcomer; the other members have come further along. */
function seedProfile(surface: string): Profile {
  // Built anew on each call, so two members never share the lists or records in it. Each role
  // below spreads it and overrides only what differs.
  const base: Profile = {
    verified: false,
    avatar: null,
    avatarStatus: null,
    avatarRejectReason: null,
    cover: null,
    identity: blankIdentity(),
    address: blankAddress(),
    location: null,
    documents: [],
    banks: [],
    membership: null,
    payouts: null,
  };
  switch (surface) {
    case 'buyer':
      // The buyer shows the waiting state: the photo is pending, so missingOf still lists "photo",
      // yet profileDone lets it count. The bank account is verified and raises nothing.
      return {
        ...base,
        avatar: '/media/avatars/selvi.jpg',
        avatarStatus: 'pending',
        identity: {
          ...base.identity,
          ownerName: 'Meena',
          ownerNameTa: 'மீனா',
          ownerNameHi: 'मीना',
          raverName: 'Meena Vegetable Traders',
          raverNameTa: 'மீனா வெஜிடபிள் டிரேடர்ஸ்',
          raverNameHi: 'मीना वेजिटेबल ट्रेडर्स',
          legalName: 'Meena Vegetable Traders Private Limited',
          contactPhone: '+91 98400 11223',
          contactEmail: 'orders@meenatraders.in',
        },
        // A district kept as text from before the list: it matches no listed district.
        address: {
          addressLine1: '14',
          addressLine2: 'Market Road',
          village: 'Koyambedu',
          taluk: 'Maduravoyal',
          pincode: '600107',
          districtId: 'tn-old-17',
          legacyDistrict: 'Madras',
        },
        location: { lat: 13.0694, lng: 80.1948, accuracyM: 12, note: 'Gate 3', set: SET_IN_MARCH },
        documents: [
          { kind: 'aadhaar', status: 'verified', hasFile: true, shown: 'XXXX XXXX 4821' },
          { kind: 'pan', status: 'submitted', hasFile: true, shown: 'ABCPL1234K' },
          { kind: 'gstin', status: 'verified', hasFile: false, shown: '33ABCPL1234K1Z5' },
        ],
        banks: [
          {
            id: 'bank-1',
            bankName: 'Indian Bank',
            holderName: 'Meena Vegetable Traders',
            shown: 'XXXXXX7781',
            ifsc: 'IDIB000K012',
            branch: 'Koyambedu',
            primary: true,
            primaryRequested: false,
            status: 'verified',
          },
        ],
      };
    case 'transport':
      // The transport member shows the refused state: a rejected PAN and a rejected bank account,
      // each with its reason. "banking" is therefore missing, though profileDone is content that
      // an account exists. The trade name has no Tamil or Hindi form here.
      return {
        ...base,
        avatar: '/media/avatars/anbu.jpg',
        avatarStatus: 'approved',
        identity: {
          ...base.identity,
          ownerName: 'Murugan',
          ownerNameTa: 'முருகன்',
          ownerNameHi: 'मुरुगन',
          raverName: 'Anbu Transport',
          contactPhone: '+91 94430 55667',
          contactEmail: 'anbu.transport@example.in',
        },
        address: {
          ...base.address,
          addressLine1: '2/118',
          addressLine2: 'Bypass Road',
          village: 'Perundurai',
          taluk: 'Perundurai',
          pincode: '638052',
          districtId: 'tn-erode',
        },
        documents: [
          { kind: 'aadhaar', status: 'verified', hasFile: true, shown: 'XXXX XXXX 1190' },
          {
            kind: 'pan',
            status: 'rejected',
            hasFile: true,
            shown: 'AAAPM5678Q',
            rejectReason: 'The photo is blurred.',
          },
        ],
        banks: [
          {
            id: 'bank-2',
            bankName: 'Canara Bank',
            holderName: 'Murugan',
            shown: 'XXXXXX0412',
            ifsc: 'CNRB0001234',
            branch: 'Perundurai',
            primary: true,
            primaryRequested: false,
            status: 'rejected',
            rejectReason: 'The name does not match the account.',
          },
        ],
      };
    case 'manpower':
      // The manpower member is the finished case: approved photo, verified bank account and all
      // the address lines, so nothing is missing as long as the account has a phone. The pin has
      // no accuracy, which covers the null case.
      return {
        ...base,
        verified: true,
        avatar: '/media/avatars/kaveri.jpg',
        avatarStatus: 'approved',
        identity: {
          ...base.identity,
          ownerName: 'Kaveri',
          raverName: 'Kaveri Workers',
          raverNameTa: 'காவேரி தொழிலாளர்கள்',
          raverNameHi: 'कावेरी वर्कर्स',
          contactPhone: '+91 90030 44556',
          contactEmail: 'kaveri.workers@example.in',
        },
        address: {
          ...base.address,
          addressLine1: '7',
          addressLine2: 'Temple Street',
          village: 'Thiruvaiyaru',
          taluk: 'Thiruvaiyaru',
          pincode: '613204',
          districtId: 'tn-thanjavur',
        },
        location: { lat: 10.8806, lng: 79.1043, accuracyM: null, note: '', set: SET_IN_MARCH },
        documents: [
          { kind: 'aadhaar', status: 'verified', hasFile: true, shown: 'XXXX XXXX 3344' },
          { kind: 'pan', status: 'verified', hasFile: true, shown: 'AAKPK4455L' },
        ],
        banks: [
          {
            id: 'bank-3',
            bankName: 'State Bank of India',
            holderName: 'Kaveri Workers',
            shown: 'XXXXXX5566',
            ifsc: 'SBIN0000915',
            branch: 'Thiruvaiyaru',
            primary: true,
            primaryRequested: false,
            status: 'verified',
          },
        ],
      };
    default:
      // The farmer lands here, as does any role without a case of its own.
      return base;
  }
}

/**
 * Keyed by the State object, so the same account id has separate profiles in two worlds, and a
 * world's profiles can be collected once its State is no longer in use.
 */
const worlds = new WeakMap<State, Map<string, Profile>>();

/** The member's profile in this world, made on first use from the member's role. */
export function profileOf(state: State, account: Account): Profile {
  // Both levels are filled on demand: first the map of the world, then the profile in it.
  let profiles = worlds.get(state);
  if (!profiles) {
    profiles = new Map();
    worlds.set(state, profiles);
  }
  // The role is read only when the profile is first made; a later change of role does not seed it
  // again. Callers receive the stored object, so what they assign to it is seen by the next
  // request.
  let profile = profiles.get(account.id);
  if (!profile) {
    profile = seedProfile(account.surface);
    profiles.set(account.id, profile);
  }
  return profile;
}

/**
 * No account, a role outside the trade and the wrong role all give the same 403. Returning the
 * account hands callers a value that is no longer null.
 */
export function requireMember(account: Account | null, surface?: string): Account {
  if (!account || !MEMBER_SURFACES.includes(account.surface)) {
    throw new ProfileRefusal(403, 'notMember');
  }
  // The role is compared only when the caller names one; without it any member passes.
  if (surface !== undefined && surface !== account.surface) {
    throw new ProfileRefusal(403, 'notMember');
  }
  return account;
}

/**
 * updateAddress accepts an empty PIN code as well, but missingOf does not: a member may save
 * without it and still has it to supply.
 */
const PINCODE = /^\d{6}$/;

/**
 * The member has supplied everything the profile's checklist asks for; a photo or a bank
 * account waiting for the service's check counts, as the demo has nobody to check it.
 */
export function profileDone(state: State, account: Account): boolean {
  const p = profileOf(state, account);
  // Each missing step must be one of the two excused ones; an empty list passes at once. The buyer
  // with only "photo" missing is done, as the photo is pending. A newcomer is not, since
  // "ownerName" has no excuse, and neither is a member whose photo was rejected.
  return missingOf(account, p).every(
    (step) =>
      (step === 'photo' && p.avatar !== null && p.avatarStatus === 'pending') ||
      (step === 'banking' && p.banks.length > 0),
  );
}

/** What the member still has to supply, as the service judges it. */
function missingOf(account: Account, p: Profile): string[] {
  // The steps are added in a fixed order, so the list comes out in the same order for each member.
  const missing: string[] = [];
  const empty = (v: string) => v.trim() === '';
  if (empty(p.identity.ownerName)) missing.push('ownerName');
  // The mobile number belongs to the account, not to the profile, which is why both are passed in.
  if (empty(account.phone)) missing.push('mobile');
  if (empty(p.identity.contactPhone)) missing.push('altPhone');
  if (empty(p.identity.contactEmail)) missing.push('email');
  if (empty(p.address.addressLine1)) missing.push('house');
  if (empty(p.address.addressLine2)) missing.push('area');
  if (empty(p.address.village)) missing.push('village');
  if (!PINCODE.test(p.address.pincode)) missing.push('pincode');
  // Only an approved photo counts here. One just uploaded is pending and stays on the list.
  if (!p.avatar || p.avatarStatus !== 'approved') missing.push('photo');
  // One verified account is enough; a second that is waiting or rejected does not bring the step
  // back.
  if (!p.banks.some((b) => b.status === 'verified')) missing.push('banking');
  return missing;
}

/**
 * Only the name in the asked language is sent, so the client has to store the id and not the name.
 */
function districtRecords(locale: Locale): Json[] {
  return DISTRICTS.map((d) => ({ id: d.id, name: d.name[locale], state: d.state[locale] }));
}

/** The reply of GET "/m/profile": the member record's keys and nothing else. */
export function profileRecord(state: State, account: Account, locale: Locale): Json {
  const p = profileOf(state, account);
  // Unset names are "" and not null, so the fallback uses || to pass over them: trade name, then
  // owner's name, then the name on the account.
  const name = p.identity.raverName || p.identity.ownerName || account.name;
  // The stored pin has its time in three languages; the reply carries just the one asked for.
  const location = p.location ? { ...p.location, set: p.location.set[locale] } : null;
  // Empty optional fields are left out instead of being sent as null, so a client tests for
  // presence. Records and lists are copied one level deep, which keeps changes to the reply's
  // fields out of the stored profile.
  return {
    name,
    phone: account.phone,
    verified: p.verified,
    ...(p.avatar ? { avatar: p.avatar } : {}),
    ...(p.avatarStatus ? { avatarStatus: p.avatarStatus } : {}),
    ...(p.avatarRejectReason ? { avatarRejectReason: p.avatarRejectReason } : {}),
    ...(p.cover ? { cover: p.cover } : {}),
    identity: { ...p.identity },
    address: { ...p.address },
    districts: districtRecords(locale),
    ...(location ? { location } : {}),
    documents: p.documents.map((d) => ({ ...d })),
    banks: p.banks.map((b) => ({ ...b })),
    missing: missingOf(account, p),
    ...(p.membership ? { membership: { ...p.membership } } : {}),
    ...(p.payouts ? { payouts: { ...p.payouts } } : {}),
    supportPhone: SUPPORT_PHONE,
  };
}

/** The texts of a "values" object for the given keys; a missing key reads as "". */
function valuesOf<K extends string>(body: Json, keys: readonly K[]): Record<K, string> {
  // Stricter than the helper of the same name in member_papers: a body without a proper "values"
  // object is refused here and not read as empty.
  const values = body.values;
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new ProfileRefusal(400, 'badValues');
  }
  const out = {} as Record<K, string>;
  for (const k of keys) {
    const v = (values as Json)[k];
    // Undefined and null pass and become ""; a number or a boolean is refused, so a coordinate has
    // to come as "13.069400" and not as a JSON number.
    if (v !== undefined && v !== null && typeof v !== 'string') {
      throw new ProfileRefusal(400, 'badValues');
    }
    out[k] = (v ?? '').trim();
  }
  return out;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function updateIdentity(state: State, account: Account, body: Json): void {
  // All the identity keys are read and the whole record is replaced further down, so a form that
  // leaves one out blanks it.
  const values = valuesOf(body, IDENTITY_KEYS);
  if (values.contactEmail !== '' && !EMAIL.test(values.contactEmail)) {
    throw new ProfileRefusal(422, 'badEmail');
  }
  // Spaces, plus signs and hyphens are ignored for the test: "+91 98400 11223" becomes
  // "919840011223", which is 91 and ten digits. What gets stored is the number as typed.
  const digits = values.contactPhone.replace(/[\s+-]/g, '');
  // Emptiness is judged on the text as sent and not on the digits, so a lone "+" is refused while
  // a blank field may be saved.
  if (values.contactPhone !== '' && !/^(91)?\d{10}$/.test(digits)) {
    throw new ProfileRefusal(422, 'badPhone');
  }
  const p = profileOf(state, account);
  p.identity = values;
  // The account follows the profile, but only for names that are filled in: clearing the owner's
  // name leaves the account with the name it had, which profileRecord can still fall back on.
  if (values.ownerName) account.name = values.ownerName;
  if (values.raverName) account.org = values.raverName;
}

export function updateAddress(state: State, account: Account, body: Json): void {
  // districtId is read with the other keys; legacyDistrict is not, so one sent by the client is
  // ignored.
  const values = valuesOf(body, [...ADDRESS_KEYS, 'districtId'] as const);
  if (values.pincode !== '' && !PINCODE.test(values.pincode)) {
    throw new ProfileRefusal(422, 'badPincode');
  }
  const p = profileOf(state, account);
  // An id off the list is compared with the one stored now. Once the buyer has moved from
  // "tn-old-17" to a listed district, the old id is no longer accepted.
  const listed = DISTRICTS.some((d) => d.id === values.districtId);
  // The member's own unlisted district may come back as it was; nothing else off the list.
  if (values.districtId !== '' && !listed && values.districtId !== p.address.districtId) {
    throw new ProfileRefusal(422, 'badDistrict');
  }
  // The old text stays only while the id does: the buyer sending "tn-old-17" again keeps "Madras",
  // and choosing "tn-chennai" clears it. The comparison still sees the old address, as the new one
  // is assigned last.
  p.address = {
    ...values,
    legacyDistrict: values.districtId === p.address.districtId ? p.address.legacyDistrict : '',
  };
}

/** "suggestNames": a name known in one or two scripts, written in all three where it can be. */
export function suggestNames(body: Json): Json {
  // Works from the body and the fixed name list alone; no profile is read or changed.
  const known = body.known;
  if (typeof known !== 'object' || known === null || Array.isArray(known)) {
    throw new ProfileRefusal(400, 'badValues');
  }
  const given = known as Json;
  const text = (k: string) => (typeof given[k] === 'string' ? (given[k] as string).trim() : '');
  // Latin letters are matched without regard to case; the Tamil and Hindi forms must match
  // exactly.
  const latn = text('latn').toLowerCase();
  // One matching script is enough, and an empty one never matches. If the given scripts belong to
  // different names, the row that stands first in the list wins.
  const row = NAMES.find(
    (n) =>
      (latn !== '' && n.latn.toLowerCase() === latn) ||
      (text('ta') !== '' && n.ta === text('ta')) ||
      (text('hi') !== '' && n.hi === text('hi')),
  );
  // A hit returns the row's own spelling in all three scripts, so "ravi kumar" comes back as "Ravi
  // Kumar" with its Tamil and Hindi forms. Without a hit the given texts return trimmed, with ""
  // for those not known. The copy protects the list.
  return row ? { ...row } : { latn: text('latn'), ta: text('ta'), hi: text('hi') };
}

/**
 * The keys must be those plansRecord passes to plan, which looks the name up without a fallback.
 */
const PLAN_NAMES: Record<string, Texts> = {
  monthly: { en: 'Monthly', ta: 'மாதாந்திரம்', hi: 'मासिक' },
  half: { en: 'Six months', ta: 'ஆறு மாதங்கள்', hi: 'छह महीने' },
  year: { en: 'Yearly', ta: 'ஆண்டு', hi: 'वार्षिक' },
  life: { en: 'Lifetime', ta: 'வாழ்நாள்', hi: 'आजीवन' },
};
/**
 * plan replaces {n} with the count; a single month has its own text below because the noun
 * changes.
 */
const MONTHS: Texts = { en: '{n} months', ta: '{n} மாதங்கள்', hi: '{n} महीने' };
const ONE_MONTH: Texts = { en: '1 month', ta: '1 மாதம்', hi: '1 महीना' };

const TERMS_WORDS: Record<string, Texts> = {
  title: { en: 'Portal terms', ta: 'போர்டல் விதிமுறைகள்', hi: 'पोर्टल की शर्तें' },
  intro: {
    en: 'Read and accept these before you choose a plan.',
    ta: 'திட்டத்தைத் தேர்ந்தெடுக்கும் முன் இவற்றைப் படித்து ஏற்கவும்.',
    hi: 'प्लान चुनने से पहले इन्हें पढ़ें और मानें।',
  },
  checkbox: {
    en: 'I have read the terms',
    ta: 'விதிமுறைகளைப் படித்தேன்',
    hi: 'मैंने शर्तें पढ़ ली हैं',
  },
  declined: {
    en: 'You can accept the terms whenever you are ready.',
    ta: 'நீங்கள் தயாரானதும் விதிமுறைகளை ஏற்கலாம்.',
    hi: 'जब आप तैयार हों, शर्तें मान सकते हैं।',
  },
  disagree: { en: 'Not now', ta: 'இப்போது வேண்டாம்', hi: 'अभी नहीं' },
  agree: { en: 'I agree', ta: 'ஒப்புக்கொள்கிறேன்', hi: 'मैं सहमत हूँ' },
  read: {
    en: 'You accepted the portal terms.',
    ta: 'போர்டல் விதிமுறைகளை ஏற்றுள்ளீர்கள்.',
    hi: 'आपने पोर्टल की शर्तें मान ली हैं।',
  },
};

const TERMS_BODY: Record<'intro' | 'title' | 'lead' | 'point1' | 'point2' | 'tail', Texts> = {
  intro: {
    en: 'These terms cover selling and buying produce through Korvane.',
    ta: 'இந்த விதிமுறைகள் கோர்வேன் மூலம் விளைபொருள் விற்பதையும் வாங்குவதையும் உள்ளடக்கும்.',
    hi: 'ये शर्तें कोर्वेन के ज़रिए उपज बेचने और ख़रीदने पर लागू होती हैं।',
  },
  title: { en: 'Fair dealing', ta: 'நேர்மையான வணிகம்', hi: 'ईमानदार व्यापार' },
  lead: {
    en: 'Every member trades honestly.',
    ta: 'ஒவ்வொரு உறுப்பினரும் நேர்மையாக வணிகம் செய்கிறார்.',
    hi: 'हर सदस्य ईमानदारी से व्यापार करता है।',
  },
  point1: {
    en: 'Describe your produce as it is.',
    ta: 'உங்கள் விளைபொருளை உள்ளபடியே விவரிக்கவும்.',
    hi: 'अपनी उपज जैसी है वैसी बताएँ।',
  },
  point2: {
    en: 'Keep to the price you agreed.',
    ta: 'ஒப்புக்கொண்ட விலையைக் கடைப்பிடிக்கவும்.',
    hi: 'तय की गई क़ीमत पर टिके रहें।',
  },
  tail: {
    en: 'The service may pause an account that breaks these terms.',
    ta: 'இந்த விதிமுறைகளை மீறும் கணக்கை சேவை நிறுத்தி வைக்கலாம்.',
    hi: 'इन शर्तों को तोड़ने वाले खाते को सेवा रोक सकती है।',
  },
};

/**
 * Turns the bare figures of a plan into its worded record. Amounts come in paise, and the price
 * goes out both as that number and as text.
 */
function plan(
  key: string,
  months: number,
  paise: number,
  opts: { badge?: string; saving?: number; trialDays?: number; lifetime?: boolean },
  locale: Locale,
): Json {
  const lifetime = opts.lifetime === true;
  // Rounded to whole rupees: 99900 paise over 6 months is 16650 a month, or 166.5 rupees, which
  // becomes 16700 paise. The test for months avoids dividing by zero for the lifetime plan, which
  // passes 0.
  const perMonth = months > 0 ? Math.round(paise / months / 100) * 100 : 0;
  // A lifetime plan gets an empty duration and an empty monthly price, as neither has a meaning
  // for it. "current" is false for each plan, in line with the null current plan in plansRecord.
  return {
    id: 'plan-' + key,
    name: PLAN_NAMES[key][locale],
    badge: opts.badge ?? '',
    months,
    lifetime,
    pricePaise: paise,
    price: rupees(paise),
    duration: lifetime
      ? ''
      : months === 1
        ? ONE_MONTH[locale]
        : MONTHS[locale].replace('{n}', String(months)),
    // The price alone: the app words it ("{price} a month").
    perMonth: lifetime ? '' : rupees(perMonth),
    saving: opts.saving ?? 0,
    trialDays: opts.trialDays ?? 0,
    current: false,
  };
}

/** The reply of GET "/m/plans": the plans on offer, no current plan, terms still to accept. */
export function plansRecord(account: Account, locale: Locale): Json {
  // Picks one language out of each entry, leaving a flat record of key and text.
  const words = Object.fromEntries(Object.entries(TERMS_WORDS).map(([k, v]) => [k, v[locale]]));
  // Only the portal depends on the account; the rest is the same for each member. The savings are
  // typed in and not worked out: six monthly payments come to 119400 paise against 99900, about 16
  // percent less. A changed price needs its saving changed as well.
  return {
    current: null,
    plans: [
      plan('monthly', 1, 19900, { trialDays: 14 }, locale),
      plan('half', 6, 99900, { badge: 'popular', saving: 16 }, locale),
      plan('year', 12, 179900, { badge: 'best_value', saving: 25 }, locale),
      plan('life', 0, 999900, { lifetime: true }, locale),
    ],
    history: [],
    terms: {
      portal: account.surface,
      accepted: null,
      words,
      intro: [TERMS_BODY.intro[locale]],
      sections: [
        {
          title: TERMS_BODY.title[locale],
          lead: TERMS_BODY.lead[locale],
          points: [TERMS_BODY.point1[locale], TERMS_BODY.point2[locale]],
          tail: [TERMS_BODY.tail[locale]],
        },
      ],
    },
    wallet: { enabled: true, balancePaise: 0 },
  };
}

/**
 * A fixed word, not a date: a pin set by the member goes on reading "Today" for as long as it
 * stands.
 */
const SET_TODAY: Texts = { en: 'Today', ta: 'இன்று', hi: 'आज' };

/** "updateLocation": four texts; all empty takes the pin away. */
export function updateLocation(state: State, account: Account, body: Json): void {
  // Keys left out read as "", so a "values" object with nothing in it also takes the pin away.
  const values = valuesOf(body, ['lat', 'lng', 'accuracyM', 'note'] as const);
  const p = profileOf(state, account);
  if (values.lat === '' && values.lng === '' && values.accuracyM === '' && values.note === '') {
    p.location = null;
    return;
  }
  // Converted before the checks, which does no harm: text that gives NaN does not fit the pattern
  // tested below and is refused.
  const lat = Number(values.lat);
  const lng = Number(values.lng);
  // Exactly six decimals are asked for: "13.069400" passes and "13.0694" does not. An empty
  // latitude or longitude beside a filled field fails here too, so half a pin is not stored.
  const decimal = /^-?\d{1,3}\.\d{6}$/;
  // The pattern allows up to three digits before the point, so the range needs its own test. The
  // limits themselves are accepted: "90.000000" is a valid latitude, "91.000000" is not.
  if (
    !decimal.test(values.lat) ||
    !decimal.test(values.lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw new ProfileRefusal(422, 'badPin');
  }
  // Accuracy is optional, but if given it must be digits only; "12.5" and "-3" are refused.
  if (values.accuracyM !== '' && !/^\d+$/.test(values.accuracyM)) {
    throw new ProfileRefusal(422, 'badPin');
  }
  // An empty accuracy is stored as null, not as 0, which would claim a perfect fix. A note that is
  // too long is cut to 200 characters without a refusal.
  p.location = {
    lat,
    lng,
    accuracyM: values.accuracyM === '' ? null : Number(values.accuracyM),
    note: values.note.slice(0, 200),
    set: SET_TODAY,
  };
}

/**
 * Two digits, a PAN, one character from 1 to 9 or A to Z, the letter Z and one last character:
 * 33ABCPL1234K1Z5 splits into 33, ABCPL1234K, 1, Z and 5. Only the form is tested; the last
 * character is not computed from the others.
 */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** "submitGstin": a well-formed GSTIN replaces the member's one and waits for checking. */
export function submitGstin(state: State, account: Account, body: Json): void {
  // Outer spaces are dropped but the case is not raised, so a GSTIN in small letters is refused.
  const gstin = typeof body.gstin === 'string' ? body.gstin.trim() : '';
  if (!GSTIN.test(gstin)) throw new ProfileRefusal(422, 'badGstin');
  const p = profileOf(state, account);
  // Any earlier GSTIN goes, a verified one included, and the new one starts again as "submitted".
  // No photo is needed, unlike the papers of submitKycDocument, which stay "missing" until their
  // scan arrives.
  p.documents = [
    ...p.documents.filter((d) => d.kind !== 'gstin'),
    { kind: 'gstin', status: 'submitted', hasFile: false, shown: gstin },
  ];
}

export function removeGstin(state: State, account: Account): void {
  const p = profileOf(state, account);
  // With no GSTIN on the profile the list keeps the same papers and nothing is refused, so a
  // repeated call does no harm.
  p.documents = p.documents.filter((d) => d.kind !== 'gstin');
}
