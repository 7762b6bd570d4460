/**
 * Android App Links and iOS universal links to the home site, all paths, and on iOS the web
 * credentials of its host, which the system's sign-in sheet needs to hand an https callback
 * back to the app. Both platforms verify the association at the site's default port only
 * (https://host/.well-known/...), and iOS's associated domains take no port, so a home
 * address with a port gets none of them.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<string>}
 */
const withAppLinks = (config, homeAddress) => {
  const { hostname, port } = new URL(homeAddress);
  const linked = port === '';
  return {
    ...config,
    ios: {
      ...config.ios,
      associatedDomains: linked ? [`applinks:${hostname}`, `webcredentials:${hostname}`] : [],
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
