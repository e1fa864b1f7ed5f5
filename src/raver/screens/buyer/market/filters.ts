import { JRead, type Json } from '@/raver/backend/api';

/** What the filter sheet answers: the three filters it chooses, applied together. */
export interface FilterChoice {
  grade: number | null;
  district: string | null;
  organic: boolean;
}

export interface GradeChoice {
  label: string;
  rank: number;
}

export interface DistrictChoice {
  id: string;
  name: string;
}

/** What the sheet offers, read from the last market reply. */
export interface FilterOffer {
  grades: GradeChoice[];
  districts: DistrictChoice[];
  /** The organic chip's label; none leaves the chip out. */
  organicLabel: string | null;
}

/**
 * The reply's choices, read before the sheet opens: a "rank" that is no number fails here with
 * a type error, so no sheet opens on a reply it cannot draw.
 */
export function readFilterOffer(reply: Json): FilterOffer {
  return {
    grades: JRead.list(reply, 'grades').map((g) => ({
      label: JRead.s(g, 'label'),
      rank: JRead.i(g, 'rank'),
    })),
    districts: JRead.list(reply, 'districts').map((d) => ({
      id: JRead.s(d, 'id'),
      name: JRead.s(d, 'name'),
    })),
    organicLabel: JRead.n(reply, 'organicOnly'),
  };
}

/** "Clear all": every filter of the sheet off. */
export const NO_FILTERS: FilterChoice = { grade: null, district: null, organic: false };
