const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const webViewLibrary = {
  group: ['react-native-webview', 'react-native-webview/*'],
  message: 'Only src/web/ knows the web view library: use the adapter in src/web/web_view.',
};
const expoNotifications = {
  group: ['expo-notifications', 'expo-notifications/*'],
  message:
    'Only src/phone/expo_notifications.ts imports expo-notifications, which throws on import in Expo Go on Android: use getPushNotifications().',
};

// The folders of src/ and the ones each may not import: the arrows run root → pages → web,
// phone, localization, config, and the scripts that run in the page take nothing of the app's
// layers but the build's platform facts (config), their protocol with the adapter living beside
// them. Only index.ts (and the tests, which mount the app) reach the composition root.
const folderArrows = {
  config: ['root', 'pages', 'web', 'phone', 'page_scripts', 'localization'],
  localization: ['root', 'pages', 'web', 'phone', 'page_scripts'],
  page_scripts: ['root', 'pages', 'phone', 'localization', 'web'],
  web: ['root', 'pages', 'phone', 'localization'],
  phone: ['root', 'pages', 'page_scripts', 'localization'],
  pages: ['root', 'page_scripts'],
  root: [],
};

function folderArrowPatterns(folder) {
  return folderArrows[folder].map((target) => ({
    group: [`../${target}`, `../${target}/*`],
    message: `src/${folder}/ may not import src/${target}: the folders' arrows run one way (see docs/development.md, Layout).`,
  }));
}

function restrictedImports(patterns) {
  return { 'no-restricted-imports': ['error', { patterns }] };
}

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const compositionRootForTests = {
  group: ['../root', '../root/*'],
  message:
    'A test mounts the frame through test/app_root.ts: nothing under src/ but src/root imports it.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'dist-reference/*', 'android/*', 'ios/*', '.expo/*'] },
  // The scripts and the test reporter run in Node, outside the app.
  { files: ['scripts/**/*.{js,mjs}', 'test/**/*.js'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['src/**', 'test/**', 'scripts/bundle_reference/**'],
    rules: restrictedImports([webViewLibrary, expoNotifications]),
  },
  ...Object.keys(folderArrows).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: [...tests, 'src/phone/expo_notifications.ts'],
    rules: restrictedImports([
      ...(folder === 'web' ? [] : [webViewLibrary]),
      expoNotifications,
      ...folderArrowPatterns(folder),
    ]),
  })),
  // State that lives as long as the process is the composition root's to hold.
  {
    files: ['src/**/*.{ts,tsx,js}'],
    ignores: ['src/root/**', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program > VariableDeclaration[kind=/^(let|var)$/]',
          message:
            'No mutable state at module scope outside src/root: let the composition root make it and hand it down.',
        },
        {
          selector: 'ExportNamedDeclaration > VariableDeclaration[kind=/^(let|var)$/]',
          message:
            'No mutable state at module scope outside src/root: let the composition root make it and hand it down.',
        },
      ],
    },
  },
  {
    files: ['src/phone/expo_notifications.ts'],
    rules: restrictedImports([webViewLibrary, ...folderArrowPatterns('phone')]),
  },
  // Tests mount the frame through test/app_root.ts, so nothing under src/ but src/root imports it.
  {
    files: tests.map((pattern) => `src/${pattern}`),
    ignores: ['src/web/**'],
    rules: restrictedImports([webViewLibrary, expoNotifications, compositionRootForTests]),
  },
  {
    files: tests.map((pattern) => `src/web/${pattern}`),
    rules: restrictedImports([expoNotifications, compositionRootForTests]),
  },
]);
