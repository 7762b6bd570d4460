/*
 * Drives the rendered app through web view doubles: a test plays a navigation request or a page
 * event on one, then checks the decision returned, the views made and the calls on their handles.
 * The home page's view is made first and the external page's second, and a closed page's double
 * stays in the list marked as unmounted, so positions do not shift. A test renders the app, then
 * calls openExternal if it needs the second page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { navigate, renderAppShown } from '../../test/page_app';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';

const home = 'https://example.com';
const other = 'https://other.example/page';

const mainView = () => view(0);
const externalView = () => view(1);

/**
 * The main view's request is cancelled because the address goes to a new view instead. Counting
 * the views first lets a test call this again after a page has closed, when the old double is
 * still in the list.
 */
async function openExternal(url = other) {
  const before = fakeWebViews.length;
  expect(await navigate(mainView(), { url })).toBe('cancel');
  expect(fakeWebViews).toHaveLength(before + 1);
  expect(fakeWebViews[before]!.props.initialUrl).toBe(url);
}

/** Lets the promises started by a press or a navigation settle. */
async function settle() {
  // A zero timeout fires after the promise callbacks already queued, and act applies the state
  // they set. Back needs this, as it waits for canGoBack before it does anything.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const doneButton = () => screen.getByRole('button', { name: 'Готово' });
const backButton = () => screen.getByRole('button', { name: 'Назад' });
/**
 * Holds only while exactly two views have been made: after a second opening in the same test the
 * new view is the third, and this stays false.
 */
const externalOpen = () => fakeWebViews.length === 2 && !externalView().unmounted;

/** The system's back gesture, as the native stack reports it. */
function swipeBack() {
  // The gesture has no button to press, so the screens are found by their onDismissed prop. String
  // types are host elements and are left out; the last match in tree order is taken as the page on
  // top.
  const screens = screen.UNSAFE_root.findAll(
    (node: ReturnType<typeof screen.getByText>) =>
      typeof node.props.onDismissed === 'function' && typeof node.type !== 'string',
  );
  act(() => screens[screens.length - 1]!.props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
}

beforeEach(() => {
  resetFakeWebViews();
  // Set again before each test, so the rejections in the hand-off test do not carry over to
  // another.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

test('a link to another site opens the external page, and the main view keeps its page', async () => {
  await renderAppShown();
  await openExternal();
  expect(doneButton()).toBeVisible();
  // Screen readers announce both in Russian.
  expect(backButton()).toBeVisible();
  expect(screen.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
  expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
  expect(mainView().unmounted).toBe(false);

  // The first commit swaps the spinner for the page; until then the spinner lies over the web
  // view.
  act(() => externalView().props.onPageCommitVisible?.(other));
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test("passkeys are the home site's: the main view has them, the external page not", async () => {
  await renderAppShown();
  await openExternal();
  expect(mainView().props.settings.passkeys).toBe(true);
  expect(externalView().props.settings.passkeys).toBe(false);
});

// The ways differ in how they reach the navigation flow: Done sends `close` at once, back sends it
// only after canGoBack says no, and the gesture removes the page itself, which the flow hears of
// as `pageGone`.
describe('closing without a result changes nothing on the home page', () => {
  test.each([
    { way: 'Done', close: () => fireEvent.press(doneButton()) },
    { way: 'back on the first entry', close: () => fireEvent.press(backButton()) },
    { way: 'the back gesture', close: swipeBack },
  ])('$way', async ({ close }) => {
    await renderAppShown();
    await openExternal();
    close();
    await settle();
    expect(externalOpen()).toBe(false);
    expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
    expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();
  });
});

test('back with history goes back inside the external view', async () => {
  await renderAppShown();
  await openExternal();
  // This answer picks the branch: true goes back in the view's history, false would close the
  // page.
  externalView().handle.canGoBack.mockResolvedValue(true);
  fireEvent.press(backButton());
  await settle();
  expect(externalView().handle.goBack).toHaveBeenCalledTimes(1);
  expect(externalOpen()).toBe(true);
});

describe('a way back to the home site closes the page and loads it in the main view', () => {
  test.each([
    { way: 'a link', request: { url: `${home}/orders?id=7` } },
    { way: 'a redirect', request: { url: 'HTTPS://EXAMPLE.COM/orders?id=7' } },
  ])('$way', async ({ request }) => {
    await renderAppShown();
    await openExternal();
    expect(await navigate(externalView(), request)).toBe('cancel');
    expect(externalOpen()).toBe(false);
    // Only the end of the address is matched, so the row in capitals passes whatever case its
    // scheme and host arrive in. That row also shows that the home site is recognised regardless
    // of case.
    expect(mainView().handle.loadUrl.mock.calls).toEqual([
      [expect.stringMatching(/\/orders\?id=7$/)],
    ]);
    // No spinner for it, and the new address is the one that reveals from now on.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The error brings the spinner up. Without it the two commits below would have nothing to
    // reveal, and the test could not tell them apart.
    act(() => mainView().props.onLoadError?.({ kind: 'other' }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Takes the very string loadUrl received, since the row in capitals may not have kept its
    // spelling.
    act(() => mainView().props.onPageCommitVisible?.(mainView().handle.loadUrl.mock.calls[0]![0]));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

test('closing twice at once pops one page and delivers one result', async () => {
  await renderAppShown();
  await openExternal();
  // One act holds all three, so the later two arrive while the page is still closing. The first
  // decides: Done carries no result, so the link to /a loads nothing.
  await act(async () => {
    fireEvent.press(doneButton());
    externalView().props.onNavigationRequest?.({ url: `${home}/a`, isMainFrame: true });
    fireEvent.press(doneButton());
  });
  expect(externalOpen()).toBe(false);
  expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
  expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();

  // A link back and a press of Done at once: the result is delivered, and only once.
  await openExternal();
  // The third view made; externalView() would still give the one closed above.
  const second = fakeWebViews[2]!;
  // Of two links home in a row, the first closes the page with /b and the second is dropped.
  await act(async () => {
    second.props.onNavigationRequest?.({ url: `${home}/b`, isMainFrame: true });
    second.props.onNavigationRequest?.({ url: `${home}/c`, isMainFrame: true });
  });
  expect(mainView().handle.loadUrl.mock.calls).toEqual([[`${home}/b`]]);
});

test('inside the external page, other sites are allowed and a telephone link is handed off', async () => {
  await renderAppShown();
  await openExternal();
  expect(await navigate(externalView(), { url: 'https://third.example/' })).toBe('allow');
  expect(await navigate(externalView(), { url: 'tel:+70000000000' })).toBe('cancel');
  expect(Linking.openURL).toHaveBeenCalledWith('tel:+70000000000');
  // This checks the number of views too, so the third site was opened in place and not in a view
  // of its own.
  expect(externalOpen()).toBe(true);
});

// None of these is an address of the home site, so they leave the main view like a link elsewhere.
// The expectations inside openExternal are the whole test.
test.each(['data:text/html,hello', 'about:blank', 'file:///etc/hosts'])(
  'a main-frame %s address in the main view opens the external page',
  async (url) => {
    await renderAppShown();
    await openExternal(url);
  },
);

// `isMainFrame: false` makes the difference: in the main frame the first address would open the
// external page, and the second would close it.
test('frame navigations to web addresses are allowed on both pages', async () => {
  await renderAppShown();
  expect(await navigate(mainView(), { url: 'https://ads.example/frame', isMainFrame: false })).toBe(
    'allow',
  );
  await openExternal();
  expect(await navigate(externalView(), { url: `${home}/frame`, isMainFrame: false })).toBe(
    'allow',
  );
  expect(externalOpen()).toBe(true);
});

test('an in-site link is allowed in the main view and shows no spinner', async () => {
  await renderAppShown();
  expect(await navigate(mainView(), { url: `${home}/next` })).toBe('allow');
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(fakeWebViews).toHaveLength(1);
});

test('a failing hand-off is silent', async () => {
  jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('scheme not declared'));
  await renderAppShown();
  expect(await navigate(mainView(), { url: 'whatsapp://send?text=hi' })).toBe('cancel');
  // The first request failed at canOpenURL; this lets that step pass so that a rejection from
  // openURL is tried as well.
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockRejectedValue(new Error('no activity found'));
  expect(await navigate(mainView(), { url: 'intent://scan/#Intent;scheme=zxing;end' })).toBe(
    'cancel',
  );
  expect(fakeWebViews).toHaveLength(1);
  expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();
});
