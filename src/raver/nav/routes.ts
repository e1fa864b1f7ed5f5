import { StackActions, type NavigationAction } from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, FC } from 'react';

import type { Json } from '../backend/api';
import type { WantedPrefill } from './wanted_prefill';

/** What a page pushed by `pushForResult` carries among its params. */
export interface ResultParams {
  resultTicket?: string;
}

/** What the opener gives the location picker: the title in the user's language and the starting pin. */
export interface LocationPickerArgs {
  title: string;
  lat?: number | null;
  lng?: number | null;
  note?: string;
}

export type LocationPickerParams = LocationPickerArgs & ResultParams;

export interface InboxRouteParams {
  /** Answers `openInbox` once the page has closed and the account is refreshed. */
  ticket?: string;
}

export interface FarmerLotParams {
  lotId: string;
  /** The commodity's name from the sell wizard; empty when opened from the inbox. */
  title: string;
}

/** A buyer's wanted post as a farmer sees it: its id and a title (empty from the inbox). */
export interface FarmerWantedPostParams extends ResultParams {
  id: string;
  title: string;
}

/** The sell wizard, filled in from a buyer's wanted post; without one nothing is filled in. */
export interface SellWizardParams {
  prefill?: WantedPrefill;
}

/** The lot photo editor: the lot and its photos as key and address pairs, cover first. */
export interface LotPhotosParams extends ResultParams {
  lotId: string;
  photos: { key: string; url: string }[];
}

/** The member profile's identity form: the record's identity object. */
export interface MemberIdentityFormParams extends ResultParams {
  identity: Json;
}

/** The member profile's address form: the record's address object and its district list. */
export interface MemberAddressFormParams extends ResultParams {
  address: Json;
  districts: Json[];
}

/** The member views that open under a titled page of their own (`member_pages.ts`). */
export type MemberViewName = 'FarmerDeliveries' | 'TransportJobs' | 'FarmerWanted' | 'BuyerWanted';

export interface MemberViewParams {
  /** The text key of the page's title. */
  title: string;
  view: MemberViewName;
}

/** The buyer's lot page: the lot, the opener's title (kept as it is) and its photo, if any. */
export interface BuyerLotParams extends ResultParams {
  lotId: string;
  title: string;
  photo?: string | null;
}

/** The buyer's page of one order: its id (as it came) and the bar's title (empty from the inbox). */
export interface BuyerOrderParams {
  orderId: string;
  title: string;
}

/** A page titled with a text as it stands over a body its opener hands over (`body_page`). */
export interface BodyPageParams {
  title: string;
  /** Answers the opener; the body waits under it too. */
  ticket: string;
}

/** The market narrowed to one of the buyer's wanted posts, titled with the post's crop. */
export interface BuyerMarketParams extends ResultParams {
  forWanted: string | null;
  title: string;
}

/** The buyer's wanted post form: a new post (no post) or an edit with the list's reply as limits. */
export interface WantedFormParams extends ResultParams {
  post: Json | null;
  limits: Json | null;
}

/**
 * The core's pages and the member side's, with their arguments: one line per page, matched
 * by one line in the page table (`screens/index.ts`).
 */
export type CoreParamList = {
  LocationPicker: LocationPickerParams;
  Inbox: InboxRouteParams | undefined;
  Settings: undefined;
  FarmerLot: FarmerLotParams;
  LotPhotos: LotPhotosParams;
  MemberIdentityForm: MemberIdentityFormParams;
  MemberAddressForm: MemberAddressFormParams;
  MemberView: MemberViewParams;
  FarmerWantedPost: FarmerWantedPostParams;
  BuyerLot: BuyerLotParams;
  BodyPage: BodyPageParams;
  SellWizard: SellWizardParams | undefined;
  BuyerMarket: BuyerMarketParams;
  Wallet: ResultParams | undefined;
  Plans: ResultParams | undefined;
  WantedForm: WantedFormParams;
  BuyerOrder: BuyerOrderParams;
};

/**
 * Every page of the app's one stack. The app that hosts the core adds its own pages by
 * augmenting this interface (`declare module '@/raver/nav/routes'`), so core code pushes them typed
 * without importing the host.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- widened by the host app
export interface AppRoutes extends CoreParamList {}

/** The param list of the app's stack (a type literal, as the navigator wants it). */
export type AppParamList = { [Name in keyof AppRoutes]: AppRoutes[Name] };
export type AppRoute = Extract<keyof AppParamList, string>;

export type ScreenProps<Name extends AppRoute> = NativeStackScreenProps<AppParamList, Name>;
export type CoreScreenProps<Name extends keyof CoreParamList> = ScreenProps<Name>;
export type Screen<Name extends AppRoute> = FC<ScreenProps<Name>>;

/** Anything that can send a navigation action: a screen's navigation or the app's navigator ref. */
export interface Navigates {
  dispatch(action: NavigationAction): void;
}

/** The params argument: optional exactly when the page can open without any. */
export type ParamsArg<P> = undefined extends P ? [params?: P] : [params: P];

/** The pages that open without params. */
export type BareRoute = {
  [Name in AppRoute]: undefined extends AppParamList[Name] ? Name : never;
}[AppRoute];

/** Pushes any route; only for helpers that build a route's params themselves. */
export function pushAnyRoute(navigation: Navigates, name: string, params?: object): void {
  navigation.dispatch(StackActions.push(name, params));
}

/** How long a push counts as on its way: longer than the stack's opening animation. */
const PUSH_SETTLE_MS = 700;

interface StackRoute {
  key?: string;
  name?: string;
  params?: object;
}

// The last push of each navigator, so that a second tap on the same card pushes nothing more.
const lastPush = new WeakMap<Navigates, { key: string; at: number }>();

/** The page on top of a navigator that tells it; undefined for one that does not. */
function topRoute(navigation: Navigates): StackRoute | undefined {
  const nav = navigation as {
    // The app's navigator ref tells the page shown; a screen's navigation tells its stack.
    getCurrentRoute?: () => StackRoute | undefined;
    getState?: () => { routes?: readonly StackRoute[]; index?: number } | undefined;
  };
  if (nav.getCurrentRoute) return nav.getCurrentRoute();
  const state = nav.getState?.();
  const routes = state?.routes;
  if (!routes || routes.length === 0) return undefined;
  return routes[state.index ?? routes.length - 1];
}

/** A page and its params, less the ticket each `pushForResult` adds. */
function routeKey(name: string, params: object | undefined): string {
  const { resultTicket: _ticket, ...rest } = (params ?? {}) as ResultParams;
  return JSON.stringify([name, params === undefined ? null : rest]);
}

/**
 * False when the same page with the same params was pushed on this navigator a moment ago and
 * is still on its way or on top (a double tap); else true, and the push counts from now.
 */
export function claimPush(navigation: Navigates, name: string, params?: object): boolean {
  const key = routeKey(name, params);
  const now = Date.now();
  const top = topRoute(navigation);
  const last = lastPush.get(navigation);
  if (last && last.key === key && now - last.at < PUSH_SETTLE_MS) {
    // A navigator that tells its state (at once, as the stack does) shows whether the page is
    // still on top; one that does not is taken to be still on its way.
    if (top === undefined || routeKey(top.name ?? '', top.params) === key) return false;
  }
  lastPush.set(navigation, { key, at: now });
  return true;
}

/**
 * Pushes a page of the app's stack with its typed params: pushed, not navigated, so a page
 * opened from a page of the same kind is a page of its own. A second push of that page with the
 * same params while the first is on its way does nothing: a double tap opens one page.
 */
export function pushRoute<Name extends AppRoute>(
  navigation: Navigates,
  name: Name,
  ...params: ParamsArg<AppParamList[Name]>
): void {
  if (claimPush(navigation, name, params[0])) pushAnyRoute(navigation, name, params[0]);
}

/** Replaces the page on top of the stack with a page of that route. */
export function replaceRoute<Name extends AppRoute>(
  navigation: Navigates,
  name: Name,
  ...params: ParamsArg<AppParamList[Name]>
): void {
  navigation.dispatch(StackActions.replace(name, params[0]));
}

/** Goes back to the nearest page of that route below, with new params. */
export function popToRoute<Name extends AppRoute>(
  navigation: Navigates,
  name: Name,
  ...params: ParamsArg<AppParamList[Name]>
): void {
  navigation.dispatch(StackActions.popTo(name, params[0]));
}

/** A navigator's state as far as the route helpers read it. */
export interface RouteState {
  routeNames?: readonly string[];
}

/** True when the navigator has that page (a view drawn outside any navigator has none). */
export function hasRoute(
  navigation: { getState?: () => RouteState | undefined } | undefined,
  name: AppRoute,
): boolean {
  return navigation?.getState?.()?.routeNames?.includes(name) ?? false;
}

/** A table's entry: the page's component and how the stack shows it. */
export interface RoutePage<Props> {
  component: ComponentType<Props>;
  options?: NativeStackNavigationOptions;
}

/** Route name → page, for the routes of a param list. */
export type PageTable<List> = {
  [Name in Extract<keyof List, AppRoute>]: RoutePage<ScreenProps<Name>>;
};

/** One entry of a table, as the stack registers it. */
export interface StackPage {
  name: AppRoute;
  // Each page reads its own route's params; the stack hands every page its own route.
  component: ComponentType<object>;
  options?: NativeStackNavigationOptions;
}

/** The table's entries in a list the stack can map into screens. */
export function stackPages(table: Partial<PageTable<AppParamList>>): StackPage[] {
  const pages: StackPage[] = [];
  for (const name of Object.keys(table) as AppRoute[]) {
    const page = table[name];
    if (page) {
      pages.push({
        name,
        component: page.component as ComponentType<object>,
        options: page.options,
      });
    }
  }
  return pages;
}
