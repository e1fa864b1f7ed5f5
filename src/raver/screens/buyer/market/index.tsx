/*
 * Draws the buyer's market as one list whose header carries the search, chips and tools, and turns
 * each reply into list items. A change of choice runs through `set`, which updates the ref and the
 * state and then kicks the loader; the loader calls `fetch`, which reads the ref. The reply
 * returns as `loads.data`, is laid out by `marketItems` and drawn by `renderItem`. Typing takes a
 * detour through a timer, which the code that clears the search text also cancels. The banner and
 * the categories follow the reply, while the chosen chip, the sort and the filter count follow the
 * local choices.
 */
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { ApiTexts, JRead, type Api, type Json } from '@/raver/backend/api';
import { GuideTarget } from '@/raver/ui/guide';
import type { LiveEvent } from '@/raver/live/live';
import { usePageResult } from '@/raver/nav/page_result';
import type { ScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { ErrorBanner, PageBar, pullRefresh, SectionTitle } from '@/raver/ui/views';
import { kit, useBuyerLoads, usePullRefresh } from '../kit';
import { MarketLotCard } from './card';
import { FilterSheet } from './filter_sheet';
import { readFilterOffer, type FilterChoice, type FilterOffer } from './filters';
import { CategoryChips, ForBanner, MarketHero, SortButton, ToolButton } from './header';
import {
  MARKET_PATH,
  badgeFor,
  clearedChoices,
  filterCount,
  freshChoices,
  isFiltered,
  marketQuery,
  readMarket,
  splitRows,
  type MarketChoices,
} from './query';
import { Button } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

export { MarketLotCard, closingLine, kmText, priceBox } from './card';
export * from './query';

/**
 * Each key starts this pause afresh, so a request leaves only after typing has rested for the full
 * time.
 */
const SEARCH_PAUSE_MS = 450;

/**
 * Kept outside the component so that `useBuyerLoads` is handed the same function at every render.
 */
const anyLot = (e: LiveEvent) => e.anyLot;

/**
 * Takes what `openFilters` rejects with: the filters button starts it without awaiting it, so an
 * error would otherwise become an unhandled rejection.
 */
function report(e: unknown): void {
  console.error('BuyerMarket: reload failed', e);
}

/**
 * `kind` selects the branch in `renderItem`. Open and ended lots share one kind; ended ones carry
 * a null badge and are never `first`.
 */
type Item =
  | { kind: 'empty'; key: string }
  | { kind: 'lot'; key: string; row: Json; badge: string | null; first: boolean }
  | { kind: 'closedTitle'; key: string; title: string };

/** The list's items for one reply: open cards (or the empty state), then the ended section. */
function marketItems(reply: Json): { items: Item[]; openCount: number } {
  const { open, ended } = splitRows(reply);
  const items: Item[] = [];
  const seen = new Map<string, number>();
  // Keys keep a card's identity across reloads; a repeated id gets a key of its own.
  const keyOf = (row: Json) => {
    const id = 'lot-' + JRead.s(row, 'id');
    // With three rows of id "L1" the keys are "lot-L1", "lot-L1#1" and "lot-L1#2". The count runs
    // on from the open rows into the ended ones, so an id found in both parts still gets two
    // different keys.
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : id + '#' + n;
  };
  // Only open rows count here: a reply with nothing but ended rows shows the empty state and then
  // the ended section below it.
  if (open.length === 0) items.push({ kind: 'empty', key: 'empty' });
  open.forEach((row, i) =>
    items.push({ kind: 'lot', key: keyOf(row), row, badge: badgeFor(row, reply), first: i === 0 }),
  );
  // "closedTitle" is read only when there are ended rows, so a reply without them need not carry
  // it.
  if (ended.length > 0) {
    items.push({ kind: 'closedTitle', key: 'closedTitle', title: JRead.s(reply, 'closedTitle') });
    for (const row of ended)
      items.push({ kind: 'lot', key: keyOf(row), row, badge: null, first: false });
  }
  return { items, openCount: open.length };
}

/**
 * The members' market: search, category chips, the sort and the filters narrow what the server
 * sends; open lots as cards, then the recently ended ones. Opened for a wanted post it names
 * the post until the banner's clear drops it.
 */
export function BuyerMarket({ forWanted }: { forWanted: string | null }) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  const insets = useContext(SafeAreaInsetsContext);
  // The choices a request is made from, current even before the rebuild.
  // "for" is taken from `forWanted` once.
  const [initial] = useState(() => freshChoices(forWanted));
  const choicesRef = useRef<MarketChoices>(initial);
  const [choices, setChoices] = useState<MarketChoices>(initial);
  // The empty dependency list keeps one `fetch` for the screen's whole life, and reading the ref
  // at call time still gives it the newest choices. Reading the `choices` state instead would
  // freeze the first ones in.
  const fetch = useCallback(
    (api: Api) => api.get(MARKET_PATH, marketQuery(choicesRef.current)),
    [],
  );
  // `readMarket` walks the reply's lists before the page uses them, so a malformed row ends as a
  // load error with a retry instead of an exception while drawing.
  const loads = useBuyerLoads(fetch, anyLot, readMarket);
  const data = loads.data;

  // Merges onto the ref, not the state, so two changes made before a redraw both survive: a sort
  // followed at once by a category yields both. The ref must be written before `kick`, because
  // `fetch` builds its query from it.
  const set = (change: Partial<MarketChoices>) => {
    const next = { ...choicesRef.current, ...change };
    choicesRef.current = next;
    setChoices(next);
    loads.kick();
  };

  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPause = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // On unmount the pending pause is dropped, so no request is started for a page that is gone. The
  // first render's `cancelPause` serves here, as it touches nothing but the ref.
  useEffect(() => cancelPause, []);
  const typed = (t: string) => {
    setText(t);
    cancelPause();
    timer.current = setTimeout(() => {
      timer.current = null;
      // Only the applied query is trimmed; the field keeps its spaces. A chip tapped during the
      // pause is kept too, since `set` merges onto the choices as they stand when the timer fires.
      set({ query: t.trim() });
    }, SEARCH_PAUSE_MS);
  };
  const clearSearch = () => {
    setText('');
    // Without this, a pause still running would put the old text back into the query after the
    // clear.
    cancelPause();
    set({ query: '' });
  };
  const clearAll = () => {
    setText('');
    cancelPause();
    set(clearedChoices(choicesRef.current));
  };

  const openFilters = async (reply: Json) => {
    let offer: FilterOffer;
    try {
      offer = readFilterOffer(reply);
    } catch (e) {
      // A `TypeError` is taken as a reply of the wrong shape and told to the user; anything else
      // goes on to `report`.
      if (!(e instanceof TypeError)) throw e;
      ui.snack(ctx, ApiTexts.unexpected, { error: true });
      return;
    }
    const now = choicesRef.current;
    const result = await kit.showBuyerSheet<FilterChoice>(ctx, (sheet) => (
      <FilterSheet offer={offer} now={now} sheet={sheet} />
    ));
    // A null result leaves the choices alone and sends no request. `alive` is asked after the
    // await, because the page may have gone while the sheet was open.
    if (result !== null && ctx.alive()) set(result);
  };

  const { refreshing, refresh } = usePullRefresh(loads);

  // Built once per reply: typing in the search box redraws the page at every key.
  const { items, openCount } = useMemo(
    () => (data === null ? { items: [], openCount: 0 } : marketItems(data)),
    [data],
  );
  const highlight = data === null ? null : JRead.objOrNull(data, 'highlight');
  const filtered = isFiltered(choices);

  // Passed to the list as an element, not as a component made during render: a new component type
  // at every redraw would remount the search field and lose its focus.
  const header = (
    <View style={styles.header}>
      <MarketHero text={text} onChanged={typed} onClear={clearSearch} />
      {highlight !== null ? (
        <ForBanner
          text={JRead.s(highlight, 'banner')}
          clearLabel={JRead.s(highlight, 'clear')}
          onClear={() => set({ for: null })}
        />
      ) : null}
      <CategoryChips
        categories={data === null ? [] : JRead.list(data, 'categories')}
        chosen={choices.category}
        onChoose={(category) => set({ category })}
      />
      {data !== null ? (
        <AppText testID="market-open-count" style={styles.count}>
          {s.t('b_lotsOpen', { n: String(openCount) })}
        </AppText>
      ) : null}
      <View style={styles.tools}>
        <View style={styles.half}>
          <SortButton sort={choices.sort} onSort={(sort) => set({ sort })} />
        </View>
        <View style={styles.half}>
          <ToolButton
            testID="market-filters"
            icon="tune"
            label={s.t('b_filters')}
            count={filterCount(choices)}
            onTap={data === null ? null : () => void openFilters(data).catch(report)}
          />
        </View>
      </View>
      <View style={styles.progressRoom}>
        {loads.loading && data !== null ? (
          <Progress
            indeterminate
            testID="market-reloading"
            accessibilityLabel={s.t('a11y_loading')}
          />
        ) : null}
      </View>
      {loads.error !== null && data !== null ? <ErrorBanner text={loads.error.message} /> : null}
      {loads.placeholder()}
    </View>
  );

  // Made anew at each render, which lets a change of `filtered` reach the list even while `items`
  // stays the same array.
  const renderItem = ({ item }: { item: Item }) => {
    switch (item.kind) {
      case 'empty':
        // "Clear all" is offered only when a search, category or filter could be hiding lots; a
        // wanted post or a sort alone does not bring it up.
        return filtered ? (
          <IllustratedEmpty
            title={s.t('b_noMatches')}
            body={s.t('b_noMatchesHint')}
            action={
              <Button testID="market-clear-all" mode="outlined" onPress={clearAll}>
                {s.t('b_clearAll')}
              </Button>
            }
          />
        ) : (
          <IllustratedEmpty title={s.t('b_marketEmpty')} body={s.t('b_marketEmptyHint')} />
        );
      case 'closedTitle':
        return (
          <View style={styles.closedTitle}>
            <SectionTitle text={item.title} />
          </View>
        );
      case 'lot': {
        const card = <MarketLotCard lot={item.row} badge={item.badge} onReturn={loads.reload} />;
        // At most one card, the first open one, becomes the guide's target, so its id is not
        // repeated in the list.
        return item.first ? <GuideTarget id="market-first-lot">{card}</GuideTarget> : card;
      }
    }
  };

  return (
    <FlatList
      testID="market-list"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ItemSeparatorComponent={Gap}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: 32 + (insets?.bottom ?? 0) }]}
      refreshControl={pullRefresh(theme, refreshing, refresh)}
    />
  );
}

/**
 * Declared at module level to keep one component type; an inline one would remount the separators
 * at every redraw.
 */
const Gap = () => <View style={styles.gap} />;

/** The market as a page of its own, titled with the wanted post's crop. */
export function BuyerMarketPage({ navigation, route }: ScreenProps<'BuyerMarket'>) {
  const theme = useAppTheme();
  const { forWanted, title, resultTicket } = route.params;
  usePageResult<undefined>(resultTicket);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={() => navigation.goBack()} />
      <BuyerMarket forWanted={forWanted} />
    </View>
  );
}

/**
 * `progressRoom` holds its height with or without the bar, so a reload does not shift the cards.
 * `half` starts from a zero basis, which makes the two tool buttons equally wide whatever their
 * labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  header: { gap: 12, marginBottom: 12 },
  count: { fontSize: 15, fontWeight: '700' },
  tools: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, flexBasis: 0 },
  progressRoom: { height: 4 },
  closedTitle: { paddingTop: 8 },
  gap: { height: 16 },
});
