// What the Orbelin app gives the home site's pages, for the site's TypeScript: copy this file
// into the site's sources. `navigator.setAppBadge`, `navigator.clearAppBadge`,
// `navigator.share` and `navigator.canShare` are typed by TypeScript's DOM library already.
// Everything here exists only in the app, in top-level documents of the home site's origin:
// test for `window.orbelin` before using it.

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
    /** Rejects with a DOMException named NotSupportedError where push cannot work. */
    permission(): Promise<OrbelinNotificationPermission>;
    /**
     * Asks the user when undecided, then gives the device's token. Rejects with a DOMException
     * named NotAllowedError when refused, NotSupportedError where push cannot work.
     */
    register(): Promise<OrbelinPushRegistration>;
  }

  interface Window {
    /** Set by the Orbelin app; absent in a browser. */
    readonly orbelin?: { readonly notifications: OrbelinNotifications };
  }

  interface WindowEventMap {
    /** The device's token changed: send the new one to the server. */
    'orbelin:pushtoken': CustomEvent<OrbelinPushToken>;
    /** A notification arrived while the app was in front (it shows as a banner as well). */
    'orbelin:notification': CustomEvent<OrbelinNotification>;
  }
}
