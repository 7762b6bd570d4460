/*
 * Builds the app's manifest with the language switched to English, renders the app on it and
 * checks that the spinner's label, the user agent, the download toasts and the load-error screen
 * follow. The manifest goes in through the mocked expo-constants, made by the real app.config, and
 * fake timers step through the load retries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import appIdentity from '../../app_identity';
import { fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import { MyApp } from '../../test/page_app';

// The manifest of a build whose app_identity.js says `language: 'en'`.
jest.mock('expo-constants', () => {
  const { ExecutionEnvironment } = jest.requireActual('expo-constants');
  let expoConfig: unknown;
  // The override has to be registered before app.config loads, and the isolated registry makes
  // that load a fresh one; a copy loaded earlier would keep the language it had read.
  jest.isolateModules(() => {
    jest.doMock('../../app_identity', () => ({
      ...jest.requireActual('../../app_identity'),
      language: 'en',
    }));
    expoConfig = jest.requireActual('../../app.config').default({ config: {} });
  });
  return {
    __esModule: true,
    ExecutionEnvironment,
    default: { expoConfig, executionEnvironment: ExecutionEnvironment.Bare },
  };
});

beforeEach(() => {
  resetFakeWebViews();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('an English build speaks English: its screens, its toasts and its user agent', async () => {
  render(<MyApp />);
  await act(async () => {});
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  const main = fakeWebViews[0];
  if (!main) throw new Error('no main view');
  const { userAgentProduct, version } = appIdentity;
  // On Android Platform.Version is the API level (35, say), so the release comes from the
  // constants there.
  expect(main.props.settings.userAgent).toBe(
    `${userAgentProduct}/${version} (en; light) ${Platform.OS}/${Platform.OS === 'android' ? Platform.constants.Release : Platform.Version}`,
  );
  expect(main.props.downloadToasts).toEqual(
    Platform.OS === 'android'
      ? {
          downloading: 'Downloading the file',
          lackPermission: 'The file cannot be downloaded: allow the app to write to storage',
        }
      : undefined,
  );
  // Five failed loads in a row: four retries 500 ms apart, then the load-error screen.
  for (let failure = 0; failure < 5; failure += 1) {
    act(() => fakeWebViews[0]?.props.onLoadError?.({ kind: 'other' }));
    // Runs the retry due after this failure before the next one is reported; the async form also
    // lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(500));
  }
  expect(screen.getByText("Oops! It didn't load")).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
});
