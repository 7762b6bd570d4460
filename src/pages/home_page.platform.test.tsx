/*
 * Drives the whole app through the real web view library by firing native events at its host view,
 * then reads the screen or the print stub. Each test renders first, sends events and lets fake
 * time run with advance, so that promises and timers settle before anything is checked. Fake
 * timers and native stubs go in before the render, because mounting may already use them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { StrictMode } from 'react';
import { Platform } from 'react-native';

import { MyApp } from '../../test/app_root';
import {
  askNavigation,
  failLoad,
  finishLoad,
  fire,
  stubNativeCommands,
  stubPrintCommands,
  webViewHost,
} from '../../test/native_events';

// The home page on the real web view library, fed the event sequences each platform sends.

const os = Platform.OS as 'ios' | 'android';
const home = 'https://example.com';

async function renderApp({ strict = false } = {}) {
  render(
    strict ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
    { createNodeMock: () => ({}) },
  );
  // The empty async act lets state updates from promises settled during the mount land before the
  // first event is sent.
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
    // 500 ms is the retry delay, so after failures 1 to 4 the scheduled retry runs before the next
    // failure is sent.
    await advance(500);
    if (os === 'ios' && attempt < 5) {
      askNavigation(webViewHost(), os, `${home}/`, { navigationType: 'other' });
    }
  }
  expect(screen.getByText('Ой! Не загрузилось')).toBeVisible();
});

describe("a page's print, meeting every rule on its way", () => {
  const token = 'the-view-token';
  const key = '0123456789abcdef0123456789abcdef';

  async function post(isMainFrame: boolean, id: number) {
    fire(webViewHost(), 'onMessage', {
      data: JSON.stringify({ channel: token, document: key, id, command: 'print' }),
      url: os === 'ios' ? `${home}/ticket` : home,
      isMainFrame,
    });
    await advance(0);
  }

  test("the home page's request reaches the print sheet once; a frame's does not", async () => {
    // Set before the render, so a token made while mounting equals the channel that post() sends.
    jest.spyOn(uuid, 'v4').mockReturnValue(token);
    const { printPage: printCommand } = stubPrintCommands();
    await renderApp({ strict: true });
    finishLoad(webViewHost(), `${home}/`);
    await advance(0);
    await post(false, 1);
    expect(printCommand).not.toHaveBeenCalled();
    await post(true, 2);
    expect(printCommand).toHaveBeenCalledTimes(1);
    // Another while the sheet shows is dropped.
    await post(true, 3);
    expect(printCommand).toHaveBeenCalledTimes(1);
    // Request 3 was not queued: after the sheet closes only request 4 prints, which makes two
    // calls and not three.
    fire(webViewHost(), 'onPrintFinished', { shown: true });
    await advance(0);
    await post(true, 4);
    expect(printCommand).toHaveBeenCalledTimes(2);
  });
});
