import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import appIdentity from '../../app_identity';
import { advance, MyApp, renderApp } from '../../test/page_app';
import { makeAppUserAgent } from './main_view_settings';
import { fakeWebViewOptions, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import type { LoadErrorReport } from '../web/web_view';

const home = 'https://example.com';

function mainView() {
  const view = fakeWebViews[0];
  if (!view) throw new Error('the main view was never made');
  return view;
}

function commit(url: string | undefined) {
  act(() => mainView().props.onPageCommitVisible?.(url));
}

function fail(report: Partial<LoadErrorReport> = {}) {
  act(() => mainView().props.onLoadError?.({ kind: 'other', ...report }));
}

// Queries skip what is hidden from screen readers, as hidden slots are.
const spinner = () => screen.queryByRole('progressbar');
const webView = () => screen.queryByLabelText(`web view ${home}`);

beforeEach(() => {
  resetFakeWebViews();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('starts loading the home address behind the spinner at the first render', async () => {
  render(<MyApp />);
  // Before the font or anything else has loaded.
  expect(fakeWebViews).toHaveLength(1);
  await act(async () => {});
  expect(mainView().props.initialUrl).toBe(home);
  expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  expect(webView()).toBeNull();
});

describe('reveal', () => {
  test.each([
    { committed: home, shown: true },
    { committed: `${home}/`, shown: true },
    { committed: `${home}//`, shown: false },
    { committed: `${home}/other`, shown: false },
    { committed: undefined, shown: false },
  ])('a commit of $committed shows the view: $shown', async ({ committed, shown }) => {
    await renderApp();
    commit(committed);
    if (shown) {
      expect(webView()).toBeVisible();
      expect(spinner()).toBeNull();
    } else {
      expect(spinner()).toBeVisible();
      expect(webView()).toBeNull();
    }
  });
});

const loadErrorTitle = 'Ой! Не загрузилось';
const loadErrorText =
  'Не получилось загрузить данные. Проверьте соединение с интернетом и нажмите «Обновить»';
const weakTitle = 'Слабое соединение';
const weakText =
  'Истекло время загрузки данных. Проверьте соединение с интернетом и нажмите «Обновить»';

describe('recovery', () => {
  test('four failures are each retried after 500 ms, the fifth shows the load-error screen', async () => {
    await renderApp();
    const { loadUrl } = mainView().handle;
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      fail();
      expect(spinner()).toBeVisible();
      await advance(499);
      expect(loadUrl).toHaveBeenCalledTimes(attempt - 1);
      await advance(1);
      expect(loadUrl).toHaveBeenCalledTimes(attempt);
      expect(loadUrl).toHaveBeenLastCalledWith(home);
    }
    fail();
    await advance(1000);
    expect(loadUrl).toHaveBeenCalledTimes(4);
    expect(mainView().handle.stopLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText(loadErrorTitle)).toBeVisible();
    expect(screen.getByText(loadErrorText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Обновить' })).toBeVisible();
    expect(spinner()).toBeNull();
  });

  test('a timeout shows the weak-connection screen at once and keeps the count', async () => {
    await renderApp();
    fail();
    fail();
    fail({ kind: 'timeout' });
    expect(screen.getByText(weakTitle)).toBeVisible();
    expect(screen.getByText(weakText)).toBeVisible();
    expect(mainView().handle.stopLoading).toHaveBeenCalledTimes(1);
    // The retry that was waiting is dropped with the screen.
    await advance(1000);
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    // Two failures were counted before the timeout: three more reach the load-error screen.
    fail();
    fail();
    expect(screen.queryByText(loadErrorTitle)).toBeNull();
    fail();
    expect(screen.getByText(loadErrorTitle)).toBeVisible();
  });

  const ignored: { report: Partial<LoadErrorReport>; ignoredOn: string[] }[] = [
    // Only iOS reports a load it gave up for the next one; the adapter says so by the kind.
    { report: { kind: 'cancelled' }, ignoredOn: ['ios', 'android'] },
  ];

  test.each(ignored)('an error $report is ignored on $ignoredOn', async ({ report, ignoredOn }) => {
    await renderApp();
    commit(home);
    fail(report);
    if (ignoredOn.includes(Platform.OS)) {
      expect(webView()).toBeVisible();
      await advance(1000);
      expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    } else {
      expect(spinner()).toBeVisible();
    }
  });

  test('Refresh shows the spinner and loads once, and counting starts again', async () => {
    await renderApp();
    for (let i = 0; i < 5; i += 1) {
      fail();
      await advance(500);
    }
    const { loadUrl } = mainView().handle;
    loadUrl.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(spinner()).toBeVisible();
    expect(loadUrl.mock.calls).toEqual([[home]]);
    await advance(1000);
    expect(loadUrl).toHaveBeenCalledTimes(1);
    // Four more failures are retried again.
    for (let i = 0; i < 4; i += 1) {
      fail();
      await advance(500);
    }
    expect(spinner()).toBeVisible();
    expect(loadUrl).toHaveBeenCalledTimes(5);
  });

  test('Refresh supersedes a waiting retry', async () => {
    await renderApp();
    fail({ kind: 'timeout' });
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    fail();
    await advance(200);
    fail({ kind: 'timeout' });
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    await advance(1000);
    // Two Refresh loads; the retry scheduled in between never ran.
    expect(mainView().handle.loadUrl).toHaveBeenCalledTimes(2);
  });

  test('a failure before the handle exists changes the state and loads nothing', async () => {
    fakeWebViewOptions.createdLater = true;
    await renderApp();
    for (let i = 0; i < 5; i += 1) {
      fail();
      await advance(500);
    }
    expect(screen.getByText(loadErrorTitle)).toBeVisible();
    const { handle } = mainView();
    expect(handle.loadUrl).not.toHaveBeenCalled();
    expect(handle.stopLoading).not.toHaveBeenCalled();
  });

  test('a pending retry is dropped when the page goes away', async () => {
    await renderApp();
    fail();
    screen.unmount();
    await advance(1000);
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
  });
});

test('the main view is made once and kept through every status', async () => {
  await renderApp();
  fail({ kind: 'timeout' });
  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  for (let i = 0; i < 5; i += 1) {
    fail();
    await advance(500);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
  commit(home);
  expect(webView()).toBeVisible();
  expect(fakeWebViews).toHaveLength(1);
  expect(mainView().unmounted).toBe(false);
});

const { userAgentProduct: product, version: appVersion } = appIdentity;
test.each([
  { os: 'android', version: '14', agent: `${product}/${appVersion} (ru; light) android/14` },
  { os: 'ios', version: '17.4', agent: `${product}/${appVersion} (ru; light) ios/17.4` },
])('the user agent on $os $version', ({ os, version, agent }) => {
  expect(makeAppUserAgent('ru', os, version)).toBe(agent);
});
