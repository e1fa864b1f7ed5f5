// The buyer's orders of each world: one purchase from the won lot to the confirmed receipt, in
// every stage the order page shows, and the record the app reads (GET "/m/buyer/orders/:id").
// Amounts are paise here; the record carries the display texts the server prepares, in the
// request's language, and the paise of the ways to pay and of the wallet.
import { lotWorld, type Award, type Lot, type Slice } from './farmer_lots';
import { MEMBERS } from './members';
import { pictureSvg } from './media';
import type { MediaReply } from './proof_media';
import type { Json, Locale, State } from './types';
import { dayLabel, momentText, serviceDay } from './service_texts';
import { rupees } from './util';

type Texts = Record<Locale, string>;
const tx = (en: string, ta: string, hi: string): Texts => ({ en, ta, hi });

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
/** An order's stage: before the invoice ("awaiting_payment") or its card's status. */
export type OrderStageWord = 'awaiting_payment' | CardStage;
export const ORDER_STAGES: readonly OrderStageWord[] = ['awaiting_payment', ...CARD_STAGES];

/** How the record shows the buyer's wallet for this order. */
export type WalletShown = 'live' | 'disabled' | 'none';

export interface BuyerCharge {
  key: string;
  label: Texts;
  rate: string;
  paise: number;
}

export interface OrderProof {
  id: string;
  kind: 'photo' | 'video';
}

export interface BuyerOrder {
  id: string;
  lotId: string;
  commodity: Texts;
  grade: Texts | null;
  emoji: string;
  photo: string | null;
  counterparty: string;
  district: string | null;
  grams: number;
  pricePaise: number;
  stage: OrderStageWord;
  /** Off the usual journey (held, disputed): the status label stands in for the steps. */
  offRoad: { status: string; label: Texts } | null;
  /** The day the farm is to deliver by ("YYYY-MM-DD"). */
  deliverBy: string | null;
  /** When it arrived, once it has (ms). */
  deliveredAt: number;
  invoiceNo: string;
  charges: BuyerCharge[];
  freightPaise: number | null;
  onlineChargePaise: number;
  guaranteeFeePaise: number;
  guaranteeRate: string;
  /** The ways to pay are offered while the invoice waits (false: the lone pay button). */
  options: boolean;
  paymentMethod: 'online' | 'guarantee' | 'wallet' | null;
  agencyName: string | null;
  vehicle: string | null;
  seen: { lat: number; lng: number; when: Texts } | null;
  proof: OrderProof[];
  deliveryProof: OrderProof[];
  /** The guarantee sent: its bank, reference and the bank's receipt (an image or a PDF). */
  guarantee: { bank: string; code: string; receipt?: { id: string; pdf: boolean } } | null;
  wallet: WalletShown;
  /** The Razorpay order of the last checkout started for the invoice. */
  razorpayOrderId: string | null;
  /** The checkout payment that paid the invoice; the same one confirmed again is fine. */
  paidBy: string | null;
  /** Opened by a sale in this world (the seeded orders are not). */
  fromSale?: boolean;
}

const STAGE_LABELS: Record<OrderStageWord, Texts> = {
  awaiting_payment: tx('Awaiting payment', 'பணம் செலுத்தக் காத்திருக்கிறது', 'भुगतान बाकी'),
  invoiced: tx('Invoiced', 'விலைப்பட்டியல் அனுப்பப்பட்டது', 'बिल भेजा गया'),
  guaranteed: tx('Guarantee sent', 'உத்தரவாதம் அனுப்பப்பட்டது', 'गारंटी भेजी गई'),
  loading: tx('Being loaded', 'ஏற்றப்படுகிறது', 'लादा जा रहा है'),
  dispatched: tx('On the way', 'வழியில்', 'रास्ते में'),
  delivered: tx('Delivered', 'வந்து சேர்ந்தது', 'पहुँच गया'),
  released: tx('Money released', 'பணம் விடுவிக்கப்பட்டது', 'पैसा जारी'),
};

const STEPS: Texts[] = [
  tx('Lot won', 'லாட் வென்றது', 'लॉट जीता'),
  tx('Invoice raised', 'விலைப்பட்டியல் எழுப்பப்பட்டது', 'बिल बना'),
  tx('Paid', 'பணம் செலுத்தப்பட்டது', 'भुगतान हुआ'),
  tx('Loaded', 'ஏற்றப்பட்டது', 'लादा गया'),
  tx('On the way', 'வழியில்', 'रास्ते में'),
  tx('Delivered', 'வந்து சேர்ந்தது', 'पहुँच गया'),
  tx('Money released', 'பணம் விடுவிக்கப்பட்டது', 'पैसा जारी'),
];

/** The step each stage stands at: the ones before it are done. */
const STEP_AT: Record<OrderStageWord, number> = {
  awaiting_payment: 1,
  invoiced: 2,
  guaranteed: 2,
  loading: 3,
  dispatched: 4,
  delivered: 5,
  released: 7,
};

const texts = {
  kg: tx('kg', 'கிலோ', 'किलो'),
  fee: tx('Service fee', 'சேவைக் கட்டணம்', 'सेवा शुल्क'),
  gst: tx('GST', 'ஜிஎஸ்டி', 'जीएसटी'),
  onion: tx('Onion', 'வெங்காயம்', 'प्याज़'),
  tomato: tx('Tomato', 'தக்காளி', 'टमाटर'),
  coriander: tx('Coriander', 'கொத்தமல்லி', 'धनिया'),
  potato: tx('Potato', 'உருளைக்கிழங்கு', 'आलू'),
  gradeA: tx('Grade A', 'தரம் A', 'ग्रेड A'),
  gradeB: tx('Grade B', 'தரம் B', 'ग्रेड B'),
  seen: tx('10:40 am near Salem', 'சேலம் அருகே காலை 10:40', 'सेलम के पास सुबह 10:40'),
  onHold: tx(
    'On hold: the farm reported a problem',
    'நிறுத்தம்: பண்ணை ஒரு சிக்கலைத் தெரிவித்தது',
    'रोका गया: फ़ार्म ने समस्या बताई',
  ),
  noLoad: tx(
    'The farm could not load this order.',
    'பண்ணையால் இந்த ஆர்டரை ஏற்ற முடியவில்லை.',
    'फ़ार्म यह ऑर्डर नहीं लाद सका।',
  ),
} satisfies Record<string, Texts>;

const charges = (producePaise: number): BuyerCharge[] => [
  { key: 'fee', label: texts.fee, rate: '1.5%', paise: Math.round(producePaise * 0.015) },
  { key: 'gst', label: texts.gst, rate: '0.5%', paise: Math.round(producePaise * 0.005) },
];

function order(over: Partial<BuyerOrder> & Pick<BuyerOrder, 'id' | 'stage'>): BuyerOrder {
  const grams = over.grams ?? 500_000;
  const pricePaise = over.pricePaise ?? 2200;
  const produce = Math.round((grams * pricePaise) / 1000);
  return {
    lotId: 'L4',
    commodity: texts.onion,
    grade: texts.gradeB,
    emoji: '🧅',
    photo: '/media/lots/onion-1.svg',
    counterparty: 'Kaveri Growers',
    district: 'Erode',
    grams,
    pricePaise,
    offRoad: null,
    // Dates run from the day the world is laid down: due in three days, arrived yesterday.
    deliverBy: serviceDay(3),
    deliveredAt: Date.now() - 20 * 3_600_000,
    invoiceNo: 'INV-' + over.id.slice(2).padStart(4, '0'),
    charges: charges(produce),
    freightPaise: 78_000,
    onlineChargePaise: 24_000,
    guaranteeFeePaise: Math.round(produce * 0.06),
    guaranteeRate: '6%',
    options: true,
    paymentMethod: null,
    agencyName: 'Selvam Roadways',
    vehicle: 'TN 30 AB 1234',
    seen: null,
    proof: [],
    deliveryProof: [],
    guarantee: null,
    wallet: 'live',
    razorpayOrderId: null,
    paidBy: null,
    ...over,
  };
}

const POSITION = { lat: 11.6643, lng: 78, when: texts.seen };
const paidOnline = { paymentMethod: 'online' as const };
const loadedProof: OrderProof[] = [
  { id: 'bo-load-1', kind: 'photo' },
  { id: 'bo-load-2', kind: 'photo' },
];

/** Orders of Ravi's tomato lot, as the lot itself shows it. */
const RAVIS_TOMATOES = {
  lotId: 'L1',
  commodity: texts.tomato,
  grade: texts.gradeA,
  emoji: '🍅',
  photo: '/media/lots/tomato-1.svg',
  counterparty: 'Ravi Farms',
  district: 'Salem',
};

function seedOrders(): BuyerOrder[] {
  return [
    // Invoiced: ₹11,000 of onions, charges ₹220 and freight ₹780 make ₹12,000; online ₹12,240,
    // by guarantee ₹12,660. The wallet is switched off.
    order({ id: 'BO1', stage: 'invoiced', wallet: 'disabled' }),
    // Invoiced, ₹1,500 of coriander: more than the wallet's ₹1,250.
    order({
      id: 'BO2',
      stage: 'invoiced',
      lotId: 'L1',
      commodity: texts.coriander,
      grade: null,
      emoji: '🌿',
      photo: null,
      counterparty: 'Ravi Farms',
      district: 'Salem',
      grams: 50_000,
      pricePaise: 2640,
      charges: [],
      freightPaise: 18_000,
      onlineChargePaise: 3_000,
    }),
    order({ id: 'BO3', stage: 'awaiting_payment', ...RAVIS_TOMATOES }),
    order({
      id: 'BO4',
      stage: 'loading',
      offRoad: { status: 'disputed', label: texts.onHold },
      ...paidOnline,
    }),
    order({ id: 'BO5', stage: 'dispatched', seen: POSITION, proof: loadedProof, ...paidOnline }),
    order({
      id: 'BO6',
      stage: 'guaranteed',
      paymentMethod: 'guarantee',
      guarantee: {
        bank: 'Indian Bank',
        code: 'IBG 2231',
        receipt: { id: 'bo-receipt-6', pdf: false },
      },
    }),
    order({ id: 'BO7', stage: 'loading', proof: loadedProof, ...paidOnline }),
    order({ id: 'BO8', stage: 'delivered', proof: loadedProof, ...paidOnline }),
    order({
      id: 'BO9',
      stage: 'released',
      paymentMethod: 'guarantee',
      guarantee: { bank: 'Indian Bank', code: 'IBG 2231' },
      proof: loadedProof,
      deliveryProof: [
        { id: 'bo-arrived-1', kind: 'photo' },
        { id: 'bo-arrived-2', kind: 'video' },
      ],
    }),
    // Invoiced without the ways to pay: the one pay button.
    order({
      id: 'BO10',
      stage: 'invoiced',
      options: false,
      lotId: 'L5',
      commodity: texts.potato,
      grade: texts.gradeA,
      emoji: '🥔',
      photo: null,
      counterparty: 'Nilgiri Hills Farm',
      district: 'Ooty',
    }),
    // Invoiced, the wallet switched off: the bank guarantee and the invoice files.
    order({ id: 'BO12', stage: 'invoiced', wallet: 'disabled', invoiceNo: 'INV-104' }),
    // Arrived, nothing recorded yet; its invoice number holds "/".
    order({
      id: 'BO13',
      stage: 'delivered',
      proof: loadedProof,
      ...paidOnline,
      invoiceNo: 'INV/24-25/0012',
    }),
    // Invoiced, ₹400 from a wallet that holds enough.
    order({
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

export interface BuyerOrderWorld {
  orders: BuyerOrder[];
  nextCheckout: number;
  /** The farm sales to the demo buyer that already have their order. */
  ordered: WeakSet<object>;
  nextOrder: number;
}

const worlds = new WeakMap<State, BuyerOrderWorld>();

/** The buyer's orders of a world, laid down on first use, with an order for each new sale. */
export function buyerOrderWorld(state: State): BuyerOrderWorld {
  let world = worlds.get(state);
  if (!world) {
    world = { orders: seedOrders(), nextCheckout: 1, ordered: new WeakSet(), nextOrder: 101 };
    worlds.set(state, world);
  }
  openSaleOrders(state, world);
  return world;
}

function salesOf(lot: Lot): (Slice | Award)[] {
  return [...lot.sold, ...(lot.awards ?? [])];
}

/**
 * Every sale of a farm's lot to the demo buyer is an order of the buyer's: the same lot,
 * quantity and price, waiting for the farm to arrange transport and raise the invoice.
 */
function openSaleOrders(state: State, world: BuyerOrderWorld): void {
  const org = MEMBERS.buyer.account.org;
  const lots = lotWorld(state);
  for (const lot of lots.lots) {
    if (!lot.market) continue;
    for (const sale of salesOf(lot)) {
      // The sales the world began with are the seeded orders' history.
      if (sale.buyer !== org || world.ordered.has(sale) || lots.seededSales.has(sale)) continue;
      world.ordered.add(sale);
      const produce = Math.round((sale.grams * sale.paise) / 1000);
      world.orders.push(
        order({
          id: 'BO' + world.nextOrder++,
          stage: 'awaiting_payment',
          lotId: lot.id,
          commodity: lot.commodity,
          grade: lot.grade,
          emoji: lot.emoji,
          photo: lot.photos[0] ?? null,
          counterparty: lot.market.seller,
          district: lot.district,
          grams: sale.grams,
          pricePaise: sale.paise,
          charges: charges(produce),
          freightPaise: null,
          guaranteeFeePaise: Math.round(produce * 0.06),
          agencyName: null,
          vehicle: null,
          fromSale: true,
        }),
      );
    }
  }
}

export function findBuyerOrder(state: State, id: string): BuyerOrder | null {
  return buyerOrderWorld(state).orders.find((o) => o.id === id) ?? null;
}

/** The produce's value, in paise. */
export const producePaise = (o: BuyerOrder) => Math.round((o.grams * o.pricePaise) / 1000);

/** The invoice: produce, the buyer's charges and the freight. */
export function invoicePaise(o: BuyerOrder): number {
  return producePaise(o) + o.charges.reduce((sum, c) => sum + c.paise, 0) + (o.freightPaise ?? 0);
}

export const onlinePaise = (o: BuyerOrder) => invoicePaise(o) + o.onlineChargePaise;
export const guaranteePaise = (o: BuyerOrder) => invoicePaise(o) + o.guaranteeFeePaise;

function kgText(grams: number, locale: Locale): string {
  const kg = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(grams / 1000);
  return `${kg} ${texts.kg[locale]}`;
}

function proofItems(items: OrderProof[]): Json[] {
  return items.map((p) => ({
    id: p.id,
    kind: p.kind,
    thumbUrl: `/media/order-proof/${p.id}-thumb.svg`,
    url: `/media/order-proof/${p.id}.svg`,
  }));
}

/** The card, once the farm has raised the invoice; null before. */
function cardRecord(o: BuyerOrder, locale: Locale): Json | null {
  if (o.stage === 'awaiting_payment') return null;
  const status = o.stage;
  const card: Json = {
    status,
    invoiceNo: o.invoiceNo,
    produce: rupees(producePaise(o)),
    buyerCharges: o.charges.map((c) => ({
      key: c.key,
      label: c.label[locale],
      rate: c.rate,
      amount: rupees(c.paise),
    })),
    total: rupees(invoicePaise(o)),
    proof: proofItems(o.proof),
    deliveryProof: proofItems(o.deliveryProof),
  };
  if (o.freightPaise !== null) card.freight = rupees(o.freightPaise);
  if (o.agencyName !== null) card.agencyName = o.agencyName;
  if (o.vehicle !== null) card.vehicle = o.vehicle;
  if (o.paymentMethod !== null) {
    card.paymentMethod = o.paymentMethod;
    if (o.paymentMethod === 'online') {
      card.surcharge = rupees(o.onlineChargePaise);
      card.payable = rupees(onlinePaise(o));
    }
    if (o.paymentMethod === 'guarantee') {
      card.bgFee = rupees(o.guaranteeFeePaise);
      card.payable = rupees(guaranteePaise(o));
    }
  }
  if (status === 'invoiced' && o.options) {
    card.paymentOptions = {
      online: {
        totalPaise: onlinePaise(o),
        chargePaise: o.onlineChargePaise,
        total: rupees(onlinePaise(o)),
        charge: rupees(o.onlineChargePaise),
      },
      guarantee: {
        totalPaise: guaranteePaise(o),
        total: rupees(guaranteePaise(o)),
        fee: rupees(o.guaranteeFeePaise),
        rate: o.guaranteeRate,
      },
    };
  }
  if (o.guarantee !== null) {
    card.bgBank = o.guarantee.bank;
    card.bgCode = o.guarantee.code;
    const receipt = o.guarantee.receipt;
    if (receipt) {
      card.bgReceipt = {
        thumb: `/media/order-proof/${receipt.id}-thumb.svg`,
        pdf: receipt.pdf,
        url: `/media/order-proof/${receipt.id}.svg`,
      };
    }
  }
  if (status === 'dispatched' && o.seen !== null) {
    card.seen = { lat: o.seen.lat, lng: o.seen.lng, when: o.seen.when[locale] };
  }
  if (status === 'released') card.confirmed = momentText(o.deliveredAt, locale);
  return card;
}

/**
 * The record of GET "/m/buyer/orders/:id", with only the keys the app reads; `wallet` is the
 * buyer's wallet ({"enabled", "balancePaise"}), shown as the order says.
 */
export function buyerOrderRecord(o: BuyerOrder, wallet: Json, locale: Locale): Json {
  const at = STEP_AT[o.stage];
  const record: Json = {
    order: {
      photo: o.photo,
      emoji: o.emoji,
      commodity: o.commodity[locale],
      grade: o.grade?.[locale] ?? null,
      counterparty: o.counterparty,
      district: o.district,
      status: o.offRoad?.status ?? o.stage,
      statusLabel: o.offRoad?.label[locale] ?? STAGE_LABELS[o.stage][locale],
      amount: rupees(producePaise(o)),
      quantity: kgText(o.grams, locale),
      price: rupees(o.pricePaise) + '/' + texts.kg[locale],
      deliverBy: o.deliverBy === null ? null : dayLabel(o.deliverBy, locale),
      carrier: ['dispatched', 'delivered', 'released'].includes(o.stage) ? o.vehicle : null,
      delivered: ['delivered', 'released'].includes(o.stage)
        ? momentText(o.deliveredAt, locale)
        : null,
      lotId: o.lotId,
    },
    offRoad: o.offRoad !== null,
    steps: STEPS.map((label, i) => ({
      label: label[locale],
      done: i < at,
      current: i === at,
    })),
    maxPhotos: 5,
    maxVideos: 1,
  };
  const card = cardRecord(o, locale);
  if (card !== null) record.card = card;
  if (o.wallet !== 'none') {
    record.wallet = { ...wallet, enabled: o.wallet === 'live' && wallet.enabled === true };
  }
  return record;
}

/** Proof pictures of the buyer's orders: private, served only with the buyer's session. */
export function buyerOrderMedia(
  state: State,
  pathname: string,
  token: string | null,
): MediaReply | null {
  if (!pathname.startsWith('/media/order-proof/')) return null;
  const match = /^\/media\/order-proof\/([a-z0-9-]+?)(-thumb)?\.svg$/.exec(pathname);
  const known =
    match !== null &&
    buyerOrderWorld(state).orders.some((o) =>
      [...o.proof, ...o.deliveryProof, ...(o.guarantee?.receipt ? [o.guarantee.receipt] : [])].some(
        (p) => p.id === match[1],
      ),
    );
  if (!match || !known)
    return { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found.\n' };
  const accountId = token ? state.sessions.get(token) : undefined;
  if (accountId !== MEMBERS.buyer.account.id) {
    return { status: 403, type: 'text/plain; charset=utf-8', body: 'Not yours.\n' };
  }
  return {
    status: 200,
    type: 'image/svg+xml',
    body: pictureSvg(match[1], 'onion', match[2] ? 0 : 1),
  };
}

/** Moves an order to a stage, with what that stage has by then. */
export function setOrderStage(o: BuyerOrder, stage: OrderStageWord): void {
  o.stage = stage;
  const i = ORDER_STAGES.indexOf(stage);
  if (i <= 1) {
    o.paymentMethod = null;
    o.paidBy = null;
    o.guarantee = null;
  } else if (o.paymentMethod === null) {
    o.paymentMethod = 'online';
  }
  if (stage === 'guaranteed') {
    o.paymentMethod = 'guarantee';
    o.guarantee ??= { bank: 'Indian Bank', code: 'IBG 2231' };
  }
  if (i >= ORDER_STAGES.indexOf('dispatched')) o.seen ??= { ...POSITION };
}
