// Paper's progress bar with the name a screen reader must have (TalkBack says "progress bar"
// and the figure, nothing of what is progressing, without one).
/* eslint-disable no-restricted-imports -- the one place that wraps Paper's progress bar */
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export type ProgressProps = ComponentProps<typeof ProgressBar> & {
  /** What is progressing, in the app's language. */
  accessibilityLabel: string;
};

/** Paper's bar without a style height. */
const BAR_HEIGHT = 4;

const MARGINS = [
  'margin',
  'marginTop',
  'marginBottom',
  'marginVertical',
  'marginHorizontal',
  'marginLeft',
  'marginRight',
] as const;

export function Progress({ style, ...props }: ProgressProps) {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const bar: ViewStyle = { ...flat };
  const box: ViewStyle = {};
  for (const key of MARGINS) {
    if (flat[key] !== undefined) box[key] = flat[key];
    delete bar[key];
  }
  box.height = typeof flat.height === 'number' ? flat.height : BAR_HEIGHT;
  // On the web Paper's bar stands in a box as tall as its parent (a bar in a card's column
  // took the card's whole height and pushed what follows out of it): a box of the bar's own
  // height holds it, with the bar's margins.
  return (
    <View style={box}>
      <ProgressBar {...props} style={bar} />
    </View>
  );
}
