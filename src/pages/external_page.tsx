import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { externalPageTransition, initialExternalPageState } from './external_page_state';
import { useServices } from './frame';
import type { RootStackParamList } from './frame';
import { usePopupPages } from './popups';
import { Slot, SlotStack, Spinner } from './slots';
import { useFlow } from './use_flow';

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

export function ExternalPage({ navigation, route }: Props) {
  const { url, page } = route.params;
  const texts = useAppLocalizations();
  const services = useServices();
  const flow = services.navigation;
  const downloads = usePageDownloads(texts, true);
  const { state, send, read } = useFlow(
    externalPageTransition,
    () => initialExternalPageState(url),
    undefined,
    () => {},
  );
  const popups = usePopupPages(services.popups, page, state.view.key);
  // The handle of the view last made, with the key it was made with.
  const handle = useRef<{ key: number; handle: WebViewHandle } | undefined>(undefined);
  const liveView = () => {
    const made = handle.current;
    return made?.key === read().view.key ? made.handle : undefined;
  };

  // Its name in the home page's navigation, which decides and carries out its closing (by
  // Done, back, a link back to the home site or a sign-in callback).
  const [edge] = useState(() => ({
    done: () => flow.send({ type: 'close', page }),
    back: () =>
      void (liveView()?.canGoBack() ?? Promise.resolve(false)).then((canGoBack) =>
        canGoBack ? liveView()?.goBack() : flow.send({ type: 'close', page }),
      ),
  }));

  useEffect(
    () => flow.lendPageView(page, (at) => liveView()?.loadUrl(at)),
    // liveView reads only refs and the runner, which last as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [flow, page],
  );
  // The page is going away by other means (the system's back gesture).
  useEffect(
    () => navigation.addListener('beforeRemove', () => flow.send({ type: 'pageGone', page })),
    [navigation, flow, page],
  );
  useEffect(() => {
    if (state.forFile && downloads.line === undefined) edge.done();
  }, [state.forFile, downloads.line, edge]);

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
          onPress={edge.back}
        />
      ),
      headerRight: () => (
        <Pressable accessibilityRole="button" onPress={edge.done} style={styles.done}>
          <Text style={[styles.doneLabel, { color: tint }]}>{texts.done}</Text>
        </Pressable>
      ),
    });
  }, [navigation, edge, texts]);

  const { key } = state.view;
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {/* The app's own over whatever the home page's bars show beneath. */}
      <StatusBar style="dark" />
      <SlotStack>
        <Slot shown={state.shown === 'page'} keepLayout>
          <AppWebView
            key={key}
            initialUrl={state.view.url}
            settings={externalViewSettings}
            onCreated={(made) => {
              handle.current = { key, handle: made };
            }}
            onPageCommitVisible={() => send({ type: 'pageCommitVisible', view: key })}
            // Other sites may be browsed here; the home site closes the page and goes to the
            // main view.
            onNavigationRequest={(request: NavigationRequest): NavigationDecision =>
              decideNavigation(request, (to) => flow.navigate(page, to))
            }
            onProcessGone={(at) => send({ type: 'processGone', view: key, url: at })}
            onFile={(event) => downloads.onFile(key, event)}
            onWebKitDownload={(event) => downloads.onWebKitDownload(key, event)}
            onFileInsteadOfPage={() => send({ type: 'fileInsteadOfPage', view: key })}
            downloadToasts={downloads.downloadToasts}
            popups={popups}
            onPrintRequest={printPage}
          />
        </Slot>
        <Slot shown={state.shown === 'spinner'}>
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
