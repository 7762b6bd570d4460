import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';
import type { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { onAndroid, onIos } from '../config/platform';
import { normaliseAddress } from './addresses';
import type { AppWebViewProps, LoadErrorKind } from './web_view_types';

// What a view has loaded and is loading, from the library's load events: the address it stands
// at, the document it shows, the app's own load on its way, and the commits and errors a page
// hears of.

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

const timeoutCode = Platform.select({ android: -8, ios: -1001, default: Number.NaN });
const cancelledCode = Platform.select({ ios: -999, default: Number.NaN });

function errorKind(code: number): LoadErrorKind {
  if (code === timeoutCode) return 'timeout';
  if (code === cancelledCode) return 'cancelled';
  return 'other';
}

export interface LoadTracking {
  /** The library's source: the app's latest load. */
  source: AddressSource;
  /** Loads the address as a new top-level request, also when it is the current address. */
  loadUrl(address: string): void;
  currentUrl(): string;
  canGoBack(): boolean;
  /** The address of the document the view shows (a download leaves the view on it). */
  pageUrl(): string;
  /**
   * Whether a main-frame request is the app's own load on its way, which iOS puts to the
   * navigation callback too; it is no navigation of the page, and is taken once.
   */
  takeOwnLoad(url: string): boolean;
  onLoadStart(event: WebViewNavigationEvent): void;
  onLoad(event: WebViewNavigationEvent): void;
  onError(event: WebViewErrorEvent): void;
  onGone(event: { nativeEvent: object }): void;
}

/**
 * The view's loads. `latest` holds the props of the latest render, whose handlers the native
 * events reach; `library` the library's view, for its reload.
 */
export function useLoadTracking(
  initialUrl: string | undefined,
  latest: RefObject<AppWebViewProps>,
  library: RefObject<WebView | null>,
): LoadTracking {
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
  const ownLoad = useRef<string | undefined>(onIos ? (initialUrl ?? blank) : undefined);
  // Android sends a "finished" event with the failing address right before each error.
  const pendingCommit = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const tracking = useMemo(() => {
    const track = (event: Pick<WebViewNavigation, 'url' | 'canGoBack'>) => {
      currentUrl.current = event.url ?? '';
      canGoBack.current = event.canGoBack;
    };
    return {
      loadUrl(address: string) {
        loaded.current = true;
        // Only iOS asks the navigation callback about the app's own loads.
        if (onIos) ownLoad.current = address;
        if (normaliseAddress(address) === normaliseAddress(currentUrl.current)) {
          // Both platforms ignore a new source equal to the view's current address (after a
          // failure, the failed one on Android); reloading requests it anew.
          library.current?.reload();
        } else {
          loadCount.current += 1;
          setSource({ uri: address, baseUrl: `about:blank#${loadCount.current}` });
        }
      },
      currentUrl: () => currentUrl.current,
      canGoBack: () => canGoBack.current,
      pageUrl: () => pageUrl.current,
      takeOwnLoad(url: string) {
        if (ownLoad.current === undefined) return false;
        if (normaliseAddress(url) !== normaliseAddress(ownLoad.current)) return false;
        ownLoad.current = undefined;
        return true;
      },
      onLoadStart(event: WebViewNavigationEvent) {
        track(event.nativeEvent);
      },
      onLoad(event: WebViewNavigationEvent) {
        track(event.nativeEvent);
        pageUrl.current = event.nativeEvent.url ?? '';
        // iOS also reports history changes inside the document (pushState, popstate) this way,
        // marked with a navigation type; they are no new page.
        const { navigationType } = event.nativeEvent as { navigationType?: string };
        if (navigationType !== undefined) return;
        const url = event.nativeEvent.url ? normaliseAddress(event.nativeEvent.url) : undefined;
        if (onAndroid) {
          // Held back for one turn of the event loop: if an error for this load follows in the
          // same batch of events, the page never became visible.
          clearTimeout(pendingCommit.current);
          pendingCommit.current = setTimeout(() => {
            pendingCommit.current = undefined;
            latest.current.onPageCommitVisible?.(url);
          }, 0);
        } else {
          latest.current.onPageCommitVisible?.(url);
        }
      },
      onError(event: WebViewErrorEvent) {
        clearTimeout(pendingCommit.current);
        pendingCommit.current = undefined;
        track(event.nativeEvent);
        if (!latest.current.settings.ownErrorPage) event.preventDefault();
        latest.current.onLoadError?.({ kind: errorKind(event.nativeEvent.code) });
      },
      onGone(event: { nativeEvent: object }) {
        clearTimeout(pendingCommit.current);
        // Both platforms send the view's address with it; Android's type leaves it out.
        const { url } = event.nativeEvent as { url?: string };
        latest.current.onProcessGone?.(url ? normaliseAddress(url) : undefined);
      },
    };
  }, [latest, library]);

  useEffect(() => () => clearTimeout(pendingCommit.current), []);

  useEffect(() => {
    if (initialUrl !== undefined && !loaded.current) tracking.loadUrl(initialUrl);
  }, [tracking, initialUrl]);

  return { source, ...tracking };
}
