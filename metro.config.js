// Metro for both platforms: Expo's defaults with requires inlined, so a module imported at the top
// of another runs when first used rather than when the importing module loads.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
