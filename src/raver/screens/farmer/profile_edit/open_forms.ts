// Opening the two member form pages; apart from the pages so an opener does not pull a page
// into its own file.
import type { Json } from '@/raver/backend/api';
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';
import type { MemberAddressFormParams, MemberIdentityFormParams } from '@/raver/nav/routes';

export const IDENTITY_FORM = 'MemberIdentityForm' as const;
export const ADDRESS_FORM = 'MemberAddressForm' as const;

/** Opens the identity form as a page; true once it has saved, false when the member went back. */
export async function editIdentity(nav: PagePusher, identity: Json): Promise<boolean> {
  const params: MemberIdentityFormParams = { identity };
  return (await pushForResult<boolean>(nav, IDENTITY_FORM, params)) === true;
}

/** Opens the address form as a page; true once it has saved, false when the member went back. */
export async function editAddress(
  nav: PagePusher,
  address: Json,
  districts: Json[],
): Promise<boolean> {
  const params: MemberAddressFormParams = { address, districts };
  return (await pushForResult<boolean>(nav, ADDRESS_FORM, params)) === true;
}
