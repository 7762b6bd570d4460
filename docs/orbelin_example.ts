// How a page of the home site uses the app's notifications, against docs/orbelin.d.ts; the app's
// typecheck compiles it, so the types stay usable.

declare function sendToServer(path: string, body: unknown): Promise<void>;

// Called when the user has chosen to be notified (register() needs no tap, but asks the user).
export async function offerNotifications(): Promise<void> {
  const notifications = window.orbelin?.notifications;
  // In a browser, or in a document the app gives nothing.
  if (!notifications) return;
  window.addEventListener('orbelin:pushtoken', (event) => {
    void sendToServer('/push-tokens', event.detail);
  });
  window.addEventListener('orbelin:notification', (event) => {
    console.info('notification in front', event.detail.title, event.detail.data);
  });
  // Every call may reject, permission() too: in Expo Go both reject with NotSupportedError.
  let registration: OrbelinPushRegistration;
  try {
    if ((await notifications.permission()) === 'denied') return;
    registration = await notifications.register();
  } catch (error) {
    // NotAllowedError: the user said no; NotSupportedError: no push in this app or on this
    // phone; AbortError: no token from the push service, until the app starts anew.
    if (error instanceof DOMException) console.info(error.name, error.message);
    return;
  }
  // Only now is push known to work.
  const { type, token, expoToken } = registration;
  await sendToServer('/push-tokens', { type, token, expoToken });
}

export async function shareOffer(url: string): Promise<void> {
  // Called from a click: sharing needs a tap first.
  const data = { title: 'Offer', url };
  if (!navigator.canShare?.(data)) return;
  try {
    await navigator.share(data);
  } catch {
    // NotAllowedError: no tap first; InvalidStateError: an earlier share is still open;
    // TypeError: nothing valid to share; AbortError (iOS): the sheet was closed.
  }
}

export function showUnread(count: number): void {
  navigator.setAppBadge?.(count).catch(() => {
    // NotAllowedError on iOS without the notification permission. Absent in Expo Go.
  });
}
