/*
 * Shows how to reach the current store, followed by a fixed list of questions that unfold on a
 * tap. The store comes from the shared shop state, so the page sends no request of its own, and
 * without a store a notice replaces the panel. The store's fields are optional: hours and the call
 * button appear only when the record supplies them. Each question keeps its own open state and
 * finds its texts by topic name.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { useS } from '@/raver/strings/context';
import { telUrl } from '@/raver/device/tel_link';
import { useAppTheme } from '@/raver/theme/theme';
import { SectionTitle, cardStyle } from '@/raver/ui/views';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { ScreenProps } from '../../routes';
import { useShop } from '../../scope';
import { Panel } from '../../widgets/panels';
import { Button, Press } from '@/raver/ui/views/touch';

/** The help page's questions, in order; each has a "Q" and an "A" text. */
export const HELP_TOPICS = ['Delivery', 'Cancel', 'Refund', 'Preorder'] as const;

/** The store that serves the point, how to reach it, and the common questions. */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Can be absent, so it is tested before StorePanel, which expects a record and reads its fields
  // without checking.
  const store = useShop().store;

  // The questions are drawn outside the store condition, so help stays useful where no store
  // serves the shopper. The padding grows with the bottom inset to keep the last card reachable.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_help')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.help, { paddingBottom: 32 + insets.bottom }]}>
        {store ? (
          <StorePanel store={store} />
        ) : (
          <IllustratedEmpty title={s.t('m_noStoreTitle')} body={s.t('m_noStoreHint')} />
        )}
        <View style={styles.faqTitle}>
          <SectionTitle text={s.t('m_faq')} />
        </View>
        {HELP_TOPICS.map((topic) => (
          <Question key={topic} topic={topic} />
        ))}
      </ScrollView>
    </View>
  );
}

function StorePanel({ store }: { store: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const hours = JRead.s(store, 'hours');
  // Kept in two forms: the original for the button's label and the link for dialling. '+91 44 2819
  // 4400' stays readable on the button, while the tap opens 'tel:+914428194400'.
  const phone = JRead.s(store, 'phone');
  // Dialled from its digits only, whatever else the record's text holds.
  const tel = phone !== '' ? telUrl(phone) : null;
  // The button is drawn only with a link in hand, so onPress never passes null to openURL. The
  // empty catch keeps a refused link from surfacing as an unhandled rejection.
  return (
    <Panel title={JRead.s(store, 'storeName')} icon="storefront" testID="help-store">
      <AppText style={[styles.address, { color: theme.colors.onSurfaceVariant }]}>
        {JRead.s(store, 'address')}
        {hours !== '' ? '\n' + hours : ''}
      </AppText>
      {tel !== null ? (
        <Button
          mode="contained"
          testID="help-call"
          icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
          onPress={() => void Linking.openURL(tel).catch(() => undefined)}
          style={styles.call}
          contentStyle={styles.callContent}
        >
          {s.t('m_callStore', { phone })}
        </Button>
      ) : null}
    </Panel>
  );
}

/**
 * The topic serves as test id and as the middle of both text keys: 'Refund' gives faq-Refund,
 * m_faqRefundQ and m_faqRefundA. Renaming a topic means renaming its strings too.
 */
function Question({ topic }: { topic: (typeof HELP_TOPICS)[number] }) {
  const s = useS();
  const theme = useAppTheme();
  // Toggled with an updater function, so quick taps each flip the latest value and not the one
  // captured at render.
  const [open, setOpen] = useState(false);
  return (
    <View style={[cardStyle(theme), styles.question]}>
      <Press
        testID={'faq-' + topic}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.questionRow}
      >
        <AppText style={styles.questionText}>{s.t('m_faq' + topic + 'Q')}</AppText>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Press>
      {open ? (
        <AppText style={[styles.answer, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('m_faq' + topic + 'A')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * questionText takes the free width, which wraps long questions and holds the arrow at the right
 * edge. The answer repeats the row's padding of 16 at the sides and bottom but not on top, where
 * the row's own already separates them.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  help: { padding: 16 },
  address: { fontSize: 14, lineHeight: 20 },
  call: { marginTop: 12, borderRadius: 16 },
  callContent: { minHeight: 50 },
  faqTitle: { marginTop: 22, marginBottom: 10 },
  question: { marginBottom: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  questionText: { flex: 1, fontSize: 15, fontWeight: '600' },
  answer: { fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 16 },
});
