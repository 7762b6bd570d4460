/*
 * Renders the app's web view through a shared helper and checks the props that reach the library's
 * host view, then fires native popup events at that view and checks what the page's callback
 * receives. The window and popup props depend on whether popups are given, on Expo Go and, for the
 * print script, on the platform and a print handler.
 */
import { renderWebView } from '../../test/app_web_view';
import { fire } from '../../test/native_events';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Platform } from 'react-native';

import { popupPrintScript } from '../page_scripts/print_script';
import type { PopupPages } from './web_view';

// The adapter's popup pages against the library's real JavaScript: what the native side is told
// to draw, and its events read as outside input.

const home = 'https://example.com';

function renderWithPopups(
  popups: PopupPages | undefined,
  onPrintRequest: (() => Promise<void>) | undefined = undefined,
) {
  // The home channel is present in every render, so a popup event that leaked into it would show
  // up as a call on these mocks.
  const channel = { homeAddress: home, onRequest: jest.fn(), onSignal: jest.fn() };
  const { host } = renderWebView({ homeChannel: channel, popups, onPrintRequest });
  return { host: host(), channel };
}

const bar = { doneTitle: 'Готово', barColor: '#FFFFFF', tintColor: '#6155E7' };

test('a view with popups lets the engine ask for windows, and never without the user', () => {
  const { host } = renderWithPopups({ asker: 'page', bar, closeRequest: 0, onEvent: jest.fn() });
  // Colours are expected as signed 32-bit ARGB integers with full alpha: #FFFFFF becomes
  // 0xffffffff, which is -1, and `| 0` wraps 0xff6155e7 to -10398233 in the same way.
  expect(host.props).toMatchObject({
    setSupportMultipleWindows: true,
    javaScriptCanOpenWindowsAutomatically: false,
    popupAsker: 'page',
    popupDoneTitle: 'Готово',
    popupBarColor: -1,
    popupTintColor: 0xff6155e7 | 0,
    popupCloseRequest: 0,
  });
});

test("in Expo Go, whose library has no popup rule, windows stay in the view's navigation rule", () => {
  const expoGo = jest.replaceProperty(
    Constants,
    'executionEnvironment',
    ExecutionEnvironment.StoreClient,
  );
  try {
    const { host } = renderWithPopups({ asker: 'main', bar, closeRequest: 0, onEvent: jest.fn() });
    expect(host.props.setSupportMultipleWindows).toBe(false);
    expect(host.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  } finally {
    // Constants is shared by the tests of this file, so it is restored even when an expectation
    // throws; otherwise later tests would still run as Expo Go.
    expoGo.restore();
  }
});

test('a view without popups keeps its windows in itself, through the navigation rule', () => {
  const { host } = renderWithPopups(undefined);
  expect(host.props.setSupportMultipleWindows).toBe(false);
  expect(host.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  expect(host.props.popupAsker).toBeUndefined();
});

test("the popups' events reach the page read, and never the home channel", () => {
  const onEvent = jest.fn();
  const { host, channel } = renderWithPopups({ asker: 'main', bar, closeRequest: 0, onEvent });
  fire(host, 'onPopup', {
    url: `${home}/`,
    kind: 'open',
    popupId: 1,
    depth: 1,
    host: 'pay.example',
    popupUrl: 'https://pay.example/',
    reason: '',
  });
  // Popup id 0 names no popup, so this event has to be dropped before it reaches onEvent.
  fire(host, 'onPopup', {
    url: `${home}/`,
    kind: 'open',
    popupId: 0,
    depth: 1,
    host: '',
    popupUrl: '',
    reason: '',
  });
  fire(host, 'onPopup', {
    url: `${home}/`,
    kind: 'close',
    popupId: 1,
    depth: 1,
    host: '',
    popupUrl: '',
    reason: 'script',
  });
  // Three events go in and two come out, in order. popupId and popupUrl arrive as id and url, the
  // opening page's own address is left out, and only a close carries its reason.
  expect(onEvent.mock.calls).toEqual([
    [{ kind: 'open', id: 1, depth: 1, host: 'pay.example', url: 'https://pay.example/' }],
    [{ kind: 'close', id: 1, depth: 1, reason: 'script' }],
  ]);
  expect(channel.onRequest).not.toHaveBeenCalled();
  expect(channel.onSignal).not.toHaveBeenCalled();
});

// Android's popups have none of the view's scripts: the native side gives each the print script.
// iOS's share the view's, whose print the handler takes for the popup natively.
test.each([
  { why: 'a view that prints, with popups', prints: true, withPopups: true },
  { why: 'a view that does not print, with popups', prints: false, withPopups: true },
  { why: 'a view without popups', prints: true, withPopups: false },
])('$why: the popups get the print script on Android alone', ({ prints, withPopups }) => {
  const popups: PopupPages | undefined = withPopups
    ? { asker: 'main', bar, closeRequest: 0, onEvent: jest.fn() }
    : undefined;
  // The mere presence of a print handler turns printing on; this one is never called here.
  const { host } = renderWithPopups(popups, prints ? () => Promise.resolve() : undefined);
  const given = Platform.OS === 'android' && prints && withPopups;
  expect(host.props.popupPrintScript).toBe(given ? popupPrintScript() : undefined);
});
