// The farm's sales in each world: the delivery cards of GET "/m/farmer/deliveries" (one sale in
// every state of the card) and the rows of GET "/m/farmer/orders". Money is kept in paise and
// written the way the service writes it; labels come ready-made per language.
import { pictureSvg } from './media';
import { MEMBERS } from './members';
import type { Json, Locale, State } from './types';
import { rupees } from './util';
import { worldPart } from './world_part';

export type Texts = Record<Locale, string>;
export const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

export type SaleStatus =
  | 'awaiting_payment'
  | 'invoiced'
  | 'guaranteed'
  | 'loading'
  | 'dispatched'
  | 'delivered'
  | 'released';

const STATUS_LABELS: Record<SaleStatus, Texts> = {
  awaiting_payment: tx('Sold', 'விற்கப்பட்டது', 'बिक गया'),
  invoiced: tx('Invoice sent', 'விலைப்பட்டியல் அனுப்பப்பட்டது', 'बिल भेजा गया'),
  guaranteed: tx('Guarantee to check', 'சரிபார்க்க வேண்டிய உத்தரவாதம்', 'जाँचने को गारंटी'),
  loading: tx('Loading', 'ஏற்றுகிறது', 'लदान'),
  dispatched: tx('On the way', 'வழியில்', 'रास्ते में'),
  delivered: tx('Delivered', 'சேர்ந்தது', 'पहुँच गया'),
  released: tx('Paid out', 'பணம் வழங்கப்பட்டது', 'भुगतान हो गया'),
};

interface Crop {
  name: Texts;
  emoji: string;
}

const CROPS: Record<string, Crop> = {
  tomato: { name: tx('Tomato', 'தக்காளி', 'टमाटर'), emoji: '🍅' },
  onion: { name: tx('Onion', 'வெங்காயம்', 'प्याज़'), emoji: '🧅' },
  brinjal: { name: tx('Brinjal', 'கத்தரிக்காய்', 'बैंगन'), emoji: '🍆' },
  potato: { name: tx('Potato', 'உருளைக்கிழங்கு', 'आलू'), emoji: '🥔' },
  carrot: { name: tx('Carrot', 'கேரட்', 'गाजर'), emoji: '🥕' },
  banana: { name: tx('Banana', 'வாழைப்பழம்', 'केला'), emoji: '🍌' },
};

const BUYERS = ['Meena Vegetable Traders', 'Kaveri Fresh Mart', 'Anand Wholesale'];

export interface FarmProof {
  id: string;
  kind: 'photo' | 'video';
  /** A name under "/media/farm-proof/". */
  name: string;
}

export interface Delivery {
  orderId: string;
  crop: string;
  kg: number;
  pricePaise: number;
  buyer: string;
  status: SaleStatus;
  requestStatus: string | null;
  invoiceNo: string | null;
  /** ISO time of an online payment. */
  paidAt: string | null;
  byGuarantee: boolean;
  freightPaise: number | null;
  distanceKm: number | null;
  /** The vehicle line is the service's own words, in the member's language. */
  agency: { name: string; vehicle: Texts } | null;
  guarantee: {
    bank: string;
    code: string;
    revision: number;
    receipt: { pdf: boolean; thumb: string; url: string } | null;
  } | null;
  proof: FarmProof[];
  deliveryProof: FarmProof[];
  seen: { lat: number; lng: number; at: string } | null;
  driverLocated: boolean;
  /** Keys a test control laid over the card as the reply writes it. */
  overrides: Json;
}

export interface DeliveriesWorld {
  deliveries: Delivery[];
  nextInvoice: number;
  /** Keys a test control laid over the whole reply. */
  overrides: Json;
}

const SITE = { lat: 11.6643, lng: 78.146 };

function sale(over: Partial<Delivery> & Pick<Delivery, 'orderId' | 'crop' | 'status'>): Delivery {
  return {
    kg: 1000,
    pricePaise: 2000,
    buyer: BUYERS[0],
    requestStatus: 'accepted',
    invoiceNo: null,
    paidAt: null,
    byGuarantee: false,
    freightPaise: 800000,
    distanceKm: 212.6,
    agency: {
      name: 'Selvam Roadways',
      vehicle: tx(
        'TN 38 AB 1234 · Open body, 9 t',
        'TN 38 AB 1234 · திறந்த உடல், 9 டன்',
        'TN 38 AB 1234 · खुली बॉडी, 9 टन',
      ),
    },
    guarantee: null,
    proof: [],
    deliveryProof: [],
    seen: null,
    driverLocated: false,
    overrides: {},
    ...over,
  };
}

function seedDeliveries(): Delivery[] {
  return [
    sale({ orderId: 'o1', crop: 'tomato', status: 'awaiting_payment', kg: 2000, pricePaise: 2400 }),
    sale({
      orderId: 'o2',
      crop: 'onion',
      status: 'guaranteed',
      kg: 3000,
      pricePaise: 1800,
      buyer: BUYERS[1],
      invoiceNo: 'INV-102',
      byGuarantee: true,
      guarantee: {
        bank: 'State Bank of India',
        code: 'SBI-BG-2291',
        revision: 2,
        receipt: { pdf: true, thumb: '', url: '/media/farm-proof/o2-receipt.pdf' },
      },
    }),
    sale({
      orderId: 'o3',
      crop: 'brinjal',
      status: 'awaiting_payment',
      kg: 800,
      pricePaise: 2200,
      requestStatus: null,
      freightPaise: null,
      distanceKm: null,
      agency: null,
    }),
    sale({
      orderId: 'o4',
      crop: 'potato',
      status: 'awaiting_payment',
      kg: 1500,
      pricePaise: 1600,
      buyer: BUYERS[2],
      requestStatus: 'open',
      freightPaise: null,
      agency: null,
    }),
    sale({ orderId: 'o5', crop: 'carrot', status: 'invoiced', invoiceNo: 'INV-101' }),
    sale({
      orderId: 'o6',
      crop: 'banana',
      status: 'loading',
      kg: 1200,
      buyer: BUYERS[1],
      invoiceNo: 'INV-100',
      paidAt: '2026-12-26T09:40:00Z',
      driverLocated: true,
      seen: { lat: 11.71, lng: 78.09, at: '2026-12-26T10:05:00Z' },
    }),
    sale({
      orderId: 'o7',
      crop: 'onion',
      status: 'dispatched',
      kg: 2500,
      pricePaise: 1700,
      buyer: BUYERS[2],
      invoiceNo: 'INV-099',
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

/** The farm's sales of a world, laid down on first use. */
export const deliveriesWorld = worldPart<DeliveriesWorld>(() => ({
  deliveries: seedDeliveries(),
  nextInvoice: 104,
  overrides: {},
}));

const kgText = (kg: number) => kg.toLocaleString('en-IN') + ' kg';
const pct = (paise: number, percent: number) => Math.round((paise * percent) / 100);

function proofItems(items: FarmProof[]): Json[] {
  return items.map((p) => ({
    id: p.id,
    kind: p.kind,
    thumbUrl: `/media/farm-proof/${p.name}-thumb.svg`,
    url: `/media/farm-proof/${p.name}.${p.kind === 'video' ? 'webm' : 'svg'}`,
  }));
}

const CHARGE_LABELS = {
  marketFee: tx('Market fee', 'சந்தைக் கட்டணம்', 'मंडी शुल्क'),
  handling: tx('Handling', 'கையாளுதல்', 'हैंडलिंग'),
  commission: tx('Korvane commission', 'கொர்வேன் தரகு', 'कोरवेन कमीशन'),
  loading: tx('Loading labour', 'ஏற்றுக் கூலி', 'लदाई मज़दूरी'),
  fare: tx('Road fare', 'சாலைக் கட்டணம்', 'सड़क किराया'),
  toll: tx('Tolls', 'சுங்கம்', 'टोल'),
};

/** One card as GET "/m/farmer/deliveries" writes it, with the test overrides laid over. */
export function deliveryCard(d: Delivery, locale: Locale): Json {
  const crop = CROPS[d.crop];
  const produce = d.kg * d.pricePaise;
  const marketFee = pct(produce, 1);
  const handling = d.kg * 20;
  const buyerTotal = produce + marketFee + handling + (d.freightPaise ?? 0);
  const commission = pct(produce, 2);
  const loading = d.kg * 30;
  const kept = produce - commission - loading;
  // The farm's share of the online payment charges: estimated until the buyer has paid.
  const fee = pct(buyerTotal, 1);
  const hasAgency = d.requestStatus === 'accepted';
  const card: Json = {
    orderId: d.orderId,
    status: d.status,
    statusLabel: STATUS_LABELS[d.status][locale],
    commodity: crop.name[locale],
    quantity: kgText(d.kg),
    counterparty: d.buyer,
    produce: rupees(produce),
    buyerCharges: [
      { label: CHARGE_LABELS.marketFee[locale], rate: '1%', amount: rupees(marketFee) },
      { label: CHARGE_LABELS.handling[locale], rate: '₹0.20/kg', amount: rupees(handling) },
    ],
    farmerCharges: [
      {
        key: 'commission',
        label: CHARGE_LABELS.commission[locale],
        rate: '2%',
        amount: rupees(commission),
      },
      {
        key: 'loading',
        label: CHARGE_LABELS.loading[locale],
        rate: '₹0.30/kg',
        amount: rupees(loading),
      },
    ],
    proof: proofItems(d.proof),
    deliveryProof: proofItems(d.deliveryProof),
    site: SITE,
    driverLocated: d.driverLocated,
  };
  if (d.requestStatus !== null) card.requestStatus = d.requestStatus;
  if (d.invoiceNo !== null) card.invoiceNo = d.invoiceNo;
  if (d.paidAt !== null) card.paidAt = d.paidAt;
  if (d.byGuarantee) card.paymentMethod = 'guarantee';
  if (d.distanceKm !== null) card.distanceKm = d.distanceKm;
  if (d.seen !== null) card.seen = d.seen;
  if (d.freightPaise !== null && hasAgency) {
    card.freight = rupees(d.freightPaise);
    const toll = Math.min(60000, d.freightPaise);
    card.fareLines = [
      {
        label: CHARGE_LABELS.fare[locale] + ` (${Math.trunc(d.distanceKm ?? 0)} km)`,
        amount: rupees(d.freightPaise - toll),
      },
      { label: CHARGE_LABELS.toll[locale], amount: rupees(toll) },
    ];
  }
  if (hasAgency && d.agency) {
    card.agencyName = d.agency.name;
    card.vehicle = d.agency.vehicle[locale];
  }
  if (hasAgency) {
    if (d.status === 'awaiting_payment') card.expectedTotal = rupees(buyerTotal);
    else card.total = rupees(buyerTotal);
    if (d.byGuarantee) {
      card.farmerNet = rupees(kept);
    } else {
      card.sellerFee = rupees(fee);
      card.sellerFeeEstimated = d.paidAt === null;
      card.farmerNet = rupees(kept - fee);
      if (d.paidAt === null) card.farmerNetByGuarantee = rupees(kept);
    }
  }
  if (d.guarantee) {
    card.bgBank = d.guarantee.bank;
    card.bgCode = d.guarantee.code;
    card.bgRevision = d.guarantee.revision;
    if (d.guarantee.receipt) card.bgReceipt = d.guarantee.receipt;
  }
  return { ...card, ...d.overrides };
}

/** The whole reply of GET "/m/farmer/deliveries": the sales still to see through. */
export function deliveriesReply(state: State, locale: Locale): Json {
  const world = deliveriesWorld(state);
  return {
    cards: world.deliveries
      .filter((d) => d.status !== 'delivered' && d.status !== 'released')
      .map((d) => deliveryCard(d, locale)),
    maxPhotos: 6,
    maxVideos: 2,
    ...world.overrides,
  };
}

const OLDER = 53;
const DAY_MS = 86_400_000;
const dayText = (ms: number, locale: Locale) =>
  new Intl.DateTimeFormat(locale === 'en' ? 'en-IN' : locale, {
    day: 'numeric',
    month: 'short',
    timeZone: 'Asia/Kolkata',
  }).format(new Date(ms));

/** Every sale of the farm, newest first: the ones on cards, then older finished ones. */
function saleRows(world: DeliveriesWorld, locale: Locale): Json[] {
  const rows = world.deliveries.map((d) => {
    const crop = CROPS[d.crop];
    const row: Json = {
      commodity: crop.name[locale],
      counterparty: d.buyer,
      quantity: kgText(d.kg),
      price: rupees(d.pricePaise),
      amount: rupees(d.kg * d.pricePaise),
      status: d.status,
      statusLabel: STATUS_LABELS[d.status][locale],
      emoji: crop.emoji,
      created: dayText(Date.UTC(2026, 11, 20), locale),
    };
    if (d.agency && d.requestStatus === 'accepted') row.carrier = d.agency.name;
    return row;
  });
  const crops = Object.keys(CROPS);
  for (let i = 0; i < OLDER; i++) {
    const crop = CROPS[crops[i % crops.length]];
    const kg = 500 + ((i * 137) % 20) * 100;
    const price = 1200 + ((i * 53) % 15) * 100;
    const delivered = Date.UTC(2026, 11, 18) - i * 3 * DAY_MS;
    rows.push({
      commodity: crop.name[locale],
      counterparty: BUYERS[i % BUYERS.length],
      quantity: kgText(kg),
      price: rupees(price),
      amount: rupees(kg * price),
      carrier: 'Selvam Roadways',
      deliverBy: dayText(delivered, locale),
      delivered: dayText(delivered, locale),
      status: 'released',
      statusLabel: STATUS_LABELS.released[locale],
      emoji: crop.emoji,
    });
  }
  return rows;
}

/** GET "/m/farmer/orders": the first `take` sales and whether more follow. */
export function ordersReply(state: State, locale: Locale, take: number): Json {
  const rows = saleRows(deliveriesWorld(state), locale);
  return { rows: rows.slice(0, take), hasMore: rows.length > take };
}

/** The reply for a "/media/farm-proof/..." path (the farmer's own, drawn), or null for others. */
export function farmProofMedia(
  state: State,
  pathname: string,
  token: string | null,
): { status: number; type: string; body: string } | null {
  if (!pathname.startsWith('/media/farm-proof/')) return null;
  const match = /^\/media\/farm-proof\/([a-z0-9-]+)-thumb\.svg$/.exec(pathname);
  const known = deliveriesWorld(state).deliveries.some((d) =>
    [...d.proof, ...d.deliveryProof].some((p) => p.name === match?.[1]),
  );
  if (!match || !known)
    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found.\n' };
  const accountId = token ? state.sessions.get(token) : undefined;
  if (accountId !== MEMBERS.farmer.account.id) {
    return { status: 403, type: 'text/plain; charset=utf-8', body: 'Not yours.\n' };
  }
  return {
    status: 200,
    type: 'image/svg+xml',
    body: pictureSvg(match[1], match[1].split('-')[1] ?? '', 0),
  };
}

/** The farm's sale with that order id, when the lane holds one. */
export function findSale(state: State, orderId: unknown): Delivery | undefined {
  return deliveriesWorld(state).deliveries.find((d) => d.orderId === orderId);
}

/** The line that names a farm sale's invoice on its PDF (the farm's bill is "-F"); none for others. */
export function saleInvoiceLines(state: State, orderId: string, farmer: boolean): string[] {
  const sale = findSale(state, orderId);
  if (!sale?.invoiceNo) return [];
  return [farmer ? `Farmer invoice ${sale.invoiceNo}-F` : `Invoice ${sale.invoiceNo}`];
}
