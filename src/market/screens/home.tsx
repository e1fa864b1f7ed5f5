/*
 * Draws the shop's front page and the pieces it is built from. HomeTab waits until shop.restored
 * is set, then gives RemotePage a loader and passes the loaded feed to homeShelves, a plain
 * function that turns it into an ordered array of keyed rows. The header stands apart from that
 * path: it reads the address and store from shop and the shared point, so it shows before a feed
 * arrives. Taps on a category, "view all" or the search pill meet in openBrowser, while address
 * and store changes go to the sheets of the neighbouring modules.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useContext, useRef, useState, type ReactElement, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- an emoji picture, not text
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { IllustratedEmpty, useBrandPalette } from '@/raver/ui/brand';
import { mediaUrl } from '@/raver/config';
import type { LiveEvent } from '@/raver/live/live';
import { RemotePage } from '@/raver/ui/remote_page';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ErrorBanner, GradientFill, SectionTitle, ViewAll, withAlpha } from '@/raver/ui/views';
import { FreshLogo } from '../fresh_logo';
import { useShop } from '../scope';
import { moneyOf, paiseOf, point, type Shop } from '../shop';
import { InboxBell } from '../tab_bar';
import type { BrowseRouteParams } from '../routes';
import { ProductRail, useOpenRoute } from '../widgets';
import { addresses, useShopUi, type ShopUi } from './addresses';
import { showStorePicker } from './stores';
import { Button, MIN_TOUCH, Press } from '@/raver/ui/views/touch';

/** Route of the product browser as a page of its own. */
export const BROWSE_ROUTE = 'Browse';

/**
 * Taken from the hook itself, so helpers that receive the opener follow any change in its
 * signature.
 */
type Opener = ReturnType<typeof useOpenRoute>;

/**
 * The header's search, the category grid and the "view all" links all come through here, so they
 * open the browser with the same 'popular' sort. A null cat means no category is chosen;
 * focusSearch is true only from the search pill.
 */
function openBrowser(open: Opener, cat: string | null, focusSearch = false): void {
  const params: BrowseRouteParams = { cat, sort: 'popular', focusSearch };
  open(BROWSE_ROUTE, params);
}

/**
 * Lets only 'resync' events through to the home page; other kinds of live event do not match the
 * filter.
 */
const isResync = (e: LiveEvent) => e.kind === 'resync';

/**
 * The icon components live at module level so that their identity stays the same between renders;
 * created inside a component, they would be new component types each time and React would remount
 * them.
 */
const MyLocationIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="my-location" size={size} color={color} />
);
const MapIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="map" size={size} color={color} />
);
const EditLocationIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="edit-location" size={size} color={color} />
);

/** The two location buttons, each disabled while its own lookup runs. */
function LocationButtons({
  onUse,
  onMap,
}: {
  /**
   * The promise has to settle in the end, because both buttons stay disabled until it does.
   */
  onUse: () => Promise<void>;
  onMap: () => Promise<void>;
}) {
  const s = useS();
  // One value serves both buttons: while either lookup runs both are disabled, and only the one
  // that was pressed shows its spinner. Null means idle.
  const [busy, setBusy] = useState<'use' | 'map' | null>(null);
  // Records which button started the work before starting it, so that the spinner appears on the
  // right one.
  const run = (which: 'use' | 'map', work: () => Promise<void>) => {
    // A press during a running lookup is dropped, not queued.
    if (busy) return;
    setBusy(which);
    // Cleared in finally so that a failed lookup also gives the buttons back.
    void work().finally(() => setBusy(null));
  };
  return (
    <View style={styles.buttons}>
      <Button
        testID="use-location"
        mode="contained"
        icon={MyLocationIcon}
        loading={busy === 'use'}
        disabled={busy !== null}
        onPress={() => run('use', onUse)}
        contentStyle={styles.bigButton}
      >
        {s.t('m_useLocation')}
      </Button>
      <Button
        testID="choose-on-map"
        mode="outlined"
        icon={MapIcon}
        loading={busy === 'map'}
        disabled={busy !== null}
        onPress={() => run('map', onMap)}
        contentStyle={styles.bigButton}
      >
        {s.t('m_chooseOnMap')}
      </Button>
    </View>
  );
}

// ---- The Home tab ----

/** The shopper's front page: the header, then the current store's home feed. */
export function HomeTab() {
  const shop = useShop();
  // A new page's first load takes the feed a new point has already asked for; later loads
  // (pull-to-refresh, retry, a new language, a resync) ask afresh.
  const firstAsked = useRef<number | null>(null);
  // RemotePage calls this for first and later loads alike, so the ref tells them apart. With
  // generation 3, the first call finds null, stores 3 and takes homeOnItsWay(); a retry finds 3
  // and calls loadHome(). When the generation moves to 4 the numbers differ again, and the request
  // already on its way is used once more.
  const load = () => {
    if (firstAsked.current === shop.generation) return shop.loadHome();
    // Stored before the feed is awaited, so a retry after a failed first load makes a new request
    // instead of taking the same one again.
    firstAsked.current = shop.generation;
    return shop.homeOnItsWay();
  };
  // The hooks run here, on every render and in a fixed order, because homeShelves is called from a
  // render callback and must not call hooks itself. Whatever a row needs from a hook has to travel
  // in this object.
  const env: ShelfEnv = {
    shop,
    ctx: useShopUi(),
    open: useOpenRoute(),
    muted: useAppTheme().colors.onSurfaceVariant,
  };
  // The header sits outside RemotePage, so it stays on screen while the point is being restored
  // and while the feed loads. The generation in the id gives each new point a page of its own.
  return (
    <View style={styles.page}>
      <HomeHead />
      {shop.restored ? (
        <RemotePage
          id={'home-' + shop.generation}
          load={load}
          liveFilter={isResync}
          onShown={() => shop.firstScreenShown()}
          // The store card, the categories and the first shelf; the shelves below the fold next.
          firstRows={3}
        >
          {(home) => homeShelves(home, env)}
        </RemotePage>
      ) : (
        // The stored point must be known before the first feed is asked for.
        <View style={styles.restoring}>
          <ActivityIndicator testID="page-loading" />
        </View>
      )}
    </View>
  );
}

/** What the rows below the header act with. */
interface ShelfEnv {
  /**
   * homeShelves reads only defaultAddress from it, to tell a missing place from a missing store.
   */
  shop: Shop;
  /**
   * Supplies the strings and is handed on to the address actions.
   */
  ctx: ShopUi;
  open: Opener;
  /**
   * Text colour of the hint line below a shelf title.
   */
  muted: string;
}

/** The views below the header for one home feed, each a row of the page's own list. */
export function homeShelves(home: Json, { shop, ctx, open, muted }: ShelfEnv): ReactElement[] {
  const s = ctx.s;
  // A feed without a 'franchise' object is a normal answer, not an error: it means there is no
  // store to show for this shopper.
  const store = JRead.objOrNull(home, 'franchise');
  if (!store) {
    // Only when there is neither a point nor a default address is the shopper asked for a
    // location. With either of them the place is known, and the next return applies.
    if (!point.current && !shop.defaultAddress) {
      return [
        <View key="where" style={styles.emptyGap}>
          <IllustratedEmpty
            title={s.t('m_whereTitle')}
            body={s.t('m_locationHint')}
            illustration={<LocationSearchMark />}
            action={
              <LocationButtons
                onUse={async () => void (await addresses.useMyLocation(ctx))}
                onMap={async () => void (await addresses.chooseOnMap(ctx))}
              />
            }
          />
        </View>,
      ];
    }
    // The place is known but has no store, so looking the location up again would not help; the
    // way on is the address sheet.
    return [
      <View key="no-store" style={styles.emptyGap}>
        <IllustratedEmpty
          title={s.t('m_noStoreTitle')}
          body={s.t('m_noStoreHint')}
          action={
            <Button
              testID="change-address"
              mode="contained-tonal"
              icon={EditLocationIcon}
              onPress={() => void addresses.showAddressSheet(ctx)}
            >
              {s.t('m_changeAddress')}
            </Button>
          }
        />
      </View>,
    ];
  }

  // The order of pushes into this array is the order on the screen. Each row needs its own key,
  // since the rows become siblings in one list.
  const rows: ReactElement[] = [<StoreCard key="store" store={store} />];
  // An empty list leaves out the whole section, so no heading stands above an empty grid.
  const categories = JRead.list(home, 'categories');
  if (categories.length > 0) {
    rows.push(
      <View key="categories" style={styles.section}>
        <SectionTitle text={s.t('m_shopByCategory')} />
        <View style={styles.gap8} />
        <CategoryGrid
          categories={categories}
          onPick={(c) => openBrowser(open, JRead.s(c, 'code'))}
        />
      </View>,
    );
  }
  // Appends one product shelf, or nothing when its list is empty. The key does several jobs: it
  // names the list in the feed, is the React key of the row and ends the test IDs, so it must
  // match the feed's field and differ from the other rows' keys. "View all" opens the browser
  // without a category, not a page limited to this shelf. Title and hint are string keys,
  // translated here.
  const shelf = (key: string, title: string, hint?: string) => {
    const products = JRead.list(home, key);
    if (products.length === 0) return;
    rows.push(
      <View key={key} testID={'shelf-' + key} style={styles.section}>
        <SectionTitle
          text={s.t(title)}
          trailing={<ViewAll testID={'view-all-' + key} onPress={() => openBrowser(open, null)} />}
        />
        {hint ? <AppText style={[styles.hint, { color: muted }]}>{s.t(hint)}</AppText> : null}
        <View style={styles.gap8} />
        <ProductRail products={products} />
      </View>,
    );
  };
  // These calls set the order of the shelves on the page. Moving one moves its shelf, and any of
  // them may add nothing.
  shelf('deals', 'm_deals');
  shelf('again', 'm_buyAgain');
  shelf('popular', 'm_popular');
  // The one shelf with a hint line below its title.
  shelf('coming', 'm_comingSoonShelf', 'm_comingHint');
  // Room for the last shelf to clear the floating dock.
  rows.push(<View key="end" style={styles.endGap} />);
  return rows;
}

/**
 * A component of its own because it needs the theme hook, which homeShelves cannot call.
 */
function LocationSearchMark() {
  const theme = useAppTheme();
  return <MaterialIcons name="location-searching" size={88} color={theme.colors.primary} />;
}

/** The green block on top: logo and bell, where the orders go, the store, the search. */
function HomeHead() {
  const shop = useShop();
  const ctx = useShopUi();
  const open = useOpenRoute();
  // Reading the context directly gives null where no provider is mounted, while the library's
  // useSafeAreaInsets hook would throw. The top margin then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const s = ctx.s;
  const brand = useBrandPalette();
  // Shared by the address line and the store line, so both keep the same softer colour on the
  // gradient.
  const soft = { color: brand.onGradientSoft };
  const address = shop.defaultAddress;
  // Taken from shop, not from the feed that homeShelves receives. While it is empty, the row that
  // opens the store picker is left out.
  const store = shop.store;
  // A saved address wins over a bare point. With an address the headline carries its label; with
  // only a point it says 'm_nearYou'; with neither it says 'm_setLocation'. The press opens the
  // address sheet in all three cases.
  const headline = address
    ? s.t('m_deliverToLabel', { label: addresses.labelText(s, JRead.s(address, 'label')) })
    : s.t(point.current ? 'm_nearYou' : 'm_setLocation');

  // React Native paints siblings in order, so the gradient comes first to stay behind the texts.
  // The head style hides overflow to cut it to the rounded lower corners.
  return (
    <View style={[styles.head, { marginTop: insets?.top ?? 0 }]}>
      <GradientFill colours={brand.gradient} />
      <View style={styles.headTop}>
        <FreshLogo height={40} />
        <InboxBell color="#FFFFFF" />
      </View>
      <Press
        testID="deliver-to"
        accessibilityRole="button"
        onPress={() => void addresses.showAddressSheet(ctx)}
        style={styles.deliver}
      >
        <MaterialIcons name="location-on" size={22} color="#FFFFFF" />
        <View style={styles.deliverTexts}>
          <View style={styles.headlineRow}>
            <AppText numberOfLines={1} style={styles.headline}>
              {headline}
            </AppText>
            <MaterialIcons name="keyboard-arrow-down" size={22} color="#FFFFFF" />
          </View>
          {address ? (
            <AppText numberOfLines={1} style={[styles.addressLine, soft]}>
              {addresses.addressLine(address)}
            </AppText>
          ) : null}
        </View>
      </Press>
      {store ? (
        <Press
          testID="chooseStore"
          accessibilityRole="button"
          onPress={() => void showStorePicker(ctx)}
          style={styles.storeRow}
        >
          <MaterialIcons name="storefront" size={18} color={brand.onGradientSoft} />
          <AppText numberOfLines={1} style={[styles.storeText, soft]}>
            {s.t('m_deliveringFrom', {
              store: JRead.s(store, 'storeName'),
              distance: JRead.s(store, 'distance'),
            })}
          </AppText>
        </Press>
      ) : null}
      <SearchPill onPress={() => openBrowser(open, null, true)} />
    </View>
  );
}

/** The search entry of the header: opens the search page and takes no text itself. */
export function SearchPill({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <Press
      testID="search-pill"
      accessibilityRole="search"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: theme.colors.surface }]}
    >
      <MaterialIcons name="search" size={22} color={theme.colors.primary} />
      <AppText
        numberOfLines={1}
        style={[styles.pillText, { color: theme.colors.onSurfaceVariant }]}
      >
        {s.t('m_searchHint')}
      </AppText>
    </Press>
  );
}

/** The facts line of a store: its minimum order, free-delivery level and delivery fee. */
export function storeFacts(s: S, store: Json): string {
  // Collects only the facts worth saying. With minOrder 20000, no freeAbove and deliveryFee 0,
  // only the minimum-order text is added and no separator appears.
  const facts: string[] = [];
  // A missing minimum counts as 0, and 0 adds no text.
  if ((paiseOf(store, 'minOrder') ?? 0) > 0) {
    facts.push(s.t('m_minOrder', { amount: moneyOf(store, 'minOrder') }));
  }
  // Compared with null, unlike the two amounts around it: a level of 0 is still stated, and only a
  // missing one is left out.
  if (paiseOf(store, 'freeAbove') !== null) {
    facts.push(s.t('m_freeAbove', { amount: moneyOf(store, 'freeAbove') }));
  }
  // A missing fee and a fee of 0 are treated alike and leave the line without a fee.
  if ((paiseOf(store, 'deliveryFee') ?? 0) > 0) {
    facts.push(s.t('m_deliveryFeeIs', { amount: moneyOf(store, 'deliveryFee') }));
  }
  // With no facts the result is an empty string, which StoreCard takes as the sign to leave the
  // line out.
  return facts.join('  ·  ');
}

/** The store serving the point: name, address, distance, what it offers and costs. */
export function StoreCard({ store }: { store: Json }) {
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const s = useS();
  const muted = theme.colors.onSurfaceVariant;
  const facts = storeFacts(s, store);
  // The field counts only when it is a string. Anything else becomes empty and hides the hours
  // chip, so no odd value reaches the text.
  const hours = typeof store.hours === 'string' ? store.hours : '';
  // The flags are compared strictly, in two directions. The "not accepting" banner needs an
  // explicit false, so a store without that field shows no banner. The delivery, pickup and cash
  // chips need an explicit true, so a missing field shows the service as off.
  return (
    <View
      testID="store-card"
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.extra.line },
      ]}
    >
      <View style={styles.cardHead}>
        <View style={styles.badge}>
          <GradientFill colours={brand.gradient} />
          <MaterialIcons name="storefront" size={24} color={brand.onGradient} />
        </View>
        <View style={styles.cardTexts}>
          <AppText numberOfLines={1} style={styles.storeName}>
            {JRead.s(store, 'storeName')}
          </AppText>
          <AppText numberOfLines={2} style={[styles.storeAddress, { color: muted }]}>
            {JRead.s(store, 'address')}
          </AppText>
        </View>
        <View style={[styles.distance, { backgroundColor: ToneColors.bg('live', theme) }]}>
          <MaterialIcons name="near-me" size={14} color={ToneColors.fg('live', theme)} />
          <AppText style={[styles.distanceText, { color: ToneColors.fg('live', theme) }]}>
            {JRead.s(store, 'distance')}
          </AppText>
        </View>
      </View>
      {store.accepting === false ? (
        <View style={styles.gap10}>
          <ErrorBanner text={s.t('m_notAccepting')} />
        </View>
      ) : null}
      <View style={styles.chips}>
        {hours ? <ServiceChip icon="schedule" text={hours} on /> : null}
        <ServiceChip
          icon="delivery-dining"
          text={s.t('m_homeDelivery')}
          on={store.delivery === true}
        />
        <ServiceChip icon="storefront" text={s.t('m_storePickup')} on={store.pickup === true} />
        <ServiceChip icon="payments" text={s.t('m_cashOk')} on={store.cash === true} />
      </View>
      {facts ? (
        <AppText testID="store-facts" style={[styles.facts, { color: muted }]}>
          {facts}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * A service that is off stays visible, with a 'block' icon, struck text and a neutral tone, so the
 * difference does not rest on colour alone.
 */
function ServiceChip({
  icon,
  text,
  on,
}: {
  /**
   * Shown only while the chip is on; 'block' takes its place otherwise.
   */
  icon: 'schedule' | 'delivery-dining' | 'storefront' | 'payments';
  text: string;
  on: boolean;
}) {
  const theme = useAppTheme();
  // One tone picks both the text and the background colour, which keeps the two matched in every
  // theme.
  const tone = on ? 'good' : 'neutral';
  const fg = ToneColors.fg(tone, theme);
  return (
    <View
      testID={on ? 'service-on' : 'service-off'}
      style={[styles.chip, { backgroundColor: ToneColors.bg(tone, theme) }]}
    >
      <MaterialIcons name={on ? icon : 'block'} size={14} color={fg} />
      <AppText style={[styles.chipText, { color: fg }, !on && styles.struck]}>{text}</AppText>
    </View>
  );
}

/** Where a category's picture comes from; null when it has none. */
export function categoryIconUrl(category: Json): string | null {
  // The truthiness test covers an empty string as well as null, so such a category goes straight
  // to its emoji without an image request.
  const icon = JRead.n(category, 'icon');
  // Through the service's own media rule, so a path cannot lead to another origin.
  return icon ? mediaUrl(icon) : null;
}

/** The categories four to a row, the last row padded with empty cells. */
export function CategoryGrid({
  categories,
  onPick,
}: {
  categories: readonly Json[];
  /**
   * Receives the whole category object; the caller reads the code from it.
   */
  onPick: (category: Json) => void;
}) {
  // A null marks a blank cell that only holds space.
  const rows: (Json | null)[][] = [];
  // Steps through the list in slices of four. Ten categories give slices of 4, 4 and 2, the last
  // padded with two nulls, so three full rows; eight give two rows with no padding, and an empty
  // list gives none.
  for (let i = 0; i < categories.length; i += 4) {
    const row: (Json | null)[] = categories.slice(i, i + 4);
    // Cells share a row's width through flex: 1. Without the padding, a last row of two would
    // stretch each cell to about half the screen.
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  // Keys are positions, not category codes, so a cell keeps its state when another category moves
  // into its place. CategoryCell allows for that in how it remembers a failed picture.
  return (
    <View style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} testID="category-row" style={styles.gridRow}>
          {row.map((c, i) =>
            c ? (
              <CategoryCell
                key={i}
                category={c}
                testID={'home-category-' + JRead.s(c, 'code')}
                onPress={() => onPick(c)}
              />
            ) : (
              <View key={i} testID="category-blank" style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Tries the category's image first, then its emoji, then a basket emoji, so the tile is not left
 * empty when a picture is missing or fails to load.
 */
function CategoryCell({
  category,
  testID,
  onPress,
}: {
  category: Json;
  testID: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const url = categoryIconUrl(category);
  // Holds the URL that failed, not a plain flag. When the cell is reused for a category with
  // another picture, the new URL differs from the stored one and is tried, while the broken one is
  // not asked for again.
  const [failed, setFailed] = useState<string | null>(null);
  const emoji = JRead.n(category, 'emoji') ?? '🧺';
  // The container colour is preferred, with the primary colour as fallback; either is thinned to
  // 0.45 for the tile's background.
  const tint = theme.colors.primaryContainer ?? theme.colors.primary;
  let picture: ReactNode;
  // A load error sets the state, and the render that follows takes the emoji branch.
  if (url && failed !== url) {
    picture = (
      <Image
        testID="category-icon"
        accessibilityLabel=""
        source={{ uri: url }}
        contentFit="contain"
        style={styles.categoryImage}
        onError={() => setFailed(url)}
      />
    );
  } else {
    picture = <Text style={styles.categoryEmoji}>{emoji}</Text>;
  }
  return (
    <Press
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.cell, styles.cellTouch]}
    >
      <View style={[styles.tile, { backgroundColor: withAlpha(tint, 0.45) }]}>{picture}</View>
      <AppText numberOfLines={2} style={styles.categoryName}>
        {JRead.s(category, 'name')}
      </AppText>
    </Press>
  );
}

// ---- The Browse tab ----

/** The Browse tab: every product of the current store, with search and filters. */
export { BrowseTab as CategoriesTab } from './catalog';

/**
 * The category tiles get their size from the row: in a grid 360 wide, three gaps of 10 leave 330,
 * so each of the four cells is 82.5 wide. aspectRatio 1 makes the tile as high as it is wide, and
 * the picture at 62% comes to about 51.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  restoring: { paddingTop: 160, alignItems: 'center' },
  head: {
    overflow: 'hidden',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 16,
    gap: 10,
  },
  headTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  deliver: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  deliverTexts: { flex: 1 },
  headlineRow: { flexDirection: 'row', alignItems: 'center' },
  headline: { flexShrink: 1, color: '#FFFFFF', fontSize: 17, lineHeight: 22, fontWeight: '700' },
  addressLine: { fontSize: 13, lineHeight: 18 },
  storeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 2 },
  storeText: { flex: 1, fontSize: 13, lineHeight: 18, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 999,
    paddingHorizontal: 16,
    height: 48,
  },
  pillText: { flex: 1, fontSize: 14.5 },
  emptyGap: { paddingTop: 32 },
  buttons: { alignSelf: 'stretch', gap: 10 },
  bigButton: { minHeight: 54 },
  section: { marginTop: 22 },
  gap8: { height: 8 },
  gap10: { marginTop: 10 },
  hint: { fontSize: 12.5, lineHeight: 17, opacity: 0.7 },
  endGap: { height: 40 },
  card: { borderRadius: 22, borderWidth: 1, padding: 14, marginTop: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: { flex: 1 },
  storeName: { fontSize: 16, lineHeight: 21, fontWeight: '700' },
  storeAddress: { fontSize: 12.5, lineHeight: 17 },
  distance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  distanceText: { fontSize: 12, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through' },
  facts: { fontSize: 12.5, lineHeight: 18, marginTop: 10 },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, alignItems: 'center', gap: 6 },
  // A quarter of the screen and a tile high: said outright, so its touch area is not measured.
  cellTouch: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
  tile: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  categoryImage: { width: '62%', height: '62%' },
  categoryEmoji: { fontSize: 30, lineHeight: 38 },
  categoryName: { fontSize: 12, lineHeight: 15, textAlign: 'center', fontWeight: '600' },
});
