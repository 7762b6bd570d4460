import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import { homeAddress } from '../config/settings';
import { useAppLocalizations } from '../localization/app_localizations';
import { decideNavigation } from '../web/navigation';
import { isHomeSite } from '../web/rules';
import { loadInMainView, signInNavigation, type SignInEnd } from '../web/sign_in';
import {
  AppWebView,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewHandle,
  type WebViewSettings,
} from '../web/web_view';
import { DownloadLineView, usePageDownloads } from './downloads';
import type { RootStackParamList } from './routes';
import { Slot, SlotStack, Spinner } from './slots';

type Props = NativeStackScreenProps<RootStackParamList, 'External'>;
type Navigation = Props['navigation'];

// Everything else keeps the component's defaults: its own user agent, error page and menu.
const externalViewSettings: WebViewSettings = {
  allowsInlineMediaPlayback: true,
  iframeAllowFullscreen: true,
  mediaPlaybackRequiresUserGesture: false,
  contextMenu: true,
  ownErrorPage: true,
  userAgent: undefined,
  geolocationOrigin: undefined,
  mediaCapture: 'deny',
  passkeys: false,
};

// The page's live state. Closing happens once: after the first close, by a button, a link
// back to the home site or the system's back gesture, every later one does nothing.
class _ExternalPageState {
  private webViewController: WebViewHandle | undefined;
  private closed = false;

  constructor(
    private readonly navigation: Navigation,
    private readonly requestId: string,
    private readonly redraw: (stackIndex: number) => void,
    private readonly remakeView: (url: string | undefined) => void,
  ) {}

  onCreated = (handle: WebViewHandle) => {
    this.webViewController = handle;
  };

  onPageCommitVisible = () => this.redraw(0);

  /** A view whose content process died is made anew at the address it was at. */
  onProcessGone = (url: string | undefined) => {
    if (this.closed) return;
    this.webViewController = undefined;
    this.remakeView(url);
    this.redraw(1);
  };

  // Other sites may be browsed here; the home site closes the page and goes to the main view.
  onNavigationRequest = (request: NavigationRequest): NavigationDecision =>
    decideNavigation(request, (url) => {
      if (!isHomeSite(url, homeAddress)) {
        return signInNavigation(url, homeAddress, this.onSignInEnd) ?? 'allow';
      }
      queueMicrotask(() => this.close(url));
      return 'cancel';
    });

  // The sheet's callback closes the page and loads in the main view, also when the page has
  // closed meanwhile (a link into the app); a sheet that failed to start leaves the request to
  // this page's view.
  private onSignInEnd = (end: SignInEnd) => {
    if (end.type === 'callback') {
      if (this.closed) loadInMainView(end.url);
      else this.close(end.url);
    } else if (end.type === 'failed' && !this.closed) {
      this.webViewController?.loadUrl(end.url);
    }
  };

  back = async () => {
    const canGoBack = (await this.webViewController?.canGoBack()) ?? false;
    if (canGoBack) this.webViewController?.goBack();
    else this.close();
  };

  done = () => this.close();

  /** The page is going away by other means (the system's back gesture). */
  onRemoved = () => {
    this.closed = true;
  };

  private close(result?: string) {
    if (this.closed) return;
    this.closed = true;
    if (result === undefined) {
      this.navigation.goBack();
    } else {
      this.navigation.popTo(
        'Home',
        { externalResult: { requestId: this.requestId, url: result } },
        { merge: true },
      );
    }
  }
}

export function ExternalPage({ navigation, route }: Props) {
  const { url, requestId } = route.params;
  const texts = useAppLocalizations();
  const downloads = usePageDownloads(texts);
  const [stackIndex, setStackIndex] = useState(1);
  // The page was opened for a file (a redirect to a storage service's link): there is no page
  // to show, so it closes once the file has gone to the share sheet or failed.
  const [openedForFile, setOpenedForFile] = useState(false);
  const [view, setView] = useState({ key: 0, url });
  const [state] = useState(
    () =>
      new _ExternalPageState(navigation, requestId, setStackIndex, (at) =>
        setView((current) => ({ key: current.key + 1, url: at ?? current.url })),
      ),
  );

  useEffect(() => navigation.addListener('beforeRemove', state.onRemoved), [navigation, state]);
  useEffect(() => {
    if (openedForFile && downloads.line === undefined) state.done();
  }, [openedForFile, downloads.line, state]);

  useLayoutEffect(() => {
    const tint = orbColors.getContrastingColor();
    navigation.setOptions({
      title: '',
      headerBackVisible: false,
      headerTintColor: tint,
      headerLeft: () => (
        <HeaderBackButton
          tintColor={tint}
          displayMode="minimal"
          accessibilityLabel={texts.back}
          onPress={state.back}
        />
      ),
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={state.done} style={styles.done}>
          <Text style={[styles.doneLabel, { color: tint }]}>{texts.done}</Text>
        </Pressable>
      ),
    });
  }, [navigation, state, texts]);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <SlotStack>
        <Slot shown={stackIndex === 0} keepLayout>
          <AppWebView
            key={view.key}
            initialUrl={view.url}
            settings={externalViewSettings}
            onCreated={state.onCreated}
            onPageCommitVisible={state.onPageCommitVisible}
            onNavigationRequest={state.onNavigationRequest}
            onProcessGone={state.onProcessGone}
            onFile={(event) => {
              const instead = event.kind === 'requested' || event.kind === 'offered';
              if (instead && stackIndex === 1) setOpenedForFile(true);
              downloads.onFile(event);
            }}
            downloadToasts={downloads.downloadToasts}
          />
        </Slot>
        <Slot shown={stackIndex === 1}>
          <Spinner label={texts.loading} />
        </Slot>
        <DownloadLineView line={downloads.line} texts={texts} />
      </SlotStack>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orbColors.getBackgroundColor() },
  done: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { fontSize: 17 },
});
