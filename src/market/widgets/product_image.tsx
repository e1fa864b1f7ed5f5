import { Image } from 'expo-image';
import { useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- an emoji picture, not text
import { StyleSheet, Text, View } from 'react-native';

import type { Json } from '@/raver/backend/api';
import { mediaUrl } from '@/raver/config';
import { useAppTheme } from '@/raver/theme/theme';
import { GradientFill, withAlpha } from '@/raver/ui/views';
import { optionalText, pictureFor } from './product';

export interface ProductImageProps {
  /** The product record. */
  product: Json;
  /** Corner radius of the picture area. */
  radius: number;
  /**
   * Nominal size: from 80 up the large "photo" is preferred, below it the "thumb"; it is also
   * the font size of the emoji drawn when there is no picture.
   */
  size: number;
}

/** The product's picture over a soft tint, filling its parent; the emoji when there is none. */
export function ProductImage({ product, radius, size }: ProductImageProps) {
  const theme = useAppTheme();
  const path = pictureFor(product, size);
  const url = path ? mediaUrl(path) : null;
  const [failed, setFailed] = useState<string | null>(null);
  const tint = theme.colors.primaryContainer;
  return (
    <View style={[StyleSheet.absoluteFill, styles.box, { borderRadius: radius }]}>
      <GradientFill colours={[withAlpha(tint, 0.35), withAlpha(tint, 0.7)]} />
      {url && failed !== url ? (
        <Image
          testID="product-image"
          // Always beside the product's name: a picture a screen reader passes over.
          accessibilityLabel=""
          source={{ uri: url }}
          recyclingKey={url}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailed(url)}
        />
      ) : (
        <View style={styles.centre}>
          <Text testID="product-emoji" style={{ fontSize: size, lineHeight: size * 1.2 }}>
            {optionalText(product, 'emoji') ?? '🥬'}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
