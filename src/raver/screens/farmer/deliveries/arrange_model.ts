import { JRead, type Json } from '@/raver/backend/api';
import { roundHalfAway } from '@/raver/base/numbers';

/** The slider's ends: from 10 km to "any distance" at 510, in steps of 10. */
export const RADIUS_MIN = 10;
export const RADIUS_ANY = 510;
export const RADIUS_START = 100;
export const RADIUS_STEPS = (RADIUS_ANY - RADIUS_MIN) / 10;
/** How long the slider must rest before the agencies are looked up again. */
export const LOOKUP_PAUSE_MS = 250;
export const NOTE_MAX = 300;

/**
 * The radius the farm asks within: none for any distance, or when its farm has no pin (a pin not
 * yet known is not "no pin"); else whole kilometres, halves away from zero.
 */
export function radiusKm(radius: number, pinned: boolean | null): number | null {
  if (radius >= RADIUS_ANY) return null;
  if (pinned === false) return null;
  return roundHalfAway(radius);
}

/** A number of an agency row, or none when it is missing or not a finite number. */
function figure(agency: Json, key: string): number | null {
  const v = agency[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export interface AgencyRow {
  orgId: string;
  name: string;
  distanceKm: number | null;
  vehicles: number;
}

export function agencyRow(agency: Json): AgencyRow {
  return {
    orgId: JRead.s(agency, 'orgId'),
    name: JRead.s(agency, 'name'),
    distanceKm: figure(agency, 'distanceKm'),
    vehicles: figure(agency, 'vehicles') ?? 0,
  };
}

/** The look-up's "pinned": true, false, or none when absent or of another kind. */
export function pinnedOf(reply: Json): boolean | null {
  const v = reply.pinned;
  return typeof v === 'boolean' ? v : null;
}

/** The ticks that still name a listed agency, in the order they were ticked. */
export function keptTicks(chosen: readonly string[], agencies: readonly AgencyRow[]): string[] {
  const listed = new Set(agencies.map((a) => a.orgId));
  return chosen.filter((id) => listed.has(id));
}
