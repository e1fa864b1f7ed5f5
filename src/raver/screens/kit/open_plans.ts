// Opening the plans page; apart from the page, so an opener does not pull the page into its
// own file.
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';

/** Opens the membership plans page; resolves once it has closed. */
export async function openPlans(navigation: PagePusher): Promise<void> {
  await pushForResult<never>(navigation, 'Plans', {});
}
