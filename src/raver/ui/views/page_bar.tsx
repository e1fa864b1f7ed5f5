import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { BarTitle } from './bar_title';
import { paperIcon } from './paper_icons';
import { unclippedIcon } from './touch';

// Paper's own back arrow draws from another icon set.
const BACK = paperIcon('arrow-back');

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
      <Appbar.Action
        testID="page-back"
        icon={BACK}
        accessibilityLabel={s.t('back')}
        onPress={onBack}
        {...unclippedIcon()}
      />
      <View style={styles.title}>
        <BarTitle text={title} />
      </View>
      {actions}
    </Appbar.Header>
  );
}

/** A page with an app bar titled `title` over a body that has no app bar of its own. */
export function TitledFrame({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={onBack} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {},
  title: { flex: 1, marginLeft: 4, marginRight: 12 },
});
