// The demo farm's side of the one store of sales: the delivery cards of GET
// "/m/farmer/deliveries" (one sale in every state of the card) and the rows of GET
// "/m/farmer/orders". Money is kept in paise and written the way the service writes it; labels
// come ready-made per language.
import { pictureSvg } from './media';
import { MEMBERS } from './members';
import {
  CROP_KEYS,
  DEMO_BUYER,
  buyerSales,
  cropOf,
  farmSales,
  invoicePaise,
  producePaise,
  salesWorld,
  tx,
  type OrderStageWord,
  type Proof,
  type Sale,
  type Texts,
} from './sales';
import type { Json, Locale, State } from './types';
import { rupees } from './util';

export { tx, type Texts } from './sales';
export type SaleStatus = OrderStageWord;
/** A sale as the farm reads it. */
export type Delivery = Sale;

const STATUS_LABELS: Record<SaleStatus, Texts> = {
  awaiting_payment: tx('Sold', 'விற்கப்பட்டது', 'बिक गया'),
  invoiced: tx('Invoice sent', 'விலைப்பட்டியல் அனுப்பப்பட்டது', 'बिल भेजा गया'),
  guaranteed: tx('Guarantee to check', 'சரிபார்க்க வேண்டிய உத்தரவாதம்', 'जाँचने को गारंटी'),
  loading: tx('Loading', 'ஏற்றுகிறது', 'लदान'),
  dispatched: tx('On the way', 'வழியில்', 'रास्ते में'),
  delivered: tx('Delivered', 'சேர்ந்தது', 'पहुँच गया'),
  released: tx('Paid out', 'பணம் வழங்கப்பட்டது', 'भुगतान हो गया'),
};

const OLDER_BUYERS = [DEMO_BUYER, 'Kaveri Fresh Mart', 'Anand Wholesale'];

const SITE = { lat: 11.6643, lng: 78.146 };

const kgText = (grams: number) => (grams / 1000).toLocaleString('en-IN') + ' kg';
const pct = (paise: number, percent: number) => Math.round((paise * percent) / 100);
const farmName = (p: { id: string; name?: string }) => p.name ?? p.id;

function proofItems(items: Proof[]): Json[] {
  return items.map((p) => ({
    id: p.id,
    kind: p.kind,
    thumbUrl: `/media/farm-proof/${farmName(p)}-thumb.svg`,
    url: `/media/farm-proof/${farmName(p)}.${p.kind === 'video' ? 'webm' : 'svg'}`,
  }));
}

const CHARGE_LABELS = {
  commission: tx('Korvane commission', 'கொர்வேன் தரகு', 'कोरवेन कमीशन'),
  loading: tx('Loading labour', 'ஏற்றுக் கூலி', 'लदाई मज़दूरी'),
  fare: tx('Road fare', 'சாலைக் கட்டணம்', 'सड़क किराया'),
  toll: tx('Tolls', 'சுங்கம்', 'टोल'),
};

/**
 * What the farm pays out of the produce (the commission and the loading labour) and keeps; paid
 * online, its share of the payment charges too (estimated until the buyer has paid).
 */
function farmFigures(d: Delivery) {
  const commission = pct(producePaise(d), 2);
  const loading = Math.round((d.grams * 30) / 1000);
  const kept = producePaise(d) - commission - loading;
  const fee = pct(invoicePaise(d), 1);
  const byGuarantee = d.paymentMethod === 'guarantee';
  return { commission, loading, kept, fee, byGuarantee, net: byGuarantee ? kept : kept - fee };
}

/** One card as GET "/m/farmer/deliveries" writes it, with the test overrides laid over. */
export function deliveryCard(d: Delivery, locale: Locale): Json {
  const produce = producePaise(d);
  // The buyer's invoice: the same record and sum the buyer's order page shows.
  const buyerTotal = invoicePaise(d);
  const { commission, loading, kept, fee, byGuarantee, net } = farmFigures(d);
  const hasAgency = d.requestStatus === 'accepted';
  const card: Json = {
    orderId: d.id,
    status: d.stage,
    statusLabel: STATUS_LABELS[d.stage][locale],
    commodity: d.commodity[locale],
    quantity: kgText(d.grams),
    counterparty: d.buyer,
    produce: rupees(produce),
    buyerCharges: d.charges.map((c) => ({
      label: c.label[locale],
      rate: c.rate,
      amount: rupees(c.paise),
    })),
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
  if (byGuarantee) card.paymentMethod = 'guarantee';
  if (d.distanceKm !== null) card.distanceKm = d.distanceKm;
  if (d.seen !== null) card.seen = { lat: d.seen.lat, lng: d.seen.lng, at: d.seen.at };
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
    if (d.stage === 'awaiting_payment') card.expectedTotal = rupees(buyerTotal);
    else card.total = rupees(buyerTotal);
    if (byGuarantee) {
      card.farmerNet = rupees(net);
    } else {
      card.sellerFee = rupees(fee);
      card.sellerFeeEstimated = d.paidAt === null;
      card.farmerNet = rupees(net);
      if (d.paidAt === null) card.farmerNetByGuarantee = rupees(kept);
    }
  }
  if (d.guarantee) {
    card.bgBank = d.guarantee.bank;
    card.bgCode = d.guarantee.code;
    card.bgRevision = d.guarantee.revision;
    const receipt = d.guarantee.receipt;
    if (receipt) {
      const at = `/media/farm-proof/${receipt.id}`;
      card.bgReceipt = {
        pdf: receipt.pdf,
        thumb: receipt.pdf ? '' : `${at}-thumb.svg`,
        url: `${at}.${receipt.pdf ? 'pdf' : 'svg'}`,
      };
    }
  }
  return { ...card, ...d.overrides };
}

/** The whole reply of GET "/m/farmer/deliveries": the sales still to see through. */
export function deliveriesReply(state: State, locale: Locale): Json {
  return {
    cards: farmSales(state)
      .filter((d) => d.stage !== 'delivered' && d.stage !== 'released')
      .map((d) => deliveryCard(d, locale)),
    maxPhotos: 6,
    maxVideos: 2,
    ...salesWorld(state).overrides,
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

/** Every sale of the farm, newest first: the ones in the store, then older finished ones. */
function saleRows(state: State, locale: Locale): Json[] {
  const rows = farmSales(state).map((d) => {
    const row: Json = {
      commodity: d.commodity[locale],
      counterparty: d.buyer,
      quantity: kgText(d.grams),
      price: rupees(d.pricePaise),
      amount: rupees(producePaise(d)),
      status: d.stage,
      statusLabel: STATUS_LABELS[d.stage][locale],
      emoji: d.emoji,
      created: dayText(d.soldAt, locale),
    };
    if (d.agency && d.requestStatus === 'accepted') row.carrier = d.agency.name;
    return row;
  });
  for (let i = 0; i < OLDER; i++) {
    const crop = cropOf(CROP_KEYS[i % 6]);
    const kg = 500 + ((i * 137) % 20) * 100;
    const price = 1200 + ((i * 53) % 15) * 100;
    const delivered = Date.now() - (9 + i * 3) * DAY_MS;
    rows.push({
      commodity: crop.commodity[locale],
      counterparty: OLDER_BUYERS[i % OLDER_BUYERS.length],
      quantity: kgText(kg * 1000),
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
  const rows = saleRows(state, locale);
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
  const known = farmSales(state).some((d) =>
    [...d.proof, ...d.deliveryProof, ...(d.guarantee?.receipt ? [d.guarantee.receipt] : [])].some(
      (p) => farmName(p) === match?.[1],
    ),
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
  return farmSales(state).find((d) => d.id === orderId);
}

/**
 * The lines of a sale's invoice PDF, from the same record both pages read: the buyer's invoice
 * (produce, charges, freight, total) or the farm's bill ("-F": produce, what the farm pays, what
 * it keeps). None for an order that is neither's or has no invoice yet.
 */
export function saleInvoiceLines(state: State, orderId: string, farmer: boolean): string[] {
  const sale = farmer ? findSale(state, orderId) : buyerSales(state).find((s) => s.id === orderId);
  if (!sale?.invoiceNo) return [];
  // The PDF's font has no rupee sign.
  const rs = (paise: number) => rupees(paise).replace('₹', 'Rs ');
  const produce = `Produce ${kgText(sale.grams)} at ${rs(sale.pricePaise)}/kg: ${rs(producePaise(sale))}`;
  if (farmer) {
    const f = farmFigures(sale);
    return [
      `Farmer invoice ${sale.invoiceNo}-F`,
      produce,
      `Korvane commission (2%): -${rs(f.commission)}`,
      `Loading labour: -${rs(f.loading)}`,
      ...(f.byGuarantee ? [] : [`Payment charges: -${rs(f.fee)}`]),
      `Farm receives: ${rs(f.net)}`,
    ];
  }
  return [
    `Invoice ${sale.invoiceNo}`,
    produce,
    ...sale.charges.map((c) => `${c.label.en} (${c.rate}): ${rs(c.paise)}`),
    ...(sale.freightPaise === null ? [] : [`Freight: ${rs(sale.freightPaise)}`]),
    `Total: ${rs(invoicePaise(sale))}`,
  ];
}
