/*
 * Checks the main view's channel to the phone in both directions, with the app rendered around it.
 * Requests go in through ask, which calls the onRequest the main view double was given and returns
 * the answer's promise. Events go the other way: a test calls the listeners the app added to the
 * notifications double and reads what arrived at the main view's sendPageEvent. Each test builds
 * its own double with pushDouble and hands it to renderApp, which puts it in place before the app
 * mounts.
 */
import { act } from '@testing-library/react-native';
import { Share } from 'react-native';

import { renderAppShown } from '../../test/page_app';
import {
  PushError,
  type PushNotifications,
  type PushToken,
  type ReceivedNotification,
} from '../phone/push';
import { fakeWebView, resetFakeWebViews } from '../../test/web_view_double';
import type { PageCommand, PageRequest } from '../web/page_requests';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * to outside variables only when their names start with mock.
 */
let mockPush: PushNotifications;
// The app makes its notifications once; each test's double stands behind them.
jest.mock('../phone/push_notifications', () => ({
  // The proxy looks the method up in mockPush at each access, so the object the app made once
  // still reaches the double of the test that runs now.
  makeAppPushNotifications: () =>
    new Proxy({}, { get: (_target, name: keyof PushNotifications) => mockPush[name] }),
}));
// The home page carries out what the home site asks, with a double of the app's notifications
// and React Native's share sheet; the web view double plays the main view.

const home = 'https://example.com';

/**
 * Besides the double, hands out the arrays its add functions fill. A test plays an incoming token
 * or notification by calling their entries, and a listener the app removed is no longer among
 * them.
 */
function pushDouble() {
  const tokenListeners: ((token: PushToken) => void)[] = [];
  const receivedListeners: ((notification: ReceivedNotification) => void)[] = [];
  const push: jest.Mocked<PushNotifications> = {
    permission: jest.fn(async () => 'prompt' as const),
    register: jest.fn(async () => ({ type: 'fcm' as const, token: 'fcm-1', expoToken: null })),
    setBadgeCount: jest.fn(async (_count: number) => {}),
    addTokenListener: jest.fn((listener) => {
      tokenListeners.push(listener);
      return { remove: () => tokenListeners.splice(tokenListeners.indexOf(listener), 1) };
    }),
    addReceivedListener: jest.fn((listener) => {
      receivedListeners.push(listener);
      return { remove: () => receivedListeners.splice(receivedListeners.indexOf(listener), 1) };
    }),
    addTapListener: jest.fn((_listener: (url: string | undefined) => void) => ({ remove() {} })),
    takeStartTap: jest.fn(() => undefined),
  };
  return { push, tokenListeners, receivedListeners };
}

async function renderApp(notifications: PushNotifications) {
  // The views are reset and mockPush is set before rendering, since the home page adds its
  // listeners as it mounts, and view 0 must be this test's main view.
  resetFakeWebViews();
  mockPush = notifications;
  await renderAppShown();
}

const ask = (command: PageCommand) => {
  // The document id is a filler of 32 characters. Nothing native is involved, so the request
  // starts where the web view would hand it to the app.
  const request: PageRequest = { ...command, document: 'd'.repeat(32), id: 1 };
  return fakeWebView(0).props.homeChannel!.onRequest(request);
};

describe('notifications and the badge', () => {
  test.each([
    {
      case: 'the permission',
      command: { command: 'permission' } as PageCommand,
      answer: { ok: true, value: 'prompt' },
    },
    {
      case: 'a registration',
      command: { command: 'register' } as PageCommand,
      answer: { ok: true, value: { type: 'fcm', token: 'fcm-1', expoToken: null } },
    },
    {
      case: 'a badge',
      command: { command: 'setBadge', count: 4 } as PageCommand,
      answer: { ok: true },
    },
  ])('$case is asked of the app’s notifications', async ({ command, answer }) => {
    const { push } = pushDouble();
    await renderApp(push);
    expect(await ask(command)).toEqual(answer);
    // The badge's answer carries no value, so the count of 4 is checked at the double instead.
    if (command.command === 'setBadge') expect(push.setBadgeCount).toHaveBeenCalledWith(4);
  });

  test.each([
    {
      failure: 'a refusal',
      error: new PushError('NotAllowedError', 'Notifications are off.'),
      answer: { ok: false, name: 'NotAllowedError', message: 'Notifications are off.' },
    },
    {
      failure: 'any other error, whose text stays in the app',
      error: new Error('FirebaseApp is not initialized in /data/app/secret'),
      answer: { ok: false, name: 'UnknownError', message: 'The phone could not do this.' },
    },
  ])('$failure reaches the page by name', async ({ error, answer }) => {
    const { push } = pushDouble();
    // Both calls fail with the same error, which shows that the answer depends on the kind of
    // error and not on the command. Only a PushError keeps its own name and message; the other is
    // answered with fixed text.
    push.register.mockRejectedValue(error);
    push.setBadgeCount.mockRejectedValue(error);
    await renderApp(push);
    expect(await ask({ command: 'register' })).toEqual(answer);
    expect(await ask({ command: 'setBadge', count: 1 })).toEqual(answer);
  });

  test('new tokens and notifications in front reach the main view while the home page is there', async () => {
    const { push, tokenListeners, receivedListeners } = pushDouble();
    await renderApp(push);
    const { sendPageEvent } = fakeWebView(0).handle;
    act(() => tokenListeners.forEach((listener) => listener({ type: 'apns', token: 'ab' })));
    act(() =>
      receivedListeners.forEach((listener) =>
        listener({ title: 'Заказ', body: null, data: { url: `${home}/orders/7` } }),
      ),
    );
    // Exactly two calls, in the order the listeners were run. Each detail is the object the page
    // gets.
    expect(sendPageEvent.mock.calls).toEqual([
      [{ type: 'pushtoken', detail: { type: 'apns', token: 'ab' } }],
      [
        {
          type: 'notification',
          detail: { title: 'Заказ', body: null, data: { url: `${home}/orders/7` } },
        },
      ],
    ]);
  });

  test('the external page’s view has no channel to the phone', async () => {
    await renderApp(pushDouble().push);
    await act(async () => {
      fakeWebView(0).props.onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true });
    });
    // The other site's page is view 1. The main view stays mounted under it and keeps its channel.
    expect(fakeWebView(1).props.homeChannel).toBeUndefined();
    expect(fakeWebView(0).props.homeChannel?.homeAddress).toBe(home);
  });
});

// Only Android's views ask for the share sheet; iOS's web view shares by itself.
(process.env.EXPO_OS === 'ios' ? describe.skip : describe)('the share sheet', () => {
  // Text and address are joined by one space. In the last row the empty text is dropped, which
  // leaves no parts, so the title serves as the message too.
  test.each([
    {
      data: { text: 'Посмотри', url: `${home}/offers/7` },
      sheet: { message: `Посмотри ${home}/offers/7` },
    },
    {
      data: { title: 'Акция', url: `${home}/offers/7` },
      sheet: { title: 'Акция', message: `${home}/offers/7` },
    },
    { data: { title: 'Акция', text: '' }, sheet: { title: 'Акция', message: 'Акция' } },
  ])('$data shows $sheet', async ({ data, sheet }) => {
    const shown = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderApp(pushDouble().push);
    expect(await ask({ command: 'share', ...data })).toEqual({ ok: true });
    expect(shown.mock.calls).toEqual([[sheet]]);
  });

  test.each([
    {
      outcome: 'a closed sheet',
      result: () => Promise.resolve({ action: Share.dismissedAction }),
      name: 'AbortError',
    },
    {
      outcome: 'a sheet that cannot open',
      // A function, so that the rejected promise is made only when the sheet is asked for. Made in
      // the table, it would be rejected with nothing handling it yet.
      result: () => Promise.reject(new Error('E_UNABLE_TO_OPEN_DIALOG')),
      name: 'DataError',
    },
  ])('$outcome is $name', async ({ result, name }) => {
    jest.spyOn(Share, 'share').mockImplementation(result);
    await renderApp(pushDouble().push);
    // The message is left out of the comparison; the page tells the outcomes apart by name.
    expect(await ask({ command: 'share', text: 'a' })).toMatchObject({ ok: false, name });
  });
});
