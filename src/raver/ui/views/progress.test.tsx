import { screen } from '@testing-library/react-native';

import { Progress } from './progress';
import { hostParent, renderView } from './test_wrapper';

describe('Progress', () => {
  it.each([
    ['its own height and margins', { height: 8, marginTop: 14, borderRadius: 4 }, 8],
    ['Paper’s height without one', { marginTop: 14 }, 4],
  ])('stands in a box of %s, named', (_, style, height) => {
    renderView(<Progress testID="bar" progress={0.5} style={style} accessibilityLabel="Step 1" />);
    const bar = screen.getByTestId('bar');
    expect(bar).toHaveProp('accessibilityLabel', 'Step 1');
    // The box takes the bar's height (on the web the bar is as tall as its box) and margins.
    expect(hostParent(bar)).toHaveStyle({ height, marginTop: 14 });
  });
});
