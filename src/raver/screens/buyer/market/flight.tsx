import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import type { UiContext } from '@/raver/ui/context';
import type { OverlayProps } from '@/raver/ui/host';
import { LotImage } from '../kit';

/** The height of the lot page's photo frame, at the top of the page, the full width. */
export const GALLERY_HEIGHT = 320;
const FLY_MS = 320;
const FADE_MS = 160;

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface FlightPhoto {
  photo: string | null;
  emoji: string | null;
  icon: string | null;
}

/**
 * A copy of a card's photo flying from the card's place to the lot page's photo frame while the
 * page opens, then fading into the page's own photo; it never takes a touch.
 */
export function flyPhoto(ctx: UiContext, from: Rect, photo: FlightPhoto): void {
  void ctx.host.present<void>((p) => <Flight {...p} from={from} {...photo} />, undefined, null, {
    passive: true,
  });
}

function Flight({
  open,
  close,
  from,
  photo,
  emoji,
  icon,
}: OverlayProps<void> & FlightPhoto & { from: Rect }) {
  const { width } = useWindowDimensions();
  const [t] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(t, {
        toValue: 1,
        duration: FLY_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      Animated.timing(fade, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    run.start(() => close(undefined));
    return () => run.stop();
  }, [t, fade, close]);
  const between = (a: number, b: number) =>
    t.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  return (
    <Portal>
      <Animated.View
        testID="lot-photo-flight"
        pointerEvents="none"
        style={[
          styles.copy,
          {
            opacity: open ? fade : 0,
            left: between(from.x, 0),
            top: between(from.y, 0),
            width: between(from.width, width),
            height: between(from.height, GALLERY_HEIGHT),
            borderRadius: between(16, 0),
          },
        ]}
      >
        <LotImage photo={photo} emoji={emoji} icon={icon} />
      </Animated.View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  copy: { position: 'absolute', overflow: 'hidden' },
});
