// What the app offers the home site of the phone's notifications, as the pages see it.
// push_notifications.ts implements it on expo-notifications; pages and tests see only this.

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export type PushTokenType = 'fcm' | 'apns';

export interface PushToken {
  type: PushTokenType;
  token: string;
}

export interface PushRegistration extends PushToken {
  /** Expo's push token; null where the build has no EAS project id or Expo's service failed. */
  expoToken: string | null;
}

export interface ReceivedNotification {
  title: string | null;
  body: string | null;
  data: Record<string, unknown>;
}

/**
 * The DOMException names a page gets when a request is refused: not allowed by the user, not
 * possible in this build or on this device, or the push service failed (try again later).
 */
export type PushErrorName = 'NotAllowedError' | 'NotSupportedError' | 'AbortError';

/** A refusal the page gets as an `Error` with this name and message. */
export class PushError extends Error {
  constructor(
    readonly name: PushErrorName,
    message: string,
  ) {
    super(message);
  }
}

export interface Subscription {
  remove(): void;
}

export interface PushNotifications {
  permission(): Promise<NotificationPermission>;
  /**
   * The one place that asks the user, and only when undecided. Rejects with a `PushError`:
   * `NotAllowedError` when refused, `NotSupportedError` where push cannot work.
   */
  register(): Promise<PushRegistration>;
  /** The app's badge; 0 clears it. Rejects with `NotAllowedError` where the system refuses. */
  setBadgeCount(count: number): Promise<void>;
  addTokenListener(listener: (token: PushToken) => void): Subscription;
  /** Notifications that arrive while the app is in front (shown as a banner as well). */
  addReceivedListener(listener: (notification: ReceivedNotification) => void): Subscription;
  /**
   * Taps on a notification (the default action) while the app runs, with its `data.url` when
   * that is a text.
   */
  addTapListener(listener: (url: string | undefined) => void): Subscription;
  /**
   * The `data.url` of the tap that started the app, once, for the first address to show;
   * undefined later, when no tap started the app, or when the tap had no address.
   */
  takeStartTap(): string | undefined;
}
