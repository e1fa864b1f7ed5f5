import { JRead, type Json } from '@/raver/backend/api';

/** One photo of the editor: its stored key and where to show it from ("" for nowhere). */
export interface PhotoEntry {
  key: string;
  url: string;
}

/** The photos button stands only where "photoKeys" is a JSON list (the list reader would fail). */
export function editablePhotos(record: Json): boolean {
  return Array.isArray(record.photoKeys);
}

/** The lot's photo keys paired by position with the lot's photo addresses. */
export function photoEntries(record: Json): PhotoEntry[] {
  const urls = JRead.strings(JRead.obj(record, 'lot'), 'photos');
  return JRead.strings(record, 'photoKeys').map((key, i) => ({ key, url: urls[i] ?? '' }));
}

/** The upload reply's photo records as entries; a missing value reads as "". */
export function uploadedEntries(photos: readonly Json[]): PhotoEntry[] {
  return photos.map((p) => ({ key: JRead.s(p, 'key'), url: JRead.s(p, 'thumbUrl') }));
}
