import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { uuid } from 'expo-modules-core';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { FileDownloadEvent, WebViewMessageEvent } from 'react-native-webview/lib/WebViewTypes';

import { appPullsToRefresh, onIos } from '../config/platform';
import { inExpoGo } from '../config/settings';
import {
  sendPageEvent,
  takeChannelMessage,
  takePrintRequest,
  webOrigin,
  type Inject,
} from './channel_bridge';
import { takeFileMessage, takeWebKitDownload } from './file_bridge';
import { useLoadTracking } from './load_tracking';
import { usePagePrint } from './page_print';
import { popupPrintScript } from '../page_scripts/print_script';
import { documentStartScript, needsLocationGuard, type StartScriptOptions } from './start_script';
import { nativeColor, readPopupEvent } from './popup_events';
import { answerLoadRequest } from './view_navigation';
import { maxFileBytes, type AppWebViewProps, type WebViewHandle } from './web_view_types';

// This module is the only one that knows react-native-webview's component. Pages see the web
// view through the types of web_view_types.ts (exported here too), and the gaps of the library
// on each platform are closed in the modules beside it: the loads (load_tracking.ts), the home
// channel (channel_bridge.ts), files (file_bridge.ts) and navigation questions
// (view_navigation.ts).

export type {
  AppWebViewProps,
  DownloadToasts,
  FileEvent,
  HomeChannel,
  LoadErrorKind,
  LoadErrorReport,
  MediaCapturePolicy,
  PagePermissionRequest,
  PopupPages,
  PullToRefresh,
  WebViewHandle,
  WebViewSettings,
} from './web_view_types';
export { maxFileBytes } from './web_view_types';
export type { NavigationDecision, NavigationRequest } from './rules';

const noCallout =
  "(function(){var s=document.createElement('style');" +
  "s.textContent='*{-webkit-touch-callout:none}';" +
  '(document.head||document.documentElement).appendChild(s);})();true;';

// Expo Go runs its own copy of the library, without the app's patch that says which frame posted
// a message: there the app takes no request from a page.
const takesRequests = () => !inExpoGo();

// The library's loading overlay is never wanted: the pages draw their own spinners.
const renderNothing = () => <></>;

export function AppWebView(props: AppWebViewProps) {
  const {
    initialUrl,
    settings,
    onCreated,
    onWebKitDownload,
    downloadToasts,
    pullToRefresh,
    popups,
  } = props;
  const libraryRef = useRef<WebView>(null);
  // Native events arrive after a commit, so the handlers of the latest render are in place.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The key of this view's message channel: random, from the system's secure generator (UUID
  // version 4), and known to nothing but the app and its script in this view's main frame.
  const [token] = useState(() => uuid.v4());
  const homeAddress = props.homeChannel?.homeAddress;
  const homeOrigin = homeAddress === undefined ? undefined : webOrigin(homeAddress);
  const prints = props.onPrintRequest !== undefined && takesRequests();
  const { startScript, guardInFrames } = useMemo(() => {
    const options: StartScriptOptions = {
      os: onIos ? 'ios' : 'android',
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
  // Android's popups get the print script from the native side, as they have none of the view's
  // scripts; iOS's share them.
  const hasPopups = popups !== undefined;
  const popupPrint = useMemo(
    () => (prints && !onIos && hasPopups ? popupPrintScript() : undefined),
    [prints, hasPopups],
  );
  const loads = useLoadTracking(initialUrl, latest, libraryRef);
  // The last download the view reported: ids count from 1, so a higher one is a new download.
  const lastDownload = useRef(0);

  // A view that has gone has no library view left to run code in.
  const inject = useCallback<Inject>((code) => libraryRef.current?.injectJavaScript(code), []);
  const print = usePagePrint(libraryRef);

  const handle = useMemo<WebViewHandle>(
    () => ({
      loadUrl: loads.loadUrl,
      stopLoading() {
        libraryRef.current?.stopLoading();
      },
      reload() {
        libraryRef.current?.reload();
      },
      canGoBack: () => Promise.resolve(loads.canGoBack()),
      goBack() {
        libraryRef.current?.goBack();
      },
      currentUrl: loads.currentUrl,
      sendPageEvent: (event) => sendPageEvent(latest.current.homeChannel, event, inject),
      printPage: print.printPage,
    }),
    // The tracking's and the print's functions are made once, with the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    onCreated(handle);
    // The handle is given once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  const onMessage = (event: WebViewMessageEvent) => {
    const { onFile, homeChannel, onPrintRequest } = latest.current;
    if (takeFileMessage(event.nativeEvent.data, token, onFile, inject)) return;
    const ask = prints && onPrintRequest ? () => onPrintRequest(handle) : undefined;
    if (takePrintRequest(event.nativeEvent, ask, token, loads.currentUrl(), inject)) return;
    takeChannelMessage(event.nativeEvent, homeChannel, token, inject);
  };

  const onFileDownload = (event: FileDownloadEvent) => {
    lastDownload.current = takeWebKitDownload(
      event,
      lastDownload.current,
      loads.pageUrl(),
      latest.current,
    );
  };

  // Expo Go's unpatched library has no downloads: with the handler it still cancels a file's
  // response, whose report (an address alone) is dropped, so the page stays rather than failing.
  const takesFiles = onIos && onWebKitDownload !== undefined;
  return (
    <WebView
      ref={libraryRef}
      style={styles.webView}
      source={loads.source}
      // The component defaults the web application relies on, stated where the library's
      // own defaults differ or vary by platform.
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      thirdPartyCookiesEnabled
      // Not sharedCookiesEnabled: on iOS it copies the app's cookie store back into the view at
      // every load of a source, and brings back a cookie the site deleted (a signed-out session).
      // With popups the engine asks the app's native rule for every window: one with an opener
      // becomes a popup page, a link's target=_blank still comes to the navigation rule. Expo
      // Go's library has no such rule: there a new window would go to the system's browser past
      // the navigation rule, so windows stay in the view as before.
      setSupportMultipleWindows={popups !== undefined && !inExpoGo()}
      javaScriptCanOpenWindowsAutomatically={false}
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
        pullToRefresh?.enabled === true && (appPullsToRefresh || !pullToRefresh.pageTakesPull)
      }
      {...(appPullsToRefresh &&
        pullToRefresh && {
          pullToRefreshing: pullToRefresh.refreshing,
          pageTakesPull: pullToRefresh.pageTakesPull,
          scrollerTouch: pullToRefresh.scrollerTouch,
          onPullToRefresh: pullToRefresh.onPull,
        })}
      {...(popups && {
        popupAsker: popups.asker,
        popupDoneTitle: popups.bar.doneTitle,
        popupBarColor: nativeColor(popups.bar.barColor),
        popupTintColor: nativeColor(popups.bar.tintColor),
        popupCloseRequest: popups.closeRequest,
        popupPrintScript: popupPrint,
        onPopup: (event: { nativeEvent: unknown }) => {
          const popup = readPopupEvent(event.nativeEvent);
          if (popup) latest.current.popups?.onEvent(popup);
        },
      })}
      renderLoading={renderNothing}
      startInLoadingState={false}
      onLoad={loads.onLoad}
      onLoadStart={loads.onLoadStart}
      onError={loads.onError}
      onShouldStartLoadWithRequest={(request) =>
        answerLoadRequest(request, loads.takeOwnLoad, latest.current.onNavigationRequest)
      }
      onContentProcessDidTerminate={loads.onGone}
      onRenderProcessGone={loads.onGone}
      onPrintFinished={print.onPrintFinished}
      allowsBackForwardNavigationGestures={settings.backForwardGestures === true}
    />
  );
}

const styles = StyleSheet.create({
  webView: { flex: 1 },
});
