import * as Haptics from 'expo-haptics';

/**
 * The selection click of the platform. Fire and forget: a phone without a haptic engine
 * (or a browser without vibration) just stays silent.
 */
export function selectionClick(): void {
  try {
    Haptics.selectionAsync().catch(() => undefined);
  } catch {
    // the native module is missing on this build
  }
}
