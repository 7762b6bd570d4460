import { createContext, useContext } from 'react';

import { PushError, type PushNotifications } from './push';

/** Notifications where there are none: every request is refused with the reason. */
export function unavailablePushNotifications(reason: string): PushNotifications {
  const refuse = () => Promise.reject(new PushError('NotSupportedError', reason));
  const none = { remove() {} };
  return {
    permission: refuse,
    register: refuse,
    setBadgeCount: refuse,
    addTokenListener: () => none,
    addReceivedListener: () => none,
    addTapListener: () => none,
  };
}

/**
 * The notifications the pages use. The app's root provides the real ones; without a provider
 * the pages see a phone without notifications.
 */
export const PushNotificationsContext = createContext<PushNotifications>(
  unavailablePushNotifications('This build of the app has no notifications.'),
);

export function usePushNotifications(): PushNotifications {
  return useContext(PushNotificationsContext);
}
