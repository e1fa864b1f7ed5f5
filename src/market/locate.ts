import * as Location from 'expo-location';

import type { Point } from './shop';

const FIX_TIMEOUT_MS = 20_000;

/**
 * One fix of the phone's position. `say` gets the text key of what went wrong; without it
 * the lookup is quiet (the first-start lookup shows nothing).
 */
export async function currentFix(say?: (key: string) => void): Promise<Point | null> {
  try {
    if (!(await Location.hasServicesEnabledAsync())) {
      say?.('locationServicesOff');
      return null;
    }
    let permission = await Location.getForegroundPermissionsAsync();
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      permission = await Location.requestForegroundPermissionsAsync();
    }
    if (permission.status !== Location.PermissionStatus.GRANTED) {
      say?.('permissionDenied');
      return null;
    }
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }),
      FIX_TIMEOUT_MS,
    );
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  } catch {
    say?.('noFix');
    return null;
  }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timed out')), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The phone's position without any message, or null. */
export const locateQuietly = (): Promise<Point | null> => currentFix();
