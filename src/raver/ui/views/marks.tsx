import { Image } from 'expo-image';
import { useState } from 'react';
// eslint-disable-next-line no-restricted-imports -- emoji and initials in their own face
import { StyleSheet, Text, View } from 'react-native';

import { mediaUrl } from '@/raver/config';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from './colour';

// Hermes has no Intl.Segmenter; the fallback keeps a letter together with the vowel signs,
// viramas and other combining marks that follow it (Tamil and Devanagari first of all).
const COMBINING =
  /^[\s\S][\u0BBE-\u0BCD\u0BD7\u0900-\u0903\u093A-\u094F\u0951-\u0957\u0962\u0963\u200D\p{M}]*/u;

const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** The first user-perceived character of the text ("" for an empty text). */
export function firstGrapheme(text: string, useSegmenter = true): string {
  if (useSegmenter && segmenter) {
    for (const { segment } of segmenter.segment(text)) return segment;
    return '';
  }
  return COMBINING.exec(text)?.[0] ?? '';
}

/** The capitals of the first two words of the name, or "?" when it has none. */
export function initials(name: string, useSegmenter = true): string {
  const parts = name.trim().split(/\s+/).filter(Boolean).slice(0, 2);
  const text = parts.map((p) => firstGrapheme(p, useSegmenter).toUpperCase()).join('');
  return text === '' ? '?' : text;
}

/** A rounded square produce mark: the photo or icon picture, else the emoji or a seedling. */
export function CommodityMark({
  icon,
  emoji,
  photo,
  size,
}: {
  icon?: string | null;
  emoji?: string | null;
  photo?: string | null;
  size: number;
}) {
  const theme = useAppTheme();
  const path = photo || icon || '';
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = path !== '' && failed !== path;
  return (
    <View
      style={[
        styles.centred,
        {
          width: size,
          height: size,
          borderRadius: 0.28 * size,
          backgroundColor: withAlpha(theme.colors.primaryContainer, 0.5),
        },
      ]}
    >
      {showPicture ? (
        <Image
          source={{ uri: mediaUrl(path) }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(path)}
        />
      ) : (
        <Text style={{ fontSize: size / 2 }}>{emoji || '🌱'}</Text>
      )}
    </View>
  );
}

/** A round avatar: the picture when it loads, over the initials of the name. */
export function Avatar({
  picture,
  name,
  radius,
}: {
  picture?: string | null;
  name: string;
  radius: number;
}) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState<string | null>(null);
  const path = picture || '';
  const d = radius * 2;
  return (
    <View
      style={[
        styles.centred,
        {
          width: d,
          height: d,
          borderRadius: radius,
          backgroundColor: theme.colors.primaryContainer,
        },
      ]}
    >
      <AppText
        style={{
          fontWeight: '700',
          color: theme.colors.onPrimaryContainer,
          fontSize: radius * 0.75,
        }}
      >
        {initials(name)}
      </AppText>
      {path !== '' && failed !== path ? (
        <Image
          source={{ uri: mediaUrl(path) }}
          accessibilityLabel=""
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(path)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
