import { act } from '@testing-library/react-native';

/** Lets pending replies and the renders they cause run: `turns` empty acts, one after another. */
export async function settle(turns = 4): Promise<void> {
  for (let i = 0; i < turns; i++) await act(async () => undefined);
}

/** Moves fake timers on by `ms` inside act (debounces, clocks, sheets' animations). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
