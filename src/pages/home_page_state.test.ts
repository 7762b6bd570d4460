import {
  barLook,
  homePageTransition,
  initialHomePageFields,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageFields,
} from './home_page_state';
import type { PageSignal } from '../web/page_requests';

// The main view's recovery as a pure rule, on the events that tell its views apart.

const home = 'https://example.com/';
const link = 'https://example.com/news';
const now = 100_000;

const shown: HomePageFields = { ...initialHomePageFields(home), status: 'main', shown: home };
const goneInBackground: HomePageFields = {
  ...shown,
  status: 'loading',
  viewLife: 'goneInBackground',
};

test.each<{
  case: string;
  fields: HomePageFields;
  event: HomePageEvent;
  changes: Partial<HomePageFields>;
  effects: HomePageEffect[];
}>([
  {
    case: 'a link loads in the live view',
    fields: shown,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [{ type: 'load', url: link }],
  },
  {
    // A view whose process is gone must not be used again: the one made next starts there.
    case: 'a link while the view is gone in the background only becomes the address',
    fields: goneInBackground,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a callback while the view is gone in the background only becomes the address',
    fields: goneInBackground,
    event: { type: 'addressTakenBack', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a retry due while the view is gone loads nothing',
    fields: goneInBackground,
    event: { type: 'retryDue' },
    changes: {},
    effects: [],
  },
  {
    case: 'the return to the app makes the view anew',
    fields: goneInBackground,
    event: { type: 'appActive', now },
    changes: { status: 'loading', viewKey: 1, viewLife: 'alive', recreatedAt: [now] },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
  },
  {
    case: 'a load error of a view made before is dropped',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: {},
    effects: [],
  },
  {
    case: 'the death of a view made before is dropped',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'processGone', view: 0, now, appActive: true },
    changes: {},
    effects: [],
  },
  {
    case: 'a page shown by a view made before reveals nothing',
    fields: { ...shown, status: 'loading', viewKey: 1 },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: {},
    effects: [],
  },
])('$case', ({ fields, event, changes, effects }) => {
  expect(homePageTransition(fields, event)).toEqual({ fields: { ...fields, ...changes }, effects });
});

// Pull to refresh (Android's layout asks the app) and the page's look, on the same views.
const android = process.env.EXPO_OS === 'android';
const refreshing: HomePageFields = { ...shown, refreshing: true };
const dark: PageSignal = { signal: 'page', takesPull: true, color: '#101820', light: true };

interface PullRow {
  case: string;
  fields: HomePageFields;
  event: HomePageEvent;
  changes: Partial<HomePageFields>;
  effects: HomePageEffect[];
  /** iOS's control reloads by itself: its bundle has no pull of the app's. */
  androidOnly?: boolean;
}

const pullRows: PullRow[] = [
  {
    case: 'a pull on the page reloads it with the indicator up',
    fields: shown,
    event: { type: 'pullToRefresh', view: 0 },
    changes: { refreshing: true },
    effects: [{ type: 'reload' }],
    androidOnly: true,
  },
  {
    case: 'a pull while the indicator is up does nothing more',
    fields: refreshing,
    event: { type: 'pullToRefresh', view: 0 },
    changes: {},
    effects: [],
  },
  {
    case: 'a pull on the spinner does nothing',
    fields: { ...shown, status: 'loading' },
    event: { type: 'pullToRefresh', view: 0 },
    changes: {},
    effects: [],
  },
  {
    case: 'a pull of a view made before does nothing',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'pullToRefresh', view: 0 },
    changes: {},
    effects: [],
  },
  {
    case: 'the reload’s commit takes the indicator down',
    fields: refreshing,
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: { refreshing: false },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a cancelled load takes it down',
    fields: refreshing,
    event: { type: 'loadError', view: 0, report: { kind: 'cancelled' } },
    changes: { refreshing: false },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a navigation answered “cancel” takes it down',
    fields: refreshing,
    event: { type: 'navigationCancelled', view: 0 },
    changes: { refreshing: false },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a failed reload takes it down and goes to the retries',
    fields: refreshing,
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: { refreshing: false, attempts: 1, status: 'loading' },
    effects: [{ type: 'scheduleRetry', delayMs: 500 }],
    androidOnly: true,
  },
  {
    case: 'a late commit of a view made before leaves the new view’s indicator up',
    fields: { ...refreshing, viewKey: 1 },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: {},
    effects: [],
  },
  {
    case: 'the page’s look',
    fields: shown,
    event: { type: 'pageSignal', view: 0, signal: dark },
    changes: { look: { color: '#101820', light: true, takesPull: true, scroller: false } },
    effects: [],
  },
  {
    case: 'a touch keeps the look',
    fields: {
      ...shown,
      look: { color: '#101820', light: true, takesPull: true, scroller: false },
    },
    event: { type: 'pageSignal', view: 0, signal: { signal: 'touch', scroller: true } },
    changes: { look: { color: '#101820', light: true, takesPull: true, scroller: true } },
    effects: [],
  },
  {
    case: 'the look of a view made before is dropped',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'pageSignal', view: 0, signal: dark },
    changes: {},
    effects: [],
  },
  {
    case: 'a view made anew takes the indicator down',
    fields: refreshing,
    event: { type: 'processGone', view: 0, now, appActive: true },
    changes: { status: 'loading', viewKey: 1, recreatedAt: [now], refreshing: false },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
    androidOnly: true,
  },
];

test.each(pullRows.filter(({ androidOnly }) => android || !androidOnly))(
  '$case',
  ({ fields, event, changes, effects }) => {
    expect(homePageTransition(fields, event)).toEqual({
      fields: { ...fields, ...changes },
      effects,
    });
  },
);

const darkLook = { color: '#101820', light: true, takesPull: false, scroller: false };

test.each<{ case: string; fields: HomePageFields; bar: ReturnType<typeof barLook> }>([
  { case: 'the app’s own before the page says', fields: shown, bar: undefined },
  { case: 'the page’s theme colour', fields: { ...shown, look: darkLook }, bar: darkLook },
  {
    case: 'a page without one: the app’s own',
    fields: { ...shown, look: { ...darkLook, color: null, light: false } },
    bar: undefined,
  },
  {
    case: 'the spinner and the error screens keep the app’s own',
    fields: { ...shown, status: 'weakConnection', look: darkLook },
    bar: undefined,
  },
])('the bars: $case', ({ fields, bar }) => {
  expect(barLook(fields)).toEqual(bar);
});
