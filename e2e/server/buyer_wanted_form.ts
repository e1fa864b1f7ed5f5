// The wanted post form (GET "/m/buyer/wanted/form") and the actions "postWanted" and
// "editWanted", judged as the service would and changing the lane's buyer posts.
import { buyerPosts, type BuyerPost } from './buyer_wanted';
import type { Json, Locale, State } from './types';
import { isoDay } from './util';

type Texts = Record<Locale, string>;

const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

const VEG = tx('Vegetables', 'காய்கறிகள்', 'सब्ज़ियाँ');
const FRUIT = tx('Fruits', 'பழங்கள்', 'फल');

/**
 * A post stores the whole name, and its English text becomes the post's crop. The emoji is left
 * out of the form reply and only copied to the post.
 */
interface FormCrop {
  id: string;
  name: Texts;
  category: Texts | null;
  emoji: string;
}

const CROPS: FormCrop[] = [
  { id: 'C1', name: tx('Tomato', 'தக்காளி', 'टमाटर'), category: VEG, emoji: '🍅' },
  { id: 'C2', name: tx('Onion', 'வெங்காயம்', 'प्याज़'), category: VEG, emoji: '🧅' },
  { id: 'C3', name: tx('Brinjal', 'கத்தரிக்காய்', 'बैंगन'), category: VEG, emoji: '🍆' },
  { id: 'C4', name: tx('Mango', 'மாம்பழம்', 'आम'), category: FRUIT, emoji: '🥭' },
  { id: 'C5', name: tx('Banana', 'வாழைப்பழம்', 'केला'), category: FRUIT, emoji: '🍌' },
  { id: 'C6', name: tx('Moringa', 'முருங்கை', 'सहजन'), category: null, emoji: '🌿' },
];

/** Grades for some crops only: the others post for any grade. */
const GRADES: Record<string, { id: string; label: Texts }[]> = {
  C1: [
    { id: 'G1', label: tx('Grade A', 'தரம் A', 'ग्रेड A') },
    { id: 'G2', label: tx('Grade B', 'தரம் B', 'ग्रेड B') },
  ],
  C4: [{ id: 'G3', label: tx('Export quality', 'ஏற்றுமதித் தரம்', 'निर्यात गुणवत्ता') }],
};

const DISTRICTS: { id: string; name: Texts; state: Texts }[] = [
  { id: 'D1', name: tx('Salem', 'சேலம்', 'सेलम'), state: tx('Tamil Nadu', 'தமிழ்நாடு', 'तमिलनाडु') },
  { id: 'D2', name: tx('Erode', 'ஈரோடு', 'इरोड'), state: tx('Tamil Nadu', 'தமிழ்நாடு', 'तमिलनाडु') },
  {
    id: 'D3',
    name: tx('Coimbatore', 'கோயம்புத்தூர்', 'कोयंबटूर'),
    state: tx('Tamil Nadu', 'தமிழ்நாடு', 'तमिलनाडु'),
  },
  { id: 'D4', name: tx('Mysuru', 'மைசூரு', 'मैसूरु'), state: tx('Karnataka', 'கர்நாடகா', 'कर्नाटक') },
];

/**
 * The refusal texts below spell out 5 and 90 themselves, so a change to these limits must be made
 * there too, in all three languages.
 */
const MAX_OPEN = 5;
const MIN_DAYS = 1;
const MAX_DAYS = 90;

const texts = {
  noCrop: tx('Choose a crop.', 'ஒரு பயிரைத் தேர்வுசெய்க.', 'एक फ़सल चुनें।'),
  badGrade: tx(
    'That grade is not offered for this crop.',
    'இந்தப் பயிருக்கு அந்தத் தரம் இல்லை.',
    'इस फ़सल के लिए वह ग्रेड नहीं है।',
  ),
  badDistrict: tx(
    'Choose a district from the list.',
    'பட்டியலிலிருந்து ஒரு மாவட்டத்தைத் தேர்வுசெய்க.',
    'सूची से एक ज़िला चुनें।',
  ),
  badQty: tx(
    'Enter a quantity from 1 to 1,00,000 kg.',
    '1 முதல் 1,00,000 கிலோ வரை அளவை உள்ளிடுக.',
    '1 से 1,00,000 किलो तक मात्रा लिखें।',
  ),
  badTarget: tx(
    'Enter a target price below ₹10,000, or leave it empty.',
    '₹10,000-க்குக் குறைவான விலையை உள்ளிடுக, அல்லது காலியாக விடுக.',
    '₹10,000 से कम लक्ष्य मूल्य लिखें, या खाली छोड़ें।',
  ),
  badDate: tx(
    'Choose a date within the next 90 days.',
    'அடுத்த 90 நாட்களுக்குள் ஒரு தேதியைத் தேர்வுசெய்க.',
    'अगले 90 दिनों में कोई तारीख़ चुनें।',
  ),
  badSpec: tx(
    'Say the quality you need.',
    'உங்களுக்குத் தேவையான தரத்தைச் சொல்லுங்கள்.',
    'बताएँ कि कौन-सी गुणवत्ता चाहिए।',
  ),
  tooMany: tx(
    'You can have up to 5 open at once. Close one first.',
    'ஒரே நேரத்தில் 5 வரை திறந்திருக்கலாம். முதலில் ஒன்றை மூடுங்கள்.',
    'एक साथ 5 तक खुली रख सकते हैं। पहले एक बंद करें।',
  ),
  notFound: tx('This requirement was not found.', 'இந்தத் தேவை கிடைக்கவில்லை.', 'यह ज़रूरत नहीं मिली।'),
  notOpen: tx(
    'This requirement is no longer open.',
    'இந்தத் தேவை இப்போது திறந்திருக்கவில்லை.',
    'यह ज़रूरत अब खुली नहीं है।',
  ),
} satisfies Record<string, Texts>;

export function wantedFormReply(locale: Locale): Json {
  return {
    crops: CROPS.map((c) => {
      const crop: Json = { id: c.id, name: c.name[locale] };
      if (c.category) crop.category = c.category[locale];
      return crop;
    }),
    grades: Object.fromEntries(
      Object.entries(GRADES).map(([id, list]) => [
        id,
        list.map((g) => ({ id: g.id, label: g.label[locale] })),
      ]),
    ),
    districts: DISTRICTS.map((d) => ({ id: d.id, name: d.name[locale], state: d.state[locale] })),
    maxOpen: MAX_OPEN,
    defaultDistrictId: 'D1',
    defaultNeededBy: isoDay(7),
    minNeededBy: isoDay(MIN_DAYS),
    maxNeededBy: isoDay(MAX_DAYS),
  };
}

/**
 * Null means no text was sent, while blank text gives "". figures relies on the difference: for
 * the target price "" means none, and null is refused.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : null);

/** Digits with at most one point; anything else, a number included, is none. */
function decimal(v: unknown): number | null {
  // The pattern is stricter than Number, which would turn "" into 0 and accept "1e3" or "-5".
  // "12." and ".5" pass as 12 and 0.5; "1,000" gives null.
  const t = text(v);
  return t !== null && /^(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : null;
}

/** Days from the service's today to a yyyy-MM-dd text within the allowed range; none outside. */
function daysTo(v: unknown): number | null {
  const t = text(v);
  if (t === null || !/^\d{4}-\d{2}-\d{2}$/.test(t)) return null;
  // Compares the text with each allowed day instead of parsing it, so an impossible date such as
  // 30 February matches nothing. The loop starts at 1, so today gives null and tomorrow gives 1.
  for (let d = MIN_DAYS; d <= MAX_DAYS; d++) if (isoDay(d) === t) return d;
  return null;
}

/**
 * The keys are named as in BuyerPost because editWanted copies this object straight over a post; a
 * renamed key would leave the old value in place.
 */
interface Figures {
  kg: number;
  target: number | null;
  neededIn: number;
  size: { value: string; unit: string } | null;
  quality: Texts | null;
}

/** The figures both actions carry, or the refusal's text. */
function figures(body: Json, locale: Locale): Figures | string {
  // The checks run in the order quantity, target, date, spec and stop at the first failure, so one
  // refusal comes back even when several fields are bad.
  const kg = decimal(body.quantityKg);
  if (kg === null || kg < 1 || kg > 100_000) return texts.badQty[locale];
  const targetText = text(body.targetRupeesPerKg);
  // "" sets no target and "24.5" gives 24.5. A missing value or "abc" also leaves null here, but
  // its text is not "", and the next line refuses it.
  const target = targetText === '' ? null : decimal(targetText);
  if (targetText === null || (target === null && targetText !== '')) return texts.badTarget[locale];
  // Both ends are excluded: "0" and "10000" are refused and "9999.99" passes, unlike the quantity,
  // where 1 and 100,000 are both allowed.
  if (target !== null && !(target > 0 && target < 10_000)) return texts.badTarget[locale];
  const neededIn = daysTo(body.neededBy);
  if (neededIn === null) return texts.badDate[locale];
  const spec = body.specKind;
  if (spec !== '' && spec !== 'size' && spec !== 'quality') return texts.badSpec[locale];
  const quality = text(body.quality) ?? '';
  if (spec === 'quality' && quality === '') return texts.badSpec[locale];
  const value = text(body.sizeValue) ?? '';
  const unit = text(body.sizeUnit) ?? '';
  // Only the chosen kind is kept, so quality text sent along with "size" is dropped. The buyer's
  // own words go unchanged under all three languages. A size with both halves empty becomes null
  // and is not refused.
  return {
    kg,
    target,
    neededIn,
    size: spec === 'size' && (value !== '' || unit !== '') ? { value, unit } : null,
    quality: spec === 'quality' ? tx(quality, quality, quality) : null,
  };
}

/** Adds an open post for the buyer; the refusal's text otherwise. */
export function postWanted(state: State, body: Json, locale: Locale): string | null {
  const crop = CROPS.find((c) => c.id === body.commodityId);
  if (!crop) return texts.noCrop[locale];
  // A null gradeId means any grade, while find gives undefined for an id that is not listed, and
  // the next line refuses that. Onion, C2, has no entry in GRADES, so the empty list refuses every
  // id but null.
  const grade =
    body.gradeId === null ? null : (GRADES[crop.id] ?? []).find((g) => g.id === body.gradeId);
  if (grade === undefined) return texts.badGrade[locale];
  const district =
    body.districtId === null ? null : DISTRICTS.find((d) => d.id === body.districtId);
  if (district === undefined) return texts.badDistrict[locale];
  const f = figures(body, locale);
  if (typeof f === 'string') return f;
  const posts = buyerPosts(state);
  // Only open posts count, so closing one makes room. With the four seeded posts open, a fifth is
  // accepted and a sixth refused.
  if (posts.filter((p) => p.status === 'open').length >= MAX_OPEN) return texts.tooMany[locale];
  // The id comes from the list's length: after the four seeded posts the next is W5. Closed posts
  // stay in the list and count, so ids stay unique as long as nothing is removed.
  const post: BuyerPost = {
    id: 'W' + (posts.length + 1),
    commodity: crop.name,
    crop: crop.name.en,
    grade: grade?.label ?? null,
    emoji: crop.emoji,
    district: district?.name ?? null,
    postedHours: 0,
    status: 'open',
    urgent: false,
    kg: f.kg,
    target: f.target,
    neededIn: f.neededIn,
    quality: f.quality,
    size: f.size,
    note: null,
    answered: [],
  };
  posts.unshift(post);
  return null;
}

/** Changes an open post's figures, date and spec; the refusal's text otherwise. */
export function editWanted(state: State, body: Json, locale: Locale): string | null {
  const post = buyerPosts(state).find((p) => p.id === body.id);
  if (!post) return texts.notFound[locale];
  if (post.status !== 'open') return texts.notOpen[locale];
  const f = figures(body, locale);
  if (typeof f === 'string') return f;
  // Overwrites just the five figures, nulls included: changing the spec from quality to size
  // clears the old quality. Crop, grade, district, note and answered lots stay as they were.
  Object.assign(post, f);
  return null;
}
