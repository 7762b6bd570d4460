import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { MyApp, navigate, openLink, renderAppShown } from '../../test/page_app';
import { mockAppState, setAppState } from '../../test/app_state';
import {
  lastSheet,
  resetWebBrowser,
  sheets,
  webBrowserOptions,
} from '../../test/web_browser_double';
import { linkListeners, mockLinking } from '../../test/linking';
import { fakeWebView as view, fakeWebViews, resetFakeWebViews } from '../../test/web_view_double';

// Sign-in requests go to the system's sheet, expo-web-browser's real JavaScript on a double of
// its native module: an auth session on iOS, a Custom Tab and App Links on Android.

const os = Platform.OS as 'ios' | 'android';
const home = 'https://example.com';
const redirectUri = `${home}/auth/callback`;

/** Google's authorization request, with `state` to tell requests apart. */
function signInRequest(state = 's1'): string {
  return (
    'https://accounts.google.com/o/oauth2/v2/auth?client_id=1234.apps.googleusercontent.com' +
    `&response_type=code&scope=openid&redirect_uri=${encodeURIComponent(redirectUri)}&state=${state}`
  );
}
const callback = `${redirectUri}?state=s1&code=4%2F0AeanS0a`;

const mainView = () => view(0);
const loads = () => mainView().handle.loadUrl.mock.calls;
const doneButton = () => screen.queryByRole('button', { name: 'Готово' });

/** The user signs in and the provider redirects to `url`: how each platform reports it. */
async function signIn(url: string) {
  if (os === 'ios') {
    await act(async () => lastSheet().finish({ type: 'success', url }));
  } else {
    // The Custom Tab hands the App Link to the app, which comes back to the foreground.
    await openLink(url);
    setAppState('active');
    await act(async () => {});
  }
}

/** The user leaves the sheet without signing in. */
async function leaveSheet(type: 'cancel' | 'dismiss') {
  if (os === 'ios') await act(async () => lastSheet().finish({ type }));
  else {
    setAppState('active');
    await act(async () => {});
  }
}

function setIosVersion(version: string) {
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

beforeEach(() => {
  resetFakeWebViews();
  resetWebBrowser();
  mockAppState();
  setIosVersion(os === 'ios' ? '17.4' : '35');
  Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.Bare });
  mockLinking();
});

// A test that leaves a sheet open would leave the session open for the next one.
afterEach(async () => {
  if (sheets.length > 0) await leaveSheet('dismiss');
});

/** Sends the request from the main view and checks that the sheet, not a page, opened. */
async function requestFromMainView(url = signInRequest()) {
  expect(await navigate(mainView(), url)).toBe('cancel');
  expect(sheets).toHaveLength(1);
  expect(sheets[0]!.url).toBe(url);
  if (os === 'android') setAppState('background');
  expect(fakeWebViews).toHaveLength(1);
}

test('a sign-in request opens the sheet for its redirect, not ephemeral, and the callback loads in the main view once', async () => {
  await renderAppShown();
  await requestFromMainView();
  if (os === 'ios') {
    expect(sheets[0]!.redirectUrl).toBe(redirectUri);
    expect(sheets[0]!.options).toMatchObject({ preferUniversalLinks: true });
    expect(sheets[0]!.options?.preferEphemeralSession).toBeFalsy();
  }
  await signIn(callback);
  // Loaded as an address taken back: no spinner over the page the user is on.
  expect(loads()).toEqual([[callback]]);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(fakeWebViews).toHaveLength(1);
  // On Android the success and the App Link both reported it; nothing more loads later.
  await act(async () => {});
  expect(loads()).toEqual([[callback]]);
});

// The App Link reaches both the app's link listener and the session's; the system may call
// either first.
(os === 'android' ? describe : describe.skip)(
  'on Android the callback loads once, whichever report of it comes first',
  () => {
    test.each([
      { first: 'the App Link', order: (listeners: typeof linkListeners) => listeners },
      {
        first: "the session's success",
        order: (listeners: typeof linkListeners) => [...listeners].reverse(),
      },
    ])('$first', async ({ order }) => {
      await renderAppShown();
      await requestFromMainView();
      for (const listener of order([...linkListeners])) {
        await act(async () => listener({ url: callback }));
      }
      setAppState('active');
      await act(async () => {});
      expect(loads()).toEqual([[callback]]);
      // A later link to the same address is a link like any other.
      await openLink(callback);
      expect(loads()).toEqual([[callback], [callback]]);
    });
  },
);

describe('leaving the sheet changes nothing, and the next request opens it again', () => {
  test.each(['cancel', 'dismiss'] as const)('%s', async (type) => {
    await renderAppShown();
    await requestFromMainView();
    await leaveSheet(type);
    expect(loads()).toEqual([]);
    expect(fakeWebViews).toHaveLength(1);
    expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();

    expect(await navigate(mainView(), signInRequest('s2'))).toBe('cancel');
    expect(sheets).toHaveLength(2);
    await leaveSheet(type);
  });
});

test('a second request while the sheet is open starts nothing and changes nothing', async () => {
  await renderAppShown();
  await requestFromMainView();
  expect(await navigate(mainView(), signInRequest('s2'))).toBe('cancel');
  expect(sheets).toHaveLength(1);
  expect(fakeWebViews).toHaveLength(1);
  expect(loads()).toEqual([]);
  await signIn(callback);
  expect(loads()).toEqual([[callback]]);
});

test('a sheet that fails to start leaves the request to the external page, and the next request opens the sheet', async () => {
  await renderAppShown();
  webBrowserOptions.failNext = true;
  expect(await navigate(mainView(), signInRequest())).toBe('cancel');
  await act(async () => {});
  expect(fakeWebViews).toHaveLength(2);
  expect(view(1).props.initialUrl).toBe(signInRequest());
  expect(doneButton()).toBeVisible();
  // The page's own first load asks nothing; the user goes back and taps the button again.
  fireEvent.press(doneButton()!);
  await act(async () => {});
  expect(await navigate(mainView(), signInRequest())).toBe('cancel');
  expect(sheets).toHaveLength(1);
  await signIn(callback);
  expect(loads()).toEqual([[callback]]);
});

describe('where the sheet cannot hand the callback back, the request opens the external page', () => {
  test.each([
    ...(os === 'ios' ? [{ case: 'iOS 17.3', version: '17.3', expoGo: false }] : []),
    { case: 'Expo Go', version: os === 'ios' ? '18.0' : '35', expoGo: true },
  ])('$case', async ({ version, expoGo }) => {
    setIosVersion(version);
    if (expoGo)
      Object.assign(Constants, { executionEnvironment: ExecutionEnvironment.StoreClient });
    await renderAppShown();
    expect(await navigate(mainView(), signInRequest())).toBe('cancel');
    await act(async () => {});
    expect(sheets).toHaveLength(0);
    expect(view(1).props.initialUrl).toBe(signInRequest());
  });
});

// Android's polyfill reports only links that start with the redirect; iOS's session may end
// anywhere the provider sends it.
(os === 'ios' ? test : test.skip)(
  'a callback that is not the home origin over https is dropped',
  async () => {
    await renderAppShown();
    await requestFromMainView();
    await act(async () =>
      lastSheet().finish({
        type: 'success',
        url: 'https://example.com.evil.example/auth/callback',
      }),
    );
    expect(loads()).toEqual([]);
  },
);

describe('from the external page', () => {
  async function requestFromExternalPage() {
    await renderAppShown();
    expect(await navigate(mainView(), 'https://shop.example/')).toBe('cancel');
    expect(doneButton()).toBeVisible();
    expect(await navigate(view(1), signInRequest())).toBe('cancel');
    expect(sheets).toHaveLength(1);
    if (os === 'android') setAppState('background');
  }

  test('the callback closes the page and loads in the main view', async () => {
    await requestFromExternalPage();
    await signIn(callback);
    expect(doneButton()).toBeNull();
    expect(view(1).unmounted).toBe(true);
    expect(loads()).toEqual([[callback]]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('leaving the sheet keeps the page where it was', async () => {
    await requestFromExternalPage();
    await leaveSheet('cancel');
    expect(doneButton()).toBeVisible();
    expect(view(1).handle.loadUrl).not.toHaveBeenCalled();
    expect(loads()).toEqual([]);
  });

  test('a second request during the session changes nothing', async () => {
    await requestFromExternalPage();
    expect(await navigate(view(1), signInRequest('s2'))).toBe('cancel');
    expect(sheets).toHaveLength(1);
    expect(doneButton()).toBeVisible();
    await leaveSheet('cancel');
    fireEvent.press(doneButton()!);
  });

  test('a sheet that fails to start loads the request in the page itself', async () => {
    webBrowserOptions.failNext = true;
    await renderAppShown();
    await navigate(mainView(), 'https://shop.example/');
    expect(await navigate(view(1), signInRequest())).toBe('cancel');
    await act(async () => {});
    expect(view(1).handle.loadUrl.mock.calls).toEqual([[signInRequest()]]);
    expect(doneButton()).toBeVisible();
    // That load is the app's own and asks nothing; once the provider's page has shown, a new
    // tap on the site's button opens the sheet.
    act(() => view(1).props.onPageCommitVisible?.(signInRequest()));
    expect(await navigate(view(1), signInRequest())).toBe('cancel');
    expect(sheets).toHaveLength(1);
  });
});

// The sheet may end after the page that asked has gone: the user signed in all the same.
describe('the callback loads in the main view once when the page that asked has gone', () => {
  test('an external page closed by a link into the app while its sheet was open', async () => {
    await renderAppShown();
    expect(await navigate(mainView(), 'https://shop.example/')).toBe('cancel');
    expect(await navigate(view(1), signInRequest())).toBe('cancel');
    if (os === 'android') setAppState('background');
    await openLink(`${home}/news`);
    expect(doneButton()).toBeNull();
    await signIn(callback);
    expect(loads()).toEqual([[`${home}/news`], [callback]]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a home page made anew while its sheet was open', async () => {
    const first = render(<MyApp />);
    await act(async () => {});
    await requestFromMainView();
    first.unmount();
    resetFakeWebViews();
    // Android starts the new view with the App Link and ends the session when the app is
    // back; iOS hands the callback to the session.
    if (os === 'android') {
      jest.mocked(Linking.getInitialURL).mockResolvedValue(callback);
      await renderAppShown();
      setAppState('active');
    } else {
      await renderAppShown();
      await signIn(callback);
    }
    await act(async () => {});
    // Once: the new view's first address on Android, a load over the home page on iOS.
    const once = os === 'android' ? [callback] : [home, callback];
    expect(mainView().requested).toEqual(once);
    // A later link to the same address is a link like any other.
    await openLink(callback);
    expect(mainView().requested).toEqual([...once, callback]);
  });
});

// A view made anew may hear the callback as its start address, as a link and from the earlier
// view's session: three reports, one load.
(os === 'android' ? test : test.skip)(
  'on Android a view made anew loads the callback once when the App Link also reaches the session',
  async () => {
    const first = render(<MyApp />);
    await act(async () => {});
    await requestFromMainView();
    first.unmount();
    resetFakeWebViews();
    jest.mocked(Linking.getInitialURL).mockResolvedValue(callback);
    await renderAppShown();
    await signIn(callback);
    expect(mainView().requested).toEqual([callback]);
  },
);

test('a cold start with the callback as the initial address loads it once in the main view', async () => {
  // Android ended the app while the Custom Tab was open; the App Link starts it again.
  jest.mocked(Linking.getInitialURL).mockResolvedValue(callback);
  await renderAppShown();
  expect(mainView().requested).toEqual([callback]);
  expect(fakeWebViews).toHaveLength(1);
});
