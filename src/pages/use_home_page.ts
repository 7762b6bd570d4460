import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { addNetworkStateListener } from 'expo-network';
import { useCallback, useEffect, useRef } from 'react';
import { AppState, Linking } from 'react-native';

import { homeAddress } from '../config/settings';
import { normaliseAddress } from '../web/addresses';
import { decideNavigation } from '../web/navigation';
import type { PageEvent } from '../web/page_requests';
import { isHomeSite } from '../web/rules';
import type {
  LoadErrorReport,
  NavigationDecision,
  NavigationRequest,
  WebViewHandle,
} from '../web/web_view';
import type { RootStackParamList } from './frame';
import { useServices } from './frame';
import {
  homePageTransition,
  initialHomePageState,
  notificationTarget,
  startWaitMs,
  type HomePageContext,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageState,
} from './home_page_state';
import { homeSiteAddress, systemBack, useSystemBack } from './system_back';
import { useFlow, type FlowEdge } from './use_flow';

const context: HomePageContext = { homeAddress };

export type HomePageProps = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * The home page's flow, run at the edge: the main view's handle, the timers (the runner's),
 * the place, the navigation flow, the start and the phone's events; what the view hands its
 * web view.
 */
export function useHomePage({ navigation: stack }: HomePageProps) {
  const { push, navigation, place } = useServices();
  // The handle of the view last made, with the key it was made with.
  const view = useRef<{ key: number; handle: WebViewHandle } | undefined>(undefined);
  // The handle of the view the state names, while it lives.
  const liveView = ({ viewKey, view: { life } }: HomePageState) =>
    view.current?.key === viewKey && life === 'alive' ? view.current.handle : undefined;

  const carryOut = (
    effect: HomePageEffect,
    edge: FlowEdge<HomePageEvent, HomePageState>,
    state: HomePageState,
  ) => {
    switch (effect.type) {
      case 'load':
        edge.cancelTimer('retry');
        return liveView(state)?.loadUrl(effect.url);
      case 'stopLoading':
        return liveView(state)?.stopLoading();
      case 'scheduleRetry':
        // A timer, not a pause: the spinner shows at once and the app stays responsive.
        return edge.startTimer('retry', effect.delayMs, () => ({ type: 'retryDue' }));
      case 'cancelRetry':
        return edge.cancelTimer('retry');
      case 'recreateView':
        view.current = undefined;
        return;
      case 'scheduleAutoRefresh':
        return edge.startTimer('autoRefresh', effect.delayMs, () => ({
          type: 'autoRefreshDue',
          now: Date.now(),
        }));
      case 'cancelAutoRefresh':
        return edge.cancelTimer('autoRefresh');
      case 'keepPlace':
        return place.keep(effect.place);
      case 'dropPlace':
        return place.drop();
      case 'reload':
        return liveView(state)?.reload();
      case 'goBack':
        return liveView(state)?.goBack();
      case 'systemBack':
        return systemBack();
    }
  };
  const flow = useFlow(
    homePageTransition,
    () => initialHomePageState(homeAddress),
    context,
    carryOut,
  );
  const { send } = flow;

  // The stack the home page is the first page of, there as long as the stack.
  useEffect(
    () =>
      navigation.lendHome(stack, ({ url, cause }) =>
        send({ type: cause === 'link' ? 'linkOpened' : 'addressTakenBack', url }),
      ),
    [navigation, stack, send],
  );

  useEffect(() => {
    const appState = AppState.addEventListener('change', (appState) => {
      if (appState === 'active') send({ type: 'appActive', now: Date.now() });
      if (appState === 'background') {
        const url = liveView(flow.read())?.currentUrl() ?? '';
        send({ type: 'appBackground', url, now: Date.now() });
      }
    });
    const network = addNetworkStateListener(({ isConnected, isInternetReachable }) =>
      send({
        type: 'networkChanged',
        online: isConnected === true && isInternetReachable === true,
        now: Date.now(),
      }),
    );
    return () => {
      appState.remove();
      network.remove();
    };
    // liveView and flow.read read only refs and the runner, which last as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [send]);

  useEffect(() => {
    const onAppLink = (link: string) =>
      navigation.send({ type: 'link', url: normaliseAddress(link) });
    // A tapped notification's address: the home site's loads as a link does, another's over it.
    const onTap = (address: string | undefined) => {
      const target = notificationTarget(address, homeAddress);
      if (target !== undefined) navigation.send({ type: 'tap', ...target });
    };
    // A tap that started the app gives its first address; taken once, so that a mount after
    // a cleanup (StrictMode) finds none and the state keeps what the first took.
    const startTap = notificationTarget(push.takeStartTap(), homeAddress);
    if (startTap !== undefined) send({ type: 'startTap', tap: startTap });
    // The address the app was started with, and the place the user left, come later than the
    // first render: the main view's first load waits for the link, then for the place, for
    // `startWaitMs` at most. A read that fails counts as nothing stored. A tap's start waits
    // for neither.
    let mounted = true;
    const waitOver = setTimeout(() => send({ type: 'startWaitOver' }), startWaitMs);
    const stored = place.read();
    void Linking.getInitialURL()
      // Without a start address to be had, the app simply shows the home site.
      .catch(() => null)
      .then(async (link) => {
        if (mounted && link) onAppLink(link);
        const text = await stored;
        const cause = link && isHomeSite(link, homeAddress) ? 'link' : 'launcher';
        if (mounted) send({ type: 'placeRead', stored: text, cause, now: Date.now() });
      });
    const links = Linking.addEventListener('url', ({ url }) => onAppLink(url));
    const taps = push.addTapListener(onTap);
    return () => {
      mounted = false;
      clearTimeout(waitOver);
      links.remove();
      taps.remove();
    };
  }, [navigation, place, push, send]);

  // The system's back (Android): taken while the home page shows and its view lives; the state
  // decides once the view has said whether it has history behind.
  useSystemBack(
    useCallback(() => {
      const current = flow.read();
      const handle = liveView(current);
      if (!handle || !stack.isFocused()) return false;
      const key = current.viewKey;
      void handle.canGoBack().then((canGoBack) => send({ type: 'back', view: key, canGoBack }));
      return true;
      // liveView and flow.read read only refs and the runner, which last as long as the page.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [stack, send]),
  );

  const { state } = flow;
  // After the stack is lent: a page mounted anew finds its stack without the page (the lend's
  // end let it go), and opens it again.
  const { startPage } = state;
  useEffect(() => {
    if (startPage !== undefined) navigation.send({ type: 'tap', view: 'external', url: startPage });
  }, [navigation, startPage]);

  const key = state.viewKey;
  return {
    state,
    send,
    onCreated: (handle: WebViewHandle) => {
      view.current = { key, handle };
    },
    // Where the view stands after the failure: the page the system's back went to, if that failed.
    onLoadError: (report: LoadErrorReport) => {
      const at = liveView(flow.read())?.currentUrl();
      send({ type: 'loadError', view: key, report, at: at && homeSiteAddress(at, homeAddress) });
    },
    // A link to another site is answered "cancel" at once; the external page comes after.
    onNavigationRequest: (request: NavigationRequest): NavigationDecision => {
      const decision = decideNavigation(request, (url) => {
        if (!isHomeSite(url, homeAddress)) return navigation.navigate('main', url);
        send({ type: 'inSiteNavigation', url });
        return 'allow';
      });
      // No load follows, so the pull's indicator must not wait for one.
      if (decision === 'cancel' && request.isMainFrame)
        send({ type: 'navigationCancelled', view: key });
      return decision;
    },
    /**
     * A link of the page gave a file, not a page (iOS): the view stays on its page, which is
     * again the one expected, so that a retry loads the page and not the file.
     */
    onFileInsteadOfPage: (pageUrl: string) => {
      if (isHomeSite(pageUrl, homeAddress)) send({ type: 'inSiteNavigation', url: pageUrl });
    },
    onProcessGone: () =>
      send({
        type: 'processGone',
        view: key,
        now: Date.now(),
        appActive: AppState.currentState === 'active',
      }),
    sendPageEvent: (event: PageEvent) => liveView(flow.read())?.sendPageEvent(event),
  };
}
