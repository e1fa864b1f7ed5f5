import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { TabTitleBar } from '../tab_bar';
import { SignInCard } from './signin';

// Stand-in until the screen arrives; signed out its head is already the sign-in card.
export function AccountTab() {
  const s = useS();
  const app = useApp();
  return (
    <View style={styles.page}>
      <TabTitleBar title={s.t('m_tabAccount')} />
      {app.signedIn ? null : (
        <ScrollView contentContainerStyle={styles.list}>
          <SignInCard title={s.t('m_signInAccountTitle')} body={s.t('m_signInAccountHint')} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
});
