/*
 * Shows a product's photos as a horizontal pager with dots, or the plain product picture when
 * there are fewer than two. The pager measures its own box first and passes that size down to the
 * photos. Scrolling feeds the offset back into the page number that the dots show. A photo without
 * an address, or one that fails to load, is replaced by the product picture inside its own cell.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { mediaUrl } from '@/raver/config';
import { useAppTheme } from '@/raver/theme/theme';
import { PageDots } from '@/raver/ui/views';
import { ProductImage } from '../../widgets';

/** The gallery's photo addresses; a single photo is not a gallery. */
export function galleryUrls(product: Json): string[] {
  // A `photos` value that is not an array counts as no photos. Entries are counted as they come,
  // so one with an empty url still takes up a page.
  const photos = Array.isArray(product.photos) ? JRead.list(product, 'photos') : [];
  const urls = photos.map((p) => JRead.s(p, 'url'));
  return urls.length >= 2 ? urls : [];
}

/** The product's photos: a swiped pager with dots from two up, else its picture. */
export function ProductGallery({ product }: { product: Json }) {
  const urls = galleryUrls(product);
  const theme = useAppTheme();
  const [page, setPage] = useState(0);
  // A list cell has no height of its own, so each photo gets the measured size of the block.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { width, height } = size;
  if (urls.length === 0) {
    return (
      <View style={styles.box}>
        <ProductImage product={product} radius={26} size={110} />
      </View>
    );
  }
  const settle = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Before the first layout the width is 0, and dividing by it would give no usable page number.
    if (width <= 0) return;
    // At width 360 an offset of 500 is 1.39 and rounds to page 1, while 560 is 1.56 and rounds to
    // 2. An overscroll to -200 rounds to -1 and is clamped to 0.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    setPage(Math.max(0, Math.min(urls.length - 1, i)));
  };
  return (
    <View
      style={styles.box}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <FlatList
        testID="gallery"
        horizontal
        pagingEnabled
        data={urls}
        keyExtractor={(url, i) => i + '-' + url}
        showsHorizontalScrollIndicator={false}
        onScroll={settle}
        onMomentumScrollEnd={settle}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item }) => (
          <GalleryPhoto url={item} product={product} width={width} height={height} />
        )}
      />
      <PageDots
        count={urls.length}
        page={page}
        on={theme.colors.primary}
        off="rgba(255, 255, 255, 0.8)"
        style={styles.dots}
      />
    </View>
  );
}

function GalleryPhoto({
  url,
  product,
  width,
  height,
}: {
  url: string;
  product: Json;
  width: number;
  height: number;
}) {
  // Once set, this stays for the life of the cell. The list key holds index and url, so a changed
  // url starts afresh.
  const [failed, setFailed] = useState(false);
  const address = url ? mediaUrl(url) : '';
  return (
    <View style={{ width, height }}>
      {failed || !address ? (
        <ProductImage product={product} radius={0} size={110} />
      ) : (
        <Image
          testID="gallery-photo"
          source={{ uri: address }}
          accessibilityLabel={JRead.s(product, 'name')}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/**
 * The hidden overflow cuts the photos to the rounded corners, and the dots lie over the photos.
 */
const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', borderRadius: 26, overflow: 'hidden' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12,
  },
});
