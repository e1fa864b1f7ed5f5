// The Account tab's lists: favourites and the shopper's product requests to the store.
import { defaultAddress, pointOf, productRecord, storeFor, type Point } from '../records';
import { ApiError, type Ctx, type Route } from '../router';
import type { Json, Locale, State, StoreRow } from '../types';
import { dayLabel, isoDay } from '../util';
import { worldPart } from '../world_part';

/**
 * Some keys are also Status values, because rowRecord looks up the label by the status itself.
 * "satisfies" makes a missing language a type error yet keeps the exact keys for keyof.
 */
const texts = {
  noStore: {
    en: 'No store serves this address yet.',
    ta: 'இந்த முகவரிக்கு இன்னும் கடை இல்லை.',
    hi: 'इस पते पर अभी कोई स्टोर नहीं है।',
  },
  sayWhat: {
    en: 'Tell the store what you would like.',
    ta: 'உங்களுக்கு என்ன வேண்டும் என்று கடைக்குச் சொல்லுங்கள்.',
    hi: 'स्टोर को बताएँ कि आपको क्या चाहिए।',
  },
  unknownCrop: {
    en: 'That produce is not on the list.',
    ta: 'அந்த விளைபொருள் பட்டியலில் இல்லை.',
    hi: 'यह उपज सूची में नहीं है।',
  },
  tooLong: {
    en: 'Keep it under 300 letters.',
    ta: '300 எழுத்துகளுக்குள் இருக்கட்டும்.',
    hi: '300 अक्षरों से कम रखें।',
  },
  asked: {
    en: 'You have already asked for this.',
    ta: 'இதை ஏற்கனவே கேட்டுள்ளீர்கள்.',
    hi: 'आप यह पहले ही माँग चुके हैं।',
  },
  cannotWithdraw: {
    en: 'This request can no longer be withdrawn.',
    ta: 'இந்தக் கோரிக்கையை இனி திரும்பப் பெற முடியாது.',
    hi: 'यह अनुरोध अब वापस नहीं लिया जा सकता।',
  },
  today: { en: 'Asked today', ta: 'இன்று கேட்டது', hi: 'आज माँगा' },
  askedOn: { en: 'Asked {day}', ta: '{day} அன்று கேட்டது', hi: '{day} को माँगा' },
  open: { en: 'Waiting for a reply', ta: 'பதிலுக்குக் காத்திருக்கிறது', hi: 'जवाब का इंतज़ार' },
  available: { en: 'On the shelf', ta: 'அலமாரியில் உள்ளது', hi: 'शेल्फ़ पर है' },
  can_supply: { en: 'Coming soon', ta: 'விரைவில் வரும்', hi: 'जल्द आएगा' },
  cannot_supply: { en: 'Not possible', ta: 'இயலாது', hi: 'संभव नहीं' },
} satisfies Record<string, Record<Locale, string>>;

/**
 * A new value needs an entry of the same name in texts, and a decision in both places that test
 * whether a request can be withdrawn.
 */
type Status = 'open' | 'available' | 'can_supply' | 'cannot_supply';

/**
 * One shopper's request to one store. It names a produce kind, or has a null commodity and says in
 * details what is wanted.
 */
interface RequestRow {
  id: string;
  accountId: string;
  storeId: string;
  /**
   * Holds the name and not the crop's number, since cropsOf hands out numbers afresh on each call.
   */
  commodity: string | null;
  details: string;
  quantity: string;
  /** Local day it was asked, "YYYY-MM-DD". */
  askedDay: string;
  status: Status;
  reply: Record<Locale, string> | null;
  productId: string | null;
}

/**
 * The most allowed for details and for quantity, counted in code points, so an emoji outside the
 * basic plane counts as one and not two.
 */
const DETAIL_LIMIT = 300;

/**
 * Fills {name} placeholders: "Asked {day}" with day "Monday" gives "Asked Monday". A placeholder
 * without an argument stays in the text as written.
 */
function say(locale: Locale, key: keyof typeof texts, args: Record<string, string> = {}): string {
  return texts[key][locale].replace(/\{(\w+)\}/g, (m, name: string) => args[name] ?? m);
}

/**
 * The never return type lets TypeScript narrow after a call: past "if (!store) refuse(...)" the
 * store is known to be set.
 */
function refuse(status: number, locale: Locale, key: keyof typeof texts): never {
  throw new ApiError(status, say(locale, key));
}

/**
 * Anything but a string counts as empty, and so does text made of spaces alone.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** Produce kinds the stores can be asked for: every commodity of the catalogue, numbered. */
function cropsOf(state: State): { id: number; name: string; emoji: string }[] {
  // A Map keeps insertion order, so kinds follow the catalogue and each takes the emoji of its
  // first product.
  const seen = new Map<string, string>();
  for (const p of state.products) if (!seen.has(p.commodity)) seen.set(p.commodity, p.emoji);
  // A few kinds no store stocks yet, the usual reason to ask.
  for (const [name, emoji] of [
    ['Drumstick', '🥢'],
    ['Tender coconut', '🥥'],
    ['Raw banana', '🍌'],
  ]) {
    // A kind the catalogue already has keeps its place and emoji, and is not listed twice.
    if (!seen.has(name)) seen.set(name, emoji);
  }
  // Numbers go by position: with five catalogue kinds they run from 101 to 105 and the first extra
  // kind gets 106. A new commodity among the products shifts those behind it.
  return [...seen.entries()].map(([name, emoji], i) => ({ id: 101 + i, name, emoji }));
}

/**
 * The handlers change this list in place with unshift and splice, so they rely on getting the same
 * array back for the same state. The sample days count back from today, which keeps their labels
 * steady whenever the tests run.
 */
const requestsOf = worldPart<RequestRow[]>((state) => {
  const tomato = state.products.find((p) => p.storeId === 'kf-egmore' && p.sku === 'tomato');
  return [
    {
      id: 'rq-1',
      accountId: 'acc-asha',
      storeId: 'kf-egmore',
      commodity: 'Drumstick',
      details: '',
      quantity: '1 kg every week',
      askedDay: isoDay(-3),
      status: 'can_supply',
      reply: {
        en: 'Our farmers start picking next week.',
        ta: 'அடுத்த வாரம் எங்கள் விவசாயிகள் பறிக்கத் தொடங்குவார்கள்.',
        hi: 'हमारे किसान अगले हफ़्ते से तोड़ना शुरू करेंगे।',
      },
      productId: null,
    },
    {
      id: 'rq-2',
      accountId: 'acc-asha',
      storeId: 'kf-egmore',
      commodity: 'Tomato',
      details: 'Country tomatoes',
      quantity: '',
      askedDay: isoDay(-9),
      status: 'available',
      reply: null,
      productId: tomato?.id ?? null,
    },
  ];
});

/** The store for this request: the one serving the point, else the account's default address. */
function storeOf(ctx: Ctx, point: Point | null): StoreRow | null {
  // Uses account!, so it may be called only from routes with auth "required".
  const state = ctx.lane.state;
  const home = defaultAddress(state, ctx.account!);
  // The address stands in only for a missing point. A valid point that no store serves gives null,
  // even if the home address has a store.
  const at = point ?? (home ? { lat: home.lat, lng: home.lng } : null);
  return storeFor(state, at)?.store ?? null;
}

function rowRecord(state: State, r: RequestRow, locale: Locale): Json {
  // A null commodity matches no crop, so the label falls back to the shopper's own words and no
  // emoji is sent.
  const crop = cropsOf(state).find((c) => c.name === r.commodity) ?? null;
  const store = state.stores.find((s) => s.id === r.storeId);
  const record: Json = {
    id: r.id,
    label: crop ? crop.name : r.details,
    asked:
      r.askedDay === isoDay(0)
        ? say(locale, 'today')
        : say(locale, 'askedOn', { day: dayLabel(r.askedDay, locale) }),
    status: r.status,
    statusLabel: say(locale, r.status),
    store: store?.storeName ?? '',
    withdrawable: r.status === 'open' || r.status === 'can_supply',
  };
  // Empty quantity, reply and product are left out, so the app can test for the key alone.
  if (r.quantity !== '') record.quantity = r.quantity;
  if (crop) record.emoji = crop.emoji;
  if (r.reply) record.reply = r.reply[locale];
  if (r.productId) record.productId = r.productId;
  return record;
}

/**
 * Unlike the query version, this takes JSON numbers only: "13.1" as text gives null, and the
 * caller then falls back to the default address.
 */
function pointOfBody(body: Json): Point | null {
  const { lat, lng } = body;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/shop/favourites',
    auth: 'required',
    handle: ({ lane, account, locale }) => {
      const state = lane.state;
      // Rows come out in catalogue order, not in the order they were marked, and an id without a
      // product is passed over.
      const mine = state.favourites.get(account!.id) ?? new Set<string>();
      return {
        rows: state.products
          .filter((p) => mine.has(p.id))
          .map((p) => productRecord(state, p, account, locale)),
      };
    },
  },
  {
    method: 'GET',
    path: '/m/shop/requests',
    auth: 'required',
    handle: (ctx) => {
      const state = ctx.lane.state;
      // Used only for the store shown in the reply; the rows list the account's requests to any
      // store.
      const store = storeOf(ctx, pointOf(ctx.query));
      const rows = requestsOf(state)
        .filter((r) => r.accountId === ctx.account!.id)
        .map((r) => rowRecord(state, r, ctx.locale));
      const reply: Json = {
        rows,
        crops: cropsOf(state).map((c) => ({ id: c.id, name: c.name, emoji: c.emoji })),
      };
      if (store) reply.store = { id: store.id, name: store.storeName };
      return reply;
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/requestProduct',
    auth: 'required',
    handle: (ctx) => {
      const { body, locale, lane } = ctx;
      const state = lane.state;
      const store = storeOf(ctx, pointOfBody(body));
      if (!store) refuse(400, locale, 'noStore');
      const details = textOf(body.details);
      const quantity = textOf(body.quantity);
      if ([...details].length > DETAIL_LIMIT || [...quantity].length > DETAIL_LIMIT) {
        refuse(400, locale, 'tooLong');
      }
      let commodity: string | null = null;
      // null and a missing id both mean a request in the shopper's own words.
      if (body.commodityId !== null && body.commodityId !== undefined) {
        // Compared as text, so 103 and "103" find the same crop.
        const crop = cropsOf(state).find((c) => String(c.id) === String(body.commodityId));
        if (!crop) refuse(400, locale, 'unknownCrop');
        commodity = crop.name;
      } else if (details === '') {
        // Details are required only here; with a crop chosen they may stay empty.
        refuse(400, locale, 'sayWhat');
      }
      const rows = requestsOf(state);
      // Only a request still open at the same store blocks a new one. For a crop the name alone
      // decides, so other details do not make it new; free text is compared without regard to
      // case, so "Red Rice" repeats "red rice".
      const twin = rows.some(
        (r) =>
          r.accountId === ctx.account!.id &&
          r.storeId === store.id &&
          r.status === 'open' &&
          r.commodity === commodity &&
          (commodity !== null || r.details.toLowerCase() === details.toLowerCase()),
      );
      if (twin) refuse(409, locale, 'asked');
      // Put at the front because the list is sent in stored order, which shows the newest first.
      rows.unshift({
        id: `rq-${state.nextId++}`,
        accountId: ctx.account!.id,
        storeId: store.id,
        commodity,
        details,
        quantity,
        askedDay: isoDay(0),
        status: 'open',
        reply: null,
        productId: null,
      });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/withdrawProductRequest',
    auth: 'required',
    handle: ({ body, locale, lane, account }) => {
      const rows = requestsOf(lane.state);
      // The owner is part of the search, so another account's request gets the same 404 as an
      // unknown id.
      const at = rows.findIndex((r) => r.id === body.id && r.accountId === account!.id);
      if (at < 0) throw new ApiError(404, say(locale, 'cannotWithdraw'));
      const row = rows[at];
      // The same rule as "withdrawable" in rowRecord; change both together, or the app offers a
      // withdrawal that is refused here.
      if (row.status !== 'open' && row.status !== 'can_supply')
        refuse(409, locale, 'cannotWithdraw');
      rows.splice(at, 1);
      return {};
    },
  },
];
