// The adapter over Firebase's state events, with the native modules played by the test.
import type { PhoneAuthSnapshot } from '@react-native-firebase/auth';

import { OPTIONS } from '@/test/fake_phone';

import { startService } from './phone_auth_firebase';
import { PhoneServiceError, type VerifyEvents } from './phone_auth.types';

/**
 * The fake initializeApp pushes into this array and getApps and getApp read from it, so a second
 * start finds the app the first one made.
 */
const apps: object[] = [];
const firebase = {
  getApps: () => apps,
  getApp: () => apps[0],
  initializeApp: jest.fn(async () => {
    const app = { name: '[DEFAULT]' };
    apps.push(app);
    return app;
  }),
};

/**
 * Each verification adds its listener here in call order, so a test plays the native side by
 * calling observers[0] for the first one.
 */
const observers: ((s: PhoneAuthSnapshot) => void)[] = [];
const auth = {
  getAuth: jest.fn(() => ({})),
  setLanguageCode: jest.fn(async () => undefined),
  verifyPhoneNumber: jest.fn(() => ({
    on: (_: string, observer: (s: PhoneAuthSnapshot) => void) => observers.push(observer),
  })),
  PhoneAuthProvider: {
    // Hands its arguments back as a plain object, so an expectation can see which parts the
    // adapter passed, nulls included.
    credential: (verificationId: string | null, code: string | null) => ({ verificationId, code }),
  },
  signInWithCredential: jest.fn(),
  getIdToken: jest.fn(async () => 'id-token'),
  signOut: jest.fn(async () => undefined),
};
const start = () => startService(OPTIONS, firebase as never, auth as never);

/**
 * The code goes both into a bracketed prefix of the message and onto a property, the two places
 * the adapter reads. With 'auth/invalid-phone-number' and 'bad format' it should report
 * 'invalid-phone-number' and 'bad format'.
 */
function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}

function snapshot(s: Partial<PhoneAuthSnapshot>): PhoneAuthSnapshot {
  return { state: 'sent', verificationId: '', code: null, error: null, ...s } as PhoneAuthSnapshot;
}

function recorder() {
  const seen: unknown[][] = [];
  const events: VerifyEvents = {
    codeSent: (...a) => seen.push(['codeSent', ...a]),
    completed: (...a) => seen.push(['completed', ...a]),
    failed: (...a) => seen.push(['failed', ...a]),
    timedOut: (...a) => seen.push(['timedOut', ...a]),
  };
  return { seen, events };
}

beforeEach(() => {
  // The arrays are emptied in place because the fakes above hold on to these same objects.
  // Clearing the mocks drops recorded calls but keeps their implementations.
  apps.length = 0;
  observers.length = 0;
  jest.clearAllMocks();
});

it('starts the Firebase app only when none is running', async () => {
  await start();
  await start();
  expect(firebase.initializeApp.mock.calls).toEqual([[OPTIONS]]);
});

it('turns state events into the four callbacks and asks for a resend with a token', async () => {
  const service = await start();
  const { seen, events } = recorder();
  service.verifyPhoneNumber('+919876543210', null, 60, events);
  service.verifyPhoneNumber('+919876543210', 3, 60, events);
  // Dropping the first argument, the auth service, leaves number, timeout and resend flag. A null
  // token gives false and 3 gives true; the number 3 itself is not passed on.
  expect(auth.verifyPhoneNumber.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([
    ['+919876543210', 60, false],
    ['+919876543210', 60, true],
  ]);

  const emit = observers[0];
  emit(snapshot({ state: 'sent', verificationId: 'v1' }));
  emit(snapshot({ state: 'timeout', verificationId: 'v1' }));
  emit(snapshot({ state: 'verified', verificationId: 'v1', code: '482913' }));
  emit(snapshot({ state: 'verified', verificationId: 'v1', code: null }));
  emit(
    snapshot({
      state: 'error',
      error: nativeError('auth/invalid-phone-number', 'bad format') as never,
    }),
  );
  // The resend token comes from a counter that lives as long as the adapter's module, so only its
  // type is checked, not a value that depends on earlier sends.
  expect(seen).toEqual([
    ['codeSent', 'v1', expect.any(Number)],
    ['timedOut', 'v1'],
    ['completed', { verificationId: 'v1', code: '482913' }, '482913'],
    // Without a code the native side signs in with the credential it kept.
    ['completed', { verificationId: null, code: null }, null],
    ['failed', 'invalid-phone-number', 'bad format'],
  ]);
});

it('reports service failures with their bare code and lets others through', async () => {
  const service = await start();
  auth.signInWithCredential.mockRejectedValueOnce(
    nativeError('auth/invalid-verification-code', 'wrong'),
  );
  // Catching the rejection into a value lets two expectations look at the same error.
  const refused = await service.signIn({}).catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(PhoneServiceError);
  expect(refused).toMatchObject({ code: 'invalid-verification-code', message: 'wrong' });

  // This error carries no service code, so toBe checks that the very same object comes out, not a
  // wrapped copy.
  const boom = new TypeError('boom');
  auth.signInWithCredential.mockRejectedValueOnce(boom);
  await expect(service.signIn({})).rejects.toBe(boom);

  auth.signInWithCredential.mockResolvedValueOnce({ user: { uid: 'u1' } });
  const user = await service.signIn({});
  await expect(user?.getIdToken()).resolves.toBe('id-token');
});
