// The buyer's own wanted posts (GET "/m/buyer/wanted") and "closeWanted". W1 has two farm
// lots listed for it, one still open (the market's way in); W2 to W4 are open without answers.
import { findBuyerLot, kgText } from './buyer_lots';
import { MEMBERS } from './members';
import type { Json, Locale, State } from './types';
import { isoDay, rupees } from './util';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;

const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

/**
 * Stored form of a post: it keeps language maps, plain numbers and day offsets, and postRow turns
 * them into display texts for each request. Where a field is null, postRow leaves the matching
 * display key out.
 */
export interface BuyerPost {
  id: string;
  commodity: Texts;
  /** The market lots of this crop meet the post (its English name). */
  crop: string;
  grade: Texts | null;
  emoji: string;
  district: Texts | null;
  /**
   * Goes into the "{n} h ago" text as it stands, so a post shows the same age however long the
   * server runs.
   */
  postedHours: number;
  status: 'open' | 'fulfilled' | 'closed';
  urgent: boolean;
  kg: number;
  /**
   * Rupees per kg, not paise as in a lot's askPaise; null means no target price.
   */
  target: number | null;
  /** Needed within this many days. */
  neededIn: number;
  quality: Texts | null;
  /** A size the buyer gave (a posted or edited post); none for the seeded ones. */
  size?: { value: string; unit: string } | null;
  note: Texts | null;
  /** The lots farms listed for the post; what is left of them is read from the lots. */
  answered: { lotId: string }[];
}

const texts = {
  statusOpen: tx('Open', 'திறந்துள்ளது', 'खुला'),
  statusFulfilled: tx('Fulfilled', 'நிறைவேறியது', 'पूरा हुआ'),
  statusClosed: tx('Closed', 'மூடப்பட்டது', 'बंद'),
  urgent: tx('Urgent', 'அவசரம்', 'तुरंत'),
  answersTitle: tx(
    'Farms that listed for you',
    'உங்களுக்காகப் பட்டியலிட்ட பண்ணைகள்',
    'आपके लिए सूचीबद्ध फ़ार्म',
  ),
  notFound: tx('This requirement was not found.', 'இந்தத் தேவை கிடைக்கவில்லை.', 'यह ज़रूरत नहीं मिली।'),
  notOpen: tx(
    'This requirement is no longer open.',
    'இந்தத் தேவை இப்போது திறந்திருக்கவில்லை.',
    'यह ज़रूरत अब खुली नहीं है।',
  ),
  badAs: tx(
    'Choose fulfilled or closed.',
    'நிறைவேறியது அல்லது மூடு என்பதைத் தேர்வுசெய்க.',
    'पूरा हुआ या बंद चुनें।',
  ),
  kg: tx('kg', 'கிலோ', 'किलो'),
  ago: tx('{n} h ago', '{n} மணி முன்', '{n} घंटे पहले'),
} satisfies Record<string, Texts>;

/**
 * Builds new objects on each call, so closing or editing a post of one list cannot change another.
 * All four start open, one below the limit of five that postWanted checks.
 */
function seedPosts(): BuyerPost[] {
  return [
    {
      id: 'W1',
      commodity: tx('Tomato', 'தக்காளி', 'टमाटर'),
      crop: 'Tomato',
      grade: tx('Grade A', 'தரம் A', 'ग्रेड A'),
      emoji: '🍅',
      district: tx('Salem', 'சேலம்', 'सेलम'),
      postedHours: 5,
      status: 'open',
      urgent: true,
      kg: 500,
      target: 24,
      neededIn: 6,
      quality: tx('Firm, evenly red', 'உறுதியானது, சீரான சிவப்பு', 'सख़्त, एक जैसा लाल'),
      note: tx(
        'Crates of 25 kg, collected before 8 am.',
        '25 கிலோ பெட்டிகள், காலை 8 மணிக்கு முன் எடுப்போம்.',
        '25 किलो के क्रेट, सुबह 8 बजे से पहले उठाएँगे।',
      ),
      answered: [{ lotId: 'L1' }, { lotId: 'L9' }],
    },
    {
      id: 'W2',
      commodity: tx('Onion', 'வெங்காயம்', 'प्याज़'),
      crop: 'Onion',
      grade: null,
      emoji: '🧅',
      district: null,
      postedHours: 26,
      status: 'open',
      urgent: false,
      kg: 2000,
      target: null,
      neededIn: 10,
      quality: null,
      note: null,
      answered: [],
    },
    {
      id: 'W3',
      commodity: tx('Potato', 'உருளைக்கிழங்கு', 'आलू'),
      crop: 'Potato',
      grade: tx('Grade B', 'தரம் B', 'ग्रेड B'),
      emoji: '🥔',
      district: tx('Erode', 'ஈரோடு', 'इरोड'),
      postedHours: 50,
      status: 'open',
      urgent: false,
      kg: 800,
      target: 18,
      neededIn: 18,
      quality: null,
      note: null,
      answered: [],
    },
    {
      id: 'W4',
      commodity: tx('Brinjal', 'கத்தரிக்காய்', 'बैंगन'),
      crop: 'Brinjal',
      grade: null,
      emoji: '🍆',
      district: tx('Salem', 'சேலம்', 'सेलम'),
      postedHours: 72,
      status: 'open',
      urgent: false,
      kg: 300,
      target: 30,
      neededIn: 23,
      quality: null,
      note: null,
      answered: [],
    },
  ];
}

/**
 * Adds days of 86,400,000 ms to the present moment and formats the result in Indian time. India
 * has no clock changes, so the sum cannot slip a day: with 6 days, late evening on the 10th there
 * gives the 16th.
 */
function dayText(days: number, locale: Locale): string {
  return new Intl.DateTimeFormat(locale + '-IN', {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(Date.now() + days * 86_400_000));
}

/**
 * closeWanted, postWanted and editWanted change this list and its posts in place, so rows read
 * later show the result with no save step.
 */
export const buyerPosts = worldPart<BuyerPost[]>(() => seedPosts());

const statusLabel = (p: BuyerPost, locale: Locale) =>
  texts[
    p.status === 'open'
      ? 'statusOpen'
      : p.status === 'fulfilled'
        ? 'statusFulfilled'
        : 'statusClosed'
  ][locale];

/** The answers to a post as the lots stand now, as the market shows them. */
function answers(state: State, p: BuyerPost): Json[] {
  // An empty array drops an entry and a one-item array keeps it, so a lot that is not found leaves
  // no gap in the answers.
  return p.answered.flatMap(({ lotId }) => {
    const lot = findBuyerLot(state, lotId, MEMBERS.buyer.account.org);
    if (!lot) return [];
    const answer: Json = {
      lotId,
      farm: lot.seller,
      left: kgText(lot.availableGrams, 'en'),
      open: lot.open,
    };
    if (lot.askPaise !== null) answer.ask = rupees(lot.askPaise);
    return [answer];
  });
}

/** One post row, with only the keys the app reads. */
function postRow(state: State, p: BuyerPost, locale: Locale): Json {
  // Carries some values twice, as display text and in the form an edit can send back. For W2 the
  // English quantity is "2,000 kg" but quantityKg is "2000", because decimal refuses a comma; a
  // null target becomes "", which figures reads as no target.
  const row: Json = {
    id: p.id,
    commodity: p.commodity[locale],
    emoji: p.emoji,
    posted: texts.ago[locale].replace('{n}', String(p.postedHours)),
    status: p.status,
    statusLabel: statusLabel(p, locale),
    urgent: p.urgent,
    urgentLabel: texts.urgent[locale],
    quantity: `${p.kg.toLocaleString('en-IN')} ${texts.kg[locale]}`,
    neededByLabel: dayText(p.neededIn, locale),
    answersTitle: texts.answersTitle[locale],
    answered: answers(state, p),
    open: p.status === 'open',
    quantityKg: String(p.kg),
    targetRupees: p.target === null ? '' : String(p.target),
    sizeValue: p.size?.value ?? '',
    sizeUnit: p.size?.unit ?? '',
    quality: p.quality?.[locale] ?? '',
    neededBy: isoDay(p.neededIn),
  };
  if (p.grade) row.grade = p.grade[locale];
  if (p.district) row.district = p.district[locale];
  if (p.target !== null) row.target = `₹${p.target}`;
  if (p.quality) row.qualityLine = p.quality[locale];
  // Either half may be empty, since figures accepts a value without a unit and the reverse.
  // Dropping empty halves before joining avoids a stray space: "40" and "" give "40".
  if (p.size) row.size = [p.size.value, p.size.unit].filter((t) => t !== '').join(' ');
  if (p.note) row.note = p.note[locale];
  return row;
}

/**
 * The date limits, 1 and 90 days, repeat MIN_DAYS and MAX_DAYS of the wanted form, which daysTo
 * enforces. Change them together, or the dates given here would differ from those editWanted
 * accepts.
 */
export function buyerWantedReply(state: State, locale: Locale): Json {
  return {
    rows: buyerPosts(state).map((p) => postRow(state, p, locale)),
    minNeededBy: isoDay(1),
    maxNeededBy: isoDay(90),
  };
}

/** Closes or fulfils an open post; the refusal's text otherwise. */
export function closeWanted(state: State, id: unknown, as: unknown, locale: Locale): string | null {
  // Checked before the lookup, so a bad word is refused even for an unknown id. It also narrows
  // the unknown value to the two statuses that may be stored below.
  if (as !== 'fulfilled' && as !== 'closed') return texts.badAs[locale];
  const post = buyerPosts(state).find((p) => p.id === id);
  if (!post) return texts.notFound[locale];
  // Fulfilled and closed are final here: a second call for the same post gets this refusal and the
  // first outcome stays.
  if (post.status !== 'open') return texts.notOpen[locale];
  post.status = as;
  return null;
}

/**
 * Returns the stored post itself, not a copy, so a change to it shows in the list.
 */
export function findBuyerPost(state: State, id: string): BuyerPost | null {
  return buyerPosts(state).find((p) => p.id === id) ?? null;
}
