/*
 * Renders the whole app over test doubles and checks where a tap on a notification leads. A tap
 * comes in by one of two ways: through tapNow while the app runs, or as
 * nativeNotifications.lastResponse, set before renderApp, when the tap starts the app. The outcome
 * is read from the web view doubles, which are numbered in the order they were made: 0 is the main
 * view, higher numbers are external pages over it. Unmounted doubles keep their number, so a test
 * can still ask whether a page went.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderApp } from '../../test/page_app';
import { mockLinking } from '../../test/linking';
import {
  emitNative,
  nativeNotifications,
  remoteNotification,
  tapNow,
  tapOn,
} from '../../test/notifications_double';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';

const home = 'https://example.com';
const order = `${home}/orders?id=7`;

const mainView = () => view(0);
/**
 * One entry per loadUrl call, holding its arguments: [[order]] is a single load of that address,
 * [] is none.
 */
const loads = () => mainView().handle.loadUrl.mock.calls;
const spinner = () => screen.queryByRole('progressbar');
const doneButton = () => screen.queryByRole('button', { name: 'Готово' });
const commit = (url: string) => act(() => mainView().props.onPageCommitVisible?.(url));

let tapCount = 0;
/** A tap on a notification whose data holds `url` (none when undefined). */
function tapResponse(url?: unknown) {
  tapCount += 1;
  // Without an address the data has no url key at all, rather than one that holds undefined.
  return tapOn(remoteNotification(`tap-${tapCount}`, { data: url === undefined ? {} : { url } }));
}

async function tap(url?: unknown) {
  // The async act also lets promise work started by the tap settle before the test goes on.
  await act(async () => tapNow(tapResponse(url)));
}

beforeEach(() => {
  resetFakeWebViews();
  mockLinking();
});

describe('a tap while the app runs', () => {
  test('on a home-site address loads it in the main view, which stays shown', async () => {
    await renderApp();
    commit(`${home}/`);
    await tap('HTTPS://Example.com/orders?id=7');
    expect(loads()).toEqual([[order]]);
    expect(spinner()).toBeNull();
    commit(order);
    expect(spinner()).toBeNull();
  });

  test('on a home-site address closes an external page first', async () => {
    await renderApp();
    commit(`${home}/`);
    await act(async () => {
      mainView().props.onNavigationRequest?.({ url: 'https://other.example/', isMainFrame: true });
    });
    expect(doneButton()).toBeVisible();
    await tap(order);
    expect(doneButton()).toBeNull();
    expect(view(1).unmounted).toBe(true);
    expect(loads()).toEqual([[order]]);
  });

  test("on another site's address opens it over the home page, in place of one open", async () => {
    await renderApp();
    commit(`${home}/`);
    await tap('https://shop.example/sale');
    expect(doneButton()).toBeVisible();
    expect(view(1).props.initialUrl).toBe('https://shop.example/sale');
    await tap('https://news.example/');
    // The second address gets a view of its own: number 1 is unmounted and number 2 made, instead
    // of one view being loaded again.
    expect(view(1).unmounted).toBe(true);
    expect(view(2).props.initialUrl).toBe('https://news.example/');
    expect(loads()).toEqual([]);
  });

  test.each([
    { case: 'no address', url: undefined },
    { case: 'an address that is no text', url: 42 },
    { case: 'a plain http address of the home host', url: 'http://example.com/orders' },
    { case: 'another scheme', url: 'tel:+70000000000' },
    { case: 'a script', url: 'javascript:alert(1)' },
    { case: 'no address at all', url: 'orders?id=7' },
  ])('with $case opens the app as it is', async ({ url }) => {
    await renderApp();
    commit(`${home}/`);
    await tap(url);
    expect(loads()).toEqual([]);
    // Unmounted doubles stay in the list, so a length of 1 shows that no external page was made
    // even briefly.
    expect(fakeWebViews).toHaveLength(1);
    expect(doneButton()).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});

// StrictMode mounts, cleans up and mounts again: the start's tap is taken once all the same.
describe.each([{ strict: false }, { strict: true }])(
  'a tap that starts the app (StrictMode: $strict)',
  ({ strict }) => {
    test('on a home-site address: the main view starts there and loads it once', async () => {
      const start = tapResponse(order);
      // Must be set before the render, because the app takes the launching tap while it starts.
      nativeNotifications.lastResponse = start;
      await renderApp({ strict });
      expect(fakeWebViews).toHaveLength(1);
      expect(mainView().props.initialUrl).toBe(order);
      // iOS also hands the launching tap to the listeners.
      await act(async () => emitNative('onDidReceiveNotificationResponse', start));
      commit(order);
      expect(spinner()).toBeNull();
      // The address came in through initialUrl. A loadUrl call here would mean that the same
      // response, handed to the listeners as well, was taken as a second tap.
      expect(loads()).toEqual([]);
    });

    test("on another site's address: the home site, with the address over it", async () => {
      nativeNotifications.lastResponse = tapResponse('https://shop.example/sale');
      await renderApp({ strict });
      expect(mainView().props.initialUrl).toBe(home);
      expect(doneButton()).toBeVisible();
      expect(view(1).props.initialUrl).toBe('https://shop.example/sale');
    });

    test('with no address: the home site', async () => {
      nativeNotifications.lastResponse = tapResponse();
      await renderApp({ strict });
      expect(mainView().props.initialUrl).toBe(home);
      expect(fakeWebViews).toHaveLength(1);
    });
  },
);
