/*
 * Shows a member's picture on the web in one of three states: the broken square when there is no
 * source or the load failed, a plain coloured box while the bytes are fetched, and the image once
 * a blob address exists.
 */
import { Image } from 'expo-image';
import { View } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import { usePrivateBlob } from './private_blob';
import type { PrivateImageModule, PrivateImageProps } from './private_image.types';
import { BrokenPicture, PRIVATE_RADIUS, usePrivateSource } from './private_source';

/** An <img> cannot send headers, so the picture is shown from a blob of its bytes. */
export const PrivateImage = function PrivateImage({ path, size }: PrivateImageProps) {
  const theme = useAppTheme();
  const source = usePrivateSource(path);
  const blob = usePrivateBlob(source);

  if (!source || blob.failed) return <BrokenPicture size={size} />;
  const box = { width: size, height: size, borderRadius: PRIVATE_RADIUS };
  // The same size and corners as the picture, so nothing moves when it arrives.
  if (!blob.url) {
    return <View style={[box, { backgroundColor: theme.colors.surfaceContainerHighest }]} />;
  }
  return (
    <Image
      source={{ uri: blob.url }}
      accessibilityLabel=""
      contentFit="cover"
      style={box}
      onError={blob.fail}
    />
  );
} satisfies PrivateImageModule['PrivateImage'];
