import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import { normaliseAddress } from '../src/web/addresses';
import type { AppWebViewProps, WebViewHandle } from '../src/web/web_view';
import type { WebKitDownloadEvent } from '../src/web/webkit_downloads';

// A stand-in for the app's web view adapter in page tests: it records what the page gave it
// and lets the test play the view's part. It refuses what the real adapter never does, so that
// a test cannot pass where the phone would fail: a navigation question about the view's own
// load (the adapter answers those itself), and download ids out of the view's own count (each
// view numbers its downloads from 1, a view made anew too).

export interface FakeWebView {
  props: AppWebViewProps;
  handle: jest.Mocked<WebViewHandle>;
  /** Hands the page its handle, for views made with `createdLater`. */
  create(): void;
  setProps(props: AppWebViewProps): void;
  unmounted: boolean;
  /**
   * The addresses it was asked to load, in order: its first address (at creation, or the first
   * one given to a view made empty) and each `loadUrl`.
   */
  requested: string[];
}

const fill = { flex: 1 };

export const fakeWebViews: FakeWebView[] = [];

export const fakeWebViewOptions: {
  /** When set, the next view does not hand over its handle until `create()` is called. */
  createdLater: boolean;
  /** The adapter's file size limit as the app sees it; undefined: the adapter's own. */
  maxFileBytes?: number;
} = { createdLater: false };

/** The view made `index`-th since the last reset (0: the main view); a test fails without it. */
export function fakeWebView(index: number): FakeWebView {
  const found = fakeWebViews[index];
  if (!found) throw new Error(`web view ${index} was never made`);
  return found;
}

export function resetFakeWebViews(): void {
  fakeWebViews.length = 0;
  fakeWebViewOptions.createdLater = false;
}

function makeFake(initial: AppWebViewProps): FakeWebView {
  // The load on its way that the view started itself (its first address, or the page's
  // loadUrl): the real adapter never puts it to the page's navigation rule.
  let ownLoad = initial.initialUrl && normaliseAddress(initial.initialUrl);
  let downloads = 0;
  const guard = (props: AppWebViewProps): AppWebViewProps => ({
    ...props,
    onNavigationRequest:
      props.onNavigationRequest &&
      ((request) => {
        if (request.isMainFrame && normaliseAddress(request.url) === ownLoad) {
          throw new Error(`the adapter never asks about the view's own load of ${request.url}`);
        }
        return props.onNavigationRequest!(request);
      }),
    onPageCommitVisible:
      props.onPageCommitVisible &&
      ((url) => {
        ownLoad = undefined;
        props.onPageCommitVisible!(url);
      }),
    onWebKitDownload:
      props.onWebKitDownload &&
      ((event: WebKitDownloadEvent) => {
        if (event.id > downloads + 1) {
          throw new Error(`a view numbers its downloads 1, 2…; got ${event.id} after ${downloads}`);
        }
        downloads = Math.max(downloads, event.id);
        props.onWebKitDownload!(event);
      }),
  });
  const made: FakeWebView = {
    props: guard(initial),
    handle: {
      loadUrl: jest.fn((address: string) => {
        ownLoad = normaliseAddress(address);
        made.requested.push(address);
      }),
      stopLoading: jest.fn(),
      reload: jest.fn(),
      canGoBack: jest.fn(() => Promise.resolve(false)),
      goBack: jest.fn(),
      sendPageEvent: jest.fn(),
      // The sheet closes at once unless a test holds it.
      printPage: jest.fn(() => Promise.resolve()),
      // The address the view stands at, as a test sets it.
      currentUrl: jest.fn(() => ''),
    },
    create: () => made.props.onCreated(made.handle),
    setProps: (next) => {
      // A view made empty loads the first address it is given, unless it loaded one already.
      if (made.requested.length === 0 && next.initialUrl !== undefined) {
        ownLoad = normaliseAddress(next.initialUrl);
        made.requested.push(next.initialUrl);
      }
      made.props = guard(next);
    },
    unmounted: false,
    requested: initial.initialUrl === undefined ? [] : [initial.initialUrl],
  };
  return made;
}

function setMounted(view: FakeWebView, mounted: boolean) {
  view.unmounted = !mounted;
}

export function FakeAppWebView(props: AppWebViewProps) {
  // Made once per view, also where StrictMode calls the initialiser twice: the view is listed
  // when its effect first runs.
  const [view] = useState<FakeWebView>(() => makeFake(props));
  useLayoutEffect(() => {
    view.setProps(props);
  });
  useEffect(() => {
    if (!fakeWebViews.includes(view)) fakeWebViews.push(view);
    setMounted(view, true);
    if (!fakeWebViewOptions.createdLater) view.create();
    return () => setMounted(view, false);
  }, [view]);
  // It fills its slot, as the library's view does.
  return <View style={fill} accessibilityLabel={`web view ${props.initialUrl}`} />;
}
