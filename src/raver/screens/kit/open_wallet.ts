// Opening the wallet page; apart from the page, so an opener does not pull the page into its
// own file.
import { pushForResult, type PagePusher } from '@/raver/nav/page_result';

/** Opens the wallet page; resolves once it has closed, so the opener can load afresh. */
export async function openWallet(navigation: PagePusher): Promise<void> {
  await pushForResult<never>(navigation, 'Wallet', {});
}
