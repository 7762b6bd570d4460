// A google-services.json as the Firebase console gives it, for an Android app of the given
// package: the tests and the native check make it for the identity app_identity.js sets.
/** @param {string} androidPackage */
function googleServicesJson(androidPackage) {
  const file = {
    project_info: {
      project_number: '000000000000',
      project_id: 'webapp-test',
      storage_bucket: 'webapp-test.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000000000',
          android_client_info: { package_name: androidPackage },
        },
        oauth_client: [],
        api_key: [{ current_key: 'test-key-not-a-real-one' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

module.exports = { googleServicesJson };
