import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

/** WCAG contrast ratio of two "#rrggbb" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The lowest contrast of a colour over any stop of a gradient (the text may sit on any). */
export function worstOver(colour: string, stops: readonly string[]): number {
  return Math.min(...stops.map((stop) => contrastRatio(colour, stop)));
}

/** The colour a drawn text or icon element is given. */
export function colourOf(node: { props: { style?: unknown; color?: unknown } }): string {
  if (typeof node.props.color === 'string') return node.props.color;
  const style = StyleSheet.flatten(node.props.style as StyleProp<TextStyle>);
  return String(style?.color);
}
