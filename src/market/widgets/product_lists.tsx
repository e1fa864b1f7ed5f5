import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { pairTiles } from '@/raver/ui/views';
import { idOf } from '../shop/basket';
import { cardHeight, ProductCard } from './product_card';

export const RAIL_CARD_WIDTH = 156;
export const RAIL_HEIGHT = 289;
/** Between two cards, across and down. */
export const GAP = 10;
/** What a page's list usually keeps free on each side of a grid. */
const PAGE_INSET = 16;

/** One row's height for a grid `width` wide: a card of half the width less the gap. */
export function gridRowHeight(width: number): number {
  return cardHeight((width - GAP) / 2);
}

const keyOf = (p: Json, i: number) => idOf(p) || 'i' + i;

/** A horizontal, lazily built band of product cards of one fixed width. */
export function ProductRail({ products }: { products: readonly Json[] }) {
  return (
    <FlatList
      testID="product-rail"
      horizontal
      data={products}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ProductCard product={item} width={RAIL_CARD_WIDTH} />}
      ItemSeparatorComponent={RailGap}
      showsHorizontalScrollIndicator={false}
      initialNumToRender={4}
      windowSize={5}
      getItemLayout={(_, index) => ({
        length: RAIL_CARD_WIDTH + GAP,
        offset: (RAIL_CARD_WIDTH + GAP) * index,
        index,
      })}
      style={styles.rail}
    />
  );
}

function RailGap() {
  return <View style={styles.railGap} />;
}

/**
 * One row of a grid: two cards sharing the width, or one card and an empty half. It measures
 * its own width for its height, starting from the window less a page's insets.
 */
export function ProductGridRow({
  left,
  right,
  last = false,
}: {
  left: Json;
  right: Json | null;
  /** The last row leaves no gap below it. */
  last?: boolean;
}) {
  const window = useWindowDimensions().width;
  const [width, setWidth] = useState(() => Math.max(0, window - 2 * PAGE_INSET));
  return (
    <View
      testID="product-grid-row"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.row, { height: gridRowHeight(width), marginBottom: last ? 0 : GAP }]}
    >
      <ProductCard product={left} />
      {right ? <ProductCard product={right} /> : <View style={styles.half} />}
    </View>
  );
}

/**
 * The rows of a product grid as separate elements, for a page whose own list scrolls (a
 * `RemotePage`): each row becomes one item of that list, so only the rows near the screen
 * are mounted, however many products there are.
 */
export function productGridRows(products: readonly Json[]): ReactElement[] {
  const pairs = pairTiles(products);
  return pairs.map(([left, right], i) => (
    <ProductGridRow
      key={'grid-' + keyOf(left, 2 * i)}
      left={left}
      right={right}
      last={i === pairs.length - 1}
    />
  ));
}

/**
 * Products two to a row in a list of its own that mounts only the rows near the screen.
 * Inside a page that already scrolls, use `productGridRows` instead.
 */
export function ProductGrid({ products }: { products: readonly Json[] }) {
  const pairs = pairTiles(products);
  return (
    <FlatList
      testID="product-grid"
      data={pairs}
      keyExtractor={([left], i) => keyOf(left, 2 * i)}
      renderItem={({ item: [left, right], index }) => (
        <ProductGridRow left={left} right={right} last={index === pairs.length - 1} />
      )}
      initialNumToRender={6}
      windowSize={7}
      contentContainerStyle={styles.gridContent}
    />
  );
}

const styles = StyleSheet.create({
  rail: { height: RAIL_HEIGHT, flexGrow: 0 },
  railGap: { width: GAP },
  row: { flexDirection: 'row', gap: GAP },
  half: { flex: 1 },
  gridContent: { paddingHorizontal: PAGE_INSET },
});
