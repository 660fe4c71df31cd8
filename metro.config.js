const { getDefaultConfig } = require('expo/metro-config');
const { withNativeWind } = require('nativewind/metro');

const { withRouteConfigSorter } = require('./metro/withRouteConfigSorter');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = withRouteConfigSorter(config.resolver.resolveRequest);
// A module runs when its first import is used rather than when its importer loads, so the first
// screen runs only the code it draws with; the barrels and the root's services wait until asked.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options?.transform, inlineRequires: true } };
};

module.exports = withNativeWind(config, { input: './src/global.css' });
