import { act, fireEvent, screen } from '@testing-library/react-native';
import SharingNativeModule from 'expo-sharing/build/SharingNativeModule';
import { Platform } from 'react-native';

import { advance, renderAppShown } from '../../test/page_app';
import { cacheDirectory, fileSystemDouble } from '../../test/file_system_double';
import {
  fakeWebViewOptions,
  fakeWebViews,
  resetFakeWebViews,
  type FakeWebView,
} from '../../test/web_view_double';
import { chunkBytes } from '../page_scripts/channel_protocol';
import { isFileResponse } from '../web/file_responses';
import type { FileEvent } from '../web/web_view';
import type { WebKitDownloadEvent } from '../web/webkit_downloads';
import { failureShownMs, stalledAfterMs } from './downloads';

// Files from the home site and from other sites, from the view's events to the share sheet.

// A limit of 256 KiB instead of 100 MB, so that a test can pass it chunk by chunk.
const limit = 256 * 1024;
fakeWebViewOptions.maxFileBytes = limit;
const home = 'https://example.com';
const other = 'https://other.example/page';
const onIos = Platform.OS === 'ios' ? test : test.skip;
const onAndroid = Platform.OS === 'android' ? test : test.skip;
const onIosEach = Platform.OS === 'ios' ? test.each : test.skip.each;
const onAndroidEach = Platform.OS === 'android' ? test.each : test.skip.each;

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

const settle = () => advance(0);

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

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const progress = (
  id: number,
  received: number,
  expected?: number,
): Extract<WebKitDownloadEvent, { kind: 'progress' }> => ({
  kind: 'progress',
  id,
  name: undefined,
  mimeType: undefined,
  received,
  expected,
});

/**
 * What the patched iOS view reports of the one response of a main-frame navigation, as its
 * native rule decides: a file becomes WebKit's download, written under the downloads folder in
 * a folder of its own; a page (a 204 among them) is no download, and nothing reaches the app.
 */
async function webKitAnswers(view: FakeWebView, id: number, name: string, answer: Answer) {
  const { status, headers, body } = answer;
  const file = isFileResponse({
    isMainFrame: true,
    status,
    contentDisposition: headers['Content-Disposition'],
    mimeType: headers['Content-Type'],
  });
  if (!file) return;
  if (status < 200 || status > 299) {
    await webKit(view, { kind: 'failed', id, reason: 'status', error: undefined });
    return;
  }
  const fileUrl = `${cacheDirectory}downloads/0F6B1E9C-${id}/${encodeURIComponent(name)}`;
  fileSystemDouble.leave(fileUrl, body.toString('latin1'));
  const mimeType = headers['Content-Type'];
  await webKit(
    view,
    { ...progress(id, 0, body.length), name },
    { kind: 'end', id, fileUrl, name, mimeType, received: body.length },
  );
}

// The downloads each view has reported: its first report of one says the view stayed on its page.
const reported = new Map<FakeWebView, number>();

async function webKit(view: FakeWebView, ...events: WebKitDownloadEvent[]) {
  for (const event of events) {
    act(() => {
      if (event.id > (reported.get(view) ?? 0)) {
        reported.set(view, event.id);
        view.props.onFileInsteadOfPage?.(`${home}/`);
      }
      view.props.onWebKitDownload?.(event);
    });
  }
  await settle();
}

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

describe('WebKit’s downloads, on iOS', () => {
  const invoice: Answer = {
    status: 200,
    headers: {
      'Content-Disposition': 'attachment; filename="invoice-7.pdf"',
      'Content-Type': 'application/pdf',
    },
    body: pdf,
  };

  onIos(
    'a file goes to the share sheet, the view stays, and its folder goes with the sheet',
    async () => {
      await renderAppShown();
      await webKitAnswers(mainView(), 1, 'invoice-7.pdf', invoice);
      expect(shared).toEqual([{ name: 'invoice-7.pdf', bytes: pdf.toString('latin1') }]);
      expect(fakeWebViews).toHaveLength(1);
      expect(mainView().handle.loadUrl).not.toHaveBeenCalled();
      expect(screen.queryByText(/invoice-7/)).toBeNull();
      expect(leftOver()).toHaveLength(1);
      await act(async () => closeSheet());
      await settle();
      expect(leftOver()).toEqual([]);
    },
  );

  onIos('the progress line shows the name and share, or megabytes without a size', async () => {
    await renderAppShown();
    await webKit(mainView(), progress(1, 0, 2000), {
      ...progress(1, 990, 2000),
      name: 'export.zip',
    });
    expect(screen.getByText('export.zip — 49 %')).toBeOnTheScreen();
    await webKit(
      mainView(),
      { ...progress(2, 0), name: 'dump.bin' },
      { ...progress(2, 262144), name: 'dump.bin' },
    );
    expect(screen.getByText('dump.bin — 0,3 МБ')).toBeOnTheScreen();
  });

  // A bad status or an announced size past the limit fails before WebKit names a place for the
  // file, so no progress comes first.
  onIosEach([
    { answer: 'a 404', reason: 'status' as const, text: failed, first: [] },
    { answer: 'a size over 100 MB', reason: 'tooLarge' as const, text: tooLarge, first: [] },
    {
      answer: 'bytes past 100 MB',
      reason: 'tooLarge' as const,
      text: tooLarge,
      first: [progress(1, 0), progress(1, limit)],
    },
    {
      answer: 'a network error',
      reason: 'network' as const,
      text: failed,
      first: [progress(1, 0)],
    },
  ])('$answer shares nothing and says so for a while', async ({ reason, text, first }) => {
    await renderAppShown();
    await webKit(mainView(), ...first, { kind: 'failed', id: 1, reason, error: undefined });
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(failureShownMs - 1));
    expect(screen.getByText(text)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByText(text)).toBeNull();
    expect(shared).toEqual([]);
  });

  // The view stops its downloads without a word when it goes.
  onIos('a file whose view went mid-way fails after a minute, and its line goes', async () => {
    await renderAppShown();
    await webKit(mainView(), { ...progress(1, 0, 100), name: 'dump.bin' });
    act(() => mainView().props.onProcessGone?.(`${home}/`));
    await act(() => jest.advanceTimersByTimeAsync(stalledAfterMs - 1));
    expect(screen.getByText('dump.bin — 0 %')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText(failed)).toBeOnTheScreen();
    // The new view counts from 1 again: its file is its own.
    act(() => fakeWebViews.at(-1)!.props.onPageCommitVisible?.(`${home}/`));
    await webKitAnswers(fakeWebViews.at(-1)!, 1, 'invoice-7.pdf', invoice);
    expect(shared).toEqual([{ name: 'invoice-7.pdf', bytes: pdf.toString('latin1') }]);
  });

  onIos('a page closed mid-way opens no sheet', async () => {
    await renderAppShown();
    const external = await openExternalPage();
    await webKit(external, progress(1, 0, 100));
    fireEvent.press(screen.getByText('Готово'));
    await settle();
    expect(external.unmounted).toBe(true);
    await webKitAnswers(external, 1, 'invoice-7.pdf', invoice);
    expect(shared).toEqual([]);
  });

  onIos('two files at once each reach the sheet', async () => {
    await renderAppShown();
    await webKit(mainView(), progress(1, 0, 10), progress(2, 0, 10));
    await webKitAnswers(mainView(), 2, 'b.pdf', invoice);
    await webKitAnswers(mainView(), 1, 'a.pdf', invoice);
    expect(shared.map(({ name }) => name)).toEqual(['b.pdf', 'a.pdf']);
  });

  onIosEach([
    { answer: 'a 204', status: 204, body: Buffer.alloc(0) },
    { answer: 'a 205', status: 205, body: Buffer.alloc(0) },
    { answer: 'an empty file', status: 200, body: Buffer.alloc(0) },
  ])('$answer ends quietly: no file, no message, no line', async ({ status, body }) => {
    await renderAppShown();
    await webKitAnswers(mainView(), 1, 'invoice-7.pdf', { ...invoice, status, body });
    expect(screen.queryByText(/invoice-7|Не удалось/)).toBeNull();
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
  });

  onIos('a failure after it retries the page, not the file', async () => {
    await renderAppShown();
    act(() =>
      mainView().props.onNavigationRequest?.({ isMainFrame: true, url: `${home}/invoices/7` }),
    );
    await webKit(mainView(), progress(1, 0));
    act(() => mainView().props.onLoadError?.({ kind: 'other' }));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(mainView().handle.loadUrl).toHaveBeenLastCalledWith(`${home}/`);
  });

  onIos('an end whose file is outside the downloads folder is not shared', async () => {
    await renderAppShown();
    const fileUrl = `${cacheDirectory}elsewhere/a.pdf`;
    fileSystemDouble.leave(fileUrl, 'x');
    await webKit(mainView(), {
      kind: 'end',
      id: 1,
      fileUrl,
      name: 'a.pdf',
      mimeType: undefined,
      received: 1,
    });
    expect(screen.getByText(failed)).toBeOnTheScreen();
    expect(shared).toEqual([]);
  });
});

// Today's iOS path cancelled the response and asked for the file again (a GET: in the page with
// its cookies for the page's own origin, by the app without them for another); the server here
// answers that second request as a real one would. WebKit's download uses the one response.
describe('files only the first request gets, on iOS', () => {
  interface Request {
    method: 'GET' | 'POST';
    url: string;
    cookies: boolean;
  }
  const csv: Answer = {
    status: 200,
    headers: {
      'Content-Disposition': 'attachment; filename=export.csv',
      'Content-Type': 'text/csv',
    },
    body: Buffer.from('id;total\n1;20\n'),
  };
  const refused = (status: number): Answer => ({
    status,
    headers: { 'Content-Type': 'text/html' },
    body: Buffer.from('<!doctype html><title>No</title>'),
  });
  const servers: {
    file: string;
    first: Request;
    server: () => (request: Request) => Answer;
  }[] = [
    {
      file: 'a form’s POST export',
      first: { method: 'POST', url: `${home}/reports/export`, cookies: true },
      server: () => (request) => (request.method === 'POST' ? csv : refused(405)),
    },
    {
      file: 'a single-use link',
      first: { method: 'GET', url: `${home}/once/8f2c`, cookies: true },
      server: () => {
        let used = false;
        return () => (used ? refused(404) : ((used = true), csv));
      },
    },
    {
      file: 'another origin’s file that needs its cookies',
      first: { method: 'GET', url: 'https://files.example/d/9', cookies: true },
      server: () => (request) => (request.cookies ? csv : refused(403)),
    },
  ];

  onIosEach(servers)(
    '$file reaches the sheet; asked for again it fails',
    async ({ first, server }) => {
      const answer = server();
      const once = answer(first);
      const secondFetch = answer({
        method: 'GET',
        url: first.url,
        cookies: new URL(first.url).origin === home,
      });
      // What today's path got the second time is no file to share.
      expect(secondFetch.status).toBeGreaterThanOrEqual(400);
      await renderAppShown();
      await webKitAnswers(mainView(), 1, 'export.csv', once);
      expect(shared).toEqual([{ name: 'export.csv', bytes: csv.body.toString('latin1') }]);
    },
  );
});

describe('a file the page makes, on Android', () => {
  onAndroidEach([
    { view: 'the main view', open: async () => mainView() },
    { view: 'the external page', open: openExternalPage },
  ])('a blob: export in $view is shared under the link’s name', async ({ open }) => {
    await renderAppShown();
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

  onAndroid('bytes past the limit stop the file, without a length to warn', async () => {
    await renderAppShown();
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

  onAndroid('a file whose messages stop (its document gone) fails, and its line goes', async () => {
    await renderAppShown();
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

  onAndroid('chunks and ends of a file nobody announced are ignored', async () => {
    await renderAppShown();
    await send(mainView(), ...chunks('p9', pdf), end('p9'));
    expect(shared).toEqual([]);
    expect(leftOver()).toEqual([]);
    expect(screen.queryByText(failed)).toBeNull();
  });

  onAndroid('a second begin of a file on its way changes nothing', async () => {
    await renderAppShown();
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
  await renderAppShown();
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
  onAndroid('the shared file is removed once the sheet closes', async () => {
    await renderAppShown();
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
  await renderAppShown();
  expect(mainView().props.downloadToasts).toEqual(
    Platform.OS === 'android'
      ? {
          downloading: 'Файл скачивается',
          lackPermission: 'Не удалось скачать файл: разрешите приложению запись в хранилище',
        }
      : undefined,
  );
});

describe('an in-app page opened for a file, on iOS', () => {
  const signed = 'https://storage.example/b/7f3a?X-Signature=abc';

  // The home site redirects to a storage service's link, which opens the in-app page.
  async function openForSignedLink() {
    await renderAppShown();
    await act(async () => {
      mainView().props.onNavigationRequest?.({ isMainFrame: true, url: signed });
    });
    return fakeWebViews[1]!;
  }
  const statement: Answer = {
    status: 200,
    headers: { 'Content-Type': 'application/pdf' },
    body: pdf,
  };

  onIos('closes once the file is in the share sheet', async () => {
    const external = await openForSignedLink();
    await webKit(external, progress(1, 0));
    expect(external.unmounted).toBe(false);
    await webKitAnswers(external, 1, 'statement.pdf', statement);
    expect(shared).toHaveLength(1);
    expect(external.unmounted).toBe(true);
  });

  onIos('closes once the failure has been shown', async () => {
    const external = await openForSignedLink();
    await webKitAnswers(external, 1, 'statement.pdf', { ...statement, status: 403 });
    expect(screen.getByText(failed)).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(failureShownMs));
    await settle();
    expect(external.unmounted).toBe(true);
  });

  onIos('stays when it had shown a page', async () => {
    const external = await openForSignedLink();
    act(() => external.props.onPageCommitVisible?.(other));
    await webKitAnswers(external, 1, 'statement.pdf', statement);
    expect(shared).toHaveLength(1);
    expect(external.unmounted).toBe(false);
  });
});
