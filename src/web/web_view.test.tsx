/*
 * Renders the app's web view without a native side and plays that side by hand: events are fired
 * at the host component, and the tests read back its props, the calls to the page's callbacks and
 * the native commands sent. Most expectations depend on the platform, so one value read at load
 * time chooses tables, branches and skipped tests. Anything the view fixes while it renders, such
 * as its message token or the system version, has to be replaced before the render call. Injected
 * code is not just compared as text: the channel tests run it in a bare context to see what a page
 * would receive.
 */
import { act, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { uuid } from 'expo-modules-core';
import { runInNewContext } from 'node:vm';
import { Platform } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { mainSettings, renderWebView } from '../../test/app_web_view';
import { askNavigation, failLoad, finishLoad, fire, webViewHost } from '../../test/native_events';
import {
  answerCommandName,
  chunkTakenCommandName,
  eventCommandName,
} from '../page_scripts/channel_protocol';
import { locationGuardScript } from '../page_scripts/location_guard';
import type { PageAnswer, PageRequest } from './page_requests';
import { documentStartScript } from './start_script';
import {
  AppWebView,
  type FileEvent,
  type AppWebViewProps,
  maxFileBytes,
  type PullToRefresh,
} from './web_view';

/**
 * The tables and skips below are chosen from this value while the tests are being defined, so one
 * run covers one platform. A change to the view needs a run for iOS and a run for Android.
 */
const os = Platform.OS as 'ios' | 'android';
/**
 * Written without a trailing slash, so the same text serves as an address, as a base for paths and
 * as an origin: `location.origin` has no slash at its end either, and the injected code is run
 * against it below.
 */
const home = 'https://example.com';

/** The decision the library handed back to the native side for a navigation question. */
function decision(lockIdentifier: number): boolean | undefined {
  // One test may ask several navigation questions, so the answer is looked up by the lock
  // identifier of its question, not taken from the latest call.
  const call = jest
    .mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier)
    .mock.calls.find(([, id]) => id === lockIdentifier);
  // Undefined when the question got no answer. An expectation of `true` or `false` therefore also
  // fails when the view stays silent.
  return call?.[0];
}

describe('settings', () => {
  test('the main view gets its settings and the explicit component defaults', () => {
    renderWebView();
    const props = webViewHost().props;
    // `toMatchObject` compares the listed props and ignores the others: a listed prop that
    // disappears fails here, while a new prop on the host passes unnoticed until it is added to
    // the list.
    expect(props).toMatchObject({
      userAgent: mainSettings.userAgent,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      cacheEnabled: true,
      textZoom: 100,
      setSupportMultipleWindows: false,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsInlineMediaPlayback: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
      allowsLinkPreview: false,
      geolocationEnabled: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    });
    expect(props.injectedJavaScript).toContain('-webkit-touch-callout:none');
    if (os === 'ios') expect(props.decelerationRate).toBe(0.998);
  });

  // The native side reads it per view (androidx.webkit's web authentication support).
  test.each([
    { view: 'the main view', passkeys: true },
    { view: 'the in-app page', passkeys: false },
  ])('$view passes passkeys: $passkeys to its own native view', ({ passkeys }) => {
    renderWebView({ settings: { ...mainSettings, passkeys } });
    expect(webViewHost().props.webAuthenticationSupportForApp).toBe(passkeys);
  });

  // The library's default gives a script at document start to the main frame only.
  test.each([
    { view: 'the main view', geolocationOrigin: home },
    { view: 'the in-app page', geolocationOrigin: undefined },
  ])('$view refuses the location to other origins in every frame', ({ geolocationOrigin }) => {
    // Only the origin differs from the main settings, so the two rows show what that setting alone
    // changes.
    renderWebView({ settings: { ...mainSettings, geolocationOrigin } });
    const props = webViewHost().props;
    const script = props.injectedJavaScriptBeforeContentLoaded as string;
    if (os === 'ios') {
      // First, so that it runs in every frame before the file script returns there.
      expect(script.startsWith(locationGuardScript(geolocationOrigin))).toBe(true);
      // The prop has to be false for the guard to reach subframes. No version is set in this test,
      // so it rests on the environment's own `Platform.Version`: the guard is expected because
      // that version reads as older than 27 or cannot be read.
      expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
    } else {
      // Android's native rule answers; the web view gets no script for it.
      expect(script).not.toContain(locationGuardScript(geolocationOrigin));
      expect(props.geolocationEnabled).toBe(geolocationOrigin !== undefined);
    }
  });

  // Before iOS 27 the main view's patched delegate sweeps the home page's frames, and its
  // script leaves the home page's documents alone; the in-app page's refuses in every document.
  (os === 'ios' ? test.each : test.skip.each)([
    {
      view: 'the main view',
      geolocationOrigin: home,
      mediaCapture: 'grantIfSameHostElseDeny',
      swept: true,
    },
    { view: 'the in-app page', geolocationOrigin: undefined, mediaCapture: 'deny', swept: false },
  ] as const)(
    'iOS 18: $view gets the guard for frames swept by its delegate: $swept',
    ({ geolocationOrigin, mediaCapture, swept }) => {
      // The whole descriptor is kept rather than the value, so that a getter is put back as a
      // getter. The replacement is configurable, otherwise the `finally` block could not define
      // the property again.
      const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
      Object.defineProperty(Platform, 'Version', { configurable: true, get: () => '18.5' });
      try {
        // With "18.5" the major version is 18, below 27. The main view grants the home origin, so
        // `sweepsFramesNatively` gives true and the guard is built with true; the in-app page has
        // "deny", so its guard is built with false. The version must already be replaced at this
        // point, because the script is made for the render.
        renderWebView({ settings: { ...mainSettings, geolocationOrigin, mediaCapture } });
        const props = webViewHost().props;
        expect(
          (props.injectedJavaScriptBeforeContentLoaded as string).startsWith(
            locationGuardScript(geolocationOrigin, swept),
          ),
        ).toBe(true);
        expect(props.mediaCapturePermissionGrantType).toBe(mediaCapture);
      } finally {
        // Done in `finally`, so that a failed expectation does not leave the following tests
        // running as iOS 18.
        if (version) Object.defineProperty(Platform, 'Version', version);
      }
    },
  );

  // From iOS 27 the patched delegate decides: frames get no script at all.
  (os === 'ios' ? test : test.skip)(
    'iOS 27 gives the script to the main frame only, without the location guard',
    () => {
      const version = Object.getOwnPropertyDescriptor(Platform, 'Version');
      // The first version on the other side of the limit: the major version 27 is not below 27, so
      // `needsLocationGuard` gives false outside Expo Go.
      Object.defineProperty(Platform, 'Version', { configurable: true, get: () => '27.0' });
      try {
        renderWebView({ settings: { ...mainSettings, geolocationOrigin: home } });
        const props = webViewHost().props;
        expect(props.injectedJavaScriptBeforeContentLoaded).not.toContain(
          locationGuardScript(home),
        );
        // With the guard gone, no remaining part of the start script has work in a subframe, so
        // the prop turns to true, the reverse of the case with the guard.
        expect(props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
      } finally {
        if (version) Object.defineProperty(Platform, 'Version', version);
      }
    },
  );

  test.each([true, false])('web-contents debugging follows the setting (%s)', (on) => {
    renderWebView({ settings: { ...mainSettings, webContentsDebugging: on } });
    expect(webViewHost().props.webviewDebuggingEnabled).toBe(on);
  });
});

describe('a view made empty', () => {
  const renderEmpty = () => {
    const rendered = renderWebView({ initialUrl: undefined });
    // Renders the same component in the same place, so React updates the mounted view and its
    // state survives; a new mount would take any address as its first. The handler is passed on
    // unchanged, so that calls after the update are still counted by the same mock.
    const give = (initialUrl: string) =>
      screen.rerender(
        <AppWebView
          initialUrl={initialUrl}
          settings={mainSettings}
          onCreated={() => {}}
          onNavigationRequest={rendered.onNavigationRequest}
        />,
      );
    return { ...rendered, give };
  };

  // Not the address about:blank: iOS's view would hand an address without a host to WebKit's
  // file loader.
  test('shows an empty page of its own, then loads the first address it is given, once', () => {
    const { host, give, onNavigationRequest } = renderEmpty();
    expect(host().props.newSource).toMatchObject({ html: '', baseUrl: 'about:blank' });
    // The empty page counts as the view's own load. The question is answered with true, and the
    // last check of this test shows that the handler was not asked about it.
    if (os === 'ios') expect(decision(askNavigation(host(), os, 'about:blank'))).toBe(true);
    give(`${home}/orders/7`);
    expect(host().props.newSource).toMatchObject({ uri: `${home}/orders/7` });
    const first = host().props.newSource;
    // `initialUrl` counts once. The source stays the one for order 7, although the prop now names
    // order 8; following the prop would throw away the page the user is on.
    give(`${home}/orders/8`);
    expect(host().props.newSource).toEqual(first);
    expect(onNavigationRequest).not.toHaveBeenCalled();
  });

  test('a load before the first address leaves that address unloaded', () => {
    const { host, give, handle } = renderEmpty();
    // A load through the handle takes the place of the first address. When `initialUrl` arrives
    // afterwards it is too late to count, and the view stays with "/sale" instead of jumping to
    // the home page.
    act(() => handle.loadUrl(`${home}/sale`));
    give(home);
    expect(host().props.newSource).toMatchObject({ uri: `${home}/sale` });
  });
});

describe("the view's address", () => {
  // What the app keeps to come back to: the page shown, or where the document moved itself.
  test('follows commits and same-document navigations', () => {
    const { handle, host } = renderWebView();
    // Before the first page the address is the empty text, not undefined and not the address that
    // was asked for.
    expect(handle.currentUrl()).toBe('');
    // The platforms report an address through different events. Android's start event is enough
    // for the view to move its address, while on iOS the test uses the finish event, with the type
    // "other" for a change inside the document.
    if (os === 'android') {
      // The history update, at commit and at pushState alike.
      fire(host(), 'onLoadingStart', { url: `${home}/a` });
      fire(host(), 'onLoadingStart', { url: `${home}/a#list` });
    } else {
      finishLoad(host(), `${home}/a`);
      finishLoad(host(), `${home}/a#list`, { navigationType: 'other' });
    }
    expect(handle.currentUrl()).toBe(`${home}/a#list`);
  });
});

describe('page commit visible', () => {
  test('reports each finished page once, in normalised form', () => {
    const { onPageCommitVisible, host } = renderWebView();
    // Switched on before the event is fired, so that a timer the event starts is a fake one and
    // can be run by hand.
    jest.useFakeTimers();
    finishLoad(host(), 'HTTPS://Example.COM/a?b=1');
    act(() => jest.runOnlyPendingTimers());
    // Scheme and host become lower case, while the path and the query stay as they were. Comparing
    // the whole list of calls also proves that there was one report and not two.
    expect(onPageCommitVisible.mock.calls).toEqual([['https://example.com/a?b=1']]);
    jest.useRealTimers();
  });

  test('a failed load is never reported as a commit, and its error is reported once', () => {
    const { onPageCommitVisible, onLoadError, host } = renderWebView();
    jest.useFakeTimers();
    failLoad(host(), os, { url: `${home}/`, code: -2 });
    // Runs what may still be waiting before the check. Without this step a commit reported late
    // would go unseen, and the test would pass for the wrong reason.
    act(() => jest.runOnlyPendingTimers());
    expect(onPageCommitVisible).not.toHaveBeenCalled();
    expect(onLoadError.mock.calls).toEqual([[{ kind: 'other' }]]);
    jest.useRealTimers();
  });

  if (os === 'ios') {
    test('history changes inside the document are no new page', () => {
      const { onPageCommitVisible, host } = renderWebView();
      // The type "other" is the one thing that marks this finish event as a history change; the
      // address differs from the start address just as it would for a new page.
      finishLoad(host(), `${home}/next`, { navigationType: 'other' });
      expect(onPageCommitVisible).not.toHaveBeenCalled();
    });
  }
});

describe('load errors', () => {
  // Each table also holds the other platform's timeout code: -1001 is a timeout on iOS but "other"
  // on Android, and -8 the reverse. One table of codes shared by both platforms in the view would
  // fail these rows.
  const codes =
    os === 'android'
      ? [
          { code: -8, kind: 'timeout' },
          { code: -2, kind: 'other' },
          { code: -6, kind: 'other' },
          { code: -1001, kind: 'other' },
        ]
      : [
          { code: -1001, kind: 'timeout' },
          { code: -999, kind: 'cancelled' },
          { code: -1009, kind: 'other' },
          { code: -8, kind: 'other' },
        ];

  test.each(codes)('code $code is a $kind error of the main frame', ({ code, kind }) => {
    const { onLoadError, host } = renderWebView();
    failLoad(host(), os, { url: home, code });
    expect(onLoadError).toHaveBeenCalledWith({ kind });
  });

  test("the library's error overlay is off unless the settings keep it", () => {
    renderWebView();
    failLoad(webViewHost(), os, { url: home, code: -2 });
    expect(screen.queryByText('Error loading page')).toBeNull();
    // The first view has to go before the second is rendered, so that the host and the text found
    // below belong to the view with `ownErrorPage`.
    screen.unmount();

    renderWebView({ settings: { ...mainSettings, ownErrorPage: true }, onLoadError: jest.fn() });
    failLoad(webViewHost(), os, { url: home, code: -2 });
    expect(screen.getByText('Error loading page')).toBeOnTheScreen();
  });
});

describe('loading an address', () => {
  let reload: jest.SpyInstance;
  beforeEach(() => {
    // Replaces the native command with an empty one. The tests can then tell the two ways of
    // loading apart: a reload calls this spy, any other load changes `newSource`.
    reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
  });

  test('each load of another address is a new source, also when repeated', () => {
    const { handle, host } = renderWebView();
    failLoad(host(), os, { url: `${home}/`, code: -2 });

    act(() => handle.loadUrl(`${home}/other`));
    const first = host().props.newSource;
    expect(first).toMatchObject({ uri: `${home}/other` });
    // Nothing has been reported for "/other" yet, so the view does not stand at it and a reload
    // would repeat the wrong page. The second source has the same `uri` but must differ in some
    // other part, because an equal source would be no change for the native view and the retry
    // would do nothing.
    act(() => handle.loadUrl(`${home}/other`));
    expect(host().props.newSource).toMatchObject({ uri: `${home}/other` });
    expect(host().props.newSource).not.toEqual(first);
    expect(reload).not.toHaveBeenCalled();
  });

  test('reloads when the address is the one the view stands at', () => {
    const { handle, host } = renderWebView();
    // Android reports the failing address; iOS the page it still shows.
    failLoad(host(), os, { url: `${home}/a`, code: -2, currentUrl: `${home}/a` });
    const before = host().props.newSource;
    act(() => handle.loadUrl(`${home}/a`));
    expect(reload).toHaveBeenCalledTimes(1);
    // The source must stay as it was: a new source next to the reload would load the page twice.
    expect(host().props.newSource).toEqual(before);
  });
});

describe('navigation decisions', () => {
  test('the handler decides, with the address normalised', () => {
    const { onNavigationRequest, host } = renderWebView({
      onNavigationRequest: jest.fn(() => 'cancel' as const),
    });
    const lock = askNavigation(host(), os, 'HTTPS://Other.example/x');
    expect(onNavigationRequest).toHaveBeenCalledWith({
      url: 'https://other.example/x',
      isMainFrame: true,
    });
    // The handler's "cancel" becomes `false` under the lock of this question. In
    // `answerLoadRequest` any answer other than "allow" does.
    expect(decision(lock)).toBe(false);
  });

  test('a handler that throws cancels the navigation', () => {
    const { host } = renderWebView({
      // The error is caught in `answerLoadRequest`, which answers `false`. An answer must still be
      // sent: with none, `decision` would give undefined and this test would fail.
      onNavigationRequest: () => {
        throw new Error('broken rule');
      },
    });
    expect(decision(askNavigation(host(), os, 'https://other.example/'))).toBe(false);
  });

  // Android never asks about http(s) frames, and cannot tell the frame for other schemes.
  const frames: { url: string; isTopFrame: boolean | undefined; isMainFrame: boolean }[] =
    os === 'ios'
      ? [
          { url: 'https://ads.example/frame', isTopFrame: false, isMainFrame: false },
          { url: 'https://other.example/', isTopFrame: true, isMainFrame: true },
          { url: 'data:text/html,hi', isTopFrame: false, isMainFrame: false },
        ]
      : [
          { url: 'https://other.example/', isTopFrame: undefined, isMainFrame: true },
          { url: 'data:text/html,hi', isTopFrame: undefined, isMainFrame: true },
          { url: 'tel:+70000000000', isTopFrame: undefined, isMainFrame: true },
        ];

  test.each(frames)('$url is main frame: $isMainFrame', ({ url, isTopFrame, isMainFrame }) => {
    const { onNavigationRequest, host } = renderWebView();
    askNavigation(host(), os, url, { isTopFrame });
    // The form of the address has its own test, so any text is accepted here and the frame alone
    // is compared. On iOS it follows `isTopFrame`; on Android it is true for each row, even for
    // the `data:` address, which may come from a frame.
    expect(onNavigationRequest).toHaveBeenCalledWith({ url: expect.any(String), isMainFrame });
  });

  if (os === 'ios') {
    test("the app's own loads are not put to the handler, but a redirect after them is", () => {
      const { onNavigationRequest, handle, host } = renderWebView();
      // The initial load, then a retry of another address.
      expect(decision(askNavigation(host(), os, `${home}/`, { navigationType: 'other' }))).toBe(
        true,
      );
      // Tells the view that a question about "/next" is to be expected. That question is answered
      // with true and does not reach the handler.
      act(() => handle.loadUrl(`${home}/next`));
      expect(decision(askNavigation(host(), os, `${home}/next`, { navigationType: 'other' }))).toBe(
        true,
      );
      expect(onNavigationRequest).not.toHaveBeenCalled();

      // The redirect comes with the same type "other" as the app's own loads, so the type cannot
      // tell them apart. The address can: the app did not ask for "/login", so the page's rule has
      // to decide.
      askNavigation(host(), os, `${home}/login`, { navigationType: 'other' });
      expect(onNavigationRequest).toHaveBeenCalledWith({ url: `${home}/login`, isMainFrame: true });
    });
  }
});

describe('handle', () => {
  test('stops, goes back and knows whether it can', async () => {
    const stop = jest.spyOn(Commands, 'stopLoading').mockImplementation(() => {});
    const back = jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
    const { handle, host } = renderWebView();
    await expect(handle.canGoBack()).resolves.toBe(false);
    // The handle learns about the history from the events: it answers false until one arrives with
    // `canGoBack` set.
    finishLoad(host(), `${home}/b`, { canGoBack: true });
    await expect(handle.canGoBack()).resolves.toBe(true);
    handle.stopLoading();
    handle.goBack();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

test('reports the death of the content process with the address the view was at', () => {
  const { onProcessGone, host } = renderWebView();
  if (os === 'ios') {
    fire(host(), 'onContentProcessDidTerminate', { url: 'https://Example.com/a' });
  } else {
    // `didCrash: false` is how Android reports a process the system ended itself. The page is told
    // in this case too, since its content is gone either way.
    fire(host(), 'onRenderProcessGone', { url: 'https://Example.com/a', didCrash: false });
  }
  expect(onProcessGone).toHaveBeenCalledWith('https://example.com/a');
});

describe('files', () => {
  const token = 'the-view-token';
  const message = (body: object) => JSON.stringify({ channel: token, ...body });
  const post = (data: unknown, url = `${home}/`) => fire(webViewHost(), 'onMessage', { data, url });

  function renderWithFiles(props: Partial<AppWebViewProps> = {}) {
    // The view takes its channel token from `uuid.v4`, so the mock has to be in place before the
    // render; otherwise the messages built with `token` would be dropped as a stranger's.
    jest.spyOn(uuid, 'v4').mockReturnValue(token);
    const onFile = jest.fn<void, [FileEvent]>();
    const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const rendered = renderWebView({ onFile, ...props });
    return { ...rendered, onFile, injected };
  }

  // Without incognito and with the cache on, iOS gives the view WebKit's default, persistent
  // data store: a session survives the app being ended.
  test('neither view shares cookies with the app’s store, so a deleted cookie stays deleted, and both keep the persistent store', () => {
    for (const settings of [
      mainSettings,
      { ...mainSettings, ownErrorPage: true, contextMenu: true },
    ]) {
      renderWithFiles({ settings });
      // `toBeFalsy` accepts a prop left unset as well as an explicit false. The cache is checked
      // with `toBe(true)`, as it has to be switched on.
      expect(webViewHost().props.sharedCookiesEnabled).toBeFalsy();
      expect(webViewHost().props.incognito).toBeFalsy();
      expect(webViewHost().props.cacheEnabled).toBe(true);
      screen.unmount();
    }
  });

  // Only Android's page script passes files on.
  const inAndroid = os === 'android' ? test : test.skip;
  const inAndroidEach = os === 'android' ? test.each : test.skip.each;

  inAndroid('the script’s messages with the view’s token reach the page, shaped', () => {
    const { onFile } = renderWithFiles();
    post(
      message({
        id: 'p1',
        kind: 'begin',
        disposition: null,
        suggestedName: 'a.csv',
        url: null,
        mimeType: 'text/csv',
        size: 3,
      }),
    );
    post(message({ id: 'p1', kind: 'chunk', data: 'YWJj' }));
    post(message({ id: 'p1', kind: 'end' }));
    post(message({ id: 'p1', kind: 'fail', reason: 'tooLarge' }));
    // The token is removed and each `null` becomes undefined, while the order of the messages is
    // kept. The sample agrees with itself: "YWJj" is base64 for "abc", the 3 bytes announced by
    // the begin message.
    expect(onFile.mock.calls).toEqual([
      [
        {
          kind: 'begin',
          id: 'p1',
          disposition: undefined,
          suggestedName: 'a.csv',
          url: undefined,
          mimeType: 'text/csv',
          size: 3,
        },
      ],
      [{ kind: 'chunk', id: 'p1', data: 'YWJj' }],
      [{ kind: 'end', id: 'p1' }],
      [{ kind: 'fail', id: 'p1', reason: 'tooLarge' }],
    ]);
  });

  inAndroid('each chunk is answered, so that the script sends the next ones', () => {
    const { injected } = renderWithFiles();
    post(message({ id: 'p1', kind: 'chunk', data: 'YWJj' }));
    // The second chunk carries a wrong token and gets no answer, so one injection is expected for
    // two messages.
    post(JSON.stringify({ channel: 'guess', id: 'p2', kind: 'chunk', data: 'YWJj' }));
    expect(injected).toHaveBeenCalledTimes(1);
    const command = jest.fn();
    // The second argument of the command is the code. Running it with a window that holds nothing
    // but the script's function proves that it calls that function with the chunk's id.
    runInNewContext(injected.mock.calls[0]![1], { window: { [chunkTakenCommandName]: command } });
    expect(command).toHaveBeenCalledWith('p1');
    // By the time the code runs, the document may be one without the script, so a missing function
    // must not raise an error in the page.
    expect(() => runInNewContext(injected.mock.calls[0]![1], { window: {} })).not.toThrow();
  });

  // A frame, another document or the page itself can post, but without the token.
  inAndroidEach([
    {
      sent: 'a chunk with another token',
      data: JSON.stringify({ channel: 'guess', id: 'p1', kind: 'chunk', data: 'YWJj' }),
    },
    {
      sent: 'a chunk without a token, from a frame',
      data: JSON.stringify({ id: 'p1', kind: 'chunk', data: 'YWJj' }),
    },
    { sent: 'text that is no JSON', data: '{"channel":' },
    { sent: 'JSON that is no object', data: '[1,2]' },
    { sent: 'null', data: 'null' },
    { sent: 'a number instead of text', data: 42 },
    { sent: 'an unknown kind', data: message({ id: 'p1', kind: 'delete' }) },
    {
      sent: 'a chunk that is not base64',
      data: message({ id: 'p1', kind: 'chunk', data: '../../etc' }),
    },
    {
      sent: 'a chunk of an impossible length',
      data: message({ id: 'p1', kind: 'chunk', data: 'YWJ' }),
    },
    { sent: 'a begin with a negative size', data: message({ id: 'p1', kind: 'begin', size: -1 }) },
    {
      sent: 'a begin with a name that is no text',
      data: message({ id: 'p1', kind: 'begin', suggestedName: {}, size: null }),
    },
    { sent: 'an empty id', data: message({ id: '', kind: 'end' }) },
    { sent: 'an id that is no text', data: message({ id: 7, kind: 'end' }) },
    { sent: 'an unknown failure', data: message({ id: 'p1', kind: 'fail', reason: 'because' }) },
    {
      sent: 'a prototype trick',
      data: `{"__proto__":{"channel":"${token}"},"id":"p1","kind":"end"}`,
    },
  ])('$sent is ignored, without an error', ({ data }) => {
    // Each row breaks one rule. "YWJ" has three characters where base64 comes in groups of four.
    // In the last row `JSON.parse` makes `__proto__` an ordinary key of the object, so the correct
    // token inside it must not be found as the message's own `channel`.
    const { onFile } = renderWithFiles();
    post(data);
    expect(onFile).not.toHaveBeenCalled();
  });

  const inIos = os === 'ios' ? test : test.skip;

  inIos('a download’s first report says the view stayed on the page it was at', () => {
    const onWebKitDownload = jest.fn();
    const onFileInsteadOfPage = jest.fn();
    renderWithFiles({ onWebKitDownload, onFileInsteadOfPage });
    finishLoad(webViewHost(), `${home}/invoices`);
    // iOS reports the link's address as the view's from the start of its navigation.
    fire(webViewHost(), 'onLoadingStart', { url: `${home}/invoices/7.pdf` });
    // Three reports for two downloads. Every report reaches `onWebKitDownload`, but the page hears
    // "file instead of page" once for each id: for 1 at its first report, not at 10 bytes, and
    // then for 2. Both calls name "/invoices", the last finished page, not the address of the
    // file.
    for (const [id, received] of [
      [1, 0],
      [1, 10],
      [2, 0],
    ] as const) {
      fire(webViewHost(), 'onFileDownload', {
        kind: 'progress',
        downloadId: id,
        receivedBytes: received,
      });
    }
    expect(onWebKitDownload).toHaveBeenCalledTimes(3);
    expect(onFileInsteadOfPage.mock.calls).toEqual([[`${home}/invoices`], [`${home}/invoices`]]);
  });

  test('WebKit downloads files on iOS outside Expo Go; Android keeps the library’s handling', () => {
    renderWithFiles({ onWebKitDownload: jest.fn() });
    expect(webViewHost().props.downloadsInWebKit).toBe(os === 'ios');
    // On Android the handler is left off the host altogether, because its mere presence could
    // change what the library does with a file.
    expect(webViewHost().props.onFileDownload === undefined).toBe(os !== 'ios');
    screen.unmount();
    // Expo Go's library still cancels a file for the handler, and its report is dropped.
    jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);
    const onWebKitDownload = jest.fn();
    renderWithFiles({ onWebKitDownload });
    expect(webViewHost().props.downloadsInWebKit).toBe(false);
    // This report has another shape than the progress reports above: a `downloadUrl` and no
    // `kind`. It must not reach a handler that expects the latter.
    if (os === 'ios') fire(webViewHost(), 'onFileDownload', { downloadUrl: `${home}/a.pdf` });
    expect(onWebKitDownload).not.toHaveBeenCalled();
  });

  test('the toasts of Android’s download manager are the page’s texts', () => {
    renderWithFiles({
      downloadToasts: { downloading: 'Файл скачивается', lackPermission: 'Нет разрешения' },
    });
    expect(webViewHost().props).toMatchObject({
      downloadingMessage: 'Файл скачивается',
      lackPermissionToDownloadMessage: 'Нет разрешения',
    });
  });
});

describe('the home site’s requests', () => {
  const token = 'the-view-token';
  const document = '0123456789abcdef0123456789abcdef';
  const request = JSON.stringify({ channel: token, document, id: 3, command: 'permission' });

  function renderWithChannel(
    onRequest: jest.Mock<Promise<PageAnswer>, [PageRequest]> = jest.fn(
      async (_: PageRequest): Promise<PageAnswer> => ({ ok: true, value: 'granted' }),
    ),
  ) {
    jest.spyOn(uuid, 'v4').mockReturnValue(token);
    const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {});
    const rendered = renderWebView({ homeChannel: { homeAddress: home, onRequest } });
    return { ...rendered, onRequest, injected };
  }

  // The message as the patched native side sends it: iOS with the frame's address, Android with
  // its origin; the old Android fallback leaves the frame out.
  async function post(payload: { isMainFrame?: boolean; url?: string; data?: string }) {
    // `payload` is spread last, so a test can replace the address. `isMainFrame` stays absent
    // unless a test gives it, which is how the Android fallback is imitated.
    fire(webViewHost(), 'onMessage', {
      data: request,
      url: os === 'ios' ? `${home}/app` : home,
      ...payload,
    });
    // The handler answers with a promise, so the answer is injected after the event has returned.
    // This lets the waiting promises finish; checks made without it would come too early.
    await act(async () => {});
  }

  /** What the injected code hands the page's command, in a main frame of `origin`. */
  function handed(code: string, command: string, origin = home) {
    const received = jest.fn();
    // The window holds an origin and one function, enough for the injected code to check where it
    // runs and to deliver. An empty list means that the code ran and handed nothing over.
    runInNewContext(code, { window: { location: { origin }, [command]: received } });
    return received.mock.calls;
  }

  test('a request of the main frame is taken, and answered in it by document and number', async () => {
    const { onRequest, injected } = renderWithChannel();
    await post({ isMainFrame: true });
    expect(onRequest.mock.calls).toEqual([[{ command: 'permission', document, id: 3 }]]);
    expect(injected).toHaveBeenCalledTimes(1);
    const code = injected.mock.calls[0]![1];
    expect(handed(code, answerCommandName)).toEqual([
      [document, 3, { ok: true, value: 'granted' }],
    ]);
    // A document of another origin in the main frame by then is handed nothing.
    expect(handed(code, answerCommandName, 'https://evil.test')).toEqual([]);
  });

  test.each([
    { sender: 'a frame', payload: { isMainFrame: false } },
    { sender: 'Android’s fallback, which cannot tell the frame', payload: {} },
    {
      sender: 'another origin’s main frame',
      payload: { isMainFrame: true, url: 'https://evil.test' },
    },
  ])('$sender is ignored: nothing asked, nothing answered', async ({ payload }) => {
    const { onRequest, injected } = renderWithChannel();
    // The row with the empty payload has the right token and the home address, and is refused all
    // the same: an unknown frame counts as no main frame.
    await post(payload);
    expect(onRequest).not.toHaveBeenCalled();
    expect(injected).not.toHaveBeenCalled();
  });

  test.each([
    { outcome: 'fails', answer: () => Promise.reject<PageAnswer>(new Error('native')) },
    {
      outcome: 'answers what is no JSON',
      // `JSON.stringify` throws a TypeError for a BigInt, so this answer fails after the handler
      // has succeeded. The page still has to get an answer, or its request would wait for good.
      answer: () => Promise.resolve<PageAnswer>({ ok: true, value: BigInt(1) }),
    },
  ])('a request whose handling $outcome is answered UnknownError', async ({ answer }) => {
    const { injected } = renderWithChannel(jest.fn((_: PageRequest) => answer()));
    await post({ isMainFrame: true });
    // The text "native" of the thrown error does not appear: the page gets a fixed name and
    // message, whatever went wrong.
    expect(handed(injected.mock.calls[0]![1], answerCommandName)).toEqual([
      [document, 3, { ok: false, name: 'UnknownError', message: 'The phone could not do this.' }],
    ]);
  });

  test('a view gone before the answer gets nothing', async () => {
    // Holds the resolver of the handler's promise, which is set when the request is handled. The
    // test can so answer after the view is gone.
    let finish: (answer: PageAnswer) => void = () => {};
    const { injected } = renderWithChannel(
      jest.fn((_: PageRequest) => new Promise<PageAnswer>((resolve) => (finish = resolve))),
    );
    await post({ isMainFrame: true });
    screen.unmount();
    await act(async () => finish({ ok: true, value: 'granted' }));
    expect(injected).not.toHaveBeenCalled();
  });

  test('events reach the home site’s document; a view without the channel drops them', () => {
    const { handle, injected } = renderWithChannel();
    const event = { type: 'pushtoken', detail: { type: 'fcm', token: 'abc' } } as const;
    act(() => handle.sendPageEvent(event));
    expect(handed(injected.mock.calls[0]![1], eventCommandName)).toEqual([
      ['pushtoken', event.detail],
    ]);
    screen.unmount();
    // Forgets the event sent to the first view, so that the last check counts injections for the
    // view without the channel alone.
    injected.mockClear();
    renderWebView().handle.sendPageEvent(event);
    expect(injected).not.toHaveBeenCalled();
  });

  test.each([
    { view: 'the main view', channel: true, expoGo: false },
    { view: 'the main view in Expo Go', channel: true, expoGo: true },
    { view: 'a view without the channel', channel: false, expoGo: false },
  ])('$view gets its start script', ({ channel, expoGo }) => {
    jest.replaceProperty(
      Constants,
      'executionEnvironment',
      expoGo ? ExecutionEnvironment.StoreClient : ExecutionEnvironment.Bare,
    );
    jest.spyOn(uuid, 'v4').mockReturnValue(token);
    renderWebView(
      channel ? { homeChannel: { homeAddress: `${home}/start`, onRequest: jest.fn() } } : {},
    );
    // The whole text is compared, so the token, the size limit and the order of the parts have to
    // match. In Expo Go the channel's script is still there, but built with `takesRequests` false.
    expect(webViewHost().props.injectedJavaScriptBeforeContentLoaded).toBe(
      documentStartScript({
        os,
        osVersion: Platform.Version,
        inExpoGo: expoGo,
        geolocationOrigin: home,
        token,
        maxFileBytes,
        homeChannel: channel ? { homeOrigin: home, takesRequests: !expoGo } : undefined,
      }),
    );
  });
});

describe('pull to refresh and the page’s signals', () => {
  const token = 'the-view-token';
  const document = '0123456789abcdef0123456789abcdef';
  const look = { command: 'page', takesPull: true, color: '#000000', light: true };

  function renderPulled(pull: Partial<PullToRefresh> = {}) {
    jest.spyOn(uuid, 'v4').mockReturnValue(token);
    const onSignal = jest.fn();
    const onRequest = jest.fn();
    const onPull = jest.fn();
    const rendered = renderWebView({
      homeChannel: { homeAddress: home, onRequest, onSignal },
      pullToRefresh: {
        enabled: true,
        refreshing: false,
        pageTakesPull: false,
        scrollerTouch: false,
        onPull,
        ...pull,
      },
    });
    return { ...rendered, onSignal, onRequest, onPull };
  }

  test('a signal of the home site’s main frame reaches the page; a frame’s does not', () => {
    const { onSignal, onRequest } = renderPulled();
    const data = JSON.stringify({ channel: token, document, id: 0, ...look });
    const url = os === 'ios' ? `${home}/app` : home;
    fire(webViewHost(), 'onMessage', { data, url, isMainFrame: false });
    fire(webViewHost(), 'onMessage', { data, url: 'https://evil.test', isMainFrame: true });
    expect(onSignal).not.toHaveBeenCalled();
    // The data is the same in all three messages, so the sender alone decides: first the wrong
    // frame, then the wrong origin, and here both are right.
    fire(webViewHost(), 'onMessage', { data, url, isMainFrame: true });
    expect(onSignal.mock.calls).toEqual([
      [{ signal: 'page', takesPull: true, color: '#000000', light: true }],
    ]);
    // Signals and requests share one channel and one message form. The command "page" goes to
    // `onSignal` and must not be treated as a request as well, which would send the page an answer
    // it did not ask for.
    expect(onRequest).not.toHaveBeenCalled();
  });

  (os === 'android' ? test : test.skip)(
    'the native pull reaches the page, and the page’s state reaches the native view',
    () => {
      // Both values differ from the defaults in `renderPulled`, so the props below show the given
      // state and not a fixed one.
      const { onPull } = renderPulled({ refreshing: true, scrollerTouch: true });
      fire(webViewHost(), 'onPullToRefresh', {});
      expect(onPull).toHaveBeenCalledTimes(1);
      expect(webViewHost().props).toMatchObject({
        pullToRefreshEnabled: true,
        pullToRefreshing: true,
        pageTakesPull: false,
        scrollerTouch: true,
      });
    },
  );

  // Android's layout rule reads it; iOS's control is taken away.
  test('a page that takes the pull', () => {
    renderPulled({ pageTakesPull: true });
    // Pull to refresh is enabled in the settings in both cases. Android keeps it on and passes
    // `pageTakesPull` along, while iOS switches it off and leaves that prop unset.
    expect(webViewHost().props.pullToRefreshEnabled).toBe(os === 'android');
    expect(webViewHost().props.pageTakesPull).toBe(os === 'android' ? true : undefined);
  });

  test('a view without pull to refresh offers none', () => {
    renderWebView();
    expect(webViewHost().props.pullToRefreshEnabled).toBe(false);
  });

  test('reload is the view’s own', () => {
    const reload = jest.spyOn(Commands, 'reload').mockImplementation(() => {});
    const { handle } = renderPulled();
    act(() => handle.reload());
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
