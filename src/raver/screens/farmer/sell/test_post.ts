// For tests: a wanted post's prefill from its fields in order.
import { WantedPrefill } from '../../../nav/wanted_prefill';

export function post(
  id: string,
  commodityId: string,
  gradeCode: string | null,
  quantityKg: string,
  askRupees: string,
  district: string | null,
): WantedPrefill {
  return WantedPrefill.fromJson({ id, commodityId, gradeCode, quantityKg, askRupees, district });
}
