import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { useAppTheme } from '@/raver/theme';
import type { PrivateImageModule, PrivateImageProps } from './private_image.types';
import {
  BrokenPicture,
  PRIVATE_RADIUS,
  sourceKey,
  sourceOfKey,
  usePrivateSource,
} from './private_source';

type Loaded = { key: string; blobUrl: string | null; failed: boolean };

/**
 * An <img> cannot send headers, so the bytes are fetched with them and shown from a blob
 * address, which is revoked when the picture changes or goes away.
 */
export const PrivateImage = function PrivateImage({ path, size }: PrivateImageProps) {
  const theme = useAppTheme();
  const source = usePrivateSource(path);
  const key = sourceKey(source);
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  // Keyed by address and headers, so a redraw with the same session does not fetch again.
  useEffect(() => {
    const source = sourceOfKey(key);
    if (!source) return;
    let alive = true;
    let blobUrl: string | null = null;
    const controller = new AbortController();
    (async () => {
      try {
        // Looked up per request: tests and polyfills swap the global.
        const res = await globalThis.fetch(source.uri, {
          headers: source.headers,
          signal: controller.signal,
        });
        if (!res.ok) throw new Error(String(res.status));
        const blob = await res.blob();
        if (!alive) return;
        blobUrl = URL.createObjectURL(blob);
        setLoaded({ key, blobUrl, failed: false });
      } catch {
        if (alive) setLoaded({ key, blobUrl: null, failed: true });
      }
    })();
    return () => {
      alive = false;
      controller.abort();
      if (blobUrl) URL.revokeObjectURL(blobUrl);
    };
  }, [key]);

  const current = loaded?.key === key ? loaded : null;
  if (!source || current?.failed) return <BrokenPicture size={size} />;
  const box = { width: size, height: size, borderRadius: PRIVATE_RADIUS };
  if (!current?.blobUrl) {
    return <View style={[box, { backgroundColor: theme.colors.surfaceContainerHighest }]} />;
  }
  return (
    <Image
      source={{ uri: current.blobUrl }}
      contentFit="cover"
      style={box}
      onError={() => setLoaded({ key, blobUrl: current.blobUrl, failed: true })}
    />
  );
} satisfies PrivateImageModule['PrivateImage'];
