/*
 * Shows farmers the buyers' wanted posts, with a crop filter, and leads on to a post's page or to
 * listing a lot for it. FarmerWanted holds the chosen crop and gives RemotePage the load; for each
 * reply wantedRows builds the rows from the sections that wantedSections returns. Choosing a crop
 * only renders the same reply again, while closing a post's page loads a new one.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { pushForResult } from '@/raver/nav/page_result';
import { RemotePage } from '@/raver/ui/remote_page';
import type { Navigates } from '@/raver/nav/routes';
import { useAppRead } from '@/raver/scope';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ChoiceChip, EmptyState, SectionTitle } from '@/raver/ui/views';
import { WantedCard } from './card';
import { ListForButton } from './list_button';
import { wanted } from './list_for';
import { WANTED_LIST_PATH, wantedSections } from './model';
import { Button } from '@/raver/ui/views/touch';
import { SideScroller } from '@/raver/ui/views/side_scroller';

/**
 * Opens one post's page with its crop as title and, once the farmer is back, reloads the list
 * and waits for that load.
 */
export async function _openDetail(
  navigation: Navigates,
  row: Json,
  reload: () => Promise<void>,
): Promise<void> {
  // Resolves once the post's page has closed, so the reload below picks up what changed while the
  // farmer was there.
  await pushForResult(navigation, 'FarmerWantedPost', {
    id: JRead.s(row, 'id'),
    title: JRead.s(row, 'commodity'),
  });
  await reload();
}

/**
 * What the row builders need from the component. They are plain functions and cannot call hooks,
 * so the strings, colour and handlers are handed to them.
 */
interface ListContext {
  s: S;
  muted: string;
  /**
   * The id of the chosen crop, or null for all crops.
   */
  crop: string | null;
  setCrop: (crop: string | null) => void;
  open: (row: Json) => void;
  listFor: (prefill: Json) => void;
}

function openCard(row: Json, ctx: ListContext): ReactNode {
  const id = JRead.s(row, 'id');
  // Null when the post carries nothing to start a listing from; the card then has the details
  // button alone.
  const prefill = JRead.objOrNull(row, 'prefill');
  // These elements go into WantedCard as an array, which is why each carries a key.
  const actions = [
    <Button
      key="details"
      mode="outlined"
      onPress={() => ctx.open(row)}
      style={styles.details}
      contentStyle={styles.tall}
    >
      {ctx.s.t('w_details')}
    </Button>,
  ];
  if (prefill !== null) {
    actions.push(
      <View key="listFor" style={styles.rest}>
        <ListForButton
          testID={'listFor-' + id}
          label={ctx.s.t('w_listForIt')}
          minHeight={46}
          onPress={() => ctx.listFor(prefill)}
        />
      </View>,
    );
  }
  return (
    <View key={'wanted-' + id} style={styles.item}>
      <WantedCard post={row} actions={actions} onTap={() => ctx.open(row)} />
    </View>
  );
}

/** The page's rows for one reply; the crop filter is applied here, on the phone. */
function wantedRows(reply: Json, ctx: ListContext): ReactNode[] {
  // The chips and rows below use the crop that comes back from here, not ctx.crop, so the chip
  // marked as selected agrees with the posts listed even when this reply lacks the chosen crop.
  const { crops, crop, open, closed } = wantedSections(reply, ctx.crop);
  const rows: ReactNode[] = [
    <AppText key="subtitle" style={[styles.subtitle, { color: ctx.muted }]}>
      {ctx.s.t('w_farmerSubtitle')}
    </AppText>,
  ];
  // With one crop or none a filter would change nothing, so the chips start at two crops, which
  // gives three chips counting the one for all.
  if (crops.length >= 2) {
    rows.push(
      <View key="crops" style={styles.chipsRow}>
        <SideScroller contentStyle={styles.chips}>
          <ChoiceChip
            testID="crops-all"
            label={ctx.s.t('w_allCrops')}
            selected={crop === null}
            onPress={() => ctx.setCrop(null)}
          />
          {crops.map((c) => {
            const id = JRead.s(c, 'id');
            return (
              <ChoiceChip
                key={id}
                testID={'crop-' + id}
                label={JRead.s(c, 'name')}
                selected={crop === id}
                onPress={() => ctx.setCrop(id)}
              />
            );
          })}
        </SideScroller>
      </View>,
    );
  }
  for (const row of open) rows.push(openCard(row, ctx));
  // Counts open posts after the filter, so the empty notice also appears when only the chosen crop
  // has none. Closed posts can still follow it.
  if (open.length === 0) {
    rows.push(
      <View key="none" style={styles.none}>
        <EmptyState icon="campaign" text={ctx.s.t('w_farmerNone')} />
      </View>,
    );
  }
  if (closed.length > 0) {
    rows.push(
      <View key="closedTitle" style={styles.closedTitle}>
        <SectionTitle text={JRead.s(reply, 'closedTitle')} />
      </View>,
    );
    // Closed posts open their page on a tap but get no buttons. Their keys have the same form as
    // those of open posts in the same list, so one id must not appear in both sections.
    for (const row of closed) {
      const id = JRead.s(row, 'id');
      rows.push(
        <View key={'wanted-' + id} style={styles.item}>
          <WantedCard post={row} onTap={() => ctx.open(row)} />
        </View>,
      );
    }
  }
  return rows;
}

/**
 * The buyers' wanted posts as a farmer sees them, open ones first, narrowed by crop on the
 * phone. It loads when shown and when pulled, and again after a post's page closes; never on
 * live events.
 */
export function FarmerWanted() {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The chosen crop outlives replies that lack it, so the filter comes back with the crop.
  const [crop, setCrop] = useState<string | null>(null);
  // Asks for closed posts along with the open ones. The function stays the same while app does, so
  // choosing a crop does not hand RemotePage a new load.
  const load = useCallback(() => app.api.get(WANTED_LIST_PATH, { closed: '1' }), [app]);
  return (
    <RemotePage id="farmer-wanted" load={load}>
      {(reply, page) =>
        wantedRows(reply, {
          s,
          muted: theme.colors.onSurfaceVariant,
          crop,
          setCrop,
          // Reloads through the page that drew the row, so the new reply replaces this one in
          // place and the chosen crop is kept.
          open: (row) => void _openDetail(navigation, row, page.reload),
          listFor: (prefill) => wanted.listForWanted(navigation, prefill),
        })
      }
    </RemotePage>
  );
}

/**
 * The details button keeps its natural width and `rest` lets the listing button fill what is left;
 * both are at least 46 high, so they line up.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: 13.5, lineHeight: 19, marginBottom: 12 },
  chipsRow: { marginBottom: 12 },
  chips: { gap: 8 },
  details: { borderRadius: 999, justifyContent: 'center' },
  tall: { minHeight: 46 },
  rest: { flex: 1 },
  item: { marginBottom: 12 },
  none: { paddingVertical: 24 },
  closedTitle: { marginTop: 12, marginBottom: 8 },
});
