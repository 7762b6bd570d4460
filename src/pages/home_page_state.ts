import { isUrlsEquals } from '../config/helpers';
import { appPullsToRefresh } from '../config/platform';
import type { PageSignal } from '../web/page_requests';
import { normaliseAddress } from '../web/addresses';
import { isHomeSite, schemeOf } from '../web/rules';
import type { LoadErrorReport } from '../web/web_view';
import type { Place } from '../phone/place';
import { isKeptAddress, resumedAddress, type StartCause } from './resume';
import type { Step } from './use_flow';

// The home page's state machine: which slot is shown, how many loads failed in a row and
// which address the page expects. Its effects come back as data for the page to carry out.

/** The slot the home page shows, in slot order: the web view, the spinner, two error screens. */
export type StackStatus = 'main' | 'loading' | 'loadError' | 'weakConnection';

/** Whether the main view's web content process is alive, and if not, what waits for it. */
export type ViewLife = 'alive' | 'goneInBackground' | 'goneTooOften';

/**
 * The main view and what the page shows of it, each life with the slots it can show: a view gone
 * shows no page, and only a page shown has the pull's indicator. `back`: the system's back went
 * back in the live view's history (Android, where the view asks nothing about it), so the page
 * it commits, or fails at, is the one expected, whatever its address; a view gone has no history.
 */
export type MainView =
  /** `refreshing` (Android): the pull's indicator is up while the view reloads its page. */
  | { life: 'alive'; shown: 'main'; refreshing: boolean; back: boolean }
  | { life: 'alive'; shown: 'loading' | 'loadError' | 'weakConnection'; back: boolean }
  /** Its content process died in the background: the spinner, until the app is back. */
  | { life: 'goneInBackground' }
  /** It died too often: the load-error screen, whose Refresh makes it anew. */
  | { life: 'goneTooOften' };

export interface HomePageState {
  view: MainView;
  attempts: number;
  url: string;
  /** Changes only when the main view is made anew, after its content process died. */
  viewKey: number;
  /** When the main view was last made anew, for the cap on recreations. */
  recreatedAt: readonly number[];
  /** Whether the device was last reported connected with the internet reachable. */
  online: boolean | undefined;
  /** When an error screen last refreshed by itself, for the cap on automatic refreshes. */
  autoRefreshedAt: number | undefined;
  /**
   * Until the place the user left has been read: `waiting`, the main view is made empty, and is
   * given `url` as its first address when the start stops waiting; `loading`, the view loads its
   * own first address meanwhile.
   */
  start: 'waiting' | 'loading' | 'done';
  /**
   * Another site's address a start's tap opens over the home page: kept, so that the page
   * opens it again when it is mounted anew (StrictMode, Fast Refresh), as its stack is.
   */
  startPage: string | undefined;
  /** What the live view's page says of itself. */
  look: PageLook;
  /** The address of the page the main view last showed, if any. */
  shownUrl: string | undefined;
}

/** What the home page's flow takes from outside its state. */
export interface HomePageContext {
  homeAddress: string;
}

/**
 * The page's theme colour for the bars (`#RRGGBB`, light icons over it or dark; none: the app's
 * own), whether it takes the pull itself, and (Android) whether the latest touch began on an
 * element that scrolls by itself.
 */
export interface PageLook {
  color: string | null;
  light: boolean;
  takesPull: boolean;
  scroller: boolean;
}

/**
 * What the page hears. The main view's own reports carry the key it was made with: a view made
 * anew, or gone, is not heard again.
 */
export type HomePageEvent =
  | { type: 'pageCommitVisible'; view: number; url: string | undefined }
  /** `at`: the address the view stands at after the failure (Android: the failed one). */
  | { type: 'loadError'; view: number; report: LoadErrorReport; at?: string }
  | { type: 'retryDue' }
  | { type: 'refresh' }
  | { type: 'inSiteNavigation'; url: string }
  | { type: 'addressTakenBack'; url: string }
  /** The app was opened with a link to the home site, or got one while it runs. */
  | { type: 'linkOpened'; url: string }
  | { type: 'processGone'; view: number; now: number; appActive: boolean }
  | { type: 'appActive'; now: number }
  | { type: 'networkChanged'; online: boolean; now: number }
  | { type: 'autoRefreshDue'; now: number }
  /** The stored place (undefined: none could be read) and what started the app. */
  | { type: 'placeRead'; stored: string | undefined; cause: StartCause; now: number }
  /** The read took too long: the start goes on without it. */
  | { type: 'startWaitOver' }
  /** A notification's tap started the app: the start waits for no place. */
  | { type: 'startTap'; tap: { view: 'main' | 'external'; url: string } }
  /** `url`: the address the main view stands at, or the empty text. */
  | { type: 'appBackground'; url: string; now: number }
  /** The user pulled the page down from its top (Android). */
  | { type: 'pullToRefresh'; view: number }
  /** A navigation of the main frame was cancelled: no load follows. */
  | { type: 'navigationCancelled'; view: number }
  | { type: 'pageSignal'; view: number; signal: PageSignal }
  /** The system's back on the home page (Android), with whether the view has history behind. */
  | { type: 'back'; view: number; canGoBack: boolean };

export type HomePageEffect =
  /** Only ever for the live view of the state's `viewKey`. */
  | { type: 'load'; url: string }
  | { type: 'stopLoading' }
  | { type: 'scheduleRetry'; delayMs: number }
  | { type: 'cancelRetry' }
  /** The main view is made anew; the old one's handle is gone with it. */
  | { type: 'recreateView' }
  | { type: 'scheduleAutoRefresh'; delayMs: number }
  | { type: 'cancelAutoRefresh' }
  | { type: 'keepPlace'; place: Place }
  | { type: 'dropPlace' }
  /** The view's own reload of the page it shows. */
  | { type: 'reload' }
  | { type: 'goBack' }
  /** The system's own back: the app goes to the background. */
  | { type: 'systemBack' };

export type HomePageStep = Step<HomePageState, HomePageEffect>;

const loading: MainView = { life: 'alive', shown: 'loading', back: false };

/** Failed loads in a row after which the load-error screen shows instead of a retry. */
export const maxAttempts = 5;
export const retryDelayMs = 500;
/** At most this many recreations of the main view within `recreationWindowMs`. */
export const maxRecreations = 3;
export const recreationWindowMs = 60_000;
/** At most one automatic refresh of an error screen in this time. */
export const autoRefreshIntervalMs = 2_000;
/** The longest the first load waits for the place to be read, which is local and quick. */
export const startWaitMs = 1_000;

/**
 * Where a tapped notification's address opens: the home site's in the main view, another
 * https site's in the external page. Anything else opens the app as it is.
 */
export function notificationTarget(
  address: string | undefined,
  homeAddress: string,
): { view: 'main' | 'external'; url: string } | undefined {
  if (address === undefined) return undefined;
  const url = normaliseAddress(address);
  if (isHomeSite(url, homeAddress)) return { view: 'main', url };
  return schemeOf(url) === 'https' ? { view: 'external', url } : undefined;
}

export function initialHomePageState(
  homeAddress: string,
  start: HomePageState['start'] = 'waiting',
): HomePageState {
  return {
    view: loading,
    attempts: 0,
    url: homeAddress,
    viewKey: 0,
    recreatedAt: [],
    online: undefined,
    autoRefreshedAt: undefined,
    start,
    startPage: undefined,
    look: { color: null, light: false, takesPull: false, scroller: false },
    shownUrl: undefined,
  };
}

/** The slot the page shows for its main view. */
export function shownSlot({ view }: HomePageState): StackStatus {
  switch (view.life) {
    case 'alive':
      return view.shown;
    case 'goneInBackground':
      return 'loading';
    case 'goneTooOften':
      return 'loadError';
  }
}

/** Android: whether the pull's indicator is up. */
export function isRefreshing({ view }: HomePageState): boolean {
  return view.life === 'alive' && view.shown === 'main' && view.refreshing;
}

/** The page's look under the phone's bars while it shows and has a theme colour; else the app's own. */
export function barLook(state: HomePageState): (PageLook & { color: string }) | undefined {
  const { look } = state;
  return shownSlot(state) === 'main' && look.color !== null
    ? (look as PageLook & { color: string })
    : undefined;
}

const unchanged = (state: HomePageState): HomePageStep => ({ state, effects: [] });

function refresh(state: HomePageState): HomePageStep {
  if (state.view.life !== 'alive') {
    // A view made by the user's Refresh starts the count of recreations over.
    return {
      state: { ...state, view: loading, attempts: 0, viewKey: state.viewKey + 1, recreatedAt: [] },
      effects: [{ type: 'cancelAutoRefresh' }, { type: 'cancelRetry' }, { type: 'recreateView' }],
    };
  }
  return {
    state: { ...state, attempts: 0, view: loading },
    effects: [{ type: 'cancelAutoRefresh' }, { type: 'load', url: state.url }],
  };
}

// The network is back, or the app is: an error screen refreshes as its button would, at most
// once in `autoRefreshIntervalMs`; one that comes sooner waits for the rest of that time.
function autoRefresh(state: HomePageState, now: number): HomePageStep {
  const slot = shownSlot(state);
  if (slot !== 'loadError' && slot !== 'weakConnection') return unchanged(state);
  const since = state.autoRefreshedAt === undefined ? Infinity : now - state.autoRefreshedAt;
  if (since < autoRefreshIntervalMs) {
    return {
      state,
      effects: [{ type: 'scheduleAutoRefresh', delayMs: autoRefreshIntervalMs - since }],
    };
  }
  const refreshed = refresh(state);
  return { ...refreshed, state: { ...refreshed.state, autoRefreshedAt: now } };
}

// The new view loads `url` by itself, behind the spinner; past the cap, the load-error
// screen shows instead and its Refresh starts over.
function recreate(state: HomePageState, now: number): HomePageStep {
  const recent = state.recreatedAt.filter((time) => now - time < recreationWindowMs);
  if (recent.length >= maxRecreations) {
    return {
      state: { ...state, view: { life: 'goneTooOften' }, recreatedAt: recent },
      effects: [{ type: 'cancelRetry' }],
    };
  }
  return {
    state: { ...state, view: loading, viewKey: state.viewKey + 1, recreatedAt: [...recent, now] },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
  };
}

// The indicator goes when a load ends, fails or is cancelled, and with the view it belonged to.
const endsRefresh: readonly HomePageEvent['type'][] = [
  'pageCommitVisible',
  'loadError',
  'navigationCancelled',
  'refresh',
  'processGone',
];

/** Null: an event of a view made before this one, which is heard no more. */
export function homePageTransition(
  state: HomePageState,
  event: HomePageEvent,
  context: HomePageContext,
): HomePageStep | null {
  if ('view' in event && event.view !== state.viewKey) return null;
  // The look needs no reset for a view made anew: each home document says its own at its start.
  const next = mainViewTransition(state, event, context);
  // Only Android's layout asks the app to reload (iOS's control reloads by itself); the bundler
  // writes in the platform, so that iOS's bundle holds none of it.
  return appPullsToRefresh ? endRefresh(next, event) : next;
}

function endRefresh(next: HomePageStep, event: HomePageEvent): HomePageStep {
  const { view } = next.state;
  if (view.life !== 'alive' || view.shown !== 'main' || !view.refreshing) return next;
  if (!endsRefresh.includes(event.type)) return next;
  return { ...next, state: { ...next.state, view: { ...view, refreshing: false } } };
}

// Only the page itself offers it: the spinner and the error screens have Refresh.
function pull(state: HomePageState): HomePageStep {
  const { view } = state;
  if (view.life !== 'alive' || view.shown !== 'main' || view.refreshing) return unchanged(state);
  return {
    state: { ...state, view: { ...view, refreshing: true } },
    effects: [{ type: 'reload' }],
  };
}

function mainViewTransition(
  state: HomePageState,
  event: HomePageEvent,
  context: HomePageContext,
): HomePageStep {
  const { homeAddress } = context;
  const alive = state.view.life === 'alive';
  switch (event.type) {
    case 'pageCommitVisible': {
      // The empty page a waiting view is made with is not the one expected; a view gone shows
      // nothing.
      if (state.view.life !== 'alive' || state.start === 'waiting') return unchanged(state);
      const url = state.view.back && event.url !== undefined ? event.url : state.url;
      if (!isUrlsEquals(url, event.url ?? '')) return unchanged(state);
      return {
        state: {
          ...state,
          view: { life: 'alive', shown: 'main', refreshing: false, back: false },
          attempts: 0,
          url,
          shownUrl: url,
        },
        effects: [],
      };
    }

    case 'loadError': {
      const { kind } = event.report;
      // A load the web view itself gave up for the next one (iOS): nothing failed.
      if (state.view.life !== 'alive' || kind === 'cancelled' || state.start === 'waiting') {
        return unchanged(state);
      }
      // A page the system's back went to failed: it is the one to retry.
      if (state.view.back) {
        const url = event.at ? event.at : state.url;
        return mainViewTransition(
          { ...state, url, view: { ...state.view, back: false } },
          event,
          context,
        );
      }
      if (kind === 'timeout') {
        return {
          state: { ...state, view: { life: 'alive', shown: 'weakConnection', back: false } },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      const attempts = state.attempts + 1;
      if (attempts >= maxAttempts) {
        return {
          state: { ...state, attempts, view: { life: 'alive', shown: 'loadError', back: false } },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      return {
        state: { ...state, attempts, view: loading },
        effects: [{ type: 'scheduleRetry', delayMs: retryDelayMs }],
      };
    }

    case 'retryDue':
      if (!alive) return unchanged(state);
      return { state, effects: [{ type: 'load', url: state.url }] };

    case 'refresh':
      return refresh(state);

    case 'inSiteNavigation':
      // The page loads the address itself; a retry still waiting would only interrupt it.
      return {
        state: { ...state, attempts: 0, url: event.url, view: noBack(state.view) },
        effects: [{ type: 'cancelRetry' }],
      };

    case 'addressTakenBack':
    case 'linkOpened': {
      // It goes where it points, and the start no longer waits for the place.
      const next = {
        ...state,
        attempts: 0,
        url: event.url,
        view: noBack(state.view),
        start: state.start === 'waiting' ? 'loading' : state.start,
      } as const;
      // A gone view is never used again: the one made next starts at the address, as a waiting
      // view does.
      if (!alive || state.start === 'waiting') return unchanged(next);
      return { state: next, effects: [{ type: 'load', url: event.url }] };
    }

    case 'processGone':
      if (event.appActive) return recreate(state, event.now);
      // A view made in the background could die the same way; it is made on return.
      return {
        state: { ...state, view: { life: 'goneInBackground' } },
        effects: [{ type: 'cancelRetry' }],
      };

    case 'appActive':
      if (state.view.life === 'goneInBackground') return recreate(state, event.now);
      return autoRefresh(state, event.now);

    case 'networkChanged': {
      // Only a change to online counts: reports that it is still online refresh nothing.
      if (event.online === state.online) return unchanged(state);
      const next = { ...state, online: event.online };
      return event.online ? autoRefresh(next, event.now) : unchanged(next);
    }

    case 'autoRefreshDue':
      if (state.online === false) return unchanged(state);
      return autoRefresh(state, event.now);

    case 'startTap':
      // The tap's own address, or the home page's under the external page it opens.
      if (state.start !== 'waiting') return unchanged(state);
      return unchanged({
        ...state,
        start: 'loading',
        ...(event.tap.view === 'main' ? { url: event.tap.url } : { startPage: event.tap.url }),
      });

    case 'placeRead': {
      // Read once: the next background keeps the place anew.
      if (state.start === 'done') return unchanged(state);
      const effects: HomePageEffect[] = [{ type: 'dropPlace' }];
      if (state.start === 'loading') return { state: { ...state, start: 'done' }, effects };
      const { stored, now, cause } = event;
      const url = resumedAddress(stored, now, cause, homeAddress) ?? state.url;
      return { state: { ...state, start: 'done', url }, effects };
    }

    case 'startWaitOver':
      if (state.start !== 'waiting') return unchanged(state);
      return unchanged({ ...state, start: 'loading' });

    case 'appBackground':
      // The system may end the app from here on without a word.
      if (!isKeptAddress(event.url, homeAddress)) return unchanged(state);
      return { state, effects: [{ type: 'keepPlace', place: { url: event.url, at: event.now } }] };

    case 'pullToRefresh':
      return appPullsToRefresh ? pull(state) : unchanged(state);

    case 'navigationCancelled':
      return unchanged(state);

    case 'pageSignal': {
      // The fields each signal names replace the last ones said.
      const { signal: _kind, ...said } = event.signal;
      return unchanged({ ...state, look: { ...state.look, ...said } });
    }

    case 'back':
      return back(state, event.canGoBack);
  }
}

// A navigation the app or the page begins ends the wait for the back's page.
function noBack(view: MainView): MainView {
  return view.life === 'alive' && view.back ? { ...view, back: false } : view;
}

const systemBack = (state: HomePageState): HomePageStep => ({
  state,
  effects: [{ type: 'systemBack' }],
});

// The system's back on the home page, as a browser's: back in the view's history, and the
// system's own from its first entry or a view gone (whose history went with it). An error screen
// after a failed navigation goes back to the page shown before it, loaded anew: the failure may
// or may not have left an entry of its own (Android), so the view's history cannot say where that
// page is.
function back(state: HomePageState, canGoBack: boolean): HomePageStep {
  const { view, shownUrl } = state;
  if (view.life !== 'alive') return systemBack(state);
  const failed =
    view.shown === 'loadError' ||
    view.shown === 'weakConnection' ||
    (view.shown === 'loading' && state.attempts > 0);
  if (failed && shownUrl !== undefined && !isUrlsEquals(shownUrl, state.url)) {
    return {
      state: { ...state, view: loading, attempts: 0, url: shownUrl },
      effects: [
        { type: 'cancelAutoRefresh' },
        { type: 'cancelRetry' },
        { type: 'load', url: shownUrl },
      ],
    };
  }
  // A page already shown comes back without the spinner; the error screens if it fails.
  if ((view.shown === 'main' || failed) && canGoBack) {
    return {
      state: { ...state, attempts: 0, view: { ...view, back: true } },
      effects: [{ type: 'cancelAutoRefresh' }, { type: 'cancelRetry' }, { type: 'goBack' }],
    };
  }
  return systemBack(state);
}
