import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { useFonts } from 'expo-font';
import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { useCallback, useEffect, useState } from 'react';
import {
  AppState,
  Linking,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
} from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import {
  appVersion,
  homeAddress,
  userAgentProduct,
  webContentsDebugging,
} from '../config/settings';
import { useAppLocalizations, type AppLocalizations } from '../localization/app_localizations';
import { normaliseAddress } from '../web/addresses';
import { decideNavigation } from '../web/navigation';
import type { PageEvent } from '../web/page_requests';
import { isHomeSite } from '../web/rules';
import {
  AppWebView,
  type LoadErrorReport,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewHandle,
  type WebViewSettings,
} from '../web/web_view';
import {
  barLook,
  homePageTransition,
  initialHomePageFields,
  notificationTarget,
  startWaitMs,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageFields,
  type StackStatus,
} from './home_page_state';
import type { NavigationFlow } from './home_navigation';
import type { PlaceStore } from '../phone/place';
import { printPage } from '../phone/print';
import { homeSiteAddress, systemBack, useSystemBack } from './system_back';
import type { StartCause } from './resume';
import { useServices } from './frame';
import { DownloadLineView, usePageDownloads } from './downloads';
import { useHomeChannel } from './phone_requests';
import type { RootStackParamList } from './frame';
import { Slot, SlotStack, Spinner } from './slots';

/** The main view's user agent, by which the home site recognises the app. */
export function makeAppUserAgent(locale: string, os: string, osVersion: string): string {
  return `${userAgentProduct}/${appVersion} (${locale}; light) ${os.toLowerCase()}/${osVersion}`;
}

// The release ("14") on Android, where Platform.Version is the API level; the version text
// ("17.4") on iOS.
function osVersionText(): string {
  return Platform.OS === 'android' ? Platform.constants.Release : String(Platform.Version);
}

function mainViewSettings(userAgent: string): WebViewSettings {
  return {
    allowsInlineMediaPlayback: true,
    iframeAllowFullscreen: true,
    mediaPlaybackRequiresUserGesture: false,
    contextMenu: false,
    ownErrorPage: false,
    userAgent,
    geolocationOrigin: homeAddress,
    mediaCapture: 'grantIfSameHostElseDeny',
    passkeys: true,
    webContentsDebugging,
    backForwardGestures: true,
  };
}

const rubik = 'Rubik_400Regular';

// Only Android's layout asks the app to reload and waits for the load's end (iOS's control
// reloads by itself); the bundler writes in the platform, so that iOS's bundle holds none of it.
const pullByApp = process.env.EXPO_OS === 'android';

// The page's live state: the fields, the main view's handle and the timers. Every change of the
// fields goes through `redraw`, the page's state setter, so the page is rebuilt. It hears and
// acts only while an effect of the page holds it (`attach` to `detach`), so that a mount,
// cleanup and mount (StrictMode, Fast Refresh) leave it working.
class _HomePageState {
  private fields: HomePageFields;
  private view: { key: number; handle: WebViewHandle } | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private autoRefreshTimer: ReturnType<typeof setTimeout> | undefined;
  private attached = false;

  constructor(
    fields: HomePageFields,
    private readonly redraw: (fields: HomePageFields) => void,
    private readonly navigation: NavigationFlow,
    private readonly place: PlaceStore,
  ) {
    this.fields = fields;
  }

  /** `stack`: the stack the home page is the first page of, there as long as the stack. */
  attach(stack: Navigation) {
    this.attached = true;
    const lent = this.navigation.lendHome(stack, ({ url, cause }) =>
      this.dispatch({ type: cause === 'link' ? 'linkOpened' : 'addressTakenBack', url }),
    );
    return () => {
      lent();
      this.attached = false;
      this.cancelRetry();
      this.cancelAutoRefresh();
    };
  }

  onCreated = (key: number, handle: WebViewHandle) => {
    this.view = { key, handle };
  };

  onPageCommitVisible = (view: number, url: string | undefined) =>
    this.dispatch({ type: 'pageCommitVisible', view, url });

  onLoadError = (view: number, report: LoadErrorReport) => {
    const at = this.liveView()?.currentUrl();
    this.dispatch({ type: 'loadError', view, report, at: at && homeSiteAddress(at, homeAddress) });
  };

  /** The system's back (Android): taken while the home page shows and its view lives. */
  onBack = (stack: Navigation): boolean => {
    const view = this.liveView();
    if (!this.attached || !view || !stack.isFocused()) return false;
    const key = this.fields.viewKey;
    void view
      .canGoBack()
      .then((canGoBack) => this.dispatch({ type: 'back', view: key, canGoBack }));
    return true;
  };

  // A link to another site is answered "cancel" at once; the external page comes after.
  onNavigationRequest = (view: number, request: NavigationRequest): NavigationDecision => {
    const decision = decideNavigation(request, (url) => {
      if (!isHomeSite(url, homeAddress)) return this.navigation.navigate('main', url);
      this.dispatch({ type: 'inSiteNavigation', url });
      return 'allow';
    });
    // No load follows, so the pull's indicator must not wait for one.
    if (pullByApp && decision === 'cancel' && request.isMainFrame)
      this.dispatch({ type: 'navigationCancelled', view });
    return decision;
  };

  /** The pull (Android) and the page's signals, with the key of the view they came from. */
  onViewEvent = (event: HomePageEvent & { type: 'pullToRefresh' | 'pageSignal' }) =>
    this.dispatch(event);

  /**
   * A link of the page gave a file, not a page (iOS): the view stays on its page, which is
   * again the one expected, so that a retry loads the page and not the file.
   */
  onFileInsteadOfPage = (pageUrl: string) => {
    if (isHomeSite(pageUrl, homeAddress)) this.dispatch({ type: 'inSiteNavigation', url: pageUrl });
  };

  /** A link that opened the app, or came while it runs. */
  onAppLink = (link: string) => {
    if (this.attached) this.navigation.send({ type: 'link', url: normaliseAddress(link) });
  };

  /** A tapped notification's address: the home site's loads as a link does, another's over it. */
  onNotificationTap = (address: string | undefined) => {
    const target = notificationTarget(address, homeAddress);
    if (this.attached && target !== undefined) {
      this.navigation.send({ type: 'tap', view: target.view, url: target.url });
    }
  };

  refresh = () => this.dispatch({ type: 'refresh' });

  onPlaceRead = (stored: string | undefined, cause: StartCause) =>
    this.dispatch({ type: 'placeRead', stored, cause, now: Date.now() });

  onStartWaitOver = () => this.dispatch({ type: 'startWaitOver' });

  sendPageEvent = (event: PageEvent) => this.liveView()?.sendPageEvent(event);

  onProcessGone = (view: number) =>
    this.dispatch({
      type: 'processGone',
      view,
      now: Date.now(),
      appActive: AppState.currentState === 'active',
    });

  onAppStateChange = (appState: AppStateStatus) => {
    if (appState === 'active') this.dispatch({ type: 'appActive', now: Date.now() });
    if (appState === 'background') {
      const url = this.liveView()?.currentUrl() ?? '';
      this.dispatch({ type: 'appBackground', url, now: Date.now() });
    }
  };

  onNetworkStateChange = ({ isConnected, isInternetReachable }: NetworkState) =>
    this.dispatch({
      type: 'networkChanged',
      online: isConnected === true && isInternetReachable === true,
      now: Date.now(),
    });

  // The handle of the view the fields name, while it lives.
  private liveView(): WebViewHandle | undefined {
    const { view, fields } = this;
    return view?.key === fields.viewKey && fields.viewLife === 'alive' ? view.handle : undefined;
  }

  private dispatch(event: HomePageEvent) {
    if (!this.attached) return;
    const { fields, effects } = homePageTransition(this.fields, event);
    if (fields !== this.fields) {
      this.fields = fields;
      this.redraw(fields);
    }
    // Effects run right after the state they belong to, in the order the transition gives.
    effects.forEach((effect) => this.run(effect));
  }

  private run(effect: HomePageEffect) {
    switch (effect.type) {
      case 'load':
        this.cancelRetry();
        this.liveView()?.loadUrl(effect.url);
        return;
      case 'stopLoading':
        this.liveView()?.stopLoading();
        return;
      case 'scheduleRetry':
        // A timer, not a pause: the spinner shows at once and the app stays responsive.
        this.cancelRetry();
        this.retryTimer = setTimeout(() => {
          this.retryTimer = undefined;
          this.dispatch({ type: 'retryDue' });
        }, effect.delayMs);
        return;
      case 'cancelRetry':
        this.cancelRetry();
        return;
      case 'recreateView':
        this.view = undefined;
        return;
      case 'scheduleAutoRefresh':
        this.cancelAutoRefresh();
        this.autoRefreshTimer = setTimeout(() => {
          this.autoRefreshTimer = undefined;
          this.dispatch({ type: 'autoRefreshDue', now: Date.now() });
        }, effect.delayMs);
        return;
      case 'cancelAutoRefresh':
        this.cancelAutoRefresh();
        return;
      case 'keepPlace':
        this.place.keep(effect.place);
        return;
      case 'dropPlace':
        this.place.drop();
        return;
      case 'reload':
        if (pullByApp) this.liveView()?.reload();
        return;
      case 'goBack':
        this.liveView()?.goBack();
        return;
      case 'systemBack':
        systemBack();
        return;
    }
  }

  private cancelRetry() {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private cancelAutoRefresh() {
    clearTimeout(this.autoRefreshTimer);
    this.autoRefreshTimer = undefined;
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;
type Navigation = Props['navigation'];

export function HomePage({ navigation: stack }: Props) {
  const texts = useAppLocalizations();
  const { push, navigation, place } = useServices();
  // The system font stands in until Rubik has loaded; nothing waits for it.
  const [fontLoaded] = useFonts({ [rubik]: Rubik_400Regular });
  const fontFamily = fontLoaded ? rubik : undefined;

  // A tap that started the app on a home-site address gives the main view its first address.
  const [startTap] = useState(() => notificationTarget(push.takeStartTap(), homeAddress));
  // Without a tap, the main view's first load waits for the place the user left.
  const [fields, setFields] = useState(() =>
    initialHomePageFields(
      homeAddress,
      startTap?.view === 'main' ? startTap.url : homeAddress,
      startTap ? 'loading' : 'waiting',
    ),
  );
  const [state] = useState(() => new _HomePageState(fields, setFields, navigation, place));
  const [settings] = useState(() =>
    mainViewSettings(makeAppUserAgent(texts.localeName, Platform.OS, osVersionText())),
  );
  const downloads = usePageDownloads(texts);
  const homeChannel = useHomeChannel(homeAddress, push, state.sendPageEvent);
  useEffect(() => state.attach(stack), [state, stack]);
  useSystemBack(useCallback(() => state.onBack(stack), [state, stack]));
  useEffect(() => {
    const appState = AppState.addEventListener('change', state.onAppStateChange);
    const network = addNetworkStateListener(state.onNetworkStateChange);
    return () => {
      appState.remove();
      network.remove();
    };
  }, [state]);
  useEffect(() => {
    // The address the app was started with, and the place the user left, come later than the
    // first render: the main view's first load waits for the link, then for the place, for
    // `startWaitMs` at most. A read that fails counts as nothing stored.
    let mounted = true;
    const waitOver = setTimeout(state.onStartWaitOver, startWaitMs);
    const stored = place.read();
    void Linking.getInitialURL()
      // Without a start address to be had, the app simply shows the home site.
      .catch(() => null)
      .then(async (link) => {
        if (mounted && link) state.onAppLink(link);
        const text = await stored;
        const cause: StartCause = startTap
          ? 'notification'
          : link && isHomeSite(link, homeAddress)
            ? 'link'
            : 'launcher';
        if (mounted) state.onPlaceRead(text, cause);
      });
    const links = Linking.addEventListener('url', ({ url }) => state.onAppLink(url));
    return () => {
      mounted = false;
      clearTimeout(waitOver);
      links.remove();
    };
  }, [place, startTap, state]);

  useEffect(() => {
    if (startTap?.view === 'external') state.onNotificationTap(startTap.url);
    const taps = push.addTapListener(state.onNotificationTap);
    return () => taps.remove();
  }, [push, startTap, state]);

  const { status, viewKey } = fields;
  // The home page's colours under the bars while it shows; the app's own over anything else.
  const bar = barLook(fields);
  return (
    <SafeAreaView style={[styles.page, bar && { backgroundColor: bar.color }]}>
      <StatusBar style={bar?.light ? 'light' : 'dark'} />
      <SlotStack>
        <Slot shown={status === 'main'} keepLayout>
          <AppWebView
            // Made once; made anew only when its content process has died.
            key={viewKey}
            initialUrl={fields.start === 'waiting' ? undefined : fields.url}
            settings={settings}
            onCreated={(handle) => state.onCreated(viewKey, handle)}
            onPageCommitVisible={(url) => state.onPageCommitVisible(viewKey, url)}
            onLoadError={(report) => state.onLoadError(viewKey, report)}
            onNavigationRequest={(request) => state.onNavigationRequest(viewKey, request)}
            onProcessGone={() => state.onProcessGone(viewKey)}
            onFile={(event) => downloads.onFile(viewKey, event)}
            onWebKitDownload={(event) => downloads.onWebKitDownload(viewKey, event)}
            onFileInsteadOfPage={state.onFileInsteadOfPage}
            downloadToasts={downloads.downloadToasts}
            onPrintRequest={printPage}
            homeChannel={{
              ...homeChannel,
              onSignal: (signal) =>
                state.onViewEvent({ type: 'pageSignal', view: viewKey, signal }),
            }}
            pullToRefresh={{
              enabled: status === 'main',
              pageTakesPull: fields.look.takesPull,
              ...(pullByApp && {
                refreshing: fields.refreshing,
                scrollerTouch: fields.look.scroller,
                onPull: () => state.onViewEvent({ type: 'pullToRefresh', view: viewKey }),
              }),
            }}
          />
        </Slot>
        <Slot shown={status === 'loading'}>
          <Spinner label={texts.loading} />
        </Slot>
        {errorScreens.map(({ status: shownFor, title, text }) => (
          <Slot key={shownFor} shown={status === shownFor}>
            <ErrorScreen
              title={texts[title]}
              text={texts[text]}
              refresh={texts.refresh}
              fontFamily={fontFamily}
              onRefresh={state.refresh}
            />
          </Slot>
        ))}
        <DownloadLineView line={downloads.line} texts={texts} />
      </SlotStack>
    </SafeAreaView>
  );
}

// The two error slots, in slot order, with the texts each shows above its Refresh button.
const errorScreens = [
  { status: 'loadError', title: 'loadErrorTitle', text: 'loadErrorText' },
  { status: 'weakConnection', title: 'weakConnectionTitle', text: 'weakConnectionText' },
] as const satisfies readonly {
  status: StackStatus;
  title: keyof AppLocalizations;
  text: keyof AppLocalizations;
}[];

interface ErrorScreenProps {
  title: string;
  text: string;
  refresh: string;
  fontFamily: string | undefined;
  onRefresh: () => void;
}

function ErrorScreen({ title, text, refresh, fontFamily, onRefresh }: ErrorScreenProps) {
  const font = { fontFamily, fontWeight: '400' as const };
  return (
    <View style={styles.errorScreen}>
      <Text style={[styles.headline, font]}>{title}</Text>
      <Text style={[styles.explanation, font]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={[styles.buttonLabel, font]}>{refresh}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orbColors.getBackgroundColor() },
  errorScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: orbColors.getBackgroundColor(),
  },
  headline: {
    fontSize: 30,
    color: orbColors.getPrimaryColor(),
    textAlign: 'center',
  },
  explanation: {
    marginTop: 12,
    fontSize: 16,
    color: orbColors.getPrimaryColor(),
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: orbColors.getContrastingColor(),
  },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { fontSize: 17, color: '#FFFFFF', textAlign: 'center' },
});
