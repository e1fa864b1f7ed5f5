/*
 * Renders text under a theme built for one language and reads back the flattened styles, to check
 * that Tamil is drawn smaller while English and Hindi keep their sizes. Each test mounts the same
 * tree, with a styled heading, two nested spans and a plain body text.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppText } from './app_text';
import { buildTheme } from '../theme/theme';

type Style = TextStyle & ViewStyle;
/**
 * Styles may be nested arrays, so they are merged into one object before comparing.
 */
const flat = (el: { props: { style?: unknown } }): Style =>
  StyleSheet.flatten(el.props.style as StyleProp<Style>);

function renderIn(lang: string) {
  return render(
    <PaperProvider theme={buildTheme('light', lang)}>
      <AppText style={{ fontSize: 20, lineHeight: 26, fontWeight: '700' }}>
        Heading <AppText>plain span</AppText> <AppText style={{ fontSize: 10 }}>small</AppText>
      </AppText>
      <AppText>body</AppText>
    </PaperProvider>,
  );
}

describe('AppText', () => {
  it('draws Tamil at 0.88 and leaves the phone text size on', () => {
    renderIn('ta');
    const heading = screen.getByText(/^Heading/);
    // The heading is given 20 and 26, and 0.88 of these is 17.6 and 22.88. Products of decimals
    // are compared as close, not equal.
    expect(flat(heading)).toMatchObject({
      fontSize: expect.closeTo(17.6),
      lineHeight: expect.closeTo(22.88),
      fontFamily: 'NotoSansTamil_400Regular',
      fontWeight: '700',
      color: '#0B0B0B',
    });
    expect(heading.props.allowFontScaling).not.toBe(false);
    // Body text sets no size, yet in Tamil it must get an explicit 12.32, from a base of 14.
    expect(flat(screen.getByText('body')).fontSize).toBeCloseTo(14 * 0.88);
    // A span inherits its parent's size unless it sets its own, which is scaled too.
    expect(flat(screen.getByText('plain span')).fontSize).toBeUndefined();
    // The span's own 10 is scaled once, to 8.8; scaling it again with its parent would give about
    // 7.74.
    expect(flat(screen.getByText('small')).fontSize).toBeCloseTo(8.8);
  });

  it.each(['en', 'hi'])('keeps the sizes as given in %s', (lang) => {
    renderIn(lang);
    expect(flat(screen.getByText(/^Heading/))).toMatchObject({ fontSize: 20, lineHeight: 26 });
    // Without scaling, no size is added to text that sets none.
    expect(flat(screen.getByText('body')).fontSize).toBeUndefined();
  });
});
