/*
 * Plays the native side's part by hand: popupEvent calls the onEvent a web view double got in its
 * popups prop, and openPopups reads back what the app's flow now keeps. What the app asks of the
 * native side shows up in closeRequest, which holds the id of the popup to close, or 0 when none
 * is asked for. A popup never gets a web view double of its own, so the length of fakeWebViews
 * counts only main views and in-app pages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { appServices, home, navigate, renderAppShown } from '../../test/page_app';
import { mockAppState, setAppState } from '../../test/app_state';
import { lastSheet, resetWebBrowser, sheets } from '../../test/web_browser_double';
import { mockLinking } from '../../test/linking';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import type { PopupEvent } from '../web/popup_events';
import type { FakeWebView } from '../../test/web_view_double';

// The popup pages through the app's root in StrictMode: the native side draws them over the
// view that opened them and reports them; the app keeps which are open, leaves the home page as
// it is, and takes a sign-in the system's sheet takes out of a popup.

const os = Platform.OS as 'ios' | 'android';
const other = 'https://other.example/shop';
/**
 * Number 0 stays the first main view made, also after a new one has replaced it.
 */
const mainView = () => view(0);
const openPopups = () => appServices.popups.open();
const renderApp = () => renderAppShown({ strict: true });

function popupEvent(target: FakeWebView, event: PopupEvent) {
  act(() => target.props.popups!.onEvent(event));
}

/**
 * Ids count within one view and depth is the place in the stack, so a popup over this one is sent
 * as id 2 with depth 2.
 */
const opened = (id = 1): PopupEvent => ({
  kind: 'open',
  id,
  depth: 1,
  host: 'pay.example',
  url: 'https://pay.example/checkout',
});

/** What the home page has done with its main view since the test began. */
function mainViewUntouched() {
  const main = mainView();
  expect(main.unmounted).toBe(false);
  expect(main.handle.loadUrl).not.toHaveBeenCalled();
  expect(main.handle.reload).not.toHaveBeenCalled();
  expect(main.handle.sendPageEvent).not.toHaveBeenCalled();
  expect(screen.queryByRole('progressbar')).toBeNull();
}

beforeEach(() => {
  resetFakeWebViews();
  resetWebBrowser();
  mockAppState();
  mockLinking();
  Object.defineProperty(Platform, 'Version', {
    value: os === 'ios' ? '17.4' : '35',
    configurable: true,
  });
  Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.Bare });
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(async () => {
  // A sheet left open by a test is ended here in the platform's way: on iOS its promise is
  // finished, on Android the app becomes active again. The empty act then lets the waiting code
  // run.
  if (sheets.length > 0) {
    if (os === 'ios') await act(async () => lastSheet().finish({ type: 'dismiss' }));
    else {
      setAppState('active');
      await act(async () => {});
    }
  }
});

test('the main view draws its popups with the app\'s bar: "Готово" and its colours', async () => {
  await renderApp();
  expect(mainView().props.popups).toMatchObject({
    asker: 'main',
    bar: { doneTitle: 'Готово', barColor: '#FFFFFF', tintColor: '#6155E7' },
    closeRequest: 0,
  });
});

test.each([
  { close: 'Done', reason: 'done' as const },
  { close: 'window.close()', reason: 'script' as const },
])(
  'a popup over the main view leaves the home page as it is, and goes at its $close',
  async ({ reason }) => {
    await renderApp();
    popupEvent(mainView(), opened());
    expect(openPopups()).toEqual([
      { opener: 'main', id: 1, depth: 1, host: 'pay.example', closing: false },
    ]);
    // The provider sends the user back to the home site's return page: it stays in the popup.
    popupEvent(mainView(), {
      kind: 'navigate',
      id: 1,
      depth: 1,
      host: 'example.com',
      url: `${home}/paid?order=7`,
    });
    // The return page is on the home site's host, yet the main view is not told to load it.
    mainViewUntouched();
    expect(fakeWebViews).toHaveLength(1);
    popupEvent(mainView(), { kind: 'close', id: 1, depth: 1, reason });
    expect(openPopups()).toEqual([]);
    mainViewUntouched();
  },
);

test('a popup over the in-app page is its own, and goes with the page at its Done', async () => {
  await renderApp();
  await navigate(mainView(), other);
  const page = view(1);
  expect(page.props.popups).toMatchObject({ asker: 'page', bar: { doneTitle: 'Готово' } });
  popupEvent(page, opened());
  popupEvent(page, { ...opened(2), depth: 2 });
  expect(openPopups().map(({ id, depth }) => [id, depth])).toEqual([
    [1, 1],
    [2, 2],
  ]);
  // The opener stays mounted under its popups.
  expect(page.unmounted).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Готово' }));
  await act(async () => {});
  expect(page.unmounted).toBe(true);
  // No close event was sent for either popup. Unmounting the page takes back its lent close, which
  // sends openerGone, and that drops both at once.
  expect(openPopups()).toEqual([]);
  mainViewUntouched();
});

test('a main view made anew after its content process ended takes none of the old popups', async () => {
  await renderApp();
  popupEvent(mainView(), opened());
  act(() => mainView().props.onProcessGone?.(`${home}/`));
  await act(async () => {});
  expect(openPopups()).toEqual([]);
  const remade = fakeWebViews.at(-1)!;
  expect(remade).not.toBe(mainView());
  // Popup ids start from 1 again in a new view, so a request left over from the old view could
  // close the wrong popup.
  expect(remade.props.popups?.closeRequest).toBe(0);
});

test("a popup's sign-in goes to the system's sheet as from the view, and the popup closes", async () => {
  await renderApp();
  // The redirect address is escaped to stay one query value: its start becomes
  // https%3A%2F%2Fexample.com.
  const request =
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1234.apps.googleusercontent.com' +
    `&response_type=code&redirect_uri=${encodeURIComponent(`${home}/auth/callback`)}&state=s1`;
  popupEvent(mainView(), opened());
  // An async act, unlike the one in popupEvent, because the sheet opens only after promises have
  // settled.
  await act(async () => {
    mainView().props.popups!.onEvent({
      kind: 'navigate',
      id: 1,
      depth: 1,
      host: 'accounts.google.com',
      url: request,
    });
  });
  expect(sheets.map((sheet) => sheet.url)).toEqual([request]);
  // On Android the browser covers the app, which goes to the background; afterEach brings it back.
  if (os === 'android') setAppState('background');
  // This is the id of the popup, not a count. The popup stays in the list, marked as closing,
  // until the native side reports its close.
  expect(mainView().props.popups?.closeRequest).toBe(1);
  // The native side closes it and says so.
  popupEvent(mainView(), { kind: 'close', id: 1, depth: 1, reason: 'app' });
  expect(openPopups()).toEqual([]);
  expect(fakeWebViews).toHaveLength(1);
});
