/*
 * Adapts Firebase messaging and expo-notifications to the two service interfaces push works with.
 * Starting loads the native modules, picks up or creates the Firebase app and wraps each library
 * in its adapter. Remote messages are cut down to data, title and body before a listener sees
 * them. Taps on local notifications come back as the payload text stored when they were shown, and
 * the tap listener and the launch lookup share one set of seen taps.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

import { firebaseOptions } from '../session/phone_auth_firebase';
import type { FirebaseOptions } from '../session/phone_auth.types';
import {
  CHANNEL,
  type LocalNotifications,
  type PushMessage,
  type PushMessaging,
  type PushPlatform,
  type PushServices,
} from './push_platform.types';

type MessagingModule = typeof import('@react-native-firebase/messaging');
type NotificationsModule = typeof import('expo-notifications');

/**
 * Missing data becomes an empty object, so callers can walk its entries without a check. A missing
 * notification stays null, which is how the foreground handler recognises a data-only message and
 * shows nothing.
 */
function messageOf(m: RemoteMessage): PushMessage {
  const n = m.notification;
  return {
    data: (m.data ?? {}) as Record<string, unknown>,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}

/** The messaging service of `api`; the notification permission is asked through `notifications`. */
export function messagingOver(
  api: MessagingModule,
  service: ReturnType<MessagingModule['getMessaging']>,
  notifications: Pick<NotificationsModule, 'requestPermissionsAsync'>,
) {
  return {
    requestPermission: async () => {
      // Firebase's own request answers "authorised" on Android without asking; from Android 13
      // nothing is shown until the app asks for the notification permission itself.
      await notifications.requestPermissionsAsync();
    },
    // An empty token is turned into null because registration asks for a token again only while
    // the held one is null.
    getToken: async () => (await api.getToken(service)) || null,
    onTokenRefresh: (listener) => api.onTokenRefresh(service, listener),
    onMessage: (listener) => api.onMessage(service, (m) => listener(messageOf(m))),
    onNotificationOpenedApp: (listener) =>
      api.onNotificationOpenedApp(service, (m) => listener(messageOf(m))),
    getInitialNotification: async () => {
      const m = await api.getInitialNotification(service);
      return m ? messageOf(m) : null;
    },
  } satisfies PushMessaging;
}

function localOver(n: NotificationsModule): LocalNotifications {
  // The launching tap may also reach the listener; each tap opens once.
  const seen = new Set<string>();
  // Undefined means the tap was already handled; null means a new tap without a text payload. The
  // date belongs in the key because notifications about one record reuse their identifier: "7"
  // shown at 1000 and again at 2000 gives "7@1000" and "7@2000", two separate taps.
  const payloadOf = (r: NotificationResponse): string | null | undefined => {
    const key = r.notification.request.identifier + '@' + String(r.notification.date);
    if (seen.has(key)) return undefined;
    seen.add(key);
    const p = r.notification.request.content.data?.payload;
    return typeof p === 'string' ? p : null;
  };

  return {
    async initialize(onTap) {
      n.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: n.AndroidNotificationPriority.HIGH,
        }),
      });
      n.addNotificationResponseReceivedListener((r) => {
        const payload = payloadOf(r);
        if (payload !== undefined) onTap(payload);
      });
    },

    async createChannel() {
      if (Platform.OS !== 'android') return;
      // An existing channel is left as it is, so later edits to the settings below do not reach
      // phones that already have it.
      if (await n.getNotificationChannelAsync(CHANNEL.id)) return;
      await n.setNotificationChannelAsync(CHANNEL.id, {
        name: CHANNEL.name,
        description: CHANNEL.description,
        importance: n.AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        audioAttributes: { usage: n.AndroidAudioUsage.NOTIFICATION },
      });
    },

    async show(id, title, body, payload) {
      // The id becomes the identifier, so showing the same id again replaces the earlier
      // notification. The trigger names only a channel and no time, which delivers at once.
      await n.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: { payload },
          sound: 'default',
          priority: n.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: CHANNEL.id },
      });
    },

    async launchPayload() {
      const r = n.getLastNotificationResponse();
      return r ? (payloadOf(r) ?? null) : null;
    },
  };
}

async function start(options: FirebaseOptions): Promise<PushServices> {
  // Loaded on first use, so builds and tests without the native modules never touch them.
  const firebase = await import('@react-native-firebase/app');
  const messagingApi = await import('@react-native-firebase/messaging');
  const notifications = await import('expo-notifications');
  // Initialising the default app twice fails, so an existing one is reused and `options` is then
  // ignored.
  const app =
    firebase.getApps().length > 0 ? firebase.getApp() : await firebase.initializeApp(options);
  return {
    messaging: messagingOver(messagingApi, messagingApi.getMessaging(app), notifications),
    notifications: localOver(notifications),
  };
}

export const pushPlatform = { options: firebaseOptions, start } satisfies PushPlatform;
