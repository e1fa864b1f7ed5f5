/*
 * Shows a list of photos and videos full screen, one page for each item. `showProofViewer`
 * presents `ViewerPage` through the context's host, and that wraps `ProofViewer` in a modal and
 * passes the closing down. In the viewer the scroll position drives the counter, a photo is loaded
 * by `ProofPhoto` and drawn inside `ZoomPan`, and a video shows just a button that opens the
 * separate video view. The `publicPhotos` flag travels all the way down, where it settles the
 * request headers and the cache policy.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api_reply';
import { mediaUrl } from '@/raver/config';
import { useApp } from '@/raver/scope';
import { useUi, type UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import { usePrivatePicture } from '@/raver/ui/views/private_picture';
import { showPrivateVideo } from '@/raver/media/video_view';
import { ZoomPan } from './zoom_pan';
import { pagerProps } from './pager';
import { IconButton } from '@/raver/ui/views/touch';

/** One photo or video of a load, as the server sent it; passed back whole. */
export type ProofItem = Json;

/**
 * Used both for the bar's style and in the page height below, so the pages fill what the bar
 * leaves.
 */
const BAR = 56;

/**
 * Any other kind, an empty one included, is drawn as a photo by the viewer.
 */
export const isVideo = (item: ProofItem) => JRead.s(item, 'kind') === 'video';

/**
 * Opens the full-screen viewer on one item. Proof media carry the token only to the service's
 * own address; `publicPhotos` (the lot's own photos) never do.
 */
export function showProofViewer(
  ctx: UiContext,
  items: readonly ProofItem[],
  initialIndex: number,
  publicPhotos: boolean,
): Promise<void> {
  // The list is captured here, so a reload by the opener does not change the pages of a viewer
  // already open.
  return ctx.host.present<void>(
    (p) => (
      <ViewerPage {...p} items={items} initialIndex={initialIndex} publicPhotos={publicPhotos} />
    ),
    undefined,
  );
}

function ViewerPage({
  open,
  close,
  ...props
}: OverlayProps<void> & {
  items: readonly ProofItem[];
  initialIndex: number;
  publicPhotos: boolean;
}) {
  // A modal does not close by itself on Android's back button; it calls `onRequestClose`, which
  // has to do the closing.
  return (
    <Modal visible={open} animationType="fade" onRequestClose={() => close()}>
      <ProofViewer {...props} onClose={() => close()} />
    </Modal>
  );
}

/** A black page of the items one at a time, its counter following the pager. */
export function ProofViewer({
  items,
  initialIndex,
  publicPhotos,
  onClose,
}: {
  items: readonly ProofItem[];
  initialIndex: number;
  publicPhotos: boolean;
  onClose: () => void;
}) {
  const ui = useUi();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Brings the index into the list: with 3 items, 7 becomes 2 and -1 becomes 0. An empty list also
  // gives 0, because the outer `max` is applied last.
  const first = Math.max(0, Math.min(items.length - 1, initialIndex));
  // Starts at `first` so the counter is right before any scrolling. After that `pagerProps` sets
  // it: at a width of 400 an offset of 620 is 1.55 pages, which rounds to index 2 and shows as 3.
  const [at, setAt] = useState(first);
  // The page views and `pagerProps` must share this width: `getItemLayout` places page i at i *
  // width, which is how the list can open on a page it has not drawn yet.
  const width = window.width;
  // A window of 800 with insets of 24 and 20 leaves 700; the `max` stops a very low window from
  // giving a negative height.
  const height = Math.max(0, window.height - BAR - insets.top - insets.bottom);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.bar}>
        <IconButton
          testID="viewer-close"
          icon={({ size }) => <MaterialIcons name="close" size={size} color="#FFFFFF" />}
          accessibilityLabel={ui.s.t('close')}
          onPress={onClose}
        />
        <AppText testID="viewer-counter" style={styles.title}>
          {at + 1 + ' / ' + items.length}
        </AppText>
      </View>
      <FlatList
        {...pagerProps(width, items.length, setAt)}
        data={items}
        initialScrollIndex={first}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => (
          <View testID={'viewer-page-' + index} style={[styles.centre, { width, height }]}>
            {isVideo(item) ? (
              <IconButton
                testID="viewer-video"
                size={84}
                iconColor="#FFFFFF"
                icon={({ size }) => (
                  <MaterialIcons name="play-circle-filled" size={size} color="#FFFFFF" />
                )}
                accessibilityLabel={ui.s.t('tr_video')}
                onPress={() => void showPrivateVideo(ui, JRead.s(item, 'url'))}
              />
            ) : (
              <ProofPhoto
                path={JRead.s(item, 'url')}
                publicPhoto={publicPhotos}
                width={width}
                height={height}
              />
            )}
          </View>
        )}
      />
    </View>
  );
}

function ProofPhoto({
  path,
  publicPhoto,
  width,
  height,
}: {
  path: string;
  publicPhoto: boolean;
  width: number;
  height: number;
}) {
  const app = useApp();
  const uri = mediaUrl(path);
  // The headers are worked out from the full address, not the bare path, so `mediaUrl` has to run
  // first.
  const picture = usePrivatePicture({
    uri,
    headers: publicPhoto ? {} : app.api.authHeadersFor(uri),
  });
  if (picture.failed) {
    return (
      <View testID="viewer-broken">
        <MaterialIcons name="broken-image" size={48} color="rgba(255, 255, 255, 0.54)" />
      </View>
    );
  }
  // The zoom frame is there before the picture arrives, so the picture is added to it without a
  // remount. The policy "none" keeps a private picture out of expo-image's own caches, while
  // undefined leaves a public one to the library's default.
  return (
    <ZoomPan width={width} height={height} maxScale={5}>
      {picture.image ? (
        <Image
          testID="viewer-photo"
          accessibilityLabel=""
          source={picture.image}
          cachePolicy={publicPhoto ? undefined : 'none'}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
          onError={picture.fail}
        />
      ) : null}
    </ZoomPan>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { height: BAR, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '500' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
