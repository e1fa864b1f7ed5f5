// The sell wizard's side of the service: the sell configuration (GET "/m/farmer/sell"), lot
// photos uploaded under a draft id, and "createLot", which lists a lot the farmer's lot record
// then serves (GET "/m/farmer/lots/:id").
import { COMMISSION_BP, lotWorld, marketFacts, type Lot } from './farmer_lots';
import { profileDone } from './member_profile';
import { NEW_FARMER } from './members';
import type { FormFile } from './multipart';
import type { Account, Json, Locale, State } from './types';
import { worldPart } from './world_part';

/**
 * Farmers' listing requests are checked here against a fixed crop table and turned into open lots.
 * Configuration, photo upload and lot creation share one SellWorld per state, which holds the
 * blocking notice, the photo and lot counters and the upload records. Photos must be uploaded
 * before createLot names their keys, because it looks up each key there and compares the owner. A
 * refusal is thrown as SellRefusal with a key that sellText turns into the farmer's language. A
 * finished lot is pushed into lotWorld, while the wanted post it answers stays in this module's
 * own map.
 */
type Texts = Record<Locale, string>;

interface Grade {
  code: string;
  label: Texts;
  description?: Texts;
}

interface Crop {
  id: string;
  name: Texts;
  category: Texts | null;
  emoji: string;
  icon?: string;
  /** As the service sends it: a number, a text or nothing. */
  typical?: number | string;
  grades: Grade[];
}

const VEG: Texts = { en: 'Vegetables', ta: 'காய்கறிகள்', hi: 'सब्ज़ियाँ' };
const FRUIT: Texts = { en: 'Fruits', ta: 'பழங்கள்', hi: 'फल' };

const gradeA = (en: string, ta: string, hi: string): Grade => ({
  code: 'A',
  label: { en: 'Grade A', ta: 'தரம் A', hi: 'ग्रेड A' },
  description: { en, ta, hi },
});
/**
 * Shared by several crops and without a description, so sellConfig omits that key and createLot
 * stores null as gradeDescription.
 */
const gradeB: Grade = { code: 'B', label: { en: 'Grade B', ta: 'தரம் B', hi: 'ग्रेड B' } };

// Two categories interleaved, so the app groups them; one crop without grades. The wanted posts
// name their crops by these ids.
const CROPS: Crop[] = [
  {
    id: 'tomato',
    name: { en: 'Tomato', ta: 'தக்காளி', hi: 'टमाटर' },
    category: VEG,
    emoji: '🍅',
    icon: '/media/lots/tomato-1.svg',
    typical: 24,
    grades: [
      gradeA('Firm, evenly red, 55–65 mm across.', 'உறுதியானது, சீரான சிவப்பு.', 'सख़्त, एक जैसा लाल।'),
      gradeB,
    ],
  },
  {
    id: 'mango',
    name: { en: 'Mango', ta: 'மாம்பழம்', hi: 'आम' },
    category: FRUIT,
    emoji: '🥭',
    typical: '60',
    grades: [gradeA('Ripe, unmarked skin.', 'பழுத்தது, கறையில்லாத தோல்.', 'पका, बेदाग़ छिलका।')],
  },
  {
    id: 'onion',
    name: { en: 'Onion', ta: 'வெங்காயம்', hi: 'प्याज़' },
    category: VEG,
    emoji: '🧅',
    typical: 20,
    grades: [gradeA('Dry, firm bulbs.', 'உலர்ந்த, உறுதியான குமிழ்கள்.', 'सूखे, सख़्त कंद।'), gradeB],
  },
  {
    id: 'banana',
    name: { en: 'Banana', ta: 'வாழைப்பழம்', hi: 'केला' },
    category: FRUIT,
    emoji: '🍌',
    typical: 30,
    grades: [gradeB],
  },
  {
    id: 'drumstick',
    name: { en: 'Drumstick', ta: 'முருங்கைக்காய்', hi: 'सहजन' },
    category: VEG,
    emoji: '🌿',
    grades: [],
  },
];

/**
 * The grams reach the app exactly as written here, a number for some units and text for the pack,
 * so a reader of the configuration has to accept both.
 */
const UNITS = [
  { code: 'kg', name: { en: 'Kilogram', ta: 'கிலோ', hi: 'किलो' }, grams: 1000 },
  { code: 'pack', name: { en: '250 g pack', ta: '250 கி பை', hi: '250 ग्राम पैक' }, grams: '250' },
  { code: 'quintal', name: { en: 'Quintal', ta: 'குவிண்டால்', hi: 'क्विंटल' }, grams: 100_000 },
];

const MIN_BID_KG_DEFAULT = 100;
const CLOSES_IN_HOURS = 48;
const MAX_PHOTOS = 6;
const HOUR = 3_600_000;
/**
 * Accepts lower-case hex only, with the version digit 4 and a variant digit of 8, 9, a or b.
 */
const DRAFT_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Using satisfies checks every entry for all locales yet keeps the literal keys, from which
 * SellRefusalKey is derived; a Record annotation would widen that type to string.
 */
const refusals = {
  badLot: {
    en: 'Check the lot and try again.',
    ta: 'லாட்டைச் சரிபார்த்து மீண்டும் முயலுங்கள்.',
    hi: 'लॉट जाँचकर फिर से कोशिश करें।',
  },
  badPhotos: {
    en: 'These photos could not be stored.',
    ta: 'இந்தப் புகைப்படங்களைச் சேமிக்க முடியவில்லை.',
    hi: 'ये फ़ोटो रखी नहीं जा सकीं।',
  },
} satisfies Record<string, Texts>;

const NOT_SET_UP: Texts = {
  en: 'Finish setting up your farm before you sell: the checklist on your profile shows what is left.',
  ta: 'விற்பதற்கு முன் உங்கள் பண்ணை அமைப்பை முடியுங்கள்: மீதமுள்ளவற்றை உங்கள் சுயவிவரத்தின் பட்டியல் காட்டுகிறது.',
  hi: 'बेचने से पहले अपना फ़ार्म तैयार करें: प्रोफ़ाइल की सूची बताती है कि क्या बाकी है।',
};

/** What keeps this farmer from listing, in the language; null when nothing does. */
function blockedFor(state: State, account: Account, locale: Locale): string | null {
  // The notice set through setBlocked wins over the set-up check and is returned as written,
  // whatever the locale.
  const world = sellWorld(state);
  if (world.blocked) return world.blocked;
  // The profile is consulted for the new farmer's account alone; other accounts are held back only
  // by the notice.
  return account.id === NEW_FARMER.account.id && !profileDone(state, account)
    ? NOT_SET_UP[locale]
    : null;
}

export type SellRefusalKey = keyof typeof refusals;

export function sellText(locale: Locale, key: SellRefusalKey): string {
  return refusals[key][locale];
}

/** A refusal the routes turn into {"ok": false, "error": text}; `why` is for the test log. */
export class SellRefusal extends Error {
  constructor(
    readonly key: SellRefusalKey,
    readonly why: string,
  ) {
    // The error's message is the log text, so a reply to the farmer has to be built from the key
    // through sellText.
    super(why);
  }
}

interface Upload {
  ownerId: string;
  draftId: string;
}

interface SellWorld {
  /**
   * One notice for the whole state, not one per account: while it is set, every farmer is kept
   * from listing.
   */
  blocked: string | null;
  /** photo key -> who uploaded it, under which draft */
  uploads: Map<string, Upload>;
  /**
   * Shared by all accounts and drafts, so two uploads never get the same key.
   */
  nextPhoto: number;
  nextLot: number;
  /** The wanted post each listed lot answers, by lot id. */
  wantedFor: Map<string, string>;
}

export const sellWorld = worldPart<SellWorld>(() => ({
  blocked: null,
  uploads: new Map(),
  nextPhoto: 1,
  nextLot: 10,
  wantedFor: new Map(),
}));

/** Sets or clears the notice that keeps the farmer from listing (a test and demo control). */
export function setBlocked(state: State, text: unknown): string | null {
  const world = sellWorld(state);
  world.blocked = typeof text === 'string' && text !== '' ? text : null;
  return world.blocked;
}

/** The sell configuration in the language asked for, with the keys the app reads. */
export function sellConfig(state: State, account: Account, locale: Locale): Json {
  const blocked = blockedFor(state, account, locale);
  const grades: Json = {};
  for (const crop of CROPS) {
    // A crop without grades is left out of "grades" altogether.
    if (crop.grades.length === 0) continue;
    grades[crop.id] = crop.grades.map((g) => ({
      code: g.code,
      label: g.label[locale],
      ...(g.description ? { description: g.description[locale] } : {}),
    }));
  }
  // Optional keys are left out rather than sent empty, but a null category becomes an empty text.
  // The typical price is compared with undefined, not tested for truth, so a price of 0 would
  // still be sent.
  return {
    ...(blocked ? { blocked } : {}),
    commodities: CROPS.map((c) => ({
      id: c.id,
      name: c.name[locale],
      category: c.category ? c.category[locale] : '',
      emoji: c.emoji,
      ...(c.icon ? { icon: c.icon } : {}),
      ...(c.typical === undefined ? {} : { typicalRupeesPerKg: c.typical }),
    })),
    grades,
    units: UNITS.map((u) => ({ code: u.code, name: u.name[locale], grams: u.grams })),
    minBidKgDefault: MIN_BID_KG_DEFAULT,
    commissionBps: COMMISSION_BP,
    closesInHours: CLOSES_IN_HOURS,
  };
}

/** Stores the photos of one upload; each gets a key and a drawn thumbnail. */
export function uploadLotPhotos(
  state: State,
  account: Account,
  fields: Json,
  files: FormFile[],
): Json[] {
  const draftId = fields.draftId;
  if (typeof draftId !== 'string' || !DRAFT_ID.test(draftId)) {
    throw new SellRefusal('badPhotos', 'draftId must be a version 4 UUID');
  }
  const photos = files.filter((f) => f.field === 'files');
  // Comparing the two lengths refuses a mixed upload: three files of which two came as "files"
  // gives 2 against 3, and nothing is stored.
  if (photos.length === 0 || photos.length !== files.length) {
    throw new SellRefusal('badPhotos', 'photos come as "files"');
  }
  if (photos.length > MAX_PHOTOS) throw new SellRefusal('badPhotos', 'at most 6 photos');
  const world = sellWorld(state);
  // Runs after every check, so a refused upload uses up no numbers. The first photo gets the key
  // "uploads/lp1.svg" and the address "/media/uploads/lp1.svg".
  return photos.map(() => {
    const key = `uploads/lp${world.nextPhoto++}.svg`;
    world.uploads.set(key, { ownerId: account.id, draftId });
    return { key, thumbUrl: '/media/' + key };
  });
}

/**
 * The declared never return type lets the compiler narrow body values after a failed check, and
 * lets the call stand on the right of ??.
 */
function refuse(why: string): never {
  throw new SellRefusal('badLot', why);
}

/** Kilograms typed with at most `decimals` decimals, as grams; null for anything else. */
function typedGrams(text: string, decimals: number): number | null {
  // Padding the decimals to three digits turns them into grams without fractional arithmetic:
  // "2.5" gives 2 * 1000 + 500 = 2500. This holds only while decimals is 3 or less. A sign, a bare
  // "1." or an empty text gives null.
  const m = new RegExp(`^(\\d+)(?:\\.(\\d{1,${decimals}}))?$`).exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'));
}

/** Lists a lot from the body of "createLot" after checking every key's type; its id. */
export function createLot(state: State, account: Account, body: Json): string {
  const world = sellWorld(state);
  // Only whether there is a notice matters here, so the locale is arbitrary.
  if (blockedFor(state, account, 'en')) refuse('blocked');
  const crop = CROPS.find((c) => c.id === body.commodityId) ?? refuse('commodityId');
  // A crop with an empty grade list, such as drumstick, is always refused at this point.
  const grade = crop.grades.find((g) => g.code === body.gradeCode) ?? refuse('gradeCode');

  const digits = body.quantityGrams;
  if (typeof digits !== 'string' || !/^\d+$/.test(digits)) refuse('quantityGrams is digits');
  // The range is checked as BigInt because Number could round a long digit string before the
  // comparison; past these two checks the conversion is exact. "999" is refused and "1000" passes.
  const grams = BigInt(digits);
  if (grams < 1000n) refuse('quantityGrams below 1 kg');
  if (grams > BigInt(Number.MAX_SAFE_INTEGER)) refuse('quantityGrams too large');
  const totalGrams = Number(grams);

  // The price stays text until the lot is built, where rounding absorbs floating-point error:
  // "19.99" times 100 falls just under 1999 and is stored as 1999 paise.
  const ask = body.askRupeesPerKg;
  if (typeof ask !== 'string' || !/^\d+(\.\d{1,2})?$/.test(ask.trim()) || !(Number(ask) > 0)) {
    refuse('askRupeesPerKg');
  }
  const minText = body.minBidKg;
  if (typeof minText !== 'string') refuse('minBidKg is text');
  // An empty text means the default minimum, while anything else that typedGrams cannot read is
  // refused, including blanks alone.
  const typedMin = minText === '' ? null : typedGrams(minText, 3);
  if (minText !== '' && typedMin === null) refuse('minBidKg');
  // The cap at the total serves the default: a 40 kg lot with no typed minimum gets 40000 grams,
  // not 100000. A typed minimum above the total is refused on the next line instead of being
  // lowered.
  const minBidGrams = Math.min(typedMin ?? MIN_BID_KG_DEFAULT * 1000, totalGrams);
  if (typedMin !== null && typedMin > totalGrams) refuse('minBidKg above the quantity');

  const cap = body.maxPerBuyerKg;
  // Null means no limit per buyer; a missing key or an empty text is refused.
  if (cap !== null && (typeof cap !== 'string' || typedGrams(cap, 3) === null)) {
    refuse('maxPerBuyerKg is null or kg');
  }
  const keys = body.photoKeys;
  if (!Array.isArray(keys) || keys.length > MAX_PHOTOS) refuse('photoKeys is a list');
  for (const key of keys) {
    // An unknown key yields undefined, which differs from the account id, so it is refused just
    // like another farmer's photo. An empty list passes.
    if (typeof key !== 'string' || world.uploads.get(key)?.ownerId !== account.id) {
      refuse('photoKeys names uploaded photos');
    }
  }
  if (typeof body.organic !== 'boolean') refuse('organic is true or false');
  const hours = body.durationHours;
  // Leaving the key out is allowed and gives a lot with no closing time; null is refused.
  if (hours !== undefined && (typeof hours !== 'number' || !Number.isInteger(hours) || hours < 1)) {
    refuse('durationHours is whole hours');
  }
  const wanted = body.wantedAdId;
  if (wanted !== undefined && (typeof wanted !== 'string' || wanted === '')) refuse('wantedAdId');

  // The clock is read once, so closesAt minus listedAt is exactly the duration: 48 hours gives
  // 172800000 ms.
  const now = Date.now();
  // Built only after all checks, so a refused body takes no lot number; the first lot is "L10".
  // The crop name and grade texts are copied, so changing them on a lot leaves the shared crop
  // table as it was.
  const lot: Lot = {
    id: 'L' + world.nextLot++,
    ownerId: account.id,
    commodity: { ...crop.name },
    grade: { ...grade.label },
    gradeDescription: grade.description ? { ...grade.description } : null,
    emoji: crop.emoji,
    photos: (keys as string[]).map((k) => '/media/' + k),
    organic: body.organic as boolean,
    seller: account.name,
    district: 'Salem',
    status: 'open',
    closesAt: typeof hours === 'number' ? now + hours * HOUR : null,
    listedAt: now,
    totalGrams,
    askPaise: Math.round(Number(ask) * 100),
    minBidGrams,
    bargain: true,
    bids: [],
    sold: [],
    awards: null,
    deductions: null,
    relisted: false,
    market: marketFacts(account.org, cap === null ? null : typedGrams(cap as string, 3)),
  };
  lotWorld(state).lots.push(lot);
  if (typeof wanted === 'string') world.wantedFor.set(lot.id, wanted);
  return lot.id;
}
