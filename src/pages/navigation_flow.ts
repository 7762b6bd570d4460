import type { SignInSheet } from '../phone/sign_in_sheet';
import {
  decide,
  initialHomeNavigation,
  openPage,
  type HomeNavigation,
  type NavigationContext,
  type NavigationEffect,
  type NavigationEvent,
  type PageId,
  type Source,
} from './home_navigation';

// The home page's navigation as the process holds it: the sign-in sheet outlives the app's
// frame (the system keeps it while a frame is made anew), so the flow does too. The frame lends
// it its stack, the home page its main view and each external page its own view, each for as
// long as it is mounted; an effect with nobody to carry it out is dropped.

export interface StackEdge {
  push(page: PageId, url: string): void;
  close(page: PageId): void;
}

export type MainLoad = Extract<NavigationEffect, { type: 'loadInMain' }>;

export interface NavigationFlow {
  /** A main-frame web navigation of a view; answered at once, its effects carried out after. */
  navigate(from: Source, url: string): 'allow' | 'cancel';
  send(event: Exclude<NavigationEvent, { type: 'navigate' }>): void;
  isOpen(page: PageId): boolean;
  lendStack(stack: StackEdge): () => void;
  lendMainView(load: (load: MainLoad) => void): () => void;
  lendPageView(page: PageId, load: (url: string) => void): () => void;
}

export interface FlowDependencies extends NavigationContext {
  sheet: SignInSheet;
  sheetUsable: () => boolean;
}

export function makeNavigationFlow(dependencies: FlowDependencies): NavigationFlow {
  let state: HomeNavigation = initialHomeNavigation;
  let stack: StackEdge | undefined;
  let mainView: ((load: MainLoad) => void) | undefined;
  const pageViews = new Map<PageId, (url: string) => void>();

  const carryOut = (effect: NavigationEffect) => {
    switch (effect.type) {
      case 'pushExternal':
        stack?.push(effect.page, effect.url);
        return;
      case 'closeExternal':
        stack?.close(effect.page);
        return;
      case 'openSheet':
        void dependencies.sheet
          .open(effect.request)
          .then((end) => flow.send({ type: 'sheetEnded', sheet: effect.sheet, end }))
          // A fault while the end is carried out must not escape as an unhandled rejection.
          .catch(() => {});
        return;
      case 'loadInMain':
        mainView?.(effect);
        return;
      case 'loadInPage':
        pageViews.get(effect.page)?.(effect.url);
        return;
    }
  };

  const run = (event: NavigationEvent) => {
    const next = decide(state, event, dependencies);
    state = next.state;
    return next;
  };

  const flow: NavigationFlow = {
    navigate(from, url) {
      const { answer, effects } = run({
        type: 'navigate',
        from,
        url,
        sheetUsable: dependencies.sheetUsable(),
      });
      // The view needs its answer before the page changes under it.
      if (effects.length > 0) queueMicrotask(() => effects.forEach(carryOut));
      return answer ?? 'cancel';
    },
    send(event) {
      run(event).effects.forEach(carryOut);
    },
    isOpen: (page) => openPage(state) === page,
    lendStack(edge) {
      stack = edge;
      return () => {
        if (stack !== edge) return;
        stack = undefined;
        // The frame's pages went with it.
        const page = openPage(state);
        if (page !== undefined) flow.send({ type: 'pageGone', page });
      };
    },
    lendMainView(load) {
      mainView = load;
      return () => {
        if (mainView === load) mainView = undefined;
      };
    },
    lendPageView(page, load) {
      pageViews.set(page, load);
      return () => {
        if (pageViews.get(page) === load) pageViews.delete(page);
      };
    },
  };
  return flow;
}
