/**
 * Android App Links and iOS universal links to the home site, all paths, and on iOS the web
 * credentials of its host, which the system's sign-in sheet needs to hand an https callback
 * back to the app and the web view needs for the site's passkeys, and those of the parent
 * domains the site's passkeys may be for (checked in app.config.ts). Both platforms verify the
 * association at the site's default port only (https://host/.well-known/...), and iOS's
 * associated domains take no port, so a home address with a port gets none of them.
 *
 * @param {import('expo/config').ExpoConfig} config
 * @param {string} homeAddress
 * @param {readonly string[]} [webCredentialsDomains]
 * @returns {import('expo/config').ExpoConfig}
 */
const withAppLinks = (config, homeAddress, webCredentialsDomains = []) => {
  const { hostname, port } = new URL(homeAddress);
  const linked = port === '';
  const credentials = [hostname, ...webCredentialsDomains].map((host) => `webcredentials:${host}`);
  return {
    ...config,
    ios: {
      ...config.ios,
      associatedDomains: linked ? [`applinks:${hostname}`, ...credentials] : [],
    },
    android: {
      ...config.android,
      intentFilters: linked
        ? [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [{ scheme: 'https', host: hostname }],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ]
        : [],
    },
  };
};

module.exports = { withAppLinks };
