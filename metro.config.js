// Expo's Metro configuration, with one change: requires are inlined, so a module imported by the
// first screen runs the first time one of its bindings is used, not when its importer loads.
// Code that only a tap, a later screen or an event reaches stays unrun at launch (on Android,
// where the whole bundle is loaded at once, and on the web). Imports kept only for their side
// effects (`import 'x'`) still run in place.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
