// Opening the wanted post form; apart from its page so the list does not pull the page into its
// own file.
import type { Json } from '@/raver/backend/api';
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';
import type { WantedFormParams } from '@/raver/nav/routes';

/**
 * Opens the wanted post form, for a new post (no post) or to edit one with the list's reply as
 * its limits; true only when the post was sent or saved.
 */
export async function openWantedForm(
  navigation: PagePusher,
  post: Json | null,
  limits: Json | null,
): Promise<boolean> {
  const params: WantedFormParams = { post, limits };
  return (await pushForResult<boolean>(navigation, 'WantedForm', params)) === true;
}
