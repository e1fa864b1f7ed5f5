/*
 * Saves and deletes a shopper's addresses and picks the default among them. All accounts share one
 * list in the state, so each handler first narrows it to the signed-in account, then changes rows,
 * and last settles the default so that a book with addresses is not left without one. Input is
 * checked before the first write, so a refused request leaves the book as it was.
 */
import { ApiError, type Route } from '../router';
import type { Account, Address, Json, Locale, State } from '../types';

const texts = {
  noPin: {
    en: 'Pin the address on the map.',
    ta: 'முகவரியை வரைபடத்தில் குறிக்கவும்.',
    hi: 'पता नक्शे पर लगाएँ।',
  },
  noLine1: {
    en: 'Enter the house number and street.',
    ta: 'வீட்டு எண்ணையும் தெருவையும் உள்ளிடுங்கள்.',
    hi: 'मकान नंबर और गली लिखें।',
  },
  badPincode: {
    en: 'Enter a 6-digit pincode.',
    ta: '6 இலக்க அஞ்சல் குறியீட்டை உள்ளிடுங்கள்.',
    hi: '6 अंकों का पिनकोड डालें।',
  },
  tooLong: {
    en: 'One of the fields is too long.',
    ta: 'ஒரு புலம் மிக நீளமாக உள்ளது.',
    hi: 'एक खाना बहुत लंबा है।',
  },
  noAddress: {
    en: 'That address is not in your address book.',
    ta: 'அந்த முகவரி உங்கள் முகவரிப் புத்தகத்தில் இல்லை.',
    hi: 'यह पता आपकी पता-सूची में नहीं है।',
  },
} satisfies Record<string, Record<Locale, string>>;

function refuse(status: number, locale: Locale, key: keyof typeof texts): never {
  throw new ApiError(status, texts[key][locale]);
}

/**
 * Also the list of text fields a save copies from the body: a key added here is both accepted and
 * limited. The pincode has its own check.
 */
const LIMITS = { label: 30, name: 60, phone: 16, line1: 120, line2: 120, landmark: 120 };

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const own = (state: State, account: Account) =>
  state.addresses.filter((a) => a.accountId === account.id);

/**
 * Searches only the account's own rows, so an id from another account's book is refused like an
 * unknown one.
 */
function find(state: State, account: Account, id: unknown, locale: Locale): Address {
  const found = own(state, account).find((a) => a.id === id);
  if (!found) refuse(404, locale, 'noAddress');
  return found;
}

/** One default per account: the given one, or the first left when the default went. */
function settleDefault(state: State, account: Account, chosen: Address | null): void {
  const rows = own(state, account);
  // Compared by identity, so chosen must be the stored row itself; a copy would clear every flag.
  if (chosen) {
    for (const a of rows) a.isDefault = a === chosen;
  } else if (rows.length > 0 && !rows.some((a) => a.isDefault)) {
    rows[0].isDefault = true;
  }
}

export const addressRoutes: Route[] = [
  {
    method: 'POST',
    path: '/m/shop/do/saveAddress',
    auth: 'required',
    handle: ({ lane, body, locale, account }) => {
      const state = lane.state;
      const me = account!;
      const { lat, lng } = body;
      if (typeof lat !== 'number' || typeof lng !== 'number') refuse(400, locale, 'noPin');
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) refuse(400, locale, 'noPin');
      // A field missing from the body becomes empty text, so an edit has to send all of them:
      // leaving out phone clears the saved one.
      const fields = Object.fromEntries(
        Object.keys(LIMITS).map((k) => [k, textOf(body[k])]),
      ) as Record<keyof typeof LIMITS, string>;
      for (const [k, max] of Object.entries(LIMITS)) {
        if ([...fields[k as keyof typeof LIMITS]].length > max) refuse(400, locale, 'tooLong');
      }
      if (!fields.line1) refuse(400, locale, 'noLine1');
      const pincode = textOf(body.pincode);
      if (!/^\d{6}$/.test(pincode)) refuse(400, locale, 'badPincode');

      // Only a missing id means a new address; null is looked up and ends in a 404.
      const editing = body.id !== undefined ? find(state, me, body.id, locale) : null;
      // Must be read before the push below, since afterwards the book is never empty.
      const first = own(state, me).length === 0;
      const row: Address = editing ?? {
        id: `addr-${state.nextId++}`,
        accountId: me.id,
        label: 'Home',
        name: '',
        phone: '',
        line1: '',
        line2: '',
        landmark: '',
        pincode: '',
        lat,
        lng,
        isDefault: false,
      };
      // For an edit this writes straight into the stored row. The id and the owner are not among
      // the copied keys, so the body cannot change them.
      Object.assign(row, fields, { pincode, lat, lng });
      if (!row.label) row.label = 'Home';
      if (!editing) state.addresses.push(row);
      const wantsDefault = body.isDefault === true || first;
      if (wantsDefault) {
        settleDefault(state, me, row);
      } else {
        // Saving the default address without isDefault gives the flag up, and the first row in the
        // book takes it. That may be this same row, so a sole address stays the default.
        row.isDefault = false;
        settleDefault(state, me, null);
      }
      return { id: row.id };
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/setDefaultAddress',
    auth: 'required',
    handle: ({ lane, body, locale, account }) => {
      // find runs before settleDefault, so an unknown id is refused with no flag touched.
      settleDefault(lane.state, account!, find(lane.state, account!, body.id, locale));
      return {};
    },
  },
  {
    method: 'POST',
    path: '/m/shop/do/deleteAddress',
    auth: 'required',
    handle: ({ lane, body, locale, account }) => {
      const gone = find(lane.state, account!, body.id, locale);
      // Puts a new array in the state, so code must read state.addresses again and not hold on to
      // the old one.
      lane.state.addresses = lane.state.addresses.filter((a) => a !== gone);
      // If the default was deleted, the first address left takes over: deleting default A from A,
      // B, C makes B the default.
      settleDefault(lane.state, account!, null);
      return {} satisfies Json;
    },
  },
];
