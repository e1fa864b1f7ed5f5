import { StackActions, type NavigationAction } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiException } from '@/raver/api';
import type { AppState } from '@/raver/main';
import { useAppRead } from '@/raver/scope';
import { InboxScreen } from '@/raver/screens/common/inbox';
import { PageBar } from '@/raver/screens/location_picker/page_bar';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme';
import type { ScreenProps } from './routes';
import { openForResult, settlePage } from '@/raver/page_result';

export const INBOX_ROUTE = 'Inbox';
export const SETTINGS_ROUTE = 'Settings';

export interface InboxRouteParams {
  /** Answers `openInbox` once the page has closed and the account is refreshed. */
  ticket?: string;
}

/** Anything that can send a navigation action: a screen's navigation or the app's navigator ref. */
export interface Navigates {
  dispatch(action: NavigationAction): void;
}

/** Opens the inbox page; completes once it has closed and the account has been refreshed. */
export async function openInbox(navigation: Navigates): Promise<void> {
  await openForResult<void>((ticket) =>
    navigation.dispatch(StackActions.push(INBOX_ROUTE, { ticket } satisfies InboxRouteParams)),
  );
}

/** Opens the language and appearance page. */
export function openSettings(navigation: Navigates): void {
  navigation.dispatch(StackActions.push(SETTINGS_ROUTE));
}

/** After the inbox closes the unread counts follow what was read there. */
export async function refreshAfterInbox(app: AppState): Promise<void> {
  if (!app.signedIn) return;
  try {
    await app.refreshAccount();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.statusCode === 401) await app.signOut(false);
  }
}

/** The retail inbox page: the core inbox under an app bar titled "Inbox". */
export function InboxPage({ navigation, route }: ScreenProps<'Inbox'>) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  const ticket = route.params?.ticket;
  useEffect(
    () => () => {
      void refreshAfterInbox(app)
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
