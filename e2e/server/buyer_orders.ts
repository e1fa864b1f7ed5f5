// The buyer's orders of each world: one purchase from the won lot to the confirmed receipt, in
// every stage the order page shows, and the record the app reads (GET "/m/buyer/orders/:id").
// Amounts are paise here; the record carries the display texts the server prepares, in the
// request's language, and the paise of the ways to pay and of the wallet.
import { MEMBERS } from './members';
import { pictureSvg } from './media';
import type { MediaReply } from './proof_media';
import type { Json, Locale, State } from './types';
import { dayLabel, momentText } from './service_texts';
import { rupees } from './util';
import {
  ORDER_STAGES,
  buyerSales,
  guaranteePaise,
  invoicePaise,
  lastSeen,
  onlinePaise,
  producePaise,
  tx,
  type OrderStageWord,
  type Proof,
  type Sale,
  type Texts,
} from './sales';

export {
  CARD_STAGES,
  ORDER_STAGES,
  invoicePaise,
  onlinePaise,
  producePaise,
  type CardStage,
  type OrderStageWord,
  type WalletShown,
} from './sales';
/** The buyer's order: the sale as the buyer reads it. */
export type BuyerOrder = Sale;
export type OrderProof = Proof;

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

const texts = { kg: tx('kg', 'கிலோ', 'किलो') } satisfies Record<string, Texts>;

/** The demo buyer's order with that id. */
export function findBuyerOrder(state: State, id: string): BuyerOrder | null {
  return buyerSales(state).find((o) => o.id === id) ?? null;
}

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
    invoiceNo: o.invoiceNo ?? '',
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
  if (o.agency !== null) {
    card.agencyName = o.agency.name;
    card.vehicle = o.agency.vehicle[locale];
  }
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
    const when =
      o.seen.when?.[locale] ?? (o.seen.at ? momentText(Date.parse(o.seen.at), locale) : '');
    card.seen = { lat: o.seen.lat, lng: o.seen.lng, when };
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
      counterparty: o.seller,
      district: o.district,
      status: o.offRoad?.status ?? o.stage,
      statusLabel: o.offRoad?.label[locale] ?? STAGE_LABELS[o.stage][locale],
      amount: rupees(producePaise(o)),
      quantity: kgText(o.grams, locale),
      price: rupees(o.pricePaise) + '/' + texts.kg[locale],
      deliverBy: o.deliverBy === null ? null : dayLabel(o.deliverBy, locale),
      carrier: ['dispatched', 'delivered', 'released'].includes(o.stage)
        ? (o.agency?.vehicle[locale] ?? null)
        : null,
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
    buyerSales(state).some((o) =>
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
  if (i >= 1) o.invoiceNo ??= 'INV-' + o.id.replace(/^\D+/, '').padStart(4, '0');
  if (i <= 1) {
    o.paymentMethod = null;
    o.paidAt = null;
    o.paidBy = null;
    o.guarantee = null;
  } else if (o.paymentMethod === null) {
    o.paymentMethod = 'online';
  }
  if (stage === 'guaranteed') {
    o.paymentMethod = 'guarantee';
    o.guarantee ??= { bank: 'Indian Bank', code: 'IBG 2231', revision: 1 };
  }
  if (o.paymentMethod !== null && o.paymentMethod !== 'guarantee') {
    o.paidAt ??= new Date().toISOString();
  }
  if (i >= ORDER_STAGES.indexOf('dispatched')) o.seen ??= lastSeen();
}

/** The buyer has paid the invoice (online or from the wallet): the farm starts loading. */
export function markPaid(o: BuyerOrder, method: 'online' | 'wallet'): void {
  o.paymentMethod = method;
  o.paidAt = new Date().toISOString();
  o.stage = 'loading';
}
