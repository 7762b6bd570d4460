/*
 * Plays a web view's events into the rendered app and checks what the app derives from them:
 * mainly the pullToRefresh prop it hands back to the view, and the colours around the phone's
 * bars. The web view is a double, so a test calls the props the app gave it, then reads its next
 * props or the mocks on its handle. Views are numbered in the order they were made: 0 is the first
 * main view, and 1 is either the external page or the main view made after a process was lost. The
 * pull tests run only where EXPO_OS is android; the bar tests run regardless.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyApp, renderAppShown } from '../../test/page_app';
import { mockAppState } from '../../test/app_state';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';
import type { PageSignal } from '../web/page_requests';

const home = 'https://example.com';
const mainView = () => view(0);
/**
 * Read through a function each time, because the app hands the view new props as its state
 * changes; an object kept from before an event would still show the old state.
 */
const pull = () => mainView().props.pullToRefresh;
const refreshing = () => pull()?.refreshing;

// The external page is pushed after the decision's answer.
async function openExternalPage() {
  // The braces drop the handler's return value, so this act stays synchronous. The awaited one
  // below gives the decision time to settle.
  act(() => {
    mainView().props.onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true });
  });
  // A zero timer runs after the microtasks already queued and those they queue in turn, so the
  // external page is there when the helper returns. This needs real timers.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Calls onPull even while the pull is disabled, which is how the spinner test shows that the app
 * itself refuses it. On a view with no pullToRefresh at all the assertion throws instead of
 * passing quietly.
 */
function pullDown(target = mainView()) {
  act(() => target.props.pullToRefresh!.onPull!());
}

/**
 * The default target is worked out at each call, so it is the current test's first view. Tests
 * with a replaced view name the old or the new one.
 */
function tell(signal: PageSignal, target = mainView()) {
  act(() => target.props.homeChannel?.onSignal?.(signal));
}

/**
 * A null colour means the page names none, which brings back the app's white. `light` is sent
 * separately and decides the icons: true gives light-content.
 */
const page = (color: string | null, light: boolean, takesPull = false): PageSignal => ({
  signal: 'page',
  takesPull,
  color,
  light,
});

// The list of views outlives a test; without the reset, index 0 would be a view of an earlier one.
beforeEach(() => {
  resetFakeWebViews();
  mockAppState();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

// Android's layout asks the app; iOS's control reloads by itself (the adapter's tests show it
// taken away for a page that takes the pull).
const android = process.env.EXPO_OS === 'android';

(android ? describe : describe.skip)('pull to refresh', () => {
  test('a pull reloads the page the view shows, not the home address', async () => {
    await renderAppShown();
    expect(pull()).toMatchObject({ enabled: true, refreshing: false });
    pullDown();
    expect(mainView().handle.reload).toHaveBeenCalledTimes(1);
    // Loading an address would take the user away from the page being refreshed, so the two calls
    // on the handle are told apart.
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    expect(refreshing()).toBe(true);
    // A second pull while the indicator is up reloads nothing more.
    pullDown();
    expect(mainView().handle.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    { end: 'the load ends', act: () => mainView().props.onPageCommitVisible?.(`${home}/`) },
    {
      end: 'the load ends at another address of the site',
      act: () => mainView().props.onPageCommitVisible?.(`${home}/other`),
    },
    {
      end: 'the load is cancelled',
      act: () => mainView().props.onLoadError?.({ kind: 'cancelled' }),
    },
    {
      end: 'the page’s navigation is cancelled (another site)',
      act: () =>
        mainView().props.onNavigationRequest?.({ url: 'https://other.test/', isMainFrame: true }),
    },
  ])('the indicator goes when $end', async ({ act: end }) => {
    await renderAppShown();
    pullDown();
    // The row's `act` is renamed `end` above, which leaves `act` here as the testing library's
    // wrapper. The braces again discard whatever the event returns.
    act(() => {
      end();
    });
    // What the decision starts (the external page) comes after its answer.
    await act(async () => {});
    expect(refreshing()).toBe(false);
  });

  test('a failed reload goes to the retries and the error screens as any load does', async () => {
    await renderAppShown();
    pullDown();
    // The two kinds take different paths: `other` brings the spinner back for a retry, while
    // `timeout` goes straight to the weak-connection screen. Pulling is off in both states.
    act(() => mainView().props.onLoadError?.({ kind: 'other' }));
    expect(refreshing()).toBe(false);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(pull()?.enabled).toBe(false);
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(screen.getByText('Слабое соединение')).toBeVisible();
    expect(pull()?.enabled).toBe(false);
  });

  test('not on the spinner: a pull there reloads nothing', async () => {
    // No commit is reported here, so the first load is still under way and the spinner stands.
    render(<MyApp />);
    await act(async () => {});
    expect(pull()?.enabled).toBe(false);
    pullDown();
    expect(mainView().handle.reload).not.toHaveBeenCalled();
    expect(refreshing()).toBe(false);
  });

  test('the page’s word on the pull and on inner scrollers reaches the view', async () => {
    await renderAppShown();
    tell({ signal: 'touch', scroller: true });
    tell(page(null, false, true));
    // The touch was told first and the page signal second, so this also shows that the later
    // signal does not clear the scroller flag.
    expect(pull()).toMatchObject({ pageTakesPull: true, scrollerTouch: true });
  });

  test('a view made anew: the old one’s pull and signals do nothing', async () => {
    await renderAppShown();
    const old = mainView();
    act(() => old.props.onProcessGone?.(`${home}/`));
    expect(fakeWebViews).toHaveLength(2);
    const made = view(1);
    // The new view has to show its page first: a pull is refused behind the spinner, and the
    // checks below would then hold for the wrong reason.
    act(() => made.props.onPageCommitVisible?.(`${home}/`));
    pullDown(old);
    tell(page('#101820', true, true), old);
    expect(old.handle.reload).not.toHaveBeenCalled();
    expect(made.handle.reload).not.toHaveBeenCalled();
    expect(made.props.pullToRefresh).toMatchObject({ refreshing: false, pageTakesPull: false });
    // Shows that pulling still works after the replacement, so the earlier silence came from the
    // old view being ignored.
    pullDown(made);
    expect(made.handle.reload).toHaveBeenCalledTimes(1);
  });

  test('the external page has none', async () => {
    await renderAppShown();
    await openExternalPage();
    expect(fakeWebViews).toHaveLength(2);
    expect(view(1).props.pullToRefresh).toBeUndefined();
  });
});

describe('the phone’s bars', () => {
  // The style may be an array or nested, hence the flattening. Only the first safe area in the
  // tree is read.
  const underBars = () =>
    StyleSheet.flatten(screen.UNSAFE_getAllByType(SafeAreaView)[0]!.props.style).backgroundColor;
  // The style of the status bar that is mounted last, which the system shows.
  const icons = () => screen.UNSAFE_getAllByType(StatusBar).at(-1)!.props.barStyle;

  test('the app’s own until the page says otherwise', async () => {
    await renderAppShown();
    expect(underBars()).toBe('#FFFFFF');
    expect(icons()).toBe('dark-content');
  });

  test('a home page with a dark theme colour: that colour under the bars, light icons', async () => {
    await renderAppShown();
    tell(page('#101820', true));
    expect(underBars()).toBe('#101820');
    expect(icons()).toBe('light-content');
  });

  test('a light theme colour: dark icons; none again: the app’s own', async () => {
    await renderAppShown();
    tell(page('#FAFAFA', false));
    expect(underBars()).toBe('#FAFAFA');
    expect(icons()).toBe('dark-content');
    tell(page(null, false));
    expect(underBars()).toBe('#FFFFFF');
  });

  test('the spinner, the error screens and the external page keep the app’s colours', async () => {
    await renderAppShown();
    // A dark page comes first, so that its colour or its light icons would show up in the checks
    // below if they leaked.
    tell(page('#101820', true));
    await openExternalPage();
    expect(icons()).toBe('dark-content');
    act(() => mainView().props.onLoadError?.({ kind: 'timeout' }));
    expect(underBars()).toBe('#FFFFFF');
  });

  test('a view made anew: its page’s colours, and the old one’s word does nothing', async () => {
    await renderAppShown();
    const old = mainView();
    act(() => old.props.onProcessGone?.(`${home}/`));
    expect(underBars()).toBe('#FFFFFF');
    const made = view(1);
    // Each home document says how it looks at its start, before it can be shown.
    tell(page('#303030', true), made);
    // The colour told before the commit must survive it: nothing tells it again afterwards.
    act(() => made.props.onPageCommitVisible?.(`${home}/`));
    expect(underBars()).toBe('#303030');
    // A different dark colour from the old view makes a leak visible, as #202020 in place of
    // #303030.
    tell(page('#202020', true), old);
    expect(underBars()).toBe('#303030');
    expect(icons()).toBe('light-content');
  });
});
