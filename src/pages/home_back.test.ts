/*
 * Runs homePageTransition on one set of fields and one event per row, and compares the whole
 * outcome: the fields after it and the effects in order. Besides the back itself, the rows cover
 * what arrives while a back is under way (a page shown, a load that failed, a link followed), when
 * `back` is set and the address gone to is not yet known.
 */
import {
  homePageTransition,
  initialHomePageFields,
  maxAttempts,
  retryDelayMs,
  type HomePageEvent,
  type HomePageFields,
  type Transition,
} from './home_page_state';

// The system's back on the home page (Android), as the transition decides it.

const home = 'https://example.com/';
const orders = 'https://example.com/orders';
/**
 * Where rows put this in `url` while `shown` stays at orders, a navigation to the cart failed or
 * is being retried, and orders is still the page last displayed.
 */
const cart = 'https://example.com/cart';
/**
 * A settled page: `url` and `shown` agree. The spread comes first so that the three values below
 * it win over the starting ones.
 */
const shown: HomePageFields = {
  ...initialHomePageFields(home),
  status: 'main',
  url: orders,
  shown: orders,
};
/**
 * The view number is fixed at 0; the last row raises `viewKey` to 1 instead, so the event no
 * longer belongs to the current view and must change nothing.
 */
const back = (canGoBack: boolean): HomePageEvent => ({ type: 'back', view: 0, canGoBack });
/**
 * Order counts, as toEqual compares arrays by position: both cancels come before the view moves.
 */
const goBack: Transition['effects'] = [
  { type: 'cancelAutoRefresh' },
  { type: 'cancelRetry' },
  { type: 'goBack' },
];
/**
 * Stands alone, without cancels; the rows expecting it also expect unchanged fields.
 */
const systemBack: Transition['effects'] = [{ type: 'systemBack' }];

interface Row {
  case: string;
  fields: HomePageFields;
  event: HomePageEvent;
  changes: Partial<HomePageFields>;
  effects: Transition['effects'];
}

/**
 * When a page was shown and `url` has moved on, the back loads `shown` whatever `canGoBack` says:
 * cart over orders with 2 attempts becomes orders with 0. When both agree, `canGoBack` decides
 * between goBack and the system default. A first load's spinner and a view gone in the background
 * give the system default even with history.
 */
const rows: Row[] = [
  {
    case: 'a page with history behind goes back, without the spinner',
    fields: shown,
    event: back(true),
    changes: { back: true },
    effects: goBack,
  },
  {
    case: 'the first entry: the system default',
    fields: shown,
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the page the back went to is the one expected, whatever its address',
    fields: { ...shown, back: true },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: { url: home, shown: home, back: false },
    effects: [],
  },
  {
    case: 'the page the back went to failed: its own address is retried',
    fields: { ...shown, back: true },
    event: { type: 'loadError', view: 0, report: { kind: 'other' }, at: home },
    changes: { url: home, back: false, status: 'loading', attempts: 1 },
    effects: [{ type: 'scheduleRetry', delayMs: retryDelayMs }],
  },
  {
    case: 'the page the back went to failed where the view cannot say: the page kept',
    fields: { ...shown, back: true },
    event: { type: 'loadError', view: 0, report: { kind: 'timeout' } },
    changes: { back: false, status: 'weakConnection' },
    effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
  },
  {
    case: 'a link the page follows after the back is the page expected',
    fields: { ...shown, back: true },
    event: { type: 'inSiteNavigation', url: cart },
    changes: { url: cart, back: false },
    effects: [{ type: 'cancelRetry' }],
  },
  {
    case: 'the error screen after a failed navigation loads the page before it',
    fields: { ...shown, url: cart, status: 'weakConnection' },
    event: back(true),
    changes: { url: orders, status: 'loading', attempts: 0 },
    effects: [
      { type: 'cancelAutoRefresh' },
      { type: 'cancelRetry' },
      { type: 'load', url: orders },
    ],
  },
  {
    case: 'the load-error screen after a failed navigation, without history: the same',
    fields: { ...shown, url: cart, status: 'loadError', attempts: maxAttempts },
    event: back(false),
    changes: { url: orders, status: 'loading', attempts: 0 },
    effects: [
      { type: 'cancelAutoRefresh' },
      { type: 'cancelRetry' },
      { type: 'load', url: orders },
    ],
  },
  {
    case: 'the retries after a failed navigation: the page before it',
    fields: { ...shown, url: cart, status: 'loading', attempts: 2 },
    event: back(true),
    changes: { url: orders, status: 'loading', attempts: 0 },
    effects: [
      { type: 'cancelAutoRefresh' },
      { type: 'cancelRetry' },
      { type: 'load', url: orders },
    ],
  },
  {
    case: 'the error screen of the page itself (a failed reload) with history: back',
    fields: { ...shown, status: 'loadError', attempts: maxAttempts },
    event: back(true),
    changes: { attempts: 0, back: true },
    effects: goBack,
  },
  {
    case: 'the error screen of the page itself without history: the system default',
    fields: { ...shown, status: 'weakConnection' },
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the first load failing: the system default',
    fields: { ...initialHomePageFields(home), status: 'weakConnection' },
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the spinner of a first load: the system default',
    fields: initialHomePageFields(home),
    event: back(true),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'a view gone in the background: the system default',
    fields: { ...shown, status: 'loading', viewLife: 'goneInBackground' },
    event: back(true),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'a view made before: nothing',
    fields: { ...shown, viewKey: 1 },
    event: back(true),
    changes: {},
    effects: [],
  },
];

test.each(rows)('$case', ({ fields, event, changes, effects }) => {
  // Laying `changes` over the input also pins what a row leaves out: with only `back: true`
  // listed, a changed `url` would fail.
  expect(homePageTransition(fields, event)).toEqual({ fields: { ...fields, ...changes }, effects });
});
