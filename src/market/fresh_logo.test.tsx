/*
 * The logo tile is rendered inside the strings and theme providers, and its flattened styles are
 * compared with sizes worked out from the height. One test covers the picture at two heights, the
 * other fires the image's error event and checks the lockup that replaces it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { StringsContext } from '@/raver/strings/context';
import { buildTheme, softShadow } from '@/raver/theme/theme';
import { FreshLogo, LOGO_ASPECT } from './fresh_logo';
import { MarketStringsDelegate } from './strings';

function renderLogo(height: number, brightness: 'light' | 'dark' = 'light') {
  return render(
    <StringsContext.Provider value={MarketStringsDelegate.load('en')}>
      <PaperProvider theme={buildTheme(brightness)}>
        <FreshLogo height={height} />
      </PaperProvider>
    </StringsContext.Provider>,
  );
}

type Style = TextStyle & ViewStyle;
/**
 * A style prop may be a nested array; flattening gives one object in which later entries win, as
 * on screen.
 */
const flat = (el: { props: { style?: unknown } }): Style =>
  StyleSheet.flatten(el.props.style as StyleProp<Style>);

describe('FreshLogo', () => {
  it.each([40, 56])('draws the picture %p high on a padded white tile', (h) => {
    renderLogo(h);
    const picture = screen.getByLabelText('Korvane Fresh');
    // With the aspect of 3.6, a height of 40 gives a width of 144 and 56 gives 201.6.
    expect(flat(picture)).toMatchObject({ height: h, width: h * LOGO_ASPECT });
    expect(flat(screen.getByTestId('fresh-logo'))).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderRadius: expect.closeTo(0.28 * h),
      paddingHorizontal: expect.closeTo(0.18 * h),
      paddingVertical: expect.closeTo(0.08 * h),
      boxShadow: softShadow({ dark: false }),
    });
  });

  it('puts the brand lockup in place of a picture that fails to load', () => {
    renderLogo(40, 'dark');
    // No picture is really loaded here, so the event is sent by hand; it runs `onError`, which
    // sets the failed state and swaps the content.
    fireEvent(screen.getByLabelText('Korvane Fresh'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.queryByLabelText('Korvane Fresh')).toBeNull();
    // Badge at 0.7 of the height, word mark at 0.42, tagline clamped up to 10.
    expect(flat(screen.getByTestId('brand-badge')).width).toBeCloseTo(0.7 * 40 * 1.16);
    // 0.42 of the height of 40.
    expect(flat(screen.getByText('Korvane Fresh')).fontSize).toBeCloseTo(16.8);
    // On the white tile the mark keeps its light colours even in the dark theme.
    expect(flat(screen.getByText('Korvane ', { exact: true })).color).toBe('#3F6E2E');
    expect(flat(screen.getByTestId('fresh-logo')).backgroundColor).toBe('#FFFFFF');
  });
});
