/**
 * @jest-environment node
 */
/* global beforeAll, describe, it, expect, jest, __dirname */
const { pushManifest } = require('./with-push');

/**
 * A function, so each test gets its own tree: pushManifest edits the object it is given. It has no
 * service list, and its channel entry holds an older value, "korvane", which has to be replaced
 * and not joined by a second entry.
 */
const manifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [
      {
        $: { 'android:name': '.MainApplication' },
        'meta-data': [
          {
            $: {
              'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
              'android:value': 'korvane',
            },
          },
        ],
      },
    ],
  },
});

describe('the push manifest', () => {
  it('removes the second FCM service and points the defaults at the channel and icon', () => {
    const app = pushManifest(manifest()).manifest.application[0];
    expect(app.service).toEqual([
      {
        $: {
          'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
          'tools:node': 'remove',
        },
      },
    ]);
    // The channel sits under android:value and the icons under android:resource, so each name maps
    // to whichever is there. Entries of the same name would merge here; the next test counts the
    // raw list.
    const meta = Object.fromEntries(
      app['meta-data'].map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    expect(meta).toEqual({
      'com.google.firebase.messaging.default_notification_channel_id': 'korvane_default',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_korvane',
      'expo.modules.notifications.default_notification_icon': '@drawable/ic_stat_korvane',
    });
  });

  // The second pass gets the first one's output. It has to drop the removal marker and the three
  // defaults before adding them again, or the service would be listed twice.
  it('runs twice without doubling anything', () => {
    const app = pushManifest(pushManifest(manifest())).manifest.application[0];
    expect(app.service).toHaveLength(1);
    expect(app['meta-data']).toHaveLength(3);
  });
});

describe("the app's Android manifest", () => {
  // The manifest as prebuild would make it from app.config.ts, with every plugin's step run.
  let manifest;
  beforeAll(async () => {
    // The set-up file fails a test for any console.warn, so warnings from the config steps are
    // muted until mockRestore puts its recorder back.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
    const { compileModsAsync } = require('@expo/config-plugins/build/plugins/mod-compiler');
    const projectRoot = require('node:path').join(__dirname, '..');
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
    // With introspect the steps' results are kept in memory, and no Android project is written.
    const compiled = await compileModsAsync(exp, {
      projectRoot,
      introspect: true,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
    warn.mockRestore();
    // The first "manifest" is the step's name, the second the XML root element.
    manifest = compiled._internal.modResults.android.manifest.manifest;
  });

  it('ends with the app’s channel and icon, whatever expo-notifications writes first', () => {
    const app = manifest.application[0];
    const meta = Object.fromEntries(
      app['meta-data'].map((m) => [
        m.$['android:name'],
        m.$['android:value'] ?? m.$['android:resource'],
      ]),
    );
    expect(meta).toMatchObject({
      'com.google.firebase.messaging.default_notification_channel_id': 'korvane_default',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_stat_korvane',
      'expo.modules.notifications.default_notification_icon': '@drawable/ic_stat_korvane',
    });
    // Other plugins may add services of their own, so this looks for one entry and not an exact
    // list.
    expect(app.service).toContainEqual({
      $: {
        'android:name': 'expo.modules.notifications.service.ExpoFirebaseMessagingService',
        'tools:node': 'remove',
      },
    });
  });

  it('asks only for what the app uses, and strikes what libraries would add', () => {
    const rows = manifest['uses-permission'].map((p) => p.$);
    // "android.permission.CAMERA" becomes "CAMERA"; a name without that prefix stays whole.
    const name = (p) => p['android:name'].replace('android.permission.', '');
    // An exact list, sorted so plugin order does not matter: a permission newly asked for fails
    // here until it is added.
    expect(
      rows
        .filter((p) => !p['tools:node'])
        .map(name)
        .sort(),
    ).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
    // Removed again from every library's manifest when the build merges them.
    expect(
      rows
        .filter((p) => p['tools:node'] === 'remove')
        .map(name)
        .sort(),
    ).toEqual([
      'READ_EXTERNAL_STORAGE',
      'RECORD_AUDIO',
      'SYSTEM_ALERT_WINDOW',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    // The tools:node marks need this namespace declared on the root element.
    expect(manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });
});
