import { ApiException, JRead, type Json } from '@/raver/api';
import type { AppState } from '@/raver/main';
import { Observable } from '@/raver/observable';
import { Prefs } from '@/raver/prefs';
import { basketText, guestCart, readBasket, type BasketLine } from './basket';
import { parsePoint, point, pointText } from './point';
import { shop as shopGet } from './shop_api';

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
    this.notify();
  }

  async loadHome(): Promise<Json> {
    const home = await shopGet(this.api, 'home');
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
    const reply = await shopGet(this.api, 'addresses');
    this.addresses = JRead.list(reply, 'rows');
    this.notify();
    return this.addresses;
  }

  /** Moves the delivery point and reloads what depends on it. */
  async setPoint(lat: number, lng: number): Promise<void> {
    const p = { lat, lng };
    point._set(p);
    void this.prefs?.setString(POINT_KEY, pointText(p));
    await this.storeMayHaveMoved();
  }

  async loadCart(): Promise<Json> {
    if (this.guest) {
      const cart = this._guestCart();
      this._takeCart(cart);
      return cart;
    }
    const cart = await shopGet(this.api, 'cart');
    this._takeCart(cart);
    return cart;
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
      const id = product.id === undefined || product.id === null ? '' : String(product.id);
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
