// The popup pages the native side draws over a view (docs/internals.md, "Popups"): what the view
// is told to draw, and the events it reports, read as outside input.

/** Which view opens the popups, for the native rule: the main view or the in-app page. */
export type PopupAsker = 'main' | 'page';

/** The popup page's bar: the app's text for Done and its colours, as `#RRGGBB`. */
export interface PopupBar {
  doneTitle: string;
  barColor: string;
  tintColor: string;
}

/**
 * Why a popup closed: Done or the system's back (`done`), its page's `window.close()`
 * (`script`), its content process ended (`process`), it closed with the popup or view below it
 * (`opener`), the app closed it (`app`), its first address was not for a popup (`refused`).
 */
export type PopupCloseReason = 'done' | 'script' | 'process' | 'opener' | 'app' | 'refused';

export type PopupEvent =
  /** A popup page was made and shown; `url` is the window's first address, if WebKit gave it. */
  | { kind: 'open'; id: number; depth: number; host: string; url: string }
  /** The popup's page started a main-frame navigation that stays in it. */
  | { kind: 'navigate'; id: number; depth: number; host: string; url: string }
  | { kind: 'close'; id: number; depth: number; reason: PopupCloseReason };

const reasons: readonly string[] = ['done', 'script', 'process', 'opener', 'app', 'refused'];

const positiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** A native popup event, or undefined for one that does not have the shape the native side sends. */
export function readPopupEvent(nativeEvent: unknown): PopupEvent | undefined {
  if (typeof nativeEvent !== 'object' || nativeEvent === null) return undefined;
  const { kind, popupId, depth, host, popupUrl, reason } = nativeEvent as Record<string, unknown>;
  if (!positiveInteger(popupId) || !positiveInteger(depth)) return undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (kind) {
    case 'open':
    case 'navigate':
      return { kind, id: popupId, depth, host: text(host), url: text(popupUrl) };
    case 'close':
      return typeof reason === 'string' && reasons.includes(reason)
        ? { kind, id: popupId, depth, reason: reason as PopupCloseReason }
        : undefined;
    default:
      return undefined;
  }
}

/**
 * A `#RRGGBB` colour as the native side takes it: 0xAARRGGBB, opaque, in a signed 32-bit
 * integer (Android's colour int). Anything else is opaque black.
 */
export function nativeColor(color: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(color);
  return match ? 0xff000000 | parseInt(match[1]!, 16) | 0 : 0xff000000 | 0;
}
