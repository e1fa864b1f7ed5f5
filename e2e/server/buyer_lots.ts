// The lots a buyer sees in each world and the buyer lot record the app reads
// (GET "/m/buyer/lots/:id"). Quantities are grams and prices paise here; the record carries the
// display texts the server prepares, in the request's language.
import {
  lotText,
  lotWorld,
  openStep,
  remainingGrams,
  type Bid,
  type Lot,
  type Step,
  type StepStatus,
} from './farmer_lots';
import type { Json, Locale, State } from './types';
import { rupees } from './util';
import { worldPart } from './world_part';

type Texts = Record<Locale, string>;

export interface BuyerLot {
  id: string;
  /** The farm's own record the lot is read from; absent for the other farms' lots. */
  farm?: Lot;
  commodity: Texts;
  grade: Texts;
  gradeDescription: Texts | null;
  category: Texts;
  emoji: string;
  photos: string[];
  thumbs: string[];
  organic: boolean;
  seller: string;
  district: string;
  awayKm: number | null;
  open: boolean;
  /** Milliseconds; null stays open until the farmer accepts. */
  closesAt: number | null;
  listedAt: number;
  totalGrams: number;
  availableGrams: number;
  askPaise: number | null;
  reservePaise: number | null;
  minBidGrams: number;
  capGrams: number | null;
  /** What stops this buyer from bidding on it, if anything. */
  blocked: { blocks: string[]; percent: number } | null;
  /** The signed-in buyer's active bids and what the buyer bought from the lot. */
  bids: BuyerBid[];
  purchases: BuyerPurchase[];
}

/** One round of bargaining on a bid: who named which price, and whether it was agreed. */
export interface BidRound {
  side: 'buyer' | 'seller';
  pricePaise: number;
  status: 'open' | 'countered' | 'accepted' | 'declined';
}

export interface BuyerBid {
  id: string;
  grams: number;
  pricePaise: number;
  partial: boolean;
  minGrams: number;
  placedAt: number;
  /** The counter-offer open on the bid. */
  offer: { id: string; mine: boolean; pricePaise: number; at: number } | null;
  /** Grams the open counter-offer was for when the lot no longer holds them. */
  shortGrams: number | null;
  rounds: BidRound[];
}

export interface BuyerPurchase {
  grams: number;
  pricePaise: number;
  rounds: BidRound[];
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const texts = {
  organicHint: {
    en: 'Grown without chemical sprays, checked by the farm group.',
    ta: 'இரசாயனத் தெளிப்பு இல்லாமல் வளர்த்தது, பண்ணைக் குழு சரிபார்த்தது.',
    hi: 'बिना रासायनिक छिड़काव के उगाया, किसान समूह ने जाँचा।',
  },
  kg: { en: 'kg', ta: 'கிலோ', hi: 'किलो' },
  fee: { en: 'Service fee', ta: 'சேவைக் கட்டணம்', hi: 'सेवा शुल्क' },
  gst: { en: 'GST', ta: 'ஜிஎஸ்டி', hi: 'जीएसटी' },
} satisfies Record<string, Texts>;

const vegetables: Texts = { en: 'Vegetables', ta: 'காய்கறிகள்', hi: 'सब्ज़ियाँ' };

/** What an ended, sold-out lot of another farm has: nothing left, no terms, no bids of ours. */
function soldOut() {
  return {
    open: false,
    availableGrams: 0,
    reservePaise: null,
    minBidGrams: 50_000,
    capGrams: null,
    blocked: null,
    bids: [],
    purchases: [],
  };
}

function seedLots(now: number): BuyerLot[] {
  return [
    {
      id: 'L4',
      commodity: { en: 'Onion', ta: 'வெங்காயம்', hi: 'प्याज़' },
      grade: { en: 'Grade B', ta: 'தரம் B', hi: 'ग्रेड B' },
      gradeDescription: null,
      category: vegetables,
      emoji: '🧅',
      photos: ['/media/lots/onion-1.svg'],
      thumbs: [],
      organic: false,
      seller: 'Kaveri Growers',
      district: 'Erode',
      awayKm: 0,
      open: true,
      closesAt: null,
      listedAt: now - 3 * HOUR,
      totalGrams: 2_000_000,
      availableGrams: 1_250_000,
      askPaise: null,
      reservePaise: null,
      minBidGrams: 100_000,
      capGrams: null,
      blocked: { blocks: ['profile', 'membership'], percent: 62.8 },
      bids: [],
      purchases: [],
    },
    {
      id: 'L5',
      commodity: { en: 'Potato', ta: 'உருளைக்கிழங்கு', hi: 'आलू' },
      grade: { en: 'Grade A', ta: 'தரம் A', hi: 'ग्रेड A' },
      gradeDescription: null,
      category: vegetables,
      emoji: '🥔',
      photos: [],
      thumbs: [],
      organic: false,
      seller: 'Nilgiri Hills Farm',
      district: 'Ooty',
      awayKm: null,
      closesAt: now - 6 * HOUR,
      listedAt: now - 4 * DAY,
      totalGrams: 800_000,
      askPaise: 3000,
      ...soldOut(),
    },
    // Sold out and ended a few hours ago.
    {
      id: 'L9',
      commodity: { en: 'Tomato', ta: 'தக்காளி', hi: 'टमाटर' },
      grade: { en: 'Grade A', ta: 'தரம் A', hi: 'ग्रेड A' },
      gradeDescription: null,
      category: vegetables,
      emoji: '🍅',
      photos: ['/media/lots/tomato-2.svg'],
      thumbs: [],
      organic: false,
      seller: 'Green Valley Farm',
      district: 'Salem',
      awayKm: 4.5,
      closesAt: now - 3 * HOUR,
      listedAt: now - 2 * DAY,
      totalGrams: 400_000,
      askPaise: 2400,
      ...soldOut(),
    },
  ];
}

interface BuyerLotWorld {
  /** Lots of farms that are not demo members; the members' farms' lots are the farmer's own. */
  lots: BuyerLot[];
}

/** The other farms' lots of a world, laid down on first use. */
export const buyerLotWorld = worldPart<BuyerLotWorld>(() => ({ lots: seedLots(Date.now()) }));

/**
 * Every lot a buyer sees: the other farms' and the members' farms' lots on the market, the
 * latter read from the farm's own record each time, shaped for the buyer `org`.
 */
export function buyerLots(state: State, org: string): BuyerLot[] {
  const farmLots = lotWorld(state).lots.filter((l) => l.market !== null);
  return [...buyerLotWorld(state).lots, ...farmLots.map((l) => buyerView(l, org))];
}

export function findBuyerLot(state: State, id: string, org: string): BuyerLot | null {
  return buyerLots(state, org).find((l) => l.id === id) ?? null;
}

/** A farm's lot as the buyer `org` sees it: its bids and what it bought of the lot. */
function buyerView(lot: Lot, org: string): BuyerLot {
  const market = lot.market!;
  const left = remainingGrams(lot);
  const awards = (lot.awards ?? []).filter((a) => a.buyer === org);
  return {
    id: lot.id,
    farm: lot,
    commodity: lot.commodity,
    grade: lot.grade,
    gradeDescription: lot.gradeDescription,
    category: market.category,
    emoji: lot.emoji,
    photos: lot.photos,
    thumbs: market.thumbs,
    organic: lot.organic,
    seller: market.seller,
    district: lot.district,
    awayKm: market.awayKm,
    open: lot.status === 'open',
    closesAt: lot.status === 'open' ? lot.closesAt : null,
    listedAt: lot.listedAt,
    totalGrams: lot.totalGrams,
    availableGrams: left,
    askPaise: lot.askPaise,
    reservePaise: market.reservePaise,
    minBidGrams: lot.minBidGrams,
    capGrams: market.capGrams,
    blocked: null,
    bids: lot.bids.filter((b) => b.buyer === org).map((b) => buyerBid(b, left)),
    purchases: [
      ...lot.sold
        .filter((sl) => sl.buyer === org)
        .map((sl) => ({ grams: sl.grams, pricePaise: sl.paise, rounds: rounds(sl.history) })),
      ...awards.map((a) => ({ grams: a.grams, pricePaise: a.paise, rounds: [] })),
    ],
  };
}

const ROUND_STATUS: Record<StepStatus, BidRound['status']> = {
  open: 'open',
  accepted: 'accepted',
  declined: 'declined',
  superseded: 'countered',
};

function rounds(history: Step[]): BidRound[] {
  return history.map((h) => ({
    side: h.side,
    pricePaise: h.paise,
    status: ROUND_STATUS[h.status],
  }));
}

function buyerBid(b: Bid, left: number): BuyerBid {
  const step = openStep(b);
  const wanted = step?.grams ?? b.grams;
  return {
    id: b.id,
    grams: b.grams,
    pricePaise: b.paise,
    partial: b.partial,
    minGrams: b.minGrams ?? b.grams,
    placedAt: b.placedAt,
    offer: step && {
      id: step.id,
      mine: step.side === 'buyer',
      pricePaise: step.paise,
      at: step.at,
    },
    shortGrams: step && step.side === 'seller' && wanted > left ? wanted : null,
    // The bid itself opens the thread.
    rounds: [
      { side: 'buyer', pricePaise: b.paise, status: b.history.length > 0 ? 'countered' : 'open' },
      ...rounds(b.history),
    ],
  };
}

/** Kilograms as the server writes them: "1,250 kg", in the language's unit. */
export function kgText(grams: number, locale: Locale): string {
  const kg = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(grams / 1000);
  return `${kg} ${texts.kg[locale]}`;
}

function dayText(ms: number, locale: Locale): string {
  return new Intl.DateTimeFormat(locale + '-IN', { day: 'numeric', month: 'short' }).format(
    new Date(ms),
  );
}

/** The record of GET "/m/buyer/lots/:id", with only the keys the app reads. */
export function buyerLotRecord(lot: BuyerLot, locale: Locale): Json {
  const rupeesPerKg = (paise: number | null) => (paise === null ? null : paise / 100);
  const record: Json = {
    commodity: lot.commodity[locale],
    grade: lot.grade[locale],
    photos: lot.photos,
    thumbs: lot.thumbs,
    emoji: lot.emoji,
    organic: lot.organic,
    seller: lot.seller,
    district: lot.district,
    status: lot.open ? 'open' : 'closed',
    statusLabel: lotText(locale, lot.open ? 'statusOpen' : 'statusClosed'),
    category: lot.category[locale],
    awayKm: lot.awayKm,
    available: kgText(lot.availableGrams, locale),
    partlySold: lot.availableGrams < lot.totalGrams,
    totalQuantity: kgText(lot.totalGrams, locale),
    closesAt: lot.closesAt === null ? null : new Date(lot.closesAt).toISOString(),
    minBid: kgText(lot.minBidGrams, locale),
    listed: dayText(lot.listedAt, locale),
  };
  if (lot.organic) {
    record.organicLabel = lotText(locale, 'organic');
    record.organicHint = texts.organicHint[locale];
  }
  if (lot.askPaise !== null) record.ask = rupees(lot.askPaise);
  if (lot.reservePaise !== null) record.reserve = rupees(lot.reservePaise);
  if (lot.gradeDescription) record.gradeDescription = lot.gradeDescription[locale];
  return {
    open: lot.open,
    lot: record,
    terms: {
      availableKg: lot.availableGrams / 1000,
      minBidKg: lot.minBidGrams / 1000,
      capKg: lot.capGrams === null ? null : lot.capGrams / 1000,
      myActiveKg: lot.bids.reduce((sum, b) => sum + b.grams, 0) / 1000,
      reserveRupees: rupeesPerKg(lot.reservePaise),
      askRupees: rupeesPerKg(lot.askPaise),
      quick: [
        { label: kgText(100_000, locale), kg: 100, all: false },
        { label: kgText(lot.availableGrams, locale), kg: lot.availableGrams / 1000, all: true },
      ],
      buyerCommissionBps: 200,
      commissionParts: [
        { label: texts.fee[locale], rate: '1.5%', weight: 3 },
        { label: texts.gst[locale], rate: '0.5%', weight: 1 },
      ],
    },
    blocked: lot.blocked,
    myBids: lot.bids.map((b) => bidRecord(lot, b, locale)),
    purchases: lot.purchases.map((p) => ({
      quantity: kgText(p.grams, locale),
      price: rupees(p.pricePaise),
      rounds: roundRecords(p.rounds),
    })),
  };
}

function roundRecords(rounds: BidRound[]): Json[] {
  return rounds.map((r) => ({ side: r.side, price: rupees(r.pricePaise), status: r.status }));
}

function bidRecord(lot: BuyerLot, b: BuyerBid, locale: Locale): Json {
  const bid: Json = {
    id: b.id,
    quantity: kgText(b.grams, locale),
    placed: dayText(b.placedAt, locale),
    total: rupees(Math.round((b.grams * b.pricePaise) / 1000)),
    price: rupees(b.pricePaise),
    priceRupees: b.pricePaise / 100,
    partial: b.partial,
    offer: b.offer && {
      id: b.offer.id,
      mine: b.offer.mine,
      price: rupees(b.offer.pricePaise),
      priceRupees: b.offer.pricePaise / 100,
      at: dayText(b.offer.at, locale),
    },
  };
  if (b.shortGrams !== null) {
    bid.shortfall = {
      available: kgText(lot.availableGrams, locale),
      wanted: kgText(b.shortGrams, locale),
      availableKg: lot.availableGrams / 1000,
    };
  }
  return bid;
}
