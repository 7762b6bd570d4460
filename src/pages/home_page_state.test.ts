/*
 * Gives homePageTransition one state and one event at a time and compares its answer: the next
 * state with a list of effects, or null when the event is not the flow's. A row names just the
 * fields that change, and step lays them over the starting state, so a field that changes without
 * being named fails the row. Whether a view's event counts is decided by its view number against
 * the state's viewKey. Times come in with the events and delays go out as effects, so no clock or
 * timer has to be faked. The bar colours are checked apart, as a plain function of the state.
 */
import {
  barLook,
  homePageTransition,
  initialHomePageState,
  maxAttempts,
  retryDelayMs,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageState,
  type MainView,
} from './home_page_state';
import type { PageSignal } from '../web/page_requests';

// The main view's recovery as a pure rule, on the events that tell its views apart.

const home = 'https://example.com/';
const link = 'https://example.com/news';
/**
 * A fixed time in milliseconds, carried by the events, so an expected recreatedAt is exactly
 * [100000].
 */
const now = 100_000;

/**
 * The satisfies check keeps the object's own narrower type, so spreads such as { ...page, back:
 * true } still build the variant for a shown page.
 */
const page = { life: 'alive', shown: 'main', refreshing: false, back: false } satisfies MainView;
/**
 * It has no refreshing field, unlike the shown page. A row that moves from a running refresh to
 * this view therefore also expects the indicator to be gone.
 */
const loading: MainView = { life: 'alive', shown: 'loading', back: false };
/**
 * A settled page: url, the address expected, equals shownUrl, the address last shown. Its viewKey
 * is still the first one, 0, so events with view 0 are from the live view.
 */
const shown: HomePageState = {
  ...initialHomePageState(home, 'done'),
  view: page,
  shownUrl: home,
};
/**
 * The whole view is replaced, not merged, so nothing is left of the slot, the indicator or a
 * waiting back.
 */
const goneInBackground: HomePageState = { ...shown, view: { life: 'goneInBackground' } };

/** The step a row expects: the state with its changes, or null for an event not the flow's. */
const step = (
  state: HomePageState,
  changes: Partial<HomePageState> | null,
  effects: HomePageEffect[],
) => (changes === null ? null : { state: { ...state, ...changes }, effects });

interface Row {
  /**
   * Goes into the test's title through $case, so it should tell the row apart from its neighbours.
   */
  case: string;
  state: HomePageState;
  /**
   * Events from a view carry its number in view; those of the app or the user, such as linkOpened
   * and refresh, have none and are not matched against viewKey.
   */
  event: HomePageEvent;
  /** Null: the event is not the flow's own. */
  changes: Partial<HomePageState> | null;
  /**
   * Order counts, as arrays are compared item by item: cancelRetry before recreateView is part of
   * the expectation. When changes is null the list is not looked at.
   */
  effects: HomePageEffect[];
  /** iOS's control reloads by itself: its bundle has no pull of the app's. */
  androidOnly?: boolean;
}

// Empty changes and null mean different things here. A load error with view 0 gives {} for
// goneInBackground, whose key is 0: the event is accepted and leaves everything as it was. With
// viewKey 1 the same event is an old view's and gives null. The rows also show the record of
// remade views: the return to the app puts now into recreatedAt, while the user's Refresh empties
// it and sets attempts back to 0.
test.each<Row>([
  {
    case: 'a link loads in the live view',
    state: shown,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [{ type: 'load', url: link }],
  },
  {
    // A view whose process is gone must not be used again: the one made next starts there.
    case: 'a link while the view is gone in the background only becomes the address',
    state: goneInBackground,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a callback while the view is gone in the background only becomes the address',
    state: goneInBackground,
    event: { type: 'addressTakenBack', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a retry due while the view is gone loads nothing',
    state: goneInBackground,
    event: { type: 'retryDue' },
    changes: {},
    effects: [],
  },
  {
    case: 'the return to the app makes the view anew',
    state: goneInBackground,
    event: { type: 'appActive', now },
    changes: { view: loading, viewKey: 1, recreatedAt: [now] },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
  },
  {
    // A view gone shows no page: the error screen stays until its Refresh makes one anew.
    case: 'a late commit of a view gone too often shows nothing',
    state: { ...shown, view: { life: 'goneTooOften' } },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: {},
    effects: [],
  },
  {
    case: 'a late load error of a view gone in the background retries nothing',
    state: goneInBackground,
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: {},
    effects: [],
  },
  {
    case: 'the Refresh of a view gone too often makes it anew',
    state: { ...shown, view: { life: 'goneTooOften' }, attempts: 2, recreatedAt: [now] },
    event: { type: 'refresh' },
    changes: { view: loading, attempts: 0, viewKey: 1, recreatedAt: [] },
    effects: [{ type: 'cancelAutoRefresh' }, { type: 'cancelRetry' }, { type: 'recreateView' }],
  },
  {
    case: 'a load error of a view made before is dropped',
    state: { ...shown, viewKey: 1 },
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: null,
    effects: [],
  },
  {
    case: 'the death of a view made before is dropped',
    state: { ...shown, viewKey: 1 },
    event: { type: 'processGone', view: 0, now, appActive: true },
    changes: null,
    effects: [],
  },
  {
    case: 'a page shown by a view made before reveals nothing',
    state: { ...shown, view: loading, viewKey: 1 },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: null,
    effects: [],
  },
])('$case', ({ state, event, changes, effects }) => {
  // The home address is passed in, so the rule does not depend on the configured one. The
  // comparison is deep and also covers the fields a row leaves out.
  expect(homePageTransition(state, event, { homeAddress: home })).toEqual(
    step(state, changes, effects),
  );
});

// The system's back (Android), as a browser's: back in the view's history, the system's own
// from its first entry, and the page before a failed navigation.
const orders = 'https://example.com/orders';
/**
 * In the rows below orders is the page already shown and cart the one being opened, so a failed
 * navigation has url cart while shownUrl is still orders.
 */
const cart = 'https://example.com/cart';
/**
 * Both addresses move together. Changing url alone would describe a navigation under way, and a
 * back would then be answered differently.
 */
const atOrders: HomePageState = { ...shown, url: orders, shownUrl: orders };
/**
 * The flag says that a back was asked for and its page has not arrived. Until then the target is
 * unknown, so a commit at home is accepted although url is orders, and both addresses become home.
 */
const backing: HomePageState = { ...atOrders, view: { ...page, back: true } };
/**
 * Covers the slots that are not the page itself, so there is no refreshing to set. With back true
 * it is a spinner or error screen whose view is on its way back.
 */
const alive = (slot: 'loading' | 'loadError' | 'weakConnection', back = false): MainView => ({
  life: 'alive',
  shown: slot,
  back,
});
/**
 * The state keeps no history, so the view's answer comes with the event. It does not decide alone:
 * on the spinner of a first load back(true) still ends in the system's own back.
 */
const back = (canGoBack: boolean): HomePageEvent => ({ type: 'back', view: 0, canGoBack });
/**
 * The cancels come first, because a retry still waiting would load its address over the page the
 * back is going to.
 */
const goBack: HomePageEffect[] = [
  { type: 'cancelAutoRefresh' },
  { type: 'cancelRetry' },
  { type: 'goBack' },
];
/**
 * It stands alone and goes with empty changes: the flow hands the press on and leaves its retries
 * and its screen as they are.
 */
const systemBack: HomePageEffect[] = [{ type: 'systemBack' }];
/**
 * Loads by address instead of going back in history. The page before a failed navigation is the
 * remembered shownUrl, so this works with canGoBack true and with false.
 */
const loadOrders: HomePageEffect[] = [
  { type: 'cancelAutoRefresh' },
  { type: 'cancelRetry' },
  { type: 'load', url: orders },
];

// On a spinner or an error screen the two addresses pick the way back. With url cart and shownUrl
// orders the navigation failed, so orders is loaded and attempts return to 0, even from
// maxAttempts. With both at orders it was a reload that failed, and canGoBack chooses between the
// view's history and the system. Where no page has been shown yet, or the view is gone, the
// system's back is expected. The rows starting from backing check that a new link, a failure or
// the view's death ends or settles the waiting back.
test.each<Row>([
  {
    case: 'a page with history behind goes back, without the spinner',
    state: atOrders,
    event: back(true),
    changes: { view: { ...page, back: true } },
    effects: goBack,
  },
  {
    case: 'the first entry: the system default',
    state: atOrders,
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the page the back went to is the one expected, whatever its address',
    state: backing,
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: { view: page, url: home, shownUrl: home },
    effects: [],
  },
  {
    case: 'the page the back went to failed: its own address is retried',
    state: backing,
    event: { type: 'loadError', view: 0, report: { kind: 'other' }, at: home },
    changes: { url: home, view: loading, attempts: 1 },
    effects: [{ type: 'scheduleRetry', delayMs: retryDelayMs }],
  },
  {
    case: 'the page the back went to failed where the view cannot say: the page kept',
    state: backing,
    event: { type: 'loadError', view: 0, report: { kind: 'timeout' } },
    changes: { view: alive('weakConnection') },
    effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
  },
  {
    case: 'a link the page follows after the back is the page expected',
    state: backing,
    event: { type: 'inSiteNavigation', url: cart },
    changes: { url: cart, view: page },
    effects: [{ type: 'cancelRetry' }],
  },
  {
    case: 'a link the app opens after the back is the page expected',
    state: backing,
    event: { type: 'linkOpened', url: cart },
    changes: { url: cart, view: page },
    effects: [{ type: 'load', url: cart }],
  },
  {
    case: 'a Refresh after the back loads the address the page expects',
    state: { ...backing, view: alive('loadError', true) },
    event: { type: 'refresh' },
    changes: { view: loading, attempts: 0 },
    effects: [{ type: 'cancelAutoRefresh' }, { type: 'load', url: orders }],
  },
  {
    // The back waits only in a live view: a view gone has no history to go back in.
    case: 'a view that dies while the back goes on waits for no page',
    state: backing,
    event: { type: 'processGone', view: 0, now, appActive: false },
    changes: { view: { life: 'goneInBackground' } },
    effects: [{ type: 'cancelRetry' }],
  },
  {
    case: 'the error screen after a failed navigation loads the page before it',
    state: { ...atOrders, url: cart, view: alive('weakConnection') },
    event: back(true),
    changes: { url: orders, view: loading, attempts: 0 },
    effects: loadOrders,
  },
  {
    case: 'the load-error screen after a failed navigation, without history: the same',
    state: { ...atOrders, url: cart, view: alive('loadError'), attempts: maxAttempts },
    event: back(false),
    changes: { url: orders, view: loading, attempts: 0 },
    effects: loadOrders,
  },
  {
    case: 'the retries after a failed navigation: the page before it',
    state: { ...atOrders, url: cart, view: loading, attempts: 2 },
    event: back(true),
    changes: { url: orders, view: loading, attempts: 0 },
    effects: loadOrders,
  },
  {
    case: 'the error screen of the page itself (a failed reload) with history: back',
    state: { ...atOrders, view: alive('loadError'), attempts: maxAttempts },
    event: back(true),
    changes: { attempts: 0, view: alive('loadError', true) },
    effects: goBack,
  },
  {
    case: 'the error screen of the page itself without history: the system default',
    state: { ...atOrders, view: alive('weakConnection') },
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the first load failing: the system default',
    state: { ...initialHomePageState(home), view: alive('weakConnection') },
    event: back(false),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'the spinner of a first load: the system default',
    state: initialHomePageState(home),
    event: back(true),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'a view gone in the background: the system default',
    state: { ...atOrders, view: { life: 'goneInBackground' } },
    event: back(true),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'a view gone too often: the system default',
    state: { ...atOrders, view: { life: 'goneTooOften' } },
    event: back(true),
    changes: {},
    effects: systemBack,
  },
  {
    case: 'a view made before: not for the flow',
    state: { ...atOrders, viewKey: 1 },
    event: back(true),
    changes: null,
    effects: [],
  },
])('back: $case', ({ state, event, changes, effects }) => {
  // For a view made before, the answer is null and not a systemBack effect, so whoever calls the
  // rule has to handle a back that it leaves unanswered.
  expect(homePageTransition(state, event, { homeAddress: home })).toEqual(
    step(state, changes, effects),
  );
});

// Pull to refresh (Android's layout asks the app) and the page's look, on the same views.
const android = process.env.EXPO_OS === 'android';
/**
 * While the flag is up another pull does nothing, so it has to come down however the reload ends.
 * The rows cover a commit, a cancelled load, a cancelled navigation, a failure and a view made
 * anew.
 */
const refreshing: HomePageState = { ...shown, view: { ...page, refreshing: true } };
/**
 * The signal carries no scroller, and the look expected from it has scroller false. A later touch
 * signal changes scroller alone and keeps the colours.
 */
const dark: PageSignal = { signal: 'page', takesPull: true, color: '#101820', light: true };

/**
 * Kept as a list of its own so that it can be filtered before the tests are made. Rows without
 * androidOnly hold on both platforms: they expect nothing to happen, or they concern the look. The
 * failed reload spells out 500 instead of using retryDelayMs, so a changed delay fails that row.
 */
const pullRows: Row[] = [
  {
    case: 'a pull on the page reloads it with the indicator up',
    state: shown,
    event: { type: 'pullToRefresh', view: 0 },
    changes: { view: { ...page, refreshing: true } },
    effects: [{ type: 'reload' }],
    androidOnly: true,
  },
  {
    case: 'a pull while the indicator is up does nothing more',
    state: refreshing,
    event: { type: 'pullToRefresh', view: 0 },
    changes: {},
    effects: [],
  },
  {
    case: 'a pull on the spinner does nothing',
    state: { ...shown, view: loading },
    event: { type: 'pullToRefresh', view: 0 },
    changes: {},
    effects: [],
  },
  {
    case: 'a pull of a view made before does nothing',
    state: { ...shown, viewKey: 1 },
    event: { type: 'pullToRefresh', view: 0 },
    changes: null,
    effects: [],
  },
  {
    case: 'the reload’s commit takes the indicator down',
    state: refreshing,
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: { view: page },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a cancelled load takes it down',
    state: refreshing,
    event: { type: 'loadError', view: 0, report: { kind: 'cancelled' } },
    changes: { view: page },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a navigation answered “cancel” takes it down',
    state: refreshing,
    event: { type: 'navigationCancelled', view: 0 },
    changes: { view: page },
    effects: [],
    androidOnly: true,
  },
  {
    case: 'a failed reload takes it down and goes to the retries',
    state: refreshing,
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: { view: loading, attempts: 1 },
    effects: [{ type: 'scheduleRetry', delayMs: 500 }],
    androidOnly: true,
  },
  {
    case: 'a late commit of a view made before leaves the new view’s indicator up',
    state: { ...refreshing, viewKey: 1 },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: null,
    effects: [],
  },
  {
    case: 'the page’s look',
    state: shown,
    event: { type: 'pageSignal', view: 0, signal: dark },
    changes: { look: { color: '#101820', light: true, takesPull: true, scroller: false } },
    effects: [],
  },
  {
    case: 'a touch keeps the look',
    state: {
      ...shown,
      look: { color: '#101820', light: true, takesPull: true, scroller: false },
    },
    event: { type: 'pageSignal', view: 0, signal: { signal: 'touch', scroller: true } },
    changes: { look: { color: '#101820', light: true, takesPull: true, scroller: true } },
    effects: [],
  },
  {
    case: 'the look of a view made before is dropped',
    state: { ...shown, viewKey: 1 },
    event: { type: 'pageSignal', view: 0, signal: dark },
    changes: null,
    effects: [],
  },
  {
    case: 'a view made anew takes the indicator down',
    state: refreshing,
    event: { type: 'processGone', view: 0, now, appActive: true },
    changes: { view: loading, viewKey: 1, recreatedAt: [now] },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
    androidOnly: true,
  },
];

// On Android each row becomes a test. Elsewhere the marked rows are left out altogether and do not
// appear as skipped.
test.each(pullRows.filter(({ androidOnly }) => android || !androidOnly))(
  '$case',
  ({ state, event, changes, effects }) => {
    // Since step spreads one level deep, a row's view replaces the old one whole; view: page is
    // what expects refreshing to be false again.
    expect(homePageTransition(state, event, { homeAddress: home })).toEqual(
      step(state, changes, effects),
    );
  },
);

/**
 * The expected bar is this same object, so barLook has to return the full look, takesPull and
 * scroller included, and not just the colours.
 */
const darkLook = { color: '#101820', light: true, takesPull: false, scroller: false };

// A look is returned when the page is in view and has named a colour. A null colour, or an error
// screen over a page with a dark look, gives undefined.
test.each<{ case: string; state: HomePageState; bar: ReturnType<typeof barLook> }>([
  { case: 'the app’s own before the page says', state: shown, bar: undefined },
  { case: 'the page’s theme colour', state: { ...shown, look: darkLook }, bar: darkLook },
  {
    case: 'a page without one: the app’s own',
    state: { ...shown, look: { ...darkLook, color: null, light: false } },
    bar: undefined,
  },
  {
    case: 'the spinner and the error screens keep the app’s own',
    state: {
      ...shown,
      view: { life: 'alive', shown: 'weakConnection', back: false },
      look: darkLook,
    },
    bar: undefined,
  },
])('the bars: $case', ({ state, bar }) => {
  // Undefined is the agreed answer for the app's own colours, and null would not equal it;
  // HomePage tests the value before reading its colour.
  expect(barLook(state)).toEqual(bar);
});

// The start: the place the user left, a link or a tap, and the wait for the place.
const site = 'https://example.com';
/**
 * Times are in milliseconds, so minutes(10) is 600000.
 */
const minutes = (count: number) => count * 60_000;
/**
 * Builds the stored text as JSON with the address and the time it was kept. For ten minutes ago,
 * at is 100000 - 600000 = -500000; the stamp is negative, but its age against now is still ten
 * minutes.
 */
const kept = (url: string, ago: number) => JSON.stringify({ url, at: now - ago });

// The start goes from 'waiting' to 'loading' when a link, a tap or the end of the wait settles the
// address, and to 'done' once the stored place has been read. Whichever comes first sets the
// address: a place read during 'loading' is dropped unused, and one read after 'done' has no
// effect at all.
describe("the home page's start", () => {
  // Without the second argument the state begins at 'waiting', whereas the earlier tables pass
  // 'done' to skip the start.
  const waiting = initialHomePageState(site);
  const order = `${site}/orders/7`;
  // Hides the outer link within this block. Opening it while waiting expects no load effect,
  // because HomePage hands state.url to the view as its first address when the wait ends.
  const link = `${site}/sale`;
  test.each<Row>([
    {
      case: 'a launcher start within the window goes to the place, and drops it',
      state: waiting,
      event: { type: 'placeRead', stored: kept(order, minutes(10)), cause: 'launcher', now },
      changes: { start: 'done', url: order },
      effects: [{ type: 'dropPlace' }],
    },
    {
      case: 'a launcher start with nothing stored goes home',
      state: waiting,
      event: { type: 'placeRead', stored: undefined, cause: 'launcher', now },
      changes: { start: 'done' },
      effects: [{ type: 'dropPlace' }],
    },
    {
      case: 'a place read after the link loaded only drops it',
      state: { ...waiting, start: 'loading', url: link },
      event: { type: 'placeRead', stored: kept(order, minutes(1)), cause: 'launcher', now },
      changes: { start: 'done' },
      effects: [{ type: 'dropPlace' }],
    },
    {
      case: 'a place read again (a remount) does nothing',
      state: { ...waiting, start: 'done' },
      event: { type: 'placeRead', stored: kept(order, minutes(1)), cause: 'launcher', now },
      changes: {},
      effects: [],
    },
    {
      case: 'the wait over goes home without the place',
      state: waiting,
      event: { type: 'startWaitOver' },
      changes: { start: 'loading' },
      effects: [],
    },
    {
      case: 'the wait over after the start went on does nothing',
      state: { ...waiting, start: 'done', url: order },
      event: { type: 'startWaitOver' },
      changes: {},
      effects: [],
    },
    {
      // The empty view is given the link as its first address.
      case: 'a link while waiting becomes the first address, and the wait ends',
      state: waiting,
      event: { type: 'linkOpened', url: link },
      changes: { start: 'loading', url: link },
      effects: [],
    },
    {
      case: "the empty page's commit while waiting reveals nothing",
      state: waiting,
      event: { type: 'pageCommitVisible', view: 0, url: site },
      changes: {},
      effects: [],
    },
    {
      case: "the empty page's error while waiting retries nothing",
      state: waiting,
      event: { type: 'loadError', view: 0, report: { kind: 'other' } },
      changes: {},
      effects: [],
    },
    {
      case: "a tap's home-site address becomes the first address, and the start waits no more",
      state: waiting,
      event: { type: 'startTap', tap: { view: 'main', url: order } },
      changes: { start: 'loading', url: order },
      effects: [],
    },
    {
      case: 'a tap for another site starts at home without waiting for the place',
      state: waiting,
      event: { type: 'startTap', tap: { view: 'external', url: 'https://shop.example/' } },
      changes: { start: 'loading', startPage: 'https://shop.example/' },
      effects: [],
    },
    {
      case: 'a tap after the start went on changes nothing',
      state: { ...waiting, start: 'loading', url: link },
      event: { type: 'startTap', tap: { view: 'main', url: order } },
      changes: {},
      effects: [],
    },
    {
      case: 'a place read after a tap only drops it',
      state: { ...waiting, start: 'loading', url: order },
      event: { type: 'placeRead', stored: kept(link, minutes(1)), cause: 'launcher', now },
      changes: { start: 'done' },
      effects: [{ type: 'dropPlace' }],
    },
    {
      case: 'a background keeps the address the view stands at',
      state: { ...waiting, start: 'done', view: page },
      event: { type: 'appBackground', url: order, now },
      changes: {},
      effects: [{ type: 'keepPlace', place: { url: order, at: now } }],
    },
    {
      case: 'a background at a sign-in callback keeps nothing',
      state: { ...waiting, start: 'done', view: page },
      event: { type: 'appBackground', url: `${site}/auth/callback?code=c1`, now },
      changes: {},
      effects: [],
    },
  ])('$case', ({ state, event, changes, effects }) => {
    // Here the home address has no trailing slash, unlike in the tables above. The waiting state
    // is built from the same string, so rows that end at home can leave url out of their changes.
    expect(homePageTransition(state, event, { homeAddress: site })).toEqual(
      step(state, changes, effects),
    );
  });
});
