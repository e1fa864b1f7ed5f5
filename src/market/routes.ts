// The retail app's pages with their arguments, on top of the core's (`@/raver/nav/routes`).
import type { Json } from '@/raver/backend/api';
import type { AppParamList, ResultParams } from '@/raver/nav/routes';

export type { Screen, ScreenProps } from '@/raver/nav/routes';

export interface BrowseRouteParams {
  /** Category code; null for all products. */
  cat: string | null;
  sort: string;
  /** The search form: the field takes the focus at once. */
  focusSearch: boolean;
}

export interface ProductRouteParams {
  id: string;
  /** The record at hand, shown until the page has loaded its own. */
  product?: Json;
  /** Opens the pre-order day picker by itself. */
  openPreorder?: boolean;
}

export interface CheckoutRouteParams {
  /** The basket holds something that cannot be bought now. */
  mustPreorder: boolean;
  /** The pre-order day chosen on a product page, "YYYY-MM-DD"; null for none. */
  preorderFor: string | null;
  /** Answers the opener when the page closes. */
  ticket?: string;
}

export interface OrderRouteParams {
  orderId: string;
  /** Just placed from the checkout: the screen opens with its celebration banner. */
  justPlaced: boolean;
}

/** The address form's params: the address to start from. */
export interface AddressFormParams extends ResultParams {
  initial: Json;
}

/** The retail pages, matched one to one by the retail page table (`pages.ts`). */
export type RetailParamList = {
  /** `tab`: the text key of a tab to show on arriving back at the shell. */
  Shell: { tab?: string } | undefined;
  /** `ticket` answers the gate that opened the page. */
  SignIn: { checkout: boolean; ticket?: string };
  AddressForm: AddressFormParams;
  Addresses: undefined;
  Browse: BrowseRouteParams;
  Product: ProductRouteParams;
  Cart: undefined;
  Checkout: CheckoutRouteParams;
  Order: OrderRouteParams;
  Favourites: undefined;
  Offers: undefined;
  Help: undefined;
  ShopRequests: undefined;
};

declare module '@/raver/nav/routes' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- adds the retail pages
  interface AppRoutes extends RetailParamList {}
}

/** Every page the retail navigator can push: the core's and the retail ones. */
export type RootStackParamList = AppParamList;
