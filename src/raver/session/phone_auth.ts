import { ApiException } from '../backend/api_reply';
import { Observable } from '../base/observable';
import { phonePlatform } from './phone_auth_firebase';
import {
  PhoneServiceError,
  type FirebaseOptions,
  type PhoneCredential,
  type PhonePlatform,
  type PhoneService,
} from './phone_auth.types';
import { S } from '../strings';

export type { FirebaseOptions } from './phone_auth.types';

/** How long the service may try to read the SMS by itself. */
const AUTO_RETRIEVAL_SECONDS = 60;
/** How long `send` waits for the service to answer at all. */
const SEND_WAIT_MS = 45_000;

const ERROR_KEYS: Record<string, string> = {
  'invalid-phone-number': 'fbInvalidPhone',
  'missing-phone-number': 'fbInvalidPhone',
  'too-many-requests': 'fbTooMany',
  'quota-exceeded': 'fbTooMany',
  'invalid-verification-code': 'fbWrongCode',
  'missing-verification-code': 'fbWrongCode',
  'session-expired': 'fbExpired',
  'code-expired': 'fbExpired',
  'invalid-verification-id': 'fbExpired',
  'network-request-failed': 'fbNetwork',
  'app-not-authorized': 'fbApp',
  'invalid-app-credential': 'fbApp',
  'missing-client-identifier': 'fbApp',
  'captcha-check-failed': 'fbApp',
  'operation-not-allowed': 'fbUnavailable',
};

/** A value that tells its listeners when it changes. */
export class ObservableValue<T> extends Observable {
  private _value: T;

  constructor(value: T) {
    super();
    this._value = value;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }
}

function debugFailure(code: string, message: string): void {
  console.debug('firebase phone: ' + code + ' ' + message);
}

/** Sends and checks sign-in codes through Firebase phone authentication. */
export class PhoneCodes {
  verificationId: string | null = null;
  resendToken: number | null = null;
  credential: PhoneCredential | null = null;
  number: string | null = null;
  /** The code the service read by itself; "" when it proved the number without one. */
  readonly autoCode = new ObservableValue<string | null>(null);

  constructor(
    readonly options: FirebaseOptions,
    private readonly platform: PhonePlatform = phonePlatform,
  ) {}

  /** A `PhoneCodes` when the build carries Firebase, else null. */
  static ifConfigured(platform: PhonePlatform = phonePlatform): PhoneCodes | null {
    const options = platform.options();
    return options ? new PhoneCodes(options, platform) : null;
  }

  /** "+" and the digits; a number without "+" is Indian and keeps its last ten digits. */
  static e164(phone: string): string {
    let digits = phone.replace(/\D/g, '');
    if (phone.trim().startsWith('+')) return '+' + digits;
    if (digits.length > 10) digits = digits.slice(-10);
    return '+91' + digits;
  }

  static errorKey(code: string): string {
    return ERROR_KEYS[code.replace(/^auth\//, '')] ?? 'fbGeneric';
  }

  async send(phone: string, locale: string): Promise<void> {
    const number = PhoneCodes.e164(phone);
    if (number.length !== 13) throw failure(locale, 'fbInvalidPhone');
    const service = await this._auth(locale);

    // A resend token serves only the number it came with.
    if (number !== this.number) this.resendToken = null;
    this.number = number;
    this.verificationId = null;
    this.credential = null;
    this.autoCode.value = null;

    await new Promise<void>((resolve, reject) => {
      let open = true;
      const close = (): boolean => {
        if (!open) return false;
        open = false;
        clearTimeout(timer);
        return true;
      };
      const timer = setTimeout(() => {
        if (close()) reject(failure(locale, 'fbGeneric'));
      }, SEND_WAIT_MS);

      try {
        service.verifyPhoneNumber(number, this.resendToken, AUTO_RETRIEVAL_SECONDS, {
          codeSent: (verificationId, resendToken) => {
            this.verificationId = verificationId;
            this.resendToken = resendToken;
            if (close()) resolve();
          },
          completed: (credential, smsCode) => {
            this.credential = credential;
            this.autoCode.value = smsCode ?? '';
            if (close()) resolve();
          },
          failed: (code, message) => {
            debugFailure(code, message);
            if (close()) reject(failure(locale, PhoneCodes.errorKey(code)));
          },
          timedOut: (verificationId) => {
            this.verificationId ??= verificationId;
          },
        });
      } catch (error) {
        if (close()) reject(serviceFailure(locale, error));
      }
    });
  }

  /** Signs in to the service and returns its ID token; never leaves a service session behind. */
  async idToken(code: string, locale: string): Promise<string> {
    const service = await this._auth(locale);
    try {
      let credential = this.credential;
      if (!credential) {
        if (this.verificationId === null) throw failure(locale, 'fbExpired');
        credential = service.credential(this.verificationId, code.trim());
      }
      let token: string | null;
      try {
        const user = await service.signIn(credential);
        token = user ? await user.getIdToken() : null;
      } catch (error) {
        if (!(error instanceof PhoneServiceError)) throw error;
        debugFailure(error.code, error.message);
        throw failure(locale, PhoneCodes.errorKey(error.code));
      }
      if (!token) throw failure(locale, 'fbGeneric');
      return token;
    } finally {
      try {
        await service.signOut();
      } catch {
        // Nothing is left to undo when the sign-out itself fails.
      }
    }
  }

  reset(): void {
    this.verificationId = null;
    this.credential = null;
    this.number = null;
    this.resendToken = null;
    this.autoCode.value = null;
  }

  /** The started service, its language set so the SMS comes in `locale`. */
  async _auth(locale: string): Promise<PhoneService> {
    let service: PhoneService;
    try {
      service = await this.platform.auth(this.options);
    } catch (error) {
      throw serviceFailure(locale, error);
    }
    try {
      await service.setLanguageCode(locale);
    } catch {
      // An SMS in the phone's own language still signs the person in.
    }
    return service;
  }
}

function failure(locale: string, key: string): ApiException {
  return new ApiException(new S(locale).t(key), null);
}

function serviceFailure(locale: string, error: unknown): ApiException {
  if (error instanceof PhoneServiceError) {
    debugFailure(error.code, error.message);
    return failure(locale, PhoneCodes.errorKey(error.code));
  }
  debugFailure('unavailable', error instanceof Error ? error.message : String(error));
  return failure(locale, 'fbGeneric');
}
