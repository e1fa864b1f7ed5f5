import type { ReactNode } from 'react';

import type { Json } from '@/raver/api';
import type { BuyerSheet } from '../kit';

/** What a sheet of the action bar is given; it closes with true once the server took its action. */
export interface LotSheetProps {
  lotId: string;
  terms: Json;
  lot: Json;
  sheet: BuyerSheet<boolean>;
}

export type LotSheet = (props: LotSheetProps) => ReactNode;

/** The sheet each button of the action bar opens; none opens nothing. */
export function sheetFor(kind: 'bid' | 'ask'): LotSheet | null {
  switch (kind) {
    case 'bid':
    case 'ask':
      return null;
  }
}
