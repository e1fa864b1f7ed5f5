import { Image } from 'expo-image';
import { useState } from 'react';

import type { PrivateImageModule, PrivateImageProps } from './private_image.types';
import { BrokenPicture, PRIVATE_RADIUS, sourceKey, usePrivateSource } from './private_source';

/** A picture only the signed-in member may load: the native loader sends the headers itself. */
export const PrivateImage = function PrivateImage({ path, size }: PrivateImageProps) {
  const source = usePrivateSource(path);
  const key = sourceKey(source);
  const [failed, setFailed] = useState<string | null>(null);
  if (!source || failed === key) return <BrokenPicture size={size} />;
  return (
    <Image
      // A private picture must not outlive its session in a cache another account could read.
      source={{ uri: source.uri, headers: source.headers }}
      cachePolicy="none"
      accessibilityLabel=""
      recyclingKey={key}
      contentFit="cover"
      style={{ width: size, height: size, borderRadius: PRIVATE_RADIUS }}
      onError={() => setFailed(key)}
    />
  );
} satisfies PrivateImageModule['PrivateImage'];
