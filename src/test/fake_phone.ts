// A phone sign-in service for tests: records what was asked and lets the test play the service.
import {
  PhoneServiceError,
  type FirebaseOptions,
  type PhoneCredential,
  type PhonePlatform,
  type PhoneService,
  type VerifyEvents,
} from '@/raver/session/phone_auth.types';

export const OPTIONS: FirebaseOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'korvane-test',
};

export interface Verification {
  number: string;
  resendToken: number | null;
  timeoutSeconds: number;
  events: VerifyEvents;
}

export function fakePhone() {
  const verifications: Verification[] = [];
  const signedInWith: PhoneCredential[] = [];
  const calls = { auth: 0, signOut: 0, languages: [] as string[] };
  /** What signing in gives: the user's token, null for a user without one, undefined for no user. */
  let signIn: (credential: PhoneCredential) => Promise<string | null | undefined> = async () =>
    'id-token';

  const service: PhoneService = {
    async setLanguageCode(locale) {
      calls.languages.push(locale);
    },
    verifyPhoneNumber(number, resendToken, timeoutSeconds, events) {
      verifications.push({ number, resendToken, timeoutSeconds, events });
    },
    credential: (verificationId, code) => ({ verificationId, code }),
    async signIn(credential) {
      signedInWith.push(credential);
      const token = await signIn(credential);
      return token === undefined ? null : { getIdToken: async () => token };
    },
    async signOut() {
      calls.signOut++;
    },
  };
  const platform: PhonePlatform = {
    options: () => OPTIONS,
    async auth() {
      calls.auth++;
      return service;
    },
  };
  return {
    platform,
    verifications,
    signedInWith,
    calls,
    /** The events of the latest verification. */
    get last(): VerifyEvents {
      return verifications[verifications.length - 1].events;
    },
    onSignIn(fn: typeof signIn) {
      signIn = fn;
    },
    rejectSignIn(code: string) {
      signIn = async () => {
        throw new PhoneServiceError(code, 'refused by the service');
      };
    },
  };
}

/** Lets the awaits before the service is asked run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
