/*
 * Runs decidePopups on its own, without React or the app: a row gives a state and an event, and
 * names the state and effects that must come out. The rows follow a popup from opening through
 * navigation and sign-in to its close or the end of its opener. Rows share no state, as
 * decidePopups returns a new list and leaves the one it was given alone.
 */
import {
  decidePopups,
  initialPopups,
  type OpenPopup,
  type PopupEffect,
  type PopupFlowEvent,
  type Popups,
} from './popups';

const home = 'https://example.com';
/**
 * Its redirect address lies on the home site. The rows use it both as a window's first address and
 * as a later one, since a sign-in is taken at either.
 */
const signIn =
  'https://login.example/authorize?client_id=shop&response_type=code' +
  `&redirect_uri=${encodeURIComponent(`${home}/auth/callback`)}`;
/**
 * The defaults come first and extra last, so pay('main', 2, { depth: 2 }) is the second popup of
 * the main view, lying over another. Opener and id together tell popups apart: pay('main', 1) and
 * pay(3, 1) are two.
 */
const pay = (over: 'main' | number, id: number, extra: Partial<OpenPopup> = {}): OpenPopup => ({
  opener: over,
  id,
  depth: 1,
  host: 'pay.example',
  closing: false,
  ...extra,
});
/**
 * The order counts in the comparison: a newly opened popup is expected at the end of the list.
 */
const state = (...open: OpenPopup[]): Popups => ({ open });

interface Row {
  why: string;
  from?: Popups;
  event: PopupFlowEvent;
  sheetUsable?: boolean;
  /** null: not the flow's event. */
  to: Popups | null;
  /**
   * In order: the close comes before the sign-in. Left out, it means that no effect may come.
   */
  effects?: PopupEffect[];
}

// Two rows show that a sign-in is taken once. From pay(4, 1) it sets closing and gives both
// effects; from a popup already closing it only updates the host and gives none.
test.each<Row>([
  {
    why: 'a popup over the main view is kept',
    event: {
      type: 'opened',
      opener: 'main',
      id: 1,
      depth: 1,
      host: 'pay.example',
      url: 'https://pay.example/',
    },
    to: state(pay('main', 1)),
  },
  {
    why: 'a popup over the in-app page is kept as its own',
    from: state(pay('main', 1)),
    event: {
      type: 'opened',
      opener: 3,
      id: 1,
      depth: 1,
      host: 'pay.example',
      url: 'https://pay.example/',
    },
    to: state(pay('main', 1), pay(3, 1)),
  },
  {
    why: "the same popup reported twice is not the flow's again",
    from: state(pay('main', 1)),
    event: { type: 'opened', opener: 'main', id: 1, depth: 1, host: 'pay.example', url: '' },
    to: null,
  },
  {
    why: "a window opened at a sign-in the sheet takes: it closes and the view's navigation takes it",
    event: { type: 'opened', opener: 'main', id: 2, depth: 1, host: 'login.example', url: signIn },
    to: state(pay('main', 2, { host: 'login.example', closing: true })),
    effects: [
      { type: 'close', opener: 'main', id: 2 },
      { type: 'signIn', opener: 'main', url: signIn },
    ],
  },
  {
    why: 'a popup that goes on to a sign-in the sheet takes, in the in-app page',
    from: state(pay(4, 1)),
    event: { type: 'navigated', opener: 4, id: 1, host: 'login.example', url: signIn },
    to: state(pay(4, 1, { host: 'login.example', closing: true })),
    effects: [
      { type: 'close', opener: 4, id: 1 },
      { type: 'signIn', opener: 4, url: signIn },
    ],
  },
  {
    why: 'the sign-in again while the popup closes: once',
    from: state(pay('main', 1, { closing: true })),
    event: { type: 'navigated', opener: 'main', id: 1, host: 'login.example', url: signIn },
    to: state(pay('main', 1, { host: 'login.example', closing: true })),
  },
  {
    why: 'where the sheet cannot hand the answer back, the sign-in stays in the popup',
    from: state(pay('main', 1)),
    event: { type: 'navigated', opener: 'main', id: 1, host: 'login.example', url: signIn },
    sheetUsable: false,
    to: state(pay('main', 1, { host: 'login.example' })),
  },
  {
    why: "a redirect to the home site's return page stays in the popup",
    from: state(pay('main', 1)),
    event: {
      type: 'navigated',
      opener: 'main',
      id: 1,
      host: 'example.com',
      url: `${home}/paid?order=7`,
    },
    to: state(pay('main', 1, { host: 'example.com' })),
  },
  {
    why: 'a navigation of a popup the flow never had',
    event: {
      type: 'navigated',
      opener: 'main',
      id: 9,
      host: 'x.example',
      url: 'https://x.example/',
    },
    to: null,
  },
  {
    why: 'Done or window.close(): the popup goes',
    from: state(pay('main', 1), pay('main', 2, { depth: 2 })),
    event: { type: 'closed', opener: 'main', id: 2 },
    to: state(pay('main', 1)),
  },
  {
    why: "a close of another view's popup of the same number",
    from: state(pay('main', 1)),
    event: { type: 'closed', opener: 5, id: 1 },
    to: null,
  },
  {
    why: "the in-app page's Done: its popups go, the main view's stay",
    from: state(pay('main', 1), pay(5, 1), pay(5, 2, { depth: 2 })),
    event: { type: 'openerGone', opener: 5 },
    to: state(pay('main', 1)),
  },
  {
    why: 'a view without popups goes',
    from: state(pay('main', 1)),
    event: { type: 'openerGone', opener: 5 },
    to: null,
  },
])('$why', ({ from = initialPopups, event, sheetUsable = true, to, effects = [] }) => {
  const step = decidePopups(from, event, { homeAddress: home, sheetUsable });
  // For a null outcome the row's effects are not looked at, since there is no step to hold them.
  if (to === null) expect(step).toBeNull();
  else expect(step).toEqual({ state: to, effects });
});
