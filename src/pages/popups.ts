import { useEffect, useMemo, useState } from 'react';

import { orbColors } from '../config/orb_colors';
import { useAppLocalizations } from '../localization/app_localizations';
import { authorizationRequest } from '../web/authorization';
import type { PopupEvent } from '../web/popup_events';
import type { PopupPages } from '../web/web_view';
import type { NavigationFlow, PageId } from './home_navigation';

// The popup pages the native side draws over the main view and the in-app page
// (docs/internals.md, "Popups"). The native side makes, shows and closes them by itself, as the engines need;
// this flow keeps which are open over which view, and takes what the app must do for one: a
// sign-in the system's sheet takes goes there, as from the views, and the popup closes. Its
// events never reach the home page's state.

/** The view a popup was opened over (popups over popups count as over it too). */
export type PopupOpener = 'main' | PageId;

export interface OpenPopup {
  opener: PopupOpener;
  id: number;
  depth: number;
  host: string;
  /** The app asked the native side to close it; its close is still to come. */
  closing: boolean;
}

export interface Popups {
  open: readonly OpenPopup[];
}

export const initialPopups: Popups = { open: [] };

export type PopupFlowEvent =
  | { type: 'opened'; opener: PopupOpener; id: number; depth: number; host: string; url: string }
  | { type: 'navigated'; opener: PopupOpener; id: number; host: string; url: string }
  | { type: 'closed'; opener: PopupOpener; id: number }
  /** The view went (the in-app page's Done, a main view made anew): its popups went with it. */
  | { type: 'openerGone'; opener: PopupOpener };

export type PopupEffect =
  | { type: 'close'; opener: PopupOpener; id: number }
  /** The address goes to the view's navigation, which hands a sign-in to the system's sheet. */
  | { type: 'signIn'; opener: PopupOpener; url: string };

export interface PopupStep {
  state: Popups;
  effects: PopupEffect[];
}

export interface PopupContext {
  homeAddress: string;
  sheetUsable: boolean;
}

const same = (popup: OpenPopup, opener: PopupOpener, id: number) =>
  popup.opener === opener && popup.id === id;

/** The next state and effects, or null for an event that is not this flow's (a popup it never had). */
export function decidePopups(
  state: Popups,
  event: PopupFlowEvent,
  { homeAddress, sheetUsable }: PopupContext,
): PopupStep | null {
  // A sign-in the sheet takes, at the window's first address or a later one: once a popup.
  const signIn = (popup: OpenPopup, url: string): PopupStep => {
    const taken = !popup.closing && sheetUsable && authorizationRequest(url, homeAddress);
    const updated = { ...popup, closing: popup.closing || Boolean(taken) };
    const open = state.open.map((each) => (same(each, popup.opener, popup.id) ? updated : each));
    const listed = open.includes(updated) ? open : [...open, updated];
    return {
      state: { open: listed },
      effects: taken
        ? [
            { type: 'close', opener: popup.opener, id: popup.id },
            { type: 'signIn', opener: popup.opener, url },
          ]
        : [],
    };
  };
  const found = (opener: PopupOpener, id: number) =>
    state.open.find((popup) => same(popup, opener, id));

  switch (event.type) {
    case 'opened': {
      const { opener, id, depth, host, url } = event;
      if (found(opener, id)) return null;
      return signIn({ opener, id, depth, host, closing: false }, url);
    }
    case 'navigated': {
      const popup = found(event.opener, event.id);
      if (!popup) return null;
      return signIn({ ...popup, host: event.host }, event.url);
    }
    case 'closed':
      if (!found(event.opener, event.id)) return null;
      return {
        state: { open: state.open.filter((popup) => !same(popup, event.opener, event.id)) },
        effects: [],
      };
    case 'openerGone': {
      const left = state.open.filter((popup) => popup.opener !== event.opener);
      return left.length === state.open.length ? null : { state: { open: left }, effects: [] };
    }
  }
}

export interface PopupFlow {
  send(event: PopupFlowEvent): void;
  /** The popups open now, over any view. */
  open(): readonly OpenPopup[];
  /** Lends the view's close; the returned function takes it back, and the view's popups go. */
  lendView(opener: PopupOpener, close: (id: number) => void): () => void;
}

export interface PopupFlowDependencies {
  homeAddress: string;
  navigation: Pick<NavigationFlow, 'navigate'>;
  sheetUsable: () => boolean;
}

export function makePopupFlow(dependencies: PopupFlowDependencies): PopupFlow {
  let state = initialPopups;
  const views = new Map<PopupOpener, (id: number) => void>();

  const carryOut = (effect: PopupEffect) => {
    switch (effect.type) {
      case 'close':
        return views.get(effect.opener)?.(effect.id);
      case 'signIn':
        // The view's own navigation decides as for its page's: the sheet, one at a time.
        return void dependencies.navigation.navigate(effect.opener, effect.url);
    }
  };

  const flow: PopupFlow = {
    send(event) {
      const step = decidePopups(state, event, {
        homeAddress: dependencies.homeAddress,
        sheetUsable: dependencies.sheetUsable(),
      });
      if (!step) return;
      state = step.state;
      step.effects.forEach(carryOut);
    },
    open: () => state.open,
    lendView(opener, close) {
      views.set(opener, close);
      return () => {
        if (views.get(opener) === close) views.delete(opener);
        flow.send({ type: 'openerGone', opener });
      };
    },
  };
  return flow;
}

/**
 * The popup pages of one view, for its AppWebView: the bar in the app's texts and colours, and
 * the view's events into the flow. `viewKey` names the view: one made anew is another opener's
 * lifetime, whose popups the native side closed with the old view.
 */
export function usePopupPages(flow: PopupFlow, opener: PopupOpener, viewKey: number): PopupPages {
  const texts = useAppLocalizations();
  const [closeRequest, setCloseRequest] = useState(0);
  useEffect(() => {
    const takeBack = flow.lendView(opener, setCloseRequest);
    return () => {
      takeBack();
      // A view made anew numbers its popups from 1 again.
      setCloseRequest(0);
    };
  }, [flow, opener, viewKey]);
  return useMemo<PopupPages>(
    () => ({
      asker: opener === 'main' ? 'main' : 'page',
      bar: {
        doneTitle: texts.done,
        barColor: orbColors.getBackgroundColor(),
        tintColor: orbColors.getContrastingColor(),
      },
      closeRequest,
      onEvent: (event: PopupEvent) => flow.send(flowEvent(opener, event)),
    }),
    [closeRequest, flow, opener, texts.done],
  );
}

function flowEvent(opener: PopupOpener, event: PopupEvent): PopupFlowEvent {
  switch (event.kind) {
    case 'open':
      return {
        type: 'opened',
        opener,
        id: event.id,
        depth: event.depth,
        host: event.host,
        url: event.url,
      };
    case 'navigate':
      return { type: 'navigated', opener, id: event.id, host: event.host, url: event.url };
    case 'close':
      return { type: 'closed', opener, id: event.id };
  }
}
