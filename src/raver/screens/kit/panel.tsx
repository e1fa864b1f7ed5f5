/*
 * Draws a themed card around its children, with the spacing on an inner view so that in the
 * tappable form the ripple covers the whole card while the content stays inset. Whether `onPress`
 * is given decides which of the two trees is drawn, and `testID` goes on the part that takes the
 * press, or on the card itself when nothing does.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import { cardStyle } from '@/raver/ui/views/lists';
import { Ripple } from '@/raver/ui/views/touch';

export type PanelInset =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

function padding(inset: PanelInset): ViewStyle {
  if (typeof inset === 'number') return { padding: inset };
  // A side's own value wins over its axis, and a side given neither way is 0, not the default 16:
  // { top: 4, vertical: 10 } gives 4 above, 10 below and 0 at the left and right.
  return {
    paddingTop: inset.top ?? inset.vertical ?? 0,
    paddingBottom: inset.bottom ?? inset.vertical ?? 0,
    paddingLeft: inset.left ?? inset.horizontal ?? 0,
    paddingRight: inset.right ?? inset.horizontal ?? 0,
  };
}

/** The core card: radius 22, no margin, its child inside an inner spacing; tappable when asked. */
export function Panel({
  children,
  onPress,
  inset = 16,
  colour,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  inset?: PanelInset;
  colour?: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The colour comes after the theme's card style, so it overrides the background set there.
  const card = [cardStyle(theme), colour ? { backgroundColor: colour } : null];
  if (!onPress) {
    return (
      <View style={card} testID={testID}>
        <View style={padding(inset)}>{children}</View>
      </View>
    );
  }
  return (
    <View style={card}>
      <Ripple onPress={onPress} testID={testID}>
        <View style={padding(inset)}>{children}</View>
      </Ripple>
    </View>
  );
}
