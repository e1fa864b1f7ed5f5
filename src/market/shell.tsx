import { useEffect } from 'react';
import { AppState as Lifecycle, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import type { Screen } from './routes';
import { useShopRead } from './scope';
import { ShellSession } from './shell_session';

/** The retail app's first page. */
export const MarketShell: Screen<'Shell'> = ({ navigation }) => {
  const s = useS();
  const app = useAppRead();
  const shop = useShopRead();

  useEffect(() => {
    const session = new ShellSession(app, shop, () => navigation.popToTop());
    session.start();
    const sub = Lifecycle.addEventListener('change', (state) => session.lifecycle(state));
    return () => {
      sub.remove();
      session.dispose();
    };
  }, [app, shop, navigation]);

  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title={s.t('appName')} testID="app-title" />
      </Appbar.Header>
    </View>
  );
};

const styles = StyleSheet.create({ page: { flex: 1 } });
