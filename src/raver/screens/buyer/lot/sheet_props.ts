import type { Json } from '@/raver/backend/api';
import type { BuyerSheet } from '../kit';

/** What a sheet of the action bar is given; it closes with true once the server took its action. */
export interface LotSheetProps {
  lotId: string;
  terms: Json;
  lot: Json;
  sheet: BuyerSheet<boolean>;
}
