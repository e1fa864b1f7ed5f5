import type { FirebaseOptions, PhonePlatform, PhoneService } from './phone_auth.types';

// The web build has no Firebase: sign-in uses the backend's own codes.
export function firebaseOptions(): FirebaseOptions | null {
  return null;
}

async function auth(): Promise<PhoneService> {
  throw new Error('Firebase is not part of the web build');
}

export const phonePlatform = { options: firebaseOptions, auth } satisfies PhonePlatform;
