// Only HTTPS leaves the TV: every service address of an Android build is checked to be https://,
// and the application refuses cleartext so nothing slips past that check at run time.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Sets android:usesCleartextTraffic="false" on the manifest's application element.
 *
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setCleartextTrafficOff(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:usesCleartextTraffic'] = 'false';
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withCleartextTrafficOff = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setCleartextTrafficOff(mod.modResults);
    return mod;
  });

module.exports = withCleartextTrafficOff;
module.exports.setCleartextTrafficOff = setCleartextTrafficOff;
