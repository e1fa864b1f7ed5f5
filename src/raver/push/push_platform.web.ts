import { firebaseOptions } from '../session/phone_auth_firebase';
import type { PushPlatform, PushServices } from './push_platform.types';

// The web build has no Firebase (its options are always none): push stays off.
async function start(): Promise<PushServices> {
  throw new Error('Firebase is not part of the web build');
}

export const pushPlatform = { options: firebaseOptions, start } satisfies PushPlatform;
