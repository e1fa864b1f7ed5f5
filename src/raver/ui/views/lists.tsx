import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme, type AppTheme } from '@/raver/theme/theme';
import { withAlpha } from './colour';
import { Ripple } from './touch';

/** The theme's card: surface colour, radius 22, a thin edge in the line colour, clipped. */
export function cardStyle(theme: AppTheme): ViewStyle {
  return {
    backgroundColor: theme.colors.surface,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: withAlpha(theme.extra.line, theme.dark ? 1 : 0.8),
    overflow: 'hidden',
  };
}

/** Tiles taken two at a time; an odd last tile is paired with nothing. */
export function pairTiles<T>(tiles: readonly T[]): [T, T | null][] {
  const rows: [T, T | null][] = [];
  for (let i = 0; i < tiles.length; i += 2) rows.push([tiles[i], tiles[i + 1] ?? null]);
  return rows;
}

/** Tiles two to a row, sharing the width equally and the height of the taller. */
export function TileGrid({ tiles }: { tiles: readonly ReactNode[] }) {
  return (
    <View style={styles.grid}>
      {pairTiles(tiles).map(([left, right], i) => (
        <View key={i} style={styles.gridRow}>
          <View style={styles.cell}>{left}</View>
          <View style={styles.cell}>{right}</View>
        </View>
      ))}
    </View>
  );
}

/** One card holding its rows, with an inset divider between each two. */
export function CardList({ rows }: { rows: readonly ReactNode[] }) {
  const theme = useAppTheme();
  return (
    <View style={cardStyle(theme)}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <Divider style={[styles.divider, { backgroundColor: theme.extra.line }]} />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/** A row of a leading mark, a title over a subtitle, and an optional amount over a chip. */
export function ItemTile({
  leading,
  title,
  subtitle,
  amount,
  chip,
  onPress,
  testID,
}: {
  leading: ReactNode;
  title: string;
  subtitle: string;
  amount?: string;
  chip?: ReactNode;
  onPress?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const hasEnd = (amount !== undefined && amount !== '') || !!chip;
  return (
    <Ripple onPress={onPress} disabled={!onPress} testID={testID}>
      <View style={styles.tile}>
        {leading}
        <View style={styles.tileTexts}>
          <AppText numberOfLines={2} style={[styles.tileTitle, { color: theme.colors.onSurface }]}>
            {title}
          </AppText>
          <AppText
            numberOfLines={4}
            style={[styles.tileSub, { color: theme.colors.onSurfaceVariant }]}
          >
            {subtitle}
          </AppText>
        </View>
        {hasEnd ? (
          <View style={styles.tileEnd}>
            {amount ? (
              <AppText style={[styles.tileAmount, { color: theme.colors.onSurface }]}>
                {amount}
              </AppText>
            ) : null}
            {chip}
          </View>
        ) : null}
      </View>
    </Ripple>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', alignItems: 'stretch', gap: 10 },
  cell: { flex: 1, flexBasis: 0 },
  divider: { marginHorizontal: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { fontSize: 14.5, fontWeight: '600' },
  tileSub: { fontSize: 12.5, lineHeight: 17 },
  tileEnd: { alignItems: 'flex-end', gap: 6 },
  tileAmount: { fontSize: 14.5, fontWeight: '700' },
});
