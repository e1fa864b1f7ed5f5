/*
 * Runs a shop's checkout against the state held by one lane: slots and coupons are offered, a
 * basket is priced, and an order is placed, paid, cancelled or put back into the basket. The price
 * preview and the placing of an order share one pricing function, so both apply the same fee,
 * coupon and availability rules. An online order starts as pending payment and moves on only when
 * its signed payment is confirmed, while a cash order is complete at once. Slot counts, the shop's
 * clock and the next payment outcome live in the checkout world, which the control routes at the
 * end can set for a test.
 */
import {
  checkoutWorld,
  shopNow,
  ordersOf,
  paymentSignature,
  RAZORPAY_KEY_ID,
  type OrderRow,
  type PayOutcomeName,
} from '../orders';
import { defaultAddress, inStock, pointOf, storeFor } from '../records';
import { ApiError, type Ctx, type Route } from '../router';
import {
  COUPON_TEXTS,
  nearDayWord,
  productName,
  serviceDay,
  serviceTime,
  slotLabel,
} from '../service_texts';
import type { Account, Json, Locale, ProductRow, State, StoreRow } from '../types';
import { money, rupees } from '../util';

/**
 * Words in braces are placeholders that `say` fills in. The `satisfies` check demands a text in
 * each locale while keeping the exact keys, so a misspelt key passed to `say` or `refuse` fails to
 * compile.
 */
const texts = {
  orderNumber: { en: 'Order {number}', ta: 'ஆர்டர் {number}', hi: 'ऑर्डर {number}' },
  emptyCart: {
    en: 'Your basket is empty.',
    ta: 'உங்கள் கூடை காலியாக உள்ளது.',
    hi: 'आपकी टोकरी खाली है।',
  },
  badFulfilment: {
    en: 'Choose home delivery or store pickup.',
    ta: 'வீட்டு டெலிவரி அல்லது கடையில் எடுப்பதைத் தேர்ந்தெடுக்கவும்.',
    hi: 'होम डिलीवरी या स्टोर पिकअप चुनें।',
  },
  noDelivery: {
    en: 'This store does not deliver.',
    ta: 'இந்தக் கடை டெலிவரி செய்வதில்லை.',
    hi: 'यह स्टोर डिलीवरी नहीं करता।',
  },
  noPickup: {
    en: 'This store does not offer pickup.',
    ta: 'இந்தக் கடையில் எடுத்துச் செல்லும் வசதி இல்லை.',
    hi: 'इस स्टोर पर पिकअप की सुविधा नहीं है।',
  },
  noAddress: {
    en: 'Add a delivery address first.',
    ta: 'முதலில் டெலிவரி முகவரியைச் சேர்க்கவும்.',
    hi: 'पहले डिलीवरी का पता जोड़ें।',
  },
  unknownAddress: {
    en: 'That address is not in your address book.',
    ta: 'அந்த முகவரி உங்கள் முகவரிப் புத்தகத்தில் இல்லை.',
    hi: 'यह पता आपकी पता-सूची में नहीं है।',
  },
  noSlot: {
    en: 'Pick a delivery slot.',
    ta: 'டெலிவரி நேரத்தைத் தேர்ந்தெடுக்கவும்.',
    hi: 'डिलीवरी का समय चुनें।',
  },
  slotFull: {
    en: 'That slot has just filled up. Pick another.',
    ta: 'அந்த நேரம் இப்போதுதான் நிரம்பியது. வேறொன்றைத் தேர்ந்தெடுக்கவும்.',
    hi: 'यह समय अभी भर गया। दूसरा चुनें।',
  },
  needDay: {
    en: 'Pick the day for your pre-order.',
    ta: 'உங்கள் முன்பதிவுக்கான நாளைத் தேர்ந்தெடுக்கவும்.',
    hi: 'अपने प्री-ऑर्डर का दिन चुनें।',
  },
  badDay: {
    en: 'Pre-orders can be placed for tomorrow up to 30 days ahead.',
    ta: 'நாளை முதல் 30 நாட்கள் வரை முன்பதிவு செய்யலாம்.',
    hi: 'प्री-ऑर्डर कल से 30 दिन आगे तक के लिए हो सकते हैं।',
  },
  soldOut: {
    en: '{name} is out of stock.',
    ta: '{name} கையிருப்பில் இல்லை.',
    hi: '{name} स्टॉक में नहीं है।',
  },
  minOrder: {
    en: 'The minimum order at this store is {amount}.',
    ta: 'இந்தக் கடையில் குறைந்தபட்ச ஆர்டர் {amount}.',
    hi: 'इस स्टोर पर न्यूनतम ऑर्डर {amount} है।',
  },
  noOnline: {
    en: 'This store takes cash only.',
    ta: 'இந்தக் கடை பணமாக மட்டுமே பெறுகிறது.',
    hi: 'यह स्टोर केवल नकद लेता है।',
  },
  noCash: {
    en: 'This store takes online payment only.',
    ta: 'இந்தக் கடை ஆன்லைன் பணம் மட்டுமே பெறுகிறது.',
    hi: 'यह स्टोर केवल ऑनलाइन भुगतान लेता है।',
  },
  badCoupon: {
    en: 'This coupon code is not valid.',
    ta: 'இந்தக் கூப்பன் குறியீடு செல்லாது.',
    hi: 'यह कूपन कोड मान्य नहीं है।',
  },
  couponMin: {
    en: 'Add {amount} more to use {code}.',
    ta: '{code} பயன்படுத்த இன்னும் {amount} சேர்க்கவும்.',
    hi: '{code} लगाने के लिए {amount} और जोड़ें।',
  },
  noOrder: {
    en: 'Order not found.',
    ta: 'ஆர்டர் கிடைக்கவில்லை.',
    hi: 'ऑर्डर नहीं मिला।',
  },
  notPending: {
    en: 'This order is not waiting for payment.',
    ta: 'இந்த ஆர்டர் பணத்திற்காகக் காத்திருக்கவில்லை.',
    hi: 'यह ऑर्डर भुगतान की प्रतीक्षा में नहीं है।',
  },
  badPayment: {
    en: 'The payment could not be verified.',
    ta: 'பணம் செலுத்தியதைச் சரிபார்க்க முடியவில்லை.',
    hi: 'भुगतान की पुष्टि नहीं हो सकी।',
  },
  cannotCancel: {
    en: 'This order can no longer be cancelled.',
    ta: 'இந்த ஆர்டரை இனி ரத்து செய்ய முடியாது.',
    hi: 'यह ऑर्डर अब रद्द नहीं हो सकता।',
  },
} satisfies Record<string, Record<Locale, string>>;

function say(locale: Locale, key: keyof typeof texts, args: Record<string, string> = {}): string {
  // A placeholder with no matching argument stays in the text as written, so {amount} without an
  // amount is shown with its braces instead of "undefined".
  return texts[key][locale].replace(/\{(\w+)\}/g, (m, name: string) => args[name] ?? m);
}

/**
 * The declared `never` return type lets TypeScript narrow after a call: once `if (!store)
 * refuse(...)` has passed, `store` counts as present. Callers rely on this instead of writing a
 * return, so the function must keep throwing on each path.
 */
function refuse(status: number, locale: Locale, key: keyof typeof texts, args = {}): never {
  throw new ApiError(status, say(locale, key, args));
}

// Slots of every delivering store, by days from today: [start, end, places]; each has its
// label (`slotLabel`).
const SLOT_TEMPLATE: [string, string, number][][] = [
  [
    ['07:00', '09:00', 0],
    ['10:00', '12:00', 2],
    ['16:00', '18:00', 6],
    ['19:00', '21:00', 9],
  ],
  [
    ['07:00', '09:00', 5],
    ['10:00', '12:00', 8],
    ['16:00', '18:00', 3],
  ],
  [
    ['07:00', '09:00', 8],
    ['16:00', '18:00', 12],
  ],
];

/**
 * Amounts are in paise, and the minimum is inclusive. SAVE10 takes a tenth, capped at 10000: a
 * subtotal of 25000 gives 2500 off, and from 100000 upwards the discount stays at 10000. Each code
 * needs an entry in COUPON_TEXTS, which the type of `code` enforces.
 */
const COUPONS: {
  code: keyof typeof COUPON_TEXTS;
  minPaise: number;
  off: (sub: number) => number;
}[] = [
  { code: 'FRESH50', minPaise: 29900, off: () => 5000 },
  { code: 'SAVE10', minPaise: 19900, off: (sub: number) => Math.min(10000, Math.round(sub / 10)) },
];

/**
 * Anything that is not text becomes an empty string, so callers can treat a missing, wrongly typed
 * or blank field alike, often with `|| null`.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

interface Line {
  p: ProductRow;
  qty: number;
}

/**
 * Joins the stored product ids and quantities with the current product rows, so prices and stock
 * are those of this moment. Entries whose product no longer exists or whose quantity is not above
 * zero are dropped, which means a basket with stored entries can still count as empty. The Map
 * keeps insertion order, and `storeOf` relies on the first line.
 */
function cartLines(state: State, account: Account): Line[] {
  const cart = state.carts.get(account.id) ?? new Map<string, number>();
  return [...cart.entries()]
    .map(([id, qty]) => ({ p: state.products.find((p) => p.id === id), qty }))
    .filter((l): l is Line => l.p !== undefined && l.qty > 0);
}

/** The basket's store; an empty basket falls back to the one serving the point. */
function storeOf(ctx: Ctx, lines: Line[]): StoreRow | null {
  const state = ctx.lane.state;
  // The first line speaks for the whole basket, which holds only if a basket never mixes stores.
  // Reordering keeps that rule by clearing a basket that has products from elsewhere.
  if (lines.length > 0) return state.stores.find((s) => s.id === lines[0].p.storeId) ?? null;
  const home = defaultAddress(state, ctx.account!);
  // A point in the query wins over the default address. With neither, `storeFor` is asked with
  // null.
  const point = pointOf(ctx.query) ?? (home ? { lat: home.lat, lng: home.lng } : null);
  return storeFor(state, point)?.store ?? null;
}

interface SlotView {
  start: string;
  end: string;
  left: number;
}

/** The slots of a day; of today only those not yet begun on the shop's clock. */
function slotsOn(state: State, store: StoreRow, date: string, today: string): SlotView[] {
  const offset = daysBetween(today, date);
  // The templates repeat by distance from today: 4 days ahead uses index 1, because 4 % 3 is 1. A
  // past day, or a date that gives NaN, fails the comparison and has no slots.
  const template = offset >= 0 ? SLOT_TEMPLATE[offset % SLOT_TEMPLATE.length] : [];
  const left = checkoutWorld(state).slotsLeft;
  const time = serviceTime(shopNow(state));
  // Times are compared as text, which follows the clock only while they are zero-padded 24-hour
  // values such as "07:00". The template's places are just the starting number: once a booking has
  // stored a count for the store, date and start, that count wins, even when the date later falls
  // on a different template.
  return template
    .filter(([start]) => offset > 0 || start > time)
    .map(([start, end, places]) => ({
      start,
      end,
      left: left.get(`${store.id}|${date}|${start}`) ?? places,
    }));
}

/**
 * Counts calendar days, negative when `to` is earlier. Both dates are read as UTC midnights, so
 * the server's time zone and clock changes cannot shift the result: from the 30th of a 31-day
 * month to the 1st of the next is 2.
 */
function daysBetween(from: string, to: string): number {
  const [a, b] = [from, to].map((iso) => {
    const [y, m, d] = iso.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86_400_000);
}

/**
 * Checks only the shape of the text, not whether such a day exists in the calendar.
 */
const ISO = /^\d{4}-\d{2}-\d{2}$/;

function dayRecord(
  state: State,
  store: StoreRow,
  date: string,
  today: string,
  locale: Locale,
): Json {
  // Labels are added only when there is a word for the slot or the day, so the key is absent from
  // the reply otherwise.
  const record: Json = {
    date,
    slots: slotsOn(state, store, date, today).map((s) => {
      const slot: Json = { start: s.start, end: s.end, left: s.left };
      const label = slotLabel(s.start, locale);
      if (label) slot.label = label;
      return slot;
    }),
  };
  const near = nearDayWord(daysBetween(today, date), locale);
  if (near) record.label = near;
  return record;
}

/**
 * Money is in paise and `total` is subtotal plus fee minus discount. `couponCode` and
 * `couponError` are never both set; both are null when no code was sent.
 */
interface Quote {
  store: StoreRow;
  lines: Line[];
  subtotal: number;
  fee: number;
  discount: number;
  total: number;
  couponCode: string | null;
  couponError: string | null;
}

/**
 * Prices the basket from stored rows and takes no amount from the request. It changes nothing, so
 * it can run as often as the app asks. A basket or fulfilment problem throws, but a coupon problem
 * is returned in the quote, leaving each caller to decide whether it matters.
 */
function quoteOf(ctx: Ctx): Quote {
  const { lane, body, locale, account } = ctx;
  const state = lane.state;
  const lines = cartLines(state, account!);
  const store = storeOf(ctx, lines);
  if (lines.length === 0 || !store) refuse(409, locale, 'emptyCart');
  const fulfilment = body.fulfilment;
  if (fulfilment !== 'delivery' && fulfilment !== 'pickup') refuse(400, locale, 'badFulfilment');
  if (fulfilment === 'delivery' && !store.delivery) refuse(409, locale, 'noDelivery');
  if (fulfilment === 'pickup' && !store.pickup) refuse(409, locale, 'noPickup');
  // The address may be left out here so that a price can be shown before one is chosen;
  // `placeOrder` insists on it for delivery. When sent, it must belong to this account, for pickup
  // too.
  const addressId = body.addressId;
  if (
    addressId !== undefined &&
    !state.addresses.some((a) => a.id === addressId && a.accountId === account!.id)
  ) {
    refuse(404, locale, 'unknownAddress');
  }
  const subtotal = lines.reduce((sum, l) => sum + l.p.pricePaise * l.qty, 0);
  // Delivery is free from the threshold itself upwards, since only a subtotal below
  // `freeAbovePaise` pays. The subtotal is taken before any discount, so a coupon cannot bring the
  // fee back.
  const fee =
    fulfilment === 'delivery' && subtotal < store.freeAbovePaise ? store.deliveryFeePaise : 0;
  let discount = 0;
  let couponError: string | null = null;
  // Codes match whatever their case or surrounding spaces, and a blank field counts as no coupon,
  // not a wrong one.
  const code = textOf(body.couponCode).toUpperCase() || null;
  if (code) {
    const coupon = COUPONS.find((c) => c.code === code);
    if (!coupon) couponError = say(locale, 'badCoupon');
    else if (subtotal < coupon.minPaise) {
      // Names the gap and not the minimum: FRESH50 on a subtotal of 25000 is short by 29900 -
      // 25000 = 4900 paise.
      couponError = say(locale, 'couponMin', { amount: rupees(coupon.minPaise - subtotal), code });
    } else discount = Math.min(subtotal, coupon.off(subtotal));
  }
  return {
    store,
    lines,
    subtotal,
    fee,
    discount,
    total: subtotal + fee - discount,
    couponCode: couponError ? null : code,
    couponError,
  };
}

/**
 * An order of another account gives the same 404 as an unknown id, so the reply does not reveal
 * that it exists.
 */
function ownOrder({ lane, body, locale, account }: Ctx): OrderRow {
  const order = ordersOf(lane.state).find(
    (o) => o.id === body.orderId && o.accountId === account!.id,
  );
  if (!order) refuse(404, locale, 'noOrder');
  return order;
}

/**
 * Gives one place back under the same store, date and start key that `placeOrder` wrote; a change
 * to the key's form must be made in both and in `slotsOn`. Orders without a slot, such as pickups,
 * are left alone. With no stored count the template's own number still applies, so nothing is
 * added.
 */
function releaseSlot(state: State, order: OrderRow): void {
  if (!order.slotDate || !order.slotStart) return;
  const key = `${order.storeId}|${order.slotDate}|${order.slotStart}`;
  const left = checkoutWorld(state).slotsLeft;
  const now = left.get(key);
  if (now !== undefined) left.set(key, now + 1);
}

/** Places the order: checks everything the app may have missed, then empties the basket. */
function placeOrder(ctx: Ctx): Json {
  const { lane, body, locale, account } = ctx;
  const state = lane.state;
  const world = checkoutWorld(state);
  // Quoting first guarantees a basket with lines, a store and a valid fulfilment, which the cast
  // of `body.fulfilment` further down depends on.
  const quote = quoteOf(ctx);
  const { store, lines } = quote;
  // The preview only reports a bad coupon, but here it stops the order, so nobody is charged more
  // than the coupon led them to expect.
  if (quote.couponError) throw new ApiError(409, quote.couponError);
  // The minimum is held against the subtotal alone, so neither the delivery fee nor a discount
  // affects it.
  if (quote.subtotal < store.minOrderPaise) {
    refuse(409, locale, 'minOrder', { amount: rupees(store.minOrderPaise) });
  }
  const today = serviceDay(0, shopNow(state));
  // One line that is out of stock turns the whole order into a pre-order. That is allowed only if
  // each such line has `comingOn` set; otherwise the loop below refuses the order and names the
  // first product that fails.
  const preorder = lines.some((l) => !inStock(l.p));
  for (const l of lines) {
    if (!inStock(l.p) && !l.p.comingOn) {
      refuse(409, locale, 'soldOut', { name: productName(l.p, locale) });
    }
  }
  const preorderFor = textOf(body.preorderFor) || null;
  if (preorder && !preorderFor) refuse(409, locale, 'needDay');
  if (preorderFor) {
    // Text that is not shaped like a date becomes -1, so it is refused by the same range check as
    // today and past days.
    const ahead = ISO.test(preorderFor) ? daysBetween(today, preorderFor) : -1;
    if (ahead < 1 || ahead > 31) refuse(409, locale, 'badDay');
  }
  const fulfilment = body.fulfilment as 'delivery' | 'pickup';
  let slotDate: string | null = null;
  let slotStart: string | null = null;
  let slotText: string | null = null;
  if (fulfilment === 'delivery') {
    if (typeof body.addressId !== 'string') refuse(409, locale, 'noAddress');
    slotDate = textOf(body.slotDate) || null;
    slotStart = textOf(body.slotStart) || null;
    if (!slotDate || !slotStart || !ISO.test(slotDate)) refuse(409, locale, 'noSlot');
    // Looks the slot up in the list the app is offered, so a slot of today that has begun since
    // then is no longer found.
    const slot = slotsOn(state, store, slotDate, today).find((s) => s.start === slotStart);
    if (!slot) refuse(409, locale, 'noSlot');
    if (slot.left < 1) refuse(409, locale, 'slotFull');
    world.slotsLeft.set(`${store.id}|${slotDate}|${slotStart}`, slot.left - 1);
    // The text stored on the order uses the English label whatever the member's locale, or the
    // plain times, such as 07:00–09:00, when the slot has no label.
    slotText = slotLabel(slot.start, 'en') ?? `${slot.start}–${slot.end}`;
  }
  const method = body.paymentMethod;
  if (method !== 'online' && method !== 'cash') refuse(400, locale, 'noOnline');
  if (method === 'online' && !store.online) refuse(409, locale, 'noOnline');
  if (method === 'cash' && !store.cash) refuse(409, locale, 'noCash');

  // The id counter belongs to the whole state, and one value names both records: 12 gives order
  // "o12" and payment order "order_fake12". The number shown to the member comes from a separate
  // counter.
  const n = state.nextId++;
  const number = `KF-${world.nextNumber++}`;
  const now = Date.now();
  // Online payment takes precedence: an unpaid pre-order is also `pending_payment`, and
  // `confirmPayment` later uses `kind` to choose between `requested` and `placed`.
  const status = method === 'online' ? 'pending_payment' : preorder ? 'requested' : 'placed';
  // Names, pack labels and prices are copied into the order's items, so later changes to a product
  // do not alter an order already placed.
  const order: OrderRow = {
    id: `o${n}`,
    number,
    accountId: account!.id,
    storeId: store.id,
    status,
    kind: preorder ? 'preorder' : 'order',
    fulfilment,
    addressId: fulfilment === 'delivery' ? (body.addressId as string) : null,
    slotDate,
    slotStart,
    slotText,
    preorderFor,
    paymentMethod: method,
    paymentStatus: method === 'online' ? 'pending' : 'cash_due',
    razorpayOrderId: method === 'online' ? `order_fake${n}` : null,
    razorpayPaymentId: null,
    items: lines.map((l) => ({
      productId: l.p.id,
      name: l.p.name,
      packLabel: l.p.unit,
      qty: l.qty,
      unitPaise: l.p.pricePaise,
    })),
    subtotalPaise: quote.subtotal,
    deliveryFeePaise: quote.fee,
    discountPaise: quote.discount,
    totalPaise: quote.total,
    couponCode: quote.couponCode,
    note: textOf(body.note).slice(0, 300) || null,
    placedAt: now,
    cancelReason: null,
    timeline: [{ status, at: now }],
  };
  ordersOf(state).push(order);
  // The basket is emptied only after the order has been stored, so a refusal above leaves it
  // intact for another try.
  state.carts.get(account!.id)?.clear();
  if (method === 'cash') return { orderId: order.id };
  // No "name" or "currency": the app's own defaults go to the checkout.
  return {
    orderId: order.id,
    razorpay: {
      keyId: RAZORPAY_KEY_ID,
      orderId: order.razorpayOrderId,
      amount: order.totalPaise,
      description: say(locale, 'orderNumber', { number }),
      prefill: { contact: account!.phone, name: account!.name },
    },
  };
}

/**
 * Changes the status and its history together. Assigning `status` directly would leave the
 * timeline behind; only `placeOrder` writes the first entry itself.
 */
function setStatus(order: OrderRow, status: OrderRow['status']): void {
  order.status = status;
  order.timeline.push({ status, at: Date.now() });
}

const CANCELLABLE: OrderRow['status'][] = ['pending_payment', 'placed', 'requested', 'accepted'];

export const checkoutRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/slots',
    auth: 'required',
    handle: (ctx) => {
      const state = ctx.lane.state;
      const store = storeOf(ctx, cartLines(state, ctx.account!));
      if (!store || !store.delivery) return { days: [] };
      const today = serviceDay(0, shopNow(state));
      const asked = ctx.query.get('date');
      // A pre-order day brings that day and the next; the app keeps only its own.
      const first = asked && ISO.test(asked) ? daysBetween(today, asked) : 0;
      const count = asked ? 2 : SLOT_TEMPLATE.length;
      const days = Array.from({ length: count }, (_, i) => serviceDay(first + i, shopNow(state)));
      return { days: days.map((date) => dayRecord(state, store, date, today, ctx.locale)) };
    },
  },
  {
    method: 'GET',
    path: '/m/shop/coupons',
    auth: 'optional',
    handle: ({ locale }) => ({
      rows: COUPONS.map((c) => ({
        code: c.code,
        description: COUPON_TEXTS[c.code][locale],
        ...money('minOrder', c.minPaise),
      })),
    }),
  },
  {
    method: 'POST',
    path: '/m/shop/do/quote',
    auth: 'required',
    handle: (ctx) => {
      const q = quoteOf(ctx);
      const reply: Json = {
        ...money('subtotal', q.subtotal),
        ...money('deliveryFee', q.fee),
        ...money('discount', q.discount),
        ...money('total', q.total),
      };
      if (q.couponError) reply.couponError = q.couponError;
      return reply;
    },
  },
  { method: 'POST', path: '/m/shop/do/placeOrder', auth: 'required', handle: placeOrder },
  {
    method: 'POST',
    path: '/m/shop/do/confirmPayment',
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx);
      const { body, locale } = ctx;
      const paymentId = textOf(body.razorpayPaymentId);
      const signature = textOf(body.razorpaySignature);
      // The payment must name this order's own payment order, and its signature must match the one
      // computed from the stored order id and the payment id sent. An order paid in cash has no
      // payment order id.
      const valid =
        body.razorpayOrderId === order.razorpayOrderId &&
        paymentId !== '' &&
        signature === paymentSignature(order.razorpayOrderId ?? '', paymentId);
      // Confirming the same payment again (a reply that got lost) is fine.
      if (order.paymentStatus === 'paid' && order.razorpayPaymentId === paymentId && valid) {
        return {};
      }
      if (order.status !== 'pending_payment') refuse(409, locale, 'notPending');
      if (!valid) refuse(400, locale, 'badPayment');
      order.paymentStatus = 'paid';
      order.razorpayPaymentId = paymentId;
      setStatus(order, order.kind === 'preorder' ? 'requested' : 'placed');
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/cancelOrder',
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx);
      // A cancelled order is not in the list, so a second cancel is refused and its slot place is
      // given back only once.
      if (!CANCELLABLE.includes(order.status)) refuse(409, ctx.locale, 'cannotCancel');
      order.cancelReason = textOf(ctx.body.reason);
      // Only money already received is marked as refunded; `pending` and `cash_due` stay as they
      // are.
      if (order.paymentStatus === 'paid') order.paymentStatus = 'refunded';
      setStatus(order, 'cancelled');
      releaseSlot(ctx.lane.state, order);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/reorder',
    auth: 'required',
    handle: (ctx) => {
      const order = ownOrder(ctx);
      const state = ctx.lane.state;
      let cart = state.carts.get(ctx.account!.id);
      if (!cart) {
        cart = new Map();
        state.carts.set(ctx.account!.id, cart);
      }
      // One store per basket: the order's store takes it over.
      const others = [...cart.keys()].some(
        (id) => state.products.find((p) => p.id === id)?.storeId !== order.storeId,
      );
      if (others) cart.clear();
      const skipped: string[] = [];
      for (const item of order.items) {
        const p = state.products.find((row) => row.id === item.productId);
        if (!p || (!inStock(p) && !p.comingOn)) {
          // A product that still exists is named in the member's language; one that is gone can
          // only be named by the copy kept in the order.
          skipped.push(p ? productName(p, ctx.locale) : item.name);
          continue;
        }
        // Quantities add to what the basket already holds, up to the smaller of the two limits.
        // With 2 in the basket, 3 in the order and a stock of 4, the result is 4. A product with
        // `comingOn` is not held to its stock, since it can be pre-ordered.
        const cap = Math.min(
          p.maxPerOrder ?? Number.POSITIVE_INFINITY,
          p.comingOn ? Number.POSITIVE_INFINITY : p.stock,
        );
        cart.set(p.id, Math.min(cap, (cart.get(p.id) ?? 0) + item.qty));
      }
      return { skipped };
    },
  },
];

const OUTCOMES: PayOutcomeName[] = ['paid', 'cancelled', 'failed'];

// Test-only: what the stand-in Razorpay checkout does next time it opens, and the stock of a product.
export const checkoutControlRoutes: Route[] = [
  {
    method: 'POST',
    path: '/razorpay',
    handle: ({ lane, body }) => {
      const outcome = body.outcome as PayOutcomeName;
      if (!OUTCOMES.includes(outcome)) {
        throw new ApiError(400, `outcome must be one of ${OUTCOMES.join(', ')}.`);
      }
      const message = typeof body.message === 'string' ? body.message : null;
      checkoutWorld(lane.state).razorpay = { outcome, message };
      return { outcome };
    },
  },
  {
    // {"at": ISO date and time, or null for the real time}: the shop's clock, for slots.
    method: 'POST',
    path: '/shop-clock',
    handle: ({ lane, body }) => {
      const at = typeof body.at === 'string' ? Date.parse(body.at) : null;
      // Only an explicit null returns to the real time. A missing or non-text value also makes
      // `at` null, so the raw field is checked to refuse it.
      if (body.at !== null && (at === null || Number.isNaN(at))) {
        throw new ApiError(400, 'at must be a date and time, or null.');
      }
      checkoutWorld(lane.state).clockAt = at;
      return { at: at === null ? null : new Date(at).toISOString() };
    },
  },
  {
    method: 'POST',
    path: '/stock',
    handle: ({ lane, body }) => {
      const product = lane.state.products.find((p) => p.id === body.productId);
      if (!product || typeof body.stock !== 'number') {
        throw new ApiError(400, 'productId and a numeric stock are required.');
      }
      // Fractions are cut and negatives raised to zero: 3.7 becomes 3 and -2 becomes 0.
      product.stock = Math.max(0, Math.trunc(body.stock));
      return { stock: product.stock };
    },
  },
];
