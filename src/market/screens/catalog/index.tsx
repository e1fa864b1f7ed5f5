import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { ActivityIndicator, Menu } from 'react-native-paper';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { useObservable } from '@/raver/base/observable';
import { RemotePage } from '@/raver/ui/remote_page';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ChoiceChip, SearchField } from '@/raver/ui/views';
import type { Screen } from '../../routes';
import { useShop } from '../../scope';
import { shop as shopGet } from '../../shop';
import { TabTitleBar } from '../../tab_bar';
import { productGridRows } from '../../widgets';
import { BROWSE_PAGE, BrowserModel, SORTS } from './browser_model';
import { IconButton } from '@/raver/ui/views/touch';

export { BrowserModel, SORTS, SEARCH_DEBOUNCE_MS, BROWSE_PAGE } from './browser_model';

export interface ProductBrowserProps {
  /** Category code to start with; null for all products. */
  cat: string | null;
  /** Sort key to start with. */
  sort: string;
  /** Pushed as a page of its own (an app bar with back) rather than the Browse tab's body. */
  asPage: boolean;
  /** The search page: the field takes the focus at once. */
  focusSearch: boolean;
  onBack?: () => void;
}

/** The home feed's categories; none before the feed has loaded. */
export function feedCategories(home: Json | null): Json[] {
  const list = home?.categories;
  if (!Array.isArray(list)) return [];
  // Drawn outside the list's own error handling, so a malformed entry is passed over.
  return list.filter((c): c is Json => typeof c === 'object' && c !== null && !Array.isArray(c));
}

/** The page's title for the filters in force. */
export function browserTitle(
  s: S,
  { focusSearch, cat }: { focusSearch: boolean; cat: string | null },
  categories: readonly Json[],
): string {
  if (focusSearch) return s.t('m_search');
  const match = cat === null ? undefined : categories.find((c) => JRead.s(c, 'code') === cat);
  return match ? JRead.s(match, 'name') : s.t('m_allProducts');
}

/** The searchable, filterable product list of the current store. */
export function ProductBrowser({ cat, sort, asPage, focusSearch, onBack }: ProductBrowserProps) {
  const s = useS();
  const shop = useShop();
  const theme = useAppTheme();
  // The configuration counts once; later props do not change the filters.
  const [model] = useState(() => new BrowserModel(cat, sort));
  useObservable(model);
  useEffect(() => {
    model.attach();
    return () => model.dispose();
  }, [model]);
  const categories = feedCategories(shop.home);

  const title = browserTitle(s, { focusSearch, cat: model.cat }, categories);
  return (
    <View style={styles.page}>
      {asPage ? (
        <PageBar title={title} onBack={() => onBack?.()} />
      ) : (
        <TabTitleBar title={s.t('m_tabCategories')} />
      )}
      <SearchRow model={model} autoFocus={focusSearch} />
      {categories.length > 0 ? <FilterRow model={model} categories={categories} /> : null}
      <View style={styles.list}>
        {shop.restored ? (
          <RemotePage
            id={model.identity(shop.generation)}
            pageSize={BROWSE_PAGE}
            load={(take) => shopGet(shop.api, 'products', model.params(take))}
          >
            {(reply) => listRows(s, reply, model, theme.colors.onSurfaceVariant, !asPage)}
          </RemotePage>
        ) : (
          // As on Home: no products are asked for before the stored point is known.
          <View style={styles.restoring}>
            <ActivityIndicator testID="page-loading" />
          </View>
        )}
      </View>
    </View>
  );
}

function listRows(
  s: S,
  reply: Json,
  model: BrowserModel,
  muted: string,
  inTab: boolean,
): ReactElement[] {
  const products = JRead.list(reply, 'rows');
  const rows: ReactElement[] = [];
  if (products.length === 0) {
    rows.push(
      <View key="empty" testID="browse-empty" style={styles.empty}>
        <IllustratedEmpty
          title={model.query ? s.t('m_noMatch', { q: model.query }) : s.t('m_nothingHere')}
          body={s.t('m_nothingHereHint')}
        />
      </View>,
    );
  } else {
    rows.push(
      <AppText key="sorted" testID="sorted-by" style={[styles.sorted, { color: muted }]}>
        {s.t('m_sortedBy', { sort: s.t('m_sort_' + model.sort) })}
      </AppText>,
      ...productGridRows(products),
    );
  }
  // Inside the tab the last cards must clear the floating dock.
  if (inTab) rows.push(<View key="dock-gap" style={styles.dockGap} />);
  return rows;
}

function SearchRow({ model, autoFocus }: { model: BrowserModel; autoFocus: boolean }) {
  const s = useS();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // A closed menu moves the focus to its anchor when it mounts (on the web), which would take
  // it from the search field; so the menu mounts with its first opening.
  const [menuMounted, setMenuMounted] = useState(false);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    if (!autoFocus) return;
    // Asked once the page has drawn, as a field may not take the focus while it mounts.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  const sortButton = (
    <IconButton
      testID="sort-menu"
      mode="contained-tonal"
      icon={({ size, color }) => <MaterialIcons name="sort" size={size} color={color} />}
      accessibilityLabel={s.t('m_sortBy')}
      onPress={() => {
        setMenuMounted(true);
        setOpen(true);
      }}
    />
  );
  return (
    <View style={styles.searchRow}>
      <SearchField
        ref={input}
        testID="search-field"
        label={s.t('m_search')}
        value={model.text}
        onChangeText={(text) => model.typed(text)}
        onSubmitEditing={() => model.submit()}
        onClear={() => model.clearText()}
        placeholder={s.t('m_searchHint')}
        autoFocus={autoFocus}
        autoCorrect={false}
        style={[styles.search, { backgroundColor: theme.colors.surfaceVariant }]}
        inputStyle={styles.searchInput}
      />
      {menuMounted ? (
        <Menu
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          anchor={sortButton}
        >
          {SORTS.map((key) => (
            <Menu.Item
              key={key}
              testID={'sort-' + key}
              title={s.t('m_sort_' + key)}
              leadingIcon={
                key === model.sort
                  ? ({ size, color }) => <MaterialIcons name="check" size={size} color={color} />
                  : undefined
              }
              onPress={() => {
                setOpen(false);
                model.setSort(key);
              }}
            />
          ))}
        </Menu>
      ) : (
        sortButton
      )}
    </View>
  );
}

function FilterRow({ model, categories }: { model: BrowserModel; categories: readonly Json[] }) {
  const s = useS();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.filterScroll}
      contentContainerStyle={styles.filters}
    >
      <ChoiceChip
        testID="organic-only"
        label={s.t('m_organicOnly')}
        selected={model.organic}
        toggle
        icon="eco"
        onPress={() => model.setOrganic(!model.organic)}
      />
      <ChoiceChip
        testID="category-all"
        label={s.t('m_all')}
        selected={model.cat === null}
        onPress={() => model.setCat(null)}
      />
      {categories.map((c, i) => {
        const code = JRead.s(c, 'code');
        const emoji = JRead.s(c, 'emoji');
        const on = model.cat === code;
        return (
          <ChoiceChip
            key={code + '-' + i}
            testID={'category-' + code}
            label={(emoji ? emoji + ' ' : '') + JRead.s(c, 'name')}
            selected={on}
            onPress={() => model.setCat(code)}
          />
        );
      })}
    </ScrollView>
  );
}

/** The Browse tab: every product of the current store. */
export function BrowseTab() {
  return <ProductBrowser cat={null} sort="popular" asPage={false} focusSearch={false} />;
}

/** The browser pushed as a page: a category, a shelf's "View all", or the search page. */
export const BrowseScreen: Screen<'Browse'> = ({ route, navigation }) => {
  const { cat, sort, focusSearch } = route.params;
  return (
    <ProductBrowser
      cat={cat}
      sort={sort || 'popular'}
      asPage
      focusSearch={focusSearch}
      onBack={() => navigation.goBack()}
    />
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  restoring: { paddingTop: 160, alignItems: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingLeft: 16,
    paddingRight: 10,
    paddingTop: 4,
  },
  search: { flex: 1, height: 48, borderRadius: 999, elevation: 0 },
  searchInput: { minHeight: 48, fontSize: 14.5 },
  filterScroll: { flexGrow: 0 },
  filters: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  sorted: { fontSize: 12.5, lineHeight: 18, marginBottom: 8 },
  empty: { paddingTop: 40 },
  dockGap: { height: 96 },
});
