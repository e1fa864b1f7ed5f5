/** The Firebase project options of the build; shared with push. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
}

/** Opaque to us: whatever the sign-in service signs in with. */
export type PhoneCredential = object;

/** The four outcomes of one number verification. */
export interface VerifyEvents {
  codeSent(verificationId: string, resendToken: number): void;
  /** `smsCode` is null when the service proved the number without an SMS. */
  completed(credential: PhoneCredential, smsCode: string | null): void;
  failed(code: string, message: string): void;
  timedOut(verificationId: string): void;
}

export interface ServiceUser {
  getIdToken(): Promise<string | null>;
}

/** The phone-number sign-in service, started. */
export interface PhoneService {
  setLanguageCode(locale: string): Promise<void>;
  /** A non-null `resendToken` asks the service to send the code again to the same number. */
  verifyPhoneNumber(
    number: string,
    resendToken: number | null,
    timeoutSeconds: number,
    events: VerifyEvents,
  ): void;
  credential(verificationId: string, code: string): PhoneCredential;
  /** The signed-in user, or null when the service gave none. */
  signIn(credential: PhoneCredential): Promise<ServiceUser | null>;
  signOut(): Promise<void>;
}

/** What the native build and the web build each offer. */
export interface PhonePlatform {
  /** The build's Firebase options; null when Firebase is not part of the build. */
  options(): FirebaseOptions | null;
  /** The service, starting the Firebase app with `options` when none is running yet. */
  auth(options: FirebaseOptions): Promise<PhoneService>;
}

/** A failure the service itself reported, with its error code ("invalid-verification-code"). */
export class PhoneServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhoneServiceError';
  }
}
