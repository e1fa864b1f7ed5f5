import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase is configured only when its options file is present beside this config.
const googleServices = join(__dirname, 'google-services.json');
const hasFirebase = existsSync(googleServices);
const mapsKey = process.env.GOOGLE_MAPS_API_KEY;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Korvane Fresh',
  slug: 'korvane-fresh',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'korvanefresh',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon/icon.png',
  android: {
    package: 'in.korvane.fresh',
    versionCode: 1,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ],
    // Asked for by libraries but not used: photos come through the system's picker, camera
    // videos are recorded (with their sound) by the camera app, and no window draws over others.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
    ],
    ...(hasFirebase ? { googleServicesFile: './google-services.json' } : {}),
    ...(mapsKey ? { config: { googleMaps: { apiKey: mapsKey } } } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Korvane Fresh uses your location to find the store near you.',
      },
    ],
    [
      'expo-image-picker',
      { cameraPermission: 'Korvane Fresh uses the camera for photos you choose to send.' },
    ],
    // Listed before expo-notifications on purpose: a plugin's manifest step runs before those of
    // the plugins above it, so this one has the last word on the FCM service, channel and icon.
    './plugins/with-push',
    [
      'expo-notifications',
      {
        icon: './assets/icon/notification_icon.png',
        color: '#3F7A2C',
        defaultChannel: 'korvane_default',
      },
    ],
  ],
  extra: { firebaseConfigured: hasFirebase, mapsConfigured: Boolean(mapsKey) },
});
