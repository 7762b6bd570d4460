import { act, fireEvent, screen } from '@testing-library/react-native';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import { Platform } from 'react-native';

import { mockAppState, setAppState } from '../../test/app_state';
import { cacheDirectory, fileSystemDouble } from '../../test/file_system_double';
import { linkListeners, mockLinking } from '../../test/linking';
import { resetWebBrowser, sheets, webBrowserOptions } from '../../test/web_browser_double';
import { fakeWebViews, resetFakeWebViews, type FakeWebView } from '../../test/web_view_double';
import type { FileEvent } from '../web/web_view';
import { navigate, renderAppShown } from '../../test/page_app';

// The app's root as React's StrictMode runs it in development (mount, cleanup, mount, as Fast
// Refresh does too), through the flows that lost their state across such a remount, a remade
// view or a closed page.

const home = 'https://example.com';
const shop = 'https://shop.example/';
const signInRequest =
  'https://accounts.google.com/o/oauth2/v2/auth?client_id=1234.apps.googleusercontent.com' +
  `&response_type=code&redirect_uri=${encodeURIComponent(`${home}/auth/callback`)}&state=s1`;
const onIos = Platform.OS === 'ios' ? test : test.skip;

const liveViews = () => fakeWebViews.filter((view) => !view.unmounted);
const mainView = () => liveViews()[0]!;
const doneButton = () => screen.queryByRole('button', { name: 'Готово' });

let shared: string[];
let closeSheet: () => void;
let sheetOpen: boolean;

beforeEach(() => {
  resetFakeWebViews();
  resetWebBrowser();
  mockAppState();
  mockLinking();
  shared = [];
  sheetOpen = false;
  jest.mocked(SharingNativeModule.shareAsync).mockImplementation((uri: string) => {
    if (sheetOpen && Platform.OS === 'android') return Promise.reject(new Error('in progress'));
    sheetOpen = true;
    shared.push(decodeURIComponent(uri.split('/').pop()!));
    return new Promise<void>((resolve) => {
      closeSheet = () => {
        sheetOpen = false;
        resolve();
      };
    });
  });
});

// The app's services are the process's: a sheet a test left open would hold up the next one.
afterEach(async () => {
  while (sheetOpen) await act(async () => closeSheet());
});

const renderApp = () => renderAppShown({ strict: true });

async function send(view: FakeWebView, ...events: FileEvent[]) {
  for (const event of events) await act(async () => view.props.onFile?.(event));
  await act(async () => {});
}

const file = (id: string, name: string, bytes: string): FileEvent[] => [
  {
    kind: 'begin',
    id,
    disposition: undefined,
    suggestedName: name,
    url: undefined,
    mimeType: 'text/plain',
    size: undefined,
  },
  { kind: 'chunk', id, data: Buffer.from(bytes).toString('base64') },
  { kind: 'end', id },
];

test('the root in StrictMode loads the home page and leaves the spinner', async () => {
  await renderApp();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByLabelText(`web view ${home}`)).toBeVisible();
});

onIos('on iOS a file after the view was made anew reaches the share sheet', async () => {
  await renderApp();
  // WebKit's download of the view's first file: its report and the file it wrote.
  const download = async (name: string) => {
    const fileUrl = `${cacheDirectory}downloads/${name.length}A${shared.length}/${name}`;
    fileSystemDouble.leave(fileUrl, name);
    const end = { kind: 'end', id: 1, fileUrl, name, mimeType: 'text/plain', received: 3 } as const;
    await act(async () => mainView().props.onWebKitDownload?.(end));
    await act(async () => {});
  };
  await download('first.txt');
  expect(shared).toEqual(['first.txt']);
  await act(async () => closeSheet());
  // The web content process ends; the new view counts its downloads from 1 again.
  act(() => mainView().props.onProcessGone?.(`${home}/`));
  expect(liveViews()).toHaveLength(1);
  act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
  await download('second.txt');
  expect(shared).toEqual(['first.txt', 'second.txt']);
});

test('a sign-in sheet that failed to start and is tried again opens the sheet', async () => {
  // An https callback needs iOS 17.4.
  Object.defineProperty(Platform, 'Version', {
    value: Platform.OS === 'ios' ? '17.4' : 35,
    configurable: true,
  });
  await renderApp();
  webBrowserOptions.failNext = true;
  expect(await navigate(mainView(), signInRequest)).toBe('cancel');
  await act(async () => {});
  // The request opened in the external page; the user closes it and taps the button again.
  fireEvent.press(doneButton()!);
  await act(async () => {});
  expect(await navigate(mainView(), signInRequest)).toBe('cancel');
  expect(sheets).toHaveLength(1);
  await act(async () => sheets[0]!.finish({ type: 'cancel' }));
});

test('a closed external page opens no more sheets', async () => {
  await renderApp();
  expect(await navigate(mainView(), shop)).toBe('cancel');
  const page = liveViews()[1]!;
  act(() => page.props.onPageCommitVisible?.(shop));
  // The site makes files by script: the first goes to the sheet, the next waits for a tap.
  await send(page, ...file('p1', 'one.txt', '1'), ...file('p2', 'two.txt', '2'));
  expect(shared).toEqual(['one.txt']);
  expect(screen.getByText('two.txt — нажмите, чтобы получить')).toBeVisible();
  await send(page, ...file('p3', 'three.txt', '3'));
  fireEvent.press(doneButton()!);
  await act(async () => {});
  expect(page.unmounted).toBe(true);
  await act(async () => closeSheet());
  await send(page, ...file('p4', 'four.txt', '4'));
  expect(shared).toEqual(['one.txt']);
});

test('a link while the main view is gone in the background loads in the new view', async () => {
  await renderApp();
  const gone = mainView();
  setAppState('background');
  act(() => gone.props.onProcessGone?.(`${home}/`));
  await act(async () =>
    [...linkListeners].forEach((listener) => listener({ url: `${home}/news` })),
  );
  expect(gone.handle.loadUrl).not.toHaveBeenCalled();
  setAppState('active');
  expect(mainView()).not.toBe(gone);
  expect(mainView().props.initialUrl).toBe(`${home}/news`);
});
