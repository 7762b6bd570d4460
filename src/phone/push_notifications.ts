import Constants from 'expo-constants';
import { isDevice } from 'expo-device';

import { parseAddress } from '../config/helpers';
import { notificationChannelId } from '../config/notification_channel';
import { onIos } from '../config/platform';
import { homeAddress, inExpoGo } from '../config/settings';
import type * as ExpoNotifications from './expo_notifications';
import {
  PushError,
  type NotificationPermission,
  type PushNotifications,
  type PushRegistration,
  type ReceivedNotification,
  type Subscription,
} from './push';

// The app's notifications on expo-notifications, which it loads (through ./expo_notifications)
// only where the package can load: in Expo Go on Android its index throws as it is imported.

type Library = typeof ExpoNotifications;

/** What the implementation needs to know of the build and the device it runs on. */
export interface PushEnvironment {
  os: 'android' | 'ios';
  inExpoGo: boolean;
  isDevice: boolean;
  /** The EAS project id the build was made with, for Expo's push token. */
  projectId: string | undefined;
  /** The name of the app's notification channel on Android. */
  channelName: string;
  load: () => Library;
}

const none: Subscription = { remove: () => {} };

function unsupported(reason: string): PushNotifications {
  const refuse = () => Promise.reject(new PushError('NotSupportedError', reason));
  return {
    permission: refuse,
    register: refuse,
    setBadgeCount: refuse,
    addTokenListener: () => none,
    addReceivedListener: () => none,
    addTapListener: () => none,
    takeStartTap: () => undefined,
  };
}

const expoGoAndroid =
  'Push notifications are not available in Expo Go on Android (removed in SDK 53): use a development build.';

// The platform's own messages say why there is no token; the ones a build or a device cannot
// get past are told apart from a push service that may answer later.
function tokenError(error: unknown, { os, isDevice }: PushEnvironment): PushError {
  const message = error instanceof Error ? error.message : String(error);
  if (
    os === 'android' &&
    /Firebase Messaging instance|FirebaseApp is not initialized/.test(message)
  ) {
    return new PushError(
      'NotSupportedError',
      'This build has no FCM configuration: build it with ORBELIN_GOOGLE_SERVICES_FILE set to its google-services.json.',
    );
  }
  if (os === 'ios' && /aps-environment/.test(message)) {
    return new PushError(
      'NotSupportedError',
      'This build lacks the push notification entitlement (aps-environment).',
    );
  }
  if (!isDevice || /simulator/i.test(message)) {
    return new PushError(
      'NotSupportedError',
      'Push notifications need a real phone: this is a simulator or an emulator without push services.',
    );
  }
  // expo-notifications keeps a failed token request and answers every later one with it, so
  // only a new start of the app tries again.
  return new PushError(
    'AbortError',
    `The push service gave no token (${message}); it is tried again when the app starts anew.`,
  );
}

function permissionOf({ status, canAskAgain }: ExpoNotifications.NotificationPermissionsStatus) {
  if (status === 'granted') return 'granted';
  return status === 'undetermined' || canAskAgain ? 'prompt' : 'denied';
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function tapAddress(response: ExpoNotifications.NotificationResponse) {
  const data: unknown = response.notification.request.content.data;
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' ? url : undefined;
}

export function makePushNotifications(environment: PushEnvironment): PushNotifications {
  const { os, projectId } = environment;
  if (environment.inExpoGo && os === 'android') return unsupported(expoGoAndroid);
  let library: Library;
  try {
    library = environment.load();
  } catch (error) {
    // A development build made before the package was added has none of its native modules;
    // the app still starts.
    return unsupported(
      `This build lacks expo-notifications' native code (${error instanceof Error ? error.message : String(error)}): make a new build.`,
    );
  }

  // A notification that comes while the app is in front shows as it would behind it.
  library.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });

  // The system keeps the last tap until it is cleared: cleared once it is handled, the one it
  // keeps is one nobody has seen. iOS hands the tap that started the app to the listeners as
  // well; its id says it was taken.
  let startTapId: string | undefined;
  let registering: Promise<PushRegistration> | undefined;

  const permission = async (): Promise<NotificationPermission> =>
    permissionOf(await library.getPermissionsAsync());

  async function register(): Promise<PushRegistration> {
    // Android asks for the permission only once the app has a channel.
    if (os === 'android') {
      await library.setNotificationChannelAsync(notificationChannelId, {
        name: environment.channelName,
        importance: library.AndroidImportance.HIGH,
      });
    }
    let status = await library.getPermissionsAsync();
    if (permissionOf(status) === 'prompt') status = await library.requestPermissionsAsync();
    if (status.status !== 'granted') {
      throw new PushError('NotAllowedError', 'The user has not allowed notifications.');
    }
    let device: ExpoNotifications.DevicePushToken;
    try {
      device = await library.getDevicePushTokenAsync();
    } catch (error) {
      throw tokenError(error, environment);
    }
    const token = String(device.data);
    let expoToken: string | null = null;
    if (projectId !== undefined) {
      // Expo's service is a convenience on top of the device's own token: without it the
      // site can still send through FCM or APNs.
      expoToken = await library
        .getExpoPushTokenAsync({ projectId, devicePushToken: device })
        .then(({ data }) => data)
        .catch(() => null);
    }
    return { type: os === 'android' ? 'fcm' : 'apns', token, expoToken };
  }

  return {
    permission,
    // Two pages asking at once get one prompt and one answer.
    register: () =>
      (registering ??= register().finally(() => {
        registering = undefined;
      })),
    async setBadgeCount(count) {
      // iOS shows a badge only with the notification permission; Android's launchers decide.
      if (os === 'ios' && (await permission()) !== 'granted') {
        throw new PushError('NotAllowedError', 'The badge needs the notification permission.');
      }
      await library.setBadgeCountAsync(count);
    },
    addTokenListener: (listener) =>
      library.addPushTokenListener(({ data }) =>
        listener({ type: os === 'android' ? 'fcm' : 'apns', token: String(data) }),
      ),
    addReceivedListener: (listener) =>
      library.addNotificationReceivedListener(({ request: { content } }) => {
        const notification: ReceivedNotification = {
          title: content.title ?? null,
          body: content.body ?? null,
          data: isRecord(content.data) ? content.data : {},
        };
        listener(notification);
      }),
    addTapListener: (listener) =>
      library.addNotificationResponseReceivedListener((response) => {
        const id = response.notification.request.identifier;
        if (id === startTapId) {
          startTapId = undefined;
          return;
        }
        if (response.actionIdentifier !== library.DEFAULT_ACTION_IDENTIFIER) return;
        library.clearLastNotificationResponse();
        listener(tapAddress(response));
      }),
    takeStartTap() {
      const response = library.getLastNotificationResponse();
      if (!response) return undefined;
      library.clearLastNotificationResponse();
      startTapId = response.notification.request.identifier;
      return response.actionIdentifier === library.DEFAULT_ACTION_IDENTIFIER
        ? tapAddress(response)
        : undefined;
    },
  };
}

/** The app's notifications on this phone; the composition root makes them once. */
export function makeAppPushNotifications(): PushNotifications {
  return makePushNotifications({
    os: onIos ? 'ios' : 'android',
    inExpoGo: inExpoGo(),
    isDevice,
    projectId: Constants.easConfig?.projectId ?? Constants.expoConfig?.extra?.eas?.projectId,
    // Android lists the channel under the site's name, as a browser names a site's channel.
    channelName: parseAddress(homeAddress)?.host ?? homeAddress,
    // Required here, not imported: importing it throws in Expo Go on Android.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    load: () => require('./expo_notifications') as Library,
  });
}
