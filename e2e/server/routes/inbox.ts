// The inbox of notifications and the phones registered for push, per world.
import { buyerSales } from '../sales';
import { ApiError, type Route } from '../router';
import { memberInbox } from '../member_inbox';
import { inboxName, isMemberSurface, MEMBERS } from '../members';
import { momentOfDay } from '../service_texts';
import { t } from '../texts';
import type { Account, Json, Locale, State } from '../types';
import { worldPart } from '../world_part';

type Texts = Record<Locale, string>;

/**
 * One notification as the world keeps it. Texts are held in all languages and rowRecord picks one
 * per request, so old rows follow a change of language. The time is in epoch milliseconds, and an
 * empty entityType or entityId stands for none.
 */
interface InboxRow {
  id: string;
  accountId: string;
  kind: string;
  title: Texts;
  body: Texts | null;
  at: number;
  read: boolean;
  entityType: string;
  entityId: string;
}

interface Device {
  accountId: string;
  app: string;
  platform: string;
  locale: string;
}

/**
 * Rows of all accounts share one array, so readers must filter by accountId. The seeded set holds
 * the ids of accounts whose history is already laid down. Devices are keyed by push token, so a
 * token registered again under another account moves to that account.
 */
interface InboxWorld {
  rows: InboxRow[];
  seeded: Set<string>;
  devices: Map<string, Device>;
  nextId: number;
}

/**
 * A factory, so that each world gets its own array, set and map; one shared object would leak rows
 * between worlds.
 */
const worldOf = worldPart<InboxWorld>(() => ({
  rows: [],
  seeded: new Set(),
  devices: new Map(),
  nextId: 1,
}));

/**
 * In milliseconds, to be subtracted from Date.now().
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Asha's history, newest first; as many of the first ones are unread as her account says.
const ASHA: { ago: number; kind: string; title: Texts; body: Texts; entityType?: string }[] = [
  {
    ago: 25 * MINUTE,
    kind: 'offer_weekend',
    title: { en: 'Weekend offer', ta: 'வார இறுதி சலுகை', hi: 'सप्ताहांत ऑफ़र' },
    body: {
      en: 'Use FRESH10 for 10% off fruits and vegetables.',
      ta: 'பழங்கள், காய்கறிகளுக்கு 10% தள்ளுபடி பெற FRESH10 பயன்படுத்துங்கள்.',
      hi: 'फलों और सब्ज़ियों पर 10% छूट के लिए FRESH10 इस्तेमाल करें।',
    },
  },
  {
    ago: DAY + 2 * HOUR,
    kind: 'store_news',
    title: { en: 'New at your store', ta: 'உங்கள் கடையில் புதியது', hi: 'आपके स्टोर में नया' },
    body: {
      en: 'Gingelly oil arrives soon. Pre-order it now.',
      ta: 'நல்லெண்ணெய் விரைவில் வருகிறது. இப்போதே முன்பதிவு செய்யுங்கள்.',
      hi: 'तिल का तेल जल्द आ रहा है। अभी प्री-ऑर्डर करें।',
    },
  },
  {
    ago: 3 * DAY,
    kind: 'payment_refund',
    title: { en: 'Refund sent', ta: 'பணம் திருப்பி அனுப்பப்பட்டது', hi: 'रिफ़ंड भेजा गया' },
    body: {
      en: '₹120 is on its way back to your account.',
      ta: '₹120 உங்கள் கணக்கிற்குத் திரும்ப வருகிறது.',
      hi: '₹120 आपके खाते में वापस आ रहे हैं।',
    },
  },
  {
    ago: 4 * DAY,
    kind: 'order_delivered',
    title: { en: 'Delivered', ta: 'டெலிவரி ஆனது', hi: 'डिलीवर हो गया' },
    body: {
      en: 'Your order was delivered. Enjoy!',
      ta: 'உங்கள் ஆர்டர் வழங்கப்பட்டது. மகிழுங்கள்!',
      hi: 'आपका ऑर्डर डिलीवर हो गया। आनंद लें!',
    },
  },
];

function same(text: string): Texts {
  return { en: text, ta: text, hi: text };
}

/** The account's rows, newest first; the seeded history is laid down on first use. */
function rowsOf(state: State, account: Account): InboxRow[] {
  const world = worldOf(state);
  if (!world.seeded.has(account.id)) {
    // Marked for every account, with or without a history, so the block runs once per account and
    // later reads don't add the rows again.
    world.seeded.add(account.id);
    if (account.id === 'acc-asha') {
      // One clock reading for the whole history keeps the gaps between its rows exact.
      const now = Date.now();
      // With an unread count of 2, rows 0 and 1 start unread and rows 2 and 3 start read. This
      // takes the count from the account, so it must run before syncUnread overwrites it.
      ASHA.forEach((n, i) => {
        world.rows.push({
          id: 'n' + world.nextId++,
          accountId: account.id,
          kind: n.kind,
          title: n.title,
          body: n.body,
          at: now - n.ago,
          read: i >= account.unread,
          entityType: n.entityType ?? '',
          entityId: '',
        });
      });
    }
    // Here "ago" counts minutes, unlike the milliseconds of Asha's list. It is split off because a
    // row stores the moment itself; the remaining keys go into the row as they are.
    for (const { ago, ...n } of memberInbox(inboxName(account))) {
      world.rows.push({ ...n, accountId: account.id, at: Date.now() - ago * MINUTE });
    }
    // From here on the account's count comes from the rows and no longer from its starting value.
    syncUnread(state, account);
  }
  // Outside the first-use block on purpose: sales can open orders at any time, so the buyer's rows
  // are brought up to date on each call.
  if (account.id === MEMBERS.buyer.account.id) addSaleRows(state, account, world);
  // filter makes a new array, so the sort leaves the world's order alone. The row objects are
  // still the stored ones, which lets the POST handler mark them read by assignment.
  return world.rows.filter((r) => r.accountId === account.id).sort((a, b) => b.at - a.at);
}

/** A row for each order a farm's sale has opened for the buyer since the world began. */
function addSaleRows(state: State, account: Account, world: InboxWorld): void {
  // An order that some row already names is skipped, which keeps repeated reads from adding it
  // twice. A row put in through "/notify" with that order's id counts as well.
  const known = new Set(world.rows.map((r) => r.entityId));
  for (const o of buyerSales(state)) {
    if (!o.fromSale || known.has(o.id)) continue;
    // Indian digit grouping: 150,000,000 grams becomes 150000 kg and prints as "1,50,000". The
    // same figure serves all three languages.
    const kg = (o.grams / 1000).toLocaleString('en-IN');
    world.rows.push({
      id: 'sale-' + o.id,
      accountId: account.id,
      kind: 'order_new',
      title: {
        en: `Bought: ${o.commodity.en}`,
        ta: `வாங்கியது: ${o.commodity.ta}`,
        hi: `ख़रीदा: ${o.commodity.hi}`,
      },
      body: {
        en: `${kg} kg from ${o.seller}. The farm is arranging the transport.`,
        ta: `${o.seller}-இடமிருந்து ${kg} கிலோ. பண்ணை போக்குவரத்தை ஏற்பாடு செய்கிறது.`,
        hi: `${o.seller} से ${kg} किलो। फ़ार्म ढुलाई का इंतज़ाम कर रहा है।`,
      },
      at: Date.now(),
      read: false,
      entityType: 'order',
      entityId: o.id,
    });
  }
  syncUnread(state, account);
}

/** "/m/me" reports the unread count the inbox holds. */
function syncUnread(state: State, account: Account): number {
  // Counted afresh from the rows instead of being raised or lowered, so it can't drift from them
  // whatever was added or marked.
  account.unread = worldOf(state).rows.filter((r) => r.accountId === account.id && !r.read).length;
  return account.unread;
}

const atText = (at: number, locale: Locale) => momentOfDay(at, locale);

/**
 * The client gets the time twice: "at" as wording in its language, "when" as the exact UTC
 * instant. Empty entity fields go out as null.
 */
function rowRecord(row: InboxRow, locale: Locale): Json {
  return {
    id: row.id,
    kind: row.kind,
    title: row.title[locale],
    body: row.body ? row.body[locale] : null,
    at: atText(row.at, locale),
    when: new Date(row.at).toISOString(),
    read: row.read,
    entityType: row.entityType || null,
    entityId: row.entityId || null,
  };
}

/**
 * A missing value becomes 0 and fails the test, so it gives 25, as do "abc", "-3" and "2.5"; "250"
 * is cut to 100.
 */
function takeOf(text: string | null): number {
  const n = Number(text ?? '');
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : 25;
}

/**
 * Blank tokens and those over 4096 characters are refused. The token is returned untrimmed, so
 * unregistering must send exactly the string that was registered.
 */
function tokenOf(body: Json, locale: Locale): string {
  const token = body.token;
  if (typeof token !== 'string' || !token.trim() || token.length > 4096) {
    throw new ApiError(400, t(locale, 'badRequest'));
  }
  return token;
}

export const inboxRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/inbox',
    auth: 'required',
    handle: ({ lane, account, query, locale }) => {
      const rows = rowsOf(lane.state, account!);
      const take = takeOf(query.get('take'));
      // The badge follows "/m/me", which reads the count kept here.
      syncUnread(lane.state, account!);
      // hasMore looks at the full list, not the slice: with a take of 25, 30 rows give true and
      // exactly 25 give false.
      return {
        rows: rows.slice(0, take).map((r) => rowRecord(r, locale)),
        hasMore: rows.length > take,
      };
    },
  },
  {
    // {"ids": [...]} marks those rows read; an empty body marks them all.
    method: 'POST',
    path: '/m/inbox',
    auth: 'required',
    handle: ({ lane, account, body, locale }) => {
      // Going through rowsOf lays down the history first, so marking works even if the inbox was
      // never opened.
      const rows = rowsOf(lane.state, account!);
      const ids = body.ids;
      // One id that isn't a string refuses the whole request before any row changes.
      if (ids !== undefined && (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))) {
        throw new ApiError(400, t(locale, 'badRequest'));
      }
      // An empty list differs from no list: it makes an empty set and marks nothing, while null
      // marks everything. Unknown ids are ignored, and so are other accounts' ids, because the
      // rows are already this account's own.
      const chosen = ids === undefined ? null : new Set(ids as string[]);
      for (const row of rows) if (!chosen || chosen.has(row.id)) row.read = true;
      syncUnread(lane.state, account!);
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/push/register',
    auth: 'required',
    handle: ({ lane, account, body, locale }) => {
      const token = tokenOf(body, locale);
      // Fields that aren't strings are stored as '', except the locale, which falls back to the
      // language of the request.
      worldOf(lane.state).devices.set(token, {
        accountId: account!.id,
        app: typeof body.app === 'string' ? body.app : '',
        platform: typeof body.platform === 'string' ? body.platform : '',
        locale: typeof body.locale === 'string' ? body.locale : locale,
      });
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/push/unregister',
    auth: 'none',
    handle: ({ lane, body, locale }) => {
      // The push token alone names the device, so no session is needed; removing an unknown token
      // changes nothing and still succeeds.
      worldOf(lane.state).devices.delete(tokenOf(body, locale));
      return {};
    },
  },
];

/**
 * A plain string serves every language. In an object, a missing language takes the English text
 * and missing English takes the fallback: {ta: "x"} with the fallback "Notice" gives "Notice" in
 * English and Hindi.
 */
function textsOf(value: unknown, fallback: string): Texts {
  if (typeof value === 'string') return same(value);
  if (typeof value === 'object' && value !== null) {
    const v = value as Record<string, unknown>;
    const en = typeof v.en === 'string' ? v.en : fallback;
    const pick = (k: Locale) => (typeof v[k] === 'string' ? (v[k] as string) : en);
    return { en, ta: pick('ta'), hi: pick('hi') };
  }
  return same(fallback);
}

// Test-only controls, mounted under "/__test".
export const inboxControlRoutes: Route[] = [
  {
    // A new notification for an account (Asha unless a phone or a member surface is given),
    // told on the live feed.
    method: 'POST',
    path: '/notify',
    handle: ({ lane, body }) => {
      const state = lane.state;
      const phone = typeof body.phone === 'string' ? body.phone : null;
      // Used only when no phone is given; a phone takes precedence over a surface.
      const id = isMemberSurface(body.surface) ? MEMBERS[body.surface].account.id : 'acc-asha';
      const account = [...state.accounts.values()].find((a) =>
        phone ? a.phone === phone : a.id === id,
      );
      if (!account) throw new ApiError(404, 'No such account.');
      // Called for its side effect. If the new row came first, syncUnread would replace the
      // account's starting count, and a history laid down later would mark the wrong number of
      // rows unread.
      rowsOf(state, account);
      const world = worldOf(state);
      const row: InboxRow = {
        id: 'n' + world.nextId++,
        accountId: account.id,
        kind: typeof body.kind === 'string' ? body.kind : 'notice',
        title: textsOf(body.title, 'Notice'),
        body: body.body === undefined || body.body === null ? null : textsOf(body.body, ''),
        at: Date.now(),
        read: false,
        entityType: typeof body.entityType === 'string' ? body.entityType : '',
        entityId: typeof body.entityId === 'string' ? body.entityId : '',
      };
      world.rows.push(row);
      // The count is updated before the event goes out, so a client that reacts by reading "/m/me"
      // finds the new number.
      const unread = syncUnread(state, account);
      return { id: row.id, unread, delivered: lane.emit({ kind: 'notification' }) };
    },
  },
  {
    method: 'GET',
    path: '/push-devices',
    handle: ({ lane }) => ({
      rows: [...worldOf(lane.state).devices].map(([token, d]) => ({ token, ...d })),
    }),
  },
];
