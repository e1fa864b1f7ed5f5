// The members' market as a buyer sees it (GET "/m/buyer/market"): the buyer lots of the world
// and a few more ended ones, narrowed and ordered by the query. "for" names one of the buyer's
// wanted posts: the open lots of its crop are marked and the reply carries "highlight".
import { buyerLots, type BuyerLot } from './buyer_lots';
import { findBuyerPost } from './buyer_wanted';
import { lotText } from './farmer_lots';
import { districtName } from './member_profile';
import type { Json, Locale, State } from './types';
import { rupees } from './util';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;

/**
 * The order is English, Tamil, Hindi. All three are strings, so a swap would go unnoticed by the
 * type check.
 */
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The en field is matched against a lot's English category and must equal it exactly. The code is
 * what the query's "cat" carries.
 */
const CATEGORIES: { code: string; en: string; name: Texts; emoji: string }[] = [
  { code: 'veg', en: 'Vegetables', name: tx('Vegetables', 'காய்கறிகள்', 'सब्ज़ियाँ'), emoji: '🥕' },
  { code: 'fruit', en: 'Fruits', name: tx('Fruits', 'பழங்கள்', 'फल'), emoji: '🍎' },
  { code: 'grain', en: 'Grains', name: tx('Grains', 'தானியங்கள்', 'अनाज'), emoji: '🌾' },
];

/**
 * The rank is what the query's "grade" carries, and en must equal the lot's English grade.
 * addMarketLots picks from this list by index.
 */
const GRADES: { rank: number; en: string; label: Texts }[] = [
  { rank: 1, en: 'Grade A', label: tx('Grade A', 'தரம் A', 'ग्रेड A') },
  { rank: 2, en: 'Grade B', label: tx('Grade B', 'தரம் B', 'ग्रेड B') },
];

const texts = {
  closedTitle: tx('Recently ended', 'சமீபத்தில் முடிந்தவை', 'हाल में बंद'),
  ended: tx('Bidding ended', 'ஏலம் முடிந்தது', 'बोली समाप्त'),
  organicOnly: tx('Organic only', 'இயற்கை விளைச்சல் மட்டும்', 'केवल जैविक'),
  banner: tx(
    'Lots that meet your request for {commodity} are marked.',
    '{commodity} கோரிக்கைக்குப் பொருந்தும் லாட்கள் குறிக்கப்பட்டுள்ளன.',
    '{commodity} के आपके अनुरोध से मेल खाती लॉट चिह्नित हैं।',
  ),
  clear: tx('Show all', 'அனைத்தும்', 'सब दिखाएँ'),
  badge: tx('Meets your request', 'உங்கள் கோரிக்கைக்குப் பொருந்தும்', 'आपके अनुरोध से मेल'),
  kg: tx('kg', 'கிலோ', 'किलो'),
} satisfies Record<string, Texts>;

interface MarketWorld {
  /** Generated open lots of the market only (benchmarks); they have no lot page. */
  extra: BuyerLot[];
}

/**
 * Kept per world and empty until addMarketLots fills it.
 */
const marketWorld = worldPart<MarketWorld>(() => ({ extra: [] }));

/** Adds `count` generated open lots to the market (a test and benchmark control). */
export function addMarketLots(state: State, count: number): number {
  const world = marketWorld(state);
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    // Counts on from the lots already there, so ids stay unique over several calls: after three
    // lots the next is M4.
    const n = world.extra.length + 1;
    // Apart from the times, everything follows from n, so runs are repeatable. Lot 6 is an organic
    // Grade A onion lot in Erode, 6 km away, with 106 kg, asking 2006 paise and closing in 30
    // hours. Each fourth lot has no asking price.
    world.extra.push({
      id: 'M' + n,
      commodity: n % 2 ? tx('Tomato', 'தக்காளி', 'टमाटर') : tx('Onion', 'வெங்காயம்', 'प्याज़'),
      grade: GRADES[n % 2].label,
      gradeDescription: null,
      category: tx('Vegetables', 'காய்கறிகள்', 'सब्ज़ियाँ'),
      emoji: n % 2 ? '🍅' : '🧅',
      photos: [n % 2 ? '/media/lots/tomato-1.svg' : '/media/lots/onion-1.svg'],
      thumbs: [],
      organic: n % 3 === 0,
      seller: `Farm ${n}`,
      district: n % 2 ? 'Salem' : 'Erode',
      awayKm: n % 50,
      open: true,
      closesAt: now + (n % 90) * HOUR + DAY,
      listedAt: now - n * 60_000,
      totalGrams: 100_000 + n * 1000,
      availableGrams: 100_000 + n * 1000,
      askPaise: n % 4 ? 2000 + n : null,
      reservePaise: 1800,
      minBidGrams: 50_000,
      capGrams: null,
      blocked: null,
      bids: [],
      purchases: [],
    });
  }
  // The total of generated lots, not the number just added.
  return world.extra.length;
}

/**
 * Matched on the English name, so the request's language doesn't matter. A category outside the
 * list gives ''.
 */
const codeOf = (lot: BuyerLot) => CATEGORIES.find((c) => c.en === lot.category.en)?.code ?? '';
/**
 * A grade outside the list ranks 0, so filtering by 1 or 2 leaves it out.
 */
const rankOf = (lot: BuyerLot) => GRADES.find((g) => g.en === lot.grade.en)?.rank ?? 0;
/**
 * Used for both the offered districts and the filter, so an id from the reply works in the next
 * query: "Salem" is "salem".
 */
const districtId = (name: string) => name.toLowerCase();

/**
 * Groups digits the Indian way: 1,250,000 grams is "1,250 kg" and 100,000,000 grams is "1,00,000
 * kg". Three decimals keep single grams.
 */
function kgText(grams: number, locale: Locale): string {
  const kg = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(grams / 1000);
  return `${kg} ${texts.kg[locale]}`;
}

/**
 * The fixed time zone keeps the hour the same whatever zone the server's machine is in.
 */
function closesText(ms: number, locale: Locale): string {
  return new Intl.DateTimeFormat(locale + '-IN', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(ms));
}

/**
 * An open lot shows what is left, an ended one its full size: a sold-out lot of 800,000 grams
 * reads "800 kg" instead of "0 kg". Optional values are left out when missing, not sent as null.
 */
function row(lot: BuyerLot, locale: Locale, meets: boolean): Json {
  const r: Json = {
    id: lot.id,
    emoji: lot.emoji,
    commodity: lot.commodity[locale],
    grade: lot.grade[locale],
    organic: lot.organic,
    seller: lot.seller,
    district: districtName(lot.district, locale),
    statusLabel: lotText(locale, lot.open ? 'statusOpen' : 'statusClosed'),
    quantity: kgText(lot.open ? lot.availableGrams : lot.totalGrams, locale),
    forRequirement: meets,
  };
  if (lot.photos.length > 0) r.photo = lot.photos[0];
  if (lot.organic) r.organicLabel = lotText(locale, 'organic');
  if (!lot.open) r.ended = texts.ended[locale];
  // An open lot without an end time gets neither "closes" nor "ended".
  if (lot.closesAt !== null && lot.open) r.closes = closesText(lot.closesAt, locale);
  if (lot.askPaise !== null) r.ask = rupees(lot.askPaise);
  if (lot.reservePaise !== null) r.reserve = rupees(lot.reservePaise);
  if (lot.awayKm !== null) r.awayKm = lot.awayKm;
  return r;
}

const SORTS: Record<string, (a: BuyerLot, b: BuyerLot) => number> = {
  latest: (a, b) => b.listedAt - a.listedAt,
  // Lots without an end time count as infinitely late and come last. Two of them give NaN, which
  // sort takes as equal, so they keep their order.
  closing: (a, b) => (a.closesAt ?? Infinity) - (b.closesAt ?? Infinity),
  quantity: (a, b) => b.availableGrams - a.availableGrams,
};

/** The market reply for a query, in the request's language. */
export function marketReply(
  state: State,
  query: Record<string, string>,
  locale: Locale,
  org: string,
): Json {
  const world = marketWorld(state);
  const word = (query.q ?? '').trim().toLowerCase();
  // Text that isn't a number becomes NaN, which equals no rank, so no lot passes.
  const grade = query.grade === undefined ? null : Number(query.grade);
  // Kept unfiltered for the district list below.
  const all = buyerLots(state, org);
  // A lot must pass each filter given. The word is sought in the crop's name in the request's
  // language and in English and in the seller, so "tom" finds tomatoes in a Tamil request too.
  const lots = [...all, ...world.extra].filter(
    (lot) =>
      (word === '' ||
        [lot.commodity[locale], lot.commodity.en, lot.seller].some((t) =>
          t.toLowerCase().includes(word),
        )) &&
      (query.cat === undefined || codeOf(lot) === query.cat) &&
      (grade === null || rankOf(lot) === grade) &&
      (query.district === undefined || districtId(lot.district) === query.district) &&
      (query.organic !== '1' || lot.organic),
  );
  const post = query.for === undefined ? null : findBuyerPost(state, query.for);
  // Marks rows without removing the others. Crops are compared by their English name, and ended
  // lots are never marked.
  const meets = (lot: BuyerLot) => post !== null && lot.open && lot.commodity.en === post.crop;
  // A missing or unknown sort falls back to the latest first.
  const order = SORTS[query.sort ?? ''] ?? SORTS.latest;
  const open = lots.filter((l) => l.open).sort(order);
  // Ended lots are sent only on request and follow the open ones, latest first whatever sort was
  // chosen.
  const ended = query.closed === '1' ? lots.filter((l) => !l.open).sort(SORTS.latest) : [];
  // Built before filtering, so choosing one district doesn't remove the others from the list.
  // Generated lots add none.
  const districts = [...new Set(all.map((l) => l.district))];
  const reply: Json = {
    rows: [...open, ...ended].map((lot) => row(lot, locale, meets(lot))),
    categories: CATEGORIES.map((c) => ({ code: c.code, name: c.name[locale], emoji: c.emoji })),
    closedTitle: texts.closedTitle[locale],
    grades: GRADES.map((g) => ({ label: g.label[locale], rank: g.rank })),
    districts: districts.map((d) => ({ id: districtId(d), name: districtName(d, locale) })),
    organicOnly: texts.organicOnly[locale],
  };
  // Without a matching post the key is absent, and no row is marked.
  if (post !== null) {
    reply.highlight = {
      banner: texts.banner[locale].replace('{commodity}', post.commodity[locale]),
      clear: texts.clear[locale],
      badge: texts.badge[locale],
    };
  }
  return reply;
}
