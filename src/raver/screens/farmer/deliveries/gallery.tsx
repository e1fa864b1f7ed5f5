/*
 * Lays out a sale's proof items as a wrapping row of square tiles. For each item `showsPlayBox`
 * decides between a drawn play box and a `PrivateImage` of its thumbnail. No state is kept here: a
 * press on a tile's close button hands the item to the caller, and the tile goes only when the
 * caller passes a new list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '@/raver/ui/views/touch';

import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { PrivateImage } from '@/raver/ui/views';

/**
 * Shared by the tile, the play box and `PrivateImage`, so a picture and a play box take up the
 * same square.
 */
const TILE = 84;

/** A video, or an item without a thumbnail, shows a play box instead of a picture. */
export function showsPlayBox(item: Json): boolean {
  // The kind is tested first, so a video that has a thumbnail still gets the play box.
  return JRead.s(item, 'kind') === 'video' || JRead.n(item, 'thumbUrl') === null;
}

/** The farm's proof thumbnails in a wrap; no viewer. With `onRemove` each tile can be taken back. */
export function Gallery({
  items,
  onRemove,
}: {
  items: readonly Json[];
  /**
   * Left undefined, it takes the close buttons away; `LoadingProof` does this while its run is
   * busy.
   */
  onRemove?: (item: Json) => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  return (
    <View style={styles.wrap}>
      {items.map((item, i) => (
        <View key={i} style={styles.tile} testID={'gallery-' + i}>
          {showsPlayBox(item) ? (
            <View
              testID={'gallery-play-' + i}
              style={[styles.play, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            >
              <MaterialIcons
                name="play-circle-outline"
                size={36}
                color={theme.colors.onSurfaceVariant}
              />
            </View>
          ) : (
            <PrivateImage path={JRead.s(item, 'thumbUrl')} size={TILE} />
          )}
          {onRemove ? (
            <IconButton
              icon="close"
              size={16}
              mode="contained-tonal"
              accessibilityLabel={s.t('remove')}
              testID={'proof-remove-' + JRead.s(item, 'id')}
              onPress={() => onRemove(item)}
              style={styles.remove}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The close button reaches 6 past the tile's corner, which stays inside the gap of 8 between
 * tiles.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { width: TILE, height: TILE },
  play: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  remove: { position: 'absolute', top: -6, right: -6, margin: 0 },
});
