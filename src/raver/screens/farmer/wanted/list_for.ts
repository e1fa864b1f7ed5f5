import type { Json } from '@/raver/backend/api';
import { pushRoute, type Navigates } from '@/raver/nav/routes';
import { WantedPrefill } from '../../../nav/wanted_prefill';

/**
 * Opens the sell wizard filled in from a wanted post's "prefill" object. The wizard answers
 * nothing its callers use, so nobody waits on it.
 */
export function listForWanted(navigation: Navigates, prefill: Json): void {
  pushRoute(navigation, 'SellWizard', { prefill: WantedPrefill.fromJson(prefill) });
}

export const wanted = { listForWanted };
