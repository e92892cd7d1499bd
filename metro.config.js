// Expo's Metro setup, with one check: a release phone bundle is refused unless every back-end
// address is set to an https address (scripts/release_settings.js). Metro asks for the transform
// options at the start of every bundle, cached or not, so the check runs on each build.
const { getDefaultConfig } = require('expo/metro-config');
const { isReleasePhoneBuild, releaseSettingsMessage } = require('./scripts/release_settings');

const config = getDefaultConfig(__dirname);
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  if (isReleasePhoneBuild(options)) {
    const message = releaseSettingsMessage(process.env);
    if (message) throw new Error(message);
  }
  return transformOptions(entryPoints, options, getDependenciesOf);
};

module.exports = config;
