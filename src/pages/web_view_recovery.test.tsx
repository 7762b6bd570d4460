import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderAppShown } from '../../test/page_app';
import { mockAppState, setAppState } from '../../test/app_state';
import { fakeWebViews, resetFakeWebViews, type FakeWebView } from '../../test/web_view_double';

const home = 'https://example.com';
const loadErrorTitle = 'Ой! Не загрузилось';

/** The views of the home page that are mounted now. */
const liveViews = () => fakeWebViews.filter((view) => !view.unmounted);

function mainView(): FakeWebView {
  const views = liveViews();
  if (views.length !== 1) throw new Error(`expected one live main view, found ${views.length}`);
  return views[0]!;
}

function processGone() {
  act(() => mainView().props.onProcessGone?.(mainView().props.initialUrl));
}

const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  resetFakeWebViews();
  jest.useFakeTimers();
  mockAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a main view whose process died is made anew and loads the expected address behind the spinner', async () => {
  await renderAppShown();
  // The page has moved on inside the site.
  act(
    () => void mainView().props.onNavigationRequest?.({ url: `${home}/cart`, isMainFrame: true }),
  );
  const first = mainView();
  processGone();
  expect(first.unmounted).toBe(true);
  expect(fakeWebViews).toHaveLength(2);
  expect(mainView().props.initialUrl).toBe(`${home}/cart`);
  expect(spinner()).toBeVisible();
  // The old view's handle is gone: Refresh or a retry now reach the new one.
  act(() => mainView().props.onLoadError?.({ kind: 'other' }));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(first.handle.loadUrl).not.toHaveBeenCalled();
  expect(mainView().handle.loadUrl).toHaveBeenCalledWith(`${home}/cart`);
  act(() => mainView().props.onPageCommitVisible?.(`${home}/cart`));
  expect(spinner()).toBeNull();
});

test('at most three recreations within a minute, then the load-error screen, whose Refresh starts over', async () => {
  await renderAppShown();
  for (let i = 0; i < 3; i += 1) {
    processGone();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
  }
  expect(fakeWebViews).toHaveLength(4);
  processGone();
  expect(fakeWebViews).toHaveLength(4);
  expect(screen.getByText(loadErrorTitle)).toBeVisible();

  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  expect(fakeWebViews).toHaveLength(5);
  expect(spinner()).toBeVisible();
  // Starting over: three more are allowed at once.
  for (let i = 0; i < 3; i += 1) processGone();
  expect(fakeWebViews).toHaveLength(8);
  processGone();
  expect(screen.getByText(loadErrorTitle)).toBeVisible();
});

test('the cap counts only the last minute', async () => {
  await renderAppShown();
  for (let i = 0; i < 3; i += 1) processGone();
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  processGone();
  expect(fakeWebViews).toHaveLength(5);
  expect(spinner()).toBeVisible();
});

test('a view that died in the background is made anew when the app returns', async () => {
  await renderAppShown();
  setAppState('background');
  processGone();
  expect(fakeWebViews).toHaveLength(1);
  setAppState('inactive');
  expect(fakeWebViews).toHaveLength(1);
  setAppState('active');
  expect(fakeWebViews).toHaveLength(2);
  expect(mainView().props.initialUrl).toBe(home);
  expect(spinner()).toBeVisible();
  // Coming back again makes nothing more.
  setAppState('background');
  setAppState('active');
  expect(fakeWebViews).toHaveLength(2);
});

test('an external page whose process died is made anew at its current address', async () => {
  await renderAppShown();
  await act(async () => {
    mainView().props.onNavigationRequest?.({ url: 'https://other.example/', isMainFrame: true });
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  const external = fakeWebViews[1]!;
  act(() => external.props.onPageCommitVisible?.('https://other.example/'));
  act(() => external.props.onProcessGone?.('https://other.example/deep'));
  expect(external.unmounted).toBe(true);
  expect(fakeWebViews[2]!.props.initialUrl).toBe('https://other.example/deep');
  expect(fakeWebViews[0]!.unmounted).toBe(false);
  expect(screen.getByRole('progressbar')).toBeVisible();
});
