// The order fulfilment record (GET "/m/buyer/orders/" + id) stays the server's JSON; these
// readers say how its keys are read and what the stage panel computes from its paise fields.
import { JRead, type Json } from '@/raver/backend/api';

/** The order as the page reads it: the reply's halves and lists, each of its expected kind. */
export interface OrderRecord {
  order: Json;
  /** The fulfilment card; null until the farm raises the invoice. */
  card: Json | null;
  offRoad: boolean;
  steps: Json[];
  wallet: Json | null;
  maxPhotos: number;
  maxVideos: number;
}

/**
 * Reads the record through once; a key of the wrong kind ("card" a text, "steps" not a list)
 * fails with a type error, which the loader turns into an unexpected reply.
 */
export function readOrderRecord(record: Json): OrderRecord {
  const card = JRead.objOrNull(record, 'card');
  if (card !== null) {
    JRead.list(card, 'buyerCharges');
    JRead.list(card, 'proof');
    JRead.list(card, 'deliveryProof');
    JRead.objOrNull(card, 'bgReceipt');
    JRead.objOrNull(card, 'seen');
    const options = JRead.objOrNull(card, 'paymentOptions');
    if (options !== null) {
      JRead.obj(options, 'online');
      JRead.obj(options, 'guarantee');
    }
  }
  return {
    order: JRead.obj(record, 'order'),
    card,
    offRoad: JRead.b(record, 'offRoad'),
    steps: JRead.list(record, 'steps'),
    wallet: JRead.objOrNull(record, 'wallet'),
    maxPhotos: JRead.i(record, 'maxPhotos'),
    maxVideos: JRead.i(record, 'maxVideos'),
  };
}

/**
 * A paise field: a JSON integer or a text of decimal digits, both read the same; anything
 * else (missing, empty, "1200.00") is 0.
 */
export function paise(o: Json, key: string): number {
  const text = JRead.s(o, key);
  if (!/^-?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

/** The stage the panel shows, from the order's status and the card's. */
export type OrderStage =
  | 'none'
  | 'arranging'
  | 'invoiced'
  | 'guaranteed'
  | 'loading'
  | 'dispatched'
  | 'arrived'
  | 'confirmed';

export function orderStage(order: Json, card: Json | null): OrderStage {
  if (card === null) return JRead.s(order, 'status') === 'awaiting_payment' ? 'arranging' : 'none';
  const status = JRead.s(card, 'status');
  if (status === 'invoiced' || status === 'guaranteed') return status;
  if (status === 'loading' || status === 'dispatched') return status;
  // Every later word is an arrival; an empty "confirmed" is none.
  return JRead.n(card, 'confirmed') === null ? 'arrived' : 'confirmed';
}

/** What the buyer pays in all: card "payable", else card "total", else order "amount". */
export function amountToPay(order: Json, card: Json | null): string {
  const c = card ?? {};
  return JRead.n(c, 'payable') ?? JRead.n(c, 'total') ?? JRead.s(order, 'amount');
}

/** The invoice number: the card's, else the order's; null when neither has one. */
export function invoiceNumber(order: Json, card: Json | null): string | null {
  return (card === null ? null : JRead.n(card, 'invoiceNo')) ?? JRead.n(order, 'invoiceNo');
}

/** The ways to pay an invoice, worked out in whole paise. */
export interface PayWays {
  /** Paying online in all. */
  online: number;
  /** Paying by bank guarantee in all. */
  guarantee: number;
  /** Paying from the wallet: the online total without its charge. */
  wallet: number;
  /** The wallet's balance; 0 without a wallet. */
  balance: number;
  walletCanPay: boolean;
  /** The balance covers the wallet amount (equal is enough). */
  enough: boolean;
  /** Online is the one to prefer: no dearer than the guarantee, and no wallet can pay. */
  onlineRecommended: boolean;
}

export function payWays(options: Json, wallet: Json | null): PayWays {
  const online = JRead.obj(options, 'online');
  const O = paise(online, 'totalPaise');
  const G = paise(JRead.obj(options, 'guarantee'), 'totalPaise');
  const W = O - paise(online, 'chargePaise');
  const B = wallet === null ? 0 : paise(wallet, 'balancePaise');
  const walletCanPay = wallet !== null && JRead.b(wallet, 'enabled') && W >= 1;
  return {
    online: O,
    guarantee: G,
    wallet: W,
    balance: B,
    walletCanPay,
    enough: B >= W,
    onlineRecommended: G >= O && !walletCanPay,
  };
}
