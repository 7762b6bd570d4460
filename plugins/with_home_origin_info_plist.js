const { withInfoPlist } = require('expo/config-plugins');

/** The Info.plist key from which the app's iOS code reads the home origin. */
const homeOriginInfoPlistKey = 'OrbelinHomeOrigin';

// The web view's camera and microphone answer on iOS grants only this origin (native/ios);
// without the key it grants nothing.
/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
const withHomeOriginInfoPlist = (config, homeAddress) =>
  withInfoPlist(config, (modConfig) => {
    modConfig.modResults[homeOriginInfoPlistKey] = homeAddress;
    return modConfig;
  });

module.exports = { withHomeOriginInfoPlist };
