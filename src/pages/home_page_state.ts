import { isUrlsEquals } from '../config/helpers';
import type { PageSignal } from '../web/page_requests';
import { normaliseAddress } from '../web/addresses';
import { isHomeSite, schemeOf } from '../web/rules';
import type { LoadErrorReport } from '../web/web_view';
import type { Place } from '../phone/place';
import { isKeptAddress, resumedAddress, type StartCause } from './resume';

// The home page's state machine: which slot is shown, how many loads failed in a row and
// which address the page expects. Its effects come back as data for the page to carry out.

/** The slot the home page shows, in slot order: the web view, the spinner, two error screens. */
export type StackStatus = 'main' | 'loading' | 'loadError' | 'weakConnection';

/** Whether the main view's web content process is alive, and if not, what waits for it. */
export type ViewLife = 'alive' | 'goneInBackground' | 'goneTooOften';

export interface HomePageFields {
  status: StackStatus;
  attempts: number;
  url: string;
  /** Changes only when the main view is made anew, after its content process died. */
  viewKey: number;
  viewLife: ViewLife;
  /** When the main view was last made anew, for the cap on recreations. */
  recreatedAt: readonly number[];
  /** Whether the device was last reported connected with the internet reachable. */
  online: boolean | undefined;
  /** When an error screen last refreshed by itself, for the cap on automatic refreshes. */
  autoRefreshedAt: number | undefined;
  homeAddress: string;
  /**
   * Until the place the user left has been read: `waiting`, the main view is made empty, and is
   * given `url` as its first address when the start stops waiting; `loading`, the view loads its
   * own first address meanwhile.
   */
  start: 'waiting' | 'loading' | 'done';
  /** Android: the pull-to-refresh indicator is up while the view reloads its page. */
  refreshing: boolean;
  /** What the live view's page says of itself. */
  look: PageLook;
  /** The address of the page the main view last showed, if any. */
  shown: string | undefined;
  /**
   * The system's back went back in the main view's history (Android, where the view asks nothing
   * about it): the page it commits, or fails at, is the one expected, whatever its address.
   */
  back: boolean;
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
  /** Only ever for the live view of the fields' `viewKey`. */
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

export interface Transition {
  fields: HomePageFields;
  effects: HomePageEffect[];
}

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

/** `url`: the first address, when a notification's tap gives one. */
export function initialHomePageFields(
  homeAddress: string,
  url = homeAddress,
  start: HomePageFields['start'] = 'done',
): HomePageFields {
  return {
    status: 'loading',
    attempts: 0,
    url,
    viewKey: 0,
    viewLife: 'alive',
    recreatedAt: [],
    online: undefined,
    autoRefreshedAt: undefined,
    homeAddress,
    start,
    refreshing: false,
    look: { color: null, light: false, takesPull: false, scroller: false },
    shown: undefined,
    back: false,
  };
}

/** The page's look under the phone's bars while it shows and has a theme colour; else the app's own. */
export function barLook({
  status,
  look,
}: HomePageFields): (PageLook & { color: string }) | undefined {
  return status === 'main' && look.color !== null
    ? (look as PageLook & { color: string })
    : undefined;
}

const none = (fields: HomePageFields): Transition => ({ fields, effects: [] });

function refresh(fields: HomePageFields): Transition {
  if (fields.viewLife !== 'alive') {
    // A view made by the user's Refresh starts the count of recreations over.
    return {
      fields: {
        ...fields,
        status: 'loading',
        attempts: 0,
        viewKey: fields.viewKey + 1,
        viewLife: 'alive',
        recreatedAt: [],
      },
      effects: [{ type: 'cancelAutoRefresh' }, { type: 'cancelRetry' }, { type: 'recreateView' }],
    };
  }
  return {
    fields: { ...fields, attempts: 0, status: 'loading' },
    effects: [{ type: 'cancelAutoRefresh' }, { type: 'load', url: fields.url }],
  };
}

// The network is back, or the app is: an error screen refreshes as its button would, at most
// once in `autoRefreshIntervalMs`; one that comes sooner waits for the rest of that time.
function autoRefresh(fields: HomePageFields, now: number): Transition {
  if (fields.status !== 'loadError' && fields.status !== 'weakConnection') return none(fields);
  const since = fields.autoRefreshedAt === undefined ? Infinity : now - fields.autoRefreshedAt;
  if (since < autoRefreshIntervalMs) {
    return {
      fields,
      effects: [{ type: 'scheduleAutoRefresh', delayMs: autoRefreshIntervalMs - since }],
    };
  }
  const refreshed = refresh(fields);
  return { ...refreshed, fields: { ...refreshed.fields, autoRefreshedAt: now } };
}

// The new view loads `url` by itself, behind the spinner; past the cap, the load-error
// screen shows instead and its Refresh starts over.
function recreate(fields: HomePageFields, now: number): Transition {
  const recent = fields.recreatedAt.filter((time) => now - time < recreationWindowMs);
  if (recent.length >= maxRecreations) {
    return {
      fields: { ...fields, status: 'loadError', viewLife: 'goneTooOften', recreatedAt: recent },
      effects: [{ type: 'cancelRetry' }],
    };
  }
  return {
    fields: {
      ...fields,
      status: 'loading',
      viewKey: fields.viewKey + 1,
      viewLife: 'alive',
      recreatedAt: [...recent, now],
    },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
  };
}

// Only Android's layout asks the app to reload (iOS's control reloads by itself); the bundler
// writes in the platform, so that iOS's bundle holds none of it.
const pullByApp = process.env.EXPO_OS === 'android';

// The indicator goes when a load ends, fails or is cancelled, and with the view it belonged to.
const endsRefresh: readonly HomePageEvent['type'][] = [
  'pageCommitVisible',
  'loadError',
  'navigationCancelled',
  'refresh',
  'processGone',
];

export function homePageTransition(fields: HomePageFields, event: HomePageEvent): Transition {
  if ('view' in event && event.view !== fields.viewKey) return none(fields);
  // The look needs no reset for a view made anew: each home document says its own at its start.
  const next = mainViewTransition(fields, event);
  return pullByApp ? endRefresh(next, event) : next;
}

function endRefresh(next: Transition, event: HomePageEvent): Transition {
  if (!next.fields.refreshing || !endsRefresh.includes(event.type)) return next;
  return { ...next, fields: { ...next.fields, refreshing: false } };
}

// Only the page itself offers it: the spinner and the error screens have Refresh.
function pull(fields: HomePageFields): Transition {
  if (fields.status !== 'main' || fields.refreshing) return none(fields);
  return { fields: { ...fields, refreshing: true }, effects: [{ type: 'reload' }] };
}

function mainViewTransition(fields: HomePageFields, event: HomePageEvent): Transition {
  switch (event.type) {
    case 'pageCommitVisible': {
      // The empty page a waiting view is made with is not the one expected.
      if (fields.start === 'waiting') return none(fields);
      const url = fields.back && event.url !== undefined ? event.url : fields.url;
      if (!isUrlsEquals(url, event.url ?? '')) return none(fields);
      return {
        fields: { ...fields, status: 'main', attempts: 0, url, shown: url, back: false },
        effects: [],
      };
    }

    case 'loadError': {
      const { kind } = event.report;
      // A load the web view itself gave up for the next one (iOS): nothing failed.
      if (kind === 'cancelled' || fields.start === 'waiting') return none(fields);
      // A page the system's back went to failed: it is the one to retry.
      if (fields.back) {
        const url = event.at ? event.at : fields.url;
        return mainViewTransition({ ...fields, url, back: false }, event);
      }
      if (kind === 'timeout') {
        return {
          fields: { ...fields, status: 'weakConnection' },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      const attempts = fields.attempts + 1;
      if (attempts >= maxAttempts) {
        return {
          fields: { ...fields, attempts, status: 'loadError' },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      return {
        fields: { ...fields, attempts, status: 'loading' },
        effects: [{ type: 'scheduleRetry', delayMs: retryDelayMs }],
      };
    }

    case 'retryDue':
      if (fields.viewLife !== 'alive') return none(fields);
      return { fields, effects: [{ type: 'load', url: fields.url }] };

    case 'refresh':
      return refresh(fields);

    case 'inSiteNavigation':
      // The page loads the address itself; a retry still waiting would only interrupt it.
      return {
        fields: { ...fields, attempts: 0, url: event.url, back: false },
        effects: [{ type: 'cancelRetry' }],
      };

    case 'addressTakenBack':
    case 'linkOpened': {
      // It goes where it points, and the start no longer waits for the place.
      const next = {
        ...fields,
        attempts: 0,
        url: event.url,
        back: false,
        start: fields.start === 'waiting' ? 'loading' : fields.start,
      } as const;
      // A gone view is never used again: the one made next starts at the address, as a waiting
      // view does.
      if (fields.viewLife !== 'alive' || fields.start === 'waiting') return none(next);
      return { fields: next, effects: [{ type: 'load', url: event.url }] };
    }

    case 'processGone':
      if (event.appActive) return recreate(fields, event.now);
      // A view made in the background could die the same way; it is made on return.
      return {
        fields: { ...fields, status: 'loading', viewLife: 'goneInBackground' },
        effects: [{ type: 'cancelRetry' }],
      };

    case 'appActive':
      if (fields.viewLife === 'goneInBackground') return recreate(fields, event.now);
      return autoRefresh(fields, event.now);

    case 'networkChanged': {
      // Only a change to online counts: reports that it is still online refresh nothing.
      if (event.online === fields.online) return none(fields);
      const next = { ...fields, online: event.online };
      return event.online ? autoRefresh(next, event.now) : none(next);
    }

    case 'autoRefreshDue':
      if (fields.online === false) return none(fields);
      return autoRefresh(fields, event.now);

    case 'placeRead': {
      // Read once: the next background keeps the place anew.
      if (fields.start === 'done') return none(fields);
      const effects: HomePageEffect[] = [{ type: 'dropPlace' }];
      if (fields.start === 'loading') return { fields: { ...fields, start: 'done' }, effects };
      const { stored, now, cause } = event;
      const url = resumedAddress(stored, now, cause, fields.homeAddress) ?? fields.url;
      return { fields: { ...fields, start: 'done', url }, effects };
    }

    case 'startWaitOver':
      if (fields.start !== 'waiting') return none(fields);
      return none({ ...fields, start: 'loading' });

    case 'appBackground':
      // The system may end the app from here on without a word.
      if (!isKeptAddress(event.url, fields.homeAddress)) return none(fields);
      return { fields, effects: [{ type: 'keepPlace', place: { url: event.url, at: event.now } }] };
    case 'pullToRefresh':
      return pullByApp ? pull(fields) : none(fields);

    case 'navigationCancelled':
      return none(fields);

    case 'pageSignal': {
      // The fields each signal names replace the last ones said.
      const { signal: _kind, ...said } = event.signal;
      return none({ ...fields, look: { ...fields.look, ...said } });
    }

    case 'back':
      return back(fields, event.canGoBack);
  }
}

// The system's back on the home page, as a browser's: back in the view's history, and the
// system's own from its first entry. An error screen after a failed navigation goes back to the
// page shown before it, loaded anew: the failure may or may not have left an entry of its own
// (Android), so the view's history cannot say where that page is.
function back(fields: HomePageFields, canGoBack: boolean): Transition {
  if (fields.viewLife !== 'alive') return { fields, effects: [{ type: 'systemBack' }] };
  const failed =
    fields.status === 'loadError' ||
    fields.status === 'weakConnection' ||
    (fields.status === 'loading' && fields.attempts > 0);
  const before = fields.shown;
  if (failed && before !== undefined && !isUrlsEquals(before, fields.url)) {
    return {
      fields: { ...fields, status: 'loading', attempts: 0, url: before, back: false },
      effects: [
        { type: 'cancelAutoRefresh' },
        { type: 'cancelRetry' },
        { type: 'load', url: before },
      ],
    };
  }
  // A page already shown comes back without the spinner; the error screens if it fails.
  if ((fields.status === 'main' || failed) && canGoBack) {
    return {
      fields: { ...fields, attempts: 0, back: true },
      effects: [{ type: 'cancelAutoRefresh' }, { type: 'cancelRetry' }, { type: 'goBack' }],
    };
  }
  return { fields, effects: [{ type: 'systemBack' }] };
}
