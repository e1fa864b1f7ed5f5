// Shapes of the fake backend's in-memory world.

export type Json = Record<string, unknown>;
export type Locale = 'en' | 'ta' | 'hi';

export interface StoreRow {
  id: string;
  storeName: string;
  address: string;
  district: string;
  lat: number;
  lng: number;
  accepting: boolean;
  hours: string;
  delivery: boolean;
  pickup: boolean;
  cash: boolean;
  online: boolean;
  phone: string;
  minOrderPaise: number;
  freeAbovePaise: number;
  deliveryFeePaise: number;
}

export interface Category {
  code: string;
  names: Record<Locale, string>;
  emoji: string;
}

export interface ProductRow {
  id: string;
  storeId: string;
  /** Shared across stores, so "buy again" can follow a shopper to another store. */
  sku: string;
  name: string;
  commodity: string;
  category: string;
  emoji: string;
  unit: string;
  grade?: string;
  pricePaise: number;
  mrpPaise: number;
  stock: number;
  maxPerOrder?: number;
  organic: boolean;
  popularity: number;
  description: string;
  /** ISO day the product is expected; such a product can only be pre-ordered. */
  comingOn?: string;
}

export interface Account {
  id: string;
  surface: string;
  name: string;
  phone: string;
  org: string;
  avatar: string | null;
  unread: number;
  againSkus: string[];
}

export interface Address {
  id: string;
  accountId: string;
  label: string;
  name: string;
  phone: string;
  line1: string;
  line2: string;
  landmark: string;
  pincode: string;
  lat: number;
  lng: number;
  isDefault: boolean;
}

export interface State {
  serviceRadiusKm: number;
  stores: StoreRow[];
  categories: Category[];
  products: ProductRow[];
  accounts: Map<string, Account>;
  /** session token -> account id */
  sessions: Map<string, string>;
  addresses: Address[];
  /** account id -> product id -> units */
  carts: Map<string, Map<string, number>>;
  /** account id -> favourite product ids */
  favourites: Map<string, Set<string>>;
  nextId: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query exactly as sent, to check its order. */
  rawQuery: string;
  /** An Authorization header was sent. */
  auth: boolean;
  /** It named a live session. */
  session: boolean;
  body?: unknown;
  /** The files of a multipart request. */
  files?: { field: string; name: string; type: string; size: number }[];
  time: number;
}
