/*
 * Turns the home page's state into what is on screen and sends what happens on screen back as
 * events. useHomePage holds the state; shownSlot and barLook derive the visible slot and the bar
 * colours from it at each render, so nothing visual is stored twice. The web view's callbacks go
 * to send or to the hook's own handlers, and the next state comes back down as props. The web view
 * stays in the tree under the spinner and the error screens, because it has to load while hidden;
 * it starts without an address while the start is 'waiting' and is given state.url once that ends.
 */
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import { appPullsToRefresh } from '../config/platform';
import { homeAddress } from '../config/settings';
import { useAppLocalizations } from '../localization/app_localizations';
import { printPage } from '../phone/print';
import { AppWebView } from '../web/web_view';
import { DownloadLineView, usePageDownloads } from './downloads';
import { ErrorScreen, errorScreens } from './error_screen';
import { useServices } from './frame';
import { barLook, isRefreshing, shownSlot } from './home_page_state';
import { mainViewSettings } from './main_view_settings';
import { useHomeChannel } from './phone_requests';
import { usePopupPages } from './popups';
import { Slot, SlotStack, Spinner } from './slots';
import { useHomePage, type HomePageProps } from './use_home_page';

// The home page as the user sees it: the main view, the spinner and the error screens in their
// slots, the download line, the bars in the page's colours. Its flow is use_home_page's.

const rubik = 'Rubik_400Regular';

export function HomePage(props: HomePageProps) {
  const texts = useAppLocalizations();
  const { push, popups: popupFlow } = useServices();
  // The system font stands in until Rubik has loaded; nothing waits for it.
  const [fontLoaded] = useFonts({ [rubik]: Rubik_400Regular });
  const fontFamily = fontLoaded ? rubik : undefined;
  const page = useHomePage(props);
  const { state, send } = page;
  // The initialiser runs once per mount, so the view keeps the same settings object over renders;
  // a later change of locale does not alter it.
  const [settings] = useState(() => mainViewSettings(texts.localeName));
  const downloads = usePageDownloads(texts);
  const homeChannel = useHomeChannel(homeAddress, push, page.sendPageEvent);

  // A single value picks the slot, so the page, the spinner and an error screen cannot show
  // together.
  const slot = shownSlot(state);
  const { viewKey } = state;
  const popups = usePopupPages(popupFlow, 'main', viewKey);
  // The home page's colours under the bars while it shows; the app's own over anything else.
  const bar = barLook(state);
  // With no bar look the style entry is undefined, which React Native skips, and the status bar
  // falls to 'dark'. A look of '#101820' with light true gives that background and a 'light'
  // status bar.
  return (
    <SafeAreaView style={[styles.page, bar && { backgroundColor: bar.color }]}>
      <StatusBar style={bar?.light ? 'light' : 'dark'} />
      <SlotStack>
        <Slot shown={slot === 'main'} keepLayout>
          <AppWebView
            // Made once; made anew only when its content process has died.
            key={viewKey}
            initialUrl={state.start === 'waiting' ? undefined : state.url}
            settings={settings}
            onCreated={page.onCreated}
            onPageCommitVisible={(url) => send({ type: 'pageCommitVisible', view: viewKey, url })}
            onLoadError={page.onLoadError}
            onNavigationRequest={page.onNavigationRequest}
            onProcessGone={page.onProcessGone}
            onFile={(event) => downloads.onFile(viewKey, event)}
            onWebKitDownload={(event) => downloads.onWebKitDownload(viewKey, event)}
            onFileInsteadOfPage={page.onFileInsteadOfPage}
            downloadToasts={downloads.downloadToasts}
            onPrintRequest={printPage}
            homeChannel={{
              ...homeChannel,
              // The key of this render travels with the signal, so one from a view made before can
              // be told apart and dropped.
              onSignal: (signal) => send({ type: 'pageSignal', view: viewKey, signal }),
            }}
            popups={popups}
            pullToRefresh={{
              enabled: slot === 'main',
              pageTakesPull: state.look.takesPull,
              ...(appPullsToRefresh && {
                refreshing: isRefreshing(state),
                scrollerTouch: state.look.scroller,
                // The pull only sends an event; the indicator follows isRefreshing(state), so it
                // goes down when the state says the reload has ended.
                onPull: () => send({ type: 'pullToRefresh', view: viewKey }),
              }),
            }}
          />
        </Slot>
        <Slot shown={slot === 'loading'}>
          <Spinner label={texts.loading} />
        </Slot>
        {errorScreens.map(({ status, title, text }) => (
          <Slot key={status} shown={slot === status}>
            <ErrorScreen
              title={texts[title]}
              text={texts[text]}
              refresh={texts.refresh}
              fontFamily={fontFamily}
              onRefresh={() => send({ type: 'refresh' })}
            />
          </Slot>
        ))}
        <DownloadLineView line={downloads.line} texts={texts} />
      </SlotStack>
    </SafeAreaView>
  );
}

/**
 * The background is read once, when the module loads. The page's own colour comes later in the
 * style array and so wins over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: orbColors.getBackgroundColor() },
});
