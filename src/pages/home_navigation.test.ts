/*
 * Reaches a situation by feeding events through decideHomeNavigation, not by writing a state by
 * hand, so the rows depend on the state each step leaves for the next. That state is never
 * compared itself; it shows through the last step's result. Effects are checked as plain data, and
 * no page, sheet or view is involved.
 */
import {
  decideHomeNavigation,
  initialHomeNavigation,
  type HomeNavigation,
  type NavigationEffect,
  type NavigationEvent,
} from './home_navigation';

// The home page's navigation as a pure rule: each row plays events from the start and checks
// the answer and effects of the last one.

const home = 'https://example.com';
const redirectUri = `${home}/auth/callback`;
const signInUrl =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1&redirect_uri=' +
  encodeURIComponent(redirectUri);
const request = { url: signInUrl, redirectUri };
/**
 * Begins with the redirect address, which is how the link case recognises a callback for the sheet
 * that is open.
 */
const callback = `${redirectUri}?code=1`;
const shop = 'https://shop.example/';

/**
 * `sheetUsable` stays true because with false the rule never looks for a sign-in request and
 * treats the address like any other site.
 */
const navigate = (from: 'main' | number, url: string): NavigationEvent => ({
  type: 'navigate',
  from,
  url,
  sheetUsable: true,
});
/**
 * The const assertion keeps `type` a literal; widened to string, the result would not fit
 * NavigationEvent.
 */
const ended = (sheet: number, end: Extract<NavigationEvent, { type: 'sheetEnded' }>['end']) =>
  ({ type: 'sheetEnded', sheet, end }) as const;
const link = (url: string): NavigationEvent => ({ type: 'link', url });

/**
 * Needs at least one event: with an empty list there is no last step, and the assertion on the
 * return would hide an undefined.
 */
function play(events: NavigationEvent[]) {
  let state: HomeNavigation = initialHomeNavigation;
  let last: ReturnType<typeof decideHomeNavigation> | undefined;
  for (const event of events) {
    last = decideHomeNavigation(state, event, { homeAddress: home });
    // Carrying the state on is what lets navigate(1, …) count as the open page's question after a
    // push named that page 1.
    state = last.state;
  }
  return last!;
}

interface Row {
  case: string;
  /** A row of Android's alone, which reports a callback twice. */
  os?: 'android';
  events: NavigationEvent[];
  /**
   * Left out where the last event is not a `navigate`; the check then demands that no answer is
   * given.
   */
  answer?: 'allow' | 'cancel';
  effects: NavigationEffect[];
}

/**
 * Pages and sheets draw their numbers from one serial. A sign-in from the main view opens sheet 1;
 * when that fails, the request is pushed as page 2, and asking again from there opens sheet 3.
 * With the shop opened first, the page is 1 and its sheet 2. The callback off the home origin
 * starts with the same text as the home address, so comparing prefixes alone would wrongly accept
 * it.
 */
const rows: Row[] = [
  {
    case: 'another site from the main view pushes the external page',
    events: [navigate('main', shop)],
    answer: 'cancel',
    effects: [{ type: 'push', page: 1, url: shop }],
  },
  {
    case: 'a second site while the page is open pushes nothing',
    events: [navigate('main', shop), navigate('main', 'https://b.example/')],
    answer: 'cancel',
    effects: [],
  },
  {
    case: 'the home site from the page closes it and loads in the main view',
    events: [navigate('main', shop), navigate(1, `${home}/a`)],
    answer: 'cancel',
    effects: [
      { type: 'close', page: 1 },
      { type: 'loadInMain', url: `${home}/a`, cause: 'takenBack' },
    ],
  },
  {
    case: 'a closed page’s view is answered cancel and changes nothing',
    events: [navigate('main', shop), { type: 'close', page: 1 }, navigate(1, `${home}/a`)],
    answer: 'cancel',
    effects: [],
  },
  {
    case: 'closing twice closes once',
    events: [navigate('main', shop), { type: 'close', page: 1 }, { type: 'close', page: 1 }],
    effects: [],
  },
  {
    case: 'a sign-in request opens the sheet',
    events: [navigate('main', signInUrl)],
    answer: 'cancel',
    effects: [{ type: 'openSheet', sheet: 1, request }],
  },
  {
    case: 'a second request while the sheet is open starts nothing',
    events: [navigate('main', signInUrl), navigate('main', signInUrl)],
    answer: 'cancel',
    effects: [],
  },
  {
    case: 'a sheet that failed to start opens the request in the external page',
    events: [navigate('main', signInUrl), ended(1, { type: 'failed' })],
    effects: [{ type: 'push', page: 2, url: signInUrl }],
  },
  {
    // The view's own load of the request asks nothing; the next tap asks for the sheet again.
    case: 'a request tried again after its sheet failed opens the sheet',
    events: [navigate('main', signInUrl), ended(1, { type: 'failed' }), navigate(2, signInUrl)],
    answer: 'cancel',
    effects: [{ type: 'openSheet', sheet: 3, request }],
  },
  {
    case: 'a sheet of the page that failed loads the request in the page',
    events: [navigate('main', shop), navigate(1, signInUrl), ended(2, { type: 'failed' })],
    effects: [{ type: 'loadInPage', page: 1, url: signInUrl }],
  },
  {
    case: 'the callback closes the page that asked and loads in the main view',
    events: [
      navigate('main', shop),
      navigate(1, signInUrl),
      ended(2, { type: 'success', url: callback }),
    ],
    effects: [
      { type: 'close', page: 1 },
      { type: 'loadInMain', url: callback, cause: 'takenBack' },
    ],
  },
  {
    case: 'a callback off the home origin loads nothing',
    events: [
      navigate('main', signInUrl),
      ended(1, { type: 'success', url: 'https://example.com.evil.example/auth/callback' }),
    ],
    effects: [],
  },
  {
    case: 'the end of a sheet that is no longer open is dropped',
    events: [
      navigate('main', signInUrl),
      ended(1, { type: 'closed' }),
      ended(1, { type: 'failed' }),
    ],
    effects: [],
  },
  {
    case: 'Android: the App Link, then the session’s success of it, loads once',
    os: 'android',
    events: [
      navigate('main', signInUrl),
      link(callback),
      ended(1, { type: 'success', url: callback }),
    ],
    effects: [],
  },
  {
    case: 'Android: the session’s success, then the App Link of it, loads once',
    os: 'android',
    events: [
      navigate('main', signInUrl),
      ended(1, { type: 'success', url: callback }),
      link(callback),
    ],
    effects: [],
  },
  {
    case: 'Android: a later link to the same address is a link like any other',
    os: 'android',
    events: [
      navigate('main', signInUrl),
      ended(1, { type: 'success', url: callback }),
      link(callback),
      link(callback),
    ],
    effects: [{ type: 'loadInMain', url: callback, cause: 'link' }],
  },
  {
    case: 'a link while a page is open under the sheet closes the page and loads',
    events: [navigate('main', shop), navigate(1, signInUrl), link(`${home}/news`)],
    effects: [
      { type: 'close', page: 1 },
      { type: 'loadInMain', url: `${home}/news`, cause: 'link' },
    ],
  },
  {
    case: 'a tap on another site takes the place of the open page',
    events: [navigate('main', shop), { type: 'tap', view: 'external', url: 'https://b.example/' }],
    effects: [
      { type: 'close', page: 1 },
      { type: 'push', page: 2, url: 'https://b.example/' },
    ],
  },
];

// Android rows run only where EXPO_OS says so, since the rule's handling of doubled callbacks is
// behind `onAndroid`. There a link under an open sheet is kept in `gave`, so the success that
// repeats it loads nothing. If the success comes first, it sets `echo`; the first matching link is
// dropped and clears it, and the next one loads. Elsewhere the first two of these rows would load
// a second time.
test.each(rows.filter((row) => row.os === undefined || row.os === process.env.EXPO_OS))(
  '$case',
  ({ events, answer, effects }) => {
    const step = play(events);
    expect(step.answer).toBe(answer);
    // Compares the full list in order, so closing the page must come before the load or push that
    // replaces it, and an extra effect fails the row.
    expect(step.effects).toEqual(effects);
  },
);
