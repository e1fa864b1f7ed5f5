import type { AuthCredential, PhoneAuthSnapshot } from '@react-native-firebase/auth';
import Constants from 'expo-constants';

import {
  PhoneServiceError,
  type FirebaseOptions,
  type PhoneCredential,
  type PhonePlatform,
  type PhoneService,
} from './phone_auth.types';

type Extra = { firebaseConfigured?: unknown; firebaseOptions?: Record<string, unknown> };

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * The build's Firebase options when the build carries Firebase. The native app starts itself from
 * google-services.json, so the options only matter when no app is running yet.
 */
export function firebaseOptions(): FirebaseOptions | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  if (extra.firebaseConfigured !== true) return null;
  const o = extra.firebaseOptions ?? {};
  return {
    apiKey: text(o.apiKey),
    appId: text(o.appId),
    messagingSenderId: text(o.messagingSenderId),
    projectId: text(o.projectId),
  };
}

/** Firebase reports "auth/…" codes; the rest of the app knows them without the prefix. */
function serviceError(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string' || !/^[a-z]+\//.test(code)) return error;
  const message = error instanceof Error ? error.message.replace(/^\[[^\]]*\]\s*/, '') : '';
  return new PhoneServiceError(code.replace(/^auth\//, ''), message);
}

async function rethrown<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw serviceError(error);
  }
}

// The service keeps the real resend token natively; ours only says that one exists.
let sentCount = 0;

type AppModule = Pick<
  typeof import('@react-native-firebase/app'),
  'getApps' | 'getApp' | 'initializeApp'
>;
type AuthModule = Pick<
  typeof import('@react-native-firebase/auth'),
  | 'getAuth'
  | 'setLanguageCode'
  | 'verifyPhoneNumber'
  | 'PhoneAuthProvider'
  | 'signInWithCredential'
  | 'getIdToken'
  | 'signOut'
>;

async function auth(options: FirebaseOptions): Promise<PhoneService> {
  // Loaded on first use, so builds and tests without the native modules never touch them.
  const firebase = await import('@react-native-firebase/app');
  const authApi = await import('@react-native-firebase/auth');
  return startService(options, firebase, authApi);
}

/** The service over the loaded Firebase modules, starting the app when none is running. */
export async function startService(
  options: FirebaseOptions,
  firebase: AppModule,
  authApi: AuthModule,
): Promise<PhoneService> {
  const app = await rethrown(async () =>
    firebase.getApps().length > 0 ? firebase.getApp() : await firebase.initializeApp(options),
  );
  const service = authApi.getAuth(app);

  return {
    setLanguageCode: (locale) => rethrown(() => authApi.setLanguageCode(service, locale)),

    verifyPhoneNumber(number, resendToken, timeoutSeconds, events) {
      authApi
        .verifyPhoneNumber(service, number, timeoutSeconds, resendToken !== null)
        .on('state_changed', (snapshot: PhoneAuthSnapshot) => {
          switch (snapshot.state) {
            case 'sent':
              events.codeSent(snapshot.verificationId, ++sentCount);
              break;
            case 'verified': {
              const code = snapshot.code || null;
              // Without both parts the native side signs in with the credential it kept.
              const credential =
                code && snapshot.verificationId
                  ? authApi.PhoneAuthProvider.credential(snapshot.verificationId, code)
                  : authApi.PhoneAuthProvider.credential(null as never, null as never);
              events.completed(credential, code);
              break;
            }
            case 'error': {
              const e = serviceError(snapshot.error);
              if (e instanceof PhoneServiceError) events.failed(e.code, e.message);
              else events.failed('unknown', String(e));
              break;
            }
            case 'timeout':
              events.timedOut(snapshot.verificationId);
              break;
          }
        });
    },

    credential: (verificationId, code) =>
      authApi.PhoneAuthProvider.credential(verificationId, code),

    signIn: (credential: PhoneCredential) =>
      rethrown(async () => {
        const result = await authApi.signInWithCredential(service, credential as AuthCredential);
        const user = result?.user;
        return user ? { getIdToken: () => rethrown(() => authApi.getIdToken(user)) } : null;
      }),

    signOut: () => rethrown(() => authApi.signOut(service)),
  };
}

export const phonePlatform = { options: firebaseOptions, auth } satisfies PhonePlatform;
