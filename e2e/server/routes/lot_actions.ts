// The farmer's actions on a lot of their own (see ../lot_actions.ts).
import {
  deleteLot,
  finishAuction,
  relistLot,
  reviseLot,
  setLotOrganic,
  setLotPhotos,
} from '../lot_actions';
import { memberActions, type ActionHandler } from '../member_actions';
import type { Route } from '../router';
import type { Json, State } from '../types';
import { answered } from './farmer_lots';

/** A change whose success is all the reply says. */
function change(work: (state: State, accountId: string, body: Json) => unknown): ActionHandler {
  return ({ lane, account, body, locale }) =>
    answered(locale, () => {
      work(lane.state, account.id, body);
      return {};
    });
}

export const lotActionRoutes: Route[] = memberActions('farmer', {
  reviseLot: change(reviseLot),
  setLotOrganic: change(setLotOrganic),
  finishAuction: change(finishAuction),
  relistLot: change(relistLot),
  deleteLot: change(deleteLot),
  setLotPhotos: change(setLotPhotos),
});
