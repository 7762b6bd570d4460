import { render } from '@testing-library/react-native';

import {
  AppWebView,
  type AppWebViewProps,
  type WebViewHandle,
  type WebViewSettings,
} from '../src/web/web_view';
import { webViewHost } from './native_events';

// The adapter itself, rendered as a page renders it, with the web view library's real
// JavaScript under it (only its native module mocked): for the adapter's own tests in src/web.

const home = 'https://example.com';

/** The main view's settings. */
export const mainSettings: WebViewSettings = {
  allowsInlineMediaPlayback: true,
  iframeAllowFullscreen: true,
  mediaPlaybackRequiresUserGesture: false,
  contextMenu: false,
  ownErrorPage: false,
  userAgent: 'Orbelin WebApp/1.2.0 (ru; light) test/1',
  geolocationOrigin: home,
  mediaCapture: 'grantIfSameHostElseDeny',
  passkeys: true,
  webContentsDebugging: false,
};

/** Renders the adapter at the home address, with a mock for each handler not in `props`. */
export function renderWebView(props: Partial<AppWebViewProps> = {}) {
  const handlers: Required<
    Omit<
      AppWebViewProps,
      | 'initialUrl'
      | 'settings'
      | 'downloadToasts'
      | 'homeChannel'
      | 'onWebKitDownload'
      | 'onFileInsteadOfPage'
      | 'pullToRefresh'
      | 'popups'
      | 'onPrintRequest'
    >
  > = {
    onCreated: jest.fn<void, [WebViewHandle]>(),
    onFile: jest.fn(),
    onPageCommitVisible: jest.fn(),
    onLoadError: jest.fn(),
    onNavigationRequest: jest.fn(() => 'allow' as const),
    onProcessGone: jest.fn(),
    ...props,
  };
  render(<AppWebView initialUrl={home} settings={mainSettings} {...handlers} {...props} />, {
    // Lets the library's commands reach a native view.
    createNodeMock: () => ({}),
  });
  const handle = jest.mocked(handlers.onCreated).mock.calls[0]![0];
  return {
    onPageCommitVisible: jest.mocked(handlers.onPageCommitVisible),
    onLoadError: jest.mocked(handlers.onLoadError),
    onNavigationRequest: jest.mocked(handlers.onNavigationRequest),
    onProcessGone: jest.mocked(handlers.onProcessGone),
    onFile: jest.mocked(handlers.onFile),
    handle,
    host: webViewHost,
  };
}
