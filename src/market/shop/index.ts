import { ApiException, ApiTexts, endsSession, JRead, type Json } from '@/raver/backend/api';
import type { AppState } from '@/raver/main';
import { Observable } from '@/raver/base/observable';
import { Prefs } from '@/raver/session/prefs';
import { ui, type UiContext } from '@/raver/ui';
import { basketText, guestCart, idOf, readBasket, type BasketLine } from './basket';
import { parsePoint, point, pointText } from './point';
import { shop as shopGet, shopAct } from './shop_api';

export { ShopApi, shop, shopAct } from './shop_api';
export { rupees, paiseOf, moneyOf } from './money';
export { isoDate, parseIsoDate, dayLabel } from './dates';
export { point, numText, parsePoint, pointText, type Point } from './point';
export type { BasketLine } from './basket';

const POINT_KEY = 'market_point';
const BASKET_KEY = 'market_basket';

const nonEmptyId = (o: Json | null | undefined): string | null => {
  const id = o?.id;
  return id === undefined || id === null || id === '' ? null : String(id);
};

/**
 * The saved addresses of an "addresses" reply: entries that are not an address with an id are
 * skipped; a "rows" that is no list at all cannot be read.
 */
export function addressRows(reply: Json): Json[] {
  const rows = reply.rows;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new ApiException(ApiTexts.unexpected, 200);
  return rows.filter((row): row is Json => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return false;
    const id: unknown = (row as Json).id;
    return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  });
}

/** The retail app's one model: delivery point, store, home feed, basket and addresses. */
export class Shop extends Observable {
  prefs: Prefs | null = null;
  restored = false;
  guestLines = new Map<string, BasketLine>();
  guestStoreId: string | null = null;
  guestStore: Json | null = null;
  home: Json | null = null;
  cart: Json | null = null;
  qtyById = new Map<string, number>();
  cartCount = 0;
  addresses: Json[] | null = null;
  payKeyId: string | null = null;
  generation = 0;
  /**
   * Set once the Home page has drawn its first feed (or its failure): what waits behind the
   * first screen (the hidden tabs, the session's loads) may start.
   */
  firstScreenDrawn = false;
  /** Raised by every reset: a reply asked for in an earlier session is not adopted. */
  private _session = 0;
  /** The last home feed load that has not failed, and what it was asked for. */
  private _home: { key: string; reply: Promise<Json>; landed: boolean } | null = null;
  /** The signed-in basket load in flight, and the session it was asked in. */
  private _cartLoad: { session: number; load: Promise<Json> } | null = null;

  constructor(
    readonly appState: AppState,
    private readonly _openPrefs: () => Promise<Prefs> = Prefs.open,
  ) {
    super();
  }

  get api() {
    return this.appState.api;
  }

  /** A guest unless both the session token and the surface are set. */
  get guest(): boolean {
    return !(this.appState.api.token && this.appState.surface);
  }

  /** The store serving the current point (may differ from the basket's). */
  get store(): Json | null {
    const f = this.home?.franchise;
    return f && typeof f === 'object' && !Array.isArray(f) ? (f as Json) : null;
  }

  get defaultAddress(): Json | null {
    const rows = this.addresses;
    if (!rows || rows.length === 0) return null;
    return rows.find((a) => a.isDefault === true) ?? rows[0];
  }

  /** The basket's store id, only while the basket holds something. */
  get cartStoreId(): string | null {
    if (this.cartCount === 0) return null;
    if (this.guest) return this.guestStoreId;
    const f = this.cart?.franchise;
    return f && typeof f === 'object' ? nonEmptyId(f as Json) : null;
  }

  async restore(): Promise<void> {
    let prefs: Prefs;
    try {
      prefs = await this._openPrefs();
    } catch {
      this.restored = true;
      this.notify();
      return;
    }
    this.prefs = prefs;
    const p = parsePoint(prefs.getString(POINT_KEY));
    if (p) point._set(p);
    const basket = { lines: this.guestLines, storeId: this.guestStoreId, store: this.guestStore };
    try {
      readBasket(prefs.getString(BASKET_KEY), basket);
    } finally {
      this.guestStoreId = basket.storeId;
      this.guestStore = basket.store;
    }
    if (this.guest) this._takeCart(this._guestCart(), false);
    this.restored = true;
    this.notify();
  }

  reset(): void {
    this.home = null;
    this.cart = null;
    this.qtyById = new Map();
    this.cartCount = 0;
    this.addresses = null;
    this.generation++;
    this._session++;
    this.notify();
  }

  /**
   * Loads the home feed afresh; callers asking while the same feed (same point, session and
   * language) is on its way share its request.
   */
  loadHome(): Promise<Json> {
    const key = this._homeKey();
    const last = this._home;
    if (last && last.key === key && !last.landed) return last.reply;
    const load = { key, reply: this._loadHome(), landed: false };
    this._home = load;
    load.reply.then(
      () => void (load.landed = true),
      () => {
        if (this._home === load) this._home = null;
      },
    );
    return load.reply;
  }

  /** The Home page has drawn its first feed or failure. */
  firstScreenShown(): void {
    if (this.firstScreenDrawn) return;
    this.firstScreenDrawn = true;
    this.notify();
  }

  /**
   * The home feed of the current point, session and language as last asked for, on its way or
   * landed, else a new load: the first load of a new page shares the new point's reload.
   */
  homeOnItsWay(): Promise<Json> {
    const last = this._home;
    return last && last.key === this._homeKey() ? last.reply : this.loadHome();
  }

  private _homeKey(): string {
    return [this.generation, this._session, this.api.locale, this.api.token ?? ''].join('|');
  }

  private async _loadHome(): Promise<Json> {
    const asked = this.generation;
    const home = await shopGet(this.api, 'home');
    // A slow reply for an earlier point or session must not replace the store that followed.
    if (asked !== this.generation) return home;
    this.home = home;
    if (this.guest) {
      this._takeCart(this._guestCart(), false);
    } else if (typeof home.cartCount === 'number' && Number.isFinite(home.cartCount)) {
      this.cartCount = Math.trunc(home.cartCount);
    }
    this.notify();
    return home;
  }

  async storeMayHaveMoved(): Promise<void> {
    this.generation++;
    this.notify();
    const quiet = (e: unknown) => {
      if (!(e instanceof ApiException)) throw e;
    };
    await Promise.all([this.loadHome().catch(quiet), this.loadCart().catch(quiet)]);
  }

  async loadAddresses(): Promise<Json[]> {
    if (this.guest) {
      this.addresses = [];
      return this.addresses;
    }
    const asked = this._session;
    const reply = await shopGet(this.api, 'addresses');
    const rows = addressRows(reply);
    if (asked !== this._session) return rows;
    this.addresses = rows;
    this.notify();
    return rows;
  }

  /** The saved list may be out of date: whoever shows it next loads it again. */
  forgetAddresses(): void {
    this.addresses = null;
    this.notify();
  }

  /** Moves the delivery point and reloads what depends on it. */
  async setPoint(lat: number, lng: number): Promise<void> {
    const p = { lat, lng };
    point._set(p);
    // The new generation starts with the new point, so no page of the old one asks with it.
    const saving = this.prefs?.setString(POINT_KEY, pointText(p));
    await Promise.all([saving, this.storeMayHaveMoved()]);
  }

  async loadCart(): Promise<Json> {
    if (this.guest) {
      const cart = this._guestCart();
      this._takeCart(cart);
      return cart;
    }
    const asked = this._session;
    const load = shopGet(this.api, 'cart');
    const mine = { session: asked, load };
    this._cartLoad = mine;
    try {
      const cart = await load;
      if (asked === this._session) this._takeCart(cart);
      return cart;
    } finally {
      if (this._cartLoad === mine) this._cartLoad = null;
    }
  }

  /**
   * The basket as this session last loaded it, or the load on its way, else a new load: for
   * the Basket tab's first showing, right behind the session's own load at start.
   */
  cartOnItsWay(): Promise<Json> {
    const pending = this._cartLoad;
    if (pending && pending.session === this._session) return pending.load;
    if (this.cart && !this.guest) return Promise.resolve(this.cart);
    return this.loadCart();
  }

  /**
   * Sets the count of one product (0 removes it). One store per basket: adding a first product
   * of another store asks before the basket is started anew. True when the change was made.
   */
  async setQty(ctx: UiContext, product: Json, qty: number): Promise<boolean> {
    const id = idOf(product);
    const homeStoreId = nonEmptyId(this.store);
    const basketStoreId = this.cartStoreId;
    let fresh = false;
    if (
      qty > 0 &&
      !(this.qtyById.get(id) ?? 0) &&
      basketStoreId &&
      homeStoreId &&
      basketStoreId !== homeStoreId
    ) {
      const old = this.guest ? this.guestStore : (this.cart?.franchise as Json | undefined);
      const name = (o: Json | null | undefined) =>
        typeof o?.storeName === 'string' ? o.storeName : '';
      const yes = await ui.confirm(ctx, ctx.s.t('m_otherStoreTitle'), ctx.s.t('m_startNewCart'), {
        body: ctx.s.t('m_otherStoreBody', { old: name(old), new: name(this.store) }),
      });
      if (!yes || !ctx.alive()) return false;
      fresh = true;
    }
    if (this.guest) {
      if (fresh) this.guestLines = new Map();
      if (qty > 0) {
        // A known line keeps its place in the basket.
        this.guestLines.set(id, { product, qty });
        if (fresh || this.guestStoreId === null) {
          this.guestStoreId = homeStoreId;
          this.guestStore = this.store;
        } else if (this.guestStoreId === homeStoreId && this.guestStore === null) {
          this.guestStore = this.store;
        }
      } else {
        this.guestLines.delete(id);
      }
      if (this.guestLines.size === 0) {
        this.guestStoreId = null;
        this.guestStore = null;
      }
      this._saveBasket();
      this._takeCart(this._guestCart());
      return true;
    }
    const qtyBefore = new Map(this.qtyById);
    const countBefore = this.cartCount;
    const next = new Map(this.qtyById);
    if (qty > 0) next.set(id, qty);
    else next.delete(id);
    this.qtyById = next;
    this.cartCount = [...next.values()].reduce((a, b) => a + b, 0);
    this.notify();
    const ok = await ui.runAct(ctx, async () => {
      const reply = await shopAct(this.api, 'setCartQty', { productId: id, qty });
      if (typeof reply.cartCount === 'number') this.cartCount = Math.trunc(reply.cartCount);
    });
    if (!ok) {
      this.qtyById = qtyBefore;
      this.cartCount = countBefore;
      this.notify();
      return false;
    }
    this.loadCart().catch(() => undefined);
    return true;
  }

  /** Empties the basket. */
  async clear(): Promise<void> {
    if (this.guest) {
      this._dropBasket();
      this._takeCart(this._guestCart());
      return;
    }
    await shopAct(this.api, 'clearCart');
    await this.loadCart();
  }

  /**
   * Sends the guest basket into the new session's basket, one line after another. Gives one
   * text per refused line; a 401 stops the replay and keeps the guest basket.
   */
  async replayBasket(): Promise<string[]> {
    const refused: string[] = [];
    for (const { product, qty } of [...this.guestLines.values()]) {
      const productId = idOf(product);
      try {
        await this.api.post('/m/shop/do/setCartQty', { productId, qty, locale: this.api.locale });
      } catch (e) {
        if (!(e instanceof ApiException) || endsSession(e)) throw e;
        refused.push(JRead.s(product, 'name') + ': ' + e.message);
      }
    }
    this._dropBasket();
    await this.loadCart();
    return refused;
  }

  _guestCart(): Json {
    return guestCart(
      { lines: this.guestLines, storeId: this.guestStoreId, store: this.guestStore },
      this.store,
    );
  }

  /** Adopts a cart: counts by product, units for the badge. */
  _takeCart(cart: Json, notify = true): void {
    this.cart = cart;
    const qty = new Map<string, number>();
    const items = Array.isArray(cart.items) ? cart.items : [];
    for (const item of items) {
      if (!item || typeof item !== 'object') continue;
      const it = item as Json;
      const product = (it.product && typeof it.product === 'object' ? it.product : {}) as Json;
      const id = idOf(product);
      qty.set(id, typeof it.qty === 'number' ? Math.trunc(it.qty) : 0);
    }
    this.qtyById = qty;
    this.cartCount =
      typeof cart.cartCount === 'number' && Number.isFinite(cart.cartCount)
        ? Math.trunc(cart.cartCount)
        : [...qty.values()].reduce((a, b) => a + b, 0);
    if (notify) this.notify();
  }

  _saveBasket(): void {
    if (!this.prefs) return;
    void this.prefs.setString(
      BASKET_KEY,
      basketText({ lines: this.guestLines, storeId: this.guestStoreId, store: this.guestStore }),
    );
  }

  _dropBasket(): void {
    this.guestLines = new Map();
    this.guestStoreId = null;
    this.guestStore = null;
    this._saveBasket();
  }
}
