import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { mediaUrl } from '@/raver/config';
import { useAppTheme } from '@/raver/theme/theme';
import { CommodityMark, GradientFill, withAlpha } from '@/raver/ui/views';

/**
 * A lot's photo covering its box, or the produce mark on a gradient when there is none or it
 * fails. Lot photos are public: the request never carries the session token.
 */
export function LotImage({
  photo,
  emoji,
  icon,
  style,
}: {
  photo: string | null;
  emoji: string | null;
  icon: string | null;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState<string | null>(null);
  if (!photo || failed === photo) {
    const base = theme.colors.primaryContainer || theme.colors.primary;
    return (
      <View testID="lot-image-fallback" style={[styles.box, styles.centred, style]}>
        <GradientFill colours={[withAlpha(base, 0.9), withAlpha(base, 0.4)]} />
        <CommodityMark icon={icon} emoji={emoji} size={72} />
      </View>
    );
  }
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.surfaceContainerHighest }, style]}>
      <Image
        testID="lot-image"
        accessibilityLabel=""
        source={{ uri: mediaUrl(photo) }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(photo)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height: '100%', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
