import { act, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { uuid } from 'expo-modules-core';
import { runInNewContext } from 'node:vm';
import { Platform } from 'react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { mainSettings, renderWebView } from '../../test/app_web_view';
import { finishLoad, fire, webViewHost } from '../../test/native_events';
import { printedCommandName } from '../page_scripts/channel_protocol';
import { documentStartScript } from './start_script';
import {
  maxFileBytes,
  type AppWebViewProps,
  type WebViewHandle,
  type WebViewSettings,
} from './web_view';

// The adapter's part of a page's print: the library's real JavaScript, its native side played by
// the test (the message event, the printPage command, the sheet's end).

const os = Platform.OS as 'ios' | 'android';
const token = 'the-view-token';
const page = 'https://shop.example/tickets/42';
const key = '0123456789abcdef0123456789abcdef';

// The in-app page's settings: the print is every view's, not only the home site's.
const settings: WebViewSettings = {
  ...mainSettings,
  contextMenu: true,
  ownErrorPage: true,
  userAgent: undefined,
  geolocationOrigin: undefined,
  mediaCapture: 'deny',
  passkeys: false,
};

function renderView(props: Partial<AppWebViewProps> = {}) {
  jest.spyOn(uuid, 'v4').mockReturnValue(token);
  const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
  const printCommand = jest.spyOn(Commands, 'printPage').mockImplementation(() => {});
  const { handle } = renderWebView({ initialUrl: page, settings, ...props });
  finishLoad(webViewHost(), page);
  return { handle, injected, printCommand };
}

/** The document keys and numbers the injected code tells the page's print script. */
function told(code: string) {
  const received = jest.fn();
  runInNewContext(code, { window: { [printedCommandName]: received } });
  return received.mock.calls;
}

async function post(payload: { isMainFrame?: boolean; url?: string; data?: string }) {
  fire(webViewHost(), 'onMessage', {
    data: JSON.stringify({ channel: token, document: key, id: 2, command: 'print' }),
    url: os === 'ios' ? page : 'https://shop.example',
    ...payload,
  });
  await act(async () => {});
}

test('a request of the top document reaches the page once, with the view; afterprint follows its end', async () => {
  let close = () => {};
  const onPrintRequest = jest.fn(
    (_view: WebViewHandle) => new Promise<void>((resolve) => (close = resolve)),
  );
  const { handle, injected } = renderView({ onPrintRequest });
  await post({ isMainFrame: true });
  expect(onPrintRequest.mock.calls).toEqual([[handle]]);
  expect(injected).not.toHaveBeenCalled();
  await act(async () => close());
  expect(told(injected.mock.calls[0]![1])).toEqual([[key, 2]]);
});

test.each([
  { sender: 'a frame', payload: { isMainFrame: false } },
  { sender: 'Android’s fallback, which cannot tell the frame', payload: {} },
  { sender: 'another origin', payload: { isMainFrame: true, url: 'https://ads.example/' } },
  {
    sender: 'a guessed token',
    payload: {
      isMainFrame: true,
      data: JSON.stringify({ channel: 'x', document: key, id: 2, command: 'print' }),
    },
  },
])('$sender: nothing asked, nothing told', async ({ payload }) => {
  const onPrintRequest = jest.fn((_view: WebViewHandle) => Promise.resolve());
  const { injected } = renderView({ onPrintRequest });
  await post(payload);
  expect(onPrintRequest).not.toHaveBeenCalled();
  expect(injected).not.toHaveBeenCalled();
});

test("the home channel does not take a print request for one of its own, nor the print a channel's", async () => {
  const onRequest = jest.fn();
  const onPrintRequest = jest.fn((_view: WebViewHandle) => Promise.resolve());
  renderView({
    onPrintRequest,
    homeChannel: { homeAddress: 'https://shop.example', onRequest },
  });
  await post({ isMainFrame: true });
  await post({
    isMainFrame: true,
    data: JSON.stringify({ channel: token, document: key, id: 3, command: 'permission' }),
  });
  expect(onPrintRequest).toHaveBeenCalledTimes(1);
  expect(onRequest.mock.calls).toEqual([[{ command: 'permission', document: key, id: 3 }]]);
});

test('printPage asks the native view once and resolves when the sheet has closed', async () => {
  const { handle, printCommand } = renderView({ onPrintRequest: jest.fn() });
  const settled = jest.fn();
  void handle.printPage().then(settled);
  // A second ask while the sheet shows shows no other.
  const second = jest.fn();
  void handle.printPage().then(second);
  await act(async () => {});
  expect(printCommand).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalled();
  expect(settled).not.toHaveBeenCalled();
  fire(webViewHost(), 'onPrintFinished', { shown: true });
  await act(async () => {});
  expect(settled).toHaveBeenCalled();
});

test('a view that goes while its sheet shows leaves no print waiting', async () => {
  const { handle } = renderView({ onPrintRequest: jest.fn() });
  const settled = jest.fn();
  void handle.printPage().then(settled);
  screen.unmount();
  await act(async () => {});
  expect(settled).toHaveBeenCalled();
});

test.each([
  { view: 'a view that prints', prints: true, expoGo: false, script: true },
  { view: 'a view that prints, in Expo Go', prints: true, expoGo: true, script: false },
  { view: 'a view that does not print', prints: false, expoGo: false, script: false },
])('$view: print script $script', ({ prints, expoGo, script }) => {
  jest.replaceProperty(
    Constants,
    'executionEnvironment',
    expoGo ? ExecutionEnvironment.StoreClient : ExecutionEnvironment.Bare,
  );
  renderView(prints ? { onPrintRequest: jest.fn() } : {});
  expect(webViewHost().props.injectedJavaScriptBeforeContentLoaded).toBe(
    documentStartScript({
      os,
      osVersion: Platform.Version,
      inExpoGo: expoGo,
      geolocationOrigin: undefined,
      grantsHomeOrigin: false,
      token,
      maxFileBytes,
      prints: script,
    }),
  );
});

test.each([
  { backForwardGestures: true, gestures: true },
  { backForwardGestures: false, gestures: false },
  { backForwardGestures: undefined, gestures: false },
])(
  'back and forward gestures $backForwardGestures: $gestures',
  ({ backForwardGestures, gestures }) => {
    renderView({ settings: { ...settings, backForwardGestures } });
    expect(webViewHost().props.allowsBackForwardNavigationGestures).toBe(gestures);
  },
);
