/*
 * Turns a list of proof items into tiles, each showing either a private thumbnail or a play icon.
 * A press on a tile passes the whole list and the tile's index to the viewer, so the user can page
 * on to the neighbours from there. The strip holds no state, so a removed item's tile goes only
 * when the owner passes a new list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api_reply';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui/context';
import { PrivateImage } from '@/raver/ui/views/private_image';
import { isVideo, showProofViewer, type ProofItem } from './proof_viewer';
import { IconButton, Press } from '@/raver/ui/views/touch';

/**
 * Square thumbnails of proof media, wrapping onto rows; a tap opens the viewer on that item.
 * The remove buttons only hand the item back: the owner confirms and removes.
 */
export function ProofStrip({
  items,
  onRemove,
  size,
}: {
  items: readonly ProofItem[];
  /**
   * Without it no remove buttons are drawn, and the strip is for viewing only.
   */
  onRemove?: (item: ProofItem) => void;
  size: number;
}) {
  const ui = useUi();
  const theme = useAppTheme();
  return (
    <View style={styles.strip}>
      {items.map((item, i) => {
        const thumb = JRead.s(item, 'thumbUrl');
        // The id only makes up the remove button's test name, with the index standing in when it
        // is empty: the tile at index 2 then gives "proof-remove-2". The removal itself gets the
        // whole item.
        const id = JRead.s(item, 'id');
        // Tiles are keyed by position, so any state added to one would stay with the place and not
        // follow its item. The `false` tells the viewer that these are not public photos, so it
        // asks for auth headers when it loads them.
        return (
          <Press
            key={i}
            testID={'proof-' + i}
            onPress={() => void showProofViewer(ui, items, i, false)}
            style={[
              styles.tile,
              { width: size, height: size, backgroundColor: theme.colors.surfaceContainerHighest },
            ]}
          >
            {isVideo(item) || thumb === '' ? (
              <View testID={'proof-play-' + i}>
                <MaterialIcons
                  name="play-circle-outline"
                  size={38}
                  color={theme.colors.onSurfaceVariant}
                />
              </View>
            ) : (
              <PrivateImage path={thumb} size={size} />
            )}
            {onRemove ? (
              <IconButton
                testID={'proof-remove-' + (id === '' ? i : id)}
                mode="contained-tonal"
                size={16}
                icon={({ size: s, color }) => <MaterialIcons name="close" size={s} color={color} />}
                accessibilityLabel={ui.s.t('remove')}
                onPress={() => onRemove(item)}
                style={styles.remove}
              />
            ) : null}
          </Press>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 2, right: 2, margin: 0 },
});
