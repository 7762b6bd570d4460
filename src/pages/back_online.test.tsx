import { act, fireEvent, screen } from '@testing-library/react-native';
import ExpoNetwork from 'expo-network/build/ExpoNetwork';

import { renderApp } from '../../test/page_app';
import { mockAppState, setAppState } from '../../test/app_state';
import { fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import type { LoadErrorKind } from '../web/web_view';

const home = 'https://example.com';
const loadErrorTitle = 'Ой! Не загрузилось';
const weakConnectionTitle = 'Слабое соединение';

function mainView() {
  const view = fakeWebViews[0];
  if (!view) throw new Error('the main view was never made');
  return view;
}

const loads = () => mainView().handle.loadUrl.mock.calls.length;
const spinner = () => screen.queryByRole('progressbar');

/** The device reports its network, as expo-network's native module does. */
function network(online: boolean) {
  act(() =>
    ExpoNetwork.emit('onNetworkStateChanged', {
      type: online ? 'WIFI' : 'NONE',
      isConnected: online,
      isInternetReachable: online,
    }),
  );
}

function fail(kind: LoadErrorKind) {
  act(() => mainView().props.onLoadError?.({ kind }));
}

/** Fails the loads until the screen shows; the retries' loads are not counted afterwards. */
async function showErrorScreen(title: string) {
  if (title === weakConnectionTitle) {
    fail('timeout');
  } else {
    for (let failure = 1; failure <= 5; failure += 1) {
      fail('other');
      await act(() => jest.advanceTimersByTimeAsync(500));
    }
  }
  expect(screen.getByText(title)).toBeVisible();
  mainView().handle.loadUrl.mockClear();
}

beforeEach(() => {
  resetFakeWebViews();
  jest.useFakeTimers();
  mockAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each([loadErrorTitle, weakConnectionTitle])('on the screen "%s"', (title) => {
  test('the network coming back refreshes once, as Refresh does', async () => {
    await renderApp();
    network(false);
    await showErrorScreen(title);
    network(true);
    expect(spinner()).toBeVisible();
    expect(mainView().handle.loadUrl.mock.calls).toEqual([[home]]);
    // Reports that the device is still online refresh nothing more.
    fail('timeout');
    network(true);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(loads()).toBe(1);
    expect(screen.getByText(weakConnectionTitle)).toBeVisible();
  });

  test('the app coming back to the foreground refreshes once', async () => {
    await renderApp();
    await showErrorScreen(title);
    setAppState('background');
    expect(loads()).toBe(0);
    setAppState('active');
    expect(spinner()).toBeVisible();
    expect(loads()).toBe(1);
  });
});

test.each([
  { shown: 'the spinner', commit: undefined },
  { shown: 'the page', commit: `${home}/` },
])('the network coming back while $shown shows changes nothing', async ({ commit }) => {
  await renderApp();
  if (commit) act(() => mainView().props.onPageCommitVisible?.(commit));
  network(false);
  network(true);
  setAppState('background');
  setAppState('active');
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(loads()).toBe(0);
  expect(screen.queryByText(loadErrorTitle)).toBeNull();
});

test('a flapping network refreshes at most once in 2 s, and the last return is not lost', async () => {
  await renderApp();
  await showErrorScreen(weakConnectionTitle);
  network(true);
  expect(loads()).toBe(1);
  // The refresh times out at once; the network drops and comes back within a second.
  fail('timeout');
  await act(() => jest.advanceTimersByTimeAsync(300));
  network(false);
  await act(() => jest.advanceTimersByTimeAsync(300));
  network(true);
  await act(() => jest.advanceTimersByTimeAsync(1_399));
  expect(loads()).toBe(1);
  expect(screen.getByText(weakConnectionTitle)).toBeVisible();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(loads()).toBe(2);
  expect(spinner()).toBeVisible();
});

test.each([
  { how: 'the network goes again', then: () => network(false), loadsAfter: 1 },
  {
    how: 'Refresh is pressed',
    then: () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })),
    loadsAfter: 2,
  },
])('a waiting automatic refresh is dropped when $how', async ({ then, loadsAfter }) => {
  await renderApp();
  await showErrorScreen(weakConnectionTitle);
  network(true);
  fail('timeout');
  network(false);
  network(true);
  then();
  fail('timeout');
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(loads()).toBe(loadsAfter);
  expect(screen.getByText(weakConnectionTitle)).toBeVisible();
});

test('network events during the refresh load start nothing more', async () => {
  await renderApp();
  await showErrorScreen(loadErrorTitle);
  network(true);
  network(false);
  network(true);
  setAppState('background');
  setAppState('active');
  await act(() => jest.advanceTimersByTimeAsync(5_000));
  expect(loads()).toBe(1);
  expect(spinner()).toBeVisible();
});

test('the page stops listening to the network when it goes away', async () => {
  const { unmount } = await renderApp();
  expect(ExpoNetwork.listenerCount('onNetworkStateChanged')).toBe(1);
  unmount();
  expect(ExpoNetwork.listenerCount('onNetworkStateChanged')).toBe(0);
});
