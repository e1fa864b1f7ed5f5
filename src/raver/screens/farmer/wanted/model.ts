import { JRead, type Json } from '@/raver/backend/api';

export const WANTED_LIST_PATH = '/m/farmer/wanted';

/** A post is closed once its "ended" words are given; missing or empty counts as open. */
export function wantedEnded(post: Json): string | null {
  return JRead.n(post, 'ended');
}

/** "commodity · grade", the grade only when it is given. */
export function wantedTitle(post: Json): string {
  const grade = JRead.n(post, 'grade');
  const commodity = JRead.s(post, 'commodity');
  return grade === null ? commodity : commodity + ' · ' + grade;
}

/** The list as drawn from one reply under the chosen crop. */
export interface WantedSections {
  crops: Json[];
  /** The chosen crop while the reply still names it; null shows every crop. */
  crop: string | null;
  open: Json[];
  closed: Json[];
}

/**
 * Splits a reply's rows into open and closed posts of the chosen crop. A chosen crop that the
 * reply does not name counts as none, but the choice is the caller's to keep, so the filter
 * comes back with the crop.
 */
export function wantedSections(reply: Json, chosen: string | null): WantedSections {
  const crops = JRead.list(reply, 'crops');
  const crop = chosen !== null && crops.some((c) => JRead.s(c, 'id') === chosen) ? chosen : null;
  const rows = JRead.list(reply, 'rows').filter(
    (r) => crop === null || JRead.s(r, 'commodityId') === crop,
  );
  return {
    crops,
    crop,
    open: rows.filter((r) => wantedEnded(r) === null),
    closed: rows.filter((r) => wantedEnded(r) !== null),
  };
}
