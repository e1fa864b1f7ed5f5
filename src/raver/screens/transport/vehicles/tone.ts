import { JRead, type Json } from '@/raver/backend/api';
import type { Tone } from '@/raver/theme/theme';

/** Off the road is neutral; on it, good when roadworthy, else a warning. */
export function vehicleTone(vehicle: Json): Tone {
  if (!JRead.b(vehicle, 'active')) return 'neutral';
  return JRead.b(vehicle, 'roadworthy') ? 'good' : 'warning';
}
