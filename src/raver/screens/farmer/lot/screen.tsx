import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recordPath } from '@/raver/backend/api';
import type { LiveEvent } from '@/raver/live/live';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useAppTheme } from '@/raver/theme/theme';
import { useLotActions, type EditPhotos } from './actions';
import { FIRST_ORDER } from './bids';
import { lotBody } from './body';
import { editLotPhotos } from './open_photos';

/** The farmer's lot record's path; the id is one path segment. */
export function lotPath(lotId: string): string {
  return recordPath('/m/farmer/lots', lotId);
}

/**
 * The farmer's own view of one lot, drawn from the record the server sends and loaded again
 * when a live event touches the lot. The bid order lives here and survives every reload.
 */
export function FarmerLotScreen({
  lotId,
  title,
  onBack,
  editPhotos,
}: {
  lotId: string;
  title: string;
  onBack: () => void;
  editPhotos: EditPhotos;
}) {
  const app = useAppRead();
  const theme = useAppTheme();
  const [sortOrder, setSortOrder] = useState<string>(FIRST_ORDER);
  const [refreshCount, setRefreshCount] = useState(0);
  // A new page view drops the old record and shows the loading view until the new one lands.
  const refresh = useCallback(() => setRefreshCount((n) => n + 1), []);
  const load = useCallback(() => app.api.get(lotPath(lotId)), [app, lotId]);
  const touches = useCallback((e: LiveEvent) => e.touches(lotId), [lotId]);
  // A deleted lot's screen closes.
  const actions = useLotActions(lotId, refresh, onBack, editPhotos);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={onBack} />
      <RemotePage id={lotId + '#' + refreshCount} load={load} liveFilter={touches}>
        {(record) => lotBody(record, { sortOrder, onSort: setSortOrder, refresh, actions })}
      </RemotePage>
    </View>
  );
}

/** The lot screen as a page of the stack, opened with the lot's id and a title (empty from the inbox). */
export function FarmerLotPage({ navigation, route }: CoreScreenProps<'FarmerLot'>) {
  const { lotId, title } = route.params;
  return (
    <FarmerLotScreen
      lotId={lotId}
      title={title}
      onBack={() => navigation.goBack()}
      editPhotos={(id, photos) => editLotPhotos(navigation, id, photos)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
