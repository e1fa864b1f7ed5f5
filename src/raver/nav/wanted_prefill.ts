import { JRead, type Json } from '@/raver/backend/api';

/** What a buyer's wanted post hands the sell wizard: plain texts, made once and never changed. */
export class WantedPrefill {
  private constructor(
    readonly id: string,
    readonly commodityId: string,
    readonly gradeCode: string | null,
    /** The quantity as the server sent it, as text (the number 500 becomes "500"). */
    readonly quantityKg: string,
    readonly askRupees: string,
    readonly district: string | null,
  ) {
    Object.freeze(this);
  }

  /** Reads a post's "prefill" object; nothing is checked and nothing fails. */
  static fromJson(map: Json): WantedPrefill {
    return new WantedPrefill(
      JRead.s(map, 'id'),
      JRead.s(map, 'commodityId'),
      JRead.n(map, 'gradeCode'),
      JRead.s(map, 'quantityKg'),
      JRead.s(map, 'askRupees'),
      JRead.n(map, 'district'),
    );
  }

  /** A wizard opened without a post: no crop matches, so nothing is filled in. */
  static readonly none = WantedPrefill.fromJson({});
}
