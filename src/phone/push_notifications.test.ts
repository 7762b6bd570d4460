/*
 * Runs the app's push code and the package's JavaScript against doubles of the native modules, and
 * checks what a page would get from them. A test sets the native state on `nativeNotifications` or
 * emits a native event, then looks at the answer, the refusal or the listener's calls. `push()`
 * gives one instance for the length of a test, made as the app makes it, while `madeWith()` builds
 * a separate one for the build or device a test describes. The same tests serve iOS and Android,
 * with expectations that follow `Platform.OS`.
 */
import { Platform } from 'react-native';

import {
  badgeCounts,
  channelsMade,
  emitNative,
  handledNotifications,
  nativeNotifications,
  permissionRequests,
  remoteNotification,
  tapNow,
  tapOn,
  type NativePermission,
} from '../../test/notifications_double';
import { PushError, type PushNotifications } from './push';
import {
  makeAppPushNotifications,
  makePushNotifications,
  type PushEnvironment,
} from './push_notifications';

// expo-notifications' own JavaScript on doubles of its native modules.

const os = Platform.OS as 'ios' | 'android';
const tokenType = os === 'android' ? 'fcm' : 'apns';
const onIos = os === 'ios' ? test : test.skip;

const granted: NativePermission = { status: 'granted', canAskAgain: true };
/**
 * A final refusal needs both values: a denied status with `canAskAgain` true still reads as
 * 'prompt'.
 */
const refused: NativePermission = { status: 'denied', canAskAgain: false };

// The app makes its notifications once; each test starts from a new copy.
let made: PushNotifications | undefined;
beforeEach(() => {
  made = undefined;
});
/**
 * Made at the first call, so a test can set the native state beforehand. Later calls in the test
 * get the same instance, which the test of two pages asking at once relies on: the registration in
 * flight is kept inside the instance.
 */
const push = () => (made ??= makeAppPushNotifications());

/**
 * The package as a new process loads it. After a failed token request it answers every later
 * one with the same failure (getDevicePushTokenAsync keeps the rejected request), so each
 * failure starts from a new copy.
 */
function freshPackage() {
  // isolateModules runs its callback at once and returns nothing, so the module leaves it through
  // this variable.
  let library: unknown;
  jest.isolateModules(() => {
    library = jest.requireActual('./expo_notifications');
  });
  return library as ReturnType<PushEnvironment['load']>;
}

/** The app's notifications in another build or on another device. */
function madeWith(changes: Partial<PushEnvironment>): PushNotifications {
  // The defaults describe a real phone outside Expo Go with no project id, so a test names just
  // what differs in its case.
  return makePushNotifications({
    os,
    inExpoGo: false,
    isDevice: true,
    projectId: undefined,
    channelName: 'example.com',
    load: () => jest.requireActual('./expo_notifications'),
    ...changes,
  });
}

/**
 * Turns a rejection into a value to inspect. A promise that resolves gives undefined here and
 * fails the check below, so a test cannot pass when nothing was refused.
 */
async function refusal(promise: Promise<unknown>): Promise<PushError> {
  const error = await promise.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof PushError)) throw new Error(`expected a PushError, got ${String(error)}`);
  return error;
}

describe('permission', () => {
  test.each<{ native: NativePermission; page: string }>([
    { native: granted, page: 'granted' },
    { native: { status: 'undetermined', canAskAgain: true }, page: 'prompt' },
    // Android 13 lets the app ask once more after a first "don't allow".
    { native: { status: 'denied', canAskAgain: true }, page: 'prompt' },
    { native: refused, page: 'denied' },
  ])('$native.status, asked again: $native.canAskAgain → $page', async ({ native, page }) => {
    nativeNotifications.permission = native;
    await expect(push().permission()).resolves.toBe(page);
  });
});

describe('register', () => {
  test('granted: answers the device token without asking', async () => {
    nativeNotifications.permission = granted;
    await expect(push().register()).resolves.toEqual({
      type: tokenType,
      token: 'device-token-1',
      expoToken: null,
    });
    // The permission is read first, and one already granted skips the request.
    expect(permissionRequests).not.toHaveBeenCalled();
  });

  test('undecided then granted: asks once, after the Android channel exists', async () => {
    // `answer` is what the prompt will give; the permission itself stays undecided until then, or
    // no prompt would come.
    nativeNotifications.answer = granted;
    await expect(push().register()).resolves.toMatchObject({ token: 'device-token-1' });
    expect(permissionRequests).toHaveBeenCalledTimes(1);
    if (os === 'android') {
      expect(channelsMade).toHaveBeenCalledWith(
        'default',
        expect.objectContaining({ name: 'example.com' }),
      );
      // Jest numbers the calls of all its mocks in one sequence, so the positions of two different
      // mocks can be compared. A channel made after the prompt would fail here even though both
      // calls took place.
      const [channel] = channelsMade.mock.invocationCallOrder;
      const [prompt] = permissionRequests.mock.invocationCallOrder;
      expect(channel).toBeLessThan(prompt!);
    } else {
      expect(channelsMade).not.toHaveBeenCalled();
    }
  });

  test('two pages asking at once meet one prompt', async () => {
    nativeNotifications.answer = granted;
    // The second call finds the first still in flight and gets its promise. Without that sharing,
    // each would read the permission as undecided and ask.
    const both = await Promise.all([push().register(), push().register()]);
    expect(both[0]).toEqual(both[1]);
    expect(permissionRequests).toHaveBeenCalledTimes(1);
  });

  // The two cases reach the same error by different ways: an undecided user is asked and says no,
  // while a final refusal ends the registration without a prompt.
  test.each<{ case: string; permission: NativePermission; asks: boolean }>([
    {
      case: 'refused at the prompt',
      permission: { status: 'undetermined', canAskAgain: true },
      asks: true,
    },
    { case: 'refused before', permission: refused, asks: false },
  ])('$case: NotAllowedError, and no token', async ({ permission, asks }) => {
    nativeNotifications.permission = permission;
    nativeNotifications.answer = refused;
    // Wraps the double's own function, so it would still give a token if asked; the test shows
    // that register() stops before that step.
    const token = jest.fn(nativeNotifications.deviceToken);
    nativeNotifications.deviceToken = token;
    expect((await refusal(push().register())).name).toBe('NotAllowedError');
    expect(permissionRequests).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(token).not.toHaveBeenCalled();
  });

  // The messages each platform's module rejects with (PushTokenModule.kt, the system on iOS).
  const firebaseMissing =
    'Unable to get Firebase Messaging instance. Did you configure `googleServicesFile` path in app config? ' +
    'Make sure to complete the guide at https://docs.expo.dev/push-notifications/fcm-credentials/ : ' +
    'Default FirebaseApp is not initialized in this process com.orbelin.webapp. Make sure to call FirebaseApp.initializeApp(Context) first.';
  // The order of the checks in tokenError decides the emulator rows. The missing Firebase message
  // is matched first, so it gives the build hint even where `isDevice` is false.
  // MISSING_INSTANCEID_SERVICE matches none of the patterns and is refused as unsupported because
  // `isDevice` is false. SERVICE_NOT_AVAILABLE on a real phone passes all the checks and ends as
  // AbortError. Rows for the other platform are filtered out before the tests are made.
  test.each<{
    case: string;
    on: string;
    message: string;
    isDevice: boolean;
    name: string;
    says: RegExp;
  }>(
    [
      {
        case: 'no FCM configuration',
        on: 'android',
        message: firebaseMissing,
        isDevice: true,
        name: 'NotSupportedError',
        says: /ORBELIN_GOOGLE_SERVICES_FILE/,
      },
      {
        case: 'no FCM configuration, on an emulator',
        on: 'android',
        message: firebaseMissing,
        isDevice: false,
        name: 'NotSupportedError',
        says: /ORBELIN_GOOGLE_SERVICES_FILE/,
      },
      {
        case: 'an emulator without push services',
        on: 'android',
        message: 'Fetching the token failed: MISSING_INSTANCEID_SERVICE',
        isDevice: false,
        name: 'NotSupportedError',
        says: /simulator or an emulator/,
      },
      {
        case: 'a simulator',
        on: 'ios',
        message: 'remote notifications are not supported in the simulator',
        isDevice: false,
        name: 'NotSupportedError',
        says: /simulator/,
      },
      {
        case: 'a build without the push entitlement',
        on: 'ios',
        message: 'no valid “aps-environment” entitlement string found for application',
        isDevice: true,
        name: 'NotSupportedError',
        says: /aps-environment/,
      },
      {
        case: 'a push service that fails',
        on: 'android',
        message: 'Fetching the token failed: SERVICE_NOT_AVAILABLE',
        isDevice: true,
        name: 'AbortError',
        says: /SERVICE_NOT_AVAILABLE/,
      },
      {
        case: 'a push service that fails',
        on: 'ios',
        message: 'The operation couldn’t be completed.',
        isDevice: true,
        name: 'AbortError',
        says: /no token/,
      },
    ].filter(({ on }) => on === os),
  )('$case: $name', async ({ message, isDevice, name, says }) => {
    // Without the permission, register() would end in NotAllowedError before it asked for a token.
    nativeNotifications.permission = granted;
    nativeNotifications.deviceToken = () => Promise.reject(new Error(message));
    const error = await refusal(madeWith({ isDevice, load: freshPackage }).register());
    expect(error.name).toBe(name);
    expect(error.message).toMatch(says);
  });

  test("a build without the package's native code: NotSupportedError, saying so", async () => {
    // The load fails while the instance is being made, yet nothing is thrown here: the failure
    // becomes the reason that each later request is refused with.
    const notifications = madeWith({
      load: () => {
        throw new Error("Cannot find native module 'ExpoPushTokenManager'");
      },
    });
    await expect(notifications.register()).rejects.toMatchObject({
      name: 'NotSupportedError',
      message: expect.stringMatching(/lacks expo-notifications' native code .*make a new build/),
    });
  });

  describe('with an EAS project id', () => {
    // Kept when the tests are collected, before any of them replaces it, and put back after each
    // so that a fake fetch does not reach the tests that follow.
    const fetchBefore = globalThis.fetch;
    afterEach(() => {
      globalThis.fetch = fetchBefore;
    });

    test("answers Expo's token for the device token too", async () => {
      nativeNotifications.permission = granted;
      // The parameters go unused but give the mock its types, so that the address and the request
      // can be read from its calls below.
      const fetch = jest.fn(
        async (_url: unknown, _init?: { body?: unknown }) =>
          new Response(JSON.stringify({ data: { expoPushToken: 'ExponentPushToken[abc]' } })),
      );
      globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
      await expect(madeWith({ projectId: 'p-1' }).register()).resolves.toEqual({
        type: tokenType,
        token: 'device-token-1',
        expoToken: 'ExponentPushToken[abc]',
      });
      const [url, init] = fetch.mock.calls[0]!;
      expect(url).toBe('https://exp.host/--/api/v2/push/getExpoPushToken');
      // register() hands over the device token it already has, so Expo's token is tied to the same
      // token the page receives.
      expect(JSON.parse(String(init?.body))).toMatchObject({
        projectId: 'p-1',
        deviceToken: 'device-token-1',
        type: tokenType,
      });
    });

    // One case gets no answer at all, the other an error status. Both end as a null `expoToken`,
    // and the registration still resolves, since the device token alone is enough to send with.
    test.each([
      { case: 'unreachable', fetch: () => Promise.reject(new TypeError('Network request failed')) },
      { case: 'failing', fetch: async () => new Response('busy', { status: 503 }) },
    ])("Expo's service $case: the device token with no Expo token", async ({ fetch }) => {
      nativeNotifications.permission = granted;
      globalThis.fetch = jest.fn(fetch) as unknown as typeof globalThis.fetch;
      await expect(madeWith({ projectId: 'p-1' }).register()).resolves.toEqual({
        type: tokenType,
        token: 'device-token-1',
        expoToken: null,
      });
    });
  });
});

describe('badge', () => {
  // iOS alone, because on Android the count goes to the package without a look at the permission.
  // The same instance is refused first and succeeds after the grant, which shows that the
  // permission is read at each call and not remembered.
  onIos('on iOS it needs the notification permission', async () => {
    await expect(refusal(push().setBadgeCount(3))).resolves.toMatchObject({
      name: 'NotAllowedError',
    });
    expect(badgeCounts).not.toHaveBeenCalled();
    nativeNotifications.permission = granted;
    await push().setBadgeCount(3);
    expect(badgeCounts).toHaveBeenCalledWith(3);
  });

  test('with the permission the count is set, and 0 clears it', async () => {
    nativeNotifications.permission = granted;
    // Zero must reach the native side like any other count; a check that skipped falsy values
    // would leave the old badge in place.
    await push().setBadgeCount(0);
    expect(badgeCounts).toHaveBeenCalledWith(0);
  });
});

test('a new token reaches the listeners', () => {
  const listener = jest.fn();
  const subscription = push().addTokenListener(listener);
  emitNative('onDevicePushToken', { devicePushToken: 'device-token-2' });
  subscription.remove();
  emitNative('onDevicePushToken', { devicePushToken: 'device-token-3' });
  // Comparing the whole list of calls proves two things: the first token arrived with its type
  // added, and the one sent after remove() did not arrive.
  expect(listener.mock.calls).toEqual([[{ type: tokenType, token: 'device-token-2' }]]);
});

describe('a notification while the app is in front', () => {
  test('shows as a banner, in the list and with its sound', async () => {
    // Called for its side effect: making the instance sets the handler that answers the event
    // below.
    push();
    emitNative('onHandleNotification', {
      id: 'n-1',
      notification: remoteNotification('n-1', { title: 'Order 7' }),
    });
    // The handler is async, so its answer reaches the native double some promise steps later;
    // setImmediate runs after those.
    await new Promise((resolve) => setImmediate(resolve));
    expect(handledNotifications).toHaveBeenCalledWith(
      'n-1',
      expect.objectContaining({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
      }),
    );
  });

  // Missing texts become null and missing data an empty object, so a listener can read `data`
  // without checking that it exists.
  test.each([
    {
      case: 'title, body and data',
      content: { title: 'Order 7', body: 'Shipped', data: { url: 'https://example.com/7', n: 7 } },
      seen: { title: 'Order 7', body: 'Shipped', data: { url: 'https://example.com/7', n: 7 } },
    },
    { case: 'no texts and no data', content: {}, seen: { title: null, body: null, data: {} } },
  ])('reaches the listeners: $case', ({ content, seen }) => {
    const listener = jest.fn();
    const subscription = push().addReceivedListener(listener);
    emitNative('onDidReceiveNotification', remoteNotification('n-2', content));
    subscription.remove();
    expect(listener.mock.calls).toEqual([[seen]]);
  });
});

describe('taps', () => {
  // `url` is typed unknown so that a case can send something other than a text, as a push's sender
  // might.
  const withUrl = (id: string, url: unknown) => remoteNotification(id, { data: { url } });

  // `heard` lists the listener's calls. [[undefined]] is one call without an address, since a
  // plain tap still counts when its address is missing or is not a text, as with the number 7. An
  // empty list means no call: an action such as 'reply' is not reported.
  test.each([
    {
      case: 'an address',
      response: tapOn(withUrl('t-1', 'https://example.com/7')),
      heard: [['https://example.com/7']],
    },
    { case: 'no address', response: tapOn(remoteNotification('t-2', {})), heard: [[undefined]] },
    {
      case: 'an address that is no text',
      response: tapOn(withUrl('t-3', 7)),
      heard: [[undefined]],
    },
    {
      case: 'another action',
      response: tapOn(withUrl('t-4', 'https://example.com/'), 'reply'),
      heard: [],
    },
  ])('a tap on a notification with $case', ({ response, heard }) => {
    const listener = jest.fn();
    const subscription = push().addTapListener(listener);
    tapNow(response);
    subscription.remove();
    expect(listener.mock.calls).toEqual(heard);
  });

  test('a tap handled while the app runs is not taken later as the one that started it', () => {
    const subscription = push().addTapListener(jest.fn());
    tapNow(tapOn(withUrl('t-7', 'https://example.com/7')));
    subscription.remove();
    // The listener clears the system's last response as it handles the tap, so none is left to be
    // taken as a start tap.
    expect(push().takeStartTap()).toBeUndefined();
  });

  test('the tap that started the app is taken once, also when the system sends it again', () => {
    const start = tapOn(withUrl('t-5', 'https://example.com/start'));
    // Set before the instance is made, as the tap that launches an app comes before its code runs.
    nativeNotifications.lastResponse = start;
    const notifications = madeWith({});
    const listener = jest.fn();
    const subscription = notifications.addTapListener(listener);
    expect(notifications.takeStartTap()).toBe('https://example.com/start');
    // The first take cleared the system's record, so the second finds nothing; it also noted the
    // id 't-5' for the repeat below.
    expect(notifications.takeStartTap()).toBeUndefined();
    expect(nativeNotifications.lastResponse).toBeNull();
    // iOS hands the launching tap to the listeners as well.
    emitNative('onDidReceiveNotificationResponse', start);
    emitNative(
      'onDidReceiveNotificationResponse',
      tapOn(withUrl('t-6', 'https://example.com/next')),
    );
    // The repeated 't-5' matches the noted id and is dropped, while 't-6' gets through. Without
    // the id the page would be sent to the start address a second time.
    expect(listener.mock.calls).toEqual([['https://example.com/next']]);
    subscription.remove();
  });

  test('no tap started the app', () => {
    // With no last response kept, takeStartTap() returns before it clears anything or notes an id.
    expect(madeWith({}).takeStartTap()).toBeUndefined();
  });
});
