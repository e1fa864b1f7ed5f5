/*
 * Checks how far touch areas grow, first as plain arithmetic and then on rendered pressables. The
 * rendered cases follow the two ways a slop is found: from the style when that fixes both width
 * and height, or from a layout event when it does not. No real layout runs under the test
 * renderer, so `laidOut` supplies the sizes by hand, and a slop expected before that call can only
 * come from the style or from a given value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/raver/theme/theme';
import { paperSettings } from './paper_icons';
import { Button, IconButton, Press, slopToReach } from './touch';

describe('slopToReach', () => {
  // Columns are name, width, height, slop given, then the expected slop per side across and down.
  // For 47 × 41 the halves are 0.5 and 3.5, which round up to 1 and 4.
  it.each([
    ['a small square grows on every side', 36, 36, undefined, 6, 6],
    ['a wide short box grows only up and down', 167, 36, undefined, 0, 6],
    ['a box of 48 needs none', 48, 48, undefined, null, null],
    ['an odd shortfall rounds up', 47, 41, undefined, 1, 4],
    ['a larger slop already given stays', 40, 40, 10, 10, 10],
    ['a smaller one given is raised', 36, 36, { top: 2, left: 2 }, 6, 6],
  ] as const)('%s', (_, width, height, given, x, y) => {
    const slop = slopToReach(width, height, given);
    // A null x stands for no slop at all, so y is not looked at in that row.
    if (x === null) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ left: x, right: x, top: y, bottom: y });
  });
});

/**
 * For Paper's buttons the event goes to the `-container` view, the outer box that carries the
 * layout handler, while the slop is read from the inner pressable under the plain testID.
 */
function laidOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const wrap = {
  wrapper: ({ children }: { children: React.ReactNode }) => (
    <PaperProvider theme={buildTheme('light')} settings={paperSettings}>
      {children}
    </PaperProvider>
  ),
};

describe('the pressables', () => {
  // Takes the vertical slop first; the sides default to 0.
  const v = (y: number, x = 0) => ({ top: y, bottom: y, left: x, right: x });

  it('reach 48 at once where their style fixes their size, measuring nothing', () => {
    render(
      <>
        <Press testID="fixed" style={{ width: 36, height: 36 }} onPress={() => undefined} />
        <Press testID="tall" style={{ minWidth: 48, minHeight: 56 }} onPress={() => undefined} />
        <Button
          testID="add"
          mode="contained"
          contentStyle={{ minHeight: 40 }}
          onPress={() => undefined}
        >
          Add
        </Button>
        <Button
          testID="later"
          mode="outlined"
          contentStyle={{ minHeight: 40 }}
          onPress={() => undefined}
        >
          Later
        </Button>
        <Button
          testID="big"
          mode="contained"
          contentStyle={{ minHeight: 54 }}
          onPress={() => undefined}
        >
          Go
        </Button>
      </>,
      wrap,
    );
    expect(screen.getByTestId('fixed').props.hitSlop).toEqual(v(6, 6));
    expect(screen.getByTestId('tall').props.hitSlop).toBeUndefined();
    // At least 40 high and Paper's 64 wide; the outlined one's ripple sits 1 inside its border.
    expect(screen.getByTestId('add').props.hitSlop).toEqual(v(4));
    // The border takes 1 from each side, so 40 becomes 38 and (48 - 38) / 2 gives 5.
    expect(screen.getByTestId('later').props.hitSlop).toEqual(v(5));
    expect(screen.getByTestId('big').props.hitSlop).toBeUndefined();
    // A layout handler here would mean the view is measured and may draw twice.
    for (const id of ['fixed', 'tall']) expect(screen.getByTestId(id).props.onLayout).toBeFalsy();
  });

  it('measure the rest once laid out, also inside a button’s border', () => {
    render(
      <>
        <Press testID="press" style={{ flex: 1 }} onPress={() => undefined} />
        <Button testID="chip" mode="outlined" compact onPress={() => undefined}>
          OK
        </Button>
        <Button testID="text" mode="text" onPress={() => undefined}>
          Decline
        </Button>
      </>,
      wrap,
    );
    // `flex: 1` holds no number, so nothing is known until the layout event.
    expect(screen.getByTestId('press').props.hitSlop).toBeUndefined();
    laidOut('press', 36, 36);
    laidOut('chip-container', 30, 30);
    // Its height follows its label's line: measured, however wide Paper makes it.
    expect(screen.getByTestId('text').props.hitSlop).toBeUndefined();
    laidOut('text-container', 75, 38);
    expect(screen.getByTestId('text').props.hitSlop).toEqual(v(5));
    expect(screen.getByTestId('press').props.hitSlop).toEqual(v(6, 6));
    // Compact drops the least width of 64, so both directions are measured: 30 less the border is
    // 28, and (48 - 28) / 2 gives 10.
    expect(screen.getByTestId('chip').props.hitSlop).toEqual(v(10, 10));
    // Grown past 48, it needs none.
    laidOut('press', 120, 60);
    expect(screen.getByTestId('press').props.hitSlop).toBeUndefined();
  });

  it('leave an icon button’s box unclipped, so its slop is not cut off', () => {
    render(
      <IconButton testID="bell" icon="bell" accessibilityLabel="Inbox" onPress={() => undefined} />,
      wrap,
    );
    const box = StyleSheet.flatten(screen.getByTestId('bell-container').props.style);
    expect(box.overflow).toBe('visible');
    // The box is 24 + 2 × 8 = 40 and needs only 4 a side, but the default slop of 10 is larger and
    // stays.
    expect(screen.getByTestId('bell').props.hitSlop).toEqual({
      top: 10,
      bottom: 10,
      left: 10,
      right: 10,
    });
    expect(screen.getByLabelText('Inbox')).toBeTruthy();
  });
});
