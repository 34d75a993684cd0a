const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { join } = require('node:path');

const config = getDefaultConfig(__dirname);
// ES module imports are kept until the graph is optimised, so that production bundles can drop
// what nothing uses (tree shaking, enabled by EXPO_UNSTABLE_TREE_SHAKING in the export scripts).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// Production transforms have the EXPO_PUBLIC_* values inlined, and Metro keeps transforms in a
// cache across builds: key it on those values (read after Expo has loaded the .env files), so
// that a build never reuses a module transformed with other settings.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = createHash('sha256').update(JSON.stringify(publicSettings)).digest('hex');
config.cacheVersion = `${config.cacheVersion}+settings-${settingsKey.slice(0, 16)}`;
// Each checkout keeps its own transform cache: Expo's default is one folder in the system's
// temporary folder, shared by every clone on the machine, which an export's --clear wiped for all.
const [sharedStore] = config.cacheStores;
config.cacheStores = [
  new sharedStore.constructor({ root: join(__dirname, 'node_modules', '.cache', 'metro') }),
];
// The web build loads its fonts as WOFF2 (src/vantri/platform/font_files.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
// Firestore's regular-expression engine serves query expressions the app never builds; a small
// module that fails loudly takes its place (see the module).
const NO_REGEX_ENGINE = join(__dirname, 'src', 'backend', 'firebase', 'no_regex_engine.ts');
// React Native for Web brings an older copy of the colour parser the app imports; both resolve to
// the app's, so that the web bundle holds one.
const COLOUR_PARSER = require.resolve('@react-native/normalize-colors');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 're2js') return { type: 'sourceFile', filePath: NO_REGEX_ENGINE };
  if (moduleName === '@react-native/normalize-colors')
    return { type: 'sourceFile', filePath: COLOUR_PARSER };
  return context.resolveRequest(context, moduleName, platform);
};
module.exports = config;
