import { useEffect, useState } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';

import { useReduceMotion } from '@/raver/theme/reduce_motion';

/** How far the handle must be dragged down before the sheet closes. */
export const DRAG_CLOSE = 96;

/**
 * The slide of a bottom sheet: up while open, down when closing; its handle drags it, and a
 * drag far or fast enough calls `onDragClose`, otherwise it springs back. `backdrop` is the
 * scrim's opacity, following the slide. With reduced motion it jumps.
 */
export function useSheetMotion(open: boolean, onDragClose: () => void) {
  const { height } = useWindowDimensions();
  const reduce = useReduceMotion();
  const [slide] = useState(() => new Animated.Value(reduce && open ? 0 : height));
  useEffect(() => {
    if (reduce) {
      slide.setValue(open ? 0 : height);
      return;
    }
    Animated.timing(slide, {
      toValue: open ? 0 : height,
      duration: open ? 220 : 180,
      useNativeDriver: true,
    }).start();
  }, [open, slide, height, reduce]);

  const [pan] = useState(() => {
    const settle = () => Animated.spring(slide, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4,
      onPanResponderMove: (_, g) => slide.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DRAG_CLOSE || g.vy > 1.2) onDragClose();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  });

  const backdrop = slide.interpolate({
    inputRange: [0, height],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return { slide, pan, backdrop };
}
