// The transport agency's lorries and drivers: their pages and the fleet's actions.
import {
  VEHICLE_TYPES,
  driverReply,
  fleetOf,
  paperSent,
  vehicleReply,
  type Driver,
  type Vehicle,
} from '../fleet';
import { memberActions, requireSurface } from '../member_actions';
import { ApiError, type Route } from '../router';
import { t } from '../texts';
import { transportLoads } from '../transport';
import type { Json, Locale, State } from '../types';

/**
 * A field that is missing or isn't a string, such as the number 7, reads as '', so the lookups and
 * saves below always work on strings.
 */
const text = (body: Json, key: string) => (typeof body[key] === 'string' ? body[key] : '');

/**
 * Hands back the object found in the fleet's own list, so the actions change a vehicle by
 * assigning to the result.
 */
function vehicleOf(state: State, id: string, locale: Locale): Vehicle {
  const v = fleetOf(state).vehicles.find((x) => x.id === id);
  if (!v) throw new ApiError(404, t(locale, 'notFound'));
  return v;
}

function driverOf(state: State, id: string, locale: Locale): Driver {
  const d = fleetOf(state).drivers.find((x) => x.id === id);
  if (!d) throw new ApiError(404, t(locale, 'notFound'));
  return d;
}

/**
 * Serves vehicles and drivers alike: the caller passes the papers of the one it has already found.
 */
function paperOf(papers: Vehicle['papers'], kind: string, locale: Locale) {
  const p = papers.find((x) => x.kind === kind);
  if (!p) throw new ApiError(404, t(locale, 'notFound'));
  return p;
}

export const fleetRoutes: Route[] = [
  {
    method: 'GET',
    path: '/m/transport/vehicle/:id',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'transport');
      return vehicleReply(vehicleOf(ctx.lane.state, ctx.params.id, ctx.locale), ctx.locale);
    },
  },
  {
    method: 'GET',
    path: '/m/transport/driver/:id',
    auth: 'required',
    handle: (ctx) => {
      requireSurface(ctx, 'transport');
      const loads = transportLoads(ctx.lane.state);
      // driverReply gets a lookup instead of the loads themselves; a load id that is no longer
      // listed gives '' and doesn't fail the page.
      const commodityOf = (id: string) =>
        loads.find((l) => l.id === id)?.commodity[ctx.locale] ?? '';
      return driverReply(
        driverOf(ctx.lane.state, ctx.params.id, ctx.locale),
        ctx.locale,
        commodityOf,
      );
    },
  },
  ...memberActions('transport', {
    setVehicleActive: ({ lane, body, locale }) => {
      // Only the literal true activates; a missing value or the string "true" switches the vehicle
      // off.
      vehicleOf(lane.state, text(body, 'vehicleId'), locale).active = body.active === true;
      return {};
    },
    saveVehicle: ({ lane, body, locale }) => {
      const v = vehicleOf(lane.state, text(body, 'id'), locale);
      const typeId = text(body, 'vehicleTypeId');
      // The type is checked before either field is written, so a refused save leaves the vehicle
      // as it was. The status is 400 because the vehicle exists and the sent value is at fault.
      if (!VEHICLE_TYPES.some((x) => x.id === typeId)) {
        throw new ApiError(400, t(locale, 'notFound'));
      }
      v.registration = text(body, 'registration');
      v.typeId = typeId;
      return {};
    },
    saveDriver: ({ lane, body, locale }) => {
      const d = driverOf(lane.state, text(body, 'id'), locale);
      // A save replaces the whole form: a field the request leaves out is stored as '', not kept
      // from before.
      d.name = text(body, 'fullName');
      d.dial = text(body, 'phone');
      d.addressLine1 = text(body, 'addressLine1');
      // An empty second line is stored as null, so its absence has one form.
      d.addressLine2 = text(body, 'addressLine2') || null;
      d.village = text(body, 'village');
      d.pincode = text(body, 'pincode');
      return { id: d.id };
    },
    uploadVehicleDocument: ({ lane, body, files, locale }) => {
      const v = vehicleOf(lane.state, text(body, 'vehicleId'), locale);
      // Only the presence of an upload in the field "file" is checked; paperSent is given the text
      // fields, not the file.
      if (!files.some((f) => f.field === 'file')) throw new ApiError(400, t(locale, 'notFound'));
      paperSent(paperOf(v.papers, text(body, 'kind'), locale), body);
      return {};
    },
    uploadDriverDocument: ({ lane, body, files, locale }) => {
      const d = driverOf(lane.state, text(body, 'driverId'), locale);
      // The driver is looked up first, so an unknown driver answers 404 even when the file is
      // missing too.
      if (!files.some((f) => f.field === 'file')) throw new ApiError(400, t(locale, 'notFound'));
      paperSent(paperOf(d.papers, text(body, 'kind'), locale), body);
      return {};
    },
  }),
];
