import { ApiException, endsSession } from '@/raver/backend/api';
import type { CodeSent } from '@/raver/session/phone_sign_in';
import type { AppState } from '@/raver/main';
import { Observable } from '@/raver/base/observable';
import { ui, type UiContext } from '@/raver/ui';
import { shopAct } from '../../shop';

const CODE_LENGTH = 6;
const NAME_LIMIT = 60;
const NOT_A_NAME = /^[+\d\s()-]+$/;

/** A name worth keeping: not empty, and not a phone number stored as a name. */
export function isProperName(text: string | null | undefined): boolean {
  const t = (text ?? '').trim();
  return t !== '' && !NOT_A_NAME.test(t);
}

/**
 * The sign-in page's state: the number, code and name steps, the resend countdown and the
 * waiting for an automatic proof. `finish` closes the page with a signed-in shopper.
 */
export class SignInFlow extends Observable {
  phone = '';
  code = '';
  name = '';
  codeSent = false;
  naming = false;
  busy = false;
  error: string | null = null;
  devHint: string | null = null;
  left = 0;

  private _timer: ReturnType<typeof setInterval> | null = null;
  private _stopAuto: (() => void) | null = null;
  private _closed = false;

  constructor(
    private ctx: UiContext,
    private readonly finish: () => void,
  ) {
    super();
  }

  /** The page's newer context, after a change of language. */
  setContext(ctx: UiContext): void {
    this.ctx = ctx;
  }

  private get app(): AppState {
    return this.ctx.app;
  }

  private t(key: string, args?: Record<string, string>): string {
    return this.ctx.s.t(key, args);
  }

  private changed(): void {
    if (!this._closed) this.notify();
  }

  get closed(): boolean {
    return this._closed;
  }

  setPhone(text: string): void {
    this.phone = text.replace(/[^\d+ ]/g, '');
    this.changed();
  }

  /** Typing the last digit (or pasting over a wrong code) verifies without a tap. */
  setCode(text: string): void {
    const before = this.code;
    this.code = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.changed();
    if (this.code.length === CODE_LENGTH && this.code !== before) void this.verify();
  }

  setName(text: string): void {
    this.name = [...text].slice(0, NAME_LIMIT).join('');
    this.changed();
  }

  async send(): Promise<void> {
    if (this.busy || this._closed) return;
    if (this.phone.replace(/\D/g, '').length < 10) {
      this.error = this.t('m_phoneInvalid');
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    let sent: CodeSent;
    try {
      sent = await this.app.phoneSignIn.sendCode(this.phone.trim());
    } catch (e) {
      if (this._closed) return;
      this.busy = false;
      if (e instanceof ApiException) this.error = e.message;
      this.changed();
      if (!(e instanceof ApiException)) throw e;
      return;
    }
    if (this._closed) return;
    this.codeSent = true;
    this.devHint = sent.devCode ? this.t('devCode', { code: sent.devCode }) : null;
    // Off before the proof is awaited: a number proved already calls back at once.
    this.busy = false;
    this._countdown(sent.retryAfterSeconds);
    this._stopAuto?.();
    this._stopAuto = this.app.phoneSignIn.whenAutoProven((code) => {
      if (this._closed) return;
      if (code) this.code = code;
      this.changed();
      void this.verify();
    });
    this.changed();
  }

  _countdown(seconds: number): void {
    this._stopCountdown();
    this.left = Math.max(0, seconds);
    if (this.left === 0) return;
    this._timer = setInterval(() => {
      if (this._closed) return this._stopCountdown();
      this.left = Math.max(0, this.left - 1);
      if (this.left === 0) this._stopCountdown();
      this.changed();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async verify(): Promise<void> {
    if (this.busy || this._closed) return;
    const { api, phoneSignIn } = this.app;
    const code = this.code.trim();
    if (code.length < CODE_LENGTH && !phoneSignIn.autoVerified) {
      this.error = this.t('m_codeInvalid');
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    let adopted = false;
    try {
      const signedIn = await phoneSignIn.verifyCode(this.phone.trim(), code);
      if (this._closed || signedIn.surface !== 'consumer') {
        // A session nobody will use, or an account that is not a shopper's: it ends at once
        // and never reaches the app state.
        await api.endSession(signedIn.token);
        if (!this._closed) this.error = this.t('m_notShopper');
        return;
      }
      await this.app.signedInWith(signedIn);
      adopted = true;
      await this.app.refreshAccount();
      if (this._closed) return;
      const account = this.app.account;
      if (isProperName(account?.name) || isProperName(account?.org)) {
        this._stopCountdown();
        this._close();
        this.finish();
        return;
      }
      this.naming = true;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (adopted && endsSession(e)) {
        // The new session already ended: back to signed out, nothing to show.
        await this.app.signOut(false);
        return;
      }
      if (!this._closed) this.error = e.message;
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  async saveName(): Promise<void> {
    if (this.busy || this._closed) return;
    const name = this.name.trim();
    if ([...name].length < 2) {
      this.error = this.t('m_nameNeeded');
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    const app = this.app;
    let refusal: string | null;
    try {
      refusal = await ui.actRefusal(this.ctx, async () => {
        await shopAct(app.api, 'updateName', { name });
        await app.refreshAccount();
      });
    } finally {
      this.busy = false;
    }
    if (this._closed) return;
    this.error = refusal;
    if (refusal !== null) return this.changed();
    this._stopCountdown();
    this._close();
    this.finish();
  }

  /** Back to the number step; the number and the countdown stay. */
  changeNumber(): void {
    if (this.busy) return;
    this.codeSent = false;
    this.code = '';
    this.devHint = null;
    this.error = null;
    // A proof that comes now belongs to the number being changed: it must not sign in.
    this._stopAuto?.();
    this._stopAuto = null;
    this.changed();
  }

  /** The page is going: later results change nothing. */
  dispose(): void {
    this._close();
  }

  private _close(): void {
    this._closed = true;
    this._stopCountdown();
    this._stopAuto?.();
    this._stopAuto = null;
  }
}
