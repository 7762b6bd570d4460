import {
  homePageTransition,
  initialHomePageFields,
  type HomePageEffect,
  type HomePageEvent,
  type HomePageFields,
} from './home_page_state';

// The main view's recovery as a pure rule, on the events that tell its views apart.

const home = 'https://example.com/';
const link = 'https://example.com/news';
const now = 100_000;

const shown: HomePageFields = { ...initialHomePageFields(home), status: 'main' };
const goneInBackground: HomePageFields = {
  ...shown,
  status: 'loading',
  viewLife: 'goneInBackground',
};

test.each<{
  case: string;
  fields: HomePageFields;
  event: HomePageEvent;
  changes: Partial<HomePageFields>;
  effects: HomePageEffect[];
}>([
  {
    case: 'a link loads in the live view',
    fields: shown,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [{ type: 'load', url: link }],
  },
  {
    // A view whose process is gone must not be used again: the one made next starts there.
    case: 'a link while the view is gone in the background only becomes the address',
    fields: goneInBackground,
    event: { type: 'linkOpened', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a callback while the view is gone in the background only becomes the address',
    fields: goneInBackground,
    event: { type: 'addressTakenBack', url: link },
    changes: { url: link },
    effects: [],
  },
  {
    case: 'a retry due while the view is gone loads nothing',
    fields: goneInBackground,
    event: { type: 'retryDue' },
    changes: {},
    effects: [],
  },
  {
    case: 'the return to the app makes the view anew',
    fields: goneInBackground,
    event: { type: 'appActive', now },
    changes: { status: 'loading', viewKey: 1, viewLife: 'alive', recreatedAt: [now] },
    effects: [{ type: 'cancelRetry' }, { type: 'recreateView' }],
  },
  {
    case: 'a load error of a view made before is dropped',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'loadError', view: 0, report: { kind: 'other' } },
    changes: {},
    effects: [],
  },
  {
    case: 'the death of a view made before is dropped',
    fields: { ...shown, viewKey: 1 },
    event: { type: 'processGone', view: 0, now, appActive: true },
    changes: {},
    effects: [],
  },
  {
    case: 'a page shown by a view made before reveals nothing',
    fields: { ...shown, status: 'loading', viewKey: 1 },
    event: { type: 'pageCommitVisible', view: 0, url: home },
    changes: {},
    effects: [],
  },
])('$case', ({ fields, event, changes, effects }) => {
  expect(homePageTransition(fields, event)).toEqual({ fields: { ...fields, ...changes }, effects });
});
