const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// ES module imports are kept until the graph is optimised, so that production bundles can drop
// what nothing uses (tree shaking, enabled by EXPO_UNSTABLE_TREE_SHAKING in the export scripts).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
