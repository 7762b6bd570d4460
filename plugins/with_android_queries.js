const { withAndroidManifest } = require('expo/config-plugins');

// Android 11 and later answer "can this be opened?" only for intents the app declares, and
// the web view's file chooser needs the camera apps to be visible to offer a capture.
/** @type {import('expo/config-plugins').ConfigPlugin<readonly string[]>} */
const withAndroidQueries = (config, handOffSchemes) =>
  withAndroidManifest(config, (modConfig) => {
    const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
    const intent = [
      ...handOffSchemes.map((scheme) => ({
        action: [view],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
      { action: [{ $: { 'android:name': 'android.media.action.IMAGE_CAPTURE' } }] },
      { action: [{ $: { 'android:name': 'android.media.action.VIDEO_CAPTURE' } }] },
    ];
    const { manifest } = modConfig.modResults;
    const [queries, ...more] = manifest.queries ?? [];
    manifest.queries = [
      { package: [], ...queries, intent: [...(queries?.intent ?? []), ...intent] },
      ...more,
    ];
    return modConfig;
  });

module.exports = { withAndroidQueries };
