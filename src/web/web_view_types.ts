// The web view adapter's types: what a page gives its view and what the view hands back. Pages
// import them through web_view.tsx.

import type { FileMessage } from './file_messages';
import type { PageAnswer, PageEvent, PageRequest, PageSignal } from './page_requests';
import type { PopupAsker, PopupBar, PopupEvent } from './popup_events';
import type { NavigationDecision, NavigationRequest } from './rules';
import type { WebKitDownloadEvent } from './webkit_downloads';

/** What a page can ask of its web view. */
export interface WebViewHandle {
  /** Loads the address as a new top-level request, also when it is the current address. */
  loadUrl(address: string): void;
  stopLoading(): void;
  /** The view's own reload of the page it shows (not of an address the app gave it). */
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Hands the home site's document in the main frame an event; other views drop it. */
  sendPageEvent(event: PageEvent): void;
  /**
   * Shows the system's print sheet for the view's page; resolves when the sheet has closed, or
   * at once where the view shows none (one is open already, the view has gone).
   */
  printPage(): Promise<void>;
  /**
   * The address the view reports it stands at: the last page it committed (Android) or began
   * to load (iOS), or a same-document navigation; the empty text before any.
   */
  currentUrl(): string;
}

/** `cancelled`: iOS gave the load up for the next one, which is no failure. */
export type LoadErrorKind = 'timeout' | 'cancelled' | 'other';

/** A failed load of the main frame: the library reports no other. */
export interface LoadErrorReport {
  kind: LoadErrorKind;
}

export interface PagePermissionRequest {
  origin: string;
  resources: readonly string[];
}

/** How camera and microphone requests of page content are answered, where the app decides. */
export type MediaCapturePolicy = 'grantIfSameHostElseDeny' | 'deny' | 'prompt';

export interface WebViewSettings {
  mediaPlaybackRequiresUserGesture: boolean;
  allowsInlineMediaPlayback: boolean;
  iframeAllowFullscreen: boolean;
  /** The long-press menu and link previews. */
  contextMenu: boolean;
  /** The library's error overlay; when off, the page's own screens cover a failed load. */
  ownErrorPage: boolean;
  /** Replaces the whole user agent; undefined keeps the system's own. */
  userAgent: string | undefined;
  /**
   * The one origin whose documents may ask for the location, as an origin is written
   * (`https://example.com`); undefined: none may. On Android the app's native rule checks the
   * origin; on iOS a script at the start of every document refuses all the others.
   */
  geolocationOrigin: string | undefined;
  mediaCapture: MediaCapturePolicy;
  /**
   * Passkeys (WebAuthn) for the sites the app is associated with. On Android a page in such a
   * view may ask for the credentials of every one of them, so only the view of the home site
   * has them; iOS decides by the app's associated domains, whatever the view.
   */
  passkeys: boolean;
  /** Remote debugging of the view's contents (Android: a switch of the whole process). */
  webContentsDebugging: boolean;
  /** iOS: WebKit's edge swipe back and forward in the view's history. */
  backForwardGestures?: boolean;
}

/** The largest file the app takes from a page, in bytes. */
export const maxFileBytes = 100 * 1024 * 1024;

/** A file from the app's script in the page (Android): a `blob:` or `data:` link with `download`. */
export type FileEvent = FileMessage;

/** The library's two toasts for a download the system's download manager takes (Android). */
export interface DownloadToasts {
  downloading: string;
  lackPermission: string;
}

/** What the home site's main frame may ask of the phone, in the one view that offers it. */
export interface HomeChannel {
  homeAddress: string;
  /** Answers a request the app took; the answer reaches the document that asked, if it is still there. */
  onRequest: (request: PageRequest) => Promise<PageAnswer>;
  /** What the page says of its own accord: how it looks, where a touch began. */
  onSignal?: (signal: PageSignal) => void;
}

/**
 * Pull to refresh: the system's indicator on a pull from the top of the page (Android's
 * SwipeRefreshLayout, iOS's UIRefreshControl), none where the page takes the pull itself. On
 * Android the app reloads (`onPull`) and says when the indicator goes (`refreshing`), and the
 * layout holds back on a touch on an inner scroller; on iOS the library reloads and takes the
 * indicator down itself.
 */
export interface PullToRefresh {
  enabled: boolean;
  /** The page takes the pull itself (overscroll-behavior-y). */
  pageTakesPull: boolean;
  /** Android: the indicator stays up while this is true. */
  refreshing?: boolean;
  /** Android: the latest touch began on an element of the page that scrolls by itself. */
  scrollerTouch?: boolean;
  /** Android: the user pulled; the app reloads. */
  onPull?: () => void;
}

/**
 * Popup pages: a window the page opens with an opener gets a web view of its own, which the
 * native side makes and draws over this one at once (the engines need the view in that call),
 * with `bar`. Without this the view opens no windows of its own: they load in it through the
 * navigation rule, as before.
 */
export interface PopupPages {
  asker: PopupAsker;
  bar: PopupBar;
  /** Set to a popup's id to close it (a sign-in the system's sheet takes). */
  closeRequest: number;
  onEvent: (event: PopupEvent) => void;
}

export interface AppWebViewProps {
  /**
   * Undefined: the view is made with an empty page, and loads the first address it is given
   * later, unless `loadUrl` came first.
   */
  initialUrl: string | undefined;
  settings: WebViewSettings;
  onCreated: (handle: WebViewHandle) => void;
  onPageCommitVisible?: (url: string | undefined) => void;
  onLoadError?: (report: LoadErrorReport) => void;
  /** Answered at once: the library does not wait for a promise. */
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision;
  /**
   * The web content process died (killed for memory, or crashed) with the address the view
   * was at. The view cannot be used again: the page must make a new one.
   */
  onProcessGone?: (url: string | undefined) => void;
  /** Files the page makes (Android: the app's script in the main frame passes them on). */
  onFile?: (event: FileEvent) => void;
  /**
   * Files that WebKit downloads itself (iOS): a main-frame file response and a `blob:` or
   * `data:` link with `download`, from the one request. Without it the library's own handling
   * stays, as it does in Expo Go, whose library has no such downloads.
   */
  onWebKitDownload?: (event: WebKitDownloadEvent) => void;
  /**
   * A download began instead of a navigation (iOS): the view stays on its page, at this address
   * (normalised).
   */
  onFileInsteadOfPage?: (pageUrl: string) => void;
  downloadToasts?: DownloadToasts;
  homeChannel?: HomeChannel;
  pullToRefresh?: PullToRefresh;
  popups?: PopupPages;
  /**
   * The top document asked for the print sheet (`window.print()`), through the app's script with
   * the view's token; resolves when the page may hear that the sheet closed. Without it, and in
   * Expo Go, whose library cannot print, the engine's own print stays.
   */
  onPrintRequest?: (view: WebViewHandle) => Promise<void>;
}
