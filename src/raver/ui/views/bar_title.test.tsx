import { fireEvent, screen } from '@testing-library/react-native';

import { BarTitle } from './bar_title';
import { FitLabel } from './fit_label';
import { renderView } from './test_wrapper';

// What Android reports for the hidden copy: one line per word, then the whole text.
function measured(ruler: string, lineWidths: number[]) {
  const copy = screen.getByText(ruler, { includeHiddenElements: true });
  fireEvent(copy, 'textLayout', { nativeEvent: { lines: lineWidths.map((width) => ({ width })) } });
}

const laidOut = (text: string, width: number) =>
  fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { width, height: 30 } } });

describe('BarTitle on Android', () => {
  it.each([
    [200, 1, 21],
    [150 / 1.1, 1, 19.09],
    [100, 2, 21 * 0.78],
  ])('in a width of %d shows %d line(s) at %d', (width, lines, size) => {
    renderView(<BarTitle text="Order details" />);
    measured('Order\ndetails\nOrder details', [60, 80, 150]);
    laidOut('Order details', width);
    const title = screen.getByText('Order details');
    expect(title.props.numberOfLines).toBe(lines);
    expect(title).toHaveStyle({ fontSize: expect.closeTo(size, 1) });
  });
});

describe('FitLabel on Android', () => {
  it('steps down until the words fit the lines', () => {
    // At 14: "Same" 28, "as" 14, "phone" 35, a space 7.
    renderView(<FitLabel text="Same as phone" maxLines={2} />);
    measured('Same\nas\nphone\nSame as phone', [28, 14, 35, 91]);
    laidOut('Same as phone', 45);
    // In 45, "Same as" shares a line from 12.5 down (43.75 wide); above that it takes three.
    expect(screen.getByText('Same as phone')).toHaveStyle({ fontSize: 12.5, textAlign: 'center' });
  });
});
