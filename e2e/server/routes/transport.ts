// The transport agency's loads: the list and one load's page.
import { ApiError, type Ctx, type Route } from '../router';
import { t } from '../texts';
import { loadRecord, loadRow, transportLoads, type Load } from '../transport';
import type { Account } from '../types';

/** The loads the signed-in transport member carries; any other member is refused. */
function loadsOf(ctx: Ctx): Load[] {
  const account: Account | null = ctx.account;
  // Another surface's member is refused with 403, though the wording is the same "notFound" text
  // used for an unknown load.
  if (!account || account.surface !== 'transport')
    throw new ApiError(403, t(ctx.locale, 'notFound'));
  // Both routes start from this filtered list, so neither can show a load that another member
  // owns.
  return transportLoads(ctx.lane.state).filter((load) => load.ownerId === account.id);
}

export const transportRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/transport/jobs',
    auth: 'required',
    handle: (ctx) => {
      // Fetched once and split on the running flag, so each load appears in exactly one of the two
      // lists.
      const loads = loadsOf(ctx);
      return {
        running: loads.filter((l) => l.running).map((l) => loadRow(l, ctx.locale)),
        finished: loads.filter((l) => !l.running).map((l) => loadRow(l, ctx.locale)),
      };
    },
  },
  {
    method: 'GET',
    path: '/m/transport/job/:id',
    auth: 'required',
    handle: (ctx) => {
      // Searching the member's own loads means that another agency's load id gets the same 404 as
      // one that does not exist.
      const load = loadsOf(ctx).find((l) => l.id === ctx.params.id);
      if (!load) throw new ApiError(404, t(ctx.locale, 'notFound'));
      return { job: loadRecord(load, ctx.locale) };
    },
  },
];
