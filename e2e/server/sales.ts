// The one store of sales of each world: every sale is one record, read by the farm that sold it
// (its deliveries page) and by the buyer who bought it (the order page), each reply shaped for
// its member from the same figures. A sale of the demo farm's lot, once made, is a record here.
// Quantities are grams and prices paise per kg.
import { lotWorld, type Award, type Lot, type Slice } from './farmer_lots';
import { MEMBERS } from './members';
import type { Json, Locale, State } from './types';
import { serviceDay } from './service_texts';
import { worldPart } from './world_part';

export type Texts = Record<Locale, string>;
export const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

/** The card's status words, in the order of the journey. */
export const CARD_STAGES = [
  'invoiced',
  'guaranteed',
  'loading',
  'dispatched',
  'delivered',
  'released',
] as const;
export type CardStage = (typeof CARD_STAGES)[number];
/** A sale's stage: before the invoice ("awaiting_payment") or its card's status. */
export type OrderStageWord = 'awaiting_payment' | CardStage;
export const ORDER_STAGES: readonly OrderStageWord[] = ['awaiting_payment', ...CARD_STAGES];

/** How the buyer's record shows the buyer's wallet for this order. */
export type WalletShown = 'live' | 'disabled' | 'none';

/** A charge on the buyer's invoice, above the produce. */
export interface BuyerCharge {
  key: string;
  label: Texts;
  rate: string;
  paise: number;
}

/** A photo or video of the load (the farm's) or of what arrived (the buyer's). */
export interface Proof {
  id: string;
  kind: 'photo' | 'video';
  /** The file's name under the farm's "/media/farm-proof/"; the id when absent. */
  name?: string;
}

export interface Sale {
  id: string;
  lotId: string | null;
  commodity: Texts;
  grade: Texts | null;
  emoji: string;
  photo: string | null;
  /** The farm as buyers see it. */
  seller: string;
  /** Sold by the demo farm: on its deliveries page. */
  demoFarm: boolean;
  /** The buyer as the farm sees it; the demo buyer's sales are her orders. */
  buyer: string;
  district: string | null;
  grams: number;
  pricePaise: number;
  stage: OrderStageWord;
  /** When it was sold (ms). */
  soldAt: number;
  /** Off the usual journey (held, disputed): the status label stands in for the steps. */
  offRoad: { status: string; label: Texts } | null;
  /** The day the farm is to deliver by ("YYYY-MM-DD"). */
  deliverBy: string | null;
  /** When it arrived, once it has (ms). */
  deliveredAt: number;
  /** Raised with the invoice. */
  invoiceNo: string | null;
  charges: BuyerCharge[];
  freightPaise: number | null;
  distanceKm: number | null;
  /** The farm's ask for transport: null (not asked), "open" or "accepted". */
  requestStatus: string | null;
  /** The lorry of the agency that accepted; the vehicle line in the member's language. */
  agency: { name: string; vehicle: Texts } | null;
  onlineChargePaise: number;
  guaranteeFeePaise: number;
  guaranteeRate: string;
  /** The ways to pay are offered while the invoice waits (false: the lone pay button). */
  options: boolean;
  paymentMethod: 'online' | 'guarantee' | 'wallet' | null;
  /** ISO time the money was paid (online or from the wallet). */
  paidAt: string | null;
  /** The lorry last seen: the time as ISO, and the buyer's words for it when given. */
  seen: { lat: number; lng: number; at: string; when?: Texts } | null;
  driverLocated: boolean;
  proof: Proof[];
  deliveryProof: Proof[];
  /** The guarantee sent: its bank, reference, revision and the bank's receipt. */
  guarantee: {
    bank: string;
    code: string;
    revision: number;
    receipt?: { id: string; pdf: boolean };
  } | null;
  wallet: WalletShown;
  /** The Razorpay order of the last checkout started for the invoice. */
  razorpayOrderId: string | null;
  /** The checkout payment that paid the invoice; the same one confirmed again is fine. */
  paidBy: string | null;
  /** Opened by a sale in this world (the seeded ones are not). */
  fromSale?: boolean;
  /** Keys a test control laid over the farm's card as the reply writes it. */
  overrides: Json;
}

export interface SalesWorld {
  sales: Sale[];
  nextCheckout: number;
  nextOrder: number;
  nextInvoice: number;
  /** The lot sales that already have their record. */
  recorded: WeakSet<object>;
  /** Keys a test control laid over the farm's whole deliveries reply. */
  overrides: Json;
}

/** The produce's value, in paise. */
export const producePaise = (s: Sale) => Math.round((s.grams * s.pricePaise) / 1000);

/** The buyer's invoice: produce, the buyer's charges and the freight. */
export function invoicePaise(s: Sale): number {
  return producePaise(s) + s.charges.reduce((sum, c) => sum + c.paise, 0) + (s.freightPaise ?? 0);
}

export const onlinePaise = (s: Sale) => invoicePaise(s) + s.onlineChargePaise;
export const guaranteePaise = (s: Sale) => invoicePaise(s) + s.guaranteeFeePaise;

// ---- seeds -------------------------------------------------------------------------------

const crop = (commodity: Texts, emoji: string) => ({ commodity, emoji });
const CROPS = {
  tomato: crop(tx('Tomato', 'தக்காளி', 'टमाटर'), '🍅'),
  onion: crop(tx('Onion', 'வெங்காயம்', 'प्याज़'), '🧅'),
  brinjal: crop(tx('Brinjal', 'கத்தரிக்காய்', 'बैंगन'), '🍆'),
  potato: crop(tx('Potato', 'உருளைக்கிழங்கு', 'आलू'), '🥔'),
  carrot: crop(tx('Carrot', 'கேரட்', 'गाजर'), '🥕'),
  banana: crop(tx('Banana', 'வாழைப்பழம்', 'केला'), '🍌'),
  coriander: crop(tx('Coriander', 'கொத்தமல்லி', 'धनिया'), '🌿'),
};
export type CropKey = keyof typeof CROPS;
export const CROP_KEYS = Object.keys(CROPS) as CropKey[];
export const cropOf = (key: CropKey) => CROPS[key];

const gradeA = tx('Grade A', 'தரம் A', 'ग्रेड A');
const gradeB = tx('Grade B', 'தரம் B', 'ग्रेड B');

/** The service fee and GST on the buyer's invoice of a lot sale. */
export const lotCharges = (producePaise: number): BuyerCharge[] => [
  {
    key: 'fee',
    label: tx('Service fee', 'சேவைக் கட்டணம்', 'सेवा शुल्क'),
    rate: '1.5%',
    paise: Math.round(producePaise * 0.015),
  },
  {
    key: 'gst',
    label: tx('GST', 'ஜிஎஸ்டி', 'जीएसटी'),
    rate: '0.5%',
    paise: Math.round(producePaise * 0.005),
  },
];

/** The market fee and handling on the buyer's invoice of the farm's direct sales. */
const marketCharges = (producePaise: number, grams: number): BuyerCharge[] => [
  {
    key: 'marketFee',
    label: tx('Market fee', 'சந்தைக் கட்டணம்', 'मंडी शुल्क'),
    rate: '1%',
    paise: Math.round(producePaise / 100),
  },
  {
    key: 'handling',
    label: tx('Handling', 'கையாளுதல்', 'हैंडलिंग'),
    rate: '₹0.20/kg',
    paise: Math.round(grams / 50),
  },
];

const SELVAM = {
  name: 'Selvam Roadways',
  vehicle: tx(
    'TN 38 AB 1234 · Open body, 9 t',
    'TN 38 AB 1234 · திறந்த உடல், 9 டன்',
    'TN 38 AB 1234 · खुली बॉडी, 9 टन',
  ),
};
const LORRY = 'TN 30 AB 1234';

export const DEMO_BUYER = MEMBERS.buyer.account.org;
const FARM_BUYERS = [DEMO_BUYER, 'Kaveri Fresh Mart', 'Anand Wholesale'];

type SaleSeed = Partial<Sale> & Pick<Sale, 'id' | 'stage'>;

/** A sale with the defaults of a seeded order: half a tonne of Kaveri Growers' onions. */
export function saleRecord(over: SaleSeed): Sale {
  const grams = over.grams ?? 500_000;
  const pricePaise = over.pricePaise ?? 2200;
  const produce = Math.round((grams * pricePaise) / 1000);
  const awaiting = over.stage === 'awaiting_payment';
  return {
    lotId: 'L4',
    ...CROPS.onion,
    grade: gradeB,
    photo: '/media/lots/onion-1.svg',
    seller: 'Kaveri Growers',
    demoFarm: false,
    buyer: DEMO_BUYER,
    district: 'Erode',
    grams,
    pricePaise,
    // Dates run from the day the world is laid down: sold a week ago, due in three days,
    // arrived yesterday.
    soldAt: Date.now() - 7 * 86_400_000,
    offRoad: null,
    deliverBy: serviceDay(3),
    deliveredAt: Date.now() - 20 * 3_600_000,
    invoiceNo: awaiting ? null : 'INV-' + over.id.slice(2).padStart(4, '0'),
    charges: lotCharges(produce),
    freightPaise: 78_000,
    distanceKm: null,
    requestStatus: 'accepted',
    agency: { name: SELVAM.name, vehicle: tx(LORRY, LORRY, LORRY) },
    onlineChargePaise: 24_000,
    guaranteeFeePaise: Math.round(produce * 0.06),
    guaranteeRate: '6%',
    options: true,
    paymentMethod: null,
    paidAt: null,
    seen: null,
    driverLocated: false,
    proof: [],
    deliveryProof: [],
    guarantee: null,
    wallet: 'live',
    razorpayOrderId: null,
    paidBy: null,
    overrides: {},
    ...over,
  };
}

/** One of the demo farm's direct sales (a tonne at ₹20/kg by default), as its card shows it. */
function farmSale(over: SaleSeed & { crop: CropKey; kg?: number }): Sale {
  const { crop: key, kg = 1000, ...rest } = over;
  const grams = kg * 1000;
  const pricePaise = rest.pricePaise ?? 2000;
  return saleRecord({
    lotId: null,
    ...CROPS[key],
    grade: null,
    photo: null,
    seller: MEMBERS.farmer.account.org,
    demoFarm: true,
    buyer: FARM_BUYERS[0],
    district: 'Salem',
    grams,
    pricePaise,
    invoiceNo: null,
    charges: marketCharges(Math.round((grams * pricePaise) / 1000), grams),
    freightPaise: 800000,
    distanceKm: 212.6,
    agency: SELVAM,
    ...rest,
  });
}

const POSITION = {
  lat: 11.6643,
  lng: 78,
  at: '',
  when: tx('10:40 am near Salem', 'சேலம் அருகே காலை 10:40', 'सेलम के पास सुबह 10:40'),
};
export const lastSeen = () => ({ ...POSITION });
const paidOnline = { paymentMethod: 'online' as const };
const loadedProof: Proof[] = [
  { id: 'bo-load-1', kind: 'photo' },
  { id: 'bo-load-2', kind: 'photo' },
];

/** Orders of Ravi's tomato lot, as the lot itself shows it: sales of the demo farm. */
const RAVIS_TOMATOES = {
  lotId: 'L1',
  ...CROPS.tomato,
  grade: gradeA,
  photo: '/media/lots/tomato-1.svg',
  seller: MEMBERS.farmer.account.org,
  demoFarm: true,
  district: 'Salem',
  distanceKm: 212.6,
};

function seedFarmSales(): Sale[] {
  return [
    farmSale({ id: 'o1', crop: 'tomato', stage: 'awaiting_payment', kg: 2000, pricePaise: 2400 }),
    farmSale({
      id: 'o2',
      crop: 'onion',
      stage: 'guaranteed',
      kg: 3000,
      pricePaise: 1800,
      buyer: FARM_BUYERS[1],
      invoiceNo: 'INV-102',
      paymentMethod: 'guarantee',
      guarantee: {
        bank: 'State Bank of India',
        code: 'SBI-BG-2291',
        revision: 2,
        receipt: { id: 'o2-receipt', pdf: true },
      },
    }),
    farmSale({
      id: 'o3',
      crop: 'brinjal',
      stage: 'awaiting_payment',
      kg: 800,
      pricePaise: 2200,
      requestStatus: null,
      freightPaise: null,
      distanceKm: null,
      agency: null,
    }),
    farmSale({
      id: 'o4',
      crop: 'potato',
      stage: 'awaiting_payment',
      kg: 1500,
      pricePaise: 1600,
      buyer: FARM_BUYERS[2],
      requestStatus: 'open',
      freightPaise: null,
      agency: null,
    }),
    farmSale({ id: 'o5', crop: 'carrot', stage: 'invoiced', invoiceNo: 'INV-101' }),
    farmSale({
      id: 'o6',
      crop: 'banana',
      stage: 'loading',
      kg: 1200,
      buyer: FARM_BUYERS[1],
      invoiceNo: 'INV-100',
      ...paidOnline,
      paidAt: '2026-12-26T09:40:00Z',
      driverLocated: true,
      seen: { lat: 11.71, lng: 78.09, at: '2026-12-26T10:05:00Z' },
    }),
    farmSale({
      id: 'o7',
      crop: 'onion',
      stage: 'dispatched',
      kg: 2500,
      pricePaise: 1700,
      buyer: FARM_BUYERS[2],
      invoiceNo: 'INV-099',
      ...paidOnline,
      paidAt: '2026-12-24T07:15:00Z',
      driverLocated: true,
      proof: [
        { id: 'fp1', kind: 'photo', name: 'o7-sacks' },
        { id: 'fp2', kind: 'video', name: 'o7-loading' },
      ],
      deliveryProof: [{ id: 'dp1', kind: 'photo', name: 'o7-arrived' }],
      seen: { lat: 12.52, lng: 79.21, at: '2026-12-25T14:07:00Z' },
    }),
  ];
}

const texts = {
  onHold: tx(
    'On hold: the farm reported a problem',
    'நிறுத்தம்: பண்ணை ஒரு சிக்கலைத் தெரிவித்தது',
    'रोका गया: फ़ार्म ने समस्या बताई',
  ),
} satisfies Record<string, Texts>;

function seedOrders(): Sale[] {
  return [
    // Invoiced: ₹11,000 of onions, charges ₹220 and freight ₹780 make ₹12,000; online ₹12,240,
    // by guarantee ₹12,660. The wallet is switched off.
    saleRecord({ id: 'BO1', stage: 'invoiced', wallet: 'disabled' }),
    // Invoiced, ₹1,320 of coriander and ₹180 freight: more than the wallet's ₹1,250.
    saleRecord({
      id: 'BO2',
      stage: 'invoiced',
      ...RAVIS_TOMATOES,
      ...CROPS.coriander,
      grade: null,
      photo: null,
      grams: 50_000,
      pricePaise: 2640,
      charges: [],
      freightPaise: 18_000,
      onlineChargePaise: 3_000,
    }),
    saleRecord({ id: 'BO3', stage: 'awaiting_payment', ...RAVIS_TOMATOES }),
    saleRecord({
      id: 'BO4',
      stage: 'loading',
      offRoad: { status: 'disputed', label: texts.onHold },
      ...paidOnline,
    }),
    saleRecord({
      id: 'BO5',
      stage: 'dispatched',
      seen: lastSeen(),
      proof: loadedProof,
      ...paidOnline,
    }),
    saleRecord({
      id: 'BO6',
      stage: 'guaranteed',
      paymentMethod: 'guarantee',
      guarantee: {
        bank: 'Indian Bank',
        code: 'IBG 2231',
        revision: 1,
        receipt: { id: 'bo-receipt-6', pdf: false },
      },
    }),
    saleRecord({ id: 'BO7', stage: 'loading', proof: loadedProof, ...paidOnline }),
    saleRecord({ id: 'BO8', stage: 'delivered', proof: loadedProof, ...paidOnline }),
    saleRecord({
      id: 'BO9',
      stage: 'released',
      paymentMethod: 'guarantee',
      guarantee: { bank: 'Indian Bank', code: 'IBG 2231', revision: 1 },
      proof: loadedProof,
      deliveryProof: [
        { id: 'bo-arrived-1', kind: 'photo' },
        { id: 'bo-arrived-2', kind: 'video' },
      ],
    }),
    // Invoiced without the ways to pay: the one pay button.
    saleRecord({
      id: 'BO10',
      stage: 'invoiced',
      options: false,
      lotId: 'L5',
      ...CROPS.potato,
      grade: gradeA,
      photo: null,
      seller: 'Nilgiri Hills Farm',
      district: 'Ooty',
    }),
    // Invoiced, the wallet switched off: the bank guarantee and the invoice files.
    saleRecord({ id: 'BO12', stage: 'invoiced', wallet: 'disabled', invoiceNo: 'INV-104' }),
    // Arrived, nothing recorded yet; its invoice number holds "/".
    saleRecord({
      id: 'BO13',
      stage: 'delivered',
      proof: loadedProof,
      ...paidOnline,
      invoiceNo: 'INV/24-25/0012',
    }),
    // Invoiced, ₹400 from a wallet that holds enough.
    saleRecord({
      id: 'BO11',
      stage: 'invoiced',
      ...RAVIS_TOMATOES,
      grams: 15_000,
      pricePaise: 2000,
      charges: [],
      freightPaise: 10_000,
      onlineChargePaise: 800,
    }),
  ];
}

const store = worldPart<SalesWorld>(() => ({
  sales: [...seedFarmSales(), ...seedOrders()],
  nextCheckout: 1,
  nextOrder: 101,
  nextInvoice: 104,
  recorded: new WeakSet(),
  overrides: {},
}));

/** The sales of a world, laid down on first use, with a record for each new sale of a lot. */
export function salesWorld(state: State): SalesWorld {
  const world = store(state);
  recordLotSales(state, world);
  return world;
}

const lotSales = (lot: Lot): (Slice | Award)[] => [...lot.sold, ...(lot.awards ?? [])];

/**
 * Every sale of the demo farm's lots, and every sale of a member farm's lot to the demo buyer,
 * is a record: the same lot, quantity and price, waiting for the farm to arrange transport and
 * raise the invoice.
 */
function recordLotSales(state: State, world: SalesWorld): void {
  const lots = lotWorld(state);
  const farmId = MEMBERS.farmer.account.id;
  for (const lot of lots.lots) {
    if (!lot.market) continue;
    for (const sold of lotSales(lot)) {
      // The sales the world began with are the seeded records' history.
      if (world.recorded.has(sold) || lots.seededSales.has(sold)) continue;
      const demoFarm = lot.ownerId === farmId;
      if (!demoFarm && sold.buyer !== DEMO_BUYER) continue;
      world.recorded.add(sold);
      const produce = Math.round((sold.grams * sold.paise) / 1000);
      world.sales.push(
        saleRecord({
          id: 'BO' + world.nextOrder++,
          stage: 'awaiting_payment',
          soldAt: 'settledAt' in sold ? sold.settledAt : Date.now(),
          lotId: lot.id,
          commodity: lot.commodity,
          grade: lot.grade,
          emoji: lot.emoji,
          photo: lot.photos[0] ?? null,
          seller: lot.market.seller,
          demoFarm,
          buyer: sold.buyer,
          district: lot.district,
          grams: sold.grams,
          pricePaise: sold.paise,
          charges: lotCharges(produce),
          freightPaise: null,
          requestStatus: null,
          agency: null,
          fromSale: true,
        }),
      );
    }
  }
}

/** The demo farm's sales, in the store's order. */
export const farmSales = (state: State) => salesWorld(state).sales.filter((s) => s.demoFarm);

/** The demo buyer's purchases, in the store's order. */
export const buyerSales = (state: State) =>
  salesWorld(state).sales.filter((s) => s.buyer === DEMO_BUYER);

/** The invoice number raised next. */
export const nextInvoiceNo = (state: State) => 'INV-' + salesWorld(state).nextInvoice++;
