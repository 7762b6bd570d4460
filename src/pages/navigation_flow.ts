import type { SignInSheet } from '../phone/sign_in_sheet';
import {
  decide,
  initialHomeNavigation,
  type NavigationContext,
  type NavigationEffect,
  type NavigationEvent,
  type PageId,
  type Source,
} from './home_navigation';

// The home page's navigation as the process holds it: the sign-in sheet outlives the app's
// frame (the system keeps it while a frame is made anew), so the flow does too. The home page
// lends it the stack and the main view, each external page its own view, for as long as each is
// mounted; an effect with nobody to carry it out is dropped.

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
  const pageViews = new Map<PageId, (url: string) => void>();

  const carryOut = (effect: NavigationEffect) => {
    switch (effect.type) {
      case 'push':
        return home?.stack.push(effect.page, effect.url);
      case 'close':
        return home?.stack.close(effect.page);
      case 'openSheet':
        return void dependencies.sheet
          .open(effect.request)
          .then((end) => flow.send({ type: 'sheetEnded', sheet: effect.sheet, end }))
          // A fault while the end is carried out must not escape as an unhandled rejection.
          .catch(() => {});
      case 'loadInMain':
        return home?.load(effect);
      case 'loadInPage':
        return pageViews.get(effect.page)?.(effect.url);
    }
  };

  const run = (event: NavigationEvent) => {
    const step = decide(state, event, dependencies);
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
    isOpen: (page) => state.page === page,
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
      pageViews.set(page, load);
      return () => pageViews.get(page) === load && pageViews.delete(page);
    },
  };
  return flow;
}
