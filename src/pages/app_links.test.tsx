import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { MyApp, openLink, renderApp } from '../../test/page_app';
import { linkListeners, mockLinking } from '../../test/linking';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';

const home = 'https://example.com';
const link = `${home}/orders?id=7`;

const mainView = () => view(0);
const loads = () => mainView().handle.loadUrl.mock.calls;
const spinner = () => screen.queryByRole('progressbar');
const commit = (url: string) => act(() => mainView().props.onPageCommitVisible?.(url));

/** A link arrives while the app runs, as the system delivers it. */

beforeEach(() => {
  resetFakeWebViews();
  mockLinking();
});

test('a cold start from a link loads the link first, never the home address, and shows it', async () => {
  let resolveInitial: (url: string) => void = () => {};
  jest
    .mocked(Linking.getInitialURL)
    .mockReturnValue(new Promise((resolve) => (resolveInitial = resolve)));
  render(<MyApp />);
  // Made at the first render, empty: its first address waits for the link.
  expect(fakeWebViews).toHaveLength(1);
  expect(mainView().requested).toEqual([]);
  expect(spinner()).toBeVisible();
  await act(async () => resolveInitial(link));
  expect(mainView().requested).toEqual([link]);
  commit(link);
  expect(spinner()).toBeNull();
  expect(fakeWebViews).toHaveLength(1);
});

test('a link while the app runs loads it in the main view, with no spinner', async () => {
  await renderApp();
  commit(`${home}/`);
  await openLink('HTTPS://Example.com/orders?id=7');
  expect(loads()).toEqual([[link]]);
  expect(spinner()).toBeNull();
});

describe('a link that is not the home site is ignored', () => {
  test.each([
    'https://other.example/orders',
    'https://example.com.evil.example/',
    'http://example.com/',
    'tel:+70000000000',
    'exp://192.0.2.2:8081',
    'not a link',
    '',
  ])('%p', async (url) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    await renderApp();
    await openLink(url);
    expect(loads()).toEqual([]);
    expect(spinner()).toBeVisible();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

test('a link while the external page is open closes it first, and the main view loads the link', async () => {
  await renderApp();
  commit(`${home}/`);
  await act(async () => {
    expect(
      mainView().props.onNavigationRequest?.({ url: 'https://other.example/', isMainFrame: true }),
    ).toBe('cancel');
  });
  expect(screen.getByRole('button', { name: 'Готово' })).toBeVisible();
  await openLink(link);
  await act(async () => {});
  expect(screen.queryByRole('button', { name: 'Готово' })).toBeNull();
  expect(view(1).unmounted).toBe(true);
  expect(loads()).toEqual([[link]]);
});

test('the page stops listening for links when it goes away', async () => {
  const { unmount } = await renderApp();
  // The navigation container listens too.
  expect(linkListeners.length).toBeGreaterThan(0);
  unmount();
  expect(linkListeners).toHaveLength(0);
});
