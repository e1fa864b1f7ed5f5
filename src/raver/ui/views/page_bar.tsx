import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useS } from '@/raver/strings/context';
import { BarTitle } from './bar_title';

/** The app bar of a pushed page: back, the title, and any actions. */
export function PageBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const s = useS();
  return (
    <Appbar.Header style={styles.bar}>
      <Appbar.BackAction testID="page-back" accessibilityLabel={s.t('back')} onPress={onBack} />
      <View style={styles.title}>
        <BarTitle text={title} />
      </View>
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: {},
  title: { flex: 1, marginLeft: 4, marginRight: 12 },
});
