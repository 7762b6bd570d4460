import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { BackHandler, DeviceEventEmitter, Linking } from 'react-native';

import { MyApp } from '../../test/app_root';
import { mockAppState } from '../../test/app_state';
import {
  fakeWebView as view,
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../test/web_view_double';

jest.mock('../web/web_view', () => ({
  ...jest.requireActual('../web/web_view'),
  AppWebView: jest.requireActual('../../test/web_view_double').FakeAppWebView,
}));

// The system's back on the home page and a page's print, through the app's root in StrictMode:
// the double plays the main view and the in-app page.

const home = 'https://example.com';
const other = 'https://other.example/ticket';
const mainView = () => view(0);
const externalView = () => view(1);
const android = process.env.EXPO_OS === 'android';

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function renderApp() {
  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await act(async () => {});
  act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
}

/** A link of the page to another address of the home site, shown. */
function follow(url: string) {
  act(() => {
    expect(mainView().props.onNavigationRequest?.({ url, isMainFrame: true })).toBe('allow');
  });
  act(() => mainView().props.onPageCommitVisible?.(url));
}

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
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

(android ? describe : describe.skip)("Android's back on the home page", () => {
  test('goes back while the main view has history, without a spinner, then does the default', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    follow(`${home}/orders`);
    history(mainView(), true);
    await pressBack();
    expect(mainView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(systemBack).not.toHaveBeenCalled();
    expect(spinner()).toBeNull();
    // Android asks nothing about a history navigation: the page it commits is the one expected.
    act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
    expect(screen.getByLabelText(`web view ${home}/`)).toBeVisible();
    history(mainView(), false);
    await pressBack();
    expect(mainView().handle.goBack).toHaveBeenCalledTimes(1);
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('a page the back goes to that fails gets the retries, at its own address, then the error screen', async () => {
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    follow(`${home}/orders`);
    history(mainView(), true);
    await pressBack();
    // The failed page is where the view stands (Android reports the failing address).
    mainView().handle.currentUrl.mockReturnValue(`${home}/`);
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(screen.getByText('Слабое соединение')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/`);
  });

  test('an error screen after a failed navigation goes back to the page before it', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    follow(`${home}/orders`);
    act(() => {
      mainView().props.onNavigationRequest?.({ url: `${home}/cart`, isMainFrame: true });
    });
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(screen.getByText('Слабое соединение')).toBeVisible();
    // Whether or not the failure left an entry of its own, the page before it is loaded.
    history(mainView(), true);
    await pressBack();
    expect(mainView().handle.goBack).not.toHaveBeenCalled();
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/orders`);
    act(() => mainView().props.onPageCommitVisible?.(`${home}/orders`));
    expect(screen.queryByText('Слабое соединение')).toBeNull();
    expect(systemBack).not.toHaveBeenCalled();
  });

  test('the first load failing: the default', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<MyApp />);
    await act(async () => {});
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    await pressBack();
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    expect(systemBack).toHaveBeenCalledTimes(1);
  });

  test('the in-app page: the back closes it and leaves the main view where it was', async () => {
    const systemBack = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await renderApp();
    history(mainView(), true);
    await act(async () => {
      mainView().props.onNavigationRequest?.({ url: other, isMainFrame: true });
    });
    await settle();
    expect(fakeWebViews).toHaveLength(2);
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
  await renderApp();
  await act(async () => {
    mainView().props.onNavigationRequest?.({ url: other, isMainFrame: true });
  });
  await settle();
  expect(mainView().props.settings.backForwardGestures).toBe(true);
  expect(externalView().props.settings.backForwardGestures).toBeFalsy();
});

describe('print', () => {
  test('a request from the home page and one from the in-app page each reach the print sheet once', async () => {
    await renderApp();
    const { onPrintRequest } = mainView().props;
    await act(() => onPrintRequest!(mainView().handle));
    expect(mainView().handle.printPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      mainView().props.onNavigationRequest?.({ url: other, isMainFrame: true });
    });
    await settle();
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).toHaveBeenCalledTimes(1);
    expect(mainView().handle.printPage).toHaveBeenCalledTimes(1);
  });

  test("one sheet at a time: another view's request while it shows is answered at once, unshown", async () => {
    await renderApp();
    let close = () => {};
    mainView().handle.printPage.mockImplementation(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    let first: Promise<void> | undefined;
    act(() => {
      first = mainView().props.onPrintRequest!(mainView().handle);
    });
    await act(async () => {
      mainView().props.onNavigationRequest?.({ url: other, isMainFrame: true });
    });
    await settle();
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).not.toHaveBeenCalled();
    await act(async () => close());
    await act(() => first!);
    await act(() => externalView().props.onPrintRequest!(externalView().handle));
    expect(externalView().handle.printPage).toHaveBeenCalledTimes(1);
  });
});
