// What the Orbelin app gives the home site's pages, for the site's TypeScript: copy this file
// into the site's sources. `navigator.setAppBadge`, `navigator.clearAppBadge`,
// `navigator.share` and `navigator.canShare` are typed by TypeScript's DOM library already.
// Everything here exists only in the app, in top-level documents of the home site's origin:
// test for `window.orbelin` before using it. Its presence does not mean push works: in Expo Go,
// in a build without Firebase (Android) or the push entitlement (iOS), and on a simulator, it is
// there and its calls reject with NotSupportedError. What `register()` answers is what tells.
//
// Every refusal is a DOMException (or a TypeError, where the Web API it follows has one), and
// no call needs a tap but `navigator.share`:
//
// | call                      | errors                                                              |
// | ------------------------- | ------------------------------------------------------------------- |
// | notifications.permission  | NotSupportedError, UnknownError                                     |
// | notifications.register    | NotAllowedError, NotSupportedError, AbortError, UnknownError        |
// | navigator.setAppBadge     | TypeError, NotAllowedError (iOS), NotSupportedError, UnknownError   |
// | navigator.clearAppBadge   | NotAllowedError (iOS), NotSupportedError, UnknownError              |
// | navigator.share (Android) | TypeError, NotAllowedError, InvalidStateError, DataError            |
//
// iOS's navigator.share is WebKit's own (AbortError when the sheet is closed). UnknownError is
// a failure of the phone that has no better name.

export {};

declare global {
  type OrbelinNotificationPermission = 'granted' | 'denied' | 'prompt';

  interface OrbelinPushToken {
    /** FCM's token on Android, APNs' on iOS. */
    type: 'fcm' | 'apns';
    token: string;
  }

  interface OrbelinPushRegistration extends OrbelinPushToken {
    /** Expo's push token, or null where the app has none (no EAS project, Expo's service down). */
    expoToken: string | null;
  }

  interface OrbelinNotification {
    title: string | null;
    body: string | null;
    data: Record<string, unknown>;
  }

  interface OrbelinNotifications {
    /**
     * The notification permission, without asking. Needs no tap. Rejects with a DOMException
     * named NotSupportedError where push cannot work (Expo Go, a build without push, a
     * simulator), UnknownError when the phone fails.
     */
    permission(): Promise<OrbelinNotificationPermission>;
    /**
     * Asks the user when undecided (the one call that asks), then gives the device's token:
     * the answer that tells that push works. Needs no tap, but ask in context, when the user
     * has chosen to be notified. Rejects with a DOMException named NotAllowedError when the
     * user refused, NotSupportedError where push cannot work (Expo Go, an Android build
     * without ORBELIN_GOOGLE_SERVICES_FILE, an iOS build without the push entitlement, a
     * simulator or emulator), AbortError when the push service gave no token (it is tried
     * again when the app starts anew), UnknownError when the phone fails.
     */
    register(): Promise<OrbelinPushRegistration>;
  }

  interface Window {
    /**
     * Set by the Orbelin app; absent in a browser. Present does not mean push works: see
     * `register()`.
     */
    readonly orbelin?: { readonly notifications: OrbelinNotifications };
  }

  interface WindowEventMap {
    /** The device's token changed: send the new one to the server. */
    'orbelin:pushtoken': CustomEvent<OrbelinPushToken>;
    /** A notification arrived while the app was in front (it shows as a banner as well). */
    'orbelin:notification': CustomEvent<OrbelinNotification>;
  }
}
