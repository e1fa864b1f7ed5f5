// Product requests: asking the store to stock what is not on its shelf, and its answers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { SectionTitle } from '@/raver/ui/views';
import type { ScreenProps } from '../../routes';
import { shop } from '../../shop';
import { askSheet } from './ask_sheet';
import { RequestCard } from './card';
import { Button } from '@/raver/ui/views/touch';

export { requestBody, requestTone, cropCandidates } from './model';

/** Route of the requests page. */
export const REQUESTS_ROUTE = 'ShopRequests';

/** "Ask for a product": the shopper's requests to the current store, and a new one. */
export function ShopRequestsScreen({ navigation }: ScreenProps<'ShopRequests'>) {
  const app = useAppRead();
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // A request sent starts the page over, so the list is the server's afresh.
  const [refresh, setRefresh] = useState(0);
  const muted = { color: theme.colors.onSurfaceVariant };

  // The counter is part of the RemotePage id, so going from "requests-0" to "requests-1" makes it
  // load as a new page. The cards use page.reload instead, which leaves the id alone.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_rq_requestsTitle')} onBack={() => navigation.goBack()} />
      <RemotePage id={'requests-' + refresh} pageSize={25} load={() => shop(app.api, 'requests')}>
        {(data, page) => {
          // Null when the answer names no store. The ask button is then disabled, and the texts
          // are filled with an empty name.
          const store = JRead.objOrNull(data, 'store');
          const storeName = store ? JRead.s(store, 'name') : '';
          const rows = JRead.list(data, 'rows');
          // The crops offered in the sheet come with the same answer as the rows, so opening it
          // needs no further load.
          const crops = JRead.list(data, 'crops');
          const ask = async () => {
            const sent = await askSheet(ctx, storeName, crops);
            // The sheet can stay open for long, so the page is checked again before its state is
            // touched. Counting from the current value avoids using the one captured when this
            // handler was made.
            if (sent && ctx.alive()) setRefresh((n) => n + 1);
          };
          // The content is a flat array, so each element needs a key of its own. A card uses its
          // request's id, and a row with an empty id falls back to its position, as in "r0".
          return [
            <AppText key="intro" style={[styles.intro, muted]}>
              {s.t('m_rq_requestsIntro', { store: storeName })}
            </AppText>,
            <Button
              key="ask"
              mode="contained"
              testID="askStore"
              disabled={store === null}
              icon={({ size, color }) => <MaterialIcons name="comment" size={size} color={color} />}
              onPress={() => void ask()}
              style={styles.ask}
              contentStyle={styles.askContent}
            >
              {s.t('m_rq_requestSend', { store: storeName })}
            </Button>,
            <View key="heading" style={styles.heading}>
              <SectionTitle text={s.t('m_rq_myRequests')} />
            </View>,
            ...(rows.length === 0
              ? [
                  <AppText key="none" style={[styles.none, muted]}>
                    {s.t('m_rq_noRequests')}
                  </AppText>,
                ]
              : rows.map((row, i) => (
                  <RequestCard key={JRead.s(row, 'id') || 'r' + i} row={row} reload={page.reload} />
                ))),
          ];
        }}
      </RemotePage>
    </View>
  );
}

/**
 * Offers the sheet on its own, so that code holding a UiContext, a store name and crops can open
 * it without this page.
 */
export const requests = { askSheet };

const styles = StyleSheet.create({
  page: { flex: 1 },
  intro: { fontSize: 14, lineHeight: 20, marginTop: 4 },
  ask: { marginTop: 14, borderRadius: 16 },
  askContent: { minHeight: 54 },
  heading: { marginTop: 22, marginBottom: 10 },
  none: { textAlign: 'center', fontSize: 14, paddingVertical: 24 },
});
