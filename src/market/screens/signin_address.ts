import type { NavigationProp } from '@react-navigation/native';

import type { Json } from '@/raver/api';
import { pushForResult } from '@/raver/page_result';
import type { RootStackParamList } from '../routes';

const ADDRESS_FORM = 'AddressForm';

/**
 * Opens the address form for the shopper's first address, on the way to checkout: the saved
 * address id, or undefined when the shopper left without saving. Null while the navigator has
 * no address form, so checkout is not held up by a page that does not exist.
 */
export async function openFirstAddress(
  navigation: NavigationProp<RootStackParamList>,
  initial: Json,
): Promise<string | undefined | null> {
  const routes: readonly string[] = navigation.getState()?.routeNames ?? [];
  if (!routes.includes(ADDRESS_FORM)) return null;
  return (await pushForResult<string>(navigation, ADDRESS_FORM, { initial })) ?? undefined;
}
