import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';

// The app's own settings module, loaded through Expo's TypeScript-aware loader (the config is
// evaluated by Node, which cannot import TypeScript by itself). Validated here at build time: a
// broken setting stops the build with a message naming it.
const { checkReleaseSettings, parseSettings, rawSettings } = loadModuleSync(
  join(__dirname, 'src', 'settings.ts'),
) as typeof import('./src/settings');
const settings = parseSettings(rawSettings);
// The release profiles of eas.json set this, so that `eas build` stops before a build is queued.
// Every release build of the native project checks again (plugins/with-release-settings-check.js).
if (process.env.ZORVELA_RELEASE_BUILD === 'true') checkReleaseSettings(settings, process.env);

/**
 * Android's launch splash is a flat colour with a circle of the icon in the middle. The icon is the
 * middle of the splash picture as the app then draws it (scripts/draw-artwork.mjs), and the colour
 * is the picture's around that circle, so the picture fades in around it without a jump.
 */
const SPLASH_ICON = './assets/images/SplashIcon.png';
const SPLASH_BACKGROUND = '#7D8258';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Saint Zorvela Prayers',
  slug: 'saint-zorvela-prayers',
  version: '1.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: settings.urlScheme,
  platforms: ['android', 'web'],
  // The launcher and store icon, full size; the drawer's Icon.png is drawn at the size it shows.
  icon: './assets/images/launcher-icon.png',
  android: {
    package: settings.androidPackage,
    versionCode: 1,
    // Nothing to back up: see plugins/with-no-backup.js.
    allowBackup: false,
    adaptiveIcon: {
      foregroundImage: './assets/images/launcher-icon.png',
      backgroundColor: '#1E4A3B',
    },
    // The network, and for the daily reminder the notifications (asked for only when the reader
    // turns it on) and the start after a reboot, when expo-notifications puts the scheduled ones
    // back; the ads SDK's own permissions come with it.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    blockedPermissions: [
      // Push messages, which the reminder does not use (plugins/with-local-notifications-only.js).
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [
          { scheme: 'https', host: settings.deepLinkHost, pathPrefix: '/base' },
          { scheme: 'https', host: settings.deepLinkHost, pathPrefix: '/privacy' },
        ],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Saint Zorvela Prayers',
    shortName: 'Zorvela Prayers',
    favicon: './assets/images/launcher-icon.png',
  },
  plugins: [
    'expo-font',
    [
      'expo-splash-screen',
      // The icon fills the whole 288 dp square of Android's splash icon.
      { image: SPLASH_ICON, backgroundColor: SPLASH_BACKGROUND, imageWidth: 288 },
    ],
    // The ads library's Android settings, without its iOS half (see the plugin).
    ['./plugins/with-admob-android', { androidAppId: settings.admobAndroidAppId }],
    './plugins/with-mailto-query',
    './plugins/with-release-settings-check',
    './plugins/with-no-backup',
    './plugins/with-local-notifications-only',
  ],
});
