import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { renderApp } from '../../test/page_app';
import { headerHeight, layOut, phone, type Frame, type ReactTestInstance } from '../../test/layout';
import { fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import type { LoadErrorReport } from '../web/web_view';

// Where the pages land on this project's phone (an iPhone 15 Pro under the ios project, a
// Pixel 7 with three-button navigation under the android one), laid out as React Native does.

const home = 'https://example.com';
const other = 'https://other.example/page';
const { insets } = phone;
const safeBottom = phone.height - insets.bottom;

const mainView = () => fakeWebViews[0]!;
const homeWebView = () => screen.getByLabelText(`web view ${home}`);
const externalWebView = () => screen.getByLabelText(`web view ${other}`);

/** The host view a host text is drawn in. */
function hostParent(element: ReactTestInstance): ReactTestInstance {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host view around the element');
  return parent;
}

const frameOf = (element: ReactTestInstance): Frame => layOut()(element);
const bottomOf = (frame: Frame) => frame.y + frame.height;

function fail(report: Partial<LoadErrorReport> = {}) {
  act(() => mainView().props.onLoadError?.({ kind: 'other', ...report }));
}

async function showHomeSite() {
  await renderApp();
  act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
}

/** Follows a link to another site from the main view and lets the external page show it. */
async function openExternalPage() {
  await act(async () => {
    mainView().props.onNavigationRequest?.({ isMainFrame: true, url: other });
  });
  act(() => fakeWebViews[1]!.props.onPageCommitVisible?.(other));
}

async function showExternalPage() {
  await showHomeSite();
  await openExternalPage();
}

// The events React Native's root view sends: `height` is the keyboard's inset less the
// navigation bar's, so a floating keyboard reports a height below zero.
const keyboardShows = (height: number) => () =>
  DeviceEventEmitter.emit('keyboardDidShow', {
    endCoordinates: { height, screenX: 0, screenY: safeBottom - height, width: phone.width },
    duration: 0,
    easing: 'keyboard',
  });
const keyboardHides = () =>
  DeviceEventEmitter.emit('keyboardDidHide', {
    endCoordinates: { height: 0, screenX: 0, screenY: phone.height, width: phone.width },
    duration: 0,
    easing: 'keyboard',
  });

beforeEach(() => {
  resetFakeWebViews();
  // The page opens the external page from a microtask.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  // The keyboard module remembers the last event across tests.
  keyboardHides();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the home page inside the safe area', () => {
  const safeArea: Frame = {
    x: 0,
    y: insets.top,
    width: phone.width,
    height: safeBottom - insets.top,
  };
  const loadErrorTitle = 'Ой! Не загрузилось';
  const weakTitle = 'Слабое соединение';

  test.each([
    { shown: 'the spinner', reach: async () => {}, find: () => screen.getByRole('progressbar') },
    {
      shown: 'the main web view',
      reach: () => act(() => mainView().props.onPageCommitVisible?.(home)),
      find: homeWebView,
    },
    {
      shown: 'the load-error screen',
      reach: async () => {
        for (let i = 0; i < 5; i += 1) {
          fail();
          await act(() => jest.advanceTimersByTimeAsync(500));
        }
      },
      find: () => hostParent(screen.getByText(loadErrorTitle)),
    },
    {
      shown: 'the weak-connection screen',
      reach: () => fail({ kind: 'timeout' }),
      find: () => hostParent(screen.getByText(weakTitle)),
    },
  ])('$shown fills it', async ({ reach, find }) => {
    await renderApp();
    await reach();
    expect(frameOf(find())).toEqual(safeArea);
  });
});

test('the external page fills the space between its header and the bottom inset', async () => {
  await showExternalPage();
  expect(frameOf(externalWebView())).toEqual({
    x: 0,
    y: headerHeight,
    width: phone.width,
    height: safeBottom - headerHeight,
  });
});

// How much of the safe area's bottom each keyboard takes on Android; iOS moves nothing.
const keyboards = [
  { keyboard: 'a 300-pt keyboard shown', events: [keyboardShows(300)], covers: 300 },
  { keyboard: 'a keyboard hidden', events: [keyboardShows(300), keyboardHides], covers: 0 },
  { keyboard: 'a floating keyboard', events: [keyboardShows(-48)], covers: 0 },
  { keyboard: 'a keyboard grown', events: [keyboardShows(300), keyboardShows(340)], covers: 340 },
];

describe.each([
  { page: 'home', show: showHomeSite, webView: homeWebView, views: 1 },
  { page: 'external', show: showExternalPage, webView: externalWebView, views: 2 },
])('the $page page', ({ show, webView, views }) => {
  test.each(keyboards)('with $keyboard', async ({ events, covers }) => {
    await show();
    const before = frameOf(webView());
    events.forEach((event) => act(event));
    const after = frameOf(webView());
    expect(after.y).toBe(before.y);
    expect(bottomOf(after)).toBe(safeBottom - (Platform.OS === 'android' ? covers : 0));
    // The same views, never made anew.
    expect(fakeWebViews).toHaveLength(views);
    expect(fakeWebViews.every((view) => !view.unmounted)).toBe(true);
  });
});

test('a keyboard already up when the external page opens is kept clear', async () => {
  await showHomeSite();
  act(keyboardShows(300));
  await openExternalPage();
  const covers = Platform.OS === 'android' ? 300 : 0;
  expect(bottomOf(frameOf(externalWebView()))).toBe(safeBottom - covers);
});

describe.each([
  { page: 'home', show: showHomeSite, view: 0 },
  { page: 'external', show: showExternalPage, view: 1 },
])('the $page page’s download line', ({ show, view }) => {
  test('lies over the bottom edge of the safe area, full width', async () => {
    await show();
    act(() =>
      fakeWebViews[view]!.props.onFile?.({
        kind: 'begin',
        id: 'p1',
        disposition: undefined,
        suggestedName: 'export.csv',
        url: undefined,
        mimeType: 'text/csv',
        size: 2048,
      }),
    );
    const line = frameOf(hostParent(screen.getByText('export.csv — 0 %')));
    // Its least height, one line of text in it, right above the home indicator or the
    // navigation bar.
    expect(line).toEqual({ x: 0, y: safeBottom - 32, width: phone.width, height: 32 });
  });
});
