import type { ReactNode } from 'react';

import type { Json } from '@/raver/api';
import type { BuyerSheet } from '../kit';

/** What the filter sheet answers: the three filters it chooses, applied together. */
export interface FilterChoice {
  grade: number | null;
  district: string | null;
  organic: boolean;
}

/** What the filter sheet is given: the reply's choices and the filters in force. */
export interface FilterSheetProps extends FilterChoice {
  grades: Json[];
  districts: Json[];
  organicLabel: string | null;
  sheet: BuyerSheet<FilterChoice>;
}

export type FilterSheet = (props: FilterSheetProps) => ReactNode;

/** The sheet the filters button opens; none opens nothing. */
export function filterSheet(): FilterSheet | null {
  return null;
}
