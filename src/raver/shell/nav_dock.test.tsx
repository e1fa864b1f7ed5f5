/*
 * Renders the dock inside the theme, strings and safe-area providers it reads, and checks its
 * taps, badges, sliding pill and label shrinking. No real layout happens in these tests, so widths
 * arrive as layout events fired by hand, and positions are read back from the styles last drawn.
 * The pill's slide is followed by advancing fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { selectionClick } from '@/raver/device/haptics';
import { S } from '@/raver/strings';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme } from '@/raver/theme/theme';
import { NavDock, PILL_MOVE_MS, badgeText, dockA11yLabel, type NavDockItem } from './nav_dock';

jest.mock('@/raver/device/haptics', () => ({ selectionClick: jest.fn() }));

// The real motion setting, not the test setup's reduced one.
jest.unmock('@/raver/theme/reduce_motion');

const click = selectionClick as jest.Mock;
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Providers reads this on each render, so a test that changes it must set it back.
 */
let lang = 'en';

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <StringsContext.Provider value={new S(lang)}>
        <PaperProvider theme={buildTheme('light')}>{children}</PaperProvider>
      </StringsContext.Provider>
    </SafeAreaProvider>
  );
}

const item = (label: string, badge = 0): NavDockItem => ({
  icon: 'home',
  activeIcon: 'home-filled',
  label,
  badge,
});
/**
 * Calling item through an arrow keeps map's index from being taken as the badge.
 */
const five = ['Home', 'Browse', 'Basket', 'Orders', 'Account'].map((l) => item(l));

function dock(index: number, onSelect = jest.fn(), items = five) {
  return <NavDock index={index} onSelect={onSelect} items={items} />;
}

// The pill's left edge: its translateX, as last drawn.
function pillX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('dock-pill').props.style);
  const t = (style.transform as { translateX?: number }[]).find((x) => 'translateX' in x);
  // Gives NaN when no translateX is drawn, so the comparisons fail instead of passing by accident.
  return Number(t?.translateX);
}

// Icons load their font and the motion setting is read after mount: let both settle.
async function show(ui: ReturnType<typeof dock>) {
  const view = render(ui, { wrapper: Providers });
  await act(async () => undefined);
  return view;
}

/**
 * A slot is this width divided by the number of items: 500 over five items gives 100.
 */
function layOut(width: number) {
  // bubbles from the pill to the inner area that measures the slots
  fireEvent(screen.getByTestId('dock-pill'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } },
  });
}

beforeEach(() => {
  click.mockClear();
  // Sets the motion flag again for each test, since one of them turns it on.
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(false);
});

describe('NavDock taps', () => {
  it('calls back with the index, after one click, only for another item', async () => {
    const onSelect = jest.fn();
    await show(dock(2, onSelect));

    // Item 2 is already selected, so the tap ends before the click and the callback.
    fireEvent.press(screen.getByTestId('dock-2'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('dock-4'));
    expect(onSelect.mock.calls).toEqual([[4]]);
    expect(click).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the two numbers show which came first.
    expect(click.mock.invocationCallOrder[0]).toBeLessThan(onSelect.mock.invocationCallOrder[0]);
  });

  it('marks only the selected button as selected', async () => {
    await show(dock(1));
    const selected = [0, 1, 2, 3, 4].map(
      (i) => screen.getByTestId(`dock-${i}`).props.accessibilityState?.selected,
    );
    expect(selected).toEqual([false, true, false, false, false]);
  });
});

describe('badges', () => {
  // Below 1 there is no badge. 99 is the last count drawn in full and 100 the first drawn as
  // "99+", while the spoken label keeps the plain count.
  it.each([
    [0, null, 'Basket'],
    [-3, null, 'Basket'],
    [1, '1', 'Basket, 1'],
    [99, '99', 'Basket, 99'],
    [100, '99+', 'Basket, 100'],
    [150, '99+', 'Basket, 150'],
  ])('badge %p shows %p and reads "%s"', (count, text, label) => {
    expect(badgeText(count)).toBe(text);
    expect(dockA11yLabel(item('Basket', count))).toBe(label);
  });

  it('draws the badge text and names each tab with the plain count and its place', async () => {
    const items = [item('Home'), item('Basket', 150)];
    await show(dock(0, jest.fn(), items));
    // The button's content is hidden from screen readers, so the query must ask for hidden
    // elements; the count is spoken through the button's own label.
    expect(screen.getByText('99+', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('dock-1').props.accessibilityLabel).toBe('Basket, 150, tab 2 of 2');
    expect(screen.getByTestId('dock-0').props.accessibilityLabel).toBe('Home, tab 1 of 2');
  });

  it('sits in a tab list and says its place in the app language', async () => {
    lang = 'ta';
    try {
      await show(dock(0, jest.fn(), [item('முகப்பு'), item('கூடை')]));
    } finally {
      // The labels are already drawn, so the language can go back before the checks, and it does
      // so even when rendering fails.
      lang = 'en';
    }
    expect(screen.UNSAFE_getByProps({ role: 'tablist' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByTestId('dock-1').props.accessibilityLabel).toBe('கூடை, தாவல், 2-இல் 2');
  });
});

describe('the highlight pill', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('covers the selected slot and slides to a new one, overshooting', async () => {
    const view = await show(dock(0));
    layOut(500);
    expect(pillX()).toBe(0);
    expect(StyleSheet.flatten(screen.getByTestId('dock-pill').props.style).width).toBe(100);

    view.rerender(dock(3));
    act(() => jest.advanceTimersByTime(16));
    expect(pillX()).toBeLessThan(300);
    // Adds 192 ms to the first 16, so 208 of 320 have passed; there the easing curve is above 1
    // and the pill is beyond its target of 3 slots, 300.
    act(() => jest.advanceTimersByTime(PILL_MOVE_MS * 0.6));
    expect(pillX()).toBeGreaterThan(300);
    act(() => jest.advanceTimersByTime(PILL_MOVE_MS));
    expect(pillX()).toBeCloseTo(300);
  });

  it('jumps at once when the phone asks for reduced motion', async () => {
    // Must come before the dock mounts, or the mount would read the motion setting as off.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
    const view = await show(dock(0));
    layOut(500);

    view.rerender(dock(3));
    // No timer is advanced here: the effect sets the position directly.
    expect(pillX()).toBe(300);
    const scale = StyleSheet.flatten(
      screen.getByTestId('dock-3-icon', { includeHiddenElements: true }).props.style,
    ).transform;
    expect(scale).toEqual([{ scale: 1.08 }]);
  });
});

it('shrinks a label wider than its slot and leaves a short one alone', async () => {
  const tamil = 'கணக்கு விவரங்கள்';
  await show(dock(0, jest.fn(), [item(tamil), item('Home')]));
  const hidden = { includeHiddenElements: true };
  // The text's layout event bubbles to the view that records the natural width and the box's own
  // event gives the room, so the scale is read only after both.
  const measure = (i: number, text: string, box: number, natural: number) => {
    fireEvent(screen.getByText(text, hidden), 'layout', {
      nativeEvent: { layout: { width: natural, height: 14 } },
    });
    fireEvent(screen.getByTestId(`dock-${i}-label-box`, hidden), 'layout', {
      nativeEvent: { layout: { width: box, height: 16 } },
    });
    return StyleSheet.flatten(screen.getByTestId(`dock-${i}-label`, hidden).props.style).transform;
  };
  // A label of 90 in a box of 60 is drawn at two thirds; one of 40 already fits and is not
  // enlarged.
  expect(measure(0, tamil, 60, 90)).toEqual([{ scale: 60 / 90 }]);
  expect(measure(1, 'Home', 60, 40)).toEqual([{ scale: 1 }]);
  expect(screen.getByText(tamil, hidden).props.numberOfLines).toBe(1);
});
