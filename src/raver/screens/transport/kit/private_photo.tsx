/*
 * Shows one photo over a dimmed screen, loaded with whatever authorization headers its address
 * calls for. `showPrivatePhoto` fixes address, headers and label, then has the overlay host
 * present `PhotoDialog`; its promise settles when the dialog closes. The dialog moves from a
 * spinner to the fitted, zoomable picture once the image reports its size, or to a broken-image
 * box if loading fails.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { mediaUrl } from '@/raver/config';
import { useAppTheme } from '@/raver/theme/theme';
import type { UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import type { PrivateSource } from '@/raver/ui/views/private_image.types';
import { usePrivatePicture } from '@/raver/ui/views/private_picture';
import { ZoomPan } from '../../kit/zoom_pan';
import { IconButton, Press } from '@/raver/ui/views/touch';

/**
 * The margin kept on each side. It is used both in the room calculation and in the root's padding,
 * which must agree for the photo to fit.
 */
const INSET = 12;

/**
 * Shows a private photo whole in a dialog that pinches to zoom. The headers are read once, as
 * it opens, and carry the token only to the service's own address.
 */
export function showPrivatePhoto(ctx: UiContext, path: string): Promise<void> {
  // Resolved first, because the headers are chosen by the full address and must belong to the very
  // one that is loaded.
  const uri = mediaUrl(path);
  const source: PrivateSource = { uri, headers: ctx.app.api.authHeadersFor(uri) };
  const closeLabel = ctx.s.t('close');
  return ctx.host.present<void>(
    (p) => <PhotoDialog {...p} source={source} closeLabel={closeLabel} />,
    undefined,
  );
}

function PhotoDialog({
  open,
  close,
  source,
  closeLabel,
}: OverlayProps<void> & { source: PrivateSource; closeLabel: string }) {
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const picture = usePrivatePicture(source);
  // Width over height of the loaded picture. Null means its size is not known yet, which keeps the
  // spinner up and the image transparent.
  const [aspect, setAspect] = useState<number | null>(null);

  const roomW = window.width - 2 * INSET - insets.left - insets.right;
  const roomH = window.height - 2 * INSET - insets.top - insets.bottom;
  let body;
  if (picture.failed) {
    body = (
      <View testID="photo-broken" style={[styles.box, { height: 200, width: roomW }]}>
        <MaterialIcons name="broken-image" size={48} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  } else {
    // Fits the photo whole into the room. With room of 376 × 776 (ratio about 0.48), an aspect of
    // 1.5 is bound by width and gives 376 × 251; an aspect of 0.4 is bound by height and gives 310
    // × 776.
    const fitted =
      aspect === null
        ? null
        : roomW / roomH > aspect
          ? { width: roomH * aspect, height: roomH }
          : { width: roomW, height: roomW / aspect };
    // The image is mounted before its size is known, only transparent, since its own `onLoad` is
    // what supplies the aspect.
    body = (
      <View style={fitted ?? { width: roomW, height: 280 }}>
        {picture.image ? (
          <ZoomPan width={fitted?.width ?? roomW} height={fitted?.height ?? 280}>
            <Image
              testID="photo-image"
              accessibilityLabel=""
              source={picture.image}
              cachePolicy="none"
              contentFit="contain"
              style={[StyleSheet.absoluteFill, fitted ? null : styles.hidden]}
              onLoad={(e) => {
                const { width, height } = e.source;
                // A reported side of zero would make the ratio 0, infinite or NaN and break the
                // fit, so a square is assumed.
                setAspect(width > 0 && height > 0 ? width / height : 1);
              }}
              onError={picture.fail}
            />
          </ZoomPan>
        ) : null}
        {fitted ? null : (
          <View style={[StyleSheet.absoluteFill, styles.box]} pointerEvents="none">
            <ActivityIndicator testID="photo-loading" />
          </View>
        )}
      </View>
    );
  }

  // The system's close request, a press on the barrier and the button all end in `close()`. The
  // barrier comes before the dialog among the children, so it lies beneath it and takes only
  // presses outside.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => close()}>
      <View
        style={[
          styles.root,
          {
            paddingTop: INSET + insets.top,
            paddingBottom: INSET + insets.bottom,
            paddingLeft: INSET + insets.left,
            paddingRight: INSET + insets.right,
          },
        ]}
      >
        <Press
          testID="photo-barrier"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={() => close()}
          accessible={false}
        />
        <View
          testID="photo-dialog"
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: theme.colors.surface }]}
        >
          {body}
          <IconButton
            mode="contained-tonal"
            icon={({ size, color }) => <MaterialIcons name="close" size={size} color={color} />}
            accessibilityLabel={closeLabel}
            testID="photo-close"
            onPress={() => close()}
            style={styles.close}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog's `overflow` clips an enlarged photo to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  dialog: { borderRadius: 20, overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  close: { position: 'absolute', top: 6, right: 6, margin: 0 },
});
