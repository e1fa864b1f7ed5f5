// Ways into the core's own pages; the pages load when they first open.
import { openForResult } from '@/raver/nav/page_result';
import { pushRoute, type Navigates } from '@/raver/nav/routes';

/** Opens the inbox page; completes once it has closed and the account has been refreshed. */
export async function openInbox(navigation: Navigates): Promise<void> {
  await openForResult<void>((ticket) => pushRoute(navigation, 'Inbox', { ticket }));
}

/** Opens the language and appearance page. */
export function openSettings(navigation: Navigates): void {
  pushRoute(navigation, 'Settings');
}
