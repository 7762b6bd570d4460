import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import { webContentsDebugging } from '../config/settings';
import { useAppLocalizations } from '../localization/app_localizations';
import { decideNavigation } from '../web/navigation';
import {
  AppWebView,
  type NavigationDecision,
  type NavigationRequest,
  type WebViewHandle,
  type WebViewSettings,
} from '../web/web_view';
import { printPage } from '../phone/print';
import { DownloadLineView, usePageDownloads } from './downloads';
import type { NavigationFlow, PageId } from './home_navigation';
import { useServices } from './frame';
import type { RootStackParamList } from './frame';
import { Slot, SlotStack, Spinner } from './slots';

type Props = NativeStackScreenProps<RootStackParamList, 'External'>;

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
  webContentsDebugging,
};

// The page's live state: its view, its name in the home page's navigation, which decides and
// carries out its closing (by Done, back, a link back to the home site or a sign-in callback).
class _ExternalPageState {
  private view: { key: number; handle: WebViewHandle } | undefined;
  private viewKey = 0;

  constructor(
    private readonly navigation: NavigationFlow,
    private readonly page: PageId,
    private readonly redraw: (stackIndex: number) => void,
    private readonly remakeView: (url: string | undefined) => void,
  ) {}

  attach() {
    return this.navigation.lendPageView(this.page, (url) => this.liveView()?.loadUrl(url));
  }

  onCreated = (key: number, handle: WebViewHandle) => {
    this.view = { key, handle };
  };

  onPageCommitVisible = (key: number) => {
    if (key === this.viewKey) this.redraw(0);
  };

  /** A view whose content process died is made anew at the address it was at. */
  onProcessGone = (key: number, url: string | undefined) => {
    if (key !== this.viewKey) return;
    this.viewKey += 1;
    this.view = undefined;
    this.remakeView(url);
    this.redraw(1);
  };

  // Other sites may be browsed here; the home site closes the page and goes to the main view.
  onNavigationRequest = (request: NavigationRequest): NavigationDecision =>
    decideNavigation(request, (url) => this.navigation.navigate(this.page, url));

  back = () =>
    void (this.liveView()?.canGoBack() ?? Promise.resolve(false)).then((canGoBack) =>
      canGoBack ? this.liveView()?.goBack() : this.done(),
    );

  done = () => this.navigation.send({ type: 'close', page: this.page });

  /** The page is going away by other means (the system's back gesture). */
  onRemoved = () => this.navigation.send({ type: 'pageGone', page: this.page });

  private liveView(): WebViewHandle | undefined {
    return this.view?.key === this.viewKey ? this.view.handle : undefined;
  }
}

export function ExternalPage({ navigation, route }: Props) {
  const { url, page } = route.params;
  const texts = useAppLocalizations();
  const services = useServices();
  const downloads = usePageDownloads(texts, true);
  const [stackIndex, setStackIndex] = useState(1);
  // The page was opened for a file (a redirect to a storage service's link): there is no page
  // to show, so it closes once the file has gone to the share sheet or failed.
  const [openedForFile, setOpenedForFile] = useState(false);
  const [view, setView] = useState({ key: 0, url });
  const [state] = useState(
    () =>
      new _ExternalPageState(services.navigation, page, setStackIndex, (at) =>
        setView((current) => ({ key: current.key + 1, url: at ?? current.url })),
      ),
  );

  useEffect(() => state.attach(), [state]);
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
      {/* The app's own over whatever the home page's bars show beneath. */}
      <StatusBar style="dark" />
      <SlotStack>
        <Slot shown={stackIndex === 0} keepLayout>
          <AppWebView
            key={view.key}
            initialUrl={view.url}
            settings={externalViewSettings}
            onCreated={(handle) => state.onCreated(view.key, handle)}
            onPageCommitVisible={() => state.onPageCommitVisible(view.key)}
            onNavigationRequest={state.onNavigationRequest}
            onProcessGone={(at) => state.onProcessGone(view.key, at)}
            onFile={(event) => downloads.onFile(view.key, event)}
            onWebKitDownload={(event) => downloads.onWebKitDownload(view.key, event)}
            onFileInsteadOfPage={() => {
              if (stackIndex === 1) setOpenedForFile(true);
            }}
            downloadToasts={downloads.downloadToasts}
            onPrintRequest={printPage}
          />
        </Slot>
        <Slot shown={stackIndex === 1}>
          <Spinner label={texts.loading} />
        </Slot>
        <DownloadLineView line={downloads.line} texts={texts} onTap={downloads.onTap} />
      </SlotStack>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orbColors.getBackgroundColor() },
  done: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  doneLabel: { fontSize: 17 },
});
