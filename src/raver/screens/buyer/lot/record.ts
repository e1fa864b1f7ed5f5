import { JRead, type Json } from '@/raver/backend/api';
import { readBlocked } from '../kit';

/** The buyer lot record as the page reads it; every part stays the server's JSON. */
export interface LotRecord {
  /** Only JSON true opens the lot. */
  open: boolean;
  lot: Json;
  terms: Json;
  blocked: Json | null;
  myBids: Json[];
  purchases: Json[];
  photos: string[];
  thumbs: string[];
  emoji: string | null;
  icon: string | null;
}

/** Reads the record; a key of the wrong kind fails with a type error, as the readers do. */
export function readLotRecord(record: Json): LotRecord {
  const lot = JRead.obj(record, 'lot');
  const blocked = JRead.objOrNull(record, 'blocked');
  if (blocked !== null) readBlocked(blocked);
  return {
    open: JRead.b(record, 'open'),
    lot,
    terms: JRead.obj(record, 'terms'),
    blocked,
    myBids: JRead.list(record, 'myBids'),
    purchases: JRead.list(record, 'purchases'),
    photos: JRead.strings(lot, 'photos'),
    thumbs: JRead.strings(lot, 'thumbs'),
    emoji: JRead.n(lot, 'emoji'),
    icon: JRead.n(lot, 'icon'),
  };
}

/** The action bar shows only on an open lot that does not block this buyer. */
export function canAct(r: LotRecord): boolean {
  return r.open && r.blocked === null;
}
