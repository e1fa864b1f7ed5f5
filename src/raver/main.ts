import { Account } from './backend/account';
import { Api, ApiException, endsSession, type ApiOptions } from './backend/api';
import { loadLanguage } from './text/language';
import { LiveFeed, type LiveOptions } from './live/live';
import { Observable } from './base/observable';
import { PhoneSignIn } from './session/phone_sign_in';
import type { Store } from './session/store';

export type ThemeMode = 'system' | 'light' | 'dark';

/** What sign-out needs of push notifications while they run. */
export interface PushSession {
  readonly running: boolean;
  readonly deviceToken: string | null;
  signingOut(api: Api): Promise<void>;
}

/** A change of session: the token before and after (null while signed out). */
export interface SessionChange {
  readonly before: string | null;
  readonly after: string | null;
}

export type SessionListener = (change: SessionChange) => void;

export interface AppStateOptions {
  api?: ApiOptions;
  live?: LiveOptions;
  /** Loads a language's faces and texts; settles once they are in or have failed. */
  language?: (lang: string) => Promise<void>;
}

/** The app-wide session, language and appearance; tells its listeners after every change. */
export class AppState extends Observable {
  readonly api: Api;
  readonly live: LiveFeed;
  /** Phone-code sign-in over this app's client. */
  readonly phoneSignIn: PhoneSignIn;
  surface: string | null;
  locale: string;
  themeMode: ThemeMode;
  account: Account | null = null;
  /** Set by push notifications once they run. */
  push: PushSession | null = null;

  private _sessionListeners: SessionListener[] = [];
  /** The session the session listeners last heard of. */
  private _session: string | null;
  private readonly _language: (lang: string) => Promise<void>;
  /** Counts language changes: one whose texts come in after a later one's is dropped. */
  private _localeAsked = 0;

  constructor(
    readonly store: Store,
    options: AppStateOptions = {},
  ) {
    super();
    this.api = new Api(store.token, options.api);
    this._session = this.api.token;
    this.live = new LiveFeed(options.live);
    this._language = options.language ?? loadLanguage;
    this.phoneSignIn = new PhoneSignIn(this.api);
    this.surface = store.surface;
    this.locale = store.locale ?? 'en';
    this.themeMode = AppState._mode(store.theme ?? 'system');
    this.api.locale = this.locale;
    this.api.surface = this.surface ?? 'farmer';
  }

  static _mode(name: string): ThemeMode {
    return name === 'light' || name === 'dark' ? name : 'system';
  }

  /** Both the token and the surface are set. */
  get signedIn(): boolean {
    return !!this.api.token && !!this.surface;
  }

  /**
   * Hears each change of session once, with the session before and after. Session listeners
   * run before every ordinary listener, whenever they were added, so the root's reaction to a
   * new session always comes first.
   */
  listenSession(listener: SessionListener): () => void {
    this._sessionListeners = [...this._sessionListeners, listener];
    return () => {
      this._sessionListeners = this._sessionListeners.filter((l) => l !== listener);
    };
  }

  protected override notify(): void {
    const after = this.api.token;
    if (after !== this._session) {
      const change: SessionChange = { before: this._session, after };
      this._session = after;
      for (const l of this._sessionListeners) l(change);
    }
    super.notify();
  }

  async signOut(tellServer = true): Promise<void> {
    if (tellServer) {
      const push = this.push;
      if (push?.running) await push.signingOut(this.api).catch(() => undefined);
      await this.api.signOut(push?.running ? push.deviceToken : null);
    }
    this.live.stop();
    this.api.token = null;
    this.surface = null;
    this.account = null;
    await this.store.setSession(null);
    this.notify();
  }

  async refreshAccount(): Promise<void> {
    const token = this.api.token;
    const account = await this.api.me();
    // A reply that outlived its session belongs to nobody.
    if (this.api.token !== token) return;
    this.account = account;
    const surface = account.surface;
    if (surface && surface !== this.surface) {
      this.surface = surface;
      this.api.surface = surface;
      await this.store.setSession(this.api.token, surface);
    }
    this.notify();
  }

  /**
   * Refreshes the account without a word, for badges and names: an ended session signs out
   * here, any other refusal leaves the account as it was.
   */
  async refreshAccountQuietly(): Promise<void> {
    if (!this.signedIn) return;
    try {
      await this.refreshAccount();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (endsSession(e)) await this.signOut(false);
    }
  }

  async signedInWith(signedIn: { token: string; surface: string }): Promise<void> {
    this.api.token = signedIn.token;
    this.surface = signedIn.surface;
    this.api.surface = signedIn.surface;
    this.account = null;
    await this.store.setSession(signedIn.token, signedIn.surface);
    this.notify();
  }

  async setTheme(name: string): Promise<void> {
    this.themeMode = AppState._mode(name);
    await this.store.setTheme(name);
    this.notify();
  }

  /**
   * Changes the language once its texts and faces are in, so nothing shows in English or in a
   * stand-in face meanwhile; of changes asked for in quick succession, the last one wins.
   */
  async setLocale(code: string): Promise<void> {
    const asked = ++this._localeAsked;
    await this._language(code);
    if (asked !== this._localeAsked) return;
    this.locale = code;
    this.api.locale = code;
    await this.store.setLocale(code);
    this.notify();
  }
}
