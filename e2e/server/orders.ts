// Retail orders of one world, and what checkout keeps beside them (slot places, payments).
import { createHmac } from 'node:crypto';

import type { State } from './types';
import { worldPart } from './world_part';

export interface OrderItem {
  productId: string;
  name: string;
  packLabel: string;
  qty: number;
  unitPaise: number;
}

export type OrderStatus =
  | 'pending_payment'
  | 'placed'
  | 'requested'
  | 'accepted'
  | 'packed'
  | 'out_for_delivery'
  | 'ready_for_pickup'
  | 'delivered'
  | 'cancelled'
  | 'declined';

export interface OrderRow {
  id: string;
  number: string;
  accountId: string;
  storeId: string;
  status: OrderStatus;
  kind: 'order' | 'preorder';
  fulfilment: 'delivery' | 'pickup';
  addressId: string | null;
  slotDate: string | null;
  slotStart: string | null;
  slotText: string | null;
  preorderFor: string | null;
  paymentMethod: 'online' | 'cash';
  paymentStatus: 'pending' | 'paid' | 'cash_due' | 'refunded';
  razorpayOrderId: string | null;
  razorpayPaymentId: string | null;
  items: OrderItem[];
  subtotalPaise: number;
  deliveryFeePaise: number;
  discountPaise: number;
  totalPaise: number;
  couponCode: string | null;
  note: string | null;
  placedAt: number;
  cancelReason: string | null;
  /** Status and time, oldest first. */
  timeline: { status: OrderStatus; at: number }[];
}

export type PayOutcomeName = 'paid' | 'cancelled' | 'failed';

export interface CheckoutWorld {
  orders: OrderRow[];
  /** Places left per "storeId|date|start"; a slot not listed has its template's count. */
  slotsLeft: Map<string, number>;
  /** What the stand-in Razorpay checkout does when it next opens. */
  razorpay: { outcome: PayOutcomeName; message: string | null };
  nextNumber: number;
  /** The shop's clock when a test has set it (ms); the real time otherwise. */
  clockAt: number | null;
}

// One per world: resetting a lane brings a new state and so a new one.
export const checkoutWorld = worldPart<CheckoutWorld>(() => ({
  orders: [],
  slotsLeft: new Map(),
  razorpay: { outcome: 'paid', message: null },
  nextNumber: 1001,
  clockAt: null,
}));

/** Now on the shop's clock. */
export function shopNow(state: State): Date {
  return new Date(checkoutWorld(state).clockAt ?? Date.now());
}

export function ordersOf(state: State): OrderRow[] {
  return checkoutWorld(state).orders;
}

/** The fake merchant's key id and the secret its signatures are made with. */
export const RAZORPAY_KEY_ID = 'rzp_test_korvanefresh';
const RAZORPAY_SECRET = 'fake-backend-only';

/** Razorpay's signature of a payment: HMAC-SHA256 of "order_id|payment_id". */
export function paymentSignature(razorpayOrderId: string, paymentId: string): string {
  return createHmac('sha256', RAZORPAY_SECRET)
    .update(`${razorpayOrderId}|${paymentId}`)
    .digest('hex');
}

/** Where a store takes an order next; null once it has reached its end. */
export function nextStatus(order: OrderRow): OrderStatus | null {
  const road: OrderStatus[] = [
    order.kind === 'preorder' ? 'requested' : 'placed',
    'accepted',
    'packed',
    order.fulfilment === 'pickup' ? 'ready_for_pickup' : 'out_for_delivery',
    'delivered',
  ];
  if (order.status === 'pending_payment') return road[0];
  const at = road.indexOf(order.status);
  return at >= 0 && at < road.length - 1 ? road[at + 1] : null;
}

/** Moves an order to `to` as a store would, filling in the steps a delivery skips over. */
export function advanceOrder(order: OrderRow, to: OrderStatus, now: number, reason?: string): void {
  const ends = to === 'cancelled' || to === 'declined';
  // Moving on from the wait for payment means the shopper paid.
  if (order.status === 'pending_payment' && !ends && order.paymentMethod === 'online') {
    order.paymentStatus = 'paid';
  }
  if (to === 'delivered' && order.status !== 'delivered') {
    for (let next = nextStatus(order); next && next !== 'delivered'; next = nextStatus(order)) {
      order.status = next;
      order.timeline.push({ status: next, at: now });
    }
  }
  if (ends && reason !== undefined) order.cancelReason = reason;
  if (to === 'cancelled' && order.paymentStatus === 'paid') order.paymentStatus = 'refunded';
  order.status = to;
  order.timeline.push({ status: to, at: now });
}
