// Retail orders of one world, and what checkout keeps beside them (slot places, payments).
import { createHmac } from 'node:crypto';

import type { State } from './types';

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
}

// One per world: resetting a lane brings a new state and so a new one.
const worlds = new WeakMap<State, CheckoutWorld>();

export function checkoutWorld(state: State): CheckoutWorld {
  let world = worlds.get(state);
  if (!world) {
    world = {
      orders: [],
      slotsLeft: new Map(),
      razorpay: { outcome: 'paid', message: null },
      nextNumber: 1001,
    };
    worlds.set(state, world);
  }
  return world;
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
