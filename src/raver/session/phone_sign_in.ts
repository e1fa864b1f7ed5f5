import type { Api } from '../backend/api';
import { JRead, type Json } from '../backend/api_reply';
import { PhoneCodes } from './phone_auth';

/** The first sign-in step's result: how long until a new code may be asked for. */
export interface CodeSent {
  retryAfterSeconds: number;
  /** Sent back by the backend's own code endpoint in development set-ups. */
  devCode: string | null;
}

/** The second sign-in step's result; adopting the session is the caller's step. */
export interface SignedIn {
  token: string;
  surface: string;
}

/** The retail app signs in shoppers only. */
const SIGN_IN_DOOR = 'consumer';
const DEFAULT_RETRY_SECONDS = 60;

// The code has gone out by now: a wait of the wrong kind must not keep the code step away.
function retryAfterOf(reply: Json): number {
  const v = reply.retryAfterSeconds;
  const seconds = typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  return seconds > 0 ? seconds : DEFAULT_RETRY_SECONDS;
}

/**
 * Phone-code sign-in: Firebase proves the number when the build carries it, else the backend
 * sends its own codes. Adopting the session is the caller's step.
 */
export class PhoneSignIn {
  /** Firebase phone sign-in when the build carries it; else null. */
  phoneCodes: PhoneCodes | null = PhoneCodes.ifConfigured();

  constructor(private readonly api: Api) {}

  async sendCode(phone: string): Promise<CodeSent> {
    if (this.phoneCodes) {
      await this.phoneCodes.send(phone, this.api.locale);
      return { retryAfterSeconds: DEFAULT_RETRY_SECONDS, devCode: null };
    }
    const reply = await this.api.post('/m/login/code', { phone, door: SIGN_IN_DOOR });
    return { retryAfterSeconds: retryAfterOf(reply), devCode: JRead.n(reply, 'devCode') };
  }

  async verifyCode(phone: string, code: string): Promise<SignedIn> {
    const codes = this.phoneCodes;
    let reply: Json;
    if (codes) {
      const idToken = await codes.idToken(code, this.api.locale);
      // Only the proof goes to the backend, never the number.
      reply = await this.api.post('/m/login/verify', { idToken, door: SIGN_IN_DOOR });
      // Only after a good reply: a refused one may be tried again with the same code.
      codes.reset();
    } else {
      reply = await this.api.post('/m/login/verify', { phone, code, door: SIGN_IN_DOOR });
    }
    return { token: JRead.s(reply, 'token'), surface: JRead.s(reply, 'surface') };
  }

  /** Calls back once with the code the service proved by itself; returns the cancel. */
  whenAutoProven(callback: (code: string) => void): () => void {
    const auto = this.phoneCodes?.autoCode;
    if (!auto) return () => undefined;
    if (auto.value !== null) {
      callback(auto.value);
      return () => undefined;
    }
    const cancel = auto.subscribe(() => {
      if (auto.value === null) return;
      cancel();
      callback(auto.value);
    });
    return cancel;
  }

  /** True when the service proved the number by itself, so no typed code is needed. */
  get autoVerified(): boolean {
    return this.phoneCodes?.credential != null;
  }
}
