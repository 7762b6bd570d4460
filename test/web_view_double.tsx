import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps, WebViewHandle } from '../src/web/web_view';

// A stand-in for the app's web view adapter in page tests: it records what the page gave it
// and lets the test play the view's part.

export interface FakeWebView {
  props: AppWebViewProps;
  handle: jest.Mocked<WebViewHandle>;
  /** Hands the page its handle, for views made with `createdLater`. */
  create(): void;
  setProps(props: AppWebViewProps): void;
  unmounted: boolean;
}

const fill = { flex: 1 };

export const fakeWebViews: FakeWebView[] = [];

/** When set, the next view does not hand over its handle until `create()` is called. */
export const fakeWebViewOptions = { createdLater: false };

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

export function FakeAppWebView(props: AppWebViewProps) {
  const [view] = useState<FakeWebView>(() => {
    const made: FakeWebView = {
      props,
      handle: {
        loadUrl: jest.fn(),
        stopLoading: jest.fn(),
        canGoBack: jest.fn(() => Promise.resolve(false)),
        goBack: jest.fn(),
        sendPageEvent: jest.fn(),
      },
      create: () => made.props.onCreated(made.handle),
      setProps: (next) => {
        made.props = next;
      },
      unmounted: false,
    };
    fakeWebViews.push(made);
    return made;
  });
  useLayoutEffect(() => {
    view.setProps(props);
  });
  useEffect(() => {
    if (!fakeWebViewOptions.createdLater) view.create();
    return () => {
      view.unmounted = true;
    };
  }, [view]);
  // It fills its slot, as the library's view does.
  return <View style={fill} accessibilityLabel={`web view ${props.initialUrl}`} />;
}
