// The farmers' lots of each world: bids, bargaining threads, sold slices and the auction result,
// and the farmer's lot record the app reads (GET "/m/farmer/lots/:id"). Quantities are grams and
// prices paise here; the record carries the display texts the server prepares.
import type { Json, Locale, State } from './types';
import { rupees } from './util';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;

export type StepStatus = 'open' | 'accepted' | 'declined' | 'superseded';

/** One step of a bargaining thread: a buyer's or the farmer's offer and what became of it. */
export interface Step {
  id: string;
  side: 'buyer' | 'seller';
  at: number;
  paise: number;
  /** The quantity the step names; the bid's own when absent. */
  grams?: number;
  status: StepStatus;
}

export interface Bid {
  id: string;
  buyer: string;
  district: string;
  trades: number;
  paise: number;
  grams: number;
  seq: number;
  placedAt: number;
  partial: boolean;
  /** The least the buyer takes when the bid is partly filled; the bid's own quantity if absent. */
  minGrams?: number;
  history: Step[];
}

export interface Slice {
  buyer: string;
  grams: number;
  paise: number;
  settledAt: number;
  history: Step[];
}

export interface Award {
  buyer: string;
  grams: number;
  paise: number;
  partial: boolean;
}

export interface Lot {
  id: string;
  ownerId: string;
  commodity: Texts;
  grade: Texts;
  gradeDescription: Texts | null;
  emoji: string;
  photos: string[];
  organic: boolean;
  seller: string;
  district: string;
  status: 'open' | 'closed';
  closesAt: number | null;
  listedAt: number;
  totalGrams: number;
  askPaise: number;
  minBidGrams: number;
  bargain: boolean;
  bids: Bid[];
  sold: Slice[];
  /** The auction's winners once it has ended. */
  awards: Award[] | null;
  /** What is taken off the buyers' payments, itemised; null when only a commission is named. */
  deductions: Deduction[] | null;
  /** The unsold rest went back on the market as a lot of its own. */
  relisted: boolean;
  /** What buyers see of the lot beyond the farm's own record; null: not on the market. */
  market: MarketFacts | null;
}

export interface MarketFacts {
  /** The farm's name as buyers see it. */
  seller: string;
  category: Texts;
  thumbs: string[];
  awayKm: number | null;
  reservePaise: number | null;
  /** The most one buyer may hold in bids on the lot. */
  capGrams: number | null;
}

const vegetables: Texts = { en: 'Vegetables', ta: 'காய்கறிகள்', hi: 'सब्ज़ियाँ' };

/** A farm's new lot as buyers will see it. */
export function marketFacts(seller: string, capGrams: number | null = null): MarketFacts {
  return { seller, category: vegetables, thumbs: [], awayKm: null, reservePaise: null, capGrams };
}

export interface Deduction {
  label: Texts;
  /** The rate in basis points of the buyers' payments. */
  bp: number;
}

export interface LotWorld {
  lots: Lot[];
  /** The sales the world began with (their orders, if any, are seeded with the orders). */
  seededSales: WeakSet<object>;
  nextId: number;
  nextSeq: number;
}

const FARMER = 'acc-ravi';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The service's commission on the sale, in basis points (the sell wizard quotes the same). */
export const COMMISSION_BP = 200;

const texts = {
  statusOpen: { en: 'Open for bids', ta: 'ஏலத்திற்குத் திறந்துள்ளது', hi: 'बोली के लिए खुला' },
  statusClosed: { en: 'Closed', ta: 'முடிந்தது', hi: 'बंद' },
  organic: { en: 'Organic', ta: 'இயற்கை விளைச்சல்', hi: 'जैविक' },
  agreed: { en: 'Agreed', ta: 'ஒப்புக்கொண்டது', hi: 'सहमति' },
  commission: { en: 'Commission', ta: 'தரகு', hi: 'कमीशन' },
  noLot: { en: 'This lot was not found.', ta: 'இந்த லாட் கிடைக்கவில்லை.', hi: 'यह लॉट नहीं मिला।' },
  noBid: {
    en: 'This bid is no longer open.',
    ta: 'இந்த ஏலம் இப்போது திறந்திருக்கவில்லை.',
    hi: 'यह बोली अब खुली नहीं है।',
  },
  noBargain: {
    en: 'Offers cannot be made on this lot.',
    ta: 'இந்த லாட்டில் பேரம் பேச முடியாது.',
    hi: 'इस लॉट पर मोलभाव नहीं हो सकता।',
  },
  badPrice: {
    en: 'Enter a price above ₹0 per kg.',
    ta: 'கிலோவுக்கு ₹0-க்கு மேல் விலையை உள்ளிடுங்கள்.',
    hi: '₹0 प्रति किलो से ऊपर कीमत डालें।',
  },
  badKg: {
    en: 'Enter a quantity from 1 kg up to what is left.',
    ta: '1 கிலோ முதல் மீதமுள்ள அளவு வரை உள்ளிடுங்கள்.',
    hi: '1 किलो से बचे हुए तक की मात्रा डालें।',
  },
  waiting: {
    en: 'Your offer is waiting for the buyer.',
    ta: 'உங்கள் சலுகை வாங்குபவருக்காகக் காத்திருக்கிறது.',
    hi: 'आपका प्रस्ताव खरीदार के जवाब की प्रतीक्षा में है।',
  },
  noOffer: {
    en: 'This offer is no longer open.',
    ta: 'இந்தச் சலுகை இப்போது திறந்திருக்கவில்லை.',
    hi: 'यह प्रस्ताव अब खुला नहीं है।',
  },
  tooMuch: {
    en: 'Less is left than this offer asks for.',
    ta: 'இந்தச் சலுகை கேட்பதைவிடக் குறைவாகவே மீதம் உள்ளது.',
    hi: 'यह प्रस्ताव जितना माँगता है उससे कम बचा है।',
  },
  marketFee: { en: 'Market fee', ta: 'சந்தைக் கட்டணம்', hi: 'मंडी शुल्क' },
  closedLot: {
    en: 'This lot has closed and can no longer be changed.',
    ta: 'இந்த லாட் முடிந்துவிட்டது; இனி மாற்ற முடியாது.',
    hi: 'यह लॉट बंद हो चुका है और अब बदला नहीं जा सकता।',
  },
  badTotal: {
    en: 'The total must be at least 1 kg more than what is already sold.',
    ta: 'மொத்த அளவு ஏற்கெனவே விற்றதைவிடக் குறைந்தது 1 கிலோ அதிகமாக இருக்க வேண்டும்.',
    hi: 'कुल मात्रा पहले से बिकी मात्रा से कम से कम 1 किलो ज़्यादा होनी चाहिए।',
  },
  badMinBid: {
    en: 'Enter a smallest sale from 1 kg up to what is left.',
    ta: 'குறைந்தபட்ச விற்பனையை 1 கிலோ முதல் மீதமுள்ள அளவு வரை உள்ளிடுங்கள்.',
    hi: 'सबसे छोटी बिक्री 1 किलो से बचे हुए तक डालें।',
  },
  badOrganic: {
    en: 'Say whether the produce is organic.',
    ta: 'விளைபொருள் இயற்கையானதா என்று சொல்லுங்கள்.',
    hi: 'बताएँ कि उपज जैविक है या नहीं।',
  },
  noBids: {
    en: 'There are no bids to accept yet.',
    ta: 'ஏற்றுக்கொள்ள இன்னும் ஏலங்கள் இல்லை.',
    hi: 'स्वीकार करने के लिए अभी कोई बोली नहीं है।',
  },
  noRelist: {
    en: 'Nothing of this lot is left to list again.',
    ta: 'இந்த லாட்டில் மீண்டும் விற்க எதுவும் மீதமில்லை.',
    hi: 'इस लॉट में फिर से बेचने को कुछ नहीं बचा है।',
  },
  badPhotos: {
    en: 'A lot takes at most 6 photos.',
    ta: 'ஒரு லாட்டில் அதிகபட்சம் 6 புகைப்படங்கள்.',
    hi: 'एक लॉट में ज़्यादा से ज़्यादा 6 फ़ोटो।',
  },
  unknownPhoto: {
    en: 'One of these photos was not found. Add it again.',
    ta: 'இவற்றில் ஒரு புகைப்படம் கிடைக்கவில்லை. மீண்டும் சேருங்கள்.',
    hi: 'इनमें से एक फ़ोटो नहीं मिली। उसे फिर से जोड़ें।',
  },
  noDelete: {
    en: 'Part of this lot is sold, so it cannot be deleted.',
    ta: 'இந்த லாட்டின் ஒரு பகுதி விற்றுவிட்டதால் நீக்க முடியாது.',
    hi: 'इस लॉट का कुछ हिस्सा बिक चुका है, इसलिए इसे हटाया नहीं जा सकता।',
  },
} satisfies Record<string, Texts>;

export type LotText = keyof typeof texts;

export function lotText(locale: Locale, key: LotText): string {
  return texts[key][locale];
}

/** A refusal the routes turn into {"ok": false, "error": text}. */
export class LotRefusal extends Error {
  constructor(
    readonly status: number,
    readonly key: LotText,
  ) {
    super(key);
  }
}

// ---- seeds -------------------------------------------------------------------------------

function seedLots(now: number): Lot[] {
  const at = (ago: number) => now - ago;
  const tomato: Lot = {
    id: 'L1',
    ownerId: FARMER,
    commodity: { en: 'Tomato', ta: 'தக்காளி', hi: 'टमाटर' },
    grade: { en: 'Grade A', ta: 'தரம் A', hi: 'ग्रेड A' },
    gradeDescription: {
      en: 'Firm, evenly red, 55–65 mm across.',
      ta: 'உறுதியானது, சீரான சிவப்பு, 55–65 மி.மீ.',
      hi: 'सख़्त, एक जैसा लाल, 55–65 मिमी।',
    },
    emoji: '🍅',
    photos: ['/media/lots/tomato-1.svg', '/media/lots/tomato-2.svg', '/media/lots/tomato-3.svg'],
    organic: false,
    seller: 'Ravi',
    district: 'Salem',
    status: 'open',
    closesAt: now + 2 * DAY,
    listedAt: at(DAY),
    totalGrams: 600_000,
    askPaise: 4000,
    minBidGrams: 50_000,
    bargain: true,
    bids: [
      // A buyer's offer the farmer can accept.
      bid('B11', 'Meena Vegetable Traders', 'Chennai', 14, 2600, 200_000, 3, at(5 * HOUR), {
        history: [{ id: 'C11', side: 'buyer', at: at(2 * HOUR), paise: 2700, status: 'open' }],
      }),
      // A buyer's offer on more than is left, level in price with the next bid.
      bid('B12', 'Kumar Wholesale', 'Madurai', 31, 2500, 700_000, 1, at(20 * HOUR), {
        history: [{ id: 'C12', side: 'buyer', at: at(3 * HOUR), paise: 2550, status: 'open' }],
      }),
      // The farmer's own offer, waiting for the buyer.
      bid('B13', 'Arun Stores', 'Erode', 2, 2500, 150_000, 2, at(9 * HOUR), {
        history: [
          { id: 'C13', side: 'buyer', at: at(8 * HOUR), paise: 2450, status: 'superseded' },
          { id: 'C14', side: 'seller', at: at(6 * HOUR), paise: 2600, status: 'open' },
        ],
      }),
      // No offer yet; the buyer takes part of the quantity.
      bid('B14', 'Lakshmi Foods', '', 0, 2300, 100_000, 4, at(4 * HOUR), { partial: true }),
    ],
    // 12 kg sold by bargaining before the bids came.
    sold: [
      {
        buyer: 'Selvi Traders',
        grams: 12_000,
        paise: 2550,
        settledAt: at(DAY - HOUR),
        history: [],
      },
    ],
    awards: null,
    deductions: null,
    relisted: false,
    market: {
      ...marketFacts('Ravi Farms', 500_000),
      thumbs: ['/media/lots/tomato-1-thumb.svg', '/media/lots/tomato-2-thumb.svg'],
      awayKm: 12,
      reservePaise: 2000,
    },
  };
  const onion: Lot = {
    id: 'L2',
    ownerId: FARMER,
    commodity: { en: 'Onion', ta: 'வெங்காயம்', hi: 'प्याज़' },
    grade: { en: 'Grade B', ta: 'தரம் B', hi: 'ग्रेड B' },
    gradeDescription: null,
    emoji: '🧅',
    photos: ['/media/lots/onion-1.svg'],
    organic: false,
    seller: 'Ravi',
    district: 'Salem',
    status: 'closed',
    closesAt: null,
    listedAt: at(9 * DAY),
    totalGrams: 1_000_000,
    askPaise: 2000,
    minBidGrams: 100_000,
    bargain: true,
    bids: [],
    sold: [
      {
        buyer: 'Meena Vegetable Traders',
        grams: 400_000,
        paise: 2150,
        settledAt: at(6 * DAY),
        history: [
          { id: 'C21', side: 'buyer', at: at(7 * DAY), paise: 2050, status: 'superseded' },
          { id: 'C22', side: 'seller', at: at(7 * DAY - HOUR), paise: 2200, status: 'superseded' },
          { id: 'C23', side: 'buyer', at: at(6 * DAY), paise: 2150, status: 'accepted' },
        ],
      },
      {
        buyer: 'Kumar Wholesale',
        grams: 300_000,
        paise: 2100,
        settledAt: at(5 * DAY),
        history: [],
      },
    ],
    awards: [
      { buyer: 'Arun Stores', grams: 200_000, paise: 2050, partial: false },
      { buyer: 'Lakshmi Foods', grams: 50_000, paise: 2000, partial: true },
    ],
    deductions: null,
    relisted: false,
    market: { ...marketFacts('Ravi Farms'), awayKm: 12 },
  };
  const brinjal: Lot = {
    id: 'L3',
    ownerId: FARMER,
    commodity: { en: 'Brinjal', ta: 'கத்தரிக்காய்', hi: 'बैंगन' },
    grade: { en: 'Grade A', ta: 'தரம் A', hi: 'ग्रेड A' },
    gradeDescription: null,
    emoji: '🍆',
    photos: [],
    organic: false,
    seller: 'Ravi',
    district: 'Salem',
    status: 'open',
    closesAt: null,
    listedAt: at(2 * DAY),
    totalGrams: 300_000,
    askPaise: 3000,
    minBidGrams: 20_000,
    // Fixed-price lot: no bargaining.
    bargain: false,
    bids: [
      bid('B31', 'Meena Vegetable Traders', 'Chennai', 14, 3000, 100_000, 1, at(10 * HOUR), {
        history: [{ id: 'C31', side: 'buyer', at: at(9 * HOUR), paise: 2900, status: 'open' }],
      }),
      bid('B32', 'Arun Stores', 'Erode', 2, 2800, 50_000, 2, at(7 * HOUR)),
    ],
    sold: [],
    awards: null,
    deductions: null,
    relisted: false,
    market: { ...marketFacts('Ravi Farms'), awayKm: 12 },
  };
  return [tomato, onion, brinjal];
}

function bid(
  id: string,
  buyer: string,
  district: string,
  trades: number,
  paise: number,
  grams: number,
  seq: number,
  placedAt: number,
  extra: Partial<Bid> = {},
): Bid {
  return {
    id,
    buyer,
    district,
    trades,
    paise,
    grams,
    seq,
    placedAt,
    partial: false,
    history: [],
    ...extra,
  };
}

/** The lots of a world, laid down on first use. */
export const lotWorld = worldPart<LotWorld>(() => {
  const lots = seedLots(Date.now());
  const seededSales = new WeakSet<object>();
  for (const lot of lots)
    for (const sale of [...lot.sold, ...(lot.awards ?? [])]) seededSales.add(sale);
  return { lots, seededSales, nextId: 1, nextSeq: 100 };
});

export function farmerLot(state: State, accountId: string, lotId: string): Lot {
  const lot = lotWorld(state).lots.find((l) => l.id === lotId && l.ownerId === accountId);
  if (!lot) throw new LotRefusal(404, 'noLot');
  return lot;
}

// ---- the record --------------------------------------------------------------------------

const FORMATS: Record<Locale, string> = { en: 'en-IN', ta: 'ta-IN', hi: 'hi-IN' };

function when(at: number, locale: Locale): string {
  return new Intl.DateTimeFormat(FORMATS[locale], {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(at));
}

/** Kilograms as a plain number: "150", "12.5". */
export function kgNumber(grams: number): string {
  return String(Math.round(grams) / 1000);
}

/** Kilograms as the service shows them: grouped as in India, "1,000 kg", "12.5 kg". */
const kg = (grams: number) =>
  (Math.round(grams) / 1000).toLocaleString('en-IN', { maximumFractionDigits: 3 }) + ' kg';
const rupeesPlain = (paise: number) => String(paise / 100);

export function soldGrams(lot: Lot): number {
  return (
    lot.sold.reduce((n, s) => n + s.grams, 0) + (lot.awards ?? []).reduce((n, a) => n + a.grams, 0)
  );
}

export function remainingGrams(lot: Lot): number {
  return Math.max(0, lot.totalGrams - soldGrams(lot));
}

/** The open bids in the server's order: the leading price first, the earlier bid on a tie. */
export function rankedBids(lot: Lot): Bid[] {
  return [...lot.bids].sort((a, b) => b.paise - a.paise || a.seq - b.seq);
}

export function openStep(b: Bid): Step | null {
  return b.history.find((s) => s.status === 'open') ?? null;
}

function stepRecord(step: Step, locale: Locale): Json {
  return {
    side: step.side,
    at: when(step.at, locale),
    price: rupees(step.paise),
    status: step.status,
  };
}

function bidRecord(lot: Lot, b: Bid, locale: Locale): Json {
  const left = remainingGrams(lot);
  const offer = openStep(b);
  const record: Json = {
    id: b.id,
    buyer: b.buyer,
    quantity: kg(b.grams),
    trades: b.trades,
    price: rupees(b.paise),
    priceRupees: rupeesPlain(b.paise),
    paise: b.paise,
    grams: b.grams,
    seq: b.seq,
    placed: when(b.placedAt, locale),
    history: b.history.map((s) => stepRecord(s, locale)),
    partial: b.partial,
    shortfall: b.grams > left,
    availableKg: kgNumber(left),
  };
  if (b.district) record.district = b.district;
  if (offer) {
    record.offer = { id: offer.id, price: rupees(offer.paise), mine: offer.side === 'seller' };
  }
  return record;
}

/** A rate in basis points as the service words it: "2%", "1.5%". */
function rate(bp: number): string {
  return String(bp / 100) + '%';
}

/** The lot's outcome: the auction's winners, then what was sold by bargaining before. */
function resultRecord(lot: Lot, won: Award[], locale: Locale): Json {
  // Every sale of the lot is a line, so that the sums are the sums of the lines shown.
  const bargained = lot.sold.map((s) => ({ ...s, partial: false }));
  const awards: Award[] = [...won, ...bargained];
  const amounts = awards.map((a) => Math.round((a.grams / 1000) * a.paise));
  const gross = amounts.reduce((n, a) => n + a, 0);
  const left = remainingGrams(lot);
  const taken = (lot.deductions ?? [{ label: texts.commission, bp: COMMISSION_BP }]).map((d) => ({
    ...d,
    paise: Math.round((gross * d.bp) / 10_000),
  }));
  const net = gross - taken.reduce((n, d) => n + d.paise, 0);
  return {
    awards: awards.map((a, i) => ({
      buyer: a.buyer,
      quantity: kg(a.grams),
      price: rupees(a.paise),
      partial: a.partial,
      amount: rupees(amounts[i]),
    })),
    net: rupees(net),
    gross: rupees(gross),
    ...(lot.deductions
      ? {
          deductions: taken.map((d) => ({
            label: d.label[locale],
            rate: rate(d.bp),
            amount: rupees(d.paise),
          })),
        }
      : { commission: rupees(taken[0].paise) }),
    ...(left > 0 ? { unsold: kg(left) } : {}),
  };
}

/** A lot photo's storage key: its path under "/media/". */
export function photoKey(path: string): string {
  return path.replace(/^\/media\//, '');
}

/** The farmer's lot record, with exactly the keys the app reads. */
export function lotRecord(lot: Lot, locale: Locale): Json {
  const open = lot.status === 'open';
  const left = remainingGrams(lot);
  const sold = soldGrams(lot);
  const projected = Math.round((left / 1000) * lot.askPaise * (1 - COMMISSION_BP / 10_000));
  const record: Json = {
    lot: {
      commodity: lot.commodity[locale],
      grade: lot.grade[locale],
      ...(lot.gradeDescription ? { gradeDescription: lot.gradeDescription[locale] } : {}),
      emoji: lot.emoji,
      photos: lot.photos,
      organic: lot.organic,
      organicLabel: texts.organic[locale],
      seller: lot.seller,
      district: lot.district,
      status: lot.status,
      statusLabel: texts[open ? 'statusOpen' : 'statusClosed'][locale],
      ...(open && lot.closesAt !== null ? { closes: when(lot.closesAt, locale) } : {}),
      totalQuantity: kg(lot.totalGrams),
      remaining: kg(left),
      ask: rupees(lot.askPaise),
      listed: when(lot.listedAt, locale),
      projectedNet: rupees(projected),
    },
    can: {
      reviseLot: open,
      editPhotos: open,
      setOrganic: open,
      finishNow: open && lot.bids.length > 0,
      relist: !open && left > 0 && !lot.relisted,
      deleteLot: open && sold === 0,
      bargain: open && lot.bargain,
    },
    bids: rankedBids(lot).map((b) => bidRecord(lot, b, locale)),
    sold: lot.sold.map((s) => ({
      buyer: s.buyer,
      quantity: kg(s.grams),
      price: rupees(s.paise),
      settled: texts.agreed[locale] + ' ' + when(s.settledAt, locale),
      history: s.history.map((step) => stepRecord(step, locale)),
    })),
    minBidKg: kgNumber(lot.minBidGrams),
    photoKeys: lot.photos.map(photoKey),
    totalKg: kgNumber(lot.totalGrams),
    askRupees: rupeesPlain(lot.askPaise),
    soldKg: kgNumber(sold),
    remainingKg: kgNumber(left),
  };
  if (lot.awards) record.result = resultRecord(lot, lot.awards, locale);
  return record;
}

// ---- changes -----------------------------------------------------------------------------

/** A typed decimal ("24", "24.5", " 24.50 "); null for anything else. */
export function decimal(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(text)) return null;
  return Number(text);
}

function ownBid(state: State, accountId: string, bidId: unknown): { lot: Lot; bid: Bid } {
  for (const lot of lotWorld(state).lots) {
    if (lot.ownerId !== accountId) continue;
    const found = lot.bids.find((b) => b.id === bidId);
    if (found) return { lot, bid: found };
  }
  throw new LotRefusal(404, 'noBid');
}

/** The farmer's counter-offer on a bid: it replaces any open offer of the thread. */
export function offerCounter(state: State, accountId: string, body: Json): Lot {
  const { lot, bid: b } = ownBid(state, accountId, body.bidId);
  if (lot.status !== 'open' || !lot.bargain) throw new LotRefusal(409, 'noBargain');
  if (openStep(b)?.side === 'seller') throw new LotRefusal(409, 'waiting');
  const rupeesPerKg = decimal(body.priceRupeesPerKg);
  if (rupeesPerKg === null || rupeesPerKg <= 0) throw new LotRefusal(400, 'badPrice');
  let grams: number | undefined;
  const kgText = typeof body.quantityKg === 'string' ? body.quantityKg.trim() : body.quantityKg;
  if (kgText !== '' && kgText !== undefined && kgText !== null) {
    const typed = decimal(kgText);
    if (typed === null || typed < 1 || typed * 1000 > remainingGrams(lot)) {
      throw new LotRefusal(400, 'badKg');
    }
    grams = Math.round(typed * 1000);
  }
  const world = lotWorld(state);
  for (const step of b.history) if (step.status === 'open') step.status = 'superseded';
  b.history.push({
    id: 'C' + world.nextId++,
    side: 'seller',
    at: Date.now(),
    paise: Math.round(rupeesPerKg * 100),
    ...(grams === undefined ? {} : { grams }),
    status: 'open',
  });
  return lot;
}

/** The farmer's answer to a buyer's open offer; an accepted one sells the bid as a slice. */
export function answerCounter(state: State, accountId: string, body: Json): Lot {
  for (const lot of lotWorld(state).lots) {
    if (lot.ownerId !== accountId) continue;
    for (const b of lot.bids) {
      const step = b.history.find((s) => s.id === body.counterId);
      if (!step) continue;
      if (step.status !== 'open' || step.side !== 'buyer') throw new LotRefusal(409, 'noOffer');
      if (lot.status !== 'open' || !lot.bargain) throw new LotRefusal(409, 'noBargain');
      if (typeof body.accept !== 'boolean') throw new LotRefusal(400, 'noOffer');
      if (!body.accept) {
        step.status = 'declined';
        return lot;
      }
      const grams = step.grams ?? b.grams;
      if (grams > remainingGrams(lot)) throw new LotRefusal(409, 'tooMuch');
      step.status = 'accepted';
      lot.bids = lot.bids.filter((other) => other !== b);
      lot.sold.push({
        buyer: b.buyer,
        grams,
        paise: step.paise,
        settledAt: Date.now(),
        history: b.history,
      });
      return lot;
    }
  }
  throw new LotRefusal(404, 'noOffer');
}

const BUYERS = ['Selvi Traders', 'Ganesh Mart', 'Priya Exports', 'Velu & Sons', 'Anand Fresh'];

/** A new bid from a buyer (a test and demo control); defaults make a plausible one. */
export function addBid(state: State, lotId: string, given: Json = {}): Bid {
  const world = lotWorld(state);
  const lot = world.lots.find((l) => l.id === lotId);
  if (!lot) throw new LotRefusal(404, 'noLot');
  const seq = world.nextSeq++;
  const paise =
    typeof given.paise === 'number' && given.paise > 0
      ? Math.round(given.paise)
      : lot.askPaise - 100 + (seq % 7) * 25;
  const grams =
    typeof given.grams === 'number' && given.grams > 0
      ? Math.round(given.grams)
      : 50_000 + (seq % 9) * 10_000;
  const b = bid(
    typeof given.id === 'string' && given.id ? given.id : 'B' + seq,
    typeof given.buyer === 'string' && given.buyer ? given.buyer : BUYERS[seq % BUYERS.length],
    'Chennai',
    seq % 20,
    paise,
    grams,
    seq,
    Date.now(),
  );
  lot.bids.push(b);
  return b;
}
