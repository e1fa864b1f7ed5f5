import { JRead, type Json } from '@/raver/backend/api';
import type { Tone } from '@/raver/theme/theme';
import { dayAfter, isoDate, parseIsoDate, type DayWindow } from '@/raver/ui/days';
import type { IconName } from '@/raver/ui/views/icons';

/** The review state's tone and icon; an unknown word draws like a missing paper. */
export function paperLook(state: string): { tone: Tone; icon: IconName } {
  switch (state) {
    case 'verified':
      return { tone: 'good', icon: 'verified' };
    case 'submitted':
      return { tone: 'warning', icon: 'schedule' };
    case 'rejected':
      return { tone: 'danger', icon: 'block' };
    case 'expired':
      return { tone: 'danger', icon: 'warning-amber' };
    default:
      return { tone: 'neutral', icon: 'add-a-photo' };
  }
}

/**
 * The expiry a sheet starts with: the paper's day when it has not passed. The day is read as the
 * phone's own calendar day, never through the UTC parser, so a phone west of UTC keeps it.
 */
export function expiryOnFile(paper: Json, today: Date): Date | null {
  const text = JRead.n(paper, 'expiresOn');
  const day = text ? parseIsoDate(text) : null;
  if (!day) return null;
  return day.getTime() < dayAfter(today, 0).getTime() ? null : day;
}

/** The expiry picker's range: today to 1 January 25 years on. */
export function expiryWindow(today: Date): DayWindow {
  return { first: dayAfter(today, 0), last: new Date(today.getFullYear() + 25, 0, 1) };
}

export type OwnerKind = 'vehicle' | 'driver';

/** The upload's action and its text fields, in the order they are sent. */
export function paperUpload(
  owner: OwnerKind,
  ownerId: string,
  paper: Json,
  number: string,
  expiry: Date | null,
): { action: string; fields: Record<string, string> } {
  const vehicle = owner === 'vehicle';
  const fields: Record<string, string> = {
    [vehicle ? 'vehicleId' : 'driverId']: ownerId,
    kind: JRead.s(paper, 'kind'),
  };
  if (JRead.b(paper, 'wantsReference')) {
    fields.reference = number.trim();
    fields.number = number.trim();
  }
  if (JRead.b(paper, 'wantsExpiry') && expiry) fields.expiresOn = isoDate(expiry);
  return { action: vehicle ? 'uploadVehicleDocument' : 'uploadDriverDocument', fields };
}

/** The first check a send fails, as a text key; null when it may go. */
export function paperCheck(
  paper: Json,
  hasPicture: boolean,
  number: string,
  expiry: Date | null,
): string | null {
  if (!hasPicture) return 'tr_chooseFirst';
  if (JRead.b(paper, 'wantsExpiry') && !expiry) return 'tr_sayExpiry';
  if (JRead.b(paper, 'needsReference') && number.trim() === '') return 'tr_needNumber';
  return null;
}
