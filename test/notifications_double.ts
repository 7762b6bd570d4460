import { NativeModulesProxy } from 'expo-modules-core';
import { DeviceEventEmitter, Platform } from 'react-native';

// expo-notifications' native modules, as the device's would answer, so that the package's own
// JavaScript runs in tests. Tests set what the device answers in `nativeNotifications` and play
// its events with `emitNative`.

export type NativePermission = {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
};

const undecided: NativePermission = { status: 'undetermined', canAskAgain: true };

export const nativeNotifications = {
  permission: undecided,
  /** What the user answers the system's prompt. */
  answer: undecided,
  deviceToken: (): Promise<string> => Promise.resolve('device-token-1'),
  lastResponse: null as NativeResponse | null,
};

function reset(): void {
  Object.assign(nativeNotifications, {
    permission: undecided,
    answer: undecided,
    deviceToken: () => Promise.resolve('device-token-1'),
    lastResponse: null,
  });
}

const permissionAnswer = ({ status, canAskAgain }: NativePermission) => ({
  status,
  canAskAgain,
  granted: status === 'granted',
  expires: 'never',
});

// A module's own listeners, for those the package subscribes to directly; those it reaches
// through React Native's event emitter hear DeviceEventEmitter.
const listeners = new Map<string, Set<(payload: unknown) => void>>();
const emitterMethods = {
  addListener(name: string, listener?: (payload: unknown) => void) {
    if (typeof listener !== 'function') return undefined;
    const named = listeners.get(name) ?? new Set();
    listeners.set(name, named);
    named.add(listener);
    return { remove: () => named.delete(listener) };
  },
  removeListeners() {},
};

/** A native event, as the device sends it. */
export function emitNative(name: string, payload: unknown): void {
  DeviceEventEmitter.emit(name, payload);
  listeners.get(name)?.forEach((listener) => listener(payload));
}

export const permissionRequests = jest.fn();
export const channelsMade = jest.fn();
export const badgeCounts = jest.fn();
export const handledNotifications = jest.fn();
export const clearedResponses = jest.fn();

export interface NativeNotification {
  date: number;
  request: { identifier: string; content: Record<string, unknown>; trigger: unknown };
}

export interface NativeResponse {
  actionIdentifier: string;
  notification: NativeNotification;
}

/** A remote notification as the device hands it over: Android sends its data as JSON text. */
export function remoteNotification(
  identifier: string,
  content: { title?: string; body?: string; data?: Record<string, unknown> },
): NativeNotification {
  const { data = {}, ...texts } = content;
  const payload = Platform.OS === 'android' ? { dataString: JSON.stringify(data) } : { data };
  return {
    date: 1_700_000_000_000,
    request: {
      identifier,
      content: { title: null, body: null, ...texts, ...payload },
      trigger: { type: 'push' },
    },
  };
}

/** A tap while the app runs: the system keeps it as the last response, and sends it. */
export function tapNow(response: NativeResponse): void {
  nativeNotifications.lastResponse = response;
  emitNative('onDidReceiveNotificationResponse', response);
}

export const defaultAction = 'expo.modules.notifications.actions.DEFAULT';

export function tapOn(notification: NativeNotification, action = defaultAction): NativeResponse {
  return { actionIdentifier: action, notification };
}

const modules: Record<string, object> = {
  ExpoNotificationPermissionsModule: {
    getPermissionsAsync: async () => permissionAnswer(nativeNotifications.permission),
    requestPermissionsAsync: async (options: unknown) => {
      permissionRequests(options);
      nativeNotifications.permission = nativeNotifications.answer;
      return permissionAnswer(nativeNotifications.permission);
    },
  },
  ExpoPushTokenManager: {
    ...emitterMethods,
    getDevicePushTokenAsync: () => nativeNotifications.deviceToken(),
    unregisterForNotificationsAsync: async () => {},
  },
  ExpoNotificationsEmitter: {
    ...emitterMethods,
    getLastNotificationResponse: () => nativeNotifications.lastResponse,
    clearLastNotificationResponse: () => {
      clearedResponses();
      nativeNotifications.lastResponse = null;
    },
  },
  ExpoNotificationsHandlerModule: {
    ...emitterMethods,
    handleNotificationAsync: async (id: string, behavior: unknown) =>
      handledNotifications(id, behavior),
  },
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async (id: string, channel: object) => {
      channelsMade(id, channel);
      return { id, ...channel };
    },
    deleteNotificationChannelAsync: async () => {},
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: async () => [],
    getNotificationChannelGroupAsync: async () => null,
    setNotificationChannelGroupAsync: async () => null,
    deleteNotificationChannelGroupAsync: async () => {},
  },
  ExpoBadgeModule: {
    getBadgeCountAsync: async () => 0,
    setBadgeCountAsync: async (count: number) => {
      badgeCounts(count);
      return true;
    },
  },
  ExpoNotificationPresenter: {},
  ExpoNotificationScheduler: {},
  ExpoNotificationCategoriesModule: {},
  ExpoTopicSubscriptionModule: {},
  ExpoBackgroundNotificationTasksModule: {},
  NotificationsServerRegistrationModule: {
    getInstallationIdAsync: async () => 'installation-1',
    getRegistrationInfoAsync: async () => null,
    setRegistrationInfoAsync: async () => {},
  },
};

/**
 * For the test setup: the modules in place before the package loads, an app that is a build
 * of its own (not Expo Go, whose module jest-expo provides) on a phone (not a simulator), and
 * the device's answers reset before each test.
 */
export function installNotificationsDouble(): void {
  const expo = (globalThis as { expo?: { modules?: Record<string, object> } }).expo;
  if (!expo?.modules) throw new Error('jest-expo has not installed globalThis.expo');
  const device = (NativeModulesProxy as Record<string, object>).ExpoDevice;
  Object.assign(expo.modules, modules, { ExpoDevice: { ...device, isDevice: true } });
  delete (NativeModulesProxy as Record<string, unknown>).ExpoGo;
  beforeEach(reset);
}
