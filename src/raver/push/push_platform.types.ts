import type { FirebaseOptions } from '../session/phone_auth.types';

/** One message of the push service, as push reads it. */
export interface PushMessage {
  /** The message's data; values are texts as the service sends them. */
  data: Record<string, unknown>;
  /** The notification part; messages without one are data only. */
  notification: { title: string | null; body: string | null } | null;
}

/** The push-message service of the default Firebase app. */
export interface PushMessaging {
  /** Asks for the notification permission; the answer does not matter to push. */
  requestPermission(): Promise<void>;
  /** The device token, or null when the service has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications tapped while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if one did. */
  getInitialNotification(): Promise<PushMessage | null>;
}

/** The phone's own notifications, on the app's one channel. */
export interface LocalNotifications {
  /** Sets the service up; a tapped notification hands its payload to `onTap`. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the app's channel when it is missing. */
  createChannel(): Promise<void>;
  /** Shows a notification; one with the same id replaces it. */
  show(id: number, title: string | null, body: string | null, payload: string): Promise<void>;
  /** The payload of the local notification that launched the app; null when none did. */
  launchPayload(): Promise<string | null>;
}

export interface PushServices {
  messaging: PushMessaging;
  notifications: LocalNotifications;
}

/** What the native build and the web build each offer. */
export interface PushPlatform {
  /** The build's Firebase options; null when push is not part of the build. */
  options(): FirebaseOptions | null;
  /** Starts the Firebase app with the options and hands out the two services. */
  start(options: FirebaseOptions): Promise<PushServices>;
}

/** The Android channel and the details of every notification shown on it. */
export const CHANNEL = {
  id: 'korvane_default',
  name: 'Korvane updates',
  description: 'Bids, orders, deliveries and payments',
  smallIcon: 'ic_stat_korvane',
} as const;
