// Release Android builds refuse cleartext (http) traffic, stated in the main manifest. The debug
// manifests of the native project allow it for the development server and replace this value.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNoCleartext(config) {
  return withAndroidManifest(config, (c) => {
    const app = c.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return c;
  });
};
