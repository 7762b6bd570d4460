import { act, render } from '@testing-library/react-native';
import { uuid } from 'expo-modules-core';
import { StrictMode } from 'react';
import { Linking, Platform } from 'react-native';

import { MyApp } from '../../test/app_root';
import { mockAppState } from '../../test/app_state';
import { finishLoad, fire, stubPrintCommands, webViewHost } from '../../test/native_events';

// A page's print through the app's root with the real adapter and the library's JavaScript: only
// the native side is played, so that what a frame sends meets every rule on its way.

const home = 'https://example.com';
const token = 'the-view-token';
const key = '0123456789abcdef0123456789abcdef';

beforeEach(() => {
  mockAppState();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(uuid, 'v4').mockReturnValue(token);
});

async function post(isMainFrame: boolean, id: number) {
  fire(webViewHost(), 'onMessage', {
    data: JSON.stringify({ channel: token, document: key, id, command: 'print' }),
    url: Platform.OS === 'ios' ? `${home}/ticket` : home,
    isMainFrame,
  });
  await act(async () => {});
}

test("the home page's request reaches the print sheet once; a frame's does not", async () => {
  const { printPage: printCommand } = stubPrintCommands();
  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
    { createNodeMock: () => ({}) },
  );
  await act(async () => {});
  finishLoad(webViewHost(), `${home}/`);
  await act(async () => {});
  await post(false, 1);
  expect(printCommand).not.toHaveBeenCalled();
  await post(true, 2);
  expect(printCommand).toHaveBeenCalledTimes(1);
  // Another while the sheet shows is dropped.
  await post(true, 3);
  expect(printCommand).toHaveBeenCalledTimes(1);
  fire(webViewHost(), 'onPrintFinished', { shown: true });
  await act(async () => {});
  await post(true, 4);
  expect(printCommand).toHaveBeenCalledTimes(2);
});
