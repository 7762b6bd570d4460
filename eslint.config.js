const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-reference/*', 'android/*', 'ios/*', '.expo/*'] },
  // The scripts and the test reporter run in Node, outside the app.
  { files: ['scripts/**/*.{js,mjs}', 'test/**/*.js'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: [
      'src/web/**',
      'src/notifications/expo_notifications.ts',
      'test/**',
      'scripts/bundle_reference/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native-webview', 'react-native-webview/*'],
              message:
                'Only src/web/ knows the web view library: use the adapter in src/web/web_view.',
            },
            {
              group: ['expo-notifications', 'expo-notifications/*'],
              message:
                'Only src/notifications/expo_notifications.ts imports expo-notifications, which throws on import in Expo Go on Android: use getPushNotifications().',
            },
          ],
        },
      ],
    },
  },
]);
