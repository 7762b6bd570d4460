import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { useFonts } from 'expo-font';
import { addNetworkStateListener, type NetworkState } from 'expo-network';
import { useEffect, useState } from 'react';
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
import { SafeAreaView } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import { appVersion, homeAddress, userAgentProduct } from '../config/settings';
import { useAppLocalizations, type AppLocalizations } from '../localization/app_localizations';
import { getPushNotifications } from '../phone/push_notifications';
import { normaliseAddress } from '../web/addresses';
import { decideNavigation } from '../web/navigation';
import type { PageEvent } from '../web/page_requests';
import { isHomeSite } from '../web/rules';
import {
  loadInMainView,
  setMainViewLoader,
  signInNavigation,
  takeLinkReport,
  type SignInEnd,
} from '../web/sign_in';
import {
  AppWebView,
  type LoadErrorReport,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewHandle,
  type WebViewSettings,
} from '../web/web_view';
import {
  homePageTransition,
  initialHomePageFields,
  notificationTarget,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageFields,
  type StackStatus,
} from './home_page_state';
import { DownloadLineView, usePageDownloads } from './downloads';
import { useHomeChannel } from './phone_requests';
import type { ExternalResult, RootStackParamList } from './routes';
import { Slot, SlotStack, Spinner } from './slots';

/** The main view's user agent, by which the home site recognises the app. */
export function makeAppUserAgent(os: string, osVersion: string): string {
  return `${userAgentProduct}/${appVersion} (ru; light) ${os.toLowerCase()}/${osVersion}`;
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
  };
}

const rubik = 'Rubik_400Regular';

// The page's live state: the fields, the main view's handle and the retry timer. Every change
// of the fields goes through `redraw`, the page's state setter, so the page is rebuilt.
class _HomePageState {
  private fields: HomePageFields;
  private webViewController: WebViewHandle | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private autoRefreshTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  // The external page the main view is waiting on, if any.
  private expectedResult: string | undefined;
  private requestCount = 0;

  constructor(
    fields: HomePageFields,
    private readonly redraw: (fields: HomePageFields) => void,
    private readonly navigation: Navigation,
  ) {
    this.fields = fields;
  }

  onCreated = (handle: WebViewHandle) => {
    this.webViewController = handle;
  };

  onPageCommitVisible = (url: string | undefined) =>
    this.dispatch({ type: 'pageCommitVisible', url });

  onLoadError = (report: LoadErrorReport) => this.dispatch({ type: 'loadError', report });

  // A link to another site is answered "cancel" at once; the external page comes after.
  onNavigationRequest = (request: NavigationRequest): NavigationDecision =>
    decideNavigation(request, (url) => {
      if (isHomeSite(url, homeAddress)) {
        this.dispatch({ type: 'inSiteNavigation', url });
        return 'allow';
      }
      const signIn = signInNavigation(url, homeAddress, this.onSignInEnd);
      if (signIn !== undefined) return signIn;
      queueMicrotask(() => this.openExternalPage(url));
      return 'cancel';
    });

  // The sheet's callback loads as an address taken back; a sheet that failed to start leaves
  // the request to the external page, as any other site.
  private onSignInEnd = (end: SignInEnd) => {
    switch (end.type) {
      case 'callback':
        // This page was made anew while the sheet was open: the new one loads it.
        if (this.disposed) loadInMainView(end.url);
        else this.dispatch({ type: 'addressTakenBack', url: end.url });
        return;
      case 'closed':
        return;
      case 'failed':
        this.openExternalPage(end.url);
        return;
    }
  };

  /**
   * A link of the page gave a file, not a page (iOS): the view stays on its page, which is
   * again the one expected, so that a retry loads the page and not the file.
   */
  onFileInsteadOfPage = (pageUrl: string) => {
    if (isHomeSite(pageUrl, homeAddress)) this.dispatch({ type: 'inSiteNavigation', url: pageUrl });
  };

  /** The address an external page closed with: loaded in the main view, once. */
  takeExternalResult = ({ requestId, url }: ExternalResult) => {
    if (requestId !== this.expectedResult) return;
    this.expectedResult = undefined;
    if (isHomeSite(url, homeAddress)) this.dispatch({ type: 'addressTakenBack', url });
  };

  /**
   * A sign-in callback whose page has gone: loaded as an address taken back, over any
   * external page opened since, which closes with no result.
   */
  takeSignInCallback = (url: string) => {
    if (this.disposed || !isHomeSite(url, homeAddress)) return;
    this.showOverExternalPage({ type: 'addressTakenBack', url });
  };

  /** A link that opened the app, or came while it runs: the main view shows it if it is the home site's. */
  onAppLink = (link: string) => {
    const url = normaliseAddress(link);
    // The sign-in sheet's callback, on Android, comes as a link too: it loads only once.
    if (this.disposed || !isHomeSite(url, homeAddress) || !takeLinkReport(url)) return;
    this.showOverExternalPage({ type: 'linkOpened', url });
  };

  /** A tapped notification's address: the home site's loads as a link does, another's over it. */
  onNotificationTap = (address: string | undefined) => {
    const target = notificationTarget(address, homeAddress);
    if (this.disposed || target === undefined) return;
    if (target.view === 'main') this.showOverExternalPage({ type: 'linkOpened', url: target.url });
    else this.replaceExternalPage(target.url);
  };

  // An address from outside the main view: an external page on top closes first, with no result.
  private showOverExternalPage(
    event: Extract<HomePageEvent, { type: 'addressTakenBack' | 'linkOpened' }>,
  ) {
    if (!this.navigation.isFocused()) {
      this.expectedResult = undefined;
      this.navigation.popToTop();
    }
    this.dispatch(event);
  }

  private openExternalPage(url: string) {
    // One external page at a time: while one is open, the main view is out of sight.
    if (this.disposed || !this.navigation.isFocused()) return;
    this.pushExternalPage(url);
  }

  // The user asked for this address from outside the app: it takes the place of one open.
  private replaceExternalPage(url: string) {
    if (!this.navigation.isFocused()) {
      this.expectedResult = undefined;
      this.navigation.popToTop();
    }
    this.pushExternalPage(url);
  }

  private pushExternalPage(url: string) {
    this.requestCount += 1;
    const requestId = String(this.requestCount);
    this.expectedResult = requestId;
    this.navigation.push('External', { url, requestId });
  }

  refresh = () => this.dispatch({ type: 'refresh' });

  sendPageEvent = (event: PageEvent) => this.webViewController?.sendPageEvent(event);

  onProcessGone = () =>
    this.dispatch({
      type: 'processGone',
      now: Date.now(),
      appActive: AppState.currentState === 'active',
    });

  onAppStateChange = (appState: AppStateStatus) => {
    if (appState === 'active') this.dispatch({ type: 'appActive', now: Date.now() });
  };

  onNetworkStateChange = ({ isConnected, isInternetReachable }: NetworkState) =>
    this.dispatch({
      type: 'networkChanged',
      online: isConnected === true && isInternetReachable === true,
      now: Date.now(),
    });

  dispose() {
    this.disposed = true;
    this.cancelRetry();
    this.cancelAutoRefresh();
  }

  private dispatch(event: HomePageEvent) {
    if (this.disposed) return;
    const { fields, effects } = homePageTransition(this.fields, event, Platform.OS);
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
        this._loadUrl(effect.url);
        return;
      case 'stopLoading':
        this.webViewController?.stopLoading();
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
        this.webViewController = undefined;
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

  private _loadUrl(address: string) {
    this.webViewController?.loadUrl(address);
  }
}

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;
type Navigation = Props['navigation'];

export function HomePage({ navigation, route }: Props) {
  const texts = useAppLocalizations();
  // The system font stands in until Rubik has loaded; nothing waits for it.
  const [fontLoaded] = useFonts({ [rubik]: Rubik_400Regular });
  const fontFamily = fontLoaded ? rubik : undefined;

  const [push] = useState(getPushNotifications);
  // A tap that started the app on a home-site address gives the main view its first address.
  const [startTap] = useState(() => notificationTarget(push.takeStartTap(), homeAddress));
  const [fields, setFields] = useState(() =>
    initialHomePageFields(startTap?.view === 'main' ? startTap.url : homeAddress),
  );
  const [state] = useState(() => new _HomePageState(fields, setFields, navigation));
  const [settings] = useState(() =>
    mainViewSettings(makeAppUserAgent(Platform.OS, osVersionText())),
  );
  const downloads = usePageDownloads(texts);
  const homeChannel = useHomeChannel(homeAddress, push, state.sendPageEvent);
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => setMainViewLoader(state.takeSignInCallback), [state]);
  useEffect(() => {
    const appState = AppState.addEventListener('change', state.onAppStateChange);
    const network = addNetworkStateListener(state.onNetworkStateChange);
    return () => {
      appState.remove();
      network.remove();
    };
  }, [state]);
  useEffect(() => {
    // The address the app was started with comes later than the first render; the main view
    // has started loading the home address by then, and loads the link next.
    let mounted = true;
    Linking.getInitialURL()
      .then((link) => {
        if (mounted && link) state.onAppLink(link);
      })
      // Without a start address to be had, the app simply shows the home site.
      .catch(() => {});
    const links = Linking.addEventListener('url', ({ url }) => state.onAppLink(url));
    return () => {
      mounted = false;
      links.remove();
    };
  }, [state]);

  useEffect(() => {
    if (startTap?.view === 'external') state.onNotificationTap(startTap.url);
    const taps = push.addTapListener(state.onNotificationTap);
    return () => taps.remove();
  }, [push, startTap, state]);

  const externalResult = route.params?.externalResult;
  useEffect(() => {
    if (externalResult) state.takeExternalResult(externalResult);
  }, [externalResult, state]);

  const { status } = fields;
  return (
    <SafeAreaView style={styles.page}>
      <SlotStack>
        <Slot shown={status === 'main'} keepLayout>
          <AppWebView
            // Made once; made anew only when its content process has died.
            key={fields.viewKey}
            initialUrl={fields.url}
            settings={settings}
            onCreated={state.onCreated}
            onPageCommitVisible={state.onPageCommitVisible}
            onLoadError={state.onLoadError}
            onNavigationRequest={state.onNavigationRequest}
            onProcessGone={state.onProcessGone}
            onFile={(event) => {
              if (event.kind === 'requested' || event.kind === 'offered')
                state.onFileInsteadOfPage(event.pageUrl);
              downloads.onFile(event);
            }}
            downloadToasts={downloads.downloadToasts}
            homeChannel={homeChannel}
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
