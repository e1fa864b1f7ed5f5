import { JRead, type Json } from '@/raver/backend/api';
import type { Tone } from '@/raver/theme/theme';

/** Ready is good; otherwise a rejection is danger and anything else a warning. */
export function driverTone(driver: Json): Tone {
  if (JRead.b(driver, 'ready')) return 'good';
  return JRead.s(driver, 'status') === 'rejected' ? 'danger' : 'warning';
}

/** The address's present parts, house to postal code, joined by ", ". */
export function driverAddress(driver: Json): string {
  return ['addressLine1', 'addressLine2', 'village', 'pincode']
    .map((k) => JRead.n(driver, k))
    .filter((v): v is string => v !== null)
    .join(', ');
}

/** The thumbnail of the first "photo" paper that has one. */
export function facePhoto(driver: Json): string | null {
  for (const paper of JRead.list(driver, 'papers')) {
    if (JRead.s(paper, 'kind') !== 'photo') continue;
    const thumb = JRead.n(paper, 'thumb');
    if (thumb) return thumb;
  }
  return null;
}

/** The edit sheet's fields: body name, label, the driver's field it starts from. */
export const DRIVER_FIELDS = [
  { name: 'fullName', label: 'tr_driverName', from: 'name', icon: 'person' },
  { name: 'phone', label: 'tr_driverPhone', from: 'dial', icon: 'phone' },
  { name: 'addressLine1', label: 'tr_house', from: 'addressLine1', icon: 'home' },
  { name: 'addressLine2', label: 'tr_area', from: 'addressLine2', icon: null },
  { name: 'village', label: 'tr_place', from: 'village', icon: 'place' },
  { name: 'pincode', label: 'tr_pincode', from: 'pincode', icon: null },
] as const;

export type DriverField = (typeof DRIVER_FIELDS)[number]['name'];
