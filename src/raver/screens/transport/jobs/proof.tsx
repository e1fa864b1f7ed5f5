/*
 * Draws a list of proof records as a wrapping row of tiles, or a short text panel when the list is
 * empty. Each record's kind picks the tile, its thumb is the picture of a photo tile, and its full
 * path is what a press opens. The name goes only into the test ids, which also carry the item's
 * index.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { PrivateImage } from '@/raver/ui/views';
import { video_view } from '@/raver/media/video_view';
import { Panel, kit } from '../kit';
import { Press } from '@/raver/ui/views/touch';

/**
 * Shared by the photo and video tiles so that both have the same size in the row.
 */
const TILE = 96;

/** The tiles of one proof list: a video plays, a photo opens whole; a panel when there are none. */
export function Proof({ items, name }: { items: readonly Json[]; name: string }) {
  const s = useS();
  const ui = useUi();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  if (items.length === 0) {
    return (
      <Panel inset={16} testID={`proof-${name}-none`}>
        <AppText style={{ color: muted }}>{s.t('tr_noProofYet')}</AppText>
      </Panel>
    );
  }
  return (
    <View style={styles.wrap}>
      {items.map((item, i) => {
        // A record without this path still gets its tile, but the tile is disabled because there
        // is nothing to open.
        const full = JRead.s(item, 'full');
        const testID = `proof-${name}-${i}`;
        // Only the exact text "video" leads to the player; an item with a missing or different
        // kind falls through to the photo tile.
        if (JRead.s(item, 'kind') === 'video') {
          return (
            <Press
              key={i}
              testID={testID}
              accessibilityRole="button"
              accessibilityLabel={s.t('tr_video')}
              disabled={full === ''}
              onPress={() => void video_view.showPrivateVideo(ui, full)}
              style={[styles.video, { backgroundColor: theme.colors.surfaceContainerHighest }]}
            >
              <MaterialIcons name="play-circle-filled" size={34} color={theme.colors.primary} />
              <AppText style={[styles.videoText, { color: muted }]}>{s.t('tr_video')}</AppText>
            </Press>
          );
        }
        // The tile shows the small "thumb" picture, while a press opens the "full" one.
        return (
          <Press
            key={i}
            testID={testID}
            accessibilityRole="imagebutton"
            disabled={full === ''}
            onPress={() => void kit.showPrivatePhoto(ui, full)}
          >
            <PrivateImage path={JRead.s(item, 'thumb')} size={TILE} />
          </Press>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  video: {
    width: TILE,
    height: TILE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  videoText: { fontSize: 12 },
});
