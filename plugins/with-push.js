// Android set-up for push notifications: one FCM service (Firebase messaging's; the one that
// expo-notifications brings is removed), the app's channel as the default, and the small icon.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CHANNEL_ID = 'korvane_default';
const ICON = 'ic_stat_korvane';
const EXPO_FCM_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

// A white leaf with its midrib cut out; status-bar icons are drawn from the alpha alone.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp"
    android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"
      android:pathData="M12,2C6.5,6 4.5,11 5.2,16.2C5.8,19.6 8.6,22 12,22C15.4,22 18.2,19.6 18.8,16.2C19.5,11 17.5,6 12,2ZM11.3,7.5L12.7,7.5L12.7,20.2L11.3,20.2Z"/>
</vector>
`;

const META = [
  ['com.google.firebase.messaging.default_notification_channel_id', CHANNEL_ID, 'value'],
  ['com.google.firebase.messaging.default_notification_icon', '@drawable/' + ICON, 'resource'],
  ['expo.modules.notifications.default_notification_icon', '@drawable/' + ICON, 'resource'],
];

/** The manifest with the one messaging service and the channel and icon defaults. */
function pushManifest(manifest) {
  const { Manifest } = AndroidConfig;
  Manifest.ensureToolsAvailable(manifest);
  const app = Manifest.getMainApplicationOrThrow(manifest);
  app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== EXPO_FCM_SERVICE);
  app.service.push({ $: { 'android:name': EXPO_FCM_SERVICE, 'tools:node': 'remove' } });
  app['meta-data'] = (app['meta-data'] ?? []).filter(
    (m) => !META.some(([name]) => m.$['android:name'] === name),
  );
  for (const [name, value, kind] of META) {
    // Library manifests may declare the same defaults; ours win the merge.
    app['meta-data'].push({
      $: {
        'android:name': name,
        [`android:${kind}`]: value,
        'tools:replace': `android:${kind}`,
      },
    });
  }
  return manifest;
}

function withPush(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = pushManifest(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, ICON + '.xml'), ICON_XML);
      return c;
    },
  ]);
}

module.exports = withPush;
module.exports.pushManifest = pushManifest;
module.exports.CHANNEL_ID = CHANNEL_ID;
