// What the service writes for people, in the request's language, on the service's own clock:
// product names and packs, day and slot labels, coupon lines and dates.
import type { Locale, ProductRow } from './types';

/** The service runs on Indian time, whatever the zone of the machine it runs on. */
export const SERVICE_ZONE = 'Asia/Kolkata';

/**
 * The formatter maps below are built from these keys, one formatter per language. That is why
 * their get(locale)! lookups hold, and a new Locale will not compile until it has an entry here.
 */
const INTL: Record<Locale, string> = { en: 'en-IN', ta: 'ta-IN', hi: 'hi-IN' };

/**
 * Translations without English, because the English text is either the lookup key or already on
 * the product.
 */
type Words = Record<Exclude<Locale, 'en'>, string>;

/**
 * Two digits at least: 6 becomes "06". The day strings are compared as text, so the zero matters.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Used for its parts, not for its printed form. The zone decides the day: 20:00 UTC on 13 June is
 * already 01:30 on 14 June in India.
 */
const zoneDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: SERVICE_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The h23 cycle counts hours from 00 to 23, so five past midnight reads "00:05" and not "24:05".
 */
const zoneClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: SERVICE_ZONE,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** The time of day on the service's clock, "HH:MM". */
export function serviceTime(at: Date = new Date()): string {
  return zoneClock.format(at);
}

/** The service's calendar day, "YYYY-MM-DD", `days` after the day `from` falls on there. */
export function serviceDay(days = 0, from: Date = new Date()): string {
  // Reads the year, month and day as the service's zone sees them, keyed by part type. The
  // separators end up under "literal" and are ignored.
  const parts = Object.fromEntries(zoneDay.formatToParts(from).map((p) => [p.type, p.value]));
  // Date.UTC carries days that run past the month: 31 December plus 1 is day 32, which becomes 1
  // January of the next year. Negative counts go back the same way. Months count from 0, hence the
  // minus 1.
  const d = new Date(
    Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day) + days),
  );
  // Read back with the UTC getters, to match Date.UTC above. Local getters would give the day
  // before on a machine west of Greenwich.
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/**
 * Formats in UTC because dayLabel() passes midnight UTC of the day it wants; a zone behind UTC
 * would print the day before. The formatters are built once, when the module loads.
 */
const shortDay = new Map(
  (Object.keys(INTL) as Locale[]).map((l) => [
    l,
    new Intl.DateTimeFormat(INTL[l], {
      timeZone: 'UTC',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    }),
  ]),
);

/** "Sat, 14 Jun" for a "YYYY-MM-DD" day, in the language. */
export function dayLabel(iso: string, locale: Locale = 'en'): string {
  // "2025-06-14" becomes 2025, 6 and 14, and the month goes in as 5. Text that does not split into
  // numbers makes an invalid date, and format() then throws a RangeError.
  const [y, m, d] = iso.split('-').map(Number);
  return shortDay.get(locale)!.format(new Date(Date.UTC(y, m - 1, d)));
}

/**
 * The position is the number of days ahead: 0 for today, 1 for tomorrow.
 */
const NEAR_DAYS: Record<Locale, readonly string[]> = {
  en: ['Today', 'Tomorrow'],
  ta: ['இன்று', 'நாளை'],
  hi: ['आज', 'कल'],
};

/** "Today" and "Tomorrow" by days from today; null for any other day. */
export function nearDayWord(daysAhead: number, locale: Locale): string | null {
  // A count such as -1 or 2 finds no entry, and the undefined becomes null.
  return NEAR_DAYS[locale][daysAhead] ?? null;
}

/** "Today", "Tomorrow", or the day's short label. */
export function relativeDay(iso: string, locale: Locale, now: Date = new Date()): string {
  // These two counts are the ones NEAR_DAYS has words for, so the non-null mark below holds; a
  // third count here needs a third word in every language.
  for (const ahead of [0, 1]) {
    // A plain text comparison, so the day must come zero-padded as serviceDay() writes it:
    // "2025-6-14" would never match.
    if (iso === serviceDay(ahead, now)) return nearDayWord(ahead, locale)!;
  }
  // Past days end here too, so yesterday gets its date and no special word.
  return dayLabel(iso, locale);
}

/**
 * These take real instants, not bare days, so they format in the service's zone where shortDay
 * uses UTC.
 */
const moments = new Map(
  (Object.keys(INTL) as Locale[]).map((l) => [
    l,
    new Intl.DateTimeFormat(INTL[l], {
      timeZone: SERVICE_ZONE,
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    }),
  ]),
);

/** "12 Jan, 9:00 am": a moment on the service's clock, in the language. */
export function momentText(ms: number, locale: Locale): string {
  return moments.get(locale)!.format(new Date(ms));
}

/**
 * The same time form as moments but without the day, for instants that fall on the current day.
 */
const clock = new Map(
  (Object.keys(INTL) as Locale[]).map((l) => [
    l,
    new Intl.DateTimeFormat(INTL[l], {
      timeZone: SERVICE_ZONE,
      hour: 'numeric',
      minute: '2-digit',
    }),
  ]),
);

/** "9:00 am" for a moment of today on the service's clock, with the day for any other. */
export function momentOfDay(ms: number, locale: Locale, now: Date = new Date()): string {
  // Both sides are turned into service days before comparing. At 00:30 in India, a moment from
  // 23:30 is only an hour old and on the same UTC day, yet it belongs to yesterday and is shown
  // with its date.
  const today = serviceDay(0, now) === serviceDay(0, new Date(ms));
  return (today ? clock : moments).get(locale)!.format(new Date(ms));
}

// Slot labels by the slot's start, every slot in the one form of its language.
const SLOT_LABELS: Record<string, Record<Locale, string>> = {
  '07:00': { en: '7 – 9 am', ta: 'காலை 7 – 9', hi: 'सुबह 7 – 9' },
  '10:00': { en: '10 am – 12 noon', ta: 'காலை 10 – மதியம் 12', hi: 'सुबह 10 – दोपहर 12' },
  '16:00': { en: '4 – 6 pm', ta: 'மாலை 4 – 6', hi: 'शाम 4 – 6' },
  '19:00': { en: '7 – 9 pm', ta: 'இரவு 7 – 9', hi: 'रात 7 – 9' },
};

/**
 * The start must match a key exactly, as "07:00"; "7:00" or an unlisted start gives null, which
 * the caller has to handle.
 */
export function slotLabel(start: string, locale: Locale): string | null {
  return SLOT_LABELS[start]?.[locale] ?? null;
}

/**
 * The amounts are written out in the sentences and computed from nothing here, so a changed
 * discount or minimum has to be edited in all three languages.
 */
export const COUPON_TEXTS: Record<string, Record<Locale, string>> = {
  FRESH50: {
    en: '₹50 off orders of ₹299 or more',
    ta: '₹299 அல்லது அதற்கு மேல் உள்ள ஆர்டர்களுக்கு ₹50 தள்ளுபடி',
    hi: '₹299 या उससे अधिक के ऑर्डर पर ₹50 की छूट',
  },
  SAVE10: {
    en: '10% off, up to ₹100, on orders of ₹199 or more',
    ta: '₹199 அல்லது அதற்கு மேல் உள்ள ஆர்டர்களுக்கு 10% தள்ளுபடி, அதிகபட்சம் ₹100',
    hi: '₹199 या उससे अधिक के ऑर्डर पर 10% की छूट, अधिकतम ₹100',
  },
};

// Product names by stock-keeping unit; English stands in the catalogue itself.
const NAMES: Record<string, Words> = {
  tomato: { ta: 'தக்காளி (நாட்டு)', hi: 'टमाटर (देसी)' },
  onion: { ta: 'பெரிய வெங்காயம்', hi: 'बड़ा प्याज़' },
  potato: { ta: 'உருளைக்கிழங்கு', hi: 'आलू' },
  carrot: { ta: 'கேரட் (ஊட்டி)', hi: 'गाजर (ऊटी)' },
  brinjal: { ta: 'கத்தரிக்காய் (பச்சை)', hi: 'बैंगन (हरा)' },
  banana: { ta: 'வாழைப்பழம் (ரொபஸ்டா)', hi: 'केला (रोबस्टा)' },
  mango: { ta: 'மாம்பழம் (அல்போன்சா)', hi: 'आम (अल्फांसो)' },
  papaya: { ta: 'பப்பாளி', hi: 'पपीता' },
  apple: { ta: 'ஆப்பிள் (சிம்லா)', hi: 'सेब (शिमला)' },
  spinach: { ta: 'பசலைக் கீரை', hi: 'पालक' },
  coriander: { ta: 'கொத்தமல்லித் தழை', hi: 'हरा धनिया' },
  curry: { ta: 'கறிவேப்பிலை', hi: 'करी पत्ता' },
  milk: { ta: 'டோன்டு பால்', hi: 'टोन्ड दूध' },
  curd: { ta: 'புதிய தயிர்', hi: 'ताज़ा दही' },
  paneer: { ta: 'பனீர்', hi: 'पनीर' },
  rice: { ta: 'பொன்னி அரிசி', hi: 'पोन्नी चावल' },
  dal: { ta: 'துவரம் பருப்பு', hi: 'अरहर दाल' },
  ragi: { ta: 'கேழ்வரகு மாவு', hi: 'रागी आटा' },
  turmeric: { ta: 'மஞ்சள் தூள்', hi: 'हल्दी पाउडर' },
  chilli: { ta: 'காய்ந்த மிளகாய்', hi: 'सूखी लाल मिर्च' },
  groundnut: { ta: 'கடலை எண்ணெய் (மரச்செக்கு)', hi: 'मूंगफली तेल (कोल्ड प्रेस्ड)' },
  gingelly: { ta: 'நல்லெண்ணெய்', hi: 'तिल का तेल' },
  cherrytomato: { ta: 'செர்ரி தக்காளி', hi: 'चेरी टमाटर' },
  beans: { ta: 'பீன்ஸ்', hi: 'फ्रेंच बीन्स' },
  okra: { ta: 'வெண்டைக்காய்', hi: 'भिंडी' },
  beetroot: { ta: 'பீட்ரூட்', hi: 'चुकंदर' },
  guava: { ta: 'கொய்யா', hi: 'अमरूद' },
  grapes: { ta: 'பச்சை திராட்சை', hi: 'हरे अंगूर' },
  mint: { ta: 'புதினா', hi: 'पुदीना' },
  ghee: { ta: 'பசு நெய்', hi: 'गाय का घी' },
  wheat: { ta: 'முழு கோதுமை மாவு', hi: 'गेहूं का आटा' },
  pepper: { ta: 'மிளகு', hi: 'काली मिर्च' },
  coconutoil: { ta: 'தேங்காய் எண்ணெய்', hi: 'नारियल तेल' },
  jaggery: { ta: 'வெல்லம்', hi: 'गुड़' },
};

/**
 * Keyed by the catalogue's English commodity, capitals and spaces included. Several products can
 * share a key: tomato and cherrytomato both use Tomato.
 */
const COMMODITIES: Record<string, Words> = {
  Tomato: { ta: 'தக்காளி', hi: 'टमाटर' },
  Onion: { ta: 'வெங்காயம்', hi: 'प्याज़' },
  Potato: { ta: 'உருளைக்கிழங்கு', hi: 'आलू' },
  Carrot: { ta: 'கேரட்', hi: 'गाजर' },
  Brinjal: { ta: 'கத்தரிக்காய்', hi: 'बैंगन' },
  Banana: { ta: 'வாழைப்பழம்', hi: 'केला' },
  Mango: { ta: 'மாம்பழம்', hi: 'आम' },
  Papaya: { ta: 'பப்பாளி', hi: 'पपीता' },
  Apple: { ta: 'ஆப்பிள்', hi: 'सेब' },
  Spinach: { ta: 'பசலைக் கீரை', hi: 'पालक' },
  Coriander: { ta: 'கொத்தமல்லி', hi: 'धनिया' },
  'Curry leaves': { ta: 'கறிவேப்பிலை', hi: 'करी पत्ता' },
  Milk: { ta: 'பால்', hi: 'दूध' },
  Curd: { ta: 'தயிர்', hi: 'दही' },
  Paneer: { ta: 'பனீர்', hi: 'पनीर' },
  Rice: { ta: 'அரிசி', hi: 'चावल' },
  'Toor dal': { ta: 'துவரம் பருப்பு', hi: 'अरहर दाल' },
  Ragi: { ta: 'கேழ்வரகு', hi: 'रागी' },
  Turmeric: { ta: 'மஞ்சள்', hi: 'हल्दी' },
  Chilli: { ta: 'மிளகாய்', hi: 'मिर्च' },
  'Groundnut oil': { ta: 'கடலை எண்ணெய்', hi: 'मूंगफली तेल' },
  'Gingelly oil': { ta: 'நல்லெண்ணெய்', hi: 'तिल का तेल' },
  Beans: { ta: 'பீன்ஸ்', hi: 'बीन्स' },
  Okra: { ta: 'வெண்டைக்காய்', hi: 'भिंडी' },
  Beetroot: { ta: 'பீட்ரூட்', hi: 'चुकंदर' },
  Guava: { ta: 'கொய்யா', hi: 'अमरूद' },
  Grapes: { ta: 'திராட்சை', hi: 'अंगूर' },
  Mint: { ta: 'புதினா', hi: 'पुदीना' },
  Ghee: { ta: 'நெய்', hi: 'घी' },
  Wheat: { ta: 'கோதுமை', hi: 'गेहूं' },
  Pepper: { ta: 'மிளகு', hi: 'काली मिर्च' },
  'Coconut oil': { ta: 'தேங்காய் எண்ணெய்', hi: 'नारियल तेल' },
  Jaggery: { ta: 'வெல்லம்', hi: 'गुड़' },
};

/**
 * Keyed by the exact unit text of the catalogue. A new pack size without an entry stays in
 * English.
 */
const PACKS: Record<string, Words> = {
  '1 kg': { ta: '1 கிலோ', hi: '1 किलो' },
  '5 kg': { ta: '5 கிலோ', hi: '5 किलो' },
  '500 g': { ta: '500 கிராம்', hi: '500 ग्राम' },
  '400 g': { ta: '400 கிராம்', hi: '400 ग्राम' },
  '250 g': { ta: '250 கிராம்', hi: '250 ग्राम' },
  '200 g': { ta: '200 கிராம்', hi: '200 ग्राम' },
  '100 g': { ta: '100 கிராம்', hi: '100 ग्राम' },
  '1 dozen': { ta: '1 டஜன்', hi: '1 दर्जन' },
  '1 pc (about 1 kg)': { ta: '1 எண் (சுமார் 1 கிலோ)', hi: '1 नग (लगभग 1 किलो)' },
  '1 bunch': { ta: '1 கட்டு', hi: '1 गड्डी' },
  '500 ml': { ta: '500 மி.லி.', hi: '500 मि.ली.' },
  '1 L': { ta: '1 லிட்டர்', hi: '1 लीटर' },
};

const GRADES: Record<string, Words> = { 'Grade A': { ta: 'தரம் A', hi: 'ग्रेड A' } };

/**
 * Keyed by a store's district, for the place name in productDescription().
 */
const DISTRICTS: Record<string, Words> = { Chennai: { ta: 'சென்னை', hi: 'चेन्नई' } };

/**
 * Looks up a translation by its English text and falls back to that text, so a gap in a table
 * never leaves a blank. With PACKS, "1 dozen" in Hindi gives "1 दर्जन", while "2 kg", which has no
 * entry, comes back as "2 kg".
 */
function pick(table: Record<string, Words>, english: string, locale: Locale): string {
  return locale === 'en' ? english : (table[english]?.[locale] ?? english);
}

/** The product's name in the language. */
export function productName(p: Pick<ProductRow, 'sku' | 'name'>, locale: Locale): string {
  // Does not go through pick(), because the key and the fallback differ here: the lookup is by
  // sku, the fallback is the English name. Rewording a name therefore leaves its translations
  // attached.
  return locale === 'en' ? p.name : (NAMES[p.sku]?.[locale] ?? p.name);
}

export function packText(unit: string, locale: Locale): string {
  return pick(PACKS, unit, locale);
}

export function commodityText(commodity: string, locale: Locale): string {
  return pick(COMMODITIES, commodity, locale);
}

export function gradeText(grade: string, locale: Locale): string {
  return pick(GRADES, grade, locale);
}

/** The catalogue's line about a product, from the farms around its store's district. */
export function productDescription(
  p: Pick<ProductRow, 'sku' | 'name' | 'unit'>,
  district: string,
  locale: Locale,
): string {
  // Each part falls back to English on its own, so a product missing from NAMES shows its English
  // name inside an otherwise translated sentence.
  const name = productName(p, locale);
  const pack = packText(p.unit, locale);
  const place = pick(DISTRICTS, district, locale);
  // Whole sentences per language, since the place stands in the middle in Tamil and Hindi but last
  // in English. The English one has the same wording as the description that productsOf() in
  // seed.ts stores; change both together.
  if (locale === 'ta') return `${name}, ${pack}, ${place} சுற்றுவட்டாரப் பண்ணைகளிலிருந்து புதிதாக.`;
  if (locale === 'hi') return `${name}, ${pack}, ${place} के आसपास के खेतों से ताज़ा।`;
  return `${name}, ${pack}, fresh from farms around ${place}.`;
}

/** "Expected Sat, 14 Jun" for a product that arrives on that day. */
export function expectedText(iso: string, locale: Locale): string {
  // Uses dayLabel(), not relativeDay(), so even a product due tomorrow shows its date. The day
  // leads in Tamil and Hindi and ends the English line.
  const day = dayLabel(iso, locale);
  if (locale === 'ta') return `${day} அன்று எதிர்பார்க்கப்படுகிறது`;
  if (locale === 'hi') return `${day} को अपेक्षित`;
  return `Expected ${day}`;
}
