import { createContext, useContext } from 'react';
// eslint-disable-next-line no-restricted-imports -- the app's text view itself
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { faceFor } from './fonts';
import { useAppTheme, type AppTheme } from '../theme/theme';

const BODY_SIZE = 14;

// Inside another AppText a span inherits size and face unless it sets its own.
const Nested = createContext(false);

/**
 * A style with the theme's face for its weight and its sizes times the language's script
 * scale. The phone's own text size still applies on top, as with every React Native text.
 */
export function scriptScaledStyle(
  style: StyleProp<TextStyle>,
  theme: Pick<AppTheme, 'lang' | 'scriptScale'>,
  nested = false,
): TextStyle {
  const flat: TextStyle = StyleSheet.flatten(style) ?? {};
  const out: TextStyle = { ...flat };
  if (!flat.fontFamily && (!nested || flat.fontWeight !== undefined)) {
    Object.assign(out, faceFor(flat.fontWeight, theme.lang));
  }
  const k = theme.scriptScale;
  if (flat.fontSize !== undefined) out.fontSize = flat.fontSize * k;
  else if (!nested && k !== 1) out.fontSize = BODY_SIZE * k;
  if (flat.lineHeight !== undefined) out.lineHeight = flat.lineHeight * k;
  return out;
}

/** Text for views that draw their own: the theme's face and colour, scaled for the script. */
export function AppText({ style, ...rest }: TextProps) {
  const theme = useAppTheme();
  const nested = useContext(Nested);
  const own = scriptScaledStyle(style, theme, nested);
  return (
    <Nested.Provider value>
      <Text {...rest} style={nested ? own : [{ color: theme.colors.onSurface }, own]} />
    </Nested.Provider>
  );
}
