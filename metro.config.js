// Metro as Expo sets it up, with one change to the minifier's output.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app's Russian texts stay UTF-8 in the bundle instead of \u escapes, which take three times
// the bytes of each Cyrillic letter.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
