import type { Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { IconName } from '@/raver/ui/views';

/** The labels the form offers, in order: the value sent, its text key and its icon. */
export const LABELS: readonly { value: string; key: string; icon: IconName }[] = [
  { value: 'Home', key: 'm_labelHome', icon: 'home' },
  { value: 'Work', key: 'm_labelWork', icon: 'work-outline' },
  { value: 'Other', key: 'm_labelOther', icon: 'place' },
];

const text = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

/** The shown name of a label; a label of the shopper's own is shown as it is. */
export function labelText(s: S, label: string): string {
  const known = LABELS.find((l) => l.value.toLowerCase() === label.toLowerCase());
  return known ? s.t(known.key) : label;
}

export function labelIcon(label: string): IconName {
  const lower = label.toLowerCase();
  if (lower === 'home') return 'home';
  if (lower === 'work') return 'work-outline';
  return 'place';
}

/** First line, second line, landmark and pincode, leaving out the blank ones. */
export function addressLine(address: Json): string {
  return ['line1', 'line2', 'landmark', 'pincode']
    .map((k) => text(address[k]))
    .filter((part) => part.trim() !== '')
    .join(', ');
}

/** The address's id as text, "" when it has none. */
export function addressId(address: Json | null | undefined): string {
  return text(address?.id);
}
