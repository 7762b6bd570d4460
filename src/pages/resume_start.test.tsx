/*
 * Runs the app through one life and then a second, and checks which address the second asks its
 * main view to load. `leave` plays the first: it shows a page, goes to the background, which
 * writes the place file, and unmounts. `startAfter` moves the clock on and renders again. The file
 * system in memory joins the two lives, while the views are reset at each start, so `requested`
 * lists one life's loads only. What sets the second start apart, such as a link, a tap or a
 * stalled read, is put in place between the two calls.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';

import { MyApp } from '../../test/page_app';
import { mockAppState, setAppState } from '../../test/app_state';
import { documentDirectory, fileSystemDouble } from '../../test/file_system_double';
import { mockLinking } from '../../test/linking';
import { nativeNotifications, remoteNotification, tapOn } from '../../test/notifications_double';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import { startWaitMs } from './home_page_state';

// The app started twice, in StrictMode, over the file system's native module in memory
// (test/setup.ts resets it): the first run leaves a page, the second starts minutes later.

const home = 'https://example.com';
const order = `${home}/orders/7?tab=items`;
const leftAt = Date.UTC(2027, 0, 2, 7, 0);
const minutes = (count: number) => count * 60_000;

const mainView = () => view(0);
const spinner = () => screen.queryByRole('progressbar');
/**
 * Undefined when there is no such file, which is how the tests see that the place was dropped.
 */
const placeFile = () => fileSystemDouble.files()[`${documentDirectory}place.json`];

/**
 * Clears the views before rendering, so that index 0 is this start's own. StrictMode runs effects
 * twice in development, so the checks for a single view and a single load hold under that too. The
 * empty act lets the start's pending promises settle.
 */
async function start() {
  resetFakeWebViews();
  mockAppState();
  render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  await act(async () => {});
}

/** The main view shows `url`, and stands at it. */
function show(url: string) {
  // The commit event and the handle's address are separate sources: the first reveals the page,
  // the second is what gets stored on leaving. Both are set so that they agree.
  mainView().handle.currentUrl.mockReturnValue(url);
  act(() => mainView().props.onPageCommitVisible?.(url));
}

/** The user goes elsewhere with the main view at `url`, and the system ends the app. */
async function leave(url: string) {
  // The first life begins five minutes before it is left, so a stored time equal to `leftAt` is
  // that of going to the background, not of the start.
  jest.setSystemTime(leftAt - minutes(5));
  await start();
  show(`${home}/`);
  // Overrides what `show` set: the view has moved on without a commit being reported.
  mainView().handle.currentUrl.mockReturnValue(url);
  jest.setSystemTime(leftAt);
  setAppState('background');
  // Lets the work begun by the background event finish before the tree goes.
  await act(async () => {});
  screen.unmount();
}

async function startAfter(ms: number) {
  jest.setSystemTime(leftAt + ms);
  await start();
}

beforeEach(() => {
  // setSystemTime works only with fake timers, so they must be in place before any start.
  jest.useFakeTimers();
  mockLinking();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a start 10 minutes later loads the page left first, behind the spinner, and shows it', async () => {
  await leave(order);
  expect(JSON.parse(placeFile()!)).toEqual({ url: order, at: leftAt });
  await startAfter(minutes(10));
  // The one view, made at the first render: the home address was never asked for.
  expect(fakeWebViews).toHaveLength(1);
  // Compares the whole list, so a load of the home address before or after this one would fail
  // here.
  expect(mainView().requested).toEqual([order]);
  expect(spinner()).toBeVisible();
  show(order);
  expect(spinner()).toBeNull();
  // Read once: the next background keeps the place anew.
  expect(placeFile()).toBeUndefined();
});

test.each([
  { case: 'a start 31 minutes later', after: minutes(31) },
  { case: 'a first start, with nothing kept', after: undefined },
])('$case loads the home address, and nothing is kept', async ({ after }) => {
  // Undefined skips the first life altogether, so no file exists. The other row leaves a page
  // whose age of 1,860,000 ms is over the window of 1,800,000.
  if (after !== undefined) await leave(order);
  await startAfter(after ?? 0);
  expect(mainView().requested).toEqual([home]);
  expect(placeFile()).toBeUndefined();
  show(`${home}/`);
  expect(spinner()).toBeNull();
});

test('a stored value that is no place loads the home address and is dropped', async () => {
  // Writes the file directly, with no first life, since the app would not write cut-off JSON
  // itself.
  fileSystemDouble.leave(`${documentDirectory}place.json`, '{"url":');
  await startAfter(0);
  expect(mainView().requested).toEqual([home]);
  expect(placeFile()).toBeUndefined();
});

test('a start by a link loads the link only, never the page left', async () => {
  const link = `${home}/sale?from=mail`;
  await leave(order);
  // Set after `leave`, so that the second start alone sees the link.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
  await startAfter(minutes(10));
  expect(mainView().requested).toEqual([link]);
  show(link);
  expect(spinner()).toBeNull();
});

test("a start by a notification's tap goes where it points at once", async () => {
  const sale = `${home}/sale`;
  await leave(order);
  // The tap is waiting before the app starts, as when it launches the app.
  nativeNotifications.lastResponse = tapOn(remoteNotification('n1', { data: { url: sale } }));
  await startAfter(minutes(10));
  expect(mainView().requested).toEqual([sale]);
});

test("a start by a link the app does not take resumes all the same (Expo Go's own address)", async () => {
  await leave(order);
  // The scheme is not one the app opens as a page, so this start counts as one by the launcher.
  jest.mocked(Linking.getInitialURL).mockResolvedValue('exp://192.0.2.2:8081');
  await startAfter(minutes(10));
  expect(mainView().requested).toEqual([order]);
});

test('a read that never answers holds the first load back a second at most, then the home address loads', async () => {
  await leave(order);
  // Reads stall only from here on: the first life has already started and written its place, so
  // there is a page that a working read would have resumed.
  fileSystemDouble.stallReads();
  await startAfter(minutes(10));
  await act(() => jest.advanceTimersByTimeAsync(startWaitMs - 1));
  // One millisecond short of the limit nothing has been asked for, not even the home address; the
  // next millisecond ends the wait.
  expect(mainView().requested).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mainView().requested).toEqual([home]);
  show(`${home}/`);
  expect(spinner()).toBeNull();
});

// The adapter's address follows same-document navigations too.
test.each([
  { at: `${order}#line-3`, first: `${order}#line-3` },
  { at: `${home}/auth/callback?state=s1&code=4%2F0AeanS0a`, first: home },
  { at: 'https://other.example/', first: home },
  { at: '', first: home },
])('the main view left at "$at" starts at $first', async ({ at, first }) => {
  // The place is one minute old and the start is by the launcher, so the address alone decides.
  await leave(at);
  await startAfter(minutes(1));
  expect(mainView().requested).toEqual([first]);
});

test('a view remade after a resumed start loads the page it was on', async () => {
  await leave(order);
  await startAfter(minutes(10));
  show(order);
  act(() => mainView().props.onProcessGone?.(order));
  expect(mainView().unmounted).toBe(true);
  // The new view asks for the resumed page only. The spinner is back because this view has not yet
  // reported a commit.
  expect(view(1).requested).toEqual([order]);
  expect(spinner()).toBeVisible();
});
