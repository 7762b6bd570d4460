import {
  authorizationRequest,
  isHomeCallback,
  type AuthorizationRequest,
} from '../web/authorization';
import { isHomeSite } from '../web/rules';
import { onAndroid } from '../config/platform';
import type { SheetEnd, SignInSheet } from '../phone/sign_in_sheet';

// Where the home page's navigation is: the main view alone, an external page over it, the
// system's sign-in sheet over either. One value, one pure rule; pushing and closing the
// external page, opening the sheet and loading an address come back as effects for the edge.

/** An external page, named by the flow when it pushes it; its events carry the name. */
export type PageId = number;

/** The view a navigation question comes from. */
export type Source = 'main' | PageId;

export interface HomeNavigation {
  /** The last name given to a page or a sheet. */
  serial: number;
  /** The external page that is open, under a sheet or not. */
  page: PageId | undefined;
  sheet:
    | {
        id: number;
        request: AuthorizationRequest;
        /** The view that asked: a sheet that fails to start leaves the request to it. */
        from: Source;
        /** Android: the callback the App Link already delivered while the sheet was open. */
        gave: string | undefined;
      }
    | undefined;
  /**
   * Android: the callback a sheet delivered whose other report (the session's success, or the
   * App Link) is still to come, and is dropped when it does.
   */
  echo: string | undefined;
}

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
  | { type: 'push'; page: PageId; url: string }
  | { type: 'close'; page: PageId }
  | { type: 'openSheet'; sheet: number; request: AuthorizationRequest }
  /** `takenBack`: an address the user came back with, shown without a spinner; `link`: from outside. */
  | { type: 'loadInMain'; url: string; cause: 'takenBack' | 'link' }
  | { type: 'loadInPage'; page: PageId; url: string };

export interface NavigationStep {
  state: HomeNavigation;
  /** For `navigate` only. */
  answer?: 'allow' | 'cancel';
  effects: NavigationEffect[];
}

export interface NavigationContext {
  homeAddress: string;
}

export const initialHomeNavigation: HomeNavigation = {
  serial: 0,
  page: undefined,
  sheet: undefined,
  echo: undefined,
};

// Only Android reports a callback twice (the session's success and the App Link); `onAndroid`
// is written in by the bundler, so iOS's bundle holds none of the rule's Android part.
export function decideHomeNavigation(
  state: HomeNavigation,
  event: NavigationEvent,
  { homeAddress }: NavigationContext,
): NavigationStep {
  const next = { ...state };
  const effects: NavigationEffect[] = [];
  const { sheet, page } = state;
  const closePage = () => {
    if (page !== undefined) effects.push({ type: 'close', page });
    next.page = undefined;
  };
  const push = (url: string) => {
    next.page = ++next.serial;
    effects.push({ type: 'push', page: next.page, url });
  };
  const loadInMain = (url: string, cause: 'takenBack' | 'link') => {
    closePage();
    effects.push({ type: 'loadInMain', url, cause });
  };
  const done = (answer?: 'allow' | 'cancel'): NavigationStep => ({ state: next, answer, effects });

  switch (event.type) {
    case 'navigate': {
      const { from, url } = event;
      const home = isHomeSite(url, homeAddress);
      // A closed page's view asks no more.
      if (from !== 'main' && from !== page) return done('cancel');
      if (from === 'main' && home) return done('allow');
      const request = event.sheetUsable ? authorizationRequest(url, homeAddress) : undefined;
      if (request !== undefined) {
        // One sheet at a time: a request while one is open starts nothing.
        if (sheet === undefined) {
          next.sheet = { id: ++next.serial, request, from, gave: undefined };
          next.echo = undefined;
          effects.push({ type: 'openSheet', sheet: next.serial, request });
        }
        return done('cancel');
      }
      if (from !== 'main') {
        if (!home) return done('allow');
        // A way back to the home site closes the page and loads there.
        loadInMain(url, 'takenBack');
        // One external page at a time: while one is open the main view is out of sight.
      } else if (page === undefined) push(url);
      return done('cancel');
    }
    case 'sheetEnded': {
      if (sheet?.id !== event.sheet) return done();
      const { end } = event;
      next.sheet = undefined;
      next.echo = undefined;
      if (end.type === 'failed') {
        // The request opens in a web view as any other site: that view's own load asks nothing.
        const { url } = sheet.request;
        if (sheet.from === 'main') {
          if (page === undefined) push(url);
        } else if (sheet.from === page) effects.push({ type: 'loadInPage', page, url });
      } else if (
        end.type === 'success' &&
        end.url !== sheet.gave &&
        isHomeCallback(end.url, homeAddress)
      ) {
        loadInMain(end.url, 'takenBack');
        if (onAndroid) next.echo = end.url;
      }
      return done();
    }
    case 'link': {
      const { url } = event;
      if (!isHomeSite(url, homeAddress)) return done();
      if (onAndroid) {
        if (url === state.echo) {
          next.echo = undefined;
          return done();
        }
        // The same callback again while its sheet is open (the start address of a view made
        // anew, then the App Link): taken once.
        if (sheet !== undefined && url === sheet.gave) return done();
        if (sheet !== undefined && url.startsWith(sheet.request.redirectUri)) {
          next.sheet = { ...sheet, gave: url };
        }
      }
      loadInMain(url, 'link');
      return done();
    }
    case 'tap':
      if (event.view === 'main') loadInMain(event.url, 'link');
      else {
        // The user asked for this address from outside the app: it takes the place of one open.
        closePage();
        push(event.url);
      }
      return done();
    case 'close':
    case 'pageGone':
      if (page !== event.page) return done();
      if (event.type === 'close') closePage();
      next.page = undefined;
      return done();
  }
}

// The home page's navigation as the process holds it: the sign-in sheet outlives the app's
// frame (the system keeps it while a frame is made anew), so the flow does too. The home page
// lends it the stack and the main view, each external page its own view, for as long as each is
// mounted; an effect with nobody to carry it out is dropped.

/** The stack the home page is the first page of, as its navigation prop has it. */
export interface StackEdge {
  push(name: 'External', params: { url: string; page: PageId }): void;
  popTo(name: 'Home'): void;
  getState(): { routes: readonly { name: string; params?: object }[] };
}

export type MainLoad = Extract<NavigationEffect, { type: 'loadInMain' }>;

export interface NavigationFlow {
  /** A main-frame web navigation of a view; answered at once, its effects carried out after. */
  navigate(from: Source, url: string): 'allow' | 'cancel';
  send(event: Exclude<NavigationEvent, { type: 'navigate' }>): void;
  /** Lends the stack and the main view; the returned function takes them back. */
  lendHome(stack: StackEdge, load: (load: MainLoad) => void): () => void;
  lendPageView(page: PageId, load: (url: string) => void): () => void;
}

export interface FlowDependencies extends NavigationContext {
  sheet: SignInSheet;
  sheetUsable: () => boolean;
}

export function makeNavigationFlow(dependencies: FlowDependencies): NavigationFlow {
  let state = initialHomeNavigation;
  let home: { stack: StackEdge; load: (load: MainLoad) => void } | undefined;
  // Only one external page is open at a time.
  let pageView: { page: PageId; load: (url: string) => void } | undefined;

  const carryOut = (effect: NavigationEffect) => {
    switch (effect.type) {
      case 'push':
        return home?.stack.push('External', { url: effect.url, page: effect.page });
      case 'close': {
        const top = home?.stack.getState().routes.at(-1);
        const params = top?.params as { page?: PageId } | undefined;
        if (top?.name === 'External' && params?.page === effect.page) home?.stack.popTo('Home');
        return;
      }
      case 'openSheet':
        return void dependencies
          .sheet(effect.request)
          .then((end) => flow.send({ type: 'sheetEnded', sheet: effect.sheet, end }))
          // A fault while the end is carried out must not escape as an unhandled rejection.
          .catch(() => {});
      case 'loadInMain':
        return home?.load(effect);
      case 'loadInPage':
        return pageView?.page === effect.page ? pageView.load(effect.url) : undefined;
    }
  };

  const run = (event: NavigationEvent) => {
    const step = decideHomeNavigation(state, event, dependencies);
    state = step.state;
    return step;
  };

  const flow: NavigationFlow = {
    navigate(from, url) {
      const sheetUsable = dependencies.sheetUsable();
      const { answer, effects } = run({ type: 'navigate', from, url, sheetUsable });
      // The view needs its answer before the page changes under it.
      queueMicrotask(() => effects.forEach(carryOut));
      return answer ?? 'cancel';
    },
    send: (event) => run(event).effects.forEach(carryOut),
    lendHome(stack, load) {
      const lent = { stack, load };
      home = lent;
      return () => {
        if (home !== lent) return;
        home = undefined;
        // The stack's pages went with it.
        if (state.page !== undefined) flow.send({ type: 'pageGone', page: state.page });
      };
    },
    lendPageView(page, load) {
      const lent = { page, load };
      pageView = lent;
      return () => {
        if (pageView === lent) pageView = undefined;
      };
    },
  };
  return flow;
}
