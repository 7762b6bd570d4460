import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MyApp } from '../../test/app_root';
import {
  askNavigation,
  failLoad,
  finishLoad,
  stubNativeCommands,
  webViewHost,
} from '../../test/native_events';

// The home page on the real web view library, fed the event sequences each platform sends.

const os = Platform.OS as 'ios' | 'android';
const home = 'https://example.com';

async function renderApp() {
  render(<MyApp />, { createNodeMock: () => ({}) });
  await act(async () => {});
}

async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  stubNativeCommands();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the first page shows once it has loaded', async () => {
  await renderApp();
  finishLoad(webViewHost(), `${home}/`);
  await advance(0);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('five failures in a row end on the load-error screen, whatever each platform adds', async () => {
  await renderApp();
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    // Android reports a "finished" load before each error; iOS asks the navigation
    // callback about each retry the app starts.
    failLoad(webViewHost(), os, { url: `${home}/`, code: -2 });
    await advance(500);
    if (os === 'ios' && attempt < 5) {
      askNavigation(webViewHost(), os, `${home}/`, { navigationType: 'other' });
    }
  }
  expect(screen.getByText('Ой! Не загрузилось')).toBeVisible();
});
