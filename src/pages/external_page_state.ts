import type { Step } from './use_flow';

// The in-app page's own flow: which of its slots shows, and the view it is made with. Its
// closing is the home page's navigation's to decide.

/** The page's slots: the web view or the spinner over it. */
export type ExternalSlot = 'page' | 'spinner';

export interface ExternalPageState {
  shown: ExternalSlot;
  /** The view: its key, which is React's, and its first address. */
  view: { key: number; url: string };
  /**
   * The page was opened for a file (a redirect to a storage service's link): there is no page
   * to show, so it closes once the file has gone to the share sheet or failed.
   */
  forFile: boolean;
}

/** A view's reports, with the key of the view they came from. */
export type ExternalPageEvent =
  | { type: 'pageCommitVisible'; view: number }
  /** `url`: where the view stood, if it says. */
  | { type: 'processGone'; view: number; url: string | undefined }
  | { type: 'fileInsteadOfPage'; view: number };

/** The page's effects are the navigation flow's, and its view's: it has none of its own. */
export type ExternalPageEffect = never;

export type ExternalPageStep = Step<ExternalPageState, ExternalPageEffect>;

export function initialExternalPageState(url: string): ExternalPageState {
  return { shown: 'spinner', view: { key: 0, url }, forFile: false };
}

/** Null: a report of a view made before this one. */
export function externalPageTransition(
  state: ExternalPageState,
  event: ExternalPageEvent,
  _context: undefined,
): ExternalPageStep | null {
  if (event.view !== state.view.key) return null;
  const to = (next: ExternalPageState): ExternalPageStep => ({ state: next, effects: [] });
  switch (event.type) {
    case 'pageCommitVisible':
      return to(state.shown === 'page' ? state : { ...state, shown: 'page' });
    case 'processGone': {
      // A view whose content process died is made anew at the address it was at.
      const { key, url } = state.view;
      return to({ ...state, shown: 'spinner', view: { key: key + 1, url: event.url ?? url } });
    }
    case 'fileInsteadOfPage':
      // Only a page that never showed was opened for the file.
      return to(state.shown === 'spinner' && !state.forFile ? { ...state, forFile: true } : state);
  }
}
