import { installNotificationsDouble } from './notifications_double';

// The app's build-time settings come from the environment when the config is read. Tests see
// the defaults whatever the developer's shell exports; a test that needs a value sets it.
for (const name of Object.keys(process.env)) {
  if (name.startsWith('ORBELIN_') || name === 'EAS_BUILD_PROFILE') delete process.env[name];
}

// A warning or error printed during a test is a fault of the test or the code.
for (const method of ['error', 'warn'] as const) {
  jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
    throw new Error(`console.${method}: ${args.map(String).join(' ')}`);
  });
}

// expo-notifications' native modules (test/notifications_double.ts).
installNotificationsDouble();

// The web view library's only native module; its real JavaScript runs on top of this.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

// The manifest the app was built with, made by app.config.ts from its defaults, in Russian
// whatever language app_identity.js sets: the page tests read the Russian texts, and a test of
// another language sets its own.
jest.mock('expo-constants', () => {
  const makeConfig = jest.requireActual('../app.config').default;
  const { ExecutionEnvironment } = jest.requireActual('expo-constants');
  const config = makeConfig({ config: {} });
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: {
      expoConfig: { ...config, extra: { ...config.extra, language: 'ru' } },
      executionEnvironment: ExecutionEnvironment.Bare,
    },
  };
});

// The sign-in sheet's native module (test/web_browser_double.ts).
jest.mock(
  'expo-web-browser/build/ExpoWebBrowser',
  () => jest.requireActual('./web_browser_double').nativeWebBrowser,
);

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The network library's native module: an event emitter that tests drive with
// `emit('onNetworkStateChanged', state)`, as the device would.
jest.mock('expo-network/build/ExpoNetwork', () => {
  const { NativeModule } = jest.requireActual('expo-modules-core');
  const module = new NativeModule();
  module.getNetworkStateAsync = jest.fn(async () => ({
    type: 'WIFI',
    isConnected: true,
    isInternetReachable: true,
  }));
  return { __esModule: true, default: module };
});

// expo-file-system's legacy native module, in memory (test/file_system_double.ts), under the
// package's real JavaScript, which jest-expo replaces with stubs. The package exports no path to
// the file that loads the native module, so it is named where it lies.
jest.unmock('expo-file-system/legacy');
jest.mock('../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  default: jest.requireActual('./file_system_double').nativeFileSystemDouble,
}));

beforeEach(() => {
  jest
    .requireActual<typeof import('./file_system_double')>('./file_system_double')
    .fileSystemDouble.reset();
});
