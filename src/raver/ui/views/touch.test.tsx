import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/raver/theme';
import { paperSettings } from './paper_icons';
import { Button, IconButton, Press, slopToReach } from './touch';

describe('slopToReach', () => {
  it.each([
    ['a small square grows on every side', 36, 36, undefined, 6, 6],
    ['a wide short box grows only up and down', 167, 36, undefined, 0, 6],
    ['a box of 48 needs none', 48, 48, undefined, null, null],
    ['an odd shortfall rounds up', 47, 41, undefined, 1, 4],
    ['a larger slop already given stays', 40, 40, 10, 10, 10],
    ['a smaller one given is raised', 36, 36, { top: 2, left: 2 }, 6, 6],
  ] as const)('%s', (_, width, height, given, x, y) => {
    const slop = slopToReach(width, height, given);
    if (x === null) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ left: x, right: x, top: y, bottom: y });
  });
});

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
  it('grow to 48 once laid out, also inside a button’s border', () => {
    render(
      <>
        <Press testID="press" onPress={() => undefined} />
        <Button testID="add" mode="contained" onPress={() => undefined}>
          Add
        </Button>
        <Button testID="later" mode="outlined" onPress={() => undefined}>
          Later
        </Button>
      </>,
      wrap,
    );
    expect(screen.getByTestId('press').props.hitSlop).toBeUndefined();
    laidOut('press', 36, 36);
    laidOut('add-container', 120, 36);
    // The outlined button's ripple sits 1 inside its measured box.
    laidOut('later-container', 120, 40);
    expect(screen.getByTestId('press').props.hitSlop).toEqual({
      top: 6,
      bottom: 6,
      left: 6,
      right: 6,
    });
    expect(screen.getByTestId('add').props.hitSlop).toEqual({
      top: 6,
      bottom: 6,
      left: 0,
      right: 0,
    });
    expect(screen.getByTestId('later').props.hitSlop).toEqual({
      top: 5,
      bottom: 5,
      left: 0,
      right: 0,
    });
  });

  it('leave an icon button’s box unclipped, so its slop is not cut off', () => {
    render(
      <IconButton testID="bell" icon="bell" accessibilityLabel="Inbox" onPress={() => undefined} />,
      wrap,
    );
    const box = StyleSheet.flatten(screen.getByTestId('bell-container').props.style);
    expect(box.overflow).toBe('visible');
    expect(screen.getByTestId('bell').props.hitSlop).toEqual({
      top: 10,
      bottom: 10,
      left: 10,
      right: 10,
    });
    expect(screen.getByLabelText('Inbox')).toBeTruthy();
  });
});
