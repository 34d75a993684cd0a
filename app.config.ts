import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { join } from 'node:path';

// The app's own settings module, loaded through Expo's TypeScript-aware loader (the config is
// evaluated by Node, which cannot import TypeScript by itself). Validated here at build time: a
// broken setting stops the build with a message naming it.
const { parseSettings, rawSettings } = loadModuleSync(
  join(__dirname, 'src', 'settings.ts'),
) as typeof import('./src/settings');
const settings = parseSettings(rawSettings);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Saint Zorvela Prayers',
  slug: 'saint-zorvela-prayers',
  version: '1.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  scheme: settings.urlScheme,
  platforms: ['android', 'web'],
  android: {
    package: settings.androidPackage,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Saint Zorvela Prayers',
    shortName: 'Zorvela Prayers',
  },
  plugins: [
    'expo-font',
    ['react-native-google-mobile-ads', { androidAppId: settings.admobAndroidAppId }],
  ],
});
