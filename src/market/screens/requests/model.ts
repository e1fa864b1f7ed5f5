import { JRead, type Json } from '@/raver/backend/api';
import type { Tone } from '@/raver/theme/theme';
import type { Point } from '../../shop';

/** How the shopper names the product: a crop from the store's list, or in words. */
export type AskMode = 'list' | 'words';

/** The most crop chips the sheet shows at once. */
export const CROP_CHIPS = 24;

const TONES: Readonly<Record<string, Tone>> = {
  available: 'good',
  can_supply: 'live',
  cannot_supply: 'neutral',
};

/** A request's status in its chip's tone; a word we do not know yet is still waiting. */
export function requestTone(status: string): Tone {
  return TONES[status] ?? 'warning';
}

/** The crops whose name holds the search, in the list's order, at most 24 of them. */
export function cropCandidates(crops: readonly Json[], search: string): Json[] {
  const q = search.trim().toLowerCase();
  const hits = q === '' ? crops : crops.filter((c) => JRead.s(c, 'name').toLowerCase().includes(q));
  return hits.slice(0, CROP_CHIPS);
}

/** Two crops are the same one when their ids read alike as text. */
export function sameCrop(a: Json | null, b: Json | null): boolean {
  return a !== null && b !== null && JRead.s(a, 'id') === JRead.s(b, 'id');
}

export interface AskDraft {
  mode: AskMode;
  crop: Json | null;
  details: string;
  quantity: string;
}

/** Whether the sheet has enough to send: a crop from the list, or a description in words. */
export function canSend(d: AskDraft): boolean {
  return d.mode === 'list' ? d.crop !== null : d.details.trim() !== '';
}

/**
 * The body of "requestProduct". A crop chosen in the list is dropped once the shopper has
 * moved on to describing it; the key itself is always sent.
 */
export function requestBody(d: AskDraft, at: Point | null): Json {
  const body: Json = {
    commodityId: d.mode === 'list' && d.crop !== null ? JRead.s(d.crop, 'id') : null,
    details: d.details.trim(),
    quantity: d.quantity.trim(),
  };
  if (at) {
    body.lat = at.lat;
    body.lng = at.lng;
  }
  return body;
}
