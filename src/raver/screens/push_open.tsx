import { createContext, useContext, type ReactElement, type ReactNode } from 'react';

import type { Json } from '../backend/api';
import type { AppState } from '../main';
import { builtMemberPages, type MemberPages, type OpenRecord } from './member_pages';
import { Push, type PushData } from '../push/push';
import { memberPushRoute, type PushRoute, type RouteData } from '../push/push_route';
import { pushRoute, type MemberViewName, type Navigates } from '../nav/routes';
import { openInbox } from './common/pages';
import { useS } from '../strings/context';
import { TitledFrame } from '../ui/views/page_bar';

/** A shopper's surface: the member routing is not theirs. */
const SHOPPER = 'consumer';

type Open = (navigation: Navigates) => void;

function withId(open: OpenRecord | undefined, id: string | null): Open | null {
  return open && id !== null ? (navigation) => open(navigation, id) : null;
}

function titledView(pages: MemberPages, title: string, view: MemberViewName): Open | null {
  return pages[view] ? (navigation) => pushRoute(navigation, 'MemberView', { title, view }) : null;
}

/** The page a member route opens, when that page is built; null for none. */
export function memberPage(route: PushRoute, surface: string, pages: MemberPages): Open | null {
  const id = route.entityId;
  switch (route.screen) {
    case 'lot':
      return withId(surface === 'buyer' ? pages.BuyerLotScreen : pages.FarmerLotScreen, id);
    case 'buyerOrder':
      return withId(pages.BuyerOrderScreen, id);
    case 'wanted':
      return withId(pages.FarmerWantedScreen, id);
    case 'deliveries':
      return titledView(pages, 'f_deliveries', 'FarmerDeliveries');
    case 'jobs':
      return titledView(pages, 't_jobs', 'TransportJobs');
    case 'wantedList':
      return titledView(pages, 'w_nav', 'FarmerWanted');
    case 'buyerWanted':
      return titledView(pages, 'w_nav', 'BuyerWanted');
    case 'inbox':
      return (navigation) => void openInbox(navigation).catch(() => undefined);
    default:
      return null;
  }
}

/**
 * Opens what a member's notification names, on the app's navigator: nothing while signed out,
 * for a shopper, where the route leads nowhere, or when its page is not built yet.
 */
export function openMemberPush(
  app: AppState,
  data: RouteData,
  pages: MemberPages = builtMemberPages,
): void {
  const surface = app.surface;
  if (!app.signedIn || surface === null || surface === SHOPPER) return;
  const open = memberPage(memberPushRoute(surface, data), surface, pages);
  if (open) Push.openPage(open);
}

/** How the app that hosts the core routes a shopper's entries (its retail routing). */
export interface RetailRouting {
  route(data: PushData): PushRoute;
  open(app: AppState, data: PushData): void;
}

const RetailRoutingContext = createContext<RetailRouting | null>(null);

export const RetailRoutingScope = RetailRoutingContext.Provider;

export function useRetailRouting(): RetailRouting | null {
  return useContext(RetailRoutingContext);
}

/** "entityType" and "entityId" of an inbox row as texts; any other kind of value reads as "". */
export function entryData(row: Json): PushData {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { entityType: text(row.entityType), entityId: text(row.entityId) };
}

const opens = (route: PushRoute) => route.screen !== 'inbox' && route.screen !== 'home';

/**
 * What tapping an inbox row opens. A shopper's rows go through the retail routing (a member
 * table would send a shopper's "order" to the farm's deliveries); a member's through the member
 * routing, with the surface ("farmer" when none is known).
 */
export function openInboxEntry(
  app: AppState,
  row: Json,
  retail: RetailRouting | null,
  pages: MemberPages = builtMemberPages,
): void {
  const data = entryData(row);
  const surface = app.surface ?? 'farmer';
  if (surface === SHOPPER) {
    if (retail && opens(retail.route(data))) retail.open(app, data);
    return;
  }
  if (opens(memberPushRoute(surface, data))) openMemberPush(app, data, pages);
}

/** A page titled with the text of `textKey` over a body that has no app bar of its own. */
export function TitledPage({
  textKey,
  onBack,
  children,
}: {
  textKey: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const s = useS();
  return (
    <TitledFrame title={s.t(textKey)} onBack={onBack}>
      {children}
    </TitledFrame>
  );
}

/** `TitledPage` as an element: the title's text is looked up in the page's own language. */
export function _titled(key: string, body: ReactNode, onBack: () => void): ReactElement {
  return (
    <TitledPage textKey={key} onBack={onBack}>
      {body}
    </TitledPage>
  );
}

export const push_open = { openMemberPush, openInboxEntry, _titled };
