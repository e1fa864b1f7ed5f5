import {
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';

import { ApiException, type Api } from '../backend/api';
import { hashCode } from '../base/hash';
import { memberPushRoute } from './push_route';
import type { AppState, PushSession } from '../main';
import type { FirebaseOptions } from '../session/phone_auth.types';
import { pushPlatform } from './push_platform';
import type {
  LocalNotifications,
  PushMessage,
  PushMessaging,
  PushPlatform,
} from './push_platform.types';

export { CHANNEL } from './push_platform.types';
export { hashCode } from '../base/hash';
export { memberPushRoute, PushRoute } from './push_route';

/** Push data as the app reads it: text keys and text values. */
export type PushData = Record<string, string>;

export type AppNavigator = NavigationContainerRefWithCurrent<ParamListBase>;

/** The app's one navigator ref: attached by the root in every build, so pages can open from outside. */
export const navigationRef: AppNavigator = createNavigationContainerRef<ParamListBase>();

const UNREGISTER_WAIT_MS = 5_000;
const NAVIGATOR_TRIES = 20;
const NAVIGATOR_WAIT_MS = 300;
const RETRY_FIRST_MS = 2_000;
const RETRY_MAX_MS = 5 * 60_000;

/** The build's Firebase options (shared with phone sign-in); null when push is not configured. */
export function pushOptionsFrom(platform: PushPlatform = pushPlatform): FirebaseOptions | null {
  return platform.options();
}

export function pushConfigured(platform: PushPlatform = pushPlatform): boolean {
  return pushOptionsFrom(platform) !== null;
}

function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** Every value as text; null and missing values become "". */
export function pushData(data: Record<string, unknown>): PushData {
  const out: PushData = {};
  for (const [k, v] of Object.entries(data)) out[k] = textOf(v);
  return out;
}

/** Kind and record: a later notification about the same record replaces the earlier one. */
export function notificationIdText(data: PushData): string {
  return (data.kind || '') + ':' + (data.entityId || data.notificationId || '');
}

export function notificationId(data: PushData): number {
  return hashCode(notificationIdText(data)) & 0x7fffffff;
}

/** What the backend was told: session token, language and device token. */
function keyOf(session: string | null, locale: string, device: string | null): string | null {
  return session && device ? session + '|' + locale + '|' + device : null;
}

/** A final refusal: a 4xx other than a time-out (408) or "too many requests" (429). */
function refusal(e: unknown): boolean {
  const status = e instanceof ApiException ? e.statusCode : null;
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

export interface PushTimings {
  /** The first pause after a failed registration; each further failure doubles it. */
  retryFirstMs?: number;
  retryMaxMs?: number;
  /** Whether the app's navigator exists; the app's navigator ref unless a test says otherwise. */
  navigatorReady?: () => boolean;
}

/**
 * Registers the phone's device token with the backend for each session and language, shows
 * foreground messages as local notifications and hands tapped notifications to the app.
 */
export class Push implements PushSession {
  static instance: Push | null = null;
  private static _starting = false;
  static readonly navigatorKey: AppNavigator = navigationRef;

  /** Opens a page on the app's navigator; nothing while the navigator does not exist. */
  static openPage(open: (navigator: AppNavigator) => void): void {
    if (navigationRef.isReady()) open(navigationRef);
  }

  /** Starts push once; stays off when the build has no options or the start fails. */
  static async init(
    onOpen: (data: PushData) => void,
    appState: AppState,
    platform: PushPlatform = pushPlatform,
    timings: PushTimings = {},
  ): Promise<void> {
    if (Push.instance || Push._starting) return;
    const options = pushOptionsFrom(platform);
    if (!options) return;
    let push: Push | null = null;
    Push._starting = true;
    try {
      const services = await platform.start(options);
      push = new Push(appState, onOpen, services.messaging, services.notifications, timings);
      Push.instance = push;
      await push._start();
    } catch (e) {
      console.debug('push: could not start: ' + String(e));
      push?.stop();
    } finally {
      Push._starting = false;
    }
  }

  readonly app = 'market';
  readonly running = true;
  token: string | null = null;
  registeredKey: string | null = null;
  askedPermission = false;
  registering = false;

  private _unlisten: (() => void)[] = [];
  private _failures = 0;
  private _retry: ReturnType<typeof setTimeout> | null = null;
  private _retryKey: string | null = null;
  /** A key the backend refused (4xx): not sent again until something in it changes. */
  private _refusedKey: string | null = null;
  /** Between the start of a sign-out and the session's end, nothing registers. */
  private _signingOut = false;
  private readonly _navigatorReady: () => boolean;

  constructor(
    readonly appState: AppState,
    readonly onOpen: (data: PushData) => void,
    readonly messaging: PushMessaging,
    readonly notifications: LocalNotifications,
    private readonly _timings: PushTimings = {},
  ) {
    this._navigatorReady = _timings.navigatorReady ?? (() => navigationRef.isReady());
  }

  get deviceToken(): string | null {
    return this.token;
  }

  /** Stops listening; push is off for the rest of the run. */
  stop(): void {
    for (const u of this._unlisten) u();
    this._unlisten = [];
    this._cancelRetry();
    if (this.appState.push === this) this.appState.push = null;
    if (Push.instance === this) Push.instance = null;
  }

  async _start(): Promise<void> {
    await this.notifications.initialize((payload) => this._openPayload(payload));
    await this.notifications.createChannel();
    this._unlisten.push(
      this.messaging.onMessage((m) => void this._foreground(m)),
      this.messaging.onNotificationOpenedApp((m) => this._open(m.data)),
      this.messaging.onTokenRefresh((token) => {
        this.token = token;
        this.registeredKey = null;
        this._sessionChanged();
      }),
    );
    const initial = await this.messaging.getInitialNotification();
    if (initial) this._open(initial.data);
    const payload = await this.notifications.launchPayload();
    if (payload) this._openPayload(payload);
    this.appState.push = this;
    this._unlisten.push(this.appState.subscribe(() => this._sessionChanged()));
    this._sessionChanged();
  }

  private _currentKey(): string | null {
    return keyOf(this.appState.api.token, this.appState.locale, this.token);
  }

  _sessionChanged(): void {
    if (!this.appState.signedIn) {
      this.registeredKey = null;
      this._signingOut = false;
      this._refusedKey = null;
      this._cancelRetry();
      return;
    }
    if (this._signingOut || this.registering) return;
    const key = this._currentKey();
    if (key !== null && key === this.registeredKey) return;
    if (key !== null && key === this._refusedKey) return;
    if (this._retry) {
      // A failed attempt waits out its pause unless what it sent has changed meanwhile.
      if (key === this._retryKey) return;
      this._cancelRetry();
    }
    void this._register();
  }

  async _register(): Promise<void> {
    this.registering = true;
    let attempt: string | null = null;
    let failure: unknown = null;
    try {
      if (!this.askedPermission) {
        this.askedPermission = true;
        await this.messaging.requestPermission();
      }
      if (this.token === null) this.token = await this.messaging.getToken();
      const { api, locale } = this.appState;
      const session = api.token;
      if (!this.token || !session) {
        this.registering = false;
        return;
      }
      attempt = keyOf(session, locale, this.token);
      await api.post('/m/push/register', {
        token: this.token,
        app: this.app,
        platform: 'android',
        locale,
      });
      this.registeredKey = attempt;
      this._failures = 0;
    } catch (e) {
      console.debug('push: could not register: ' + String(e));
      failure = e ?? new Error('failed');
      attempt ??= this._currentKey();
    }
    this.registering = false;
    if (!this.appState.signedIn || this._signingOut) return;
    const now = this._currentKey();
    if (now !== null && now === this.registeredKey) return;
    if (failure === null || now !== attempt) {
      // The session, the language or the device token changed meanwhile: try the new one now.
      this._failures = 0;
      this._sessionChanged();
    } else if (refusal(failure)) {
      this._failures = 0;
      this._refusedKey = attempt;
    } else {
      this._retryLater(attempt);
    }
  }

  /** Spaces out attempts that keep failing, so a dead network does not spin. */
  private _retryLater(key: string | null): void {
    this._failures++;
    const first = this._timings.retryFirstMs ?? RETRY_FIRST_MS;
    const max = this._timings.retryMaxMs ?? RETRY_MAX_MS;
    const wait = Math.min(max, first * 2 ** (this._failures - 1));
    this._retryKey = key;
    this._retry = setTimeout(() => {
      this._retry = null;
      this._retryKey = null;
      this._sessionChanged();
    }, wait);
  }

  private _cancelRetry(): void {
    if (this._retry) clearTimeout(this._retry);
    this._retry = null;
    this._retryKey = null;
    this._failures = 0;
  }

  /** Called by the app state's sign-out before it tells the server. */
  async signingOut(api: Api): Promise<void> {
    this.registeredKey = null;
    this._cancelRetry();
    this._signingOut = true;
    const device = this.token;
    if (!device || !api.token) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        api.post('/m/push/unregister', { token: device }),
        new Promise((resolve) => {
          timer = setTimeout(resolve, UNREGISTER_WAIT_MS);
        }),
      ]);
    } catch {
      // The sign-out goes ahead whatever the server says.
    } finally {
      clearTimeout(timer);
    }
  }

  async _foreground(message: PushMessage): Promise<void> {
    const n = message.notification;
    if (!n) return;
    const data = pushData(message.data);
    try {
      await this.notifications.show(notificationId(data), n.title, n.body, JSON.stringify(data));
    } catch (e) {
      console.debug('push: could not show: ' + String(e));
    }
  }

  _openPayload(payload: string | null | undefined): void {
    if (!payload) return;
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      return;
    }
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      this._open(value as Record<string, unknown>);
    }
  }

  /** Hands the data to the opener once the navigator exists, or after 20 × 300 ms anyway. */
  _open(data: Record<string, unknown>): void {
    const texts = pushData(data);
    const attempt = (tries: number) => {
      if (!this._navigatorReady() && tries > 0) {
        setTimeout(() => attempt(tries - 1), NAVIGATOR_WAIT_MS);
        return;
      }
      this.onOpen(texts);
    };
    afterFrame(() => attempt(NAVIGATOR_TRIES));
  }
}

export const push = { pushConfigured, pushOptionsFrom, notificationId, hashCode, memberPushRoute };
