import type { Json } from '@/raver/backend/api';
import { pushForResult } from '@/raver/nav/page_result';
import { hasRoute, type Navigates, type RouteState } from '@/raver/nav/routes';

/**
 * Opens the address form for the shopper's first address, on the way to checkout: the saved
 * address id, or undefined when the shopper left without saving. Null while the navigator has
 * no address form, so checkout is not held up by a page that does not exist.
 */
export async function openFirstAddress(
  navigation: Navigates & { getState(): RouteState | undefined },
  initial: Json,
): Promise<string | undefined | null> {
  if (!hasRoute(navigation, 'AddressForm')) return null;
  return (await pushForResult<string>(navigation, 'AddressForm', { initial })) ?? undefined;
}
