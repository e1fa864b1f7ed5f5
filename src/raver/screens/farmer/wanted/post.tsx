import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, recordPath, type Json } from '@/raver/backend/api';
import { usePageResult } from '@/raver/nav/page_result';
import { RemotePage } from '@/raver/ui/remote_page';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { PageBar } from '@/raver/ui/views';
import { WantedCard } from './card';
import { ListForButton } from './list_button';
import { wanted } from './list_for';
import { WANTED_LIST_PATH } from './model';

/** One post's path; the id, which may come from an inbox row, is one path segment. */
export function wantedPostPath(id: string): string {
  return recordPath(WANTED_LIST_PATH, id);
}

/**
 * One buyer's wanted post in full and, while the server hands a "prefill", the way to list a
 * lot for it. Whether it is open is the prefill's presence alone. It reloads only when pulled.
 */
export function FarmerWantedScreen({
  id,
  title,
  onBack,
}: {
  id: string;
  title: string;
  onBack: () => void;
}) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const load = useCallback(() => app.api.get(wantedPostPath(id)), [app, id]);
  const muted = theme.colors.onSurfaceVariant;
  const body = (reply: Json) => {
    const prefill = JRead.objOrNull(reply, 'prefill');
    return [
      <WantedCard key="ad" post={JRead.obj(reply, 'ad')} detailed />,
      prefill === null ? (
        <View
          key="closed"
          testID="wanted-closed"
          style={[styles.closed, { backgroundColor: theme.colors.surfaceContainerHighest }]}
        >
          <AppText style={{ color: theme.colors.onSurface }}>{s.t('w_closedNotice')}</AppText>
        </View>
      ) : (
        <View key="listForIt" style={styles.listFor}>
          <ListForButton
            testID="listForIt"
            label={s.t('w_listForIt')}
            minHeight={52}
            onPress={() => wanted.listForWanted(navigation, prefill)}
          />
          <AppText style={[styles.note, { color: muted }]}>{s.t('w_listForItNote')}</AppText>
        </View>
      ),
    ];
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title === '' ? s.t('w_farmerTitle') : title} onBack={onBack} />
      <RemotePage id={id} load={load}>
        {body}
      </RemotePage>
    </View>
  );
}

/** The post as a page of the stack; its opener hears when it closes. */
export function FarmerWantedPost({ navigation, route }: CoreScreenProps<'FarmerWantedPost'>) {
  const { id, title, resultTicket } = route.params;
  usePageResult(resultTicket);
  return <FarmerWantedScreen id={id} title={title} onBack={() => navigation.goBack()} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  closed: { marginTop: 14, borderRadius: 16, padding: 16 },
  listFor: { marginTop: 14, gap: 8 },
  note: { fontSize: 12.5, lineHeight: 17 },
});
