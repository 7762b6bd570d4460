import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { uuid } from 'expo-modules-core';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  FileDownloadEvent,
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { inExpoGo } from '../config/settings';
import { normaliseAddress } from './addresses';
import { chunkTakenCommandName } from '../page_scripts/download_script';
import { readFileMessage, type FileMessage } from './file_messages';
import { answerCall, eventCall } from '../page_scripts/home_channel_script';
import {
  failedAnswer,
  readPageRequest,
  readPageSignal,
  type PageAnswer,
  type PageEvent,
  type PageRequest,
  type PageSignal,
} from './page_requests';
import { documentStartScript, needsLocationGuard, type StartScriptOptions } from './start_script';
import { readWebKitDownload, type WebKitDownloadEvent } from './webkit_downloads';
import { usePagePrint } from './page_print';

// This module is the only one that knows react-native-webview. Pages see the web view through
// the types below, and the gaps of the library on each platform are closed here.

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

export interface NavigationRequest {
  /** The address in normalised form. */
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = 'allow' | 'cancel';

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
  /**
   * The top document asked for the print sheet (`window.print()`), through the app's script with
   * the view's token; resolves when the page may hear that the sheet closed. Without it, and in
   * Expo Go, whose library cannot print, the engine's own print stays.
   */
  onPrintRequest?: (view: WebViewHandle) => Promise<void>;
}

// Only Android's layout asks the app to reload and to end its indicator; the bundler writes in
// the platform, so that iOS's bundle holds none of it.
const pullByApp = process.env.EXPO_OS === 'android';

const timeoutCode = Platform.select({ android: -8, ios: -1001, default: Number.NaN });
const cancelledCode = Platform.select({ ios: -999, default: Number.NaN });

function errorKind(code: number): LoadErrorKind {
  if (code === timeoutCode) return 'timeout';
  if (code === cancelledCode) return 'cancelled';
  return 'other';
}

// Android asks only for main-frame navigations and for frame navigations to schemes other
// than http and https, and its event says nothing about the frame. An http(s) request is
// therefore always the main frame. For any other scheme the frame cannot be told; it counts
// as the main frame, so that the main view's rules hold rather than a frame's "allow".
function isMainFrameRequest(request: ShouldStartLoadRequest): boolean {
  if (Platform.OS === 'ios') return request.isTopFrame;
  return true;
}

const noCallout =
  "(function(){var s=document.createElement('style');" +
  "s.textContent='*{-webkit-touch-callout:none}';" +
  '(document.head||document.documentElement).appendChild(s);})();true;';

function originOf(address: string): string | undefined {
  try {
    const { protocol, origin } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

// Expo Go runs its own copy of the library, without the app's patch that says which frame posted
// a message: there the app takes no request from a page.
const takesRequests = () => !inExpoGo();

// The library's loading overlay is never wanted: the pages draw their own spinners.
const renderNothing = () => <></>;

type AddressSource =
  | {
      uri: string;
      // Ignored by the native side for an address source; it only makes a repeated load of the
      // same address a new source, which the view would otherwise drop as unchanged.
      baseUrl: string;
    }
  // No address yet: an empty page. Not the address about:blank, which iOS's view would take for
  // a file (it has no host) and hand to WebKit's file loader.
  | { html: ''; baseUrl: typeof blank };

const blank = 'about:blank';

export function AppWebView({
  initialUrl,
  settings,
  onCreated,
  onPageCommitVisible,
  onLoadError,
  onNavigationRequest,
  onProcessGone,
  onFile,
  onWebKitDownload,
  onFileInsteadOfPage,
  downloadToasts,
  homeChannel,
  pullToRefresh,
  onPrintRequest,
}: AppWebViewProps) {
  const libraryRef = useRef<WebView>(null);
  // The key of this view's message channel: random, from the system's secure generator (UUID
  // version 4), and known to nothing but the app and its script in this view's main frame.
  const [token] = useState(() => uuid.v4());
  const homeAddress = homeChannel?.homeAddress;
  const homeOrigin = homeAddress === undefined ? undefined : originOf(homeAddress);
  const prints = onPrintRequest !== undefined && takesRequests();
  const { startScript, guardInFrames } = useMemo(() => {
    const options: StartScriptOptions = {
      os: Platform.OS === 'ios' ? 'ios' : 'android',
      osVersion: Platform.Version,
      inExpoGo: inExpoGo(),
      geolocationOrigin: settings.geolocationOrigin,
      grantsHomeOrigin: settings.mediaCapture === 'grantIfSameHostElseDeny',
      token,
      maxFileBytes,
      homeChannel:
        homeOrigin === undefined ? undefined : { homeOrigin, takesRequests: takesRequests() },
      prints,
    };
    return {
      startScript: documentStartScript(options),
      guardInFrames: needsLocationGuard(options),
    };
  }, [settings.geolocationOrigin, settings.mediaCapture, token, homeOrigin, prints]);
  // The last download the view reported: ids count from 1, so a higher one is a new download.
  const lastDownload = useRef(0);
  const [source, setSource] = useState<AddressSource>(
    initialUrl === undefined ? { html: '', baseUrl: blank } : { uri: initialUrl, baseUrl: '' },
  );
  const loadCount = useRef(0);
  const loaded = useRef(initialUrl !== undefined);
  // What the view reports as its current address, and whether it has history behind it.
  const currentUrl = useRef('');
  const canGoBack = useRef(false);
  // The address of the document the view shows: iOS reports a navigation's new address from its
  // start, and a file's response then becomes a download, leaving the view on this one.
  const pageUrl = useRef('');
  // iOS puts the app's own loads to the navigation callback too; this is the address of the
  // one on its way, so that it is not taken for a navigation of the page.
  const ownLoad = useRef<string | undefined>(
    Platform.OS === 'ios' ? (initialUrl ?? blank) : undefined,
  );
  // Android sends a "finished" event with the failing address right before each error.
  const pendingCommit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Native events arrive after a commit, so the handlers of the latest render are in place.
  const handlers = useRef({
    onPageCommitVisible,
    onLoadError,
    onNavigationRequest,
    onProcessGone,
    onFile,
    onWebKitDownload,
    onFileInsteadOfPage,
    homeChannel,
  });
  useLayoutEffect(() => {
    handlers.current = {
      onPageCommitVisible,
      onLoadError,
      onNavigationRequest,
      onProcessGone,
      onFile,
      onWebKitDownload,
      onFileInsteadOfPage,
      homeChannel,
    };
  });

  const print = usePagePrint<WebViewHandle>(token, libraryRef, onPrintRequest);
  const handle = useMemo<WebViewHandle>(
    () => ({
      loadUrl(address) {
        loaded.current = true;
        // Only iOS asks the navigation callback about the app's own loads.
        if (Platform.OS === 'ios') ownLoad.current = address;
        if (normaliseAddress(address) === normaliseAddress(currentUrl.current)) {
          // Both platforms ignore a new source equal to the view's current address (after a
          // failure, the failed one on Android); reloading requests it anew.
          libraryRef.current?.reload();
        } else {
          loadCount.current += 1;
          setSource({ uri: address, baseUrl: `about:blank#${loadCount.current}` });
        }
      },
      stopLoading() {
        libraryRef.current?.stopLoading();
      },
      reload() {
        libraryRef.current?.reload();
      },
      canGoBack() {
        return Promise.resolve(canGoBack.current);
      },
      goBack() {
        libraryRef.current?.goBack();
      },
      currentUrl: () => currentUrl.current,
      sendPageEvent(event) {
        const channel = handlers.current.homeChannel;
        const origin = channel && originOf(channel.homeAddress);
        if (origin === undefined) return;
        let call: string;
        try {
          call = eventCall(origin, event);
        } catch {
          // A detail that is no JSON (a notification's odd data) is dropped.
          return;
        }
        libraryRef.current?.injectJavaScript(call);
      },
      printPage: () => print.printPage(),
    }),
    [print],
  );

  useEffect(() => {
    onCreated(handle);
    // The handle is given once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  useEffect(() => () => clearTimeout(pendingCommit.current), []);

  useEffect(() => {
    if (initialUrl !== undefined && !loaded.current) handle.loadUrl(initialUrl);
  }, [handle, initialUrl]);

  const track = (event: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
    currentUrl.current = event.url ?? '';
    canGoBack.current = event.canGoBack;
  };

  const onLoad = (event: WebViewNavigationEvent) => {
    track(event.nativeEvent);
    pageUrl.current = event.nativeEvent.url ?? '';
    // iOS also reports history changes inside the document (pushState, popstate) this way,
    // marked with a navigation type; they are no new page.
    const { navigationType } = event.nativeEvent as { navigationType?: string };
    if (navigationType !== undefined) return;
    const url = event.nativeEvent.url ? normaliseAddress(event.nativeEvent.url) : undefined;
    if (Platform.OS === 'android') {
      // Held back for one turn of the event loop: if an error for this load follows in the
      // same batch of events, the page never became visible.
      clearTimeout(pendingCommit.current);
      pendingCommit.current = setTimeout(() => {
        pendingCommit.current = undefined;
        handlers.current.onPageCommitVisible?.(url);
      }, 0);
    } else {
      handlers.current.onPageCommitVisible?.(url);
    }
  };

  const onError = (event: WebViewErrorEvent) => {
    clearTimeout(pendingCommit.current);
    pendingCommit.current = undefined;
    track(event.nativeEvent);
    if (!settings.ownErrorPage) event.preventDefault();
    handlers.current.onLoadError?.({ kind: errorKind(event.nativeEvent.code) });
  };

  const onGone = (event: { nativeEvent: object }) => {
    clearTimeout(pendingCommit.current);
    // Both platforms send the view's address with it; Android's type leaves it out.
    const { url } = event.nativeEvent as { url?: string };
    handlers.current.onProcessGone?.(url ? normaliseAddress(url) : undefined);
  };

  // A request of the home site's main frame; anything else is dropped without a word.
  const takePageRequest = (nativeEvent: object) => {
    const channel = handlers.current.homeChannel;
    if (!channel) return;
    const { isMainFrame, url, data } = nativeEvent as Record<string, unknown>;
    const message = { isMainFrame, url, data };
    const signal = readPageSignal(message, channel.homeAddress, token);
    if (signal) {
      channel.onSignal?.(signal);
      return;
    }
    const request = readPageRequest(message, channel.homeAddress, token);
    const origin = originOf(channel.homeAddress);
    if (!request || origin === undefined) return;
    // A view that has gone has no library view left to answer in.
    const answer = (result: PageAnswer) => {
      let call: string;
      try {
        call = answerCall(origin, request.document, request.id, result);
      } catch {
        // A value that is no JSON.
        call = answerCall(origin, request.document, request.id, failedAnswer);
      }
      libraryRef.current?.injectJavaScript(call);
    };
    Promise.resolve()
      .then(() => channel.onRequest(request))
      .then(answer, () => answer(failedAnswer));
  };

  const onMessage = (event: WebViewMessageEvent) => {
    // Only Android's page script passes files on; iOS's bundle leaves the reading out.
    const message =
      Platform.OS === 'android' ? readFileMessage(event.nativeEvent.data, token) : undefined;
    if (!message) {
      if (!print.takeMessage(event.nativeEvent, currentUrl.current, handle)) {
        takePageRequest(event.nativeEvent);
      }
      return;
    }
    handlers.current.onFile?.(message);
    if (message.kind === 'chunk') {
      // The script sends more of the file only as chunks arrive here.
      libraryRef.current?.injectJavaScript(
        `if (typeof window.${chunkTakenCommandName} === 'function') window.${chunkTakenCommandName}(${JSON.stringify(message.id)});true;`,
      );
    }
  };

  // iOS: a report of WebKit's own download; the library's report of a cancelled response (no
  // download) does not come, as the view's downloads are on.
  const onFileDownload = (event: FileDownloadEvent) => {
    const download = readWebKitDownload(event.nativeEvent);
    if (!download) return;
    if (download.id > lastDownload.current) {
      lastDownload.current = download.id;
      handlers.current.onFileInsteadOfPage?.(normaliseAddress(pageUrl.current));
    }
    handlers.current.onWebKitDownload?.(download);
  };

  const onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    try {
      const isMainFrame = isMainFrameRequest(request);
      if (
        isMainFrame &&
        ownLoad.current !== undefined &&
        normaliseAddress(request.url) === normaliseAddress(ownLoad.current)
      ) {
        ownLoad.current = undefined;
        return true;
      }
      const decide = handlers.current.onNavigationRequest;
      if (!decide) return true;
      return decide({ url: normaliseAddress(request.url), isMainFrame }) === 'allow';
    } catch {
      // A fault in the rules must never let a navigation through.
      return false;
    }
  };

  // Expo Go's unpatched library has no downloads: with the handler it still cancels a file's
  // response, whose report (an address alone) is dropped, so the page stays rather than failing.
  const takesFiles = Platform.OS === 'ios' && onWebKitDownload !== undefined;
  return (
    <WebView
      ref={libraryRef}
      style={styles.webView}
      source={source}
      // The component defaults the web application relies on, stated where the library's
      // own defaults differ or vary by platform.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      thirdPartyCookiesEnabled
      // Not sharedCookiesEnabled: on iOS it copies the app's cookie store back into the view at
      // every load of a source, and brings back a cookie the site deleted (a signed-out session).
      setSupportMultipleWindows={false}
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      scalesPageToFit
      textZoom={100}
      decelerationRate="normal"
      webviewDebuggingEnabled={settings.webContentsDebugging}
      // The page's settings.
      userAgent={settings.userAgent}
      allowsInlineMediaPlayback={settings.allowsInlineMediaPlayback}
      allowsFullscreenVideo={settings.iframeAllowFullscreen}
      mediaPlaybackRequiresUserAction={settings.mediaPlaybackRequiresUserGesture}
      allowsLinkPreview={settings.contextMenu}
      injectedJavaScript={settings.contextMenu ? undefined : noCallout}
      geolocationEnabled={settings.geolocationOrigin !== undefined}
      // Where the location guard is needed (iOS before 27, where WebKit asks the user itself, and
      // Expo Go, whose library is unpatched) every frame gets the script; the other parts return
      // at once outside the main frame, and from iOS 27 only the main frame gets it. Android runs
      // it in the main frame whatever this says.
      injectedJavaScriptBeforeContentLoaded={startScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={!guardInFrames}
      onMessage={onMessage}
      onFileDownload={takesFiles ? onFileDownload : undefined}
      downloadsInWebKit={takesFiles && !inExpoGo()}
      downloadingMessage={downloadToasts?.downloading}
      lackPermissionToDownloadMessage={downloadToasts?.lackPermission}
      mediaCapturePermissionGrantType={settings.mediaCapture}
      // Set when the view is made, before its first load: the web view applies it from the next.
      webAuthenticationSupportForApp={settings.passkeys}
      // iOS's control reloads by itself and asks nothing; Android's layout asks the app's rule.
      pullToRefreshEnabled={
        pullToRefresh?.enabled === true && (pullByApp || !pullToRefresh.pageTakesPull)
      }
      {...(pullByApp &&
        pullToRefresh && {
          pullToRefreshing: pullToRefresh.refreshing,
          pageTakesPull: pullToRefresh.pageTakesPull,
          scrollerTouch: pullToRefresh.scrollerTouch,
          onPullToRefresh: pullToRefresh.onPull,
        })}
      renderLoading={renderNothing}
      startInLoadingState={false}
      onLoad={onLoad}
      onLoadStart={(event) => track(event.nativeEvent)}
      onError={onError}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onContentProcessDidTerminate={onGone}
      onRenderProcessGone={onGone}
      onPrintFinished={print.onPrintFinished}
      allowsBackForwardNavigationGestures={settings.backForwardGestures === true}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
