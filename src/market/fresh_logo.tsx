import { useState } from 'react';
import { Image, View } from 'react-native';

import { BrandLockup } from '@/raver/ui/brand';
import { softShadow, useAppTheme } from '@/raver/theme/theme';

const LOGO = require('../../assets/images/korvane_fresh_logo.png');

// Width over height of the drawn logo file (scripts/draw-logo.mjs).
export const LOGO_ASPECT = 3.6;

/** Tile padding and corners of a logo of the given height. */
export function logoGeometry(height: number) {
  return {
    padX: 0.18 * height,
    padY: 0.08 * height,
    radius: 0.28 * height,
    fallbackBadge: 0.7 * height,
    fallbackWordmark: 0.42 * height,
  };
}

/** The retail logo on a white tile; the brand lockup stands in when the picture fails. */
export function FreshLogo({ height }: { height: number }) {
  const theme = useAppTheme();
  const [failed, setFailed] = useState(false);
  const g = logoGeometry(height);
  return (
    <View
      testID="fresh-logo"
      style={{
        alignSelf: 'flex-start',
        backgroundColor: '#FFFFFF',
        borderRadius: g.radius,
        paddingHorizontal: g.padX,
        paddingVertical: g.padY,
        boxShadow: softShadow(theme),
      }}
    >
      {failed ? (
        // The tile is white in both themes, so the lockup keeps its light colours.
        <BrandLockup badgeSize={g.fallbackBadge} wordmarkSize={g.fallbackWordmark} onLight />
      ) : (
        <Image
          source={LOGO}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Korvane Fresh"
          resizeMode="contain"
          onError={() => setFailed(true)}
          style={{ height, width: height * LOGO_ASPECT }}
        />
      )}
    </View>
  );
}
