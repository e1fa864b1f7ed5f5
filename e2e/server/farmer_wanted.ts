// The buyers' wanted posts as farmers see them (GET "/m/farmer/wanted" and one post by id).
// A post is open to listing while it carries a prefill; closed ones keep their ended words.
// Crop ids are the sell configuration's ("onion", "tomato"), so a prefill finds its crop there.
import type { Json, Locale } from './types';

type Texts = Record<Locale, string>;

const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

const CROPS: { id: string; name: Texts; emoji: string }[] = [
  { id: 'onion', name: tx('Onion', 'வெங்காயம்', 'प्याज़'), emoji: '🧅' },
  { id: 'tomato', name: tx('Tomato', 'தக்காளி', 'टमाटर'), emoji: '🍅' },
];

interface Post {
  id: string;
  cropId: string;
  grade: Texts | null;
  buyer: Texts;
  /** How long ago it was posted, in ms. */
  ago: number;
  /** Needed within this many days. */
  neededIn: number;
  ended: Texts | null;
  urgent: boolean;
  kg: number;
  /** Rupees per kg; null is open to offers. */
  target: number | null;
  size: Texts | null;
  quality: Texts | null;
  note: Texts | null;
  answers: number;
  /** What the sell wizard is handed; none once the post is not open to listing. */
  prefill: Json | null;
}

const texts = {
  closedTitle: tx('Closed requests', 'முடிந்த கோரிக்கைகள்', 'बंद अनुरोध'),
  urgent: tx('Urgent', 'அவசரம்', 'तुरंत'),
  notFound: tx('This request was not found.', 'இந்தக் கோரிக்கை கிடைக்கவில்லை.', 'यह अनुरोध नहीं मिला।'),
};

function hoursAgo(locale: Locale, ms: number): string {
  const h = Math.max(1, Math.round(ms / HOUR));
  if (h >= 24) {
    const d = Math.round(h / 24);
    return { en: `${d} d ago`, ta: `${d} நாள் முன்`, hi: `${d} दिन पहले` }[locale];
  }
  return { en: `${h} h ago`, ta: `${h} மணி முன்`, hi: `${h} घंटे पहले` }[locale];
}

function answers(locale: Locale, n: number): string {
  if (n === 0) return tx('No farm yet', 'இன்னும் பண்ணை இல்லை', 'अभी कोई फ़ार्म नहीं')[locale];
  if (n === 1) return tx('1 farm listed', '1 பண்ணை பட்டியலிட்டது', '1 फ़ार्म ने सूचीबद्ध किया')[locale];
  return {
    en: `${n} farms listed`,
    ta: `${n} பண்ணைகள் பட்டியலிட்டன`,
    hi: `${n} फ़ार्म ने सूचीबद्ध किया`,
  }[locale];
}

const FORMATS: Record<Locale, string> = { en: 'en-IN', ta: 'ta-IN', hi: 'hi-IN' };

function day(locale: Locale, at: number): string {
  return new Intl.DateTimeFormat(FORMATS[locale], {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(at));
}

const SALEM_BUYER = tx(
  'Meena Vegetable Traders, Salem',
  'மீனா காய்கறி வியாபாரிகள், சேலம்',
  'मीना सब्ज़ी ट्रेडर्स, सेलम',
);

const POSTS: Post[] = [
  {
    id: 'W1',
    cropId: 'tomato',
    grade: tx('Grade A', 'தரம் A', 'ग्रेड A'),
    buyer: SALEM_BUYER,
    ago: 5 * HOUR,
    neededIn: 6,
    ended: null,
    urgent: true,
    kg: 500,
    target: 24,
    size: null,
    quality: tx('Firm, evenly red', 'உறுதியானது, சீரான சிவப்பு', 'सख़्त, एक जैसा लाल'),
    note: tx(
      'We collect from the farm gate before 8 am. Sorted fruit only, packed in crates of 25 kg; a sample photo helps us decide quickly.',
      'காலை 8 மணிக்கு முன் பண்ணை வாசலில் எடுத்துக்கொள்வோம். தரம் பிரித்த பழங்கள் மட்டும், 25 கிலோ பெட்டிகளில்; ஒரு மாதிரிப் படம் விரைவில் முடிவெடுக்க உதவும்.',
      'हम सुबह 8 बजे से पहले खेत के गेट से उठाते हैं। केवल छँटे हुए फल, 25 किलो के क्रेट में; एक नमूना फ़ोटो जल्दी तय करने में मदद करती है।',
    ),
    answers: 2,
    // Numbers as the service sends them.
    prefill: {
      id: 'W1',
      commodityId: 'tomato',
      gradeCode: 'A',
      quantityKg: 500,
      askRupees: 24,
      district: 'Salem',
    },
  },
  {
    id: 'W4',
    cropId: 'onion',
    grade: null,
    buyer: tx('Kumar Wholesale, Madurai', 'குமார் மொத்த விற்பனை, மதுரை', 'कुमार होलसेल, मदुरै'),
    ago: 26 * HOUR,
    neededIn: 10,
    ended: null,
    urgent: false,
    kg: 2000,
    target: null,
    size: tx('Size: 45–55 mm', 'அளவு: 45–55 மி.மீ.', 'आकार: 45–55 मिमी'),
    quality: null,
    note: null,
    answers: 0,
    prefill: { id: 'W4', commodityId: 'onion', quantityKg: '2000', askRupees: '18' },
  },
  {
    id: 'W5',
    cropId: 'tomato',
    grade: null,
    buyer: tx('Arun Stores, Erode', 'அருண் ஸ்டோர்ஸ், ஈரோடு', 'अरुण स्टोर्स, इरोड'),
    ago: 2 * DAY,
    neededIn: 3,
    ended: null,
    urgent: false,
    kg: 150,
    target: 22,
    size: null,
    quality: null,
    note: null,
    answers: 1,
    // Open, but this farm has listed for it already.
    prefill: null,
  },
  {
    id: 'W2',
    cropId: 'tomato',
    grade: tx('Grade B', 'தரம் B', 'ग्रेड B'),
    buyer: SALEM_BUYER,
    ago: 6 * DAY,
    neededIn: -1,
    ended: tx('Fulfilled', 'நிறைவேறியது', 'पूरा हुआ'),
    urgent: false,
    kg: 300,
    target: 20,
    size: null,
    quality: null,
    note: null,
    answers: 4,
    prefill: null,
  },
  {
    id: 'W3',
    cropId: 'onion',
    grade: null,
    buyer: tx('Lakshmi Foods, Coimbatore', 'லட்சுமி ஃபுட்ஸ், கோயம்புத்தூர்', 'लक्ष्मी फ़ूड्स, कोयंबटूर'),
    ago: 9 * DAY,
    neededIn: -3,
    ended: tx('Closed by the buyer', 'வாங்குபவர் முடித்தார்', 'खरीदार ने बंद किया'),
    urgent: false,
    kg: 800,
    target: null,
    size: null,
    quality: null,
    note: null,
    answers: 0,
    prefill: null,
  },
];

function crop(id: string) {
  const found = CROPS.find((c) => c.id === id);
  if (!found) throw new Error('no crop ' + id);
  return found;
}

/** A post as the farmer's list and the post's own page show it, without its prefill. */
function postRow(p: Post, locale: Locale, now: number): Json {
  const c = crop(p.cropId);
  const row: Json = {
    id: p.id,
    commodityId: p.cropId,
    commodity: c.name[locale],
    emoji: c.emoji,
    buyer: p.buyer[locale],
    posted: hoursAgo(locale, p.ago),
    urgent: p.urgent,
    urgentLabel: texts.urgent[locale],
    quantity: `${p.kg.toLocaleString('en-IN')} kg`,
    neededByLabel: day(locale, now + p.neededIn * DAY),
    answersLabel: answers(locale, p.answers),
  };
  if (p.grade) row.grade = p.grade[locale];
  if (p.ended) row.ended = p.ended[locale];
  if (p.target !== null) row.target = String(p.target);
  if (p.size) row.size = p.size[locale];
  if (p.quality) row.qualityLine = p.quality[locale];
  if (p.note) row.note = p.note[locale];
  return row;
}

/** GET "/m/farmer/wanted": the crops asked for, open and closed posts, the closed heading. */
export function wantedList(locale: Locale, now = Date.now()): Json {
  const asked = new Set(POSTS.map((p) => p.cropId));
  return {
    crops: CROPS.filter((c) => asked.has(c.id)).map((c) => ({ id: c.id, name: c.name[locale] })),
    rows: POSTS.map((p) =>
      p.prefill ? { ...postRow(p, locale, now), prefill: p.prefill } : postRow(p, locale, now),
    ),
    closedTitle: texts.closedTitle[locale],
  };
}

/** GET "/m/farmer/wanted/:id": the post and, only while it is open to listing, its prefill. */
export function wantedPost(id: string, locale: Locale, now = Date.now()): Json | null {
  const p = POSTS.find((post) => post.id === id);
  if (!p) return null;
  const ad = postRow(p, locale, now);
  return p.prefill ? { ad, prefill: p.prefill } : { ad };
}

export function wantedNotFound(locale: Locale): string {
  return texts.notFound[locale];
}
