/*
 * Draws the controls above the market's lots: the search card, the category chips, the sort and
 * filters buttons and the wanted-post banner. The values shown come in as props and each tap goes
 * out through a callback, so the parent owns the search text, category, sort and counts. The one
 * state kept here is each chip's fill animation. CategoryChips builds its row from CatChip, and
 * SortButton uses ToolButton as the anchor of its menu.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- the market's own search bar, named and as tall as its bar
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { AppText, scriptScaledStyle } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { GuideTarget } from '@/raver/ui/guide';
import { useS } from '@/raver/strings/context';
import { harvestInk, harvestWash, useAppTheme } from '@/raver/theme/theme';
import { CommodityMark, cardStyle, withAlpha, type IconName } from '@/raver/ui/views';
import { HIGHLIGHT } from './card';
import { MARKET_SORTS, type MarketSort } from './query';
import { Button, IconButton, Press } from '@/raver/ui/views/touch';
import { SideScroller } from '@/raver/ui/views/side_scroller';
import { ChoiceItem, DropMenu } from '@/raver/ui/views/menu';

/** The header card with the search field; the clear button shows while the field holds text. */
export function MarketHero({
  text,
  onChanged,
  onClear,
}: {
  /**
   * The field is controlled: the parent must pass back what `onChanged` reports, or the typed text
   * is undone.
   */
  text: string;
  onChanged: (text: string) => void;
  /**
   * The button does not empty the field itself; the parent has to set `text` to '' here, which
   * also hides the button.
   */
  onClear: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  return (
    <GuideTarget id="market-search">
      <View style={[cardStyle(theme), styles.hero]}>
        <View style={styles.eyebrow}>
          <MaterialIcons name="storefront" size={16} color={theme.colors.primary} />
          <AppText style={[styles.eyebrowText, { color: theme.colors.primary }]}>
            {s.t('b_heroEyebrow').toUpperCase()}
          </AppText>
        </View>
        <AppText style={[styles.heroTitle, { color: theme.colors.onSurface }]}>
          {s.t('b_heroTitle')}
        </AppText>
        <View
          style={[
            styles.search,
            { backgroundColor: withAlpha(theme.colors.surfaceContainerHighest, 0.7) },
          ]}
        >
          <MaterialIcons name="search" size={20} color={muted} />
          <TextInput
            testID="market-search-field"
            value={text}
            onChangeText={onChanged}
            placeholder={s.t('searchProduce')}
            accessibilityLabel={s.t('searchProduce')}
            placeholderTextColor={muted}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            // The script's face for the text and the hint alike: a field takes no AppText.
            style={[scriptScaledStyle(styles.input, theme), { color: theme.colors.onSurface }]}
          />
          {text !== '' ? (
            <IconButton
              testID="market-search-clear"
              icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
              size={18}
              accessibilityLabel={s.t('clear')}
              onPress={onClear}
              style={styles.clear}
            />
          ) : null}
        </View>
      </View>
    </GuideTarget>
  );
}

/** One category chip: filled while chosen, outlined otherwise; the fill changes over 180 ms. */
export function CatChip({
  label,
  selected,
  onTap,
  mark,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * The category's JSON, from which the icon and emoji are read; null draws no mark, as on the
   * "All" chip.
   */
  mark: Json | null;
  testID: string;
}) {
  const theme = useAppTheme();
  // Made once by the lazy initialiser and kept across renders. It starts at the chip's present
  // state, so a chip that mounts already chosen is filled at once instead of fading in.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // Runs towards the new state from wherever the value stands, so a quick second tap turns the
    // fade round without a jump. The native driver has to stay off, because it cannot animate
    // background and border colours.
    const run = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    run.start();
    // Stops the running fade before the next one starts and when the chip unmounts.
    return () => run.stop();
  }, [fill, selected]);
  // The text colour switches at once while the fill is still fading.
  const fg = selected ? theme.colors.onPrimary : theme.colors.onSurface;
  // Maps the 0 to 1 fill onto two colours; at 0.5 the chip shows the mix halfway between them.
  const between = (off: string, on: string) =>
    fill.interpolate({ inputRange: [0, 1], outputRange: [off, on] });
  return (
    <Press
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={onTap}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: between(theme.colors.surface, theme.colors.primary),
            borderColor: between(theme.extra.line, theme.colors.primary),
          },
        ]}
      >
        {mark !== null ? (
          <CommodityMark icon={JRead.n(mark, 'icon')} emoji={JRead.n(mark, 'emoji')} size={26} />
        ) : null}
        <AppText numberOfLines={1} style={[styles.chipText, { color: fg }]}>
          {label}
        </AppText>
      </Animated.View>
    </Press>
  );
}

/** The category chips in one sideways row: "All" first, then the reply's categories. */
export function CategoryChips({
  categories,
  chosen,
  onChoose,
}: {
  categories: readonly Json[];
  /**
   * The code of the chosen category; null means "All" and is what the first chip reports.
   */
  chosen: string | null;
  onChoose: (code: string | null) => void;
}) {
  const s = useS();
  return (
    <View style={styles.chipsRoom}>
      <SideScroller contentStyle={styles.chips}>
        <CatChip
          testID="market-category-all"
          label={s.t('allCategories')}
          selected={chosen === null}
          onTap={() => onChoose(null)}
          mark={null}
        />
        {categories.map((c, i) => {
          // The code serves as chip id, selection and answer. Tapping the chosen category again
          // reports null, which goes back to "All"; with "veg" chosen, a tap on "veg" gives null
          // and a tap on another chip gives that chip's code. The index in the key keeps it unique
          // if a code repeats.
          const code = JRead.s(c, 'code');
          return (
            <CatChip
              key={code + '#' + i}
              testID={'market-category-' + code}
              label={JRead.s(c, 'name')}
              selected={chosen === code}
              onTap={() => onChoose(chosen === code ? null : code)}
              mark={c}
            />
          );
        })}
      </SideScroller>
    </View>
  );
}

/** The sort and filters buttons: an icon, a label and, from 1 on, " · " and the count. */
export function ToolButton({
  icon,
  label,
  count,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  count: number;
  /**
   * Null disables the button.
   */
  onTap: (() => void) | null;
  testID: string;
}) {
  const theme = useAppTheme();
  // One test drives both signs of an active filter, the tinted background and the count: 3 turns
  // "Filters" into "Filters · 3", and 0 leaves the bare label on a plain button.
  const on = count > 0;
  return (
    <Button
      testID={testID}
      mode="outlined"
      disabled={onTap === null}
      onPress={onTap ?? undefined}
      icon={({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />}
      style={[
        styles.tool,
        { borderColor: theme.extra.line },
        on && { backgroundColor: theme.colors.secondaryContainer },
      ]}
      contentStyle={styles.toolContent}
    >
      {on ? label + ' · ' + count : label}
    </Button>
  );
}

/** The sort button and its menu of three orders, the current one ticked. */
export function SortButton({
  sort,
  onSort,
}: {
  /**
   * Also the tail of a string key, 'sort_' plus the value, so every sort needs a string of its own
   * under that name.
   */
  sort: MarketSort;
  onSort: (sort: MarketSort) => void;
}) {
  const s = useS();
  // The anchor always passes a count of 0, so the sort button stays plain and shows the current
  // order by its label. The spoken label of each menu item adds the "sort by" text, which the
  // visible title leaves out.
  return (
    <DropMenu
      anchor={({ show }) => (
        <ToolButton
          testID="market-sort"
          icon="swap-vert"
          label={s.t('sort_' + sort)}
          count={0}
          onTap={show}
        />
      )}
    >
      {(close) =>
        MARKET_SORTS.map((value) => (
          <ChoiceItem
            key={value}
            testID={'market-sort-' + value}
            title={s.t('sort_' + value)}
            accessibilityLabel={s.t('b_sortBy') + ': ' + s.t('sort_' + value)}
            selected={value === sort}
            onPress={() => {
              // The menu is told to close before the parent hears of the choice. Picking the
              // current order calls `onSort` as well, so any check for "no change" is up to the
              // parent.
              close();
              onSort(value);
            }}
          />
        ))
      }
    </DropMenu>
  );
}

/** The server's banner for the wanted post, with the button that drops the post. */
export function ForBanner({
  text,
  clearLabel,
  onClear,
}: {
  text: string;
  clearLabel: string;
  /**
   * The banner does not hide itself; it stays until the parent stops rendering it.
   */
  onClear: () => void;
}) {
  const theme = useAppTheme();
  // Shares the HIGHLIGHT accent with the border and badge of the matching lot cards, which ties
  // the banner to them by colour.
  return (
    <View
      testID="forBanner"
      style={[styles.banner, { backgroundColor: harvestWash(theme), borderColor: HIGHLIGHT }]}
    >
      <MaterialIcons name="auto-awesome" size={20} color={HIGHLIGHT} />
      <AppText style={[styles.bannerText, { color: theme.colors.onSurface }]}>{text}</AppText>
      <Button
        testID="for-banner-clear"
        mode="text"
        compact
        onPress={onClear}
        textColor={harvestInk(theme)}
      >
        {clearLabel}
      </Button>
    </View>
  );
}

/**
 * Heights are given as minimums, so bars, chips and buttons grow with larger text instead of
 * clipping it. In the search bar, `minWidth: 0` lets the input shrink to leave room for the clear
 * button, and in the banner `flex: 1` makes the text wrap beside its button.
 */
const styles = StyleSheet.create({
  hero: { padding: 16, gap: 10 },
  eyebrow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eyebrowText: { fontSize: 11.5, fontWeight: '700', letterSpacing: 1 },
  heroTitle: { fontSize: 20, lineHeight: 26, fontWeight: '700' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    paddingLeft: 12,
  },
  // As tall as the bar, so the whole bar takes a tap.
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10, alignSelf: 'stretch' },
  clear: { margin: 0 },
  chipsRoom: { paddingVertical: 2 },
  chips: { gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 38,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  pressed: { opacity: 0.8 },
  chipText: { fontSize: 14, fontWeight: '600' },
  tool: { borderRadius: 14 },
  toolContent: { minHeight: 44 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    borderWidth: 1.5,
    paddingLeft: 14,
    paddingVertical: 6,
  },
  bannerText: { flex: 1, fontSize: 13.5, lineHeight: 19 },
});
