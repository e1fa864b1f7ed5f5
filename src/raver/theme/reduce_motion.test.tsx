/*
 * Drives the useReduceMotion hook with a fake phone setting whose first answer and later changes
 * the test controls separately. That separation lets a change event arrive before the first
 * answer, the order in which a stale value could win.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { useReduceMotion } from './reduce_motion';

// The real motion setting, not the test setup's reduced one.
jest.unmock('@/raver/theme/reduce_motion');

type Handler = (on: boolean) => void;

/**
 * Keeps the handlers the hook registers, so that change can call them as the platform would, and
 * shares one remove spy among all subscriptions.
 */
function fakeSetting(initial: Promise<boolean>) {
  const handlers: Handler[] = [];
  const remove = jest.fn();
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockReturnValue(initial);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_: string, h: Handler) => {
    handlers.push(h);
    return { remove };
  }) as never);
  return { change: (on: boolean) => handlers.forEach((h) => h(on)), remove };
}

afterEach(() => jest.restoreAllMocks());

describe('useReduceMotion', () => {
  it('takes the setting, follows its changes and stops listening on unmount', async () => {
    const setting = fakeSetting(Promise.resolve(true));
    const { result, unmount } = renderHook(useReduceMotion);
    await act(async () => undefined);
    expect(result.current).toBe(true);
    act(() => setting.change(false));
    expect(result.current).toBe(false);
    unmount();
    expect(setting.remove).toHaveBeenCalled();
  });

  it('keeps a change that arrives before the first answer', async () => {
    // The promise executor runs at once and fills this in, hence the definite assignment mark.
    let answer!: (on: boolean) => void;
    const setting = fakeSetting(new Promise((r) => (answer = r)));
    const { result } = renderHook(useReduceMotion);
    act(() => setting.change(true));
    // The late answer says false, but the event already said true and is newer, so true must stay.
    await act(async () => answer(false));
    expect(result.current).toBe(true);
  });
});
