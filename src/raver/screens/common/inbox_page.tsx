import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { settlePage } from '@/raver/page_result';
import type { CoreScreenProps } from '@/raver/routes';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme';
import { PageBar } from '@/raver/ui/views/page_bar';
import { InboxScreen } from './inbox';

/** The inbox page: the core inbox under an app bar titled "Inbox". */
export function InboxPage({ navigation, route }: CoreScreenProps<'Inbox'>) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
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
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('inbox')} onBack={() => navigation.goBack()} />
      <InboxScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
