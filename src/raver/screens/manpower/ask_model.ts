// The ask sheet's numbers and what it sends, apart from its view.
import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { dayAfter, isoDate, type DayWindow } from '@/raver/ui/days';

export type CountKey = 'male' | 'female' | 'vehicles';
export type Counts = Readonly<Record<CountKey, number>>;

export const NO_COUNTS: Counts = { male: 0, female: 0, vehicles: 0 };
export const COUNT_MAX: Counts = { male: 500, female: 500, vehicles: 20 };
export const NOTE_MAX = 500;

/** The counts after one step of one of them, held within 0 and its maximum. */
export function stepped(counts: Counts, key: CountKey, change: number): Counts {
  const value = Math.min(COUNT_MAX[key], Math.max(0, counts[key] + change));
  return { ...counts, [key]: value };
}

export const total = (c: Counts) => c.male + c.female + c.vehicles;

/** An agency of the look-up, read once when its reply lands. */
export interface Agency {
  orgId: string;
  name: string;
  distanceKm: string | null;
  vehicles: number;
}

/** The look-up's agencies; a reply of the wrong shape fails with a type error. */
export function agenciesOf(reply: Json): Agency[] {
  return JRead.list(reply, 'agencies').map((a) => ({
    orgId: JRead.s(a, 'orgId'),
    name: JRead.s(a, 'name'),
    distanceKm: JRead.n(a, 'distanceKm'),
    vehicles: JRead.i(a, 'vehicles'),
  }));
}

/** A chip's label: the name, the distance when sent, the free vehicles when any. */
export function chipLabel(s: S, a: Agency): string {
  const parts = [a.name];
  if (a.distanceKm !== null) parts.push(a.distanceKm + ' km');
  if (a.vehicles > 0) parts.push(s.t('mp_vehiclesFree', { n: String(a.vehicles) }));
  return parts.join(' · ');
}

/** The chosen ids still listed by a new look-up. */
export function stillListed(chosen: ReadonlySet<string>, agencies: readonly Agency[]) {
  const listed = new Set(agencies.map((a) => a.orgId));
  return new Set([...chosen].filter((id) => listed.has(id)));
}

/**
 * Sending needs something to ask for and, once a look-up has answered, an agency to ask;
 * before the first answer it is allowed (every agency is asked).
 */
export function canSend(counts: Counts, agencies: readonly Agency[] | null, busy: boolean) {
  return !busy && total(counts) !== 0 && (agencies === null || agencies.length > 0);
}

/** The days the picker offers: today to the day 60 days (5,184,000 s) from now. */
export function workDayWindow(now: Date): DayWindow {
  return { first: dayAfter(now, 0), last: dayAfter(new Date(now.getTime() + 5_184_000_000), 0) };
}

/** The "requestWorkers" fields, in the order the server reads them. */
export function requestBody(
  orderId: string,
  counts: Counts,
  day: Date | null,
  note: string,
  chosen: ReadonlySet<string>,
): Json {
  const body: Json = {
    orderId,
    male: counts.male,
    female: counts.female,
    vehicles: counts.vehicles,
  };
  if (day !== null) body.workDate = isoDate(day);
  body.note = note.trim();
  body.agencyIds = [...chosen];
  return body;
}
