import { act, render, screen } from '@testing-library/react-native';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import { Platform } from 'react-native';

import { MyApp } from '../../test/app_root';
import { cacheDirectory, fileSystemDouble } from '../../test/file_system_double';
import { fakeWebViews, resetFakeWebViews, type FakeWebView } from '../../test/web_view_double';
import { chunkBytes } from '../page_scripts/download_script';
import type { FileEvent } from '../web/web_view';
import { beginTimeoutMs, failureShownMs, stalledAfterMs } from './downloads';

// Files from the home site and from other sites, from the view's events to the share sheet.

// A limit of 256 KiB instead of 100 MB, so that a test can pass it chunk by chunk.
const limit = 256 * 1024;
jest.mock('../web/web_view', () => ({
  ...jest.requireActual('../web/web_view'),
  maxFileBytes: 256 * 1024,
  AppWebView: jest.requireActual('../../test/web_view_double').FakeAppWebView,
}));

const home = 'https://example.com';
const other = 'https://other.example/page';
const onIos = Platform.OS === 'ios' ? test : test.skip;
const onAndroid = Platform.OS === 'android' ? test : test.skip;
const onIosEach = Platform.OS === 'ios' ? test.each : test.skip.each;

const failed = 'Не удалось скачать файл';
const tooLarge = 'Файл больше 100 МБ, его нельзя скачать';

interface Shared {
  name: string;
  bytes: string | undefined;
}
let shared: Shared[];
let closeSheet: () => void;
let sheetOpen = false;

const mainView = () => fakeWebViews[0]!;

async function settle() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function renderApp() {
  render(<MyApp />);
  await act(async () => {});
  act(() => mainView().props.onPageCommitVisible?.(`${home}/`));
}

async function openExternalPage(): Promise<FakeWebView> {
  await act(async () => {
    mainView().props.onNavigationRequest?.({ isMainFrame: true, url: other });
  });
  const view = fakeWebViews[1]!;
  act(() => view.props.onPageCommitVisible?.(other));
  return view;
}

async function send(view: FakeWebView, ...events: FileEvent[]) {
  for (const event of events) act(() => view.props.onFile?.(event));
  await settle();
}

interface Begin {
  disposition?: string;
  suggestedName?: string;
  url?: string;
  mimeType?: string;
  size?: number;
}

function begin(id: string, file: Begin): FileEvent {
  const { disposition, suggestedName, url, mimeType, size } = file;
  return { kind: 'begin', id, disposition, suggestedName, url, mimeType, size };
}

function chunks(id: string, bytes: Buffer): FileEvent[] {
  const events: FileEvent[] = [];
  for (let at = 0; at < bytes.length; at += chunkBytes) {
    const data = bytes.subarray(at, at + chunkBytes).toString('base64');
    events.push({ kind: 'chunk', id, data });
  }
  return events;
}

const end = (id: string): FileEvent => ({ kind: 'end', id });

// What the native side's file decision becomes: the view stays on the page it was at.
const requested = (id: string, url: string, pageUrl = `${home}/`): FileEvent => ({
  kind: 'requested',
  id,
  url,
  pageUrl,
});
const offered = (url: string, pageUrl = `${home}/`): FileEvent => ({
  kind: 'offered',
  url,
  pageUrl,
});

/** The files left under the app's downloads folder. */
const leftOver = () =>
  Object.keys(fileSystemDouble.files()).filter((uri) =>
    uri.startsWith(`${cacheDirectory}downloads/`),
  );

beforeEach(() => {
  resetFakeWebViews();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  shared = [];
  sheetOpen = false;
  // The sheet stays open until the test closes it. Android refuses a second one while it is open;
  // iOS shows it over the first.
  jest.mocked(SharingNativeModule.shareAsync).mockImplementation((uri: string) => {
    if (sheetOpen && Platform.OS === 'android')
      return Promise.reject(new Error('Sharing in progress'));
    sheetOpen = true;
    shared.push({
      name: decodeURIComponent(uri.split('/').pop()!),
      bytes: fileSystemDouble.files()[uri],
    });
    return new Promise<void>((resolve) => {
      closeSheet = () => {
        sheetOpen = false;
        resolve();
      };
    });
  });
});

// The app's files are the process's: a sheet a test left open would hold up the next test's.
afterEach(async () => {
  while (sheetOpen) {
    closeSheet();
    await settle();
  }
  jest.useRealTimers();
});

const pdf = Buffer.from('%PDF-1.7 an invoice');
const zip = Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(chunkBytes + 100, 7)]);

describe('a file of the home site, on iOS', () => {
  // What the main view is sent after the native side cancelled the response.
  const files = [
    {
      file: 'an attachment PDF',
      address: `${home}/invoices/7`,
      response: {
        disposition: 'attachment; filename="invoice-7.pdf"',
        mimeType: 'application/pdf',
      },
      bytes: pdf,
      name: 'invoice-7.pdf',
    },
    {
      file: 'a ZIP named in UTF-8',
      address: `${home}/export`,
      response: {
        disposition:
          'Attachment; filename="export.zip"; filename*=UTF-8\'\'%D0%B0%D1%80%D1%85%D0%B8%D0%B2.zip',
        mimeType: 'application/zip',
      },
      bytes: zip,
      name: 'архив.zip',
    },
    {
      file: 'an inline PDF',
      address: `${home}/reports/march`,
      response: { mimeType: 'application/pdf' },
      bytes: pdf,
      name: 'march.pdf',
    },
  ];

  onIosEach(files)(
    '$file goes to the share sheet under its name, and the main view stays',
    async ({ address, response, bytes, name }) => {
      await renderApp();
      await send(
        mainView(),
        requested('a1', address),
        begin('a1', { ...response, url: address, size: bytes.length }),
        ...chunks('a1', bytes),
        end('a1'),
      );
      expect(shared).toEqual([{ name, bytes: bytes.toString('latin1') }]);
      // The page it was asked from is still the one shown.
      expect(fakeWebViews).toHaveLength(1);
      expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
      expect(screen.getByLabelText(/^web view https:\/\/example\.com/)).toBeOnTheScreen();
    },
  );

  onIos('a response with no content ends quietly: no file, no message, no line', async () => {
    const address = `${home}/invoices/7`;
    await renderApp();
    await send(mainView(), requested('a1', address));
    expect(screen.getByText(/^7 — /)).toBeOnTheScreen();
    // What the page's script sends for a 204: no length, no bytes.
    await send(mainView(), begin('a1', { url: address }), end('a1'));
    expect(screen.queryByText(/^7 — /)).toBeNull();
    expect(screen.queryByText(failed)).toBeNull();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  // Asked for again, the address can answer with a page: a redirect to sign-in, or what a GET
  // gives where a form's POST gave the file.
  onIos('a web page in place of the file is not shared, and says so', async () => {
    const address = `${home}/invoices/7`;
    const page = Buffer.from('<!doctype html><title>Sign in</title>');
    await renderApp();
    await send(
      mainView(),
      requested('a1', address),
      begin('a1', { mimeType: 'text/html; charset=utf-8', url: `${home}/login` }),
      ...chunks('a1', page),
      end('a1'),
    );
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  onIos('a 204 sent as HTML still ends quietly', async () => {
    const address = `${home}/invoices/7`;
    await renderApp();
    await send(
      mainView(),
      requested('a1', address),
      begin('a1', { mimeType: 'text/html', url: address }),
      end('a1'),
    );
    expect(screen.queryByText(failed)).toBeNull();
    expect(shared).toEqual([]);
  });

  onIos('a failure after it retries the page, not the file', async () => {
    await renderApp();
    act(() =>
      mainView().props.onNavigationRequest?.({ isMainFrame: true, url: `${home}/invoices/7` }),
    );
    await send(mainView(), requested('a1', `${home}/invoices/7`, `${home}/invoices`));
    act(() => mainView().props.onLoadError?.({ kind: 'other' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/invoices`);
  });

  onIos('the same from the external page', async () => {
    await renderApp();
    const external = await openExternalPage();
    const address = `${other}/ticket`;
    await send(
      external,
      requested('a1', address),
      begin('a1', { disposition: 'attachment; filename=ticket.pdf', url: address }),
      ...chunks('a1', pdf),
      end('a1'),
    );
    expect(shared).toEqual([{ name: 'ticket.pdf', bytes: pdf.toString('latin1') }]);
    expect(external.unmounted).toBe(false);
  });

  onIos('the progress line shows the name and share, and goes when the sheet opens', async () => {
    await renderApp();
    const [first, second] = chunks('a1', zip);
    await send(
      mainView(),
      requested('a1', `${home}/export`),
      begin('a1', { disposition: 'attachment; filename=export.zip', size: zip.length }),
      first!,
    );
    expect(screen.getByText('export.zip — 99 %')).toBeOnTheScreen();
    await send(mainView(), second!);
    expect(screen.getByText('export.zip — 100 %')).toBeOnTheScreen();
    await send(mainView(), end('a1'));
    expect(screen.queryByText(/export\.zip/)).toBeNull();
    expect(shared).toHaveLength(1);
  });

  onIos('without a length, the line counts megabytes', async () => {
    await renderApp();
    await send(
      mainView(),
      requested('a1', `${home}/export`),
      begin('a1', { disposition: 'attachment; filename=export.zip' }),
      ...chunks('a1', Buffer.alloc(chunkBytes)),
    );
    expect(screen.getByText('export.zip — 0,2 МБ')).toBeOnTheScreen();
  });

  onIosEach([
    { answer: 'a 404', reason: 'status' as const, text: failed },
    { answer: 'a network error', reason: 'network' as const, text: failed },
    { answer: 'a file over the limit', reason: 'tooLarge' as const, text: tooLarge },
  ])('$answer writes nothing and says so for a while', async ({ reason, text }) => {
    await renderApp();
    await send(
      mainView(),
      requested('a1', `${home}/invoices/7`),
      begin('a1', { mimeType: 'application/pdf' }),
      ...chunks('a1', pdf),
      { kind: 'fail', id: 'a1', reason },
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(failureShownMs - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(text)).toBeNull();
  });

  onIos('a length over the limit is refused before any byte', async () => {
    await renderApp();
    await send(
      mainView(),
      requested('a1', `${home}/backup`),
      begin('a1', { size: limit + 1 }),
      ...chunks('a1', pdf),
      end('a1'),
    );
    expect(screen.getByText(tooLarge)).toBeOnTheScreen();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  onIos('a file the page never begins fails after a minute', async () => {
    await renderApp();
    await send(mainView(), requested('a1', `${home}/invoices/7`));
    expect(screen.getByText('7 — 0,0 МБ')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(beginTimeoutMs - 1));
    expect(screen.queryByText(failed)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failed)).toBeOnTheScreen();
  });
});

describe('a file of another origin, on iOS', () => {
  const signed = 'https://storage.example/b/7f3a?X-Signature=abc';

  onIos('a signed link is downloaded by the app, with progress, and shared', async () => {
    fileSystemDouble.serve(signed, {
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'content-disposition': 'attachment; filename="statement.pdf"',
      },
      body: pdf,
      held: true,
    });
    await renderApp();
    await send(mainView(), offered(signed));
    expect(screen.getByText('7f3a — 47 %')).toBeOnTheScreen();
    await act(async () => fileSystemDouble.release(signed));
    await settle();
    expect(screen.queryByText(/7f3a|statement/)).toBeNull();
    expect(shared).toEqual([{ name: 'statement.pdf', bytes: pdf.toString('latin1') }]);
  });

  onIos('messages for the app’s own download change nothing', async () => {
    fileSystemDouble.serve(signed, { status: 200, headers: {}, body: pdf, held: true });
    await renderApp();
    await send(mainView(), offered(signed));
    await send(
      mainView(),
      begin('o1', { suggestedName: 'other.txt' }),
      ...chunks('o1', Buffer.from('forged')),
      { kind: 'fail', id: 'o1', reason: 'network' },
    );
    await act(async () => fileSystemDouble.release(signed));
    await settle();
    expect(shared).toEqual([{ name: '7f3a', bytes: pdf.toString('latin1') }]);
  });

  onIos('a web page in place of the file is not shared, and says so', async () => {
    fileSystemDouble.serve(signed, {
      status: 200,
      headers: { 'Content-Type': 'text/html' },
      body: Buffer.from('<!doctype html><title>Link expired</title>'),
    });
    await renderApp();
    await send(mainView(), offered(signed));
    await settle();
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  onIos('one whose page goes before it begins is never fetched', async () => {
    fileSystemDouble.serve(signed, { status: 200, headers: {}, body: pdf });
    await renderApp();
    act(() => {
      mainView().props.onFile?.(offered(signed));
      screen.unmount();
    });
    await settle();
    expect(leftOver()).toEqual([]);
  });

  onIosEach([204, 205])('a %i ends quietly: no file, no message, no line', async (status) => {
    fileSystemDouble.serve(signed, { status, headers: {} });
    await renderApp();
    await send(mainView(), offered(signed));
    await settle();
    expect(screen.queryByText(/7f3a/)).toBeNull();
    expect(screen.queryByText(failed)).toBeNull();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  onIosEach([
    { answer: 'a 404', file: { status: 404, body: Buffer.from('Not Found') }, text: failed },
    { answer: 'a network error', file: 'network error' as const, text: failed },
    {
      answer: 'a file over the limit',
      file: { status: 200, headers: {}, body: pdf, announced: limit + 1 },
      text: tooLarge,
    },
  ])('$answer writes nothing and says so', async ({ file, text }) => {
    fileSystemDouble.serve(signed, file);
    await renderApp();
    await send(mainView(), offered(signed));
    await settle();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });
});

describe('a file the page makes', () => {
  test.each([
    { view: 'the main view', open: async () => mainView() },
    { view: 'the external page', open: openExternalPage },
  ])('a blob: export in $view is shared under the link’s name', async ({ open }) => {
    await renderApp();
    const view = await open();
    const csv = Buffer.from('id;total\n1;20\n');
    await send(
      view,
      begin('p1', {
        suggestedName: 'export',
        mimeType: 'text/csv;charset=utf-8',
        size: csv.length,
      }),
      ...chunks('p1', csv),
      end('p1'),
    );
    expect(shared).toEqual([{ name: 'export.csv', bytes: csv.toString('latin1') }]);
  });

  test('bytes past the limit stop the file, without a length to warn', async () => {
    await renderApp();
    await send(
      mainView(),
      begin('p1', { suggestedName: 'dump.bin' }),
      ...chunks('p1', Buffer.alloc(limit + 1)),
    );
    expect(screen.getByText(tooLarge)).toBeOnTheScreen();
    await send(mainView(), end('p1'));
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  test('a file whose messages stop (its document gone) fails, and its line goes', async () => {
    await renderApp();
    await send(mainView(), begin('p1', { suggestedName: 'dump.bin', size: 100 }));
    await act(() => jest.advanceTimersByTimeAsync(stalledAfterMs - 1));
    // Each message starts the wait anew.
    await send(mainView(), ...chunks('p1', Buffer.alloc(50)));
    await act(() => jest.advanceTimersByTimeAsync(stalledAfterMs - 1));
    expect(screen.getByText('dump.bin — 50 %')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failed)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(failureShownMs));
    expect(screen.queryByText(/dump\.bin|Не удалось/)).toBeNull();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  test('chunks and ends of a file nobody announced are ignored', async () => {
    await renderApp();
    await send(mainView(), ...chunks('p9', pdf), end('p9'));
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
    expect(screen.queryByText(failed)).toBeNull();
  });

  test('a second begin of a file on its way changes nothing', async () => {
    await renderApp();
    await send(
      mainView(),
      begin('p1', { suggestedName: 'a.txt', size: 3 }),
      ...chunks('p1', Buffer.from('abc')),
      begin('p1', { suggestedName: 'evil.txt' }),
      ...chunks('p1', Buffer.from('def')),
      end('p1'),
    );
    // The second begin is ignored; its chunks still count, as the script's own.
    expect(shared).toEqual([{ name: 'a.txt', bytes: 'abcdef' }]);
  });
});

onAndroid('a second file waits for the sheet the first one is in', async () => {
  await renderApp();
  await send(
    mainView(),
    begin('p1', { suggestedName: 'a.csv' }),
    ...chunks('p1', Buffer.from('1;2')),
    end('p1'),
    begin('p2', { suggestedName: 'b.csv' }),
    ...chunks('p2', Buffer.from('3;4')),
    end('p2'),
  );
  expect(shared).toEqual([{ name: 'a.csv', bytes: '1;2' }]);
  await act(async () => closeSheet());
  await settle();
  expect(shared).toEqual([
    { name: 'a.csv', bytes: '1;2' },
    { name: 'b.csv', bytes: '3;4' },
  ]);
  await act(async () => closeSheet());
  await settle();
  expect(leftOver()).toEqual([]);
});

describe('the cache', () => {
  test('the shared file is removed once the sheet closes', async () => {
    await renderApp();
    await send(
      mainView(),
      begin('p1', { suggestedName: 'export.csv' }),
      ...chunks('p1', Buffer.from('1;2')),
      end('p1'),
    );
    expect(leftOver()).toHaveLength(1);
    await act(async () => closeSheet());
    await settle();
    expect(leftOver()).toEqual([]);
  });
});

test('Android keeps web downloads with the system, and its toasts in the app’s language', async () => {
  await renderApp();
  expect(mainView().props.downloadToasts).toEqual(
    Platform.OS === 'android'
      ? {
          downloading: 'Файл скачивается',
          lackPermission: 'Не удалось скачать файл: разрешите приложению запись в хранилище',
        }
      : undefined,
  );
});

describe('an in-app page opened for a file', () => {
  const signed = 'https://storage.example/b/7f3a?X-Signature=abc';

  // The home site redirects to a storage service's link, which opens the in-app page.
  async function openForSignedLink() {
    await renderApp();
    await act(async () => {
      mainView().props.onNavigationRequest?.({ isMainFrame: true, url: signed });
    });
    return fakeWebViews[1]!;
  }

  onIos('closes once the file is in the share sheet', async () => {
    fileSystemDouble.serve(signed, { status: 200, headers: {}, body: pdf, held: true });
    const external = await openForSignedLink();
    await send(external, offered(signed, ''));
    expect(external.unmounted).toBe(false);
    await act(async () => fileSystemDouble.release(signed));
    await settle();
    expect(shared).toHaveLength(1);
    expect(external.unmounted).toBe(true);
  });

  onIos('closes once the failure has been shown', async () => {
    fileSystemDouble.serve(signed, { status: 403 });
    const external = await openForSignedLink();
    await send(external, offered(signed, ''));
    expect(screen.getByText(failed)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(failureShownMs));
    await settle();
    expect(external.unmounted).toBe(true);
  });

  onIos('stays when it had shown a page', async () => {
    fileSystemDouble.serve(signed, { status: 200, headers: {}, body: pdf });
    const external = await openForSignedLink();
    act(() => external.props.onPageCommitVisible?.(other));
    await send(external, offered(signed, other));
    await settle();
    expect(shared).toHaveLength(1);
    expect(external.unmounted).toBe(false);
  });
});
