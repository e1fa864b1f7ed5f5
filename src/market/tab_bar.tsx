import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { hasRoute, pushRoute } from '@/raver/nav/routes';
import { useApp, useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { badgeText } from '@/raver/shell/nav_dock';
import { useAppTheme } from '@/raver/theme/theme';
import { BarTitle } from '@/raver/ui/views/bar_title';
import { IconButton } from '@/raver/ui/views/touch';

/** The bell with the unread count, in the bar's text colour unless given; nothing while signed out. */
export function InboxBell({ color }: { color?: string }) {
  const app = useApp();
  const theme = useAppTheme();
  const s = useS();
  const navigation = useNavigation();
  if (!app.signedIn) return null;
  const unread = app.account?.unread ?? 0;
  const badge = badgeText(unread);
  // The inbox page refreshes the account itself when it closes.
  const open = () => {
    if (hasRoute(navigation, 'Inbox')) pushRoute(navigation, 'Inbox');
  };
  return (
    <View>
      <IconButton
        testID="inbox-bell"
        icon={({ size }) => (
          <MaterialIcons
            name="notifications-none"
            size={size}
            color={color ?? theme.colors.onSurface}
          />
        )}
        accessibilityLabel={s.t('inbox')}
        onPress={open}
      />
      {badge ? (
        <Badge size={18} style={styles.badge}>
          {badge}
        </Badge>
      ) : null}
    </View>
  );
}

/** The app bar of a tab: its title, the given actions, then the inbox bell. */
export function TabTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  useAppRead();
  return (
    <Appbar.Header statusBarHeight={0} style={styles.bar}>
      <Appbar.Content title={<BarTitle text={title} />} />
      {actions}
      <InboxBell />
      <View style={styles.gap} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56 },
  badge: { position: 'absolute', top: 4, right: 4 },
  gap: { width: 6 },
});
