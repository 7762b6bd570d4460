// How a page of the home site uses the app's notifications, against docs/orbelin.d.ts; the app's
// typecheck compiles it, so the types stay usable.

declare function sendToServer(path: string, body: unknown): Promise<void>;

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
  if ((await notifications.permission()) === 'denied') return;
  try {
    const { type, token, expoToken } = await notifications.register();
    await sendToServer('/push-tokens', { type, token, expoToken });
  } catch (error) {
    // NotAllowedError: the user said no; NotSupportedError: no push on this phone or build.
    if (error instanceof DOMException) console.info(error.name, error.message);
  }
}

export async function shareOffer(url: string): Promise<void> {
  // Called from a click: sharing needs a tap first.
  const data = { title: 'Offer', url };
  if (!navigator.canShare?.(data)) return;
  try {
    await navigator.share(data);
  } catch {
    // AbortError: the sheet was closed; TypeError: nothing valid to share.
  }
}

export function showUnread(count: number): void {
  navigator.setAppBadge?.(count).catch(() => {
    // NotAllowedError on iOS without the notification permission.
  });
}
