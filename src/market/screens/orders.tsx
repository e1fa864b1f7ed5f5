/*
 * Draws the Orders tab: a title bar and, while app.signedIn is not set, a scrollable sign-in card
 * under it, so the card goes away on the first render after signing in and returns after signing
 * out.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useApp } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { TabTitleBar } from '../tab_bar';
import { SignInCard } from './signin';

// Stand-in until the screen arrives; signed out it already shows the sign-in card.
export function OrdersTab() {
  const s = useS();
  const app = useApp();
  return (
    <View style={styles.page}>
      <TabTitleBar title={s.t('m_tabOrders')} />
      {app.signedIn ? null : (
        <ScrollView contentContainerStyle={styles.list}>
          <SignInCard title={s.t('m_signInOrdersTitle')} body={s.t('m_signInOrdersHint')} />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
});
