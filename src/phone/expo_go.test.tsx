/*
 * Starts the app in an imitation of Expo Go on Android and checks that it still shows the home
 * site, while push requests are refused with a reason instead of breaking the start. The
 * environment is set at the top level, before the app's modules are required. Plain imports of
 * them would be hoisted above those assignments and run too early. On other platforms the tests
 * are skipped.
 */
import { screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { NativeModulesProxy } from 'expo-modules-core';
import { Platform } from 'react-native';

import { mockLinking } from '../../test/linking';
import { fakeWebView, resetFakeWebViews } from '../../test/web_view_double';

// Expo Go on Android, where importing expo-notifications throws. Expo Go's module is there
// before the app's modules load, as on the phone, so they are required after it.

Object.assign(NativeModulesProxy, { ExpoGo: { expoVersion: '56.0.0', projectConfig: {} } });
Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.StoreClient });
const { renderApp } =
  jest.requireActual<typeof import('../../test/page_app')>('../../test/page_app');
const { makeAppPushNotifications } =
  jest.requireActual<typeof import('./push_notifications')>('./push_notifications');

const onAndroid = Platform.OS === 'android' ? test : test.skip;

beforeEach(() => {
  resetFakeWebViews();
  mockLinking();
});

onAndroid('importing the package throws there', () => {
  // A registry of its own makes the package's index run here, whatever was loaded before.
  jest.isolateModules(() => {
    expect(() => jest.requireActual('expo-notifications')).toThrow(/removed from Expo Go/);
  });
});

onAndroid('the app starts and shows the home site', async () => {
  await renderApp();
  expect(fakeWebView(0).props.initialUrl).toBe('https://example.com');
  expect(screen.getByRole('progressbar')).toBeVisible();
});

onAndroid('every request answers NotSupportedError, saying why', async () => {
  const push = makeAppPushNotifications();
  for (const request of [push.permission(), push.register(), push.setBadgeCount(1)]) {
    await expect(request).rejects.toMatchObject({
      name: 'NotSupportedError',
      message: expect.stringMatching(/Expo Go on Android/),
    });
  }
  // The calls that return no promise have nothing to reject, so they answer quietly: no start tap,
  // and a subscription whose remove() does nothing.
  expect(push.takeStartTap()).toBeUndefined();
  push.addTapListener(jest.fn()).remove();
});
