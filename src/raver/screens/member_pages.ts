// The member pages that are built, by the names the member routing opens them by. An inbox row
// whose page is missing here opens nothing (it is only marked read). A member issue that builds
// one of these adds its one line below, for example
//   BuyerLotScreen: (nav, id) => pushRoute(nav, 'BuyerLot', { lotId: id, title: '' }),
//   FarmerDeliveries: memberView('FarmerDeliveries'),
// (a page with an id also has its line in `CoreParamList` and `screens/index.ts`; a view without
// arguments opens under a titled page of the routing's own). Pages take the id as it came and
// load with `recordPath`, which encodes it.
import type { ComponentType } from 'react';

import { pushRoute, type MemberViewName, type Navigates } from '../nav/routes';
import { memberView } from './member_lazy';

/** Opens a member page for one record, with the record's id. */
export type OpenRecord = (navigation: Navigates, id: string) => void;

export interface MemberPages extends Partial<Record<MemberViewName, ComponentType<object>>> {
  FarmerLotScreen?: OpenRecord;
  BuyerLotScreen?: OpenRecord;
  BuyerOrderScreen?: OpenRecord;
  FarmerWantedScreen?: OpenRecord;
}

export const builtMemberPages: MemberPages = {
  FarmerLotScreen: (nav, id) => pushRoute(nav, 'FarmerLot', { lotId: id, title: '' }),
  FarmerWantedScreen: (nav, id) => pushRoute(nav, 'FarmerWantedPost', { id, title: '' }),
  FarmerWanted: memberView('FarmerWanted'),
  BuyerWanted: memberView('BuyerWanted'),
  BuyerLotScreen: (nav, id) => pushRoute(nav, 'BuyerLot', { lotId: id, title: '', photo: null }),
  FarmerDeliveries: memberView('FarmerDeliveries'),
  BuyerOrderScreen: (nav, id) => pushRoute(nav, 'BuyerOrder', { orderId: id, title: '' }),
  TransportJobs: memberView('TransportJobs'),
};
