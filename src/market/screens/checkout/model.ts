import { ApiException, JRead, type Json } from '@/raver/backend/api';
import type { AppState } from '@/raver/main';
import { Observable } from '@/raver/base/observable';
import { readFailure } from '@/raver/ui/acts';
import type { S } from '@/raver/strings';
import {
  dayLabel,
  isoDate,
  moneyOf,
  parseIsoDate,
  shop as shopGet,
  shopAct,
  type Shop,
} from '../../shop';
import { cartLines } from '../cart/figures';

export type Fulfilment = 'delivery' | 'pickup';
export type PaymentMethod = 'online' | 'cash';

/** The value when it is an object record, else null. */
export const asObject = (v: unknown): Json | null =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Json) : null;

/** Places left in a slot as a whole number; null when the slot does not say. */
export function leftOf(slot: Json): number | null {
  const v = slot.left;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return parseInt(v, 10);
  return null;
}

const hasRoom = (slot: Json) => (leftOf(slot) ?? 0) > 0;

// A bad slots reply shows fewer days or slots, never a broken page.
function records(v: unknown): Json[] {
  return Array.isArray(v) ? v.map(asObject).filter((e): e is Json => e !== null) : [];
}

export const slotsOf = (day: Json): Json[] => records(day.slots);

/** A day's own label, else its date in words, else the date text as sent. */
export function dayText(day: Json, lang: string): string {
  const label = JRead.n(day, 'label');
  if (label !== null) return label;
  const raw = JRead.s(day, 'date');
  const date = parseIsoDate(raw);
  return date ? dayLabel(lang, date) : raw;
}

/** A slot's own label, else "start–end". */
export function slotText(slot: Json): string {
  return JRead.n(slot, 'label') ?? `${JRead.s(slot, 'start')}–${JRead.s(slot, 'end')}`;
}

export function sameSlot(a: Json | null, b: Json | null): boolean {
  if (!a || !b) return false;
  return JRead.s(a, 'start') === JRead.s(b, 'start') && JRead.s(a, 'end') === JRead.s(b, 'end');
}

/** The offered coupons; a list that cannot be read offers none, like one that failed. */
function couponRows(reply: Json): Json[] {
  try {
    return JRead.list(reply, 'rows');
  } catch {
    return [];
  }
}

/** What the checkout needs of the app around it. */
export interface CheckoutEnv {
  readonly app: AppState;
  readonly shop: Shop;
}

/**
 * The checkout page's state: what the shopper chose, the server's days, slots, coupons and
 * quote. Every change notifies once; nothing is written after `dispose`.
 */
export class CheckoutModel extends Observable {
  fulfilment: Fulfilment | null = null;
  address: Json | null = null;
  days: Json[] = [];
  dayIndex = 0;
  slot: Json | null = null;
  preorderFor: Date | null;
  coupons: Json[] = [];
  couponCode: string | null = null;
  couponError: string | null = null;
  couponText = '';
  note = '';
  payment: PaymentMethod = 'online';
  quote: Json | null = null;
  quoting = false;
  /** The latest quote failed; no total is shown until one succeeds. */
  quoteFailed = false;
  placing = false;
  /** The shopper is being asked whether to place the order. */
  asking = false;
  loaded = false;
  error: string | null = null;

  private _open = true;
  private _quoteSeq = 0;

  constructor(
    readonly env: CheckoutEnv,
    readonly mustPreorder: boolean,
    preorderFor: Date | null,
  ) {
    super();
    this.preorderFor = preorderFor;
  }

  get isOpen(): boolean {
    return this._open;
  }

  /** The page is shown (again, when a development render mounts it twice). */
  attach(): void {
    this._open = true;
  }

  dispose(): void {
    this._open = false;
  }

  /** Redraws the page, unless it has gone. */
  changed(): void {
    if (this._open) this.notify();
  }

  private get api() {
    return this.env.shop.api;
  }

  /** The basket's store, else the home feed's. */
  get store(): Json | null {
    return asObject(this.env.shop.cart?.franchise) ?? asObject(this.env.shop.home?.franchise);
  }

  static online(store: Json): boolean {
    return store.online === undefined || store.online === null || JRead.b(store, 'online');
  }

  get preorder(): boolean {
    return this.preorderFor !== null || this.mustPreorder;
  }

  /** The body the quote and the order share. */
  common(): Json {
    const body: Json = { fulfilment: this.fulfilment };
    if (this.fulfilment === 'delivery' && this.address)
      body.addressId = JRead.s(this.address, 'id');
    if (this.couponCode !== null) body.couponCode = this.couponCode;
    if (this.preorderFor) body.preorderFor = isoDate(this.preorderFor);
    return body;
  }

  orderBody(): Json {
    const body = this.common();
    const day = this.days[this.dayIndex];
    if (this.fulfilment === 'delivery' && this.slot && day) {
      body.slotDate = JRead.s(day, 'date');
      body.slotStart = JRead.s(this.slot, 'start');
    }
    body.paymentMethod = this.payment;
    const note = this.note.trim();
    if (note !== '') body.note = note;
    return body;
  }

  /** No request while a pre-order still lacks its day. */
  slotsFor(): Promise<Json> {
    if (this.preorderFor === null && this.mustPreorder) return Promise.resolve({});
    const query = this.preorderFor ? { date: isoDate(this.preorderFor) } : undefined;
    return shopGet(this.api, 'slots', query);
  }

  /** The days to show: all of them, or for a pre-order only its own day. */
  dayList(reply: Json): Json[] {
    const days = records(reply.days);
    if (!this.preorderFor) return days;
    const wanted = isoDate(this.preorderFor);
    const day = days.find((d) => JRead.s(d, 'date') === wanted);
    return day ? [day] : [];
  }

  /** The first slot with places left, across the days in order. */
  pickFirstSlot(): void {
    for (let i = 0; i < this.days.length; i++) {
      const slot = slotsOf(this.days[i]).find((s) => leftOf(s) !== null && hasRoom(s));
      if (slot) {
        this.slot = slot;
        this.dayIndex = i;
        return;
      }
    }
    this.slot = null;
  }

  async load(): Promise<void> {
    this.error = null;
    this.changed();
    const { shop, app } = this.env;
    try {
      const [, , slots, coupons] = await Promise.all([
        shop.loadCart(),
        shop.addresses === null ? shop.loadAddresses() : null,
        this.slotsFor(),
        // The coupon list never holds the page up.
        shopGet(this.api, 'coupons').catch((): Json => ({})),
      ]);
      if (!this._open) return;
      this.days = this.dayList(slots);
      this.coupons = couponRows(coupons);
      this.address = shop.defaultAddress;
      const store = this.store ?? {};
      if (this.fulfilment === null) {
        const delivery = JRead.b(store, 'delivery') || !JRead.b(store, 'pickup');
        this.fulfilment = delivery ? 'delivery' : 'pickup';
      }
      if (!CheckoutModel.online(store)) this.payment = 'cash';
      this.pickFirstSlot();
      this.loaded = true;
      this.changed();
      await this.requote();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this._open) return;
      const failure = await readFailure(app, e);
      if (!failure) return;
      this.error = failure.message;
      this.changed();
    }
  }

  /**
   * Asks for a new quote. Only the latest request counts: an older reply is dropped and the
   * page stays "quoting" until the latest one answers. A failed quote leaves no total behind.
   */
  async requote(): Promise<void> {
    const seq = ++this._quoteSeq;
    const latest = () => this._open && seq === this._quoteSeq;
    this.quoting = true;
    this.changed();
    try {
      let reply = await shopAct(this.api, 'quote', this.common());
      if (!latest()) return;
      const refusal = JRead.n(reply, 'couponError');
      if (refusal !== null && this.couponCode !== null) {
        this.couponError = refusal;
        this.couponCode = null;
        this.changed();
        reply = await shopAct(this.api, 'quote', this.common());
        if (!latest()) return;
      }
      this.quote = reply;
      this.quoteFailed = false;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!latest()) return;
      const failure = await readFailure(this.env.app, e);
      if (!failure) return;
      this.error = failure.message;
      this.quote = null;
      this.quoteFailed = true;
    } finally {
      if (latest()) {
        this.quoting = false;
        this.changed();
      }
    }
  }

  applyCoupon(text: string): Promise<void> {
    const code = text.trim().toUpperCase();
    if (code === '') return Promise.resolve();
    this.couponCode = code;
    this.couponError = null;
    this.couponText = code;
    this.changed();
    return this.requote();
  }

  removeCoupon(): void {
    this.couponCode = null;
    this.couponError = null;
    this.couponText = '';
    this.changed();
    void this.requote();
  }

  setCouponText(text: string): void {
    this.couponText = text;
    this.changed();
  }

  setNote(text: string): void {
    this.note = text;
    this.changed();
  }

  setFulfilment(f: Fulfilment): void {
    this.fulfilment = f;
    this.changed();
    void this.requote();
  }

  setAddress(address: Json): void {
    if (!this._open) return;
    this.address = address;
    this.changed();
    void this.requote();
  }

  setPayment(p: PaymentMethod): void {
    this.payment = p;
    this.changed();
  }

  chooseDay(index: number): void {
    this.dayIndex = index;
    const day = this.days[index];
    this.slot = (day && slotsOf(day).find(hasRoom)) ?? null;
    this.changed();
  }

  chooseSlot(slot: Json): void {
    if (!hasRoom(slot)) return;
    this.slot = slot;
    this.changed();
  }

  /** A pre-order day was picked: its slots, then a new quote. */
  async preorderDayPicked(day: Date): Promise<void> {
    if (!this._open) return;
    this.preorderFor = day;
    this.slot = null;
    this.changed();
    try {
      const reply = await this.slotsFor();
      if (this._open) {
        this.days = this.dayList(reply);
        if (this.dayIndex >= this.days.length) this.dayIndex = 0;
        this.pickFirstSlot();
        this.changed();
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this._open) {
        this.error = e.message;
        this.changed();
      }
    }
    await this.requote();
  }

  /** The text key of the first thing that keeps the order from being placed. */
  blockerKey(): string | null {
    if (this.fulfilment === 'delivery' && !this.address) return 'm_needAddress';
    if (this.fulfilment === 'delivery' && !this.slot) return 'm_needSlot';
    if (this.preorder && !this.preorderFor) return 'm_needPreorderDay';
    return null;
  }

  get canPlace(): boolean {
    return !this.placing && !this.asking && !this.quoting && this.quote !== null;
  }

  setAsking(asking: boolean): void {
    this.asking = asking;
    this.changed();
  }

  setPlacing(placing: boolean): void {
    this.placing = placing;
    this.changed();
  }

  /** After a try at paying by cash instead: cash is chosen when it worked. */
  cashSwitched(ok: boolean): void {
    this.placing = false;
    if (ok) this.payment = 'cash';
    this.changed();
  }

  /** The title, button and lines of the dialog that asks before the order goes. */
  confirmTexts(s: S): { title: string; confirmLabel: string; body: string } {
    const lang = s.lang;
    const amount = moneyOf(this.quote ?? {}, 'total');
    const count = cartLines(this.env.shop.cart).reduce((n, { line }) => {
      const qty = line.qty;
      return n + (typeof qty === 'number' && Number.isFinite(qty) ? Math.trunc(qty) : 0);
    }, 0);
    const storeName = this.store ? JRead.n(this.store, 'storeName') : null;
    const lines = [
      storeName
        ? s.t('m_confirmItems', { n: String(count), store: storeName })
        : s.t('m_itemsCount', { n: String(count) }),
    ];
    if (this.preorderFor) {
      lines.push(s.t('m_preorderForDay', { date: dayLabel(lang, this.preorderFor) }));
    }
    const day = this.days[this.dayIndex];
    if (this.fulfilment === 'pickup') lines.push(s.t('m_storePickup'));
    else if (this.fulfilment === 'delivery' && this.slot && day) {
      lines.push(s.t('m_confirmDelivery', { day: dayText(day, lang), slot: slotText(this.slot) }));
    }
    const online = this.payment === 'online';
    if (online) lines.push(s.t('m_confirmPayOnline', { amount }));
    else if (this.fulfilment === 'pickup') lines.push(s.t('m_confirmPayStore', { amount }));
    else lines.push(s.t('m_confirmPayCash', { amount }));
    const [titleKey, labelKey] = online
      ? ['m_confirmPayQ', 'm_payAndPlace']
      : this.preorder
        ? ['m_confirmPreorderQ', 'm_placePreorder']
        : ['m_confirmPlaceQ', 'm_placeOrder'];
    return {
      title: s.t(titleKey, { amount }),
      confirmLabel: s.t(labelKey),
      body: lines.join('\n'),
    };
  }
}
