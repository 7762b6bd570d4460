/*
 * Plays the engine's part by hand: a test calls the props that the page gave a web view
 * (navigation request, commit, load error, print request) and reads the page's answer from the
 * mocks on that view's handle. Views are found by the order in which they were made, so the in-app
 * page has to be opened before `externalView()` is used. A back press comes in as a device event,
 * and a call of `BackHandler.exitApp` shows that the app left the press to the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { mockAppState } from '../../test/app_state';
import { mockLinking } from '../../test/linking';
import { home, navigate, renderApp, renderAppShown } from '../../test/page_app';
import {
  fakeWebView as view,
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../test/web_view_double';

// The system's back on the home page and a page's print, through the app's root in StrictMode:
// the double plays the main view and the in-app page.

const other = 'https://other.example/ticket';
const mainView = () => view(0);
const externalView = () => view(1);
const android = process.env.EXPO_OS === 'android';
const renderShown = () => renderAppShown({ strict: true });

/**
 * A timer of zero runs after the promise callbacks already queued, such as the answer of
 * `canGoBack`, and `act` applies the state they set. It needs real timers, which this file keeps.
 */
async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** A link of the page to another address of the home site, shown. */
async function follow(url: string) {
  expect(await navigate(mainView(), url)).toBe('allow');
  act(() => mainView().props.onPageCommitVisible?.(url));
}

/** A link of the page to another site: the in-app page opens over the home page. */
async function openOther() {
  await navigate(mainView(), other);
  await settle();
}

/**
 * Sets just the answer to later questions; it moves no page, so a test calls it before the press
 * that should see it.
 */
function history(target: FakeWebView, canGoBack: boolean) {
  target.handle.canGoBack.mockImplementation(() => Promise.resolve(canGoBack));
}

/** The system's back button or gesture, as React Native reports it on Android. */
async function pressBack() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  await settle();
}

const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  resetFakeWebViews();
  mockAppState();
  mockLinking();
});

// Elsewhere this group is skipped, while the gesture and print tests below run on either platform.
(android ? describe : describe.skip)("Android's back on the home page", () => {
  test('goes back while the main view has history, without a spinner, then does the default', async () => {
    // Mocked to do nothing, so that a press left to the system is counted without leaving the app.
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderShown();
    await follow(`${home}/orders`);
    history(mainView(), true);
    await pressBack();
    expect(mainView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(systemBack).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    // Android asks nothing about a history navigation: the page it commits is the one expected.
    act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
    expect(screen.getByLabelText(`web view ${home}/`)).toBeVisible();
    // With the history used up, the second press must leave `goBack` at its one call and reach the
    // system instead.
    history(mainView(), false);
    await pressBack();
    expect(mainView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('a page the back goes to that fails gets the retries, at its own address, then the error screen', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderShown();
    await follow(`${home}/orders`);
    history(mainView(), true);
    await pressBack();
    // The failed page is where the view stands (Android reports the failing address).
    mainView().handle.currentUrl.mockReturnValue(`${home}/`);
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(screen.getByText('Слабое соединение')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    // Refresh takes the address the view reports, the home page, and not the orders page that was
    // the last link followed.
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/`);
  });

  test('an error screen after a failed navigation goes back to the page before it', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderShown();
    await follow(`${home}/orders`);
    // Allowed but never committed, so the orders page is still the last one shown.
    await navigate(mainView(), `${home}/cart`);
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(screen.getByText('Слабое соединение')).toBeVisible();
    // Whether or not the failure left an entry of its own, the page before it is loaded.
    history(mainView(), true);
    await pressBack();
    // The view says it has history, yet the page is loaded by address: a `goBack` could land
    // elsewhere, depending on whether the failed page left an entry.
    expect(mainView().handle.goBack).not.toHaveBeenCalled();
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/orders`);
    act(() => mainView().props.onPageCommitVisible?.(`${home}/orders`));
    expect(screen.queryByText('Слабое соединение')).toBeNull();
    expect(systemBack).not.toHaveBeenCalled();
  });

  test('the first load failing: the default', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Not `renderShown`: here no page has been committed, so the back has no earlier page to load.
    await renderApp({ strict: true });
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    await pressBack();
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('the in-app page: the back closes it and leaves the main view where it was', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderShown();
    history(mainView(), true);
    await openOther();
    expect(fakeWebViews).toHaveLength(2);
    // Both views claim history, so the missing `goBack` calls below prove that closing comes
    // first, not that there was nowhere to go.
    history(externalView(), true);
    await pressBack();
    await settle();
    expect(externalView().unmounted).toBe(true);
    expect(externalView().handle.goBack).not.toHaveBeenCalled();
    expect(mainView().handle.goBack).not.toHaveBeenCalled();
    expect(systemBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();
  });
});

test('the main view offers back and forward gestures (iOS), the in-app page does not', async () => {
  await renderShown();
  await openOther();
  expect(mainView().props.settings.backForwardGestures).toBe(true);
  // Falsy rather than false: the in-app page may leave the setting out.
  expect(externalView().props.settings.backForwardGestures).toBeFalsy();
});

describe('print', () => {
  test('a request from the home page and one from the in-app page each reach the print sheet once', async () => {
    await renderShown();
    const { onPrintRequest } = mainView().props;
    // The handler gets the handle of the view that asked and prints through it, so each request
    // prints its own page.
    await act(() => onPrintRequest!(mainView().handle));
    expect(mainView().handle.printPage).toHaveBeenCalledTimes(1);
    await openOther();
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).toHaveBeenCalledTimes(1);
    expect(mainView().handle.printPage).toHaveBeenCalledTimes(1);
  });

  test("one sheet at a time: another view's request while it shows is answered at once, unshown", async () => {
    await renderShown();
    // Replaced by the promise's own resolver once `printPage` is called; until `close` is then
    // called, the sheet counts as open.
    let close = () => {};
    mainView().handle.printPage.mockImplementation(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    let first: Promise<void> | undefined;
    act(() => {
      // Kept, not awaited: the main view's sheet stays open until `close()` below, and the other
      // view has to ask in the meantime.
      first = mainView().props.onPrintRequest!(mainView().handle);
    });
    await openOther();
    // That this await ends while the first sheet is still open is the check that the request is
    // answered at once.
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).not.toHaveBeenCalled();
    await act(async () => close());
    // The first request has to finish before the in-app page asks again, or its second request
    // could still meet a busy sheet.
    await act(() => first!);
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).toHaveBeenCalledTimes(1);
  });
});
