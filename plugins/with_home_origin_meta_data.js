const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The manifest entry from which the app's Android code reads the home origin. */
const homeOriginMetaDataName = 'com.orbelin.webapp.HOME_ORIGIN';

// The web view's Java code grants the camera, the microphone and the location only to this
// origin (native/android); without the entry it grants nothing.
/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withHomeOriginMetaData = (config, homeAddress) =>
  withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      homeOriginMetaDataName,
      homeAddress,
    );
    return modConfig;
  });

module.exports = { withHomeOriginMetaData };
