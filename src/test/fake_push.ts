// A push service and local notifications for tests: the test plays the service.
import type {
  LocalNotifications,
  PushMessage,
  PushMessaging,
  PushPlatform,
} from '@/raver/push/push_platform.types';
import { OPTIONS } from './fake_phone';

type Listener<T> = (value: T) => void;

/**
 * Leaving `token` out gives `dev-1`; an explicit null stands for a device without a token.
 */
export function fakePush(options: { token?: string | null } = {}) {
  const listeners = {
    message: [] as Listener<PushMessage>[],
    opened: [] as Listener<PushMessage>[],
    refresh: [] as Listener<string>[],
  };
  const calls = { permission: 0, getToken: 0 };
  const shown: { id: number; title: string | null; body: string | null; payload: string }[] = [];
  // Replaced by `initialize`; a tap played before that goes nowhere.
  let onTap: Listener<string | null> = () => undefined;
  // Read afresh on every call, so a test can change these fields after the code under test has
  // started.
  const state = {
    token: options.token === undefined ? 'dev-1' : options.token,
    initial: null as PushMessage | null,
    launchPayload: null as string | null,
    tokenError: null as Error | null,
  };

  // Makes the subscribe function for one list; what it returns takes the listener off again.
  const add =
    <T>(list: Listener<T>[]) =>
    (l: Listener<T>) => {
      list.push(l);
      return () => list.splice(list.indexOf(l), 1);
    };

  const messaging: PushMessaging = {
    requestPermission: async () => {
      calls.permission++;
    },
    getToken: async () => {
      // Counted before the error is thrown, so failed attempts show in `calls` too.
      calls.getToken++;
      if (state.tokenError) throw state.tokenError;
      return state.token;
    },
    onTokenRefresh: add(listeners.refresh),
    onMessage: add(listeners.message),
    onNotificationOpenedApp: add(listeners.opened),
    // Reading does not use the message up: it is given again until the test changes it.
    getInitialNotification: async () => state.initial,
  };

  const notifications: LocalNotifications = {
    initialize: async (tap) => {
      onTap = tap;
    },
    createChannel: async () => undefined,
    show: async (id, title, body, payload) => {
      shown.push({ id, title, body, payload });
    },
    launchPayload: async () => state.launchPayload,
  };

  const platform: PushPlatform = {
    options: () => OPTIONS,
    // Every start hands out the same two objects, so listeners and counts carry over.
    start: async () => ({ messaging, notifications }),
  };

  return {
    platform,
    messaging,
    notifications,
    state,
    calls,
    shown,
    listeners,
    /** The service hands out a new device token. */
    refresh(token: string) {
      // Set before the listeners run, so one that calls `getToken` gets the new token.
      state.token = token;
      // Loops over a copy, so a listener that unsubscribes while being called does not make the
      // next one be skipped.
      for (const l of [...listeners.refresh]) l(token);
    },
    foreground(message: PushMessage) {
      for (const l of [...listeners.message]) l(message);
    },
    openedFromBackground(message: PushMessage) {
      for (const l of [...listeners.opened]) l(message);
    },
    tapLocal(payload: string | null) {
      onTap(payload);
    },
  };
}
