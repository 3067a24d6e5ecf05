// Metro as Expo sets it up, with two changes: the minifier's output and modules run on first use.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's Russian texts stay UTF-8 in the bundle instead of \u escapes, which take three times
// the bytes of each Cyrillic letter.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// A module runs when one of its imports is first used, not when the bundle starts: screens the
// navigators make on demand (and the styles they register) cost nothing at start-up.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
