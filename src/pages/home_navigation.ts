import {
  authorizationRequest,
  isHomeCallback,
  type AuthorizationRequest,
} from '../web/authorization';
import { isHomeSite } from '../web/rules';
import type { SheetEnd } from '../phone/sign_in_sheet';

// Where the home page's navigation is: the main view alone, an external page over it, or the
// system's sign-in sheet over either. One value, one pure rule; pushing and closing the
// external page, opening the sheet and loading an address come back as effects for the edge.

/** An external page, named by the flow when it pushes it; its events carry the name. */
export type PageId = number;

/** The view a navigation question comes from. */
export type Source = 'main' | PageId;

export type HomeNavigation = {
  /** The last name given to a page or a sheet. */
  serial: number;
  /**
   * Android: the callback a sheet delivered whose other report (the session's success, or the
   * App Link) is still to come, and is dropped when it does.
   */
  echo: string | undefined;
} & (
  | { at: 'main' }
  | { at: 'external'; page: PageId }
  | {
      at: 'signIn';
      sheet: number;
      request: AuthorizationRequest;
      from: Source;
      /** The external page open under the sheet, if any: a callback closes it. */
      over: PageId | undefined;
      /** Android: the callback the App Link already delivered. */
      gave: string | undefined;
    }
);

export type NavigationEvent =
  /** A main-frame web navigation of a view, which the answer allows or cancels. */
  | { type: 'navigate'; from: Source; url: string; sheetUsable: boolean }
  | { type: 'sheetEnded'; sheet: number; end: SheetEnd }
  /** A link into the app, normalised. */
  | { type: 'link'; url: string }
  /** A tapped notification's address, for the main view or an external page. */
  | { type: 'tap'; view: 'main' | 'external'; url: string }
  /** The page's Done, or its back button with no history behind it. */
  | { type: 'close'; page: PageId }
  /** The page went by other means (the system's back gesture, the stack unmounted). */
  | { type: 'pageGone'; page: PageId };

export type NavigationEffect =
  | { type: 'pushExternal'; page: PageId; url: string }
  | { type: 'closeExternal'; page: PageId }
  | { type: 'openSheet'; sheet: number; request: AuthorizationRequest }
  /** `takenBack`: an address the user came back with, shown without a spinner; `link`: from outside. */
  | { type: 'loadInMain'; url: string; cause: 'takenBack' | 'link' }
  | { type: 'loadInPage'; page: PageId; url: string };

export interface NavigationStep {
  state: HomeNavigation;
  /** Only for `navigate`. */
  answer: 'allow' | 'cancel' | undefined;
  effects: NavigationEffect[];
}

export interface NavigationContext {
  homeAddress: string;
  os: string;
}

export const initialHomeNavigation: HomeNavigation = { at: 'main', serial: 0, echo: undefined };

/** The external page that is open, under a sheet or not. */
export function openPage(state: HomeNavigation): PageId | undefined {
  if (state.at === 'external') return state.page;
  return state.at === 'signIn' ? state.over : undefined;
}

function step(
  state: HomeNavigation,
  effects: NavigationEffect[] = [],
  answer?: 'allow' | 'cancel',
): NavigationStep {
  return { state, answer, effects };
}

// The state with no external page open, and the effect that closes the one that was.
function withoutPage(state: HomeNavigation): [HomeNavigation, NavigationEffect[]] {
  const page = openPage(state);
  const closed: NavigationEffect[] = page === undefined ? [] : [{ type: 'closeExternal', page }];
  if (state.at === 'signIn') return [{ ...state, over: undefined }, closed];
  return [{ serial: state.serial, echo: state.echo, at: 'main' }, closed];
}

function push(state: HomeNavigation, url: string): NavigationStep {
  const page = state.serial + 1;
  const next: HomeNavigation =
    state.at === 'signIn'
      ? { ...state, serial: page, over: page }
      : { at: 'external', page, serial: page, echo: state.echo };
  return step(next, [{ type: 'pushExternal', page, url }]);
}

function back(state: HomeNavigation & { at: 'signIn' }): HomeNavigation {
  const { serial, echo, over } = state;
  return over === undefined
    ? { at: 'main', serial, echo }
    : { at: 'external', page: over, serial, echo };
}

function navigate(
  state: HomeNavigation,
  { from, url, sheetUsable }: Extract<NavigationEvent, { type: 'navigate' }>,
  { homeAddress }: NavigationContext,
): NavigationStep {
  const home = isHomeSite(url, homeAddress);
  // A closed page's view asks no more.
  if (from !== 'main' && from !== openPage(state)) return step(state, [], 'cancel');
  if (from === 'main' && home) return step(state, [], 'allow');
  const request = sheetUsable ? authorizationRequest(url, homeAddress) : undefined;
  if (request !== undefined) {
    // One sheet at a time: a request while one is open starts nothing.
    if (state.at === 'signIn') return step(state, [], 'cancel');
    const sheet = state.serial + 1;
    const next: HomeNavigation = {
      at: 'signIn',
      sheet,
      request,
      from,
      over: openPage(state),
      gave: undefined,
      serial: sheet,
      echo: undefined,
    };
    return step(next, [{ type: 'openSheet', sheet, request }], 'cancel');
  }
  if (from !== 'main') {
    if (!home) return step(state, [], 'allow');
    // A way back to the home site closes the page and loads there.
    const [next, closed] = withoutPage(state);
    return step(next, [...closed, { type: 'loadInMain', url, cause: 'takenBack' }], 'cancel');
  }
  // One external page at a time: while one is open the main view is out of sight.
  if (openPage(state) !== undefined) return step(state, [], 'cancel');
  return { ...push(state, url), answer: 'cancel' };
}

function sheetEnded(
  state: HomeNavigation,
  { sheet, end }: Extract<NavigationEvent, { type: 'sheetEnded' }>,
  { homeAddress, os }: NavigationContext,
): NavigationStep {
  if (state.at !== 'signIn' || state.sheet !== sheet) return step(state);
  const after = back(state);
  switch (end.type) {
    case 'closed':
      return step({ ...after, echo: undefined });
    case 'failed':
      // The request opens in a web view as any other site: that view's own load asks nothing.
      if (state.from === 'main') {
        return after.at === 'main' ? push(after, state.request.url) : step(after);
      }
      if (state.from !== state.over) return step(after);
      return step(after, [{ type: 'loadInPage', page: state.from, url: state.request.url }]);
    case 'success': {
      if (!isHomeCallback(end.url, homeAddress) || end.url === state.gave) {
        return step({ ...after, echo: undefined });
      }
      const [main, closed] = withoutPage(after);
      return step({ ...main, echo: os === 'android' ? end.url : undefined }, [
        ...closed,
        { type: 'loadInMain', url: end.url, cause: 'takenBack' },
      ]);
    }
  }
}

function link(
  state: HomeNavigation,
  url: string,
  { homeAddress, os }: NavigationContext,
): NavigationStep {
  if (!isHomeSite(url, homeAddress)) return step(state);
  if (url === state.echo) return step({ ...state, echo: undefined });
  // The same callback again while its sheet is open (the start address of a view made anew,
  // then the App Link): taken once.
  if (state.at === 'signIn' && url === state.gave) return step(state);
  const [next, closed] = withoutPage(state);
  const load: NavigationEffect = { type: 'loadInMain', url, cause: 'link' };
  if (next.at === 'signIn' && os === 'android' && url.startsWith(next.request.redirectUri)) {
    return step({ ...next, gave: url }, [...closed, load]);
  }
  return step(next, [...closed, load]);
}

export function decide(
  state: HomeNavigation,
  event: NavigationEvent,
  context: NavigationContext,
): NavigationStep {
  switch (event.type) {
    case 'navigate':
      return navigate(state, event, context);
    case 'sheetEnded':
      return sheetEnded(state, event, context);
    case 'link':
      return link(state, event.url, context);
    case 'tap': {
      if (event.view === 'main') {
        const [main, closed] = withoutPage(state);
        return step(main, [...closed, { type: 'loadInMain', url: event.url, cause: 'link' }]);
      }
      // The user asked for this address from outside the app: it takes the place of one open.
      const [next, closed] = withoutPage(state);
      const pushed = push(next, event.url);
      return { ...pushed, effects: [...closed, ...pushed.effects] };
    }
    case 'close':
    case 'pageGone': {
      if (openPage(state) !== event.page) return step(state);
      const [next, closed] = withoutPage(state);
      return step(next, event.type === 'close' ? closed : []);
    }
  }
}
