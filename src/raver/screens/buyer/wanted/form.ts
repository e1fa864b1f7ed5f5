import type { Json } from '@/raver/api';
import type { Navigates } from '@/raver/routes';

/**
 * Opens the wanted post form, for a new post (no post) or to edit one with the list's reply as
 * its limits; answers true only when the post was sent or saved. Null while there is no form.
 */
export type OpenWantedForm = (
  navigation: Navigates,
  post: Json | null,
  limits: Json | null,
) => Promise<boolean>;

export function wantedForm(): OpenWantedForm | null {
  return null;
}
