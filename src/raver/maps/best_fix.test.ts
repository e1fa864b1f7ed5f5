/*
 * Drives bestFix against a fake position stream and a fake clock, then checks accuracyLabel
 * against a table of roundings. The mocked watchPositionAsync leaves its two callbacks in
 * mockStream, so a test first starts a fix, then pushes positions or an error by hand and moves
 * the clock. The outcome is read from the small state object that track fills in, which shows
 * whether the promise has settled without awaiting it. mockStream is shared by all the tests, so
 * beforeEach has to clear it before the next fix starts.
 */
import * as Location from 'expo-location';

import { accuracyLabel, bestFix, type Position } from './best_fix';

// One fake position stream at a time; the test pushes positions and errors into it.
const mockStream = {
  onFix: null as ((p: Position) => void) | null,
  onError: null as ((reason: string) => void) | null,
  remove: jest.fn(),
  start: null as Promise<void> | null,
};

// Jest lifts this call above the imports, and lets the factory name an outer variable only because
// it starts with "mock". mockStream is read only once a watch starts, by which time it has been
// initialised.
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 5 },
  watchPositionAsync: jest.fn(
    async (_options: unknown, onFix: (p: Position) => void, onError: (r: string) => void) => {
      // The callbacks are stored before the wait on start, so a test could push positions even
      // while the stream is still opening.
      mockStream.onFix = onFix;
      mockStream.onError = onError;
      await mockStream.start;
      return { remove: mockStream.remove };
    },
  ),
}));

const watch = jest.mocked(Location.watchPositionAsync);

/**
 * Latitude serves as a label here: it tells two positions of the same accuracy apart.
 */
const at = (accuracy: number | null, latitude = 11): Position => ({
  coords: {
    latitude,
    longitude: 79,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 0,
});

/**
 * Lets a test look at a promise in mid-flight: done stays false until it resolves. A rejection is
 * not caught here, so it would surface as an unhandled one.
 */
function track<T>(promise: Promise<T>) {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

/** Starts a fix and lets the stream open. */
async function startFix() {
  const fix = track(bestFix());
  // Moves no time but lets pending promises run, so the subscription is in bestFix's hands before
  // the first position arrives. The 20 s wait still has its full length afterwards.
  await jest.advanceTimersByTimeAsync(0);
  return fix;
}

beforeEach(() => {
  // Has to come before bestFix is called, as its time limit must be set on the fake clock.
  jest.useFakeTimers();
  // A reset also drops the throwing implementation one test installs; watch is merely cleared,
  // because a reset would take away the implementation given in the factory.
  mockStream.remove.mockReset();
  mockStream.start = null;
  watch.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('bestFix', () => {
  it('listens at the highest accuracy to every new position', async () => {
    await startFix();
    expect(watch.mock.calls[0][0]).toEqual({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
  });

  it.each([
    { name: '45 m then 25 m ends on the second', fixes: [45, 25], returned: 25, early: true },
    { name: 'exactly 30.0 m ends at once', fixes: [30], returned: 30, early: true },
    {
      name: '50, 60, 40 m then silence waits the full 20 s',
      fixes: [50, 60, 40],
      returned: 40,
      early: false,
    },
    {
      name: 'no accuracy never ends early and loses to a measured one',
      fixes: [null, 80],
      returned: 80,
      early: false,
    },
  ])('$name', async ({ fixes, returned, early }) => {
    const fix = await startFix();
    for (const a of fixes) mockStream.onFix!(at(a));
    // Late cases stop 1 ms short of the 20 s limit, so done must still be false there and turn
    // true on the last millisecond. For 50, 60, 40 the 60 is ignored, 40 replaces 50, and none
    // reaches 30.
    await jest.advanceTimersByTimeAsync(early ? 0 : 19_999);
    expect(fix.done).toBe(early);
    await jest.advanceTimersByTimeAsync(early ? 0 : 1);
    expect(fix.value?.coords.accuracy).toBe(returned);
    expect(mockStream.remove).toHaveBeenCalledTimes(1);
  });

  it('keeps the earlier of two equally accurate positions', async () => {
    const fix = await startFix();
    // Only a strictly smaller accuracy replaces the best so far, so the second 40 m position
    // loses.
    mockStream.onFix!(at(40, 11));
    mockStream.onFix!(at(40, 12));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fix.value?.coords.latitude).toBe(11);
  });

  it('gives nothing after 20 s without a position', async () => {
    const fix = await startFix();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fix).toEqual({ done: true, value: null });
    expect(mockStream.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'before any position gives nothing', fixes: [], returned: undefined },
    { name: 'after positions gives the best of them', fixes: [90, 70, 120], returned: 70 },
  ])('a stream error $name at once', async ({ fixes, returned }) => {
    const fix = await startFix();
    for (const a of fixes) mockStream.onFix!(at(a));
    mockStream.onError!('gps lost');
    await jest.advanceTimersByTimeAsync(0);
    expect(fix.done).toBe(true);
    // With no position the value is null, and the optional chain turns that into the undefined of
    // the table.
    expect(fix.value?.coords.accuracy).toBe(returned);
    expect(mockStream.remove).toHaveBeenCalledTimes(1);
  });

  it('settles once: later positions and errors change nothing', async () => {
    const fix = await startFix();
    mockStream.onFix!(at(20, 11));
    // Arrives in the same turn, before bestFix has resumed from its wait; only its settled flag
    // keeps the 5 m position from replacing the 20 m one.
    mockStream.onFix!(at(5, 12));
    mockStream.onError!('late');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fix.value?.coords).toMatchObject({ latitude: 11, accuracy: 20 });
    expect(mockStream.remove).toHaveBeenCalledTimes(1);
  });

  it('gives nothing at once when the stream cannot start', async () => {
    watch.mockRejectedValueOnce(new Error('no provider'));
    const fix = await startFix();
    expect(fix).toEqual({ done: true, value: null });
    expect(mockStream.remove).not.toHaveBeenCalled();
  });

  it('stops a stream that opens only after the wait ran out', async () => {
    let open!: () => void;
    // Holds the mocked start open until open() is called, so the limit passes while there is no
    // subscription to stop yet.
    mockStream.start = new Promise((resolve) => (open = resolve));
    const fix = await startFix();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(fix).toEqual({ done: true, value: null });
    expect(mockStream.remove).not.toHaveBeenCalled();
    // The fix was already returned; the late subscription is stopped by the follow-up bestFix left
    // on the starting promise.
    open();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockStream.remove).toHaveBeenCalledTimes(1);
  });

  it('still returns the fix when stopping the stream fails', async () => {
    mockStream.remove.mockImplementation(() => {
      throw new Error('already stopped');
    });
    const fix = await startFix();
    mockStream.onFix!(at(12));
    await jest.advanceTimersByTimeAsync(0);
    expect(fix.value?.coords.accuracy).toBe(12);
  });
});

describe('accuracyLabel', () => {
  // The unit is chosen after rounding to whole metres: 999.5 becomes 1000 and so reads in
  // kilometres. Likewise 9950 gives 100 tenths, "10.0", while 10000 leaves the tenths branch and
  // loses its decimal.
  it.each([
    [0, '±0 m'],
    [8, '±8 m'],
    [999.4, '±999 m'],
    [999.5, '±1.0 km'],
    [1500, '±1.5 km'],
    [9940, '±9.9 km'],
    [9950, '±10.0 km'],
    [10000, '±10 km'],
    [12345, '±12 km'],
    [12500, '±13 km'],
  ])('%p m reads %p', (metres, label) => {
    expect(accuracyLabel(metres)).toBe(label);
  });
});
