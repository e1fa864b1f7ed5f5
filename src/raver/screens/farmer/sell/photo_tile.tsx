import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mediaUrl } from '@/raver/config';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { StatusChip } from '@/raver/ui/views';
import { PHOTO_TILE } from './add_photo_tile';
import { Press } from '@/raver/ui/views/touch';

/**
 * One photo of a lot's list: the first carries the cover chip, a tap makes it the cover, and
 * its cross drops it. An empty address, or one that fails, shows a plain tile; an empty one
 * asks the service for nothing.
 */
export function PhotoTile({
  url,
  index,
  removable = true,
  onCover,
  onRemove,
}: {
  url: string;
  index: number;
  /** False rests the cross (the editor's, while it is busy). */
  removable?: boolean;
  onCover: () => void;
  onRemove: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const [failed, setFailed] = useState<string | null>(null);
  const plain = url === '' || failed === url;
  return (
    <View testID={'photo-tile-' + index} style={styles.tile}>
      <Press testID={'photo-' + index} role="button" onPress={onCover} style={styles.fill}>
        {plain ? (
          <View
            testID={'photo-plain-' + index}
            style={[
              styles.fill,
              { backgroundColor: theme.colors.surfaceContainerHighest ?? theme.colors.surface },
            ]}
          />
        ) : (
          <Image
            source={{ uri: mediaUrl(url) }}
            accessibilityLabel=""
            style={styles.fill}
            contentFit="cover"
            onError={() => setFailed(url)}
          />
        )}
      </Press>
      {index === 0 ? (
        <View style={styles.cover} pointerEvents="none">
          <StatusChip label={s.t('cover')} status="good" />
        </View>
      ) : null}
      <Press
        testID={'photo-remove-' + index}
        role="button"
        accessibilityLabel={s.t('remove')}
        accessibilityState={{ disabled: !removable }}
        disabled={!removable}
        hitSlop={8}
        onPress={onRemove}
        style={[styles.remove, !removable && styles.resting]}
      >
        <MaterialIcons name="close" size={16} color="#FFFFFF" />
      </Press>
    </View>
  );
}

/** Tile keys that follow their photo when the list is reordered (keys may repeat). */
export function tileKeys(keys: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return keys.map((key) => {
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return key + '#' + n;
  });
}

const styles = StyleSheet.create({
  tile: { width: PHOTO_TILE, height: PHOTO_TILE, borderRadius: 14, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  cover: { position: 'absolute', left: 6, bottom: 6 },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  resting: { opacity: 0.4 },
});
