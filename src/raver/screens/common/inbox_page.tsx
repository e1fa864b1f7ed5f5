import { useEffect } from 'react';

import { settlePage } from '@/raver/nav/page_result';
import { _titled } from '@/raver/screens/push_open';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useAppRead } from '@/raver/scope';
import { InboxScreen } from './inbox';

/** The inbox page: the core inbox under an app bar titled "Inbox". */
export function InboxPage({ navigation, route }: CoreScreenProps<'Inbox'>) {
  const app = useAppRead();
  const ticket = route.params?.ticket;
  useEffect(
    () => () => {
      // After the inbox closes the unread counts follow what was read there.
      void app
        .refreshAccountQuietly()
        .catch(() => undefined)
        .finally(() => settlePage(ticket, undefined));
    },
    [app, ticket],
  );
  return _titled('inbox', <InboxScreen />, () => navigation.goBack());
}
