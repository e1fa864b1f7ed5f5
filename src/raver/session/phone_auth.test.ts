/*
 * Checks how PhoneCodes normalises typed numbers, maps service errors to texts and carries a phone
 * sign-in from sending the code to the id token. A fake platform stands in for the service and
 * records what reaches it. Where a send is to succeed, the test starts it without awaiting, calls
 * settle so that the verification reaches the fake, fires a callback such as codeSent by hand, and
 * only then awaits the send. Awaiting earlier would block, because it is the callback that
 * completes the promise.
 */
import { fakePhone, OPTIONS, settle } from '@/test/fake_phone';

import { ApiException } from '../backend/api';
import { PhoneCodes } from './phone_auth';
import { S } from '../strings';

/**
 * Expected messages are looked up by key, so rewording a text does not break these tests, while a
 * wrong key does.
 */
const en = new S('en');

/**
 * Returns both sides of the exchange: tests steer and inspect the fake through phone, and read the
 * resulting state from codes. A fresh pair per call keeps tokens and ids from leaking between
 * tests.
 */
function setUp() {
  const phone = fakePhone();
  return { phone, codes: new PhoneCodes(OPTIONS, phone.platform) };
}

/**
 * Turns a rejection into a value that can be inspected. Work that unexpectedly succeeds gives
 * null, which fails the instance check, so a missing error cannot slip through.
 */
async function failureOf(work: Promise<unknown>): Promise<ApiException> {
  const error = await work.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Silences the log and records it as well, since some tests assert on the printed line.
 */
let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  debug.mockRestore();
  // Undone here and not inside the test that fakes the timers, so it also happens when that test
  // fails.
  jest.useRealTimers();
});

describe('PhoneCodes.e164', () => {
  // Separators go, a leading 0 or 00 is dropped, and 91 is added unless the number already has a
  // country code. The short and empty inputs show that converting does not validate: '' becomes
  // '+91', and refusing is left to send.
  it.each([
    ['9876543210', '+919876543210'],
    ['98765 43210', '+919876543210'],
    ['09876543210', '+919876543210'],
    ['  098765-43210 ', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['00919876543210', '+919876543210'],
    ['+91 98765 43210', '+919876543210'],
    [' +44 7911 123456', '+447911123456'],
    ['+1 555 0100', '+15550100'],
    ['987654321', '+91987654321'],
    ['', '+91'],
  ])('%j becomes %j', (typed, number) => {
    expect(PhoneCodes.e164(typed)).toBe(number);
  });
});

describe('PhoneCodes.errorKey', () => {
  // The 'auth/' prefix makes no difference to the result, and an unknown or empty code ends at the
  // generic text.
  it.each([
    ['invalid-phone-number', 'fbInvalidPhone'],
    ['missing-phone-number', 'fbInvalidPhone'],
    ['too-many-requests', 'fbTooMany'],
    ['quota-exceeded', 'fbTooMany'],
    ['invalid-verification-code', 'fbWrongCode'],
    ['missing-verification-code', 'fbWrongCode'],
    ['session-expired', 'fbExpired'],
    ['code-expired', 'fbExpired'],
    ['invalid-verification-id', 'fbExpired'],
    ['network-request-failed', 'fbNetwork'],
    ['app-not-authorized', 'fbApp'],
    ['invalid-app-credential', 'fbApp'],
    ['missing-client-identifier', 'fbApp'],
    ['captcha-check-failed', 'fbApp'],
    ['operation-not-allowed', 'fbUnavailable'],
    ['auth/too-many-requests', 'fbTooMany'],
    ['internal-error', 'fbGeneric'],
    ['', 'fbGeneric'],
  ])('%j gives %j', (code, key) => {
    expect(PhoneCodes.errorKey(code)).toBe(key);
  });
});

describe('PhoneCodes.ifConfigured', () => {
  it('is null in a build without Firebase options', () => {
    expect(PhoneCodes.ifConfigured()).toBeNull();
  });

  // The flag must be exactly true: 'yes' gives null even with complete options. Once it is set, an
  // option that is missing or not a string, like the apiKey of 7, becomes an empty string.
  it.each([
    [
      'the flag alone',
      { firebaseConfigured: true },
      { apiKey: '', appId: '', messagingSenderId: '', projectId: '' },
    ],
    [
      'the flag with options',
      { firebaseConfigured: true, firebaseOptions: { ...OPTIONS, apiKey: 7 } },
      { ...OPTIONS, apiKey: '' },
    ],
    ['a flag that is not true', { firebaseConfigured: 'yes', firebaseOptions: OPTIONS }, null],
    ['no settings', undefined, null],
  ])('reads the build setting: %s', (_, extra, options) => {
    // A separate module registry per case makes the settings module load anew; a cached copy could
    // still hold the constants of the previous case.
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so its factory can use this case's extra. It has
      // to run before the require below.
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig: { extra } },
      }));
      const { firebaseOptions } =
        jest.requireActual<typeof import('./phone_auth_firebase')>('./phone_auth_firebase');
      expect(firebaseOptions()).toEqual(options);
    });
  });

  it('keeps the options of a build that has them', () => {
    // Handing in a platform yields an instance even though the call without one gives null in this
    // same build.
    expect(PhoneCodes.ifConfigured(fakePhone().platform)?.options).toEqual(OPTIONS);
  });
});

describe('PhoneCodes.send', () => {
  // After conversion these have 11, 11 and 8 digits, one or more short of the twelve that the next
  // test shows being accepted.
  it.each(['987654321', '+91 98765 4321', '+1 555 0100'])(
    'refuses %j before anything is sent, in the language asked for',
    async (typed) => {
      const { phone, codes } = setUp();
      const error = await failureOf(codes.send(typed, 'ta'));
      expect(error.message).toBe(new S('ta').t('fbInvalidPhone'));
      // Shows that the Tamil text really differs; if it equalled the English one, the check above
      // would prove nothing about the language.
      expect(error.message).not.toBe(en.t('fbInvalidPhone'));
      // The number is checked before the service is even asked for.
      expect(phone.calls.auth).toBe(0);
    },
  );

  it('lets a foreign number with twelve digits through', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('+44 7911 1234 56', 'en');
    await settle();
    expect(phone.verifications[0].number).toBe('+447911123456');
    // Fired only to let the send finish, so the test leaves no promise pending.
    phone.last.codeSent('v1', 7);
    await sent;
  });

  it('completes when the code is sent, with the SMS in the chosen language', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('98765 43210', 'hi');
    await settle();
    expect(phone.calls.languages).toEqual(['hi']);
    expect(phone.verifications[0]).toMatchObject({
      number: '+919876543210',
      resendToken: null,
      timeoutSeconds: 60,
    });
    phone.last.codeSent('v1', 7);
    await sent;
    // The credential stays null because a sent code proves nothing yet; it is filled by the
    // completed callback.
    expect(codes).toMatchObject({ verificationId: 'v1', resendToken: 7, credential: null });
    expect(codes.autoCode.value).toBeNull();
  });

  it('resends to the same number and starts anew for another', async () => {
    const { phone, codes } = setUp();
    const first = codes.send('9876543210', 'en');
    await settle();
    phone.last.codeSent('v1', 7);
    await first;

    // Typed differently, but both forms convert to '+919876543210', so the token 7 from the first
    // send goes along.
    const again = codes.send('+919876543210', 'en');
    await settle();
    expect(phone.verifications[1].resendToken).toBe(7);
    // The old id is cleared as soon as a new send starts, before any callback arrives.
    expect(codes.verificationId).toBeNull();
    phone.last.codeSent('v2', 8);
    await again;

    const other = codes.send('9123456780', 'en');
    await settle();
    // A resend token belongs to its number, so the 8 just received is not used for the new one.
    expect(phone.verifications[2].resendToken).toBeNull();
    expect(codes.number).toBe('+919123456780');
    phone.last.codeSent('v3', 9);
    await other;
  });

  it.each([
    ['reads the SMS', '482913', '482913'],
    ['proves the number without an SMS', null, ''],
  ])('completes when the service %s', async (_, smsCode, autoCode) => {
    const { phone, codes } = setUp();
    const seen: (string | null)[] = [];
    // Listeners are called without a value here and read it from autoCode.
    codes.autoCode.subscribe(() => seen.push(codes.autoCode.value));
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.completed({ auto: true }, smsCode);
    await sent;
    expect(codes.credential).toEqual({ auto: true });
    // Exactly one notification is expected. Proof without an SMS arrives as '' and not as null, so
    // listeners can tell it from having no result yet.
    expect(seen).toEqual([autoCode]);
  });

  it('fails with the text for the service error and prints it without the number', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.failed('too-many-requests', 'We have blocked all requests');
    expect((await failureOf(sent)).message).toBe(en.t('fbTooMany'));
    expect(debug).toHaveBeenCalledWith(
      'firebase phone: too-many-requests We have blocked all requests',
    );
    // Searches every recorded call, not just the expected line, for the digits typed.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('9876543210');
  });

  it('only prints a failure that comes after the code was sent', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.codeSent('v1', 7);
    // The send has already completed through codeSent, so this failure can no longer reject it.
    phone.last.failed('internal-error', 'late');
    await expect(sent).resolves.toBeUndefined();
    expect(codes.verificationId).toBe('v1');
    expect(debug).toHaveBeenCalledWith('firebase phone: internal-error late');
  });

  it('keeps the first verification id when automatic retrieval times out', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.codeSent('v1', 7);
    await sent;
    // The id from a timeout is only a fallback: 'v1' is already stored and stays. The 45 s test
    // below shows the other case, where none is stored.
    phone.last.timedOut('v-late');
    expect(codes.verificationId).toBe('v1');
  });

  it('gives up after 45 s, while later callbacks still land', async () => {
    // Must come before the send, so that its time limit is set on the fake clock.
    jest.useFakeTimers();
    const { phone, codes } = setUp();
    let outcome: unknown = 'waiting';
    // Both handlers are attached at once, so the rejection is already handled when the clock moves
    // and the outcome can be read at any point.
    const sent = codes.send('9876543210', 'en').then(
      () => (outcome = 'sent'),
      (e: unknown) => (outcome = e),
    );
    await settle();
    // Stops one millisecond short of 45 000; the next step of 1 crosses the limit.
    await jest.advanceTimersByTimeAsync(44_999);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await sent;
    expect(outcome).toBeInstanceOf(ApiException);
    expect((outcome as ApiException).message).toBe(en.t('fbGeneric'));

    // Giving up rejects the promise but does not detach the callbacks. No id was stored, so this
    // one is taken.
    phone.last.timedOut('v-late');
    expect(codes.verificationId).toBe('v-late');
  });

  it('lets the later of two overlapping sends win the shared fields', async () => {
    const { phone, codes } = setUp();
    const first = codes.send('9876543210', 'en');
    await settle();
    const second = codes.send('9876543210', 'en');
    await settle();
    // The callbacks land in reverse order: 'v2' is stored first, then 'v1' from the first send
    // overwrites it. What counts is which callback comes last, not which send began last.
    phone.verifications[1].events.codeSent('v2', 8);
    phone.verifications[0].events.codeSent('v1', 7);
    await Promise.all([first, second]);
    expect(codes.verificationId).toBe('v1');
  });

  it('fails with the generic text when the service cannot start', async () => {
    const { phone, codes } = setUp();
    // Replaced after the instance was built, which works because the service is requested during
    // the send. The plain Error comes out as an ApiException.
    phone.platform.auth = () => Promise.reject(new Error('no default app'));
    expect((await failureOf(codes.send('9876543210', 'en'))).message).toBe(en.t('fbGeneric'));
  });
});

describe('PhoneCodes.idToken', () => {
  // Starting point for the sign-in tests: 'v1' is stored and there is no credential, so the typed
  // code is what counts.
  async function sentCode() {
    const { phone, codes } = setUp();
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.codeSent('v1', 7);
    await sent;
    return { phone, codes };
  }

  it('signs in with the verification id and the trimmed code, then signs out', async () => {
    const { phone, codes } = await sentCode();
    await expect(codes.idToken(' 123456 ', 'en')).resolves.toBe('id-token');
    expect(phone.signedInWith).toEqual([{ verificationId: 'v1', code: '123456' }]);
    expect(phone.calls.signOut).toBe(1);
  });

  it('uses the credential the service proved, whatever code is typed', async () => {
    const { phone, codes } = setUp();
    const sent = codes.send('9876543210', 'en');
    await settle();
    phone.last.completed({ auto: true }, '482913');
    await sent;
    await expect(codes.idToken('000000', 'en')).resolves.toBe('id-token');
    // The typed '000000' appears nowhere: a stored credential takes precedence over the code.
    expect(phone.signedInWith).toEqual([{ auto: true }]);
  });

  // The last two rows sign in without an error but yield undefined for the user or null for the
  // token; both end at the generic text.
  it.each([
    ['a wrong code', 'fbWrongCode', (p: Phone) => p.rejectSignIn('invalid-verification-code')],
    ['an expired session', 'fbExpired', (p: Phone) => p.rejectSignIn('session-expired')],
    ['no user', 'fbGeneric', (p: Phone) => p.onSignIn(async () => undefined)],
    ['no token', 'fbGeneric', (p: Phone) => p.onSignIn(async () => null)],
  ])('fails on %s with %s and still signs out', async (_, key, arrange) => {
    const { phone, codes } = await sentCode();
    arrange(phone);
    expect((await failureOf(codes.idToken('111111', 'en'))).message).toBe(en.t(key));
    expect(phone.calls.signOut).toBe(1);
    // The verification stays, so a corrected code can be tried.
    expect(codes.verificationId).toBe('v1');
  });

  it('passes other failures through unchanged and still signs out', async () => {
    const { phone, codes } = await sentCode();
    const boom = new TypeError('boom');
    phone.onSignIn(async () => {
      throw boom;
    });
    // Compares identity: the very same error object must come out, not a wrapped copy.
    await expect(codes.idToken('111111', 'en')).rejects.toBe(boom);
    expect(phone.calls.signOut).toBe(1);
  });

  it('ignores a failing sign-out', async () => {
    const { phone, codes } = await sentCode();
    // Swapped in after the code was sent, which takes effect because idToken asks the platform for
    // the service again.
    phone.platform.auth = async () => ({
      ...(await fakePhone().platform.auth(OPTIONS)),
      signOut: () => Promise.reject(new Error('gone')),
    });
    await expect(codes.idToken('123456', 'en')).resolves.toBe('id-token');
    // Stays 0 because the rejecting replacement was called instead of the fake's counting one.
    expect(phone.calls.signOut).toBe(0);
  });

  it('fails with the expired text when no code was sent, and signs out', async () => {
    const { phone, codes } = setUp();
    expect((await failureOf(codes.idToken('123456', 'en'))).message).toBe(en.t('fbExpired'));
    // With neither an id nor a credential no sign-in is attempted, yet the sign-out still runs.
    expect(phone.signedInWith).toEqual([]);
    expect(phone.calls.signOut).toBe(1);
  });
});

/**
 * Used further up in the failure table; a type may be declared after its use because it does not
 * exist at run time.
 */
type Phone = ReturnType<typeof fakePhone>;

it('reset forgets the verification and tells the auto-code listeners', async () => {
  const { phone, codes } = setUp();
  const sent = codes.send('9876543210', 'en');
  await settle();
  phone.last.codeSent('v1', 7);
  // Coming after codeSent, this fills the credential and the auto code too, so reset has every
  // field to clear.
  phone.last.completed({ auto: true }, '482913');
  await sent;
  // Subscribed only now, so the list holds just the notification that reset causes.
  const seen: (string | null)[] = [];
  codes.autoCode.subscribe(() => seen.push(codes.autoCode.value));
  codes.reset();
  expect(codes).toMatchObject({
    verificationId: null,
    resendToken: null,
    credential: null,
    number: null,
  });
  expect(seen).toEqual([null]);
});
