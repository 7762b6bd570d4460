/*
 * Tests the transition by table: a row gives a state, an event and just the fields that should
 * change, which are merged over the state to form the expected result. An empty `changes` means
 * the event was heard but altered nothing, whereas null means it came from a view no longer in
 * use.
 */
import {
  externalPageTransition,
  initialExternalPageState,
  type ExternalPageEvent,
  type ExternalPageState,
} from './external_page_state';

// The in-app page's slots and views as a pure rule, on the events that tell its views apart.

const shop = 'https://shop.example/';
const start = initialExternalPageState(shop);
const shown: ExternalPageState = { ...start, shown: 'page' };
/**
 * What is left after view 0 died at the cart page: key 1, still behind the spinner. An event
 * carrying view 0 is therefore stale here.
 */
const remade: ExternalPageState = { ...start, view: { key: 1, url: `${shop}cart` } };

test.each<{
  case: string;
  state: ExternalPageState;
  /**
   * Its `view` is compared with the state's key before its type is looked at.
   */
  event: ExternalPageEvent;
  /** Null: the event is not the flow's own. */
  changes: Partial<ExternalPageState> | null;
}>([
  {
    case: 'the first commit shows the page',
    state: start,
    event: { type: 'pageCommitVisible', view: 0 },
    changes: { shown: 'page' },
  },
  {
    case: 'a later commit changes nothing',
    state: shown,
    event: { type: 'pageCommitVisible', view: 0 },
    changes: {},
  },
  {
    case: 'a dead view is made anew where it stood, behind the spinner',
    state: shown,
    event: { type: 'processGone', view: 0, url: `${shop}cart` },
    changes: { shown: 'spinner', view: { key: 1, url: `${shop}cart` } },
  },
  {
    case: 'a dead view that does not say where it stood is made anew at its first address',
    state: shown,
    event: { type: 'processGone', view: 0, url: undefined },
    changes: { shown: 'spinner', view: { key: 1, url: shop } },
  },
  {
    case: 'a commit of the view made before is not heard',
    state: remade,
    event: { type: 'pageCommitVisible', view: 0 },
    changes: null,
  },
  {
    case: 'a second death of the view made before is not heard',
    state: remade,
    event: { type: 'processGone', view: 0, url: shop },
    changes: null,
  },
  {
    case: 'a file before any page: the page was opened for it',
    state: start,
    event: { type: 'fileInsteadOfPage', view: 0 },
    changes: { forFile: true },
  },
  {
    case: 'a file of a page shown keeps the page',
    state: shown,
    event: { type: 'fileInsteadOfPage', view: 0 },
    changes: {},
  },
])('$case', ({ state, event, changes }) => {
  // The empty effects are part of the expectation, so a transition that began to return one would
  // fail here. toEqual compares content, so returning the same state or an equal copy both pass.
  expect(externalPageTransition(state, event, undefined)).toEqual(
    changes === null ? null : { state: { ...state, ...changes }, effects: [] },
  );
});
