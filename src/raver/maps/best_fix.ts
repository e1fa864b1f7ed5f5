import * as Location from 'expo-location';

export type Position = Location.LocationObject;

export const FIX_WAIT_MS = 20_000;
export const GOOD_ENOUGH_M = 30;

// A position without an accuracy is taken as the worst there is: it is kept only until any
// measured one arrives and never ends the wait by itself.
const accuracyOf = (p: Position) => p.coords.accuracy ?? Number.POSITIVE_INFINITY;

/**
 * The most accurate position the phone gives within 20 s, ending early at 30 m or better or on
 * a stream error; null when none came. The caller has already checked permission and service.
 */
export async function bestFix(): Promise<Position | null> {
  let best: Position | null = null;
  let settled = false;
  let settle!: () => void;
  const ended = new Promise<void>((resolve) => (settle = resolve));
  const finish = () => {
    if (settled) return;
    settled = true;
    settle();
  };
  const limit = setTimeout(finish, FIX_WAIT_MS);

  let subscription: Location.LocationSubscription | null = null;
  const starting = Location.watchPositionAsync(
    { accuracy: Location.Accuracy.Highest, distanceInterval: 0 },
    (p) => {
      if (settled) return;
      if (best === null || accuracyOf(p) < accuracyOf(best)) best = p;
      if (accuracyOf(p) <= GOOD_ENOUGH_M) finish();
    },
    () => finish(),
  ).then(
    (s) => {
      subscription = s;
    },
    // A stream that cannot start ends the wait like one that reports an error.
    () => finish(),
  );

  await ended;
  clearTimeout(limit);

  if (subscription) {
    await stop(subscription);
  } else {
    // Still starting when the wait ran out: stop it as soon as it is there.
    void starting.then(() => subscription && stop(subscription));
  }
  return best;
}

async function stop(s: Location.LocationSubscription) {
  try {
    await s.remove();
  } catch {
    // The fix in hand is still good when the stream will not stop cleanly.
  }
}

const halfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** "±8 m", "±1.5 km", "±12 km" for a horizontal accuracy in metres. */
export function accuracyLabel(metres: number): string {
  const a = halfAway(metres);
  if (a < 1000) return `±${a} m`;
  // Tenths of a kilometre from the whole metres, so 9950 m reads 10.0 km, not a float's 9.9.
  if (a < 10_000) {
    const tenths = halfAway(a / 100);
    return `±${Math.floor(tenths / 10)}.${tenths % 10} km`;
  }
  return `±${halfAway(a / 1000)} km`;
}
