import type { ReactNode } from 'react';

import { AskSheet } from './ask_sheet';
import { BidSheet } from './bid_sheet';
import type { LotSheetProps } from './sheet_props';

export type { LotSheetProps } from './sheet_props';

export type LotSheet = (props: LotSheetProps) => ReactNode;

/** The sheet each button of the action bar opens; none opens nothing. */
export function sheetFor(kind: 'bid' | 'ask'): LotSheet | null {
  switch (kind) {
    case 'bid':
      return BidSheet;
    case 'ask':
      return AskSheet;
  }
}
