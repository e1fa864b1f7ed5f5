// The shopper's orders as checkout leaves them: the list, one order with its timeline, rating,
// and a test control that moves an order along its road the way a store would.
import {
  advanceOrder,
  nextStatus,
  ordersOf,
  RAZORPAY_KEY_ID,
  type OrderItem,
  type OrderRow,
  type OrderStatus,
} from '../orders';
import { ApiError, type Ctx, type Route } from '../router';
import {
  dayLabel,
  momentText,
  packText,
  productName,
  relativeDay,
  slotLabel,
} from '../service_texts';
import type { Json, Locale, State } from '../types';
import { money } from '../util';
import { worldPart } from '../world_part';

const texts = {
  noOrder: {
    en: 'Order not found.',
    ta: 'ஆர்டர் கிடைக்கவில்லை.',
    hi: 'ऑर्डर नहीं मिला।',
  },
  notDelivered: {
    en: 'You can rate an order once it has been delivered.',
    ta: 'டெலிவரி ஆன பிறகுதான் ஆர்டரை மதிப்பிட முடியும்.',
    hi: 'ऑर्डर डिलीवर होने के बाद ही रेटिंग दे सकते हैं।',
  },
  rated: {
    en: 'You have already rated this order.',
    ta: 'இந்த ஆர்டரை ஏற்கனவே மதிப்பிட்டுவிட்டீர்கள்.',
    hi: 'आप इस ऑर्डर को पहले ही रेटिंग दे चुके हैं।',
  },
  badRating: {
    en: 'Choose from one to five stars.',
    ta: 'ஒன்று முதல் ஐந்து நட்சத்திரங்களைத் தேர்ந்தெடுக்கவும்.',
    hi: 'एक से पाँच सितारे चुनें।',
  },
} satisfies Record<string, Record<Locale, string>>;

/**
 * The return type never tells the compiler that nothing runs after a call, which is why ownOrder
 * can return its order without a cast once the missing case is refused.
 */
function refuse(status: number, locale: Locale, key: keyof typeof texts): never {
  throw new ApiError(status, texts[key][locale]);
}

// Ratings live beside the orders of the same world, so a lane reset clears both.
const ratingsOf = worldPart<Map<string, { rating: number; review: string }>>(() => new Map());

/** The same rule as cancelOrder's: only before the store has packed it. */
const CANCELLABLE: OrderStatus[] = ['pending_payment', 'placed', 'requested', 'accepted'];
/**
 * The stages before an order ends. STATUSES below is built from this list plus the three end
 * states, so a stage added here is also accepted by the test control.
 */
const ACTIVE: OrderStatus[] = [
  'pending_payment',
  'placed',
  'requested',
  'accepted',
  'packed',
  'out_for_delivery',
  'ready_for_pickup',
];

/**
 * Gives null when the order has no stored slot text, even if a date is set. Otherwise the label is
 * made from the slot's start in the reader's language, falling back to the stored text when there
 * is no start or no label for it.
 */
function slotText(order: OrderRow, locale: Locale): string | null {
  if (!order.slotText) return null;
  const label = (order.slotStart && slotLabel(order.slotStart, locale)) || order.slotText;
  return order.slotDate ? `${relativeDay(order.slotDate, locale)}, ${label}` : label;
}

/** An order line's name and pack in the language, from the product when it is still listed. */
function itemTexts(state: State, item: OrderItem, locale: Locale) {
  // A product that is no longer listed leaves the name saved on the order line, so old orders stay
  // readable; the pack text comes from the line in both cases.
  const p = state.products.find((row) => row.id === item.productId);
  return {
    name: p ? productName(p, locale) : item.name,
    packLabel: packText(item.packLabel, locale),
  };
}

function paymentStatus(order: OrderRow): string {
  // Derived for the reply and not written back: a delivered cash order reads "cash_collected",
  // while other orders show their stored status.
  if (order.paymentMethod === 'cash' && order.status === 'delivered') return 'cash_collected';
  return order.paymentStatus;
}

/**
 * The short form used in the list and as the base of the detail. It names at most three lines but
 * counts them all: an order of five lines gives three names and an itemCount of 5.
 */
function rowOf(state: State, order: OrderRow, locale: Locale): Json {
  const row: Json = {
    id: order.id,
    number: order.number,
    numberLabel: `#${order.number}`,
    status: order.status,
    kind: order.kind,
    fulfilment: order.fulfilment,
    placed: momentText(order.placedAt, locale),
    items: order.items.slice(0, 3).map((i) => itemTexts(state, i, locale).name),
    itemCount: order.items.length,
    ...money('total', order.totalPaise),
  };
  const slot = slotText(order, locale);
  if (slot) row.slot = slot;
  if (order.preorderFor) {
    row.preorderFor = order.preorderFor;
    row.preorderLabel = dayLabel(order.preorderFor, locale);
  }
  return row;
}

function detailOf(state: State, order: OrderRow, locale: Locale): Json {
  const store = state.stores.find((s) => s.id === order.storeId);
  const address = order.addressId ? state.addresses.find((a) => a.id === order.addressId) : null;
  // Read once and used twice: it fills in the stars and review, and its presence turns canRate
  // off.
  const rating = ratingsOf(state).get(order.id);
  const record: Json = {
    ...rowOf(state, order, locale),
    ...money('subtotal', order.subtotalPaise),
    ...money('deliveryFee', order.deliveryFeePaise),
    ...money('discount', order.discountPaise),
  };
  // The preview names and the count belong to the list row. The detail sends the full lines beside
  // the record, so both are taken out here.
  delete record.items;
  delete record.itemCount;
  if (order.cancelReason) record.cancelReason = order.cancelReason;
  if (order.note) record.note = order.note;
  if (address) {
    // Picks the fields to send by name, so internal ones such as accountId stay out of the reply.
    const { name, line1, line2, landmark, pincode, phone } = address;
    record.address = { name, line1, line2, landmark, pincode, phone };
  }
  if (rating) {
    record.rating = rating.rating;
    if (rating.review) record.review = rating.review;
  }
  const payment: Json = { method: order.paymentMethod, status: paymentStatus(order) };
  // The checkout details go out only while payment is pending and a Razorpay order exists; after
  // that the app gets just the method and status.
  if (order.status === 'pending_payment' && order.razorpayOrderId) {
    payment.razorpayKeyId = RAZORPAY_KEY_ID;
    payment.razorpayOrderId = order.razorpayOrderId;
  }
  return {
    order: record,
    items: order.items.map((item) => {
      // Looked up again for the emoji, which is left out when the product is gone. The thumbnail
      // path needs only the id saved on the line, so it is sent either way.
      const p = state.products.find((row) => row.id === item.productId);
      return {
        ...itemTexts(state, item, locale),
        qty: item.qty,
        ...money('unitPrice', item.unitPaise),
        ...money('lineTotal', item.unitPaise * item.qty),
        thumb: `/media/products/${item.productId}-thumb.svg`,
        ...(p ? { emoji: p.emoji } : {}),
      };
    }),
    franchise: store
      ? {
          storeName: store.storeName,
          phone: store.phone,
          address: store.address,
          hours: store.hours,
        }
      : {},
    payment,
    timeline: order.timeline.map((e) => ({ status: e.status, at: momentText(e.at, locale) })),
    canCancel: CANCELLABLE.includes(order.status),
    canRate: order.status === 'delivered' && !rating,
  };
}

function ownOrder({ lane, locale, account }: Ctx, id: unknown): OrderRow {
  // Id and owner are matched together, so another shopper's order gets the same 404 as an id that
  // does not exist. The account is asserted non-null because the routes that call this require a
  // session.
  const order = ordersOf(lane.state).find((o) => o.id === id && o.accountId === account!.id);
  if (!order) refuse(404, locale, 'noOrder');
  return order;
}

const STATUSES: OrderStatus[] = [...ACTIVE, 'delivered', 'cancelled', 'declined'];

export const orderRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/orders',
    auth: 'required',
    handle: ({ lane, query, account, locale }) => {
      // Absent, zero or non-numeric input becomes 25, and the rest is held between 1 and 500:
      // "abc" gives 25, "-3" gives 1 and "9999" gives 500.
      const take = Math.max(1, Math.min(500, Number(query.get('take')) || 25));
      // The filter makes a new array, so sorting it does not reorder the world's own orders.
      // Newest come first; for equal times the number that sorts later as text leads.
      const mine = ordersOf(lane.state)
        .filter((o) => o.accountId === account!.id)
        .sort((a, b) => b.placedAt - a.placedAt || b.number.localeCompare(a.number));
      // With 30 orders and a take of 25 the reply holds 25 rows and hasMore is true; with exactly
      // 25 orders it is false.
      return {
        rows: mine.slice(0, take).map((o) => rowOf(lane.state, o, locale)),
        hasMore: mine.length > take,
      };
    },
  },
  {
    method: 'GET',
    path: '/m/shop/orders/:id',
    auth: 'required',
    handle: (ctx) => detailOf(ctx.lane.state, ownOrder(ctx, ctx.params.id), ctx.locale),
  },
  {
    method: 'POST',
    path: '/m/shop/do/rateOrder',
    auth: 'required',
    handle: (ctx) => {
      const { body, locale, lane } = ctx;
      const order = ownOrder(ctx, body.orderId);
      const rating = body.rating;
      // Refuses "5" as a string, 4.5, 0 and 6 alike; NaN fails the integer test.
      if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
        refuse(400, locale, 'badRating');
      }
      if (order.status !== 'delivered') refuse(409, locale, 'notDelivered');
      const all = ratingsOf(lane.state);
      // An order can be rated once. Nothing in these routes changes or removes an entry, so the
      // first rating stands for the life of the world.
      if (all.has(order.id)) refuse(409, locale, 'rated');
      // Trimmed before it is cut, so leading spaces do not use up the 500 characters; a review
      // that is not a string counts as empty.
      const review = typeof body.review === 'string' ? body.review.trim().slice(0, 500) : '';
      all.set(order.id, { rating: rating as number, review });
      return {};
    },
  },
];

// Test-only: the store moves an order on (to its next step, or to the status given) and the
// app hears of it through a "retail" live event.
export const orderControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/orders/advance',
    handle: ({ lane, body }) => {
      const all = ordersOf(lane.state);
      // Without an id the most recently placed order is taken, and for equal times the later one
      // in the list, because of the >= comparison. An empty list gives undefined and so the 404
      // below.
      const order =
        body.orderId === undefined
          ? all.reduce<OrderRow | undefined>(
              (last, o) => (!last || o.placedAt >= last.placedAt ? o : last),
              undefined,
            )
          : all.find((o) => o.id === body.orderId);
      if (!order) throw new ApiError(404, 'No such order.');
      const asked = body.to;
      let to: OrderStatus | null;
      // With no status asked for, the order takes its next step, and null at the end of the road
      // becomes the 409 below. A status given by name is checked only against the known list here,
      // so a test can skip steps.
      if (asked === undefined) to = nextStatus(order);
      else if (STATUSES.includes(asked as OrderStatus)) to = asked as OrderStatus;
      else throw new ApiError(400, `to must be one of ${STATUSES.join(', ')}.`);
      if (!to) throw new ApiError(409, `Order ${order.id} is ${order.status}; it goes no further.`);
      // One clock reading serves both the order and the reply, so a test can compare the two
      // exactly.
      const now = Date.now();
      advanceOrder(order, to, now, typeof body.reason === 'string' ? body.reason : undefined);
      // Emitted after the order has moved, so an app that reloads on the event finds the new
      // status. Only an explicit false silences it, and delivered is then 0.
      const delivered = body.emit === false ? 0 : lane.emit({ kind: 'retail' });
      return { orderId: order.id, status: to, at: now, delivered };
    },
  },
];
