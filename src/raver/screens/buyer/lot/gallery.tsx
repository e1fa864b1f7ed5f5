import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { mediaUrl } from '@/raver/config';
import { useUi } from '@/raver/ui/context';
import { GradientFill, PageDots } from '@/raver/ui/views';
import { LotImage, showProofViewer } from '../kit';
import { pagerProps } from '../../kit/pager';
import { Press } from '@/raver/ui/views/touch';

const VEIL = ['rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.33)'];
const VEIL_STOPS = [0, 0.3, 0.7, 1];

export interface GalleryProps {
  lotId: string;
  photos: readonly string[];
  thumbs: readonly string[];
  /** The opener's photo, under pages that have no thumbnail. */
  photo: string | null;
  emoji: string | null;
  icon: string | null;
}

/** The header's photos: a pager with a veil and dots, or one still page without photos. */
export function Gallery({ photos, thumbs, photo, emoji, icon }: GalleryProps) {
  const ui = useUi();
  const [page, setPage] = useState(0);
  // Pages take the measured size: a percentage height means nothing inside a horizontal list.
  const [{ width, height }, setSize] = useState({ width: 0, height: 0 });
  const page0 = (
    <GalleryPage index={0} under={thumbs[0] ?? photo} full={null} emoji={emoji} icon={icon} />
  );
  // Measured from the start: the still page becomes the pager once the photos are in.
  const measure = (e: LayoutChangeEvent) =>
    setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  if (photos.length === 0) {
    return (
      <View style={styles.fill} onLayout={measure}>
        {page0}
      </View>
    );
  }

  return (
    <View style={styles.fill} onLayout={measure}>
      <FlatList
        {...pagerProps(width, photos.length, setPage)}
        data={photos}
        keyExtractor={(p, i) => i + '-' + p}
        renderItem={({ item, index }) => (
          <Press
            style={{ width, height }}
            // The lot's own photos are public: the viewer fetches them without the token.
            onPress={() =>
              void showProofViewer(
                ui,
                photos.map((url) => ({ url })),
                index,
                true,
              )
            }
          >
            <GalleryPage
              index={index}
              under={thumbs[index] ?? photo}
              full={item}
              emoji={emoji}
              icon={icon}
            />
          </Press>
        )}
      />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <GradientFill down colours={VEIL} stops={VEIL_STOPS} />
      </View>
      {photos.length > 1 ? (
        <View style={styles.dotsRow} pointerEvents="none">
          <PageDots
            count={photos.length}
            page={Math.min(page, photos.length - 1)}
            on="#FFFFFF"
            off="rgba(255, 255, 255, 0.55)"
            style={styles.dots}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The small picture at once, the full photo laid over it once its first frame is in. */
function GalleryPage({
  index,
  under,
  full,
  emoji,
  icon,
}: {
  index: number;
  under: string | null;
  full: string | null;
  emoji: string | null;
  icon: string | null;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [failed, setFailed] = useState<string | null>(null);
  const showFull = full !== null && full !== '' && failed !== full;
  return (
    <View testID={'lot-gallery-' + index} style={styles.fill}>
      <LotImage photo={under} emoji={emoji} icon={icon} />
      {showFull ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Image
            testID={'lot-photo-' + index}
            accessibilityLabel=""
            source={{ uri: mediaUrl(full) }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() =>
              Animated.timing(opacity, {
                toValue: 1,
                duration: 250,
                useNativeDriver: false,
              }).start()
            }
            onError={() => setFailed(full)}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dotsRow: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  // A backing of their own, centred under the photo whatever the photo shows there (one dot is
  // always long, so its width holds as the page changes).
  dots: {
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 9,
    backgroundColor: 'rgba(0, 0, 0, 0.3)',
  },
});
